/**
 * The gyro robot's control page against devcloud: the map request 15 s
 * after opening (older software), the map and figures it brings, and Start.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { screenshot } from "./gallery-demo.ts";
import { type AppHooks, type Harness, openSignedIn, until } from "./harness.ts";
import { sentFrames, startNodeHarness } from "./mesh-pages.ts";

let h: Harness;
let page: Page;
const errors: string[] = [];
const thing = DEMO_THINGS.gyro;

beforeAll(async () => {
  h = await startNodeHarness();
  page = (await h.newPage()).page;
  page.on("pageerror", (e) => errors.push(String(e)));
  await openSignedIn(h, page, h.cloud.settings.demo);
  await until(
    async () =>
      (await page.evaluate(
        () => (window as unknown as { __halvoTest: AppHooks }).__halvoTest.status().connectionState,
      )) === "connected",
    "the socket",
  );
});
afterAll(async () => {
  await h?.close();
});

const mapRequests = (from: number) =>
  sentFrames(h, from).filter(
    (f) => (f.topic_payload as Record<string, unknown>).Notify_Info === "send_map",
  );

describe("the gyro robot's control page", () => {
  test("send_map 15 s after opening; the map and figures follow; Start sends AutoClean", async () => {
    const from = h.cloud.sockets.received.length;
    const opened = Date.now();
    await page
      .locator(`[data-testid="robot-item"][data-thing-name="${thing}"] .tile-picture`)
      .click();
    await page.getByTestId("page-FlowMapPage").waitFor();
    await page.waitForTimeout(12_000);
    expect(mapRequests(from)).toEqual([]);
    await until(async () => mapRequests(from).length > 0, "the map request");
    expect(Date.now() - opened).toBeGreaterThanOrEqual(14_000);
    expect(mapRequests(from)[0].topic_name).toBe(`Halvo/device_change/notify/drisk-150/${thing}`);
    await until(
      async () => (await page.getByTestId("gyro-map-image").getAttribute("data-drawn")) === "true",
      "the map",
    );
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
