/*
 * Opens the chat pages and the assistant hub and checks them through roles, focus, key presses and
 * the accessibility tree. The first group covers the message log's name and its place in the tab
 * order, and rows whose preview scrolls sideways. The second sends one question in each of two
 * chats and records what the page's polite live region says from then on. It relies on the history
 * being loaded before the recording starts, so each chat's opener waits for that chat's own sign
 * of being ready.
 */
import { describe, expect, test } from "vitest";
import { axTree, nodeOf } from "./support/ax-tree.ts";
import { chatHarness, openCleaningExpert, openServiceWithCode } from "./support/chat-setup.ts";
import { openSignedIn, topLayer, until } from "./support/harness.ts";

/*
 * The chat pages and the assistant hub for a keyboard and a screen reader:
 * the conversation is a named log, and the lines that scroll are reached and
 * moved by keys; a screen reader hears what is new in it, never its history.
 */

const h = chatHarness();

describe("scrolling lists by keyboard", () => {
  test("the chat's message list is a log named by the page's title, in the tab order", async () => {
    const { page, chat } = await openCleaningExpert(h);
    const log = chat.getByRole("log");
    await log.waitFor();
    const title = (await topLayer(page).locator("[data-page-title]").first().textContent()) ?? "";
    // With no label the lookup below yields an empty string, so an empty title would match it and
    // prove nothing.
    expect(title.trim()).not.toBe("");
    const name = await log.evaluate(
      (el) => document.getElementById(el.getAttribute("aria-labelledby") ?? "")?.textContent ?? "",
    );
    expect(name).toBe(title);
    await expect(log.getAttribute("tabindex")).resolves.toBe("0");
    await expect(log.getByTestId("chat-list").count()).resolves.toBe(0);
    // Together with the count of zero above, this shows that the log is the scrolling list itself
    // and not a wrapper around it.
    await expect(log.evaluate((el) => el.getAttribute("data-testid"))).resolves.toBe("chat-list");
  });

  test("an assistant row's preview wider than its row is reached by Tab, named by its text and moved by the arrows", async () => {
    const { page } = await h.newPage();
    // The narrow screen makes at least one preview wider than its row, which the test needs.
    await page.setViewportSize({ width: 320, height: 568 });
    await openSignedIn(h, page);
    await page.getByTestId("main-tab-2").click();
    const hub = page.getByTestId("page-SubscriptionHomePage");
    await hub.waitFor();
    await until(async () => (await hub.getByTestId("assistant-row").count()) === 3, "three rows");
    const lines = hub.getByTestId("scroll-text");
    // One pixel is allowed for rounding: 241 px of text in a 240 px line is not cut, 242 px is.
    const wide = await lines.evaluateAll((els) =>
      els.map((e) => ({ cut: e.scrollWidth > e.clientWidth + 1, tab: e.getAttribute("tabindex") })),
    );
    // Without a cut line the comparison below would hold for a list of nulls, and findIndex would
    // give -1.
    expect(wide.some((l) => l.cut)).toBe(true);
    // Exactly the lines that scroll are in the tab order.
    expect(wide.map((l) => l.tab)).toEqual(wide.map((l) => (l.cut ? "0" : null)));
    const index = wide.findIndex((l) => l.cut);
    const line = lines.nth(index);
    const text = (await line.textContent()) ?? "";
    await expect(line.getAttribute("aria-label")).resolves.toBe(text);
    // Starts from the left end, so a later offset can only come from the arrow key.
    await line.evaluate((e) => {
      e.scrollLeft = 0;
    });
    await line.focus();
    await page.keyboard.press("ArrowRight");
    await until(
      () => line.evaluate((e) => Math.abs(e.scrollLeft) > 0),
      "the line moved by the keyboard",
    );
  });
});

describe("what a screen reader hears of a chat", () => {
  const pages = [
    {
      name: "the cleaning expert",
      open: async () => {
        const opened = await openCleaningExpert(h);
        await opened.chat.getByTestId("chat-quick-replies").waitFor();
        return opened;
      },
      answer: (question: string) => `Here is my answer to: ${question}`,
    },
    {
      name: "customer service",
      open: async () => {
        const page = await openServiceWithCode(h, '{"model":"halvo-q3","id":"halvo-q3-1"}');
        const chat = page.getByTestId("page-AiChatPage");
        // The page carries the data-loading attribute while it loads; its absence means the
        // history is in.
        await until(async () => (await chat.getAttribute("data-loading")) === null, "the history");
        return { page, chat };
      },
      answer: (question: string) => `We received: ${question}`,
    },
  ];

  for (const c of pages) {
    test(`${c.name}: the log is not live, so its history is not read; the question sent and its new answer are read, once each`, async () => {
      const { page, chat } = await c.open();
      const log = chat.getByRole("log");
      await until(
        async () => (await log.locator('[data-testid^="chat-message-"]').count()) > 0,
        "the history listed",
      );
      const node = nodeOf(await axTree(page), "chat-list", "log");
      // A node without a live property and one that says "off" are both accepted as not live.
      expect(node.props.live ?? "off").toBe("off");
      // Every text the polite region says from now on.
      await page.evaluate(() => {
        const w = window as unknown as { __said: string[] };
        w.__said = [];
        const region = document.querySelector('[data-testid="live-polite"]') as HTMLElement;
        // The observer reports changes only, so what the region held before is not recorded. Empty
        // texts are skipped, and the same text seen twice running is kept once, because one
        // announcement can cause several changes.
        new MutationObserver(() => {
          const text = (region.textContent ?? "").trim();
          if (text && w.__said.at(-1) !== text) w.__said.push(text);
        }).observe(region, { childList: true, subtree: true, characterData: true });
      });
      const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
      const question = "When should I empty the dust box?";
      const answer = c.answer(question);
      await chat.getByTestId("chat-input-text").fill(question);
      await chat.getByTestId("chat-input-send").click();
      await until(
        async () => (await chat.textContent())?.includes(answer) ?? false,
        "the answer listed",
      );
      await until(async () => (await said()).includes(answer), "the answer read");
      // The complete list is compared: a message from the history, or one read again later, would
      // show up as an extra entry.
      expect(await said()).toEqual([question, answer]);
    });
  }
});
