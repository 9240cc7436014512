/**
 * The assistant hub against the local cloud: the demo account's assistants
 * in the home's order; a pushed reply badges its row, moves it first and
 * shows the home tab's banner; questions asked in a chat show on its row and
 * move it, on this phone once back on the list and on a second phone of the
 * account as the answers arrive; search, pull to refresh, swipe-delete, adding
 * removed assistants; the AI service mall with its card, offers and
 * description pages; lines wider than their rows end in an ellipsis until they
 * scroll, and then show their end.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { CLEANING_AGENT, chatRecordsOf } from "../devcloud/chat/chat-records.ts";
import { opsStateOf } from "../devcloud/ops/ops-state.ts";
import { chatHarness } from "./support/chat-setup.ts";
import { drag } from "./support/gestures.ts";
import {
  type AppHooks,
  followRequests,
  openSignedIn,
  shotWhenStill,
  socketConnected,
  testZone,
  topLayer,
  until,
  untilChatFollowsReplies,
} from "./support/harness.ts";

const h = chatHarness();

type Hooks = { __halvoTest: AppHooks };
const calls = (opt: string) => h.cloud.requestLog.lines.filter((l) => l.endsWith(` ${opt}`)).length;

async function openHub(size?: { width: number; height: number }, locale?: string): Promise<Page> {
  const { page } = await h.newPage(locale ? { locale } : {});
  if (size) await page.setViewportSize(size);
  await openSignedIn(h, page);
  await page.getByTestId("main-tab-2").click();
  await page.getByTestId("page-SubscriptionHomePage").waitFor();
  return page;
}

const hub = (page: Page) => page.getByTestId("page-SubscriptionHomePage");
const rowTitles = (page: Page) =>
  hub(page)
    .getByTestId("assistant-row")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-title")));
const row = (page: Page, title: string): Locator =>
  hub(page).locator(`[data-testid="assistant-row"][data-title="${title}"]`);

/** A screenshot once no page is moving. */
async function shot(page: Page, name: string): Promise<void> {
  await shotWhenStill(page, name);
}

describe("assistant hub", () => {
  test("rows in the home's order; a reply badges its row, moves it first and shows the banner", async () => {
    const page = await openHub();
    await until(async () => (await rowTitles(page)).length === 3, "three rows");
    expect(await rowTitles(page)).toEqual([
      "Customer service",
      "Cleaning expert",
      "AI service mall",
    ]);
    await expect(hub(page).getByTestId("search-widget").count()).resolves.toBe(1);
    // Each row shows its conversation's newest record, of today, once the stored records are merged
    // into the rows (a moment after the cloud's list is drawn).
    const service = row(page, "Customer service");
    const expert = row(page, "Cleaning expert");
    const messageOf = async (r: typeof service) =>
      (await r.getByTestId("assistant-message").textContent()) ?? "";
    await until(
      async () =>
        (await messageOf(service)) === "Yes, the do-not-disturb time in the settings." &&
        (await messageOf(expert)) === "Glad to help.",
      "the rows' newest records",
    );
    expect(await service.getByTestId("assistant-time").textContent()).toMatch(/^\d\d:\d\d$/);
    expect(await expert.getByTestId("assistant-time").textContent()).toMatch(/^\d\d:\d\d$/);

    const account = h.demo;
    await untilChatFollowsReplies(h, page, account);
    const id = h.cloud.chat.pushReply(account, {
      text: "The kitchen is clean.",
      agentId: "agent-cleaning",
    }).record_id;
    await until(
      async () =>
        (
          await page.evaluate(() => (window as unknown as Hooks).__halvoTest.chatUnread())
        ).ids.includes(id),
      "the reply to be unread",
    );
    await until(
      async () => (await rowTitles(page))[0] === "Cleaning expert",
      "the row to move first",
    );
    const cleaning = row(page, "Cleaning expert");
    await expect(cleaning.getByTestId("assistant-message").textContent()).resolves.toBe(
      "The kitchen is clean.",
    );
    await cleaning.getByTestId("unread-badge").waitFor();
    await shot(page, "assistant-hub-badge.png");

    // The home tab's banner.
    await page.getByTestId("main-tab-0").click();
    const banner = page.getByTestId("chat-message-widget");
    await banner.waitFor();
    expect(await banner.getByTestId("banner-line").first().textContent()).toContain(
      "New message: ",
    );
    expect(await banner.textContent()).toContain("The kitchen is clean.");
    await shot(page, "home-tab-banner.png");
    await banner.click();
    await hub(page).waitFor({ state: "visible" });
    await expect
      .poll(() => page.getByTestId("main-tab-2").getAttribute("data-selected"))
      .toBe("true");
    await expect(banner.count()).resolves.toBe(0);

    // A tap clears the row's badge and opens the program-expert chat with the assistant's title.
    await cleaning.locator(".hub-row-text").click();
    await topLayer(page).getByTestId("page-ProgramExpertChatPage").waitFor();
    await expect(topLayer(page).textContent()).resolves.toContain("Cleaning expert");
    await page.evaluate(() => history.back());
    await hub(page).waitFor({ state: "visible" });
    await expect(cleaning.getByTestId("unread-badge").count()).resolves.toBe(0);
    await row(page, "Customer service").locator(".hub-row-text").click();
    await topLayer(page).getByTestId("page-AiChatPage").waitFor();
  });

  test("questions asked in a chat show on its row and order the list, here once back and on a second phone as answered", async () => {
    // The cleaning expert's conversation, moved three days back: its row shows a date, below the service's.
    const records = chatRecordsOf(h.cloud.store)
      .of(h.demo)
      .filter((r) => r.agent_id === CLEANING_AGENT);
    const times = records.map((r) => r.time_stamp);
    for (const r of records) r.time_stamp -= 3 * 86_400_000;
    const clockText = (time: number) =>
      new Intl.DateTimeFormat("en-GB", {
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
        timeZone: testZone,
      }).format(time);
    /** The expert's row is first, with this line and time. */
    const shows = async (page: Page, line: string, time: string | RegExp) => {
      const expert = row(page, "Cleaning expert");
      const shown = (await expert.getByTestId("assistant-time").textContent()) ?? "";
      return (
        (await rowTitles(page))[0] === "Cleaning expert" &&
        (await expert.getByTestId("assistant-message").textContent()) === line &&
        (typeof time === "string" ? shown === time : time.test(shown))
      );
    };
    let release = () => {};
    try {
      const page = await openHub();
      const other = await openHub();
      for (const p of [page, other]) {
        await until(async () => (await rowTitles(p))[1] === "Cleaning expert", "the expert second");
        expect(await row(p, "Cleaning expert").getByTestId("assistant-time").textContent()).toMatch(
          /\//,
        );
      }
      await socketConnected(other);
      await until(
        () =>
          other.evaluate(() =>
            (window as unknown as Hooks).__halvoTest.socketListensFor("agent_reply_message"),
          ),
        "the second phone's hub to follow the answers",
      );

      await row(page, "Cleaning expert").locator(".hub-row-text").click();
      const chat = topLayer(page).getByTestId("page-ProgramExpertChatPage");
      await chat.getByTestId("chat-quick-replies").waitFor();
      const ask = async (question: string) => {
        const asked = h.cloud.chat.questions.length;
        await chat.getByTestId("chat-input-text").fill(question);
        await chat.getByTestId("chat-input-send").click();
        await until(() => h.cloud.chat.questions.length === asked + 1, `"${question}" asked`);
      };
      for (const question of ["Is the kitchen done?", "And the hallway?"]) {
        await ask(question);
        await until(
          async () =>
            (await chat.textContent())?.includes(`Here is my answer to: ${question}`) ?? false,
          `the answer to "${question}"`,
        );
      }
      // The stream's last piece shows the whole answer; the cloud files it once the stream ends.
      await until(
        () =>
          h.cloud.chat.records.newest(h.demo, CLEANING_AGENT)?.content_data.usr_local_record ===
          "Here is my answer to: And the hallway?",
        "the answer in the cloud's history",
      );
      const answered = h.cloud.chat.records.newest(h.demo, CLEANING_AGENT);
      // The second phone follows the answers without a pull or a reload.
      await until(
        () =>
          shows(
            other,
            "Here is my answer to: And the hallway?",
            clockText(answered?.time_stamp ?? 0),
          ),
        "the second phone's row",
      );
      expect(await rowTitles(other)).toEqual([
        "Cleaning expert",
        "Customer service",
        "AI service mall",
      ]);

      // The third question is still being thought about when the user goes back: it is the newest.
      h.cloud.chat.streamGate = new Promise<void>((r) => {
        release = r;
      });
      await ask("When is the next run?");
      await page.evaluate(() => history.back());
      await hub(page).waitFor({ state: "visible" });
      await until(
        () => shows(page, "When is the next run?", /^\d\d:\d\d$/),
        "the row once back on the list",
      );
      expect(await rowTitles(page)).toEqual(await rowTitles(other));
      await page.context().close();
      await other.context().close();
    } finally {
      release();
      h.cloud.chat.streamGate = null;
      // The cloud finishes an answer whose chat was left: the next test meets the history whole.
      if (h.cloud.chat.questions.some((q) => q.rawBody.includes("When is the next run?"))) {
        await until(
          () =>
            h.cloud.chat.records.newest(h.demo, CLEANING_AGENT)?.content_data.usr_local_record ===
            "Here is my answer to: When is the next run?",
          "the left question's answer in the history",
        );
      }
      records.forEach((r, i) => {
        r.time_stamp = times[i];
      });
    }
  });

  test("in Arabic every row's time and date is written with the digits 0–9, as the app's other numbers", async () => {
    // The cleaning expert's conversation, moved three days back for this test: its row shows a date.
    const records = chatRecordsOf(h.cloud.store)
      .of(h.demo)
      .filter((r) => r.agent_id === CLEANING_AGENT);
    const times = records.map((r) => r.time_stamp);
    for (const r of records) r.time_stamp -= 3 * 86_400_000;
    try {
      // A phone set to Arabic (Egypt), whose own date format writes Arabic-Indic digits.
      const page = await openHub(undefined, "ar-EG");
      const expert = row(page, "Cleaning expert").getByTestId("assistant-time");
      const shown = hub(page).getByTestId("assistant-time");
      await until(async () => /\//.test((await expert.textContent()) ?? ""), "the expert's date");
      await until(
        async () => (await shown.allTextContents()).filter((t) => t.trim() !== "").length >= 2,
        "the rows' times",
      );
      const texts = (await shown.allTextContents()).filter((t) => t.trim() !== "");
      expect(texts.filter((t) => /[\u0660-\u0669\u06f0-\u06f9]/.test(t))).toEqual([]);
      expect(texts.filter((t) => !/\d/.test(t))).toEqual([]);
      await page.context().close();
    } finally {
      records.forEach((r, i) => {
        r.time_stamp = times[i];
      });
    }
  });

  test("search, pull to refresh, swipe to delete, and adding removed assistants", async () => {
    const page = await openHub();
    await until(async () => (await rowTitles(page)).length === 3, "three rows");
    const search = hub(page).getByTestId("search-input");
    await search.fill("Clean");
    await until(async () => (await rowTitles(page)).join() === "Cleaning expert", "the filter");
    await search.fill("");
    await until(async () => (await rowTitles(page)).length === 3, "all rows again");

    // Pull to refresh.
    const before = calls("get_intelligent_housekeeper_data");
    const list = hub(page).getByTestId("smart-refresher");
    const box = await list.boundingBox();
    if (!box) throw new Error("no list");
    await drag(
      page,
      "touch",
      { x: box.x + 180, y: box.y + 30 },
      { x: box.x + 180, y: box.y + 280 },
    );
    await until(() => calls("get_intelligent_housekeeper_data") === before + 1, "the refresh");

    // Only the program-expert row swipes.
    await expect(hub(page).getByTestId("assistant-swipe-row").count()).resolves.toBe(1);

    // Add: the removed assistants, two ticked in order.
    await page.getByTestId("hub-add").click();
    const select = topLayer(page).getByTestId("page-AssistantSelectPage");
    await select.waitFor();
    await until(async () => (await select.getByTestId("select-row").count()) === 2, "two removed");
    await select.locator('[data-title="Air quality advisor"]').getByTestId("select-tick").click();
    await select.locator('[data-title="Lighting designer"]').getByTestId("select-tick").click();
    await shot(page, "assistant-select.png");
    await topLayer(page).getByTestId("select-add").click();
    await hub(page).waitFor({ state: "visible" });
    await until(async () => (await rowTitles(page)).length === 5, "the added rows");
    expect(opsStateOf(h.cloud.store).of(h.demo).assistants.slice(-2)).toEqual([
      "assistant-air",
      "assistant-lighting",
    ]);

    const swipeDelete = async (title: string) => {
      const target = hub(page).locator(
        `[data-testid="assistant-swipe-row"]:has([data-title="${title}"])`,
      );
      const b = await target.boundingBox();
      if (!b) throw new Error(`no row ${title}`);
      await drag(
        page,
        "touch",
        { x: b.x + 300, y: b.y + b.height / 2 },
        { x: b.x + 60, y: b.y + b.height / 2 },
      );
      await target.getByRole("button", { name: "Delete" }).click();
    };

    // The sync after a deletion fails: the overlay still goes.
    h.cloud.faults.failOpts.add("get_intelligent_housekeeper_data");
    const deletes = calls("delete_intelligent_assistant_data");
    const failedSyncs = () =>
      h.cloud.requestLog.lines.filter((l) => l.endsWith(" 503 get_intelligent_housekeeper_data"))
        .length;
    const failed = failedSyncs();
    await swipeDelete("Lighting designer");
    await until(() => calls("delete_intelligent_assistant_data") === deletes + 1, "the delete");
    // The overlay may not be up yet when the delete is answered: wait for the failed sync itself.
    await until(() => failedSyncs() === failed + 1, "the failed sync");
    await until(
      async () => (await page.getByTestId("brux-progress-hud").count()) === 0,
      "the HUD to go",
    );
    h.cloud.faults.reset();

    // A deletion resyncs exactly once; the row goes.
    const syncs = calls("get_intelligent_housekeeper_data");
    const answered = followRequests(page);
    await swipeDelete("Cleaning expert");
    await until(async () => !(await rowTitles(page)).includes("Cleaning expert"), "the row to go");
    // The overlay closes with its route's exit, which can outlast the list's redraw.
    await until(
      async () => (await page.getByTestId("brux-progress-hud").count()) === 0,
      "the HUD to go after the deletion",
    );
    await answered();
    expect(calls("get_intelligent_housekeeper_data")).toBe(syncs + 1);
  });

  test("the mall: card and offers, description pages, the Alexa pill; a refusal toasts", async () => {
    const page = await openHub();
    await row(page, "AI service mall").locator(".hub-row-text").click();
    const mall = topLayer(page).getByTestId("page-AIServiceMallPage");
    await mall.waitFor();
    const card = mall.getByTestId("mall-card");
    await card.waitFor();
    await expect(card.locator("img").count()).resolves.toBe(1);
    expect(await card.textContent()).toContain("AI assistants for your home");
    expect(await card.getByTestId("mall-markdown").locator("strong").textContent()).toBe(
      "Add one to your hub",
    );
    const offers = await mall
      .getByTestId("mall-row")
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-title")));
    expect(offers).toEqual([
      "Cleaning expert",
      "Customer service",
      "Lighting designer",
      "Air quality advisor",
    ]);
    await shot(page, "assistant-mall.png");

    await mall.locator('[data-title="Cleaning expert"] .hub-row-text').click();
    const describe = topLayer(page).getByTestId("page-DescribePage");
    await describe.waitFor();
    await describe.getByTestId("describe-markdown").locator("li").first().waitFor();
    await expect(describe.getByTestId("alexa-pill").count()).resolves.toBe(0);
    await shot(page, "assistant-describe.png");
    await page.evaluate(() => history.back());
    await mall.waitFor({ state: "visible" });

    await mall.locator('[data-title="Lighting designer"] .hub-row-text').click();
    await topLayer(page).getByTestId("page-DescribePage").getByTestId("alexa-pill").click();
    await topLayer(page).getByTestId("page-AlexaAgentLinkPage").waitFor();
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    // The air advisor's description is missing (404): an empty Markdown area under the divider.
    await mall.waitFor({ state: "visible" });
    await mall.locator('[data-title="Air quality advisor"] .hub-row-text').click();
    const missing = topLayer(page).getByTestId("page-DescribePage");
    await until(
      async () => (await missing.getByTestId("describe-loading").count()) === 0,
      "the fetch",
    );
    await expect(missing.getByTestId("describe-markdown").textContent()).resolves.toBe("");
    await page.evaluate(() => history.back());
    await page.evaluate(() => history.back());

    h.cloud.faults.failOpts.add("get_intelligent_mall_data");
    await hub(page).waitFor({ state: "visible" });
    await row(page, "AI service mall").locator(".hub-row-text").click();
    await expect
      .poll(() => page.getByTestId("toast").textContent())
      .toBe("The network status is not good, please try again");
    await expect(topLayer(page).getByTestId("mall-row").count()).resolves.toBe(0);
  });
});

/** The scrolling lines under `scope`: cut or not (and by how much), ending in an ellipsis or not. */
function scrollLines(scope: Locator) {
  return scope.getByTestId("scroll-text").evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent ?? "",
      cut: e.scrollWidth > e.clientWidth + 0.5,
      ellipsis: getComputedStyle(e).textOverflow === "ellipsis",
      over: e.scrollWidth - e.clientWidth,
    })),
  );
}

/**
 * Whether a line's last letters show: the box of its last three letters is
 * taken once as it is and once with the text made transparent.
 */
async function endShowsText(page: Page, line: Locator): Promise<boolean> {
  const clip = await line.evaluate((e) => {
    const text = e.firstChild as Text;
    const range = document.createRange();
    range.setStart(text, Math.max(0, text.data.length - 3));
    range.setEnd(text, text.data.length);
    const r = range.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    // Only what lies inside the line's box can show.
    const x = Math.max(r.left, box.left);
    return {
      x,
      y: box.top,
      width: Math.max(1, Math.min(r.right, box.right) - x),
      height: box.height,
    };
  });
  const shown = await page.screenshot({ clip });
  await line.evaluate((e) => {
    (e as HTMLElement).style.color = "transparent";
  });
  const blank = await page.screenshot({ clip });
  await line.evaluate((e) => {
    (e as HTMLElement).style.color = "";
  });
  return !shown.equals(blank);
}

/**
 * Every cut line under `scope` ends in an ellipsis at rest; the line cut the
 * most, scrolled to its end by itself or by `scroll`, then shows its end.
 */
async function expectCutLinesRead(
  page: Page,
  scope: Locator,
  what: string,
  scroll?: (line: Locator) => Promise<void>,
): Promise<void> {
  const lines = await scrollLines(scope);
  const cut = lines.filter((l) => l.cut);
  expect(cut.length, `${what}: a line wider than its row`).toBeGreaterThan(0);
  expect(
    cut.filter((l) => !l.ellipsis).map((l) => l.text),
    `${what}: cut lines at rest end in an ellipsis`,
  ).toEqual([]);
  const most = lines.reduce((a, b) => (b.over > a.over ? b : a));
  const line = scope.getByTestId("scroll-text").nth(lines.indexOf(most));
  await scroll?.(line);
  await until(
    () => line.evaluate((e) => Math.abs(e.scrollLeft) >= e.scrollWidth - e.clientWidth - 1),
    `${what}: the line scrolled to its end`,
  );
  await until(() => endShowsText(page, line), `${what}: the line's end in view`);
}

describe("lines wider than their rows", () => {
  test.each([
    { locale: "en", size: { width: 375, height: 812 } },
    { locale: "en", size: { width: 320, height: 568 } },
    // A right-to-left page: the cloud's English lines keep their own direction there.
    { locale: "ar", size: { width: 320, height: 568 } },
  ])(
    "end in an ellipsis at rest and show their end once scrolled, in $locale at $size.width",
    async ({ locale, size }) => {
      const page = await openHub(size, locale);
      await until(async () => (await rowTitles(page)).length === 3, "three rows");
      // A row's newest message stays where it is until a finger moves it.
      await expectCutLinesRead(page, hub(page).getByTestId("hub-list"), "the hub", async (line) => {
        await line.hover();
        // Towards the line's end: at the left of a right-to-left line.
        const rtl = await line.evaluate((e) => getComputedStyle(e).direction === "rtl");
        await page.mouse.wheel(rtl ? -400 : 400, 0);
      });
      await row(page, "AI service mall").locator(".hub-row-text").click();
      const mall = topLayer(page).getByTestId("page-AIServiceMallPage");
      await mall.getByTestId("mall-row").first().waitFor();
      // An offer's subtitle scrolls by itself.
      await expectCutLinesRead(page, mall, "the mall");
      await page.context().close();
    },
  );
});
