/** Helpers of the LED and TV strip browser tests: opening a strip, its frames and its shadow. */
import { mkdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { simulatorOf } from "../../devcloud/devices/index.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import { installHomeTabSeed } from "../../devcloud/home-tab-seed.ts";
import { loginAccountOf } from "../../devcloud/store.ts";
import { recordCalls } from "./device-pages.ts";
import {
  type Harness,
  openSignedIn,
  screenshotDir,
  socketConnected,
  startHarness,
  tapTile,
  topLayer,
} from "./harness.ts";

export type JsonMap = Record<string, unknown>;

export function stripTools(h: Harness) {
  const demo = () =>
    loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
  return {
    /** The `state` of each `send_to_device` frame of the demo account since `from`. */
    states(from: number, thing: string): JsonMap[] {
      return h.cloud.sockets.received
        .slice(from)
        .filter(
          (f) =>
            f.loginAccount === demo() &&
            f.message.opt === "send_to_device" &&
            f.message.thing_name === thing,
        )
        .map((f) => ((f.message.topic_payload as JsonMap).state ?? {}) as JsonMap);
    },
    mark: () => h.cloud.sockets.received.length,
    shadow: (thing: string) => homeStoreOf(h.cloud.store).device(thing)?.shadow as JsonMap,
    sim: () => simulatorOf(h.cloud.store),
  };
}

/** Signs in, waits for the socket and opens a strip by its tile. */
export async function openStrip(
  h: Harness,
  thing: string,
  pageName: string,
  locale?: string,
): Promise<{ page: Page; calls: JsonMap[] }> {
  const { page } = await h.newPage(locale ? { locale } : {});
  const calls = recordCalls(page);
  await openSignedIn(h, page, h.cloud.settings.demo);
  await socketConnected(page);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  return { page, calls };
}

/**
 * The file's harness: devcloud with the home tab's seed and quick device
 * reports, Chromium, the screenshot folder; faults reset after each test.
 */
export interface StripEnv {
  h: Harness;
  t: ReturnType<typeof stripTools>;
}

export function stripHarness(): StripEnv {
  const env = {} as StripEnv;
  beforeAll(async () => {
    env.h = await startHarness();
    installHomeTabSeed(env.h.cloud);
    env.t = stripTools(env.h);
    env.t.sim().reportDelayMs = 50;
    await mkdir(screenshotDir, { recursive: true });
  });
  afterAll(async () => {
    await env.h?.close();
  });
  afterEach(() => {
    env.h?.cloud.faults.reset();
  });
  return env;
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
