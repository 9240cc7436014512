/**
 * The chat kit on its fixture page: scrolling to the newest message, the
 * gallery, the video preview with its stored copy and thumbnail, function
 * buttons, progress steps, the HTML card, link previews, the input bar in
 * both modes and press-to-speak on a scripted recorder. Screenshots of the
 * view, the gallery, the recording mask and the program-expert bar.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { holdOnPageClock } from "./support/chat-setup.ts";
import {
  type AppHooks,
  harnessPerFile,
  openGallery,
  pageCaughtUp,
  readWhenStill,
  screenshotDir,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

/**
 * The object the fixture page puts on its window. The arrays record what the chat kit handed to
 * its host, and the remaining members let a test steer the fixture.
 */
type Host = {
  sent: string[];
  attachments: string[];
  voice: string[];
  actions: unknown[];
  /**
   * How many times the list has asked for older messages.
   */
  older: number;
  /**
   * The outcome the fixture gives when a function button is tapped: false leaves the buttons in
   * place, true completes them.
   */
  answer: boolean;
  pushRemote(text: string): void;
  /**
   * Feeds the scripted recorder a sound level, in decibels.
   */
  level(db: number): void;
};

/**
 * The visible fixture is not enough: host passes window.__chatKit to its function, which would get
 * undefined if it ran before that object exists.
 */
async function open(id: string): Promise<Page> {
  const page = await openGallery(h);
  await page.getByTestId(`gallery-${id}`).click();
  await page.getByTestId("chat-kit-fixture").waitFor();
  await until(() => page.evaluate(() => "__chatKit" in window), "the host");
  return page;
}

/**
 * Sends the function to the page as text, so (x) => x.sent runs there as ((x) =>
 * x.sent)(window.__chatKit). It can therefore use only its parameter and page globals, no
 * variables of the test. Assignments change the fixture's real object, while the result comes back
 * as a copy.
 */
const host = <T>(page: Page, fn: (h: Host) => T) =>
  page.evaluate(`(${fn.toString()})(window.__chatKit)`) as Promise<Awaited<T>>;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

/**
 * The list counts from its newest end: 0 is the newest message, and older ones lie at negative
 * values.
 */
const scrollTop = (page: Page) => page.getByTestId("chat-list").evaluate((el) => el.scrollTop);

describe("chat kit", () => {
  test("the view: the own new message scrolls to the newest, a remote one does not; steps; HTML; previews", async () => {
    const page = await open("chat-kit");
    await page.getByTestId("chat-message-m-answer").waitFor();
    await shot(page, "chat-kit-view");
    // Steps expand.
    const steps = page.getByTestId("chat-message-m-answer").getByTestId("chat-steps");
    await steps.getByRole("button").click();
    expect(await steps.getAttribute("data-expanded")).toBe("true");
    // The HTML card's script does not run; its frame grows to its document.
    const frame = page.getByTestId("chat-html");
    // A missing attribute is read as 0, so this simply goes on waiting until the frame has
    // reported a height.
    await until(
      async () => Number(await frame.getAttribute("data-height")) > 400,
      "the frame to grow",
    );
    // Read after the frame has grown, when its document is loaded and a script in it would have
    // had its chance to run.
    expect(
      await page.evaluate(() => (window as { __htmlScriptRan?: boolean }).__htmlScriptRan ?? false),
    ).toBe(false);
    // A preview for the http link, none for "1.5".
    await page.getByTestId("chat-message-m-link").getByTestId("chat-link-card").waitFor();
    // count does not wait. It comes after the link's card has appeared, so a wrong preview has had
    // time to show as well.
    expect(
      await page.getByTestId("chat-message-m-plain").getByTestId("chat-link-preview").count(),
    ).toBe(0);
    // Scrolled up, a remote message does not scroll down; an own one does.
    const list = page.getByTestId("chat-list");
    // The limits leave room for layout shifts: -400 is asked for, -300 accepted, and below -200
    // still counts as scrolled up, while a jump to the newest would end near 0.
    await list.evaluate((el) => el.scrollTo({ top: -400 }));
    await until(async () => (await scrollTop(page)) <= -300, "scrolled up");
    await host(page, (x) => x.pushRemote("From the other side"));
    await page.getByText("From the other side").waitFor();
    // A scroll started by the remote message could still be under way; reading too early would
    // miss it.
    await readWhenStill(() => scrollTop(page), "the list at rest");
    expect(await scrollTop(page)).toBeLessThan(-200);
    await page.getByTestId("chat-input-text").fill("Mine");
    await page.getByTestId("chat-input-text").press("Enter");
    await until(async () => (await scrollTop(page)) > -2, "scrolled to the newest");
    expect(await host(page, (x) => x.sent)).toEqual(["Mine"]);
    // The far end beyond the oldest message asks for older ones once, with a spinner meanwhile.
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await page.getByTestId("chat-list-loading").waitFor();
    await page.getByTestId("chat-list-loading").waitFor({ state: "detached" });
    // Leaves the far end by 40 px and returns to it, so the end is reached a second time. The
    // count must stay at 1 after the page has had time to react.
    await list.evaluate((el) => el.scrollBy({ top: 40 }));
    await list.evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
    await pageCaughtUp(page);
    expect(await host(page, (x) => x.older)).toBe(1);
  });

  test("function buttons: no keeps them, yes shows the check and the complete text", async () => {
    const page = await open("chat-kit");
    const fn = page.getByTestId("chat-message-m-answer").getByTestId("chat-function");
    await host(page, (x) => {
      x.answer = false;
    });
    await fn.getByText("Yes").click();
    // The attribute is "false" before the tap too, so it only means something once the fixture has
    // recorded the action.
    await until(async () => (await host(page, (x) => x.actions.length)) === 1, "the first answer");
    expect(await fn.getAttribute("data-selected")).toBe("false");
    await host(page, (x) => {
      x.answer = true;
    });
    await fn.getByText("Yes").click();
    await fn.getByTestId("chat-function-done").waitFor();
    expect(await fn.getByTestId("chat-function-done").textContent()).toBe("Cleaning started");
    // Index 0 holds the tap answered with false; this is the second one. It names the message it
    // came from in record_id.
    expect(await host(page, (x) => x.actions[1])).toEqual({
      opt: "scene_execute",
      scene_id: "s1",
      record_id: "m-answer",
    });
  });

  test("the gallery opens at the tapped image, swipes to the next, closes on a tap and on back", async () => {
    const page = await open("chat-kit");
    await page.getByTestId("chat-message-m-img1").getByTestId("chat-image").click();
    const gallery = page.getByTestId("chat-gallery");
    await gallery.waitFor();
    const pager = page.getByTestId("chat-gallery-pager");
    // Each image fills one width of the pager, so scroll position divided by width is the index: 0
    // for the first image, 1 for the second.
    await until(async () => (await pager.evaluate((el) => el.scrollLeft)) === 0, "the first image");
    await page.locator("[data-testid=chat-gallery-page] img").first().waitFor();
    await shot(page, "chat-kit-gallery");
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    // Rounded because the scroll position may be fractional or still a little short of the page.
    await until(
      async () => (await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))) === 1,
      "the next image",
    );
    await page.locator("[data-id=m-img2]").click();
    await gallery.waitFor({ state: "detached" });
    await page.getByTestId("chat-message-m-img2").getByTestId("chat-image").click();
    await until(
      async () => (await pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))) === 1,
      "opened at the second",
    );
    // Back must close just the gallery; the fixture page beneath has to be there afterwards.
    await page.goBack();
    await gallery.waitFor({ state: "detached" });
    await page.getByTestId("chat-kit-fixture").waitFor();
  });

  test("video: the preview plays; reopening plays the stored copy without a second download; the thumbnail is stored", async () => {
    const page = await open("chat-kit");
    const thumb = page.getByTestId("chat-message-m-video").getByTestId("chat-video-thumb");
    // Preparing the thumbnail may fetch the clip itself. Waiting for it first puts those requests
    // into the starting count, so that only the preview's are measured.
    await until(async () => (await thumb.getAttribute("data-ready")) === "true", "the thumbnail");
    const gets = () => h.cloud.chat.kit.gets.filter((g) => g === "/chat-kit/clip.webm").length;
    const before = gets();
    await thumb.click();
    const preview = page.getByTestId("chat-video-preview");
    await until(async () => (await preview.getAttribute("data-playing")) === "true", "playing");
    expect(gets()).toBe(before + 1);
    await page.getByTestId("chat-video-close").click();
    await preview.waitFor({ state: "detached" });
    await thumb.click();
    await until(
      async () => (await preview.getAttribute("data-playing")) === "true",
      "playing again",
    );
    // Still one more than at the start: the second playing caused no request and so came from the
    // stored copy.
    expect(gets()).toBe(before + 1);
    const stored = await page.evaluate(async () => {
      const t = (window as unknown as { __halvoTest: AppHooks }).__halvoTest;
      return [...(await t.listFiles("img")), ...(await t.listFiles("Files"))];
    });
    // Both files are named after the message id. The clip is served as .webm yet kept under .mp4,
    // so the stored ending does not tell the format.
    expect(stored).toEqual(expect.arrayContaining(["m-video.png", "m-video.mp4"]));
  });

  test("input: blanks not sent, Enter sends, Shift+Enter breaks the line; the file panel opens and closes", async () => {
    const page = await open("chat-kit");
    const text = page.getByTestId("chat-input-text");
    await text.fill("   ");
    await text.press("Enter");
    // Blank text is tried both ways, with Enter and with the button, before looking at what was
    // sent.
    await page.getByTestId("chat-input-send").click();
    expect(await host(page, (x) => x.sent)).toEqual([]);
    await text.fill("one");
    await text.press("Shift+Enter");
    // type adds keystrokes at the caret, whereas fill would replace the first line and its break.
    await text.type("two");
    expect(await text.inputValue()).toBe("one\ntwo");
    await text.press("Enter");
    expect(await host(page, (x) => x.sent)).toEqual(["one\ntwo"]);
    expect(await text.inputValue()).toBe("");
    await page.getByTestId("chat-input-camera").click();
    await page.getByTestId("chat-file-panel").waitFor();
    await page.getByTestId("chat-tile-video").click();
    expect(await host(page, (x) => x.attachments)).toEqual(["video"]);
    // Two ways to close the panel are checked: going back to the text field here, and scrolling
    // the list further down.
    await text.click();
    await page.getByTestId("chat-file-panel").waitFor({ state: "detached" });
    await page.getByTestId("chat-input-camera").click();
    await page.getByTestId("chat-file-panel").waitFor();
    await page.getByTestId("chat-list").evaluate((el) => el.scrollBy({ top: -50 }));
    await page.getByTestId("chat-file-panel").waitFor({ state: "detached" });
  });

  test("program-expert bar: a quick reply sends and hides; press-to-speak", async () => {
    const page = await open("chat-kit-pe");
    await shot(page, "chat-kit-program-expert-bar");
    await page.getByTestId("chat-quick-replies").getByText("Start cleaning").click();
    await page.getByTestId("chat-quick-replies").waitFor({ state: "detached" });
    expect(await host(page, (x) => x.sent)).toEqual(["Start cleaning"]);
    await page.getByTestId("chat-input-mode").click();
    const button = page.getByTestId("chat-press-speak");
    await button.waitFor();
    const box = await button.boundingBox();
    if (!box) throw new Error("no button");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Each hold runs on the page's clock.
    const { press, release } = await holdOnPageClock(page);
    // Held 1.5 s: a path is handed over.
    await page.mouse.move(x, y);
    await press();
    await host(page, (h) => h.level(-20));
    await host(page, (h) => h.level(-10));
    await shot(page, "chat-kit-recording");
    await release(1500);
    // The recording is handed over some time after the release, so its arrival is awaited before
    // the path is read.
    await until(
      async () => (await host(page, (h) => h.voice.length)) === 1,
      "the recording handed over",
    );
    expect((await host(page, (h) => h.voice))[0]).toMatch(/\/im\/audio\/audio_\d+\.m4a$/);
    // Held 0.8 s: too short.
    await press();
    await release(700);
    await page.getByText("Recording time too short").waitFor();
    await page.getByTestId("chat-audio-short-confirm").click();
    // Slid up past 120: nothing.
    await page.mouse.move(x, y);
    await press();
    // Moves while the button is still held, which turns the running recording into one to be
    // cancelled.
    await page.mouse.move(x, 812 - 200);
    await until(
      async () =>
        (await page.getByTestId("chat-record-mask").getAttribute("data-status")) === "canceling",
      "canceling",
    );
    await shot(page, "chat-kit-canceling");
    await release(1200);
    // Gives a wrongly kept recording time to arrive. The count then still being 1, from the first
    // hold, shows that the cancelled one was dropped, and it brings no "too short" notice either.
    await pageCaughtUp(page);
    expect(await host(page, (h) => h.voice.length)).toBe(1);
    expect(await page.getByText("Recording time too short").count()).toBe(0);
  });
});
