/**
 * The laser page's map re-requests on the page clock: a cleaning robot that
 * ignores map requests is asked again on each 10 s tick, ten times at most;
 * a map that arrives starts the count over. An offline robot is asked
 * nothing, however often the app comes back to the foreground, and is asked
 * once it comes online.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { robotsOf, simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  openConnected,
  socketCaughtUp,
  socketConnected,
  socketDown,
  tapTile,
  testNow,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
let page: Page;
const errors: string[] = [];
const thing = DEMO_THINGS.laser;

beforeAll(async () => {
  page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
});

const uploads = (from: number) =>
  sentFrames(h, from).filter(
    (f) =>
      f.thing_name === thing &&
      (f.topic_payload as Record<string, unknown>).notify_info === "begin_upload_map",
  ).length;

describe("map re-requests of the laser page", () => {
  test("a cleaning robot that ignores them is asked on each 10 s tick, ten times at most", async () => {
    simulatorOf(h.cloud.store).reportPoints(thing, { working_status: "AutoClean" });
    robotsOf(h.cloud.store).setIgnoreMapRequests(thing, true);
    await page.clock.install();
    const from = h.cloud.sockets.received.length;
    await tapTile(page, thing);
    await page.getByTestId("page-EraserMapPage").waitFor();
    // The requests of the opening: the stream's start, and the page's map sync once its first
    // frame is on screen and the browser is idle.
    await until(async () => uploads(from) >= 2, "the requests of the opening");
    await until(
      async () => (await page.getByTestId("laser-bottom-row").getAttribute("data-row")) !== null,
      "the bottom row",
    );
    await page.clock.pauseAt(testNow() + 500);
    await socketCaughtUp(h, page);
    const opening = uploads(from);
    const reRequests = () => uploads(from) - opening;
    const counts: number[] = [];
    for (let tick = 1; tick <= 12; tick++) {
      await page.clock.runFor(10_000);
      const expected = Math.min(tick, 10);
      await until(async () => reRequests() >= expected, `re-request ${expected}`);
      counts.push(reRequests());
    }
    // One request per tick until ten re-requests, then none (a late frame would be ahead of the mark).
    await socketCaughtUp(h, page);
    counts[counts.length - 1] = reRequests();
    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
    // A map that arrives starts the count over: the next stale tick asks again.
    robotsOf(h.cloud.store).setIgnoreMapRequests(thing, false);
    robotsOf(h.cloud.store).tick();
    await until(
      async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-images")) > 0,
      "the map",
    );
    robotsOf(h.cloud.store).setIgnoreMapRequests(thing, true);
    const before = uploads(from);
    await page.clock.runFor(10_000);
    await page.clock.runFor(10_000);
    await until(async () => uploads(from) > before, "a request after the map");
    expect(errors).toEqual([]);
  });

  test("an offline robot is asked nothing while the app goes away and back, and once it is online", async () => {
    const sim = simulatorOf(h.cloud.store);
    robotsOf(h.cloud.store).setIgnoreMapRequests(thing, false);
    sim.setOnline(thing, false);
    const own = await openConnected(h);
    // Another app in front and back: the page hidden without focus, then shown with it.
    const setHidden = (hidden: boolean) =>
      own.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          get: () => (value ? "hidden" : "visible"),
        });
        document.hasFocus = () => !value;
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    try {
      const tile = own.locator(`[data-testid="robot-item"][data-thing-name="${thing}"]`).first();
      await until(async () => (await tile.getAttribute("data-online")) === "false", "offline");
      const from = h.cloud.sockets.received.length;
      await tapTile(own, thing);
      await own.getByTestId("page-EraserMapPage").waitFor();
      for (let i = 0; i < 30; i++) {
        await setHidden(true);
        await socketDown(own);
        await setHidden(false);
        await socketConnected(own);
      }
      await socketCaughtUp(h, own);
      const whileOffline = uploads(from);
      const online = h.cloud.sockets.received.length;
      sim.setOnline(thing, true);
      await until(async () => uploads(online) >= 1, "a map request once online");
      await until(
        async () =>
          Number(await own.getByTestId("laser-map-image").getAttribute("data-images")) > 0,
        "the map",
      );
      expect(whileOffline).toBe(0);
    } finally {
      sim.setOnline(thing, true);
      await own.context().close();
    }
  });
});
