/**
 * The air cleaner's AI settings against devcloud: the room size from the
 * settings row (a unit switch, Save, the cloud's record), and clearing the
 * training data from the test build's gallery, as the administrator and as
 * a member.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { openSettingRow } from "./support/device-pages.ts";
import { drag } from "./support/gestures.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  pageCaughtUp,
  socketConnected,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

/**
 * The store lives on from test to test. The first one leaves the room in feet, for example, which
 * is why the German one writes its own room before opening the page.
 */
const h = harnessPerFile(nodeSetUp);
const thing = DEMO_THINGS.airPurifier;

type Payload = Record<string, unknown>;
/**
 * Takes the first match in the top layer, since the same test id may also occur on a page
 * underneath or more than once.
 */
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();

async function signedIn(who = h.cloud.settings.demo): Promise<{ page: Page; calls: Payload[] }> {
  const { page } = await h.newPage();
  const calls: Payload[] = [];
  // The listener is added before signing in, so the first calls are kept as well. A request
  // without a body parses as null and is passed over, one that isn't JSON throws and is ignored,
  // and one without `opt` is not recorded.
  page.on("request", (r) => {
    try {
      const body = JSON.parse(r.postData() ?? "null");
      if (body?.opt) calls.push(body);
    } catch {}
  });
  await openSignedIn(h, page, who);
  return { page, calls };
}

/**
 * Needs a page that has finished signing in, because the route is pushed through a hook the app
 * puts on `window`.
 */
async function fromGallery(page: Page, entry: string): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
  );
  await topLayer(page).getByTestId(`gallery-${entry}`).click();
}

/**
 * Waits for a cubic unit in the room row before clearing, so the page has its room data by the
 * time the dialog is confirmed. Both accounts go through this same path, which leaves the account
 * as the difference between the results.
 */
async function clearFromGallery(page: Page): Promise<void> {
  await fromGallery(page, "air-ai-control-settings");
  await el(page, "page-AiControlSettingPage").waitFor();
  await until(
    async () => ((await el(page, "AiCtrlSettingRoomSize").textContent()) ?? "").includes("³"),
    "the room volume",
  );
  await el(page, "AiCtrlSettingCleanTrainingResult").click();
  await page.getByText("Confirm", { exact: true }).click();
}

describe("AI settings", () => {
  test("settings' room size: the unit switched, Save sends the room and the row says saved", async () => {
    const { page, calls } = await openSettingRow(h, thing, "AiCtrlSettingRoomSize");
    await el(page, "page-AiCtrlSettingRoomSizePage").waitFor();
    // Save stays disabled until something differs from the stored room; switching the unit alone
    // is enough to enable it.
    expect(await el(page, "air-room-save").getAttribute("aria-disabled")).toBe("true");
    await el(page, "air-room-unit").click();
    expect(await el(page, "air-room-save").getAttribute("aria-disabled")).toBe("false");
    await el(page, "air-room-save").click();
    await page.getByText("Successfully saved").waitFor();
    const sent = calls.filter((c) => c.opt === "thing_room_info_update");
    expect(sent).toHaveLength(1);
    // The unit travels as a field beside plain numbers, so the same 24 and 2.6 stand for a
    // different room under "ft" than under "m".
    expect(sent[0]).toMatchObject({
      thing_name: thing,
      room_info: { room_area: 24, room_height: 2.6, size_unit: "ft" },
    });
    expect(homeStoreOf(h.cloud.store).device(thing)?.extra.room_info).toEqual({
      room_area: 24,
      room_height: 2.6,
      size_unit: "ft",
    });
    // The second save below waits for the same words. If this message were still showing, that
    // wait would end before anything was saved.
    await page.getByText("Successfully saved").waitFor({ state: "detached" });

    // The automatic-training threshold: a tap on the slider moves it, Save stores it.
    await page.getByTestId("DeviceSetting-AirAutoTrainMode").click();
    await el(page, "page-AiAutoTrainModePage").waitFor();
    expect(await el(page, "air-train-save").getAttribute("aria-disabled")).toBe("true");
    const card = el(page, "air-train-value");
    // Measured once the page has slid in; a drag that missed the thumb is tried again.
    await page.waitForFunction(
      "document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().duration < 1000).length === 0",
    );
    // At most three tries, and only while the value is still the initial 30, so a drag that worked
    // is not followed by another.
    for (let i = 0; i < 3 && (await card.getAttribute("data-value")) === "30"; i++) {
      // The thumb is measured anew for each try, as the mouse works with window coordinates and
      // needs the place where the thumb is now.
      const thumb = (await card.getByTestId("custom-slider-thumb").boundingBox())!;
      const ty = thumb.y + thumb.height / 2;
      const tx = thumb.x + thumb.width / 2;
      await drag(page, "mouse", { x: tx, y: ty }, { x: tx + 120, y: ty }, { steps: 12 });
      // Lets the page handle the drag before the loop reads the value again; otherwise a
      // successful drag could look like a miss.
      await pageCaughtUp(page);
    }
    await until(async () => (await card.getAttribute("data-value")) !== "30", "the moved thumb");
    // The slider may rest on a fraction, while the cloud is sent the whole number below it: a
    // position of 47.6 would be saved as 47.
    const value = Math.trunc(Number(await card.getAttribute("data-value")));
    await el(page, "air-train-save").click();
    await page.getByText("Successfully saved").waitFor();
    expect(calls.filter((c) => c.opt === "thing_pm25_lt_update")).toEqual([
      { opt: "thing_pm25_lt_update", thing_name: thing, sub_type: "fenra-150", pm25_lt: value },
    ]);
    expect(homeStoreOf(h.cloud.store).device(thing)?.extra.pm25_lt).toBe(value);
    await page.close();
  });

  test("in German the room size's fields write their decimals with a comma, as the row's volume does, and read one typed", async () => {
    // Set straight in the store before the page opens, so the fields start from a known room in
    // metres whatever was saved earlier.
    homeStoreOf(h.cloud.store).device(thing)!.extra.room_info = {
      room_area: 24,
      room_height: 2.6,
      size_unit: "m",
    };
    const { page, calls } = await openSettingRow(h, thing, "AiCtrlSettingRoomSize", "de-DE");
    await el(page, "page-AiCtrlSettingRoomSizePage").waitFor();
    const fields = () =>
      Promise.all(["air-room-area", "air-room-height"].map((id) => el(page, id).inputValue()));
    // Both fields show two decimals, so 24 reads "24,00" and 2.6 reads "2,60".
    expect(await fields()).toEqual(["24,00", "2,60"]);
    await el(page, "air-room-height").fill("");
    // Typed key by key, so the field also has to accept the unfinished "3," on the way to "3,25".
    // Filling it in one go would skip that state.
    await el(page, "air-room-height").pressSequentially("3,25");
    expect(await fields()).toEqual(["24,00", "3,25"]);
    await el(page, "air-room-save").click();
    await page.getByTestId("page-AiCtrlSettingRoomSizePage").waitFor({ state: "detached" });
    // The comma belongs to the display alone: the call carries the number 3.25, not the typed
    // text.
    expect(calls.filter((c) => c.opt === "thing_room_info_update")).toMatchObject([
      { room_info: { room_area: 24, room_height: 3.25, size_unit: "m" } },
    ]);
    // 24 × 3.25 is 78, written "78,00" in German with a no-break space before the unit. Only the
    // end is compared because the row's text begins with its title.
    await until(
      async () =>
        (await el(page, "DeviceSetting-AiCtrlSettingRoomSize").textContent())?.endsWith(
          "78,00\u00a0m³",
        ) ?? false,
      "the new volume on the row",
    );
    await page.close();
  });

  test("clearing the training data: Emptied for the administrator, Failed to empty for a member", async () => {
    const own = await signedIn();
    await clearFromGallery(own.page);
    await own.page.getByText("Emptied").waitFor();
    expect(own.calls.filter((c) => c.opt === "clear_training_data")).toEqual([
      { opt: "clear_training_data", thing_name: thing, sub_type: "fenra-150" },
    ]);
    await own.page.close();

    const demo = loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
    const homes = homeStoreOf(h.cloud.store);
    // The friend must hold the share before signing in, as the demo account owns the cleaner. The
    // result is checked so that a refused share isn't mistaken for the refusal this test is about.
    expect(homes.addShare(demo, thing, h.cloud.settings.friend.account).ok).toBe(true);
    try {
      const member = await signedIn(h.cloud.settings.friend);
      await clearFromGallery(member.page);
      await member.page.getByText("Failed to empty").waitFor();
      await member.page.close();
    } finally {
      // Taken back even after a failure, since the tests that follow use the same store.
      homes.deleteShare(demo, thing, h.cloud.settings.friend.account);
    }
  });

  test("training method: a tap sends ai_mode and keeps the mark; the chosen one sends nothing", async () => {
    const { page } = await signedIn();
    await socketConnected(page);
    // The order is fixed as Auto, then Single, so index 1 in the waits below is Single.
    const marks = () =>
      Promise.all(
        ["AiCtrlSettingTrainingTypeAuto", "AiCtrlSettingTrainingTypeSingle"].map((id) =>
          el(page, id).getAttribute("data-selected"),
        ),
      );
    // Gives the states sent to this cleaner since position `from` in the socket's log; frames for
    // other devices are left out.
    const framesTo = (from: number) =>
      sentFrames(h, from)
        .filter((f) => f.thing_name === thing)
        .map((f) => (f.topic_payload as { state: Payload }).state);
    await fromGallery(page, "air-ai-training-method");
    await el(page, "page-AiCtrlSettingTrainTypePage").waitFor();
    await el(page, "AiCtrlSettingTrainingTypeAuto").waitFor();
    expect(await marks()).toEqual(["false", "false"]);
    // The log is never emptied, so its length before the tap marks where this tap's frames begin.
    let from = h.cloud.sockets.received.length;
    await el(page, "AiCtrlSettingTrainingTypeSingle").click();
    await until(() => framesTo(from).length === 1, "the ai_mode frame");
    expect(framesTo(from)).toEqual([{ ai_mode: "train_on" }]);
    await until(async () => (await marks())[1] === "true", "the mark");
    expect(await marks()).toEqual(["false", "true"]);

    // Opened again, the page shows the device's choice; the chosen option sends nothing.
    await topLayer(page).locator(".ab-back").click();
    await el(page, "page-GalleryPage").waitFor();
    await fromGallery(page, "air-ai-training-method");
    await el(page, "AiCtrlSettingTrainingTypeSingle").waitFor();
    await until(async () => (await marks())[1] === "true", "the stored mark");
    from = h.cloud.sockets.received.length;
    // Silence can't be waited for, so the tap that should send nothing is followed by one that
    // does. Had the chosen option sent its frame, "train_on" would stand before "predict_on" in
    // the list.
    await el(page, "AiCtrlSettingTrainingTypeSingle").click();
    await el(page, "AiCtrlSettingTrainingTypeAuto").click();
    await until(() => framesTo(from).length >= 1, "the second frame");
    expect(framesTo(from)).toEqual([{ ai_mode: "predict_on" }]);
    await page.close();
  });

  test("training results: fixed figures and ten runs; Empty's dialog only closes", async () => {
    const { page, calls } = await signedIn();
    await fromGallery(page, "air-ai-training-results");
    await el(page, "page-AiCtrlSettingTrainResultPage").waitFor();
    const figures = topLayer(page).getByTestId("air-clean-rec-figure");
    // Text contents are joined without spaces: "1015", "Hour" and "Cumulative duration" are
    // separate pieces on the page.
    expect(await figures.allTextContents()).toEqual([
      "1015HourCumulative duration",
      "306Second-rateTraining times",
    ]);
    expect(await topLayer(page).getByTestId("air-clean-rec-row").count()).toBe(10);
    // Counts calls of every kind, so the dialog would be caught sending any request at all, not
    // just the one that clears data.
    const before = calls.length;
    await topLayer(page).getByTestId("air-train-empty").click();
    // An exact match is case-sensitive and covers the whole text, so the lower-case "empty" picks
    // the dialog's button.
    await page.getByText("empty", { exact: true }).click();
    await page.getByTestId("showCustomTitleAlertDialogContext").waitFor({ state: "detached" });
    expect(await topLayer(page).getByTestId("air-clean-rec-row").count()).toBe(10);
    expect(calls.length).toBe(before);
    await page.close();
  });
});
