import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, fahrenheitThermostat } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { recordCalls } from "./device-pages.ts";
import { type Harness, screenshotDir, until } from "./harness.ts";
import {
  meshFrame,
  openNodePage,
  sentFrames,
  startNodeHarness,
  titleOf,
  topLayer,
} from "./mesh-pages.ts";

let h: Harness;
beforeAll(async () => {
  h = await startNodeHarness();
  const demo = loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
  addTestDevice(homeStoreOf(h.cloud.store), demo, fahrenheitThermostat);
});
afterAll(async () => {
  await h?.close();
});

const frames = (from: number) => sentFrames(h, from);
const mark = () => h.cloud.sockets.received.length;
const page$ = (page: Page) => topLayer(page).getByTestId("page-GeneralThermostatPage");

describe("general thermostat page", () => {
  test("a mesh node: floor line in dual-sensor mode; plus and power send elem_1 frames", async () => {
    const thing = DEMO_THINGS.meshThermostat;
    const page = await openNodePage(h, thing, "GeneralThermostatPage");
    const p = page$(page);
    expect(await titleOf(page)).toBe("Floor heating(on)");
    await p.getByTestId("th-floor-line").waitFor();
    expect(await p.getByTestId("th-floor-line").textContent()).toContain("23.8°C");
    expect(await p.getByTestId("th-room").textContent()).toBe("20.4°C");
    expect(await p.getByTestId("th-set-pill").textContent()).toContain("21.5°C");
    await until(
      async () =>
        Number((await p.getByTestId("th-dial-canvas").getAttribute("data-paints")) ?? 0) > 0,
      "the dial drawn",
    );
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-general.png") });

    const at = mark();
    await p.getByTestId("th-plus").click();
    await until(() => frames(at).length === 1, "the plus frame");
    expect(frames(at)[0]).toEqual(meshFrame(thing, { elem_1: { level: 220 } }));
    await until(
      async () => (await p.getByTestId("th-set-pill").textContent())?.includes("22°C") ?? false,
      "the new set point",
    );
    await p.getByTestId("th-auto").click();
    await p.getByTestId("th-power").click();
    await until(() => frames(at).length === 2, "the power frame");
    expect(frames(at)[1]).toEqual(meshFrame(thing, { elem_1: { on_off: "off" } }));
    await until(async () => (await titleOf(page)) === "Floor heating(off)", "the title off");
    expect(await p.getByTestId("th-plus").getAttribute("data-enabled")).toBeNull();
    await page.context().close();
  });

  test("a protocol-1 °F thermostat: reads °F, plus sends a whole set_tem; a dial drag sends once", async () => {
    const thing = fahrenheitThermostat.thingName;
    const page = await openNodePage(h, thing, "GeneralThermostatPage");
    const p = page$(page);
    expect(await p.getByTestId("th-room").textContent()).toBe("68.9°F");
    expect(await p.getByTestId("th-set-pill").textContent()).toContain("71.6°F");
    const at = mark();
    await p.getByTestId("th-plus").click();
    await until(() => frames(at).length === 1, "the plus frame");
    const state = (frames(at)[0].topic_payload as { state: Record<string, unknown> }).state;
    // 72.1 °F is 22.28 °C, doubled 44.56: the device takes 45.
    expect(state).toMatchObject({ set_tem: 45 });
    expect(Object.keys(state)).toEqual(["offset_hours", "offset_minutes", "set_tem"]);

    // The thumb sits on the ring at the set point; a drag along the ring sends on release only.
    const dial = p.getByTestId("th-dial");
    const box = (await dial.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const r = Math.min(box.width, box.height) / 2 - 40;
    const at2 = mark();
    const value = Number(await dial.getAttribute("data-value"));
    const angle = ((value - 41) / (95 - 41)) * Math.PI;
    const start = { x: cx - r * Math.cos(angle), y: cy - r * Math.sin(angle) };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      const a = angle + (i * 0.25) / 6;
      await page.mouse.move(cx - r * Math.cos(a), cy - r * Math.sin(a));
    }
    expect(frames(at2)).toEqual([]);
    await page.mouse.up();
    await until(() => frames(at2).length === 1, "the drag's frame");
    const dragged = (frames(at2)[0].topic_payload as { state: Record<string, unknown> }).state;
    expect(Number.isInteger(dragged.set_tem)).toBe(true);
    expect(dragged.set_tem as number).toBeGreaterThan(45);
    await page.context().close();
  });
});

describe("AI thermostat page", () => {
  test("AI control: the pattern change then workmode hand, dark; retrain; the chart drags within its data", async () => {
    const thing = DEMO_THINGS.aiThermostat;
    const opened = await openNodePage(h, thing, "AIThermostatPage");
    const calls = recordCalls(opened);
    const p = topLayer(opened).getByTestId("page-AIThermostatPage");
    expect(await p.getAttribute("data-theme")).toBe("light");
    expect(await p.getByTestId("th-floor-line").textContent()).toContain("23.6°C");
    const plot = p.getByTestId("th-chart-plot");
    let seenWindow = "";
    const plotWindow = () => seenWindow.split(",").map(Number);
    const readWindow = async () => {
      seenWindow = (await plot.getAttribute("data-window")) ?? "";
      return plotWindow();
    };
    await until(
      async () =>
        Number((await p.getByTestId("th-chart-canvas").getAttribute("data-paints")) ?? 0) > 0 &&
        (await readWindow()).length === 2 &&
        (() => {
          const [a, b] = plotWindow();
          return b - a === 25200;
        })(),
      "the chart with the day's data",
    );
    await opened.screenshot({ path: path.join(screenshotDir, "thermostat-ai-light.png") });

    // The window ends at the present; a drag to the left cannot pass it, one to the right shows earlier hours.
    const [start0, end0] = await readWindow();
    expect(end0 - start0).toBe(25200);
    await plot.scrollIntoViewIfNeeded();
    const box = (await plot.boundingBox())!;
    const dragBy = async (dx: number) => {
      await opened.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await opened.mouse.down();
      for (let i = 1; i <= 5; i++) {
        await opened.mouse.move(box.x + box.width / 2 + (dx * i) / 5, box.y + box.height / 2);
      }
      await opened.mouse.up();
      return readWindow();
    };
    expect(await dragBy(-80)).toEqual([start0, end0]);
    const [start1, end1] = await dragBy(80);
    expect(end1).toBeLessThan(end0);
    expect(end1 - start1).toBe(25200);
    expect(start1).toBeGreaterThanOrEqual(end0 - 86400);

    const at = mark();
    await p.getByTestId("th-ai").click();
    await until(() => frames(at).length === 1, "workmode hand");
    const change = calls.find((c) => c.opt === "thermostat_control_pattern_change");
    expect(change).toMatchObject({ thing_name: thing, control_pattern: "ai_control" });
    expect((frames(at)[0].topic_payload as { state: Record<string, unknown> }).state).toMatchObject(
      { workmode: "hand" },
    );
    await until(async () => (await p.getAttribute("data-theme")) === "dark", "the dark look");
    await p.getByTestId("th-retrain").waitFor();
    await until(
      async () => (await opened.getByTestId("brux-progress-hud").count()) === 0,
      "no HUD",
    );
    await opened.screenshot({ path: path.join(screenshotDir, "thermostat-ai-dark.png") });

    await p.getByTestId("th-retrain").click();
    await opened.getByTestId("alert-right").click();
    await until(
      () => calls.some((c) => c.opt === "initialize_thermostat_temperature_model"),
      "the model reset",
    );
    await opened.context().close();
  });
});
