/**
 * The gyro robot's control page against devcloud: the map request 15 s
 * after opening (older software), the empty-map hint until the map and
 * figures it brings, and Start.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { screenshot } from "./support/gallery-demo.ts";
import {
  harnessPerFile,
  openConnected,
  socketCaughtUp,
  tapTile,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
let page: Page;
const errors: string[] = [];
const thing = DEMO_THINGS.gyro;

beforeAll(async () => {
  page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
});

const mapRequests = (from: number) =>
  sentFrames(h, from).filter(
    (f) => (f.topic_payload as Record<string, unknown>).Notify_Info === "send_map",
  );

describe("the gyro robot's control page", () => {
  test("send_map 15 s after opening; the map and figures follow; Start sends AutoClean", async () => {
    const from = h.cloud.sockets.received.length;
    // The page's clock runs on as the machine's until the page is open, then
    // stands still (the pause lies a little ahead, so that it is not past by
    // the time it arrives) and is run forward.
    const pageNow = () => page.evaluate(() => Date.now());
    await page.clock.install({ time: await pageNow() });
    const opened = await pageNow();
    await tapTile(page, thing);
    await page.getByTestId("page-FlowMapPage").waitFor();
    // Until the first map: the empty-map hint in the map's place, not a blank block.
    await page.getByTestId("gyro-no-map").waitFor();
    const paused = (await pageNow()) + 1000;
    await page.clock.pauseAt(paused);
    // Nothing for 14 s after the tap; the request within 15 s of the open page.
    await page.clock.runFor(Math.max(0, opened + 14_000 - paused));
    await socketCaughtUp(h, page);
    expect(mapRequests(from)).toEqual([]);
    await page.clock.runFor(paused + 15_000 - (await pageNow()));
    await until(async () => mapRequests(from).length > 0, "the map request");
    expect((await pageNow()) - opened).toBeGreaterThanOrEqual(14_000);
    await page.clock.resume();
    expect(mapRequests(from)[0].topic_name).toBe(`Halvo/device_change/notify/drisk-150/${thing}`);
    await until(
      async () => (await page.getByTestId("gyro-map-image").getAttribute("data-drawn")) === "true",
      "the map",
    );
    expect(await page.getByTestId("gyro-no-map").count()).toBe(0);
    expect(
      Number(await page.getByTestId("gyro-clean-area").getAttribute("data-value")),
    ).toBeGreaterThan(0);
    expect(
      Number(await page.getByTestId("gyro-clean-time").getAttribute("data-value")),
    ).toBeGreaterThan(0);
    await screenshot(page, "gyro");
    const before = h.cloud.sockets.received.length;
    await page.getByTestId("gyro-start").click();
    await until(async () => sentFrames(h, before).length > 0, "the start frame");
    expect(sentFrames(h, before).map((f) => f.topic_payload)).toEqual([
      { state: { working_status: "AutoClean" } },
    ]);
    expect(errors).toEqual([]);
  });
});
