// @vitest-environment happy-dom
/** The kit's views as the host sees them: function buttons, steps, empty view, rows. */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { IntlUtil } from "../../app/intl/index.ts";
import { TEXT_CUT_KEY } from "../records/answer-text.ts";
import { ChatMessage } from "../records/chat-message.ts";
import { MessageDealPayload } from "../records/chat-records.ts";
import { ExpandFunction } from "./function/expand-function.tsx";
import { ExpansionLayout } from "./function/expansion-layout.tsx";
import { MessageFunction } from "./function/message-function.ts";
import { FileMessage, ImageMessage, Message } from "./message/message.tsx";
import { Chat } from "./view/chat.tsx";
import { InheritedUser } from "./view/chat-context.tsx";
import { EmptyWidget } from "./view/empty-widget.tsx";

// Unmounts what a test rendered; otherwise queries on `screen` would also find elements of earlier
// tests.
afterEach(cleanup);

/**
 * Only "Yes" carries an action, while both buttons have a completion text. `selected` stands for a
 * record that was already answered when it was read.
 */
const record = (selected = false) => {
  const f = MessageFunction.fromJson({
    buttons_description: "Start?",
    selected,
    button_list: [
      { name: "Yes", complete_description: "Started", action: { opt: "scene_execute" } },
      { name: "No", complete_description: "Not now" },
    ],
  });
  if (!f) throw new Error("no record");
  f.recordId = "r1";
  return f;
};

describe("function buttons", () => {
  test("while an answer is awaited the strip takes no taps; yes shows the chosen text", async () => {
    // The variable is assigned inside the promise's executor, which runs when the button handler
    // is called. `answer` may therefore be called only after the first click, and until then the
    // tap stays unanswered.
    let answer!: (v: boolean) => void;
    const tapped = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    render(<ExpandFunction messageFunction={record()} onFunctionButtonTapped={tapped} />);
    fireEvent.click(screen.getByText("Yes"));
    // The first promise is still pending, so this click must be ignored even though it hits a
    // different button.
    fireEvent.click(screen.getByText("No"));
    expect(tapped).toHaveBeenCalledTimes(1);
    expect(tapped).toHaveBeenCalledWith({ opt: "scene_execute", record_id: "r1" });
    // The async `act` lets the promise settle and the view render again before the queries below
    // run.
    await act(async () => answer(true));
    expect(screen.getByTestId("chat-function-done").textContent).toBe("Started");
    expect(screen.queryByText("Yes")).toBeNull();
  });

  test("no keeps the buttons tappable; a record read as selected without text shows only the gap", async () => {
    const tapped = vi.fn(async () => false);
    const { unmount } = render(
      <ExpandFunction messageFunction={record()} onFunctionButtonTapped={tapped} />,
    );
    // Each click is awaited until its false answer has arrived, since the strip is locked in
    // between. The second call can only be counted if the lock was released.
    await act(async () => fireEvent.click(screen.getByText("No")));
    await act(async () => fireEvent.click(screen.getByText("No")));
    expect(tapped).toHaveBeenCalledTimes(2);
    unmount();
    // The record is selected but has no completion text of its own; that text is taken from a
    // button only when it is answered. So neither the text nor the buttons appear.
    render(<ExpandFunction messageFunction={record(true)} />);
    expect(screen.queryByTestId("chat-function-done")).toBeNull();
    expect(screen.queryByText("Yes")).toBeNull();
  });
});

describe("progress steps", () => {
  test("nothing without steps of the message; the header expands the list", () => {
    const steps = [
      MessageDealPayload.formJson({
        record_id: "m",
        ai_status: "Reading",
        ai_current_status: "doing",
      }),
    ];
    // With no matching step the component renders nothing at all, so the second render below adds
    // the only button that `getByRole` can find.
    const { container } = render(<ExpansionLayout steps={steps} recordId="other" />);
    expect(container.innerHTML).toBe("");
    render(<ExpansionLayout steps={steps} recordId="m" />);
    const box = screen.getByTestId("chat-steps");
    // The step is still "doing", but "m" is not the placeholder id, so its progress counts as
    // done.
    expect(box.getAttribute("data-done")).toBe("true");
    fireEvent.click(screen.getByRole("button"));
    expect(box.getAttribute("data-expanded")).toBe("true");
  });
});

/** What a chat row takes besides its message. */
const rowProps = {
  messageWidth: 240,
  // The builders return null, so text compared in the tests below comes from the row itself and
  // not from the host.
  avatarViewBuilder: () => null,
  customMessageViewBuilder: () => null,
  agentSteps: [],
  bottomWidgetBuilder: () => null,
  onMessageTap: () => {},
  onPreviewDataFetched: () => {},
  showName: false,
};

describe("empty view and rows", () => {
  test("an assistant without guide shows the common greeting and help line", () => {
    render(<EmptyWidget />);
    expect(screen.getByText("Hi, thanks for using Halvo")).toBeTruthy();
    expect(screen.getByText("If you need any help or support please contact us")).toBeTruthy();
  });

  test("an answer cut for its length says so under its text; a whole one does not", () => {
    const me = { id: "me" };
    // Author and text are the same for both messages; only the metadata flag can make the note
    // appear.
    const answer = (id: string, metadata: Record<string, unknown>) =>
      new ChatMessage({ id, author: { id: "Tellon" }, type: "text", text: "Begin", metadata });
    render(
      <InheritedUser user={me}>
        <Message message={answer("cut", { [TEXT_CUT_KEY]: true })} {...rowProps} />
        <Message message={answer("whole", {})} {...rowProps} />
      </InheritedUser>,
    );
    // The search stays inside the row of the given id, so a note under one answer cannot be
    // mistaken for one under the other.
    const note = (id: string) =>
      screen.getByTestId(`chat-message-${id}`).querySelector('[data-testid="chat-text-cut"]');
    expect([note("cut")?.textContent, note("whole")]).toEqual([
      IntlUtil.getString("txt_answer_cut"),
      null,
    ]);
  });

  test("rows: You for own, Tellon for others, whatever the names; the full time; files with size and ring", () => {
    const me = { id: "me", firstName: "Ann" };
    // Months count from 0, so 11 is December. The date is built from local parts and shown in
    // local time, so "2026-12-26 09:05" holds in any time zone.
    const at = new Date(2026, 11, 26, 9, 5).getTime();
    const own = new ChatMessage({ id: "a", author: me, type: "system", text: "x", createdAt: at });
    const other = new ChatMessage({
      id: "b",
      author: { id: "x", firstName: "Bob" },
      type: "unsupported",
    });
    render(
      <InheritedUser user={me}>
        <Message message={own} {...rowProps} />
        <Message message={other} {...rowProps} />
        <FileMessage
          message={
            new ChatMessage({
              id: "f",
              author: me,
              type: "file",
              name: "m.pdf",
              size: 1536.7,
              uri: "/f",
              isLoading: true,
            })
          }
        />
      </InheritedUser>,
    );
    expect(screen.getByTestId("chat-message-a").textContent).toContain("You2026-12-26 09:05");
    // The whole text of the row is compared: the author's name "Bob" is not shown, and a message
    // without `createdAt` adds no time.
    expect(screen.getByTestId("chat-message-b").textContent).toBe("Tellon");
    // A fractional size is accepted: 1536.7 / 1024 is about 1.5007, shown as "1.50 kB".
    expect(screen.getByTestId("chat-file").textContent).toBe("m.pdf1.50 kB");
    expect(screen.getByTestId("chat-file-loading")).toBeTruthy();
  });
});

describe("pictures under the media policy", () => {
  const me = { id: "me" };
  const image = (uri: string) =>
    new ChatMessage({
      id: "i",
      author: me,
      type: "image",
      name: "p.png",
      size: 1,
      uri,
      width: 40,
      height: 30,
    });
  const preview = (url: string) =>
    new ChatMessage({
      id: "t",
      author: me,
      type: "text",
      text: "See https://shop.example/item",
      previewData: { link: "https://shop.example/item", title: "Item", image: { url } },
    });
  // Reads the `src` attribute as written rather than the resolved property, from the whole
  // document and not just one row.
  const pictures = () => [...document.querySelectorAll("img")].map((i) => i.getAttribute("src"));

  // The same address is tried in two places, as an image record and as the picture of a link card,
  // because both must follow the same policy: plain http draws no picture, https does.
  test.each([
    ["http://tracker.example/p.png", []],
    ["https://cdn.example/p.png", ["https://cdn.example/p.png"]],
  ])("an image record and a link preview's picture at %s", async (url, shown) => {
    render(
      <InheritedUser user={me}>
        <ImageMessage message={image(url)} messageWidth={240} />
      </InheritedUser>,
    );
    // The address is set in an effect after the first render. The empty `act` lets pending work
    // finish, so an empty list means the picture was refused and not merely late.
    await act(async () => {});
    expect(pictures()).toEqual(shown);
    // `pictures` looks at the whole document, so the first view must be gone before the second is
    // checked.
    cleanup();
    render(
      <InheritedUser user={me}>
        <Message message={preview(url)} {...rowProps} />
      </InheritedUser>,
    );
    await act(async () => {});
    // A refused picture does not take the card with it; the title is still shown.
    expect(screen.getByTestId("chat-link-card").textContent).toContain("Item");
    expect(pictures()).toEqual(shown);
  });
});

describe("the chat view", () => {
  const me = { id: "me" };
  const buttons = { button_list: [{ name: "Go" }] };
  const base = {
    user: me,
    avatarViewBuilder: () => null,
    customMessageViewBuilder: () => null,
    emptyView: <div data-testid="empty">empty</div>,
  };

  test("function buttons only under the other side's newest message, and not when it says no", () => {
    // Each message carries the same buttons, so only its author and its place in the list decide
    // where they are shown.
    const withButtons = (id: string, author: { id: string }, text: string, createdAt: number) =>
      new ChatMessage({ id, author, type: "text", text, createdAt, metadata: { buttons } });
    const older = withButtons("o", { id: "x" }, "old", 1);
    const newest = withButtons("n", { id: "x" }, "new", 2);
    const mine = withButtons("m", me, "mine", 3);
    // The list runs from newest to oldest. The user's own message is the newest of all, yet it
    // neither shows buttons nor takes them from "n", the newest one of the other side.
    const { rerender } = render(<Chat {...base} messages={[mine, newest, older]} />);
    expect(screen.getAllByTestId("chat-function").length).toBe(1);
    expect(
      screen.getByTestId("chat-message-n").querySelector("[data-testid=chat-function]"),
    ).toBeTruthy();
    // The flag hides the buttons of the newest remote message without passing them on to the older
    // one, so the count falls to zero.
    const hidden = newest.copyWith({ metadata: { buttons, showFunctionButtons: false } });
    rerender(<Chat {...base} messages={[mine, hidden, older]} />);
    expect(screen.queryAllByTestId("chat-function").length).toBe(0);
  });

  test("rows are drawn again when the host gives new steps, and a new remote message takes the buttons", () => {
    const a = new ChatMessage({
      id: "a",
      author: { id: "x" },
      type: "text",
      text: "a",
      createdAt: 1,
      metadata: { buttons },
    });
    const { rerender } = render(<Chat {...base} messages={[a]} agentSteps={[]} />);
    expect(screen.queryByTestId("chat-steps")).toBeNull();
    const steps = [MessageDealPayload.formJson({ record_id: "a", ai_status: "Reading" })];
    // The message object is the same as before and only `agentSteps` is new. A row that skipped
    // rendering because its message had not changed would miss the steps.
    rerender(<Chat {...base} messages={[a]} agentSteps={steps} />);
    expect(screen.getByTestId("chat-steps")).toBeTruthy();
    const b = new ChatMessage({
      id: "b",
      author: { id: "x" },
      type: "text",
      text: "b",
      createdAt: 2,
      metadata: { buttons },
    });
    // The new message stands first, as the newest. The count of one shows that "a" has lost its
    // buttons as "b" gained them.
    rerender(<Chat {...base} messages={[b, a]} agentSteps={steps} />);
    expect(screen.getAllByTestId("chat-function").length).toBe(1);
    expect(
      screen.getByTestId("chat-message-b").querySelector("[data-testid=chat-function]"),
    ).toBeTruthy();
  });

  test("no messages: the empty view and no list", () => {
    render(<Chat {...base} messages={[]} />);
    expect(screen.getByTestId("empty")).toBeTruthy();
    expect(screen.queryByTestId("chat-list")).toBeNull();
  });
});
