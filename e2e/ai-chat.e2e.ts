/**
 * The customer-service chat against the local cloud: the loading cover, the
 * newest page of the history, the device-code sheet (dismissing it closes
 * the page); with a stored device code the banner and the scan icon; a text
 * goes out, the typing indicator shows, the reply replaces it and is
 * reported seen; a text with the sockets refused is listed as failed. The
 * cleaning expert: a streamed answer with its steps and buttons; an answer
 * stream that goes quiet ends with the network hint, one cut mid-answer
 * leaves that answer failed, and either retries; so does one that ends
 * without a piece of the answer (or only invisible characters) or only
 * trickles. An answer dated by a text, and one whose finish brings no text,
 * show whole with their buttons. A question left by a reload while its answer
 * was coming gets the answer the cloud finished; one never answered is failed
 * with its retry once its time is up. An answer of 10 MB shows cut, saying
 * so. In Arabic the agent's English steps read
 * left to right from their start, and the sender's time is readable.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { CLEANING_AGENT } from "../devcloud/chat/chat-records.ts";
import {
  chatHarness,
  holdOnPageClock,
  openCleaningExpert,
  openCleaningExpertOn,
  openCustomerService,
  openServiceWithCode,
  watchMediaRecorders,
} from "./support/chat-setup.ts";
import { type AppHooks, openSignedIn, shotWhenStill, topLayer, until } from "./support/harness.ts";

const h = chatHarness();

const texts = (page: Page) =>
  page
    .getByTestId("page-AiChatPage")
    .locator('[data-testid^="chat-message-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));

describe("customer-service chat", () => {
  test("history, then the device-code sheet; dismissing it closes the page", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    await openCustomerService(page);
    const chat = page.getByTestId("page-AiChatPage");
    await until(async () => (await chat.getAttribute("data-loading")) === null, "the history");
    await until(async () => (await texts(page)).length > 0, "the newest page");
    const sheet = page.getByTestId("chat-scan-sheet");
    await sheet.waitFor();
    expect(await sheet.textContent()).toContain("Scan QR Code");
    await sheet.getByRole("button", { name: "close" }).click();
    await until(
      async () => (await page.getByTestId("page-AiChatPage").count()) === 0,
      "the page to close",
    );
  });

  test("a stored code: banner and scan icon; a text, the typing indicator, the reply, its seen mark", async () => {
    const page = await openServiceWithCode(h, '{"model":"halvo-q3","id":"halvo-q3-1"}');
    const chat = page.getByTestId("page-AiChatPage");
    await expect
      .poll(() => chat.getByTestId("chat-device-banner").textContent())
      .toBe("After-sales service device: halvo-q3");
    await topLayer(page).getByTestId("chat-scan-icon").waitFor();
    await expect(page.getByTestId("chat-scan-sheet").count()).resolves.toBe(0);
    await until(async () => (await chat.getAttribute("data-loading")) === null, "the history");

    const input = chat.getByTestId("chat-input-text");
    await input.fill("Where is my order?");
    await chat.getByTestId("chat-input-send").click();
    await until(
      async () => (await chat.textContent())?.includes("Where is my order?") ?? false,
      "own text",
    );
    await chat
      .getByTestId("chat-inputting")
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    await until(
      async () => (await chat.textContent())?.includes("We received: Where is my order?") ?? false,
      "the reply",
    );
    // The list animates the indicator out.
    await until(
      async () => (await chat.getByTestId("chat-inputting").count()) === 0,
      "the indicator to go",
    );
    // The page reports the reply seen with its id.
    await until(
      () =>
        h.cloud.chat.records
          .of(h.demo)
          .some(
            (r) =>
              r.author !== h.demo &&
              r.is_read === true &&
              JSON.stringify(r.content_data).includes("We received: Where"),
          ),
      "the reply's seen mark",
    );
    await shotWhenStill(page, "ai-chat-service.png");

    // Sockets refused: the text is listed as failed.
    h.cloud.faults.closeSocketsOnOpen = true;
    h.cloud.sockets.closeAccount(h.demo);
    await until(
      async () =>
        (await page.evaluate(
          () =>
            (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().connectionState,
        )) !== "connected",
      "the socket to close",
    );
    await input.fill("Hello again");
    await chat.getByTestId("chat-input-send").click();
    await until(
      async () => (await chat.locator('[data-status="error"]').count()) === 1,
      "the failed text",
    );
  });

  test("the cleaning expert: guide, a question streamed with its step, the reply's buttons, the settings page", async () => {
    const { page, chat } = await openCleaningExpert(h);
    await expect.poll(() => topLayer(page).textContent()).toContain("Cleaning expert");
    // The seeded history of the cleaning agent is listed; the guide's phrases are quick replies.
    await chat.getByTestId("chat-quick-replies").waitFor();
    expect(await chat.getByTestId("chat-quick-replies").textContent()).toContain(
      "How often should the robot mop?",
    );
    const before = h.cloud.chat.questions.length;
    const input = chat.getByTestId("chat-input-text");
    await input.fill("Plan tonight's cleaning");
    // Every text the new answer shows, as it shows it.
    await page.evaluate(() => {
      const w = window as unknown as { __answer: string[] };
      w.__answer = [];
      const answers = '[data-testid^="chat-message-answer-"]';
      const idOf = (e: Element) => e.getAttribute("data-testid");
      const old = new Set([...document.querySelectorAll(answers)].map(idOf));
      new MutationObserver(() => {
        const row = [...document.querySelectorAll(answers)].find((e) => !old.has(idOf(e)));
        const text = row?.querySelector('[data-testid="chat-text"]')?.textContent?.trimEnd();
        if (text && w.__answer.at(-1) !== text) w.__answer.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The agent holds its answer after its steps; pieces then come a moment
    // apart, each line adding to the answer so far.
    let release = () => {};
    h.cloud.chat.streamGate = new Promise<void>((r) => {
      release = r;
    });
    Object.assign(h.cloud.chat.settings, { agentNoBlankLines: true, chunkDelayMs: 150 });
    try {
      await chat.getByTestId("chat-input-send").click();
      await until(() => h.cloud.chat.questions.length === before + 1, "the question");
      // The typing indicator with the agent's step under it.
      await until(
        async () =>
          (
            (await chat
              .getByTestId("chat-message-custom_inputting_status_id")
              .textContent()
              .catch(() => null)) ?? ""
          ).includes("Planning the answer"),
        "the step under the typing indicator",
      );
      release();
      await until(
        async () => (await chat.getByRole("button", { name: "Yes" }).count()) > 0,
        "the reply's buttons",
      );
    } finally {
      release();
      h.cloud.chat.streamGate = null;
      Object.assign(h.cloud.chat.settings, { agentNoBlankLines: false, chunkDelayMs: 40 });
    }
    // The answer grew in place to its final text.
    const shown = await page.evaluate(() => (window as unknown as { __answer: string[] }).__answer);
    expect(shown.at(-1)).toBe("Here is my answer to: Plan tonight's cleaning");
    expect(shown.length).toBeGreaterThan(2);
    for (let i = 1; i < shown.length; i++) {
      expect(shown[i].startsWith(shown[i - 1])).toBe(true);
    }
    const scenes = h.cloud.requestLog.lines.filter((l) => l.endsWith(" scene_execute")).length;
    await chat.getByRole("button", { name: "Yes" }).last().click();
    await until(
      () =>
        h.cloud.requestLog.lines.filter((l) => l.endsWith(" scene_execute")).length === scenes + 1,
      "the button's call",
    );
    // The buttons give way to the check with the chosen button's text.
    await expect
      .poll(() => chat.getByTestId("chat-function-done").last().textContent())
      .toBe("The scene was started.");
    await shotWhenStill(page, "program-expert-answer.png");
    // Press-to-speak: the recording goes up as "audio" and is listed.
    const uploads = h.cloud.chat.uploads.length;
    await chat.getByTestId("chat-input-mode").click();
    const hold = chat.getByTestId("chat-press-speak");
    const box = await hold.boundingBox();
    if (!box) throw new Error("no press-to-speak button");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held 1.5 s on the page's clock.
    const speak = await holdOnPageClock(page, await watchMediaRecorders(page));
    await speak.press();
    await speak.release(1500);
    await until(() => h.cloud.chat.uploads.length === uploads + 1, "the voice upload");
    await until(
      async () => (await chat.locator('[data-kind="audio"]').count()) === 1,
      "the voice message",
    );
    // It plays from its own recording before any reload.
    await chat.getByTestId("chat-voice-bubble").click();
    await until(
      async () =>
        (await chat.getByTestId("chat-voice-bubble").getAttribute("data-playing")) === "true",
      "the recording playing",
    );
    await topLayer(page).getByTestId("assistant-detail-button").click();
    await topLayer(page).getByTestId("page-SubscriptionDetailPage").waitFor();
  });

  test("the cleaning expert: a stalled answer ends with the network hint, a cut one is failed; each retries", async () => {
    const { page, chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    const input = chat.getByTestId("chat-input-text");
    const hint = () =>
      page
        .getByTestId("common-progress-hud-view")
        .allTextContents()
        .then((all) => all.some((t) => t.includes("The network status is not good")));
    const settings = h.cloud.chat.settings;
    const failed = chat.locator('[data-status="error"]');
    /** Taps the failed record's retry; settles once the question's whole answer is listed. */
    const retried = async (question: string) => {
      await failed.getByTestId("chat-retry").click();
      await until(
        async () =>
          (await chat.textContent())?.includes(`Here is my answer to: ${question}`) ?? false,
        "the answer after the retry",
      );
      await until(async () => (await failed.count()) === 0, "no failed record");
    };
    try {
      // The agent takes the question and then sends nothing: the hint, the question failed.
      settings.agentStalls = true;
      const asked = h.cloud.chat.questions.length;
      await input.fill("Is anyone there?");
      await chat.getByTestId("chat-input-send").click();
      await until(() => h.cloud.chat.questions.length === asked + 1, "the question");
      await until(async () => (await failed.count()) === 1, "the failed question");
      await until(hint, "the network hint");
      await until(
        async () => (await chat.getByTestId("chat-inputting").count()) === 0,
        "no typing indicator",
      );
      expect(await failed.textContent()).toContain("Is anyone there?");
      settings.agentStalls = false;
      await retried("Is anyone there?");

      // The connection ends after the answer's first piece: that piece is failed, not done.
      let cut = () => {};
      settings.agentCutWhen = new Promise((resolve) => {
        cut = resolve;
      });
      settings.agentCutAfterPieces = 1;
      await input.fill("Mop the hall");
      await chat.getByTestId("chat-input-send").click();
      await until(
        async () => (await chat.textContent())?.includes("Here is") ?? false,
        "the answer's first piece",
      );
      cut();
      await until(async () => (await failed.count()) === 1, "the failed answer");
      expect((await failed.getByTestId("chat-text").textContent())?.trim()).toBe("Here is");
      settings.agentCutAfterPieces = null;
      await retried("Mop the hall");
    } finally {
      Object.assign(settings, {
        agentStalls: false,
        agentCutAfterPieces: null,
        agentCutWhen: null,
      });
    }
  });
  test("the cleaning expert: an answer stream that ends without a piece, or only trickles, is failed with a retry", async () => {
    const { page, chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    const input = chat.getByTestId("chat-input-text");
    const settings = h.cloud.chat.settings;
    const failed = chat.locator('[data-status="error"]');
    const typing = () => chat.getByTestId("chat-inputting").count();
    const emptyFinish = {
      id: "answer-1",
      choices: [{ delta: {}, finish_reason: "stop" }],
      created: 1,
    };
    const cases: {
      what: string;
      set: Partial<typeof settings>;
      /** The failed record's text: the question, or the answer's piece. */
      failedText: string;
    }[] = [
      { what: "Empty answer", set: { agentBody: "" }, failedText: "Empty answer" },
      { what: "Not an event", set: { agentBody: "Bad gateway\n" }, failedText: "Not an event" },
      {
        what: "An empty finish",
        set: { agentBody: `data:${JSON.stringify(emptyFinish)}\n\n` },
        failedText: "An empty finish",
      },
      {
        what: "A finish of blanks",
        set: {
          agentBody: `data:${JSON.stringify({ ...emptyFinish, choices: [{ delta: { content: "   " }, finish_reason: "stop" }] })}\n\n`,
        },
        failedText: "A finish of blanks",
      },
      {
        what: "An invisible answer",
        set: {
          agentBody: ["\u200b", "\u200c\u200d\u2060", "\u200e\u202e\u00ad", "\u0007"]
            .map(
              (content, i, all) =>
                `data:${JSON.stringify({ ...emptyFinish, choices: [{ delta: { content }, finish_reason: i === all.length - 1 ? "stop" : null }] })}\n\n`,
            )
            .join(""),
        },
        failedText: "An invisible answer",
      },
      {
        what: "One byte a second",
        set: { agentTrickle: "line", trickleMs: 50 },
        failedText: "One byte a second",
      },
      {
        what: "A piece, then comments",
        set: { agentTrickle: "comments", trickleMs: 50 },
        failedText: "Here is",
      },
    ];
    try {
      await page.clock.install();
      for (const { what, set, failedText } of cases) {
        Object.assign(settings, set);
        const asked = h.cloud.chat.questions.length;
        await input.fill(what);
        await chat.getByTestId("chat-input-send").click();
        await until(() => h.cloud.chat.questions.length === asked + 1, "the question");
        if (set.agentTrickle) {
          // The stream trickles a byte every 50 ms; the page's clock moves a second after each.
          await until(() => h.cloud.chat.trickled > 0, "the trickle");
          await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
          for (let second = 0; second < 75 && (await failed.count()) === 0; second++) {
            const sent = h.cloud.chat.trickled;
            await until(() => h.cloud.chat.trickled > sent, "another byte");
            await page.clock.runFor(1000);
          }
        }
        await until(async () => (await failed.count()) === 1, `${what}: failed`);
        await page.clock.resume();
        expect((await failed.getByTestId("chat-text").textContent())?.trim()).toBe(failedText);
        await until(async () => (await typing()) === 0, `${what}: no typing indicator`);
        Object.assign(settings, { agentBody: null, agentTrickle: null, trickleMs: 1000 });
        h.cloud.chat.trickled = 0;
        await failed.getByTestId("chat-retry").click();
        await until(
          async () =>
            (await chat.textContent())?.includes(`Here is my answer to: ${what}`) ?? false,
          `${what}: the answer after the retry`,
        );
        await until(async () => (await failed.count()) === 0, `${what}: no failed record`);
      }
      // No answer without text was listed, nor dated by a stream's time that is none.
      expect(
        await chat
          .locator('[data-kind="text"]')
          .evaluateAll((all) => all.filter((m) => (m.textContent ?? "").trim() === "").length),
      ).toBe(0);
      expect(await chat.textContent()).not.toContain("1970");
    } finally {
      Object.assign(settings, { agentBody: null, agentTrickle: null, trickleMs: 1000 });
    }
  });

  test("the cleaning expert with the cloud's calls failing and its socket refused: the stream answers, and the question is sent", async () => {
    const { chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    h.cloud.faults.refuse = true;
    try {
      await chat.getByTestId("chat-input-text").fill("Cloud down?");
      await chat.getByTestId("chat-input-send").click();
      await until(
        async () =>
          (await chat.textContent())?.includes("Here is my answer to: Cloud down?") ?? false,
        "the answer",
      );
      const question = chat
        .locator('[data-testid^="chat-message-"]')
        .filter({ hasText: "Cloud down?" })
        .filter({ hasNotText: "Here is my answer" });
      await until(async () => (await question.getAttribute("data-status")) === "sent", "sent");
      expect(await chat.locator('[data-status="error"]').count()).toBe(0);
    } finally {
      h.cloud.faults.refuse = false;
    }
  });

  test("the cleaning expert: a question left by a reload while its answer was coming gets it; one never answered is failed with its retry", async () => {
    const { page, chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    const cloud = h.cloud.chat;
    /** How many of the expert's bubbles read exactly `text`. */
    const bubbles = (text: string) =>
      topLayer(page)
        .locator('[data-testid="chat-text"]')
        .evaluateAll((all, t) => all.filter((e) => e.textContent?.trim() === t).length, text);
    const typing = () => topLayer(page).getByTestId("chat-inputting").count();
    const failed = () => topLayer(page).locator('[data-status="error"]');
    let release = () => {};
    /** The agent holds its answers after their steps until released. */
    const holdAnswers = () => {
      cloud.streamGate = new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    /** Asks on the open expert, then reloads the app at once and opens the expert again. */
    const askAndReload = async (question: string) => {
      const asked = cloud.questions.length;
      const input = topLayer(page).getByTestId("chat-input-text");
      await input.fill(question);
      await topLayer(page).getByTestId("chat-input-send").click();
      await until(() => cloud.questions.length === asked + 1, "the question");
      await page.reload();
      await page.getByTestId("page-MainPage").waitFor();
      await page.getByTestId("main-tab-2").click();
      await page
        .locator('[data-testid="assistant-row"][data-title="Cleaning expert"] .hub-row-text')
        .click();
      await topLayer(page).getByTestId("page-ProgramExpertChatPage").waitFor();
      // The question once, the page waiting for its answer.
      await until(async () => (await bubbles(question)) === 1, `${question}: after the reload`);
      await until(async () => (await typing()) === 1, `${question}: the answer awaited`);
    };
    try {
      holdAnswers();
      await askAndReload("Reloaded at once");
      release();
      await until(
        async () => (await bubbles("Here is my answer to: Reloaded at once")) === 1,
        "the answer the cloud finished",
      );
      await until(async () => (await typing()) === 0, "no typing indicator");
      expect([await bubbles("Reloaded at once"), await failed().count()]).toEqual([1, 0]);

      // The agent never answers: once the answer's time is up the question is failed.
      holdAnswers();
      await page.clock.install();
      await askAndReload("Never answered");
      await page.clock.runFor(61_000);
      await until(async () => (await failed().count()) === 1, "the question failed");
      expect((await failed().getByTestId("chat-text").textContent())?.trim()).toBe(
        "Never answered",
      );
      await until(async () => (await typing()) === 0, "no typing indicator");
      cloud.streamGate = null;
      await failed().getByTestId("chat-retry").click();
      await until(
        async () => (await bubbles("Here is my answer to: Never answered")) === 1,
        "the answer after the retry",
      );
      await until(async () => (await failed().count()) === 0, "no failed record");
    } finally {
      release();
      cloud.streamGate = null;
    }
  });

  test("the cleaning expert: an answer of 10 MB shows cut, saying so, and the page stays", async () => {
    const { page, chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    const settings = h.cloud.chat.settings;
    const line = "Clean the brushes once a week. ";
    const text = line.repeat(Math.ceil(10_000_000 / line.length));
    settings.agentBody = `data:${JSON.stringify({
      id: "answer-huge",
      created: 1767000000123,
      choices: [{ delta: { content: text }, finish_reason: "stop" }],
    })}\n\n`;
    try {
      await chat.getByTestId("chat-input-text").fill("Tell me everything");
      await chat.getByTestId("chat-input-send").click();
      const answer = chat.getByTestId("chat-message-answer-huge");
      await answer.getByTestId("chat-text-cut").waitFor();
      expect(await answer.getByTestId("chat-text-cut").textContent()).toBe(
        "This answer was too long: only its beginning is shown.",
      );
      const shown = (await answer.getByTestId("chat-text").textContent()) ?? "";
      expect(shown.length).toBeLessThan(text.length / 50);
      expect(shown.trim().startsWith(line.trim())).toBe(true);
      // The page is still the chat, and still takes a question.
      expect(await topLayer(page).getByTestId("page-ProgramExpertChatPage").count()).toBe(1);
      settings.agentBody = null;
      await until(
        async () => (await chat.getByTestId("chat-inputting").count()) === 0,
        "the answer done",
      );
      await chat.getByTestId("chat-input-text").fill("And briefly?");
      await chat.getByTestId("chat-input-send").click();
      await until(
        async () =>
          (await chat.textContent())?.includes("Here is my answer to: And briefly?") ?? false,
        "the next answer",
      );
    } finally {
      settings.agentBody = null;
    }
  });

  test("the cleaning expert: an answer dated by a text, and one whose finish brings no text, show whole with their buttons", async () => {
    const { chat } = await openCleaningExpert(h);
    await chat.getByTestId("chat-quick-replies").waitFor();
    const input = chat.getByTestId("chat-input-text");
    const settings = h.cloud.chat.settings;
    const buttons = {
      buttons_description: "Shall I start now?",
      button_list: [
        { name: "Start", color: "#FF429D9F", action: { opt: "send_message", content: "Start" } },
      ],
    };
    const piece = (id: string, content: string | undefined, fields: object = {}) => ({
      id,
      created: 1767000000123,
      choices: [{ delta: content === undefined ? {} : { content } }],
      ...fields,
    });
    const finish = { finish_reason: "stop" };
    const cases: { what: string; id: string; body: string }[] = [
      {
        // One event, its time a word, then a number in a text.
        what: "Dated by a word",
        id: "answer-word",
        body: `${[
          piece("answer-word", "Here is the whole ", { created: "garbage" }),
          piece("answer-word", "answer.", { created: "1767000000" }),
        ]
          .map((c, i) => {
            const chunk =
              i === 1 ? { ...c, buttons, choices: [{ ...c.choices[0], ...finish }] } : c;
            return `data:${JSON.stringify(chunk)}\n`;
          })
          .join("")}\n`,
      },
      {
        // Events of their own, the last one an empty finish with the buttons.
        what: "An empty finish after the text",
        id: "answer-finish",
        body: [
          piece("answer-finish", "Here is the whole "),
          piece("answer-finish", "answer."),
          { ...piece("answer-finish", undefined), buttons, choices: [{ delta: {}, ...finish }] },
        ]
          .map((c) => `data:${JSON.stringify(c)}\n\n`)
          .join(""),
      },
    ];
    const failed = chat.locator('[data-status="error"]');
    try {
      for (const { what, id, body } of cases) {
        settings.agentBody = body;
        await input.fill(what);
        await chat.getByTestId("chat-input-send").click();
        const answer = chat.getByTestId(`chat-message-${id}`);
        await until(
          async () =>
            (await answer.getByTestId("chat-text").allTextContents()).join("").trim() ===
            "Here is the whole answer.",
          `${what}: the whole answer`,
        );
        // The buttons go under the newest answer of the agent: this one.
        await until(
          async () => (await chat.getByRole("button", { name: "Start" }).count()) === 1,
          `${what}: the answer's buttons`,
        );
        expect(await failed.count()).toBe(0);
        await until(
          async () => (await chat.getByTestId("chat-inputting").count()) === 0,
          `${what}: no typing indicator`,
        );
      }
      expect(await chat.textContent()).not.toContain("1970");
    } finally {
      settings.agentBody = null;
    }
  });
});

describe("the chat in Arabic", () => {
  test("English steps read left to right from their start, with their stop at the end; the sender's time is at least 10 px", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    const chat = await openCleaningExpertOn(page);
    let release = () => {};
    h.cloud.chat.streamGate = new Promise<void>((r) => {
      release = r;
    });
    const step = "Reading the robot's map, its rooms and every cleaning schedule you have set.";
    try {
      await chat.getByTestId("chat-input-text").fill("Plan tonight's cleaning");
      await chat.getByTestId("chat-input-send").click();
      await until(async () => (await chat.locator(".chat-steps-title").count()) > 0, "the steps");
      h.cloud.sockets.push(h.demo, {
        notify_info: "agent_status_message",
        message_content: {
          record_id: "answer-long-step",
          // After the steps so far: it becomes the title.
          create_timestamp: Date.UTC(2100, 0, 1),
          sales_account: "Tellon",
          ai_status: step,
          ai_current_status: "processing",
          agent_id: CLEANING_AGENT,
          user_account: h.demo,
        },
      });
      const title = chat.locator(".chat-steps-title", { hasText: "Reading the robot" });
      await until(async () => (await title.count()) === 1, "the long step");
      await chat.getByTestId("chat-steps").first().locator(".chat-steps-header").click();
      const line = chat.locator(".chat-steps-line", { hasText: "cleaning schedule" });
      await line.waitFor();
      /** Where the text's first and last characters lie against its box (its start shown, its stop last). */
      const where = (el: Element) => {
        const text = el.firstChild as Text;
        const box = el.getBoundingClientRect();
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect();
        };
        const end = text.data.length;
        return {
          direction: getComputedStyle(el).direction,
          startShown: at(0).left >= box.left - 0.5,
          stopAfterLetter: at(end - 1).left > at(end - 2).left,
        };
      };
      const ltr = { direction: "ltr", startShown: true, stopAfterLetter: true };
      expect(await title.evaluate(where)).toEqual(ltr);
      expect(await line.evaluate(where)).toEqual(ltr);
      const sizes = await chat
        .locator(".chat-message-time")
        .evaluateAll((all) => all.map((e) => Number.parseFloat(getComputedStyle(e).fontSize)));
      expect(sizes.length).toBeGreaterThan(0);
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(10);
    } finally {
      release();
      h.cloud.chat.streamGate = null;
    }
    await page.context().close();
  });
});
