/** The chat kit's helpers, function buttons, progress steps, input bar state, media files and sizes. */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { fakeOpfsRoot } from "../../platform/fake-opfs.ts";
import { files, memoryFileSystem, opfsFileSystem, setFileSystem } from "../../platform/files.ts";
import { INPUTTING_MESSAGE_ID, MessageDealPayload } from "../records/chat-records.ts";
import {
  ButtonInfo,
  DEFAULT_BUTTON_COLOR,
  MessageFunction,
  parseButtonColor,
  progressOf,
} from "./function/message-function.ts";
import {
  downloadVideo,
  fileStemOf,
  imageMessageLayout,
  thumbnailDisplaySize,
  thumbnailPathOf,
  videoPathOf,
} from "./gallery/media-files.ts";
import { type InputKey, InputState } from "./input/input-state.ts";
import { InputTextFieldController } from "./input/input-text-field-controller.ts";
import { previewLinkOf, textParts } from "./message/message.tsx";
import { formatBytes, getUserAvatarNameColor, getUserName, userNameColors } from "./utils.ts";
import { EmojiShowController } from "./view/emoji-show-controller.ts";

describe("helpers", () => {
  // The unit is chosen in steps of 1024 and the number then rounded to two decimals: 1,000,000 /
  // 1024 = 976.5625 gives "976.56 kB". Because the unit is fixed before rounding, 1,048,575 bytes
  // show as "1024.00 kB" and not as "1.00 MB". Zero and negative sizes both give "0 B", without
  // decimals.
  test.each([
    [0, "0 B"],
    [-5, "0 B"],
    [1, "1.00 B"],
    [1023, "1023.00 B"],
    [1024, "1.00 kB"],
    [1536, "1.50 kB"],
    [1_000_000, "976.56 kB"],
    [1_048_575, "1024.00 kB"],
    [1_048_576, "1.00 MB"],
  ])("formatBytes(%i) = %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  test("names and name colours", () => {
    expect(getUserName({ id: "a", lastName: "Lee" })).toBe("Lee");
    expect(getUserName({ id: "a" })).toBe("");
    expect(getUserName({ id: "a", firstName: "Ann", lastName: "Lee" })).toBe("Ann Lee");
    // The ids cover the empty string, digits and characters outside ASCII. No exact colour is
    // pinned: the rule is that it comes from the palette and stays the same for the same id.
    for (const id of ["", "a", "Tellon", "0086-138", "ü😀"]) {
      const c = getUserAvatarNameColor({ id });
      expect(userNameColors).toContain(c);
      expect(getUserAvatarNameColor({ id })).toBe(c);
    }
  });
});

describe("function buttons", () => {
  // Six digits get an opaque alpha, so "#FF0000" becomes 0xffff0000. Eight digits are read with
  // alpha first: "#80FF0000" is red with alpha 0x80. The leading character is not checked, which
  // is why "x123456" is read as well, while a wrong digit or a wrong length gives null.
  test.each([
    ["#FF0000", 0xffff0000],
    ["#00ff00aa", 0x00ff00aa],
    ["#GG0000", null],
    ["#12345", null],
    [undefined, null],
    ["#80FF0000", 0x80ff0000],
    ["x123456", 0xff123456],
  ])("the colour %s reads as %s", (value, argb) => {
    expect(parseButtonColor(value)).toBe(argb);
  });

  // List entries that are not objects are dropped, while an object without a name stays as a
  // button whose name is null. That is why three entries give two buttons.
  test("a record: buttons in order, a nameless button, unreadable colours shown default", () => {
    const f = MessageFunction.fromJson({
      buttons_description: "Run it?",
      button_list: [
        {
          name: "Yes",
          color: "#4CAF50",
          complete_description: "Done",
          action: { opt: "scene_execute", record_id: "old" },
        },
        { color: "oops" },
        "not a button",
      ],
    });
    expect(f).not.toBeNull();
    if (!f) return;
    expect(f.buttons.map((b) => [b.name, b.shownColor])).toEqual([
      ["Yes", 0xff4caf50],
      [null, DEFAULT_BUTTON_COLOR],
    ]);
    // The record id must be set before `actionOf` is called: it overwrites the "old" id stored in
    // the action, so the host gets the id of the current record.
    f.recordId = "r1";
    expect(f.actionOf(f.buttons[0])).toEqual({ opt: "scene_execute", record_id: "r1" });
    // A false answer leaves the record unselected, so its buttons can be used again. A true answer
    // marks it selected and takes over the completion text of the tapped button, here "Done".
    f.applyAnswer(f.buttons[0], false);
    expect(f.selected).toBe(false);
    f.applyAnswer(f.buttons[0], true);
    expect([f.selected, f.completeDescription]).toEqual([true, "Done"]);
    // A `button_list` of the wrong type still gives a record, only with no buttons; a value that
    // is not an object gives no record at all.
    expect(MessageFunction.fromJson({ button_list: 5 })?.buttons).toEqual([]);
    expect(MessageFunction.fromJson("x")).toBeNull();
  });

  // The buttons, the descriptions and the selected flag all differ here, so equality can rest only
  // on the record id, which is set after construction.
  test("records are equal by record id", () => {
    const a = new MessageFunction([ButtonInfo.fromJson({ name: "A" })], null, null, false);
    const b = new MessageFunction([], "x", null, true);
    a.recordId = "r";
    b.recordId = "r";
    expect(a.equals(b)).toBe(true);
  });
});

describe("progress steps", () => {
  // The state defaults to "doing", so a test has to ask for "completed" explicitly.
  const step = (recordId: string, t: number | null, status: string, state = "doing") =>
    MessageDealPayload.formJson({
      record_id: recordId,
      create_timestamp: t,
      ai_status: status,
      ai_current_status: state,
    });

  test("sorted by time, titled by the latest; only the placeholder can wait", () => {
    const steps = [
      step("r", 30, "third"),
      step("r", 10, "first"),
      step("x", 5, "other"),
      step("r", null, "zero"),
    ];
    const p = progressOf(steps, "r");
    // The step of "x" is left out although it has the earliest time. A step without a timestamp
    // sorts ahead of the others, so the order is null, 10, 30, and the last one supplies the
    // title.
    expect(p?.steps.map((s) => s.aiStatus)).toEqual(["zero", "first", "third"]);
    expect(p?.title).toBe("third");
    // All these steps are still "doing", yet the progress counts as done: for an ordinary record
    // id the state is not what decides. Only under `INPUTTING_MESSAGE_ID` does it stay open until
    // a "completed" step arrives.
    expect(p?.done).toBe(true);
    expect(progressOf(steps, "none")).toBeNull();
    const waiting = [step(INPUTTING_MESSAGE_ID, 1, "thinking")];
    expect(progressOf(waiting, INPUTTING_MESSAGE_ID)?.done).toBe(false);
    waiting.push(step(INPUTTING_MESSAGE_ID, 2, "done", "completed"));
    expect(progressOf(waiting, INPUTTING_MESSAGE_ID)?.done).toBe(true);
  });
});

describe("the input text's markup", () => {
  // Reduces each run to its text and the name of its first style property, or null when unstyled,
  // so the tables check where runs begin and end and which kind of style they get, not the style
  // values.
  const runs = (text: string) =>
    new InputTextFieldController()
      .buildTextSpan(text)
      .map((r) => [r.text, r.style ? Object.keys(r.style)[0] : null]);

  // The markers stay inside their run, so joining the runs gives the typed text back; the mirror
  // layer under the caret depends on this. One or two stars both mean bold, an underscore pair
  // works even inside a word as in "x_it_y", and a star without a partner stays plain text.
  test.each<[string, (string | null)[][]]>([
    [
      "a **bold** b",
      [
        ["a ", null],
        ["**bold**", "fontWeight"],
        [" b", null],
      ],
    ],
    [
      "x_it_y",
      [
        ["x", null],
        ["_it_", "fontStyle"],
        ["y", null],
      ],
    ],
    ["one * star", [["one * star", null]]],
    [
      "*a* and *b*",
      [
        ["*a*", "fontWeight"],
        [" and ", null],
        ["*b*", "fontWeight"],
      ],
    ],
    [
      "~s~ `c`",
      [
        ["~s~", "textDecoration"],
        [" ", null],
        ["`c`", "fontFamily"],
      ],
    ],
  ])("%s", (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});

describe("the input bar's state", () => {
  // Describes a plain first press of Enter, the one case that sends; each test overrides only the
  // field it is about.
  const key = (k: Partial<InputKey>): InputKey => ({
    key: "Enter",
    type: "keydown",
    shiftKey: false,
    repeat: false,
    isComposing: false,
    ...k,
  });
  let sent: string[];
  let dropped: number;
  let mic: boolean;
  // The callbacks read `sent`, `dropped` and `mic` when they are called, not when the state is
  // built. A test can therefore change `mic` halfway, and the reset before each test reaches the
  // next state.
  const make = (config: Partial<ConstructorParameters<typeof InputState>[0]> = {}) =>
    new InputState(
      { onSend: (t) => sent.push(t), ...config },
      { dropFocus: () => dropped++, requestMicrophone: async () => mic },
    );

  beforeEach(() => {
    sent = [];
    dropped = 0;
    mic = true;
  });

  test("blank text is not sent and keeps its blanks; one character enables sending; a send clears", () => {
    const s = make();
    s.setText("  \n ");
    expect(s.sendEnabled).toBe(false);
    // The icon and the Enter key are two ways into sending, and both must refuse blank text
    // without clearing it.
    s.sendIconPressed();
    s.handleKey(key({}));
    expect(sent).toEqual([]);
    expect(s.textController.text).toBe("  \n ");
    s.setText("  hi  ");
    expect(s.sendEnabled).toBe(true);
    s.sendIconPressed();
    // The text is trimmed on its way out: "  hi  " is sent as "hi". The field is then emptied,
    // which turns sending off again.
    expect(sent).toEqual(["hi"]);
    expect([s.textController.text, s.sendEnabled]).toEqual(["", false]);
  });

  test("Enter sends on key-down only; Shift+Enter and a composing input method do not", () => {
    const s = make();
    s.setText("a");
    expect(s.handleKey(key({ shiftKey: true }))).toBe(false);
    expect(s.handleKey(key({ isComposing: true }))).toBe(false);
    // The return value says whether the key was taken, not whether something was sent. Releasing
    // Enter or holding it down is taken, so no line break gets in, but neither sends; a false
    // result leaves the key to the textarea.
    expect(s.handleKey(key({ type: "keyup" }))).toBe(true);
    expect(s.handleKey(key({ repeat: true }))).toBe(true);
    expect(sent).toEqual([]);
    expect(s.handleKey(key({}))).toBe(true);
    expect(sent).toEqual(["a"]);
    expect(s.handleKey(key({ key: "a" }))).toBe(false);
  });

  test("while busy nothing typed is sent; a quick reply still is, once, and the replies hide", () => {
    const s = make({ isBusy: true, isProgramExpert: true, quickReplies: ["Clean now"] });
    s.setText("typed");
    s.sendIconPressed();
    s.handleKey(key({}));
    expect(sent).toEqual([]);
    expect(s.shownQuickReplies).toEqual(["Clean now"]);
    // A tapped reply passes its own phrase to `onSend` and is not held back by `isBusy`, unlike
    // the typed text, which both the icon and Enter refused above.
    s.quickReplyTapped("Clean now");
    expect(sent).toEqual(["Clean now"]);
    s.update({ onSend: (t) => sent.push(t), quickReplies: ["Other"] });
    expect(s.shownQuickReplies).toEqual([]);
  });

  test("the file panel: opening drops the focus; focus, the camera icon and the view's signal close it", () => {
    const panel = new EmojiShowController();
    const picked: string[] = [];
    const s = make({ panelController: panel, onAttachmentPicked: (t) => picked.push(t) });
    s.cameraIconPressed();
    // Opening the panel calls `dropFocus` once, which takes the focus from the text field.
    expect([s.isPickFileShowing, dropped]).toEqual([true, 1]);
    s.attachmentPicked("video");
    // Picking a tile reports its type and leaves the panel open; closing it takes one of the
    // signals that follow.
    expect([picked, s.isPickFileShowing]).toEqual([["video"], true]);
    s.focusGained();
    expect(s.isPickFileShowing).toBe(false);
    s.cameraIconPressed();
    panel.onShowChange();
    expect(s.isPickFileShowing).toBe(false);
    // The camera icon is a toggle: the first press opens the panel and the second closes it.
    s.cameraIconPressed();
    s.cameraIconPressed();
    expect(s.isPickFileShowing).toBe(false);
  });

  // The state starts in keyboard mode. A refused request leaves it there; two granted ones switch
  // to voice and back. The mode flips only after the request has been answered, so each call must
  // be awaited before `keyboardMode` is read.
  test("the voice switch asks every time and flips only when granted", async () => {
    const s = make({ isProgramExpert: true });
    mic = false;
    await s._handInputMode();
    expect(s.keyboardMode).toBe(true);
    mic = true;
    await s._handInputMode();
    expect(s.keyboardMode).toBe(false);
    await s._handInputMode();
    expect(s.keyboardMode).toBe(true);
  });
});

describe("media files and sizes", () => {
  // The paths below hang on this root: "/tmp" gives "/tmp/img/…" and "/tmp/Files/…". The file
  // system is shared module state, so it is reset after each test to keep one test's files out of
  // the next.
  beforeEach(() => setFileSystem(memoryFileSystem("/tmp")));
  afterEach(() => setFileSystem(null));

  test("plain ids name their files; any other id is named by its SHA-256", async () => {
    expect(fileStemOf("rec-1_A")).toBe("rec-1_A");
    // An id with dots and slashes could point outside the media folder, so its hash is used
    // instead; SHA-256 in hex is 64 characters long. An id of 65 characters is hashed too,
    // although its characters are all plain, which keeps file names bounded.
    expect(fileStemOf("../../etc")).toMatch(/^[0-9a-f]{64}$/);
    expect(fileStemOf("a".repeat(65))).toMatch(/^[0-9a-f]{64}$/);
    expect(await thumbnailPathOf("v1")).toBe("/tmp/img/v1.png");
    expect(await videoPathOf("v1")).toBe("/tmp/Files/v1.mp4");
    expect((await videoPathOf("a/b")).startsWith("/tmp/Files/")).toBe(true);
  });

  // Large sizes shrink in proportion: 400 × 225 is scaled by 0.4 to 160 × 90. Sizes that already
  // fit are not enlarged. A zero side or a missing size has no proportion to keep and falls back
  // to a square of 128.
  test.each([
    [
      { width: 400, height: 225 },
      { width: 160, height: 90 },
    ],
    [
      { width: 100, height: 60 },
      { width: 100, height: 60 },
    ],
    [
      { width: 0, height: 60 },
      { width: 128, height: 128 },
    ],
    [null, { width: 128, height: 128 }],
  ])("a thumbnail of %o on a 400-wide screen is drawn %o", (size, shown) => {
    expect(thumbnailDisplaySize(size, 400)).toEqual(shown);
  });

  // The proportion decides: at 20 to 1 an image is compact, whether it is wide or tall, while 1000
  // × 101, just under 10 to 1, is still a picture. An image of size 0 × 0 becomes an empty box.
  test("image layouts by proportion", () => {
    expect(imageMessageLayout(0, 0)).toEqual({ kind: "box", width: 0, height: 0 });
    expect(imageMessageLayout(1000, 50)).toEqual({ kind: "compact" });
    expect(imageMessageLayout(50, 1000)).toEqual({ kind: "compact" });
    const p = imageMessageLayout(1000, 101);
    expect(p.kind).toBe("picture");
    // Only the "picture" kind has `maxHeight`, so the condition narrows the type; the check before
    // it makes sure this line is not skipped unnoticed.
    if (p.kind === "picture") expect(p.maxHeight).toBeCloseTo(17.17, 2);
  });

  test("a download lands only for HTTP 200; an error status is an error, another success nothing", async () => {
    const path = "/tmp/Files/v.mp4";
    // The body is the same for each status, so whether a file appears depends on the status alone.
    const answer = (status: number) =>
      vi.fn(async () => new Response(new Uint8Array([1, 2]), { status }));
    // 203 is a success status but not 200, so nothing is stored and no error is reported; 404 is
    // reported as an error.
    expect(await downloadVideo("http://x/v", path, answer(203))).toEqual({ kind: "none" });
    expect(await files.exists(path)).toBe(false);
    expect(await downloadVideo("http://x/v", path, answer(404))).toEqual({ kind: "error" });
    expect(await files.exists(path)).toBe(false);
    expect(await downloadVideo("http://x/v", path, answer(200))).toEqual({ kind: "file", path });
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2]));
  });

  test("a download the storage has no room for is an error and leaves no file", async () => {
    // Replaces the in-memory file system with one limited to 1 MiB, so the 2 MiB body cannot fit
    // and the 1 KiB body can.
    setFileSystem(opfsFileSystem(fakeOpfsRoot(1024 * 1024)));
    const path = await videoPathOf("v1");
    // A `Response` without a status has 200, so the failure can only come from the storage.
    const body = (bytes: number) => vi.fn(async () => new Response(new Uint8Array(bytes)));
    expect(await downloadVideo("http://x/v", path, body(2 * 1024 * 1024))).toEqual({
      kind: "error",
    });
    expect(await files.exists(path)).toBe(false);
    // The same path is used again, which shows that the failed attempt left nothing behind that
    // blocks a later download.
    expect(await downloadVideo("http://x/v", path, body(1024))).toEqual({ kind: "file", path });
    expect(await files.size(path)).toBe(1024);
  });
});

describe("text runs and link previews", () => {
  test.each([
    ["see https://example.com/a", "https://example.com/a"],
    ["see www.example.com", "http://www.example.com"],
    ["Price is 1.5 per hour", null],
    ["example.com without a scheme", null],
    ["mail a@b.co", null],
  ])("%s → %s", (text, link) => {
    expect(previewLinkOf(text)).toBe(link);
  });

  // `start` is the offset of a run in the whole text: "**a** " takes 6 characters, the address 13
  // more up to 19, and the middle part 10 more up to 29. Together the runs cover the text without
  // gaps.
  test("Markdown before and after an address are separate runs; e-mails are link runs", () => {
    expect(textParts("**a** http://x.io/p then _b_ c@d.io")).toEqual([
      { text: "**a** ", link: false, start: 0 },
      { text: "http://x.io/p", link: true, start: 6 },
      { text: " then _b_ ", link: false, start: 19 },
      { text: "c@d.io", link: true, start: 29 },
    ]);
  });
});
