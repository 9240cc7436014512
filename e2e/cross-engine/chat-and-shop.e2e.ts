/**
 * In every engine: the cleaning expert answers a question, and the question
 * and its answer are there again after a reload (where the browser has no
 * private file system the chat says once that it does not keep them on the
 * phone: they come from the cloud's history); a question left by a reload
 * while its answer was coming is answered after it, and the assistant list's
 * line becomes the answer that came after the chat was left; an order of the
 * shop, its buttons' labels on one line, is paid by card.
 */
import { beforeEach, expect, test } from "vitest";
import { paymentServicesOf } from "../../devcloud/payments/payments.ts";
import { shopStateOf } from "../../devcloud/shop/shop-ops.ts";
import { loginAccountOf } from "../../devcloud/store.ts";
import {
  attrOf,
  byId,
  type EnginePage,
  type EngineRun,
  exists,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignedIn,
  tap,
  textOf,
  typeInto,
  until,
  waitFor,
  waitGone,
} from "./support/app.ts";

const demoOf = (run: EngineRun) => {
  const d = run.cloud.settings.demo;
  return loginAccountOf(d.callingCode, d.account);
};

/** The cleaning expert from the assistant tab, its guide shown. */
async function openCleaningExpert(page: EnginePage): Promise<string> {
  await tap(page, byId("main-tab-2"), "the assistant tab");
  await tap(
    page,
    '[data-testid="assistant-row"][data-title="Cleaning expert"] .hub-row-text',
    "the cleaning expert",
  );
  const chat = onTop(byId("page-ProgramExpertChatPage"));
  await waitFor(page, `${chat} ${byId("chat-quick-replies")}`, "the expert's guide");
  return chat;
}

/** Whether the chat lists a text holding `text`. */
const chatShows = (page: EnginePage, chat: string, text: string) =>
  page.evaluate(
    ([c, t]) =>
      [...document.querySelectorAll(`${c} [data-testid="chat-text"]`)].some((e) =>
        (e.textContent ?? "").includes(t),
      ),
    [chat, text] as const,
  );

/** Keeps every text the page's notes (progress notices and toasts) show from now on. */
const recordNotices = (page: EnginePage) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __notices: string[] }).__notices = seen;
    new MutationObserver(() => {
      for (const hud of document.querySelectorAll(
        '[data-testid="common-progress-hud-view"], [data-testid="toast"]',
      )) {
        const text = hud.textContent ?? "";
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
const notices = (page: EnginePage) =>
  page.evaluate(() => [...(window as unknown as { __notices: string[] }).__notices]);

inEveryEngine((run) => {
  beforeEach(() => {
    shopStateOf(run.cloud.store).reseed(demoOf(run));
    paymentServicesOf(run.cloud.store).resetFaults();
  });

  test("the cleaning expert answers a question; after a reload both are still there", async () => {
    const page = await openSignedIn(run);
    // The chat keeps its history in the browser's private file system; a build without it
    // chats on in memory and says once that the history is not kept on the phone.
    const privateFiles = await page.evaluate(
      () => typeof navigator.storage?.getDirectory === "function",
    );
    await recordNotices(page);
    let chat = await openCleaningExpert(page);
    const question = `Plan the cleaning in ${run.name}`;
    await typeInto(page, `${chat} ${byId("chat-input-text")}`, question);
    await tap(page, `${chat} ${byId("chat-input-send")}`, "send");
    await until(() => chatShows(page, chat, `Here is my answer to: ${question}`), "the answer");
    await until(
      async () => !(await exists(page, `${chat} ${byId("chat-inputting")}`)),
      "the answer done",
    );
    expect(await chatShows(page, chat, question)).toBe(true);
    const notKept = (await notices(page)).filter((t) => t.includes("will not be kept"));
    expect(notKept).toHaveLength(privateFiles ? 0 : 1);

    await page.reload();
    await waitFor(page, byId("page-MainPage"), "the main page");
    chat = await openCleaningExpert(page);
    await until(
      () => chatShows(page, chat, `Here is my answer to: ${question}`),
      "the answer after the reload",
    );
    expect(await chatShows(page, chat, question)).toBe(true);
  });

  /**
   * Asks `question` in the open chat with the agent's answer held after its
   * steps; gives what lets the answer go (and the next test ask freely).
   */
  async function askHeld(page: EnginePage, chat: string, question: string): Promise<() => void> {
    const chatCloud = run.cloud.chat;
    let open = () => {};
    chatCloud.streamGate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const release = () => {
      open();
      chatCloud.streamGate = null;
    };
    try {
      const asked = chatCloud.questions.length;
      await typeInto(page, `${chat} ${byId("chat-input-text")}`, question);
      await tap(page, `${chat} ${byId("chat-input-send")}`, "send");
      await until(() => chatCloud.questions.length === asked + 1, "the question");
    } catch (error) {
      release();
      throw error;
    }
    return release;
  }

  test("a question left by a reload while its answer was coming is answered after it", async () => {
    const page = await openSignedIn(run);
    let chat = await openCleaningExpert(page);
    const question = `Reloaded at once in ${run.name}`;
    /** How many of the expert's bubbles read exactly `text`. */
    const bubbles = (text: string) =>
      page.evaluate(
        ([c, t]) =>
          [...document.querySelectorAll(`${c} [data-testid="chat-text"]`)].filter(
            (e) => e.textContent?.trim() === t,
          ).length,
        [chat, text] as const,
      );
    const release = await askHeld(page, chat, question);
    try {
      await page.reload();
      await waitFor(page, byId("page-MainPage"), "the main page");
      chat = await openCleaningExpert(page);
      await until(async () => (await bubbles(question)) === 1, "the question after the reload");
      await waitFor(page, `${chat} ${byId("chat-inputting")}`, "the answer awaited");
      release();
      await until(
        async () => (await bubbles(`Here is my answer to: ${question}`)) === 1,
        "the answer the cloud finished",
      );
      await waitGone(page, `${chat} ${byId("chat-inputting")}`, "the typing indicator");
      expect(await bubbles(question)).toBe(1);
      expect(await exists(page, `${chat} [data-status="error"]`)).toBe(false);
    } finally {
      release();
    }
  });

  test("the chat left while its answer was coming: the assistant list's line becomes the answer", async () => {
    const page = await openSignedIn(run);
    const chat = await openCleaningExpert(page);
    const question = `Sweep the porch in ${run.name}`;
    const line =
      '[data-testid="assistant-row"][data-title="Cleaning expert"] [data-testid="assistant-message"]';
    const release = await askHeld(page, chat, question);
    try {
      await tap(page, onTop(".ab-back"), "back");
      await waitGone(page, byId("page-ProgramExpertChatPage"), "the chat");
      await until(async () => (await textOf(page, line)) === question, "the question as the line");
      release();
      await until(
        async () => (await textOf(page, line)) === `Here is my answer to: ${question}`,
        "the answer as the line",
      );
    } finally {
      release();
    }
  });

  test("an order is paid by card from its page", async () => {
    const page = await openSignedIn(run);
    await tap(page, byId("open-user-center"));
    await waitFor(page, onTop(byId("page-UserCenterPage")));
    await navigatorSettled(page);
    await tap(page, onTop(byId("row-mallCenter")));
    await waitFor(page, onTop(byId("page-MallCenterPage")));
    await navigatorSettled(page);
    await tap(page, onTop(byId("mall-row-order")));
    const card = onTop(
      `${byId("order-pane-all")} [data-testid="order-card"][data-order-id="A1001"]`,
    );
    await waitFor(page, card, "the order's card");
    await navigatorSettled(page);
    // The card's pills keep their labels on one line at the one size the engine works out
    // from the row's width (a size it took, not dropped as a value it cannot read).
    const labels = await page.evaluate(
      (s) =>
        [...document.querySelectorAll<HTMLElement>(`${s} .shop-pill-label`)].map((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          const line = range.getBoundingClientRect().height;
          const size = Number.parseFloat(getComputedStyle(label).fontSize);
          return { taken: label.style.fontSize !== "", size, oneLine: line < size * 2 };
        }),
      card,
    );
    expect(labels).toEqual([
      { taken: true, size: 14, oneLine: true },
      { taken: true, size: 14, oneLine: true },
    ]);
    await tap(page, card, "the order's card");
    const orderPage = onTop(byId("page-ShopCentreCheckOrderPage"));
    await waitFor(page, orderPage, "the order's page");
    await navigatorSettled(page);
    expect(await attrOf(page, orderPage, "data-status")).toBe("to_payment");
    await tap(page, `${orderPage} ${byId("order-button-pay")}`, "Pay");
    await waitFor(page, byId("card-sheet"), "the card sheet");
    expect(await textOf(page, byId("card-sheet-amount"))).toBe("$399.00");
    await tap(page, byId("card-sheet-pay"), "the sheet's Pay");
    await until(
      async () => (await attrOf(page, orderPage, "data-status")) === "to_delivery",
      "the order paid",
    );
    const held = shopStateOf(run.cloud.store)
      .of(demoOf(run))
      .orders.find((o) => o.json.order_id === "A1001");
    expect(held?.json.order_status).toBe("to_delivery");
  });
});
