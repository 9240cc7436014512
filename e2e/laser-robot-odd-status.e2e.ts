/**
 * A laser robot whose reported status carries map fields of the wrong type
 * (a heading and a width as texts, a fractional time stamp): its control page
 * opens with the map and keeps following the robot's reports.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { robotsOf, simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { harnessPerFile, openConnected, tapTile, until } from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
let page: Page;
const errors: string[] = [];
const thing = DEMO_THINGS.laser;
const odd = { robot_theta: "12.5", MapWidth: "180", TimeStamp: 1.5 };

beforeAll(async () => {
  Object.assign(homeStoreOf(h.cloud.store).device(thing)!.shadow, odd);
  page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
});

const attr = (testId: string, name: string) => page.getByTestId(testId).first().getAttribute(name);
const row = () => attr("laser-bottom-row", "data-row");

describe("a laser robot with wrong-typed map fields in its status", () => {
  test("the control page opens with its map and follows the robot's reports", async () => {
    await tapTile(page, thing);
    await page.getByTestId("page-EraserMapPage").waitFor();
    await until(async () => Number(await attr("laser-map-image", "data-images")) > 0, "the map");
    expect(await page.getByText("Loading failed").count()).toBe(0);
    expect(await row()).toBe("dustCollect|start");

    // Start: the command goes out, and the working row follows the robot's report.
    const from = h.cloud.sockets.received.length;
    await page.getByTestId("laser-start").first().click();
    await until(
      async () => sentFrames(h, from).some((f) => f.thing_name === thing),
      "the start frame",
    );
    robotsOf(h.cloud.store).tick();
    await until(async () => (await row()) === "dock|adjust|stop", "the working row");

    // Further reports with the same fields are followed too.
    await until(async () => {
      simulatorOf(h.cloud.store).reportPoints(thing, { ...odd, working_status: "Pause" });
      return (await row()) !== "dock|adjust|stop";
    }, "the paused row");
    expect(await page.getByText("Loading failed").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
