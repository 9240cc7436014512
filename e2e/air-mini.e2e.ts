/**
 * The mini air cleaner's page against devcloud: the offline and switched-off
 * views, the outdoor values at the device's stored place, and the frames of
 * swing, the colour panel and the gear ring.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { addTestDevice, miniAirCleaner } from "../devcloud/devices/test-devices.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  screenshotDir,
  shotWhenStill,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage, sentFrames, shadowOf } from "./support/mesh-pages.ts";

/**
 * The hooks and both tests go through this one harness, so the device added in `beforeAll` is
 * there for each test, and whatever a test switches in the cloud has to be put back.
 */
const h = harnessPerFile(nodeSetUp);
const thing = miniAirCleaner.thingName;
beforeAll(async () => {
  const d = addTestDevice(homeStoreOf(h.cloud.store), h.demo, miniAirCleaner);
  // The store keeps coordinates as text. The first test expects the weather call to carry them as
  // numbers, "31.2304" becoming 31.2304.
  d.lng_lat = { latitude: "31.2304", longitude: "121.4737" };
});
// The second test leaves the device offline, and a test that fails halfway may leave it switched
// off. Restoring both here keeps the tests independent of their order.
afterEach(() => {
  simulatorOf(h.cloud.store).setOnline(thing, true);
  simulatorOf(h.cloud.store).reportPoints(thing, { working_status: "on" });
});

type Payload = Record<string, unknown>;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
/**
 * `from` is the count of received frames noted just before a tap, so only later frames are read.
 * Frames of other devices are dropped, and each remaining one is reduced to the `state` it asks
 * for.
 */
const statesTo = (from: number) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === thing)
    .map((f) => (f.topic_payload as { state: Payload }).state);
const view = (p: Page) => el(p, "page-MiniAirCleanerPage").getAttribute("data-view");

describe("mini air cleaner", () => {
  test("outdoor values from the stored place; swing, a colour and a gear send their points", async () => {
    const weather: Payload[] = [];
    // The listener is attached through the callback, because the page may ask for the weather
    // while it opens and a listener added afterwards could miss that call.
    const p = await openNodePage(
      h,
      thing,
      "MiniAirCleanerPage",
      (page) =>
        page.on("response", async (r) => {
          // A request without a body parses as "null" and is skipped by `?.`, and a body that is
          // not JSON lands in the empty catch. The entry is pushed only once the answer has been
          // read, so a non-empty `weather` already holds its answer.
          try {
            const body = JSON.parse(r.request().postData() ?? "null");
            if (body?.opt === "get_weather")
              weather.push({ ...body, answer: (await r.json()).data });
          } catch {}
        }),
      true,
    );
    // `isVisible` reports the present state without waiting, so a run without the firmware offer
    // goes straight on.
    const offer = p.getByText("Discover device firmware updates");
    if (await offer.isVisible().catch(() => false))
      await p.getByText("Cancel", { exact: true }).click();
    expect(await view(p)).toBe("full");
    expect(await el(p, "mini-filter").textContent()).toBe("38");
    await until(() => weather.length > 0, "the weather call");
    expect(weather[0]).toMatchObject({ latitude: 31.2304, longitude: 121.4737 });
    const answer = weather[0].answer as Payload;
    // The field reads "--" until a value is there; comparing earlier would test the placeholder.
    await until(async () => (await el(p, "mini-pm25").textContent()) !== "--", "the outdoor PM2.5");
    expect(await el(p, "mini-pm25").textContent()).toBe(String(answer.pm2p5));
    expect(await el(p, "mini-humidity").textContent()).toBe(String(answer.humidity));

    // The count is taken before the tap. Comparing the whole list afterwards also catches a second
    // frame or an extra point in the same frame.
    let from = h.cloud.sockets.received.length;
    await el(p, "mini-swing").click();
    await until(() => statesTo(from).length === 1, "the swing frame");
    expect(statesTo(from)).toEqual([{ swing_switch: "on" }]);

    from = h.cloud.sockets.received.length;
    await el(p, "mini-light").click();
    await el(p, "mini-light-panel").waitFor();
    await shotWhenStill(p, "air-mini-colours.png");
    await el(p, "mini-light-red").click();
    await until(() => statesTo(from).length === 1, "the lamp frame");
    expect(statesTo(from)).toEqual([{ round_lamp: "red" }]);
    // The attribute is present but empty on the chosen colour; a missing one would read as null
    // and fail.
    expect(await el(p, "mini-light-red").getAttribute("data-selected")).toBe("");
    await el(p, "mini-light-back").click();
    await el(p, "mini-light-panel").waitFor({ state: "detached" });
    expect(await el(p, "mini-light").getAttribute("data-image")).toBe("img_air_cleaner_light_red");

    from = h.cloud.sockets.received.length;
    // `force` skips Playwright's checks that the icon can take the click. The level sent is one
    // above the number in the test id: icon 3 gives `fan_level` 4.
    await el(p, "air-gear-icon-3").click({ force: true });
    await until(() => statesTo(from).length === 1, "the gear frame");
    expect(statesTo(from)).toEqual([{ fan_level: 4 }]);
    await p.close();
  });

  test("switched off: the power button alone, sending working_status on; offline: the offline view", async () => {
    // Reported before the page opens, so the page meets a device that is already off.
    simulatorOf(h.cloud.store).reportPoints(thing, { working_status: "off" });
    const p = await openNodePage(h, thing, "MiniAirCleanerPage", undefined, true);
    const offer = p.getByText("Discover device firmware updates");
    if (await offer.isVisible().catch(() => false))
      await p.getByText("Cancel", { exact: true }).click();
    await until(async () => (await view(p)) === "off", "the switched-off view");
    const from = h.cloud.sockets.received.length;
    await el(p, "mini-power-on").click();
    await until(() => statesTo(from).length === 1, "the power frame");
    expect(statesTo(from)).toEqual([{ working_status: "on" }]);
    // The test reports nothing to the simulator here, so the full view has to follow from the tap
    // alone.
    await until(async () => (await view(p)) === "full", "the full view");

    simulatorOf(h.cloud.store).setOnline(thing, false);
    // Waiting for the cloud first, where `connected` is the text "false", separates a device that
    // never went offline from a page that did not notice.
    await until(() => shadowOf<Payload>(h, thing).connected === "false", "offline in the cloud");
    await until(async () => (await view(p)) === "offline", "the offline view");
    expect(await topLayer(p).getByText("The device is offline", { exact: false }).count()).toBe(1);
    await p.screenshot({ path: path.join(screenshotDir, "air-mini-offline.png") });
    await p.close();
  });
});
