/**
 * The self-emptying station's page against devcloud: a ring tap while the
 * robot charges on it sends "Collecting" and runs the preparation, the
 * collection and the success; while it stands by the tap only explains.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { screenshot } from "./support/gallery-demo.ts";
import { harnessPerFile, openConnected, tapTile, topLayer, until } from "./support/harness.ts";
import { nodeSetUp, sentFrames, shadowOf } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
let page: Page;
const errors: string[] = [];
const thing = DEMO_THINGS.dustBox;

beforeAll(async () => {
  page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
  await tapTile(page, thing);
  // The invitation to configure a station robot opens over the page.
  await page.getByTestId("page-DustBoxCtrlPage").waitFor();
});

const el = (testId: string) => topLayer(page).getByTestId(testId).first();
const attr = (testId: string, name: string) => el(testId).getAttribute(name);
const states = (from: number) =>
  sentFrames(h, from).map((f) => (f.topic_payload as { state?: Record<string, unknown> }).state);

describe("the dust-collector station", () => {
  test("standby explains; charging collects through preparation, collection and success", async () => {
    // No station robot in the demo home: the invitation shows; Cancel closes it.
    await page.getByTestId("bottom-dialog").waitFor();
    await page.getByTestId("bottom-dialog-left").click();
    await until(async () => (await page.getByTestId("bottom-dialog").count()) === 0, "closed");
    expect(await attr("page-DustBoxCtrlPage", "data-step")).toBe("DEFAULT");

    // Standby: the banner asks to recharge the robot, nothing is sent.
    let from = h.cloud.sockets.received.length;
    await el("dust-ring").click();
    await el("dust-banner").waitFor();
    expect(await attr("dust-banner", "data-key")).toBe("dust_box_must_changing");
    expect(await el("dust-banner").textContent()).toContain(
      "Please recharge the robot before performing dust collection",
    );
    expect(states(from)).toEqual([]);
    await el("dust-banner").getByTestId("warning-card").click();
    await until(
      async () => (await topLayer(page).getByTestId("dust-banner").count()) === 0,
      "banner",
    );

    // The robot docks: the station reports Charging with a short collection time.
    shadowOf<Record<string, unknown>>(h, thing).collect_time_s = 3;
    simulatorOf(h.cloud.store).reportPoints(thing, { working_status: "Charging" });
    await until(async () => (await attr("dust-ring", "data-arc")) === "ff8df2db", "charging look");
    from = h.cloud.sockets.received.length;
    await el("dust-ring").click();
    await until(async () => states(from).length > 0, "the frame");
    expect(states(from)).toEqual([{ working_status: "Collecting" }]);
    await until(
      async () => (await attr("page-DustBoxCtrlPage", "data-step")) === "PREPARE",
      "prep",
    );
    await until(
      async () => (await attr("dust-centre", "data-centre")) === "collecting",
      "the collection",
    );
    await screenshot(page, "dust-box");
    await until(async () => (await attr("dust-centre", "data-centre")) === "success", "success");
    expect(await attr("dust-ring", "data-arc")).toBe("ff8df2db");
    expect(errors).toEqual([]);
  });
});
