/**
 * The AI toy against devcloud: the first-use guide and its hints, the home
 * with its live status line, role switching, the chat history paged back
 * to its start, the role page with its description and voice sample, and
 * the child's nickname.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { pushAiToyStatus } from "../devcloud/ops/ai-toy-ops.ts";
import {
  openDeviceSettings,
  pageAtRest,
  recordCalls,
  signedInWithSocket,
} from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  testNow,
  topLayer,
  until,
} from "./support/harness.ts";

/**
 * The tests below share one harness and its cloud store, so what one test changes on the toy is
 * still there for the next. A test that takes the profile away has to put it back.
 */
const h = harnessPerFile({ homeTabSeed: true, screenshots: true });
const thing = DEMO_THINGS.aiToy;

/**
 * Looks the record up again on each call, so a read after a page action sees what the cloud holds
 * by then. The result can be undefined, which is why callers test it or use `?.`.
 */
const toy = () => homeStoreOf(h.cloud.store).device(thing);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, name) });
/**
 * Filtering keeps the recorded order, so `.at(-1)` on the result is the latest call with that
 * `opt`.
 */
const callsOf = (calls: Record<string, unknown>[], opt: string) =>
  calls.filter((c) => c.opt === opt);
/** A call's own keys (without the envelope every call carries). */
const payloadKeys = (call: Record<string, unknown>) =>
  Object.keys(call)
    .filter(
      (k) =>
        ![
          "opt",
          "app_name",
          "app_version",
          "language",
          "region",
          "time_zone",
          "timestamp",
          "phone_type",
          "package_name",
        ].includes(k),
    )
    .sort();

const signedIn = () => signedInWithSocket(h);

/**
 * The tile is found by thing name, not by its place in the list. The page that opens depends on
 * the stored profile: the guide without `ai_toy_user_info`, the home with it.
 */
const openToy = (page: Page) =>
  page.locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`).click();

describe("AI toy", () => {
  test("without a profile the guide opens; hints in order; Confirm saves and the home takes the guide's place", async () => {
    const device = toy();
    if (!device) throw new Error("no demo toy");
    // The profile is removed in the store before anyone signs in, so the app finds none when the
    // toy is opened. The reference kept here is what the `finally` block puts back.
    const profile = device.ai_toy_user_info;
    device.ai_toy_user_info = undefined;
    try {
      const { page, calls } = await signedIn();
      await openToy(page);
      await page.getByTestId("page-AiToyGuidePage").waitFor();
      await pageAtRest(page, "page-AiToyGuidePage", until);
      await shot(page, "ai-toy-guide.png");

      const submit = page.getByTestId("toy-guide-submit");
      // Submits the incomplete form, then waits for the message to appear and to go again. Without
      // the second wait an old message would still be on screen while the next step runs.
      const hint = async (text: string) => {
        await submit.click();
        const hud = page.locator(".hud-text", { hasText: text });
        await hud.waitFor();
        await hud.waitFor({ state: "detached" });
      };
      // The form reports one missing field at a time: nickname, then birthday, then gender. Each
      // hint below is reached by filling the field before it, so these steps can't be reordered.
      await hint("Choose a catchy nickname for the baby");
      await page.getByTestId("toy-guide-nickname").fill("Nora");
      await hint("Please add a birthday");
      await page.getByTestId("toy-guide-birthday").click();
      const picker = page.getByTestId("ai-toy-date-picker");
      await picker.waitFor();
      // The arrow keys act on the focused wheel. ArrowUp goes one year back, so three presses from
      // the current year give that year minus three.
      await page.getByTestId("birthday-year").focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowUp");
      // The year comes from the harness's clock, not the machine's. With `testNow()` in 2026, the
      // picker has to reach a date starting with "2023-".
      const year = new Date(testNow()).getFullYear() - 3;
      // Just the year is compared, since month and day depend on the date the picker opened with.
      // A missing attribute gives undefined, which counts as not yet and is polled again.
      await until(
        async () => (await picker.getAttribute("data-date"))?.startsWith(`${year}-`) === true,
        "the wheel turned",
      );
      await page.getByTestId("picker-sure").click();
      await until(
        async () =>
          (await page.getByTestId("toy-guide-birthday").textContent())?.startsWith(`${year}-`) ===
          true,
        "the birthday shown",
      );
      await hint("Please select gender");
      await page.getByTestId("gender-female").click();
      // Clicked directly and not through `hint`, because a complete form shows no message to wait
      // for.
      await submit.click();
      await page.getByTestId("page-AiToyHomePage").waitFor();
      // Submit has been pressed four times by now. A single save proves that the three refused
      // attempts never reached the cloud.
      const saves = callsOf(calls, "save_ai_toy_user_info");
      expect(saves).toHaveLength(1);
      expect(saves[0]).toMatchObject({ thing_name: thing, nickname: "Nora", gender: "female" });
      // The birthday travels as digits alone, a count of seconds and not a formatted date; the
      // birthday test below checks the exact value for a known day.
      expect(String(saves[0].birthday)).toMatch(/^\d+$/);
      expect(await page.getByTestId("toy-child-name").textContent()).toBe("Nora");
      // The home can appear while the guide is still being taken away, so its removal is polled
      // and not asserted at once.
      await until(
        async () => (await page.getByTestId("page-AiToyGuidePage").count()) === 0,
        "the guide replaced",
      );
      // Going back tells a replaced guide from a covered one: had the home been pushed on top,
      // this step would land on the guide again.
      await page.goBack();
      await until(
        async () => (await page.getByTestId("page-AiToyHomePage").count()) === 0,
        "the toy left",
      );
      expect(await page.getByTestId("page-AiToyGuidePage").count()).toBe(0);
      await page.context().close();
    } finally {
      // Runs after a failed step too, so the following tests find a toy with a profile and open
      // its home instead of the guide.
      device.ai_toy_user_info = profile;
    }
  });

  // One page is carried through the whole test, and the steps build on each other: the history and
  // the role page are Luna's because Luna is the current role until the switch at the end.
  test("home: the status push of this toy only; View all pages the history; the role page; a role switch", async () => {
    const { page, calls } = await signedIn();
    await openToy(page);
    await page.getByTestId("page-AiToyHomePage").waitFor();
    await until(
      async () => (await page.getByTestId("toy-current-name").count()) === 1,
      "the current role",
    );
    expect(await page.getByTestId("toy-current-name").textContent()).toBe("Luna");
    expect(await page.getByTestId("toy-status-text").textContent()).toBe("Connected, ready");
    const sim = simulatorOf(h.cloud.store);
    // A result of zero fails right here, instead of as a timeout on the text two lines further
    // down.
    expect(pushAiToyStatus(sim, thing, "thinking")).toBeGreaterThan(0);
    await until(
      async () => (await page.getByTestId("toy-status-text").textContent()) === "Thinking...",
      "Thinking",
    );
    // Every text the line shows from now on.
    await page.getByTestId("toy-status-text").evaluate((el) => {
      // The array is also hung on `window`, so a later `evaluate` can read what the observer has
      // collected in the meantime.
      const seen: string[] = [];
      (window as unknown as { __statusTexts: string[] }).__statusTexts = seen;
      // Watches for replaced child nodes as well as edited text, as either can change the line. It
      // is bound to this one element: if the page built a new one, nothing more would be recorded.
      new MutationObserver(() => seen.push(el.textContent ?? "")).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // The push goes out about this toy but names another in its body, so it is the page that has
    // to compare `thing_name` and drop it. "replying" is a status this test sends nowhere else, so
    // its text can't come from another push.
    sim.pushAbout(thing, {
      notify_info: "ai_toy_status_message",
      thing_name: "ai-toy-other",
      message_status: "replying",
    });
    pushAiToyStatus(sim, thing, "dialogue");
    // The pushes arrive in order: once this toy's is shown, the other toy's has come and gone.
    await until(
      async () => (await page.getByTestId("toy-status-text").textContent()) === "In conversation…",
      "this toy's push",
    );
    // Looking at the final text would miss a short flash of the wrong status. The complete list
    // has one entry, so the other toy's push never changed the line.
    expect(
      await page.evaluate(() => (window as unknown as { __statusTexts: string[] }).__statusTexts),
    ).toEqual(["In conversation…"]);
    pushAiToyStatus(sim, thing, "thinking");
    await until(
      async () => (await page.getByTestId("toy-status-text").textContent()) === "Thinking...",
      "Thinking again",
    );
    await until(() => callsOf(calls, "get_ai_toy_summary").length === 1, "the summary");
    // The placeholder stands in the same element as the summary, so the element being there is not
    // enough; its text must have changed.
    await until(
      async () => (await page.getByTestId("toy-summary").textContent()) !== "No summary yet~",
      "the summary shown",
    );
    await pageAtRest(page, "page-AiToyHomePage", until);
    await shot(page, "ai-toy-home.png");

    // The chat history of Luna, back to its first record.
    await page.getByTestId("toy-view-all").click();
    const chat = page.getByTestId("page-AiToyChatPage");
    await chat.waitFor();
    const count = async () =>
      Number(await page.getByTestId("toy-messages").getAttribute("data-count"));
    await until(
      async () => (await page.getByTestId("toy-messages").count()) === 1,
      "the first page",
    );
    // The list is reversed: its newest end is at `scrollTop` 0 and older records lie at negative
    // values. Minus the full height is beyond the range, and the browser clamps it to the oldest
    // end.
    const scrollUp = () =>
      chat.getByTestId("reversed-load-list").evaluate((el) => {
        el.scrollTop = -el.scrollHeight;
        // Setting the position the list already has fires no event, so one is sent by hand to make
        // the list's handler run every time.
        el.dispatchEvent(new Event("scroll"));
      });
    await pageAtRest(page, "page-AiToyChatPage", until);
    await shot(page, "ai-toy-chat.png");
    // Dragging past the top loads the next page until a short one ends it.
    await until(async () => {
      // The end mark is read before scrolling, so the loop stops without another scroll once it is
      // set. Returning false makes `until` look again after the page has had time to load.
      if ((await chat.getAttribute("data-load")) === "noMore") return true;
      await scrollUp();
      return false;
    }, "the end of the history");
    // Two full pages of 10 and a last one of 3. The short page is what tells the list that there
    // is no more.
    expect(await count()).toBe(23);
    // One scroll beyond the end: the calls compared below must still be three, with no request
    // from index 30.
    await scrollUp();
    const pages = callsOf(calls, "get_ai_toy_chat_record_detail");
    expect(pages.map((c) => [c.agent_id, c.from_index, c.size])).toEqual([
      ["role-luna", 0, 10],
      ["role-luna", 10, 10],
      ["role-luna", 20, 10],
    ]);
    await page.goBack();
    await until(
      async () => (await page.getByTestId("page-AiToyChatPage").count()) === 0,
      "back home",
    );

    // Luna's page: the Markdown, the sample, Select.
    await page
      .locator('[data-testid="toy-role"][data-role="role-luna"] [data-testid="toy-role-picture"]')
      .click();
    const detail = page.getByTestId("page-AiToyRoleDetailPage");
    await detail.waitFor();
    // A heading element appears only if the Markdown was turned into HTML; shown as plain text,
    // the description would have no `h1` to wait for.
    await page.getByTestId("toy-description").locator("h1").waitFor();
    expect(await page.getByTestId("toy-description").locator("h1").textContent()).toBe(
      "Luna the night owl",
    );
    expect(await page.getByTestId("toy-description").locator("li").count()).toBe(3);
    const play = page.getByTestId("toy-role-play");
    await play.click();
    await until(async () => (await play.getAttribute("data-playing")) === "true", "playing");
    // The sound plays from an audio object that is not attached to the document, so a query for
    // `audio` finds nothing. The button's `data-playing` is what a test can go by.
    await until(
      () => page.evaluate(() => [...document.querySelectorAll("audio")].length === 0),
      "the player is not in the page",
    );
    await play.click();
    await until(async () => (await play.getAttribute("data-playing")) === "false", "stopped");
    await until(
      async () =>
        (await page.getByTestId("toy-detail-picture").getAttribute("data-loaded")) === "true",
      "the picture",
    );
    await shot(page, "ai-toy-role.png");
    // Counting the earlier updates first lets the slice below hold nothing but what Select sends.
    // Luna is already the current role, and Select still sends exactly one update.
    const updatesBefore = callsOf(calls, "update_ai_toy_user_info").length;
    await page.getByTestId("toy-role-select").click();
    await until(async () => (await detail.count()) === 0, "the role page closed");
    expect(callsOf(calls, "update_ai_toy_user_info").slice(updatesBefore)).toEqual([
      expect.objectContaining({ thing_name: thing, selected_role_id: "role-luna" }),
    ]);

    // Switch to Dino in the list.
    await page
      .locator('[data-testid="toy-role"][data-role="role-dino"] [data-testid="common-switch"]')
      .click();
    await until(
      async () => (await page.getByTestId("toy-current-name").textContent()) === "Dino",
      "Current: Dino",
    );
    const update = callsOf(calls, "update_ai_toy_user_info").at(-1) as Record<string, unknown>;
    // A role switch names the toy and the role and nothing else, so it can't overwrite the
    // nickname or birthday with old values. `payloadKeys` sorts, hence the alphabetical order
    // here.
    expect(payloadKeys(update)).toEqual(["selected_role_id", "thing_name"]);
    expect(update).toMatchObject({ thing_name: thing, selected_role_id: "role-dino" });
    // Read from the store, so the new role is known to have been saved and not just drawn on the
    // page.
    expect(toy()?.ai_toy_user_info?.selected_role_id).toBe("role-dino");
    await until(
      async () =>
        (await page
          .locator('[data-testid="toy-role"][data-role="role-dino"]')
          .getAttribute("data-selected")) === "true",
      "the list follows",
    );
    await page.context().close();
  });

  test("the demo bear's birthday reads one day in every zone; a day picked is sent as that day", async () => {
    const device = toy();
    const profile = device?.ai_toy_user_info;
    if (!device || !profile) throw new Error("no demo toy profile");
    // Searches the top layer, so that rows of pages lying underneath are not matched.
    const birthdayRow = (page: Page) =>
      topLayer(page).getByTestId("DeviceSetting-AiToyBirthday").getByTestId("detail");
    // The time zone is fixed when the browser context is created, so each zone gets its own page
    // and sign-in. Recording starts before signing in, so the calls made on the way are kept too.
    const settingsIn = async (timezoneId: string) => {
      const { page } = await h.newPage({ timezoneId });
      const calls = recordCalls(page);
      await openSignedIn(h, page);
      await openDeviceSettings(page, thing);
      await birthdayRow(page).waitFor();
      return { page, calls };
    };
    try {
      // West and east of UTC by up to 14 hours: the seeded day everywhere.
      for (const zone of [
        "America/New_York",
        "Europe/Paris",
        "Pacific/Kiritimati",
        "Pacific/Pago_Pago",
      ]) {
        const { page } = await settingsIn(zone);
        // The zone is part of the compared pair, so a failure in the loop says which zone it was.
        expect([zone, await birthdayRow(page).textContent()]).toEqual([zone, "2020-01-01"]);
        await page.context().close();
      }
      // New York is west of UTC, the side where midnight UTC read as local time falls on the day
      // before.
      const { page, calls } = await settingsIn("America/New_York");
      await page.getByTestId("DeviceSetting-AiToyBirthday").click();
      const picker = page.getByTestId("ai-toy-date-picker");
      await picker.waitFor();
      expect(await picker.getAttribute("data-date")).toBe("2020-01-01");
      await page.getByTestId("birthday-day").focus();
      // ArrowDown moves the day wheel forward by one, from 1 to 2.
      await page.keyboard.press("ArrowDown");
      await until(
        async () => (await picker.getAttribute("data-date")) === "2020-01-02",
        "the day wheel turned",
      );
      await page.getByTestId("picker-sure").click();
      await until(
        async () => (await birthdayRow(page).textContent()) === "2020-01-02",
        "the row shows the day picked",
      );
      const update = callsOf(calls, "update_ai_toy_user_info").at(-1) as Record<string, unknown>;
      // The day is sent as midnight UTC in seconds, as a string: 2 January 2020 is "1577923200".
      // Months count from 0 in `Date.UTC`. Local midnight in New York would be five hours, or
      // 18000, more.
      expect(update.birthday).toBe(String(Date.UTC(2020, 0, 2) / 1000));
      await page.context().close();
      // The day picked in New York is read back from the other side of UTC, so writing and reading
      // are shown to agree on the same day.
      const east = await settingsIn("Asia/Tokyo");
      expect(await birthdayRow(east.page).textContent()).toBe("2020-01-02");
      await east.page.context().close();
    } finally {
      device.ai_toy_user_info = profile;
    }
  });

  test("the nickname page sends the nickname only and the settings row shows it", async () => {
    const { page, calls } = await signedIn();
    await openDeviceSettings(page, thing);
    await page.getByTestId("DeviceSetting-AiToyNickname").click();
    await page.getByTestId("page-AiToySetNicknamePage").waitFor();
    await page.getByTestId("toy-nick-input").fill("Little Mia");
    await page.getByTestId("toy-nick-save").click();
    await until(
      async () => (await page.getByTestId("page-AiToySetNicknamePage").count()) === 0,
      "the page closed",
    );
    const update = callsOf(calls, "update_ai_toy_user_info").at(-1) as Record<string, unknown>;
    // Birthday, gender and role are absent from the call, so saving a nickname leaves them alone.
    expect(payloadKeys(update)).toEqual(["nickname", "thing_name"]);
    expect(update.nickname).toBe("Little Mia");
    await until(
      async () =>
        (await topLayer(page)
          .getByTestId("DeviceSetting-AiToyNickname")
          .getByTestId("detail")
          .textContent()) === "Little Mia",
      "the row shows the nickname",
    );
    expect(toy()?.ai_toy_user_info?.nickname).toBe("Little Mia");
    await page.context().close();
  });
});
