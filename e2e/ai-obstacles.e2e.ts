/**
 * The demo home's camera robot on the laser page against devcloud: the
 * obstacle list asked for with the current map's id, an update of a known
 * obstacle replacing it, the photo opened and closed by taps on its icon,
 * and "Video" in the tool dial opening the camera page.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { recordCalls } from "./support/device-pages.ts";
import { harnessPerFile, openConnected, readWhenStill, tapTile, until } from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
let page: Page;
let calls: Record<string, unknown>[];
const errors: string[] = [];
const thing = DEMO_THINGS.cameraRobot;

const hooks = <T>(fn: string) =>
  page.evaluate(`(() => { const s = window.__halvoLaser.state; return ${fn}; })()`) as Promise<T>;

beforeAll(async () => {
  page = await openConnected(h, (p) => {
    calls = recordCalls(p);
    p.on("pageerror", (e) => errors.push(String(e)));
  });
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
});

const obstacles = () => page.getByTestId("laser-map-image").getAttribute("data-obstacles");

/** The on-screen centre of the first obstacle's icon, once it is drawn. */
async function firstIconPoint(): Promise<{ x: number; y: number }> {
  await until(
    () => hooks<boolean>("!!s.mapController.imgInfo?.aiObs?.[0]?.hitRect"),
    "the drawn obstacle icon",
  );
  const read = async () => {
    const box = await page.getByTestId("laser-map").first().boundingBox();
    if (!box) throw new Error("no map view");
    const at = (await page.evaluate(`(() => {
      const { state, engine } = window.__halvoLaser;
      const r = state.mapController.imgInfo.aiObs[0].hitRect;
      return engine.screenOf({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
    })()`)) as { x: number; y: number };
    return { x: box.x + at.x, y: box.y + at.y };
  };
  // Read once the page and the map view stand still: a tap goes where the icon is on screen now.
  return readWhenStill(read, "the map view at rest");
}

describe("AI obstacles on the laser map", () => {
  test("the list for the current map; an update replaces the known obstacle; the photo opens and closes", async () => {
    await until(async () => (await obstacles()) === "2", "the obstacle list");
    const mapId = await hooks<number>("s.currentMap.map_id");
    const asked = calls.filter((c) => c.opt === "ai_image_info_list");
    expect(asked.length).toBe(1);
    expect(JSON.stringify(asked[0])).toContain(`"map_id":"${mapId}"`);

    const first = (await hooks<{ item_id: string }[]>("s.obstacles.list"))[0];
    simulatorOf(h.cloud.store).pushAbout(thing, {
      notify_info: "ai_image_update",
      thing_name: thing,
      image_info: JSON.stringify({ ...first, icon_url: `${h.cloud.url}/flags/SE.svg` }),
    });
    await until(
      async () => (await hooks<string>("s.obstacles.list[0].icon_url")).endsWith("/flags/SE.svg"),
      "the updated obstacle",
    );
    expect(await obstacles()).toBe("2");

    const icon = await firstIconPoint();
    await page.mouse.click(icon.x, icon.y);
    await page.getByTestId("laser-obstacle-photo").waitFor();
    const url = (await page.getByTestId("laser-obstacle-photo").getAttribute("data-url")) ?? "";
    expect(url).toMatch(/\/flags\/FR\.svg#\d+$/);
    await page.mouse.click(icon.x, icon.y);
    await until(
      async () => (await page.getByTestId("laser-obstacle-photo").count()) === 0,
      "the photo to close",
    );

    simulatorOf(h.cloud.store).pushAbout(thing, {
      notify_info: "ai_image_reset",
      thing_name: thing,
    });
    await until(async () => (await obstacles()) === "0", "the reset");
  });

  test("Video in the tool dial opens the camera page", async () => {
    await page.getByTestId("speed-dial-button").click();
    await page.getByTestId("speed-dial-child").filter({ hasText: "Video" }).click();
    await page.getByTestId("page-ThingCameraPage").waitFor();
    expect(errors).toEqual([]);
  });
});
