/**
 * The main page and the home tab against the local cloud's simulated home:
 * five tabs, a live tile per device, tile commands as exact socket frames,
 * a device going offline, control pages with the status sync on one device,
 * running a common scene, and the app going to the background and back.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  type AppHooks,
  harnessPerFile,
  openConnected,
  readWhenStill,
  routesOf,
  screenshotDir,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 200 });
// Each test's page closes with it: a page left open keeps polling for the
// same account, and its frames would be counted with the next test's.
let opened: Page[] = [];
afterEach(async () => {
  await Promise.all(
    opened.map((p) =>
      p
        .context()
        .close()
        .catch(() => {}),
    ),
  );
  opened = [];
});

type Hooks = AppHooks;
const hooks = (p: Page) =>
  p.evaluate(() => (window as unknown as { __halvoTest: Hooks }).__halvoTest.status());

/**
 * Signs the demo account in, then starts the app again as a signed-in user
 * would. The page's timers run on Playwright's clock (flowing normally until
 * a test moves it on).
 */
function openMainPage(): Promise<Page> {
  return openConnected(
    h,
    async (page) => {
      opened.push(page);
      await page.clock.install();
    },
    { geolocation: { latitude: 52.52, longitude: 13.405 } },
  );
}

const tile = (page: Page, thingName: string) =>
  page.locator(`[data-testid="robot-item"][data-thing-name="${thingName}"]`);

/** Frames of one `opt` the cloud received from the demo account since `from`. */
const framesSince = (from: number, opt: string) =>
  h.cloud.sockets.received
    .slice(from)
    .filter((f) => f.loginAccount === h.demo && f.message.opt === opt)
    .map((f) => f.message);

/** The home's cloud record of a device. */
const device = (thingName: string) => {
  const d = homeStoreOf(h.cloud.store).device(thingName);
  if (!d) throw new Error(`no device ${thingName}`);
  return d;
};

const statusOf = (page: Page, thingName: string) =>
  tile(page, thingName).getByTestId("tile-status").textContent();

describe("home tab", () => {
  test("five tabs and a live tile for every simulated device", async () => {
    const page = await openMainPage();
    const labels = await page
      .locator('[data-testid^="main-tab-"] .main-bar-label')
      .allTextContents();
    expect(labels).toEqual(["Home", "Room", "Smart agent", "Automation", "Service"]);
    const tiles = homeStoreOf(h.cloud.store)
      .devicesOf(h.demo)
      .filter((d) => d.thing_name !== DEMO_THINGS.gateway);
    await until(
      async () => (await page.getByTestId("robot-item").count()) === tiles.length,
      "a tile per device",
    );
    expect(await page.getByTestId("mesh-item").getAttribute("data-thing-name")).toBe(
      DEMO_THINGS.gateway,
    );
    // Statuses and the weather arrive after the tiles: each is awaited, not read once.
    const settled = { timeout: 30_000 };
    await expect.poll(() => statusOf(page, DEMO_THINGS.switch1), settled).toBe("off");
    await expect
      .poll(() => statusOf(page, DEMO_THINGS.meshThermostat), settled)
      .toBe("\u206821.5°C\u2069");
    await expect.poll(() => statusOf(page, DEMO_THINGS.laser), settled).toBe("Charging");
    expect(await tile(page, DEMO_THINGS.tvStrip).getAttribute("data-tile")).toBe("SampleRobotItem");
    await expect
      .poll(() => page.getByTestId("weather-card-temp").textContent(), settled)
      .toContain("21℃");
    await page.screenshot({ path: path.join(screenshotDir, "home-tab.png"), fullPage: true });
  });

  test("while the user rests, the tiles a stroke reaches next are drawn ahead, before any scroll", async () => {
    const page = await openMainPage();
    const list = page.getByTestId("smart-refresher");
    await until(
      async () => (await page.getByTestId("robot-item").count()) > 16,
      "tiles below the first screen",
    );
    // The last tile lies below the first screen, in a block the browser skips while off screen.
    const lastDrawn = () =>
      page
        .getByTestId("robot-item")
        .last()
        .evaluate((e) => e.checkVisibility({ contentVisibilityAuto: true }));
    await expect.poll(lastDrawn, { timeout: 20_000 }).toBe(true);
    expect(await list.evaluate((e) => e.scrollTop)).toBe(0);
    const near = await page
      .locator(".robot-grid-block")
      .evaluateAll((blocks) => blocks.map((b) => b.hasAttribute("data-near")));
    expect(near.length).toBeGreaterThan(1);
    expect(near).toEqual(near.map(() => true));
  });

  test("the lamp's switch sends the exact mesh frame and the tile follows", async () => {
    const page = await openMainPage();
    const lamp = tile(page, DEMO_THINGS.bulb);
    await lamp.waitFor();
    expect(await statusOf(page, DEMO_THINGS.bulb)).toBe("on");
    const from = h.cloud.sockets.received.length;
    await lamp.getByTestId("common-switch").click();
    await until(() => framesSince(from, "send_to_device").length === 1, "the lamp's frame");
    expect(framesSince(from, "send_to_device")[0]).toEqual({
      opt: "send_to_device",
      sub_type: "blemesh-lamp",
      thing_name: DEMO_THINGS.bulb,
      mesh_gateway: DEMO_THINGS.gateway,
      topic_name: `$aws/things/${DEMO_THINGS.bulb}/shadow/update`,
      topic_payload: { state: { elem_1: { on_off: "off" } }, node_name: DEMO_THINGS.bulb },
    });
    await until(async () => (await statusOf(page, DEMO_THINGS.bulb)) === "off", "the tile off");
    expect(await lamp.getByTestId("common-switch").getAttribute("aria-checked")).toBe("false");
    expect((device(DEMO_THINGS.bulb).shadow.elem_1 as Record<string, unknown>).on_off).toBe("off");
    // No control page was opened by the switch.
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
  });

  test("the thermostats' + sends the stepped set point in each protocol's unit and scale", async () => {
    const page = await openMainPage();
    await tile(page, DEMO_THINGS.meshThermostat).waitFor();
    let from = h.cloud.sockets.received.length;
    await tile(page, DEMO_THINGS.meshThermostat).getByTestId("thermostat-plus").click();
    await until(() => framesSince(from, "send_to_device").length === 1, "the mesh frame");
    const mesh = framesSince(from, "send_to_device")[0];
    expect(mesh.thing_name).toBe(DEMO_THINGS.meshThermostat);
    expect(mesh.topic_payload).toEqual({
      state: { elem_1: { level: 220 } },
      node_name: DEMO_THINGS.meshThermostat,
    });

    from = h.cloud.sockets.received.length;
    expect(await statusOf(page, DEMO_THINGS.wifiThermostat)).toBe("\u206821.5°C\u2069");
    await tile(page, DEMO_THINGS.wifiThermostat).getByTestId("thermostat-plus").click();
    await until(() => framesSince(from, "send_to_device").length === 1, "the Wi-Fi frame");
    const state = (framesSince(from, "send_to_device")[0].topic_payload as Record<string, unknown>)
      .state as Record<string, unknown>;
    expect(state).toMatchObject({
      user_set_temp: 22,
      workmode: "hand",
      cmd_mode: "manual",
      cmd_origin: "app",
    });
    expect(typeof state.offset_hours).toBe("number");
    await until(
      async () => (await statusOf(page, DEMO_THINGS.wifiThermostat)) === "\u206822°C\u2069",
      "the Wi-Fi thermostat's new set point",
    );
  });

  test("a device that goes offline shows offline after one status sync", async () => {
    const page = await openMainPage();
    await tile(page, DEMO_THINGS.airPurifier).waitFor();
    expect(await statusOf(page, DEMO_THINGS.airPurifier)).not.toBe("Offline");
    // Offline in the cloud without a report of its own: only the status sync can tell.
    device(DEMO_THINGS.airPurifier).shadow.connected = "false";
    const from = h.cloud.sockets.received.length;
    await page.clock.fastForward(6000);
    await until(
      async () => (await statusOf(page, DEMO_THINGS.airPurifier)) === "Offline",
      "the offline tile",
    );
    expect(framesSince(from, "sync_thing_status").map((f) => f.thing_name)).toContain(
      DEMO_THINGS.airPurifier,
    );
    device(DEMO_THINGS.airPurifier).shadow.connected = "true";
  });
});

describe("weather", () => {
  test("a refused weather answer leaves the card's values unknown, with no chevron beside them", async () => {
    let refused = 0;
    const page = await openConnected(
      h,
      async (p) => {
        opened.push(p);
        await p.route("**/*", async (route) => {
          if ((route.request().postData() ?? "").includes('"get_weather"')) {
            refused += 1;
            await route.fulfill({
              contentType: "application/json",
              body: '{"code":0,"msg":"Fail"}',
            });
          } else await route.fallback();
        });
      },
      { geolocation: { latitude: 52.52, longitude: 13.405 } },
    );
    await until(() => refused > 0, "the refused weather call");
    const value = page.getByTestId("weather-card-temp");
    const shown = await readWhenStill(
      () =>
        value.evaluate((e) => ({
          text: e.textContent,
          pictures: e.querySelectorAll("img").length,
        })),
      "the card after the answer",
    );
    expect(shown).toEqual({ text: "--", pictures: 0 });
  });

  test("the detail page's unit switch turns the home card to ℉", async () => {
    const page = await openMainPage();
    await until(
      async () =>
        (await page.getByTestId("weather-card-temp").textContent())?.includes("21℃") ?? false,
      "the weather",
    );
    // The chevron stands a space apart from the value, not glued to it.
    const gap = await page.getByTestId("weather-card-temp").evaluate((value) => {
      const arrow = value.querySelector("img")?.getBoundingClientRect();
      const text = value.querySelector("bdi")?.getBoundingClientRect();
      return arrow && text ? arrow.left - text.right : -1;
    });
    expect(gap).toBeGreaterThanOrEqual(4);
    await page.getByTestId("weather-card").click();
    await page.getByTestId("page-WeatherDetailPage").waitFor();
    expect(await page.getByTestId("weather-temp-value").textContent()).toBe("21℃");
    expect(await page.getByTestId("weather-temp-f").textContent()).toBe("69℉");
    expect(await page.getByTestId("weather-wind-value").textContent()).toBe("3.4m/s");
    await page.getByTestId("weather-unit-switch").click();
    await until(
      async () =>
        (await page.getByTestId("weather-unit-switch").getAttribute("data-on")) === "false",
      "the switch off",
    );
    await page.goBack();
    await page.getByTestId("page-WeatherDetailPage").waitFor({ state: "detached" });
    expect(await page.getByTestId("weather-card-temp").textContent()).toContain("69℉");
  });
});

describe("control pages", () => {
  test("a tapped tile opens its category's page and the sync follows that device only", async () => {
    const page = await openMainPage();
    /**
     * The index just after the first frame of `opt` since `from`. A busy cloud
     * may still be reading frames the page sent before it changed its poll;
     * the socket keeps their order, so after this frame none of them follow.
     */
    const pastFirst = async (from: number, opt: string) => {
      await until(() => framesSince(from, opt).length > 0, `a ${opt} frame`);
      const frames = h.cloud.sockets.received;
      for (let i = from; i < frames.length; i++) {
        if (frames[i].loginAccount === h.demo && frames[i].message.opt === opt) return i + 1;
      }
      throw new Error(`no ${opt} frame`);
    };
    const opened = h.cloud.sockets.received.length;
    await tile(page, DEMO_THINGS.curtain).getByTestId("tile-picture").click();
    await page.getByTestId("page-CurtainPage").waitFor();
    let from = await pastFirst(opened, "sync_thing");
    await page.clock.fastForward(3000);
    await until(() => framesSince(from, "sync_thing").length > 0, "the open device's sync");
    expect(new Set(framesSince(from, "sync_thing").map((f) => f.thing_name))).toEqual(
      new Set([DEMO_THINGS.curtain]),
    );
    expect(framesSince(from, "sync_thing_status")).toEqual([]);

    const leaving = h.cloud.sockets.received.length;
    await page.goBack();
    await page.getByTestId("page-CurtainPage").waitFor({ state: "detached" });
    from = await pastFirst(leaving, "sync_thing_status");
    await page.clock.fastForward(6000);
    const all = homeStoreOf(h.cloud.store).devicesOf(h.demo).length;
    await until(() => framesSince(from, "sync_thing_status").length >= all, "every device's sync");
    expect(framesSince(from, "sync_thing")).toEqual([]);
  });
});

/** The demo home's scene named `name` and its card on `page`. */
const sceneCard = (page: Page, name: string) => {
  const scene = homeStoreOf(h.cloud.store)
    .scenes(h.demo)
    .find((s) => s.scene_name === name);
  if (!scene) throw new Error(`no scene ${name}`);
  const card = page.locator(`[data-testid="scene-card"][data-scene-id="${scene.scene_id}"]`);
  return { scene, card };
};

describe("scenes", () => {
  test("a tapped common scene sends scene_execute and shows its result", async () => {
    const page = await openMainPage();
    const { scene, card } = sceneCard(page, "Leaving home");
    await card.waitFor();
    const from = h.cloud.sockets.received.length;
    await card.click();
    await card.locator('[data-testid="scene-spinner"]').waitFor();
    await card.locator('[data-testid="scene-result"][data-asset="img_success"]').waitFor();
    // The result stands alone at the card's end; the voice item comes back after it.
    expect(await card.getByTestId("alexa-item").count()).toBe(0);
    await card.getByTestId("alexa-item").waitFor();
    expect(await card.getByTestId("scene-result").count()).toBe(0);
    expect(framesSince(from, "scene_execute")).toEqual([
      { opt: "scene_execute", scene_id: scene.scene_id },
    ]);
    await until(
      () => device(DEMO_THINGS.laser).shadow.working_status === "AutoClean",
      "the scene ran",
    );
    await until(
      async () => (await statusOf(page, DEMO_THINGS.laser)) !== "Charging",
      "the robot's tile follows",
    );
  });
});

describe("scene strip", () => {
  /** How far each card's shadow reaches past the strip's clipping box (0 when inside), per card. */
  const shadowsCut = (page: Page) =>
    page.evaluate(() => {
      const grid = document.querySelector(".scene-grid") as HTMLElement;
      const box = grid.getBoundingClientRect();
      return [...grid.querySelectorAll<HTMLElement>('[data-testid="scene-card"]')].map((card) => {
        const [y, blur, spread] = (getComputedStyle(card).boxShadow.match(/-?[\d.]+px/g) ?? [])
          .slice(1)
          .map((v) => Number.parseFloat(v));
        const r = card.getBoundingClientRect();
        const reach = blur + (spread ?? 0);
        return {
          name: card.querySelector('[data-testid="scene-name"]')?.textContent,
          above: Math.max(0, box.top - (r.top + y - reach)),
          below: Math.max(0, r.bottom + y + reach - box.bottom),
        };
      });
    });

  test("both rows of cards keep their shadow, on a tall and on a small phone", async () => {
    const page = await openMainPage();
    await page.getByTestId("scene-card").first().waitFor();
    for (const size of [
      { width: 375, height: 812 },
      { width: 320, height: 568 },
    ]) {
      await page.setViewportSize(size);
      const cards = await shadowsCut(page);
      expect(cards.length).toBeGreaterThan(1);
      expect(cards, `${size.width} x ${size.height}`).toEqual(
        cards.map((c) => ({ ...c, above: 0, below: 0 })),
      );
    }
  });

  test("a run's result icon shows for 2 s, a second run's for its own 2 s", async () => {
    const page = await openMainPage();
    const { card } = sceneCard(page, "Movie time");
    const result = card.locator('[data-testid="scene-result"][data-asset="img_success"]');
    await card.waitFor();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    /**
     * Taps the card: the press animation, then the spinner for the run
     * request's 500 ms, then the result icon; returns with the icon shown for
     * about 300 ms.
     */
    const run = async () => {
      await card.click();
      await page.clock.runFor(300);
      await card.locator('[data-testid="scene-spinner"]').waitFor();
      await page.clock.runFor(600);
      await result.waitFor();
      await page.screenshot({ path: path.join(screenshotDir, "home-tab-scene-result.png") });
    };
    await run();
    await page.clock.runFor(1500);
    await expect(result.isVisible()).resolves.toBe(true);
    await page.clock.runFor(400);
    await result.waitFor({ state: "detached" });
    await expect(card.getAttribute("data-operation")).resolves.toBe("OPERATION_DEFAULT");

    await run();
    await page.clock.runFor(600);
    await run();
    // The first run's 2 s are over; the second's are not.
    await page.clock.runFor(1500);
    await expect(result.isVisible()).resolves.toBe(true);
    await page.clock.runFor(400);
    await result.waitFor({ state: "detached" });
  });
});

describe("app lifecycle", () => {
  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(document, "visibilityState", {
        configurable: true,
        get: () => (value ? "hidden" : "visible"),
      });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);

  test("the background closes the socket; the return reopens it and resyncs", async () => {
    // Sockets of earlier tests may still be closing: the page's own are those the cloud did not have before.
    const earlier = new Set(h.cloud.sockets.connections);
    const own = () =>
      h.cloud.sockets.connections.filter(
        (c) => c.account.loginAccount === h.demo && !earlier.has(c),
      );
    const page = await openMainPage();
    // The first start's socket, before the app started again, may still be going.
    await until(() => own().length === 1, "the page's socket");
    const [first] = own();
    await setHidden(page, true);
    await until(() => own().length === 0, "the socket closed");
    await until(
      async () => (await hooks(page)).connectionState !== "connected",
      "the client's socket closed",
    );

    const from = h.cloud.sockets.received.length;
    await setHidden(page, false);
    await until(() => own().length === 1 && own()[0] !== first, "the socket reopened");
    const all = homeStoreOf(h.cloud.store).devicesOf(h.demo).length;
    await until(() => framesSince(from, "sync_thing_status").length >= all, "the resync");
    await page.context().close();
  });
});
