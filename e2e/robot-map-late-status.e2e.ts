/**
 * The laser and camera robots' page opened on a status that holds only the
 * connection flag, then given the robot's full status: the page asks for the
 * map at once, shows it, and offers the room tools the versions allow.
 */
import { describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf, type JsonMap } from "../devcloud/home-store.ts";
import { harnessPerFile, openConnected, tapTile, testNow, until } from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

describe("a robot page opened before the robot's status is known", () => {
  test.each([
    ["laser robot", DEMO_THINGS.laser],
    ["camera robot", DEMO_THINGS.cameraRobot],
  ])("the %s's page asks for the map once the full status arrives", async (_kind, thing) => {
    const device = homeStoreOf(h.cloud.store).device(thing);
    if (!device) throw new Error(`no ${thing}`);
    const full = structuredClone(device.shadow) as JsonMap;
    device.shadow = { connected: "true" };
    const errors: string[] = [];
    const page = await openConnected(h, (p) => p.on("pageerror", (e) => errors.push(String(e))));
    await page.clock.install();
    await tapTile(page, thing);
    await page.getByTestId("page-EraserMapPage").waitFor();
    // The page's own timers stand still from here: no tick or beat asks in its place.
    await page.clock.pauseAt(testNow() + 500);
    expect(await page.getByTestId("laser-tab-select_part").count()).toBe(0);

    const from = h.cloud.sockets.received.length;
    simulatorOf(h.cloud.store).reportPoints(thing, full);
    await until(
      () =>
        sentFrames(h, from).some(
          (f) =>
            f.thing_name === thing &&
            (f.topic_payload as Record<string, unknown>).notify_info === "begin_upload_map",
        ),
      "the map request after the full status",
    );
    await until(
      async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-images")) > 0,
      "the map",
    );
    await page.getByTestId("laser-tab-select_part").waitFor();
    await page.getByText("Map editor").first().waitFor();
    await page.getByTestId("speed-dial-button").click();
    await page.getByTestId("speed-dial-child").filter({ hasText: "Edit room" }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
