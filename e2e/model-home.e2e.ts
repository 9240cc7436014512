/**
 * The home model in the built app: after a browser sign-in the home loads
 * once and is not reloaded, and share frames pushed by the cloud reach the
 * model (which fetches the shared device, and resyncs when the share ends).
 * The page's timers run on Playwright's clock.
 */
import type { Page } from "playwright-core";
import { beforeAll, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { installOps } from "../devcloud/ops/index.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { harnessPerFile, signInThroughHooks, socketConnected, until } from "./support/harness.ts";

const h = harnessPerFile();
beforeAll(async () => {
  installOps(h.cloud);
});

type Hooks = {
  signIn(code: string, account: string, password: string): Promise<{ code: number | null }>;
  status(): { isLoggedIn: boolean; connectionState: string };
  homeThingNames(): string[];
};

/** The cloud calls of one operation the local cloud answered with HTTP 200. */
const calls = (opt: string) =>
  h.cloud.requestLog.lines.filter((l) => l.endsWith(` 200 ${opt}`)).length;

async function signIn(page: Page, who: "demo" | "friend"): Promise<void> {
  await page.clock.install();
  await signInThroughHooks(h, page, h.cloud.settings[who]);
  await socketConnected(page);
}

test("after sign-in the home loads once and stays loaded", async () => {
  const before = calls("user_thing_scene_get_v2");
  const { page } = await h.newPage();
  await signIn(page, "demo");
  await until(() => calls("user_thing_scene_get_v2") === before + 1, "the home load");
  await page.clock.runFor(20_000);
  expect(calls("user_thing_scene_get_v2")).toBe(before + 1);
});

test("share frames reach the signed-in friend's home", async () => {
  const { page } = await h.newPage();
  await signIn(page, "friend");
  const homes = homeStoreOf(h.cloud.store);
  const demo = h.cloud.settings.demo;
  const owner = loginAccountOf(demo.callingCode, demo.account);
  const lists = calls("user_thing_list_get");

  homes.addShare(owner, DEMO_THINGS.curtain, h.cloud.settings.friend.account);
  // The model fetches the device list to read the shared device.
  await until(() => calls("user_thing_list_get") === lists + 1, "the shared device's fetch");
  // The answer has left the cloud; the share ends once the home holds the device.
  await page.waitForFunction(
    (thing) =>
      (window as unknown as { __halvoTest: Hooks }).__halvoTest.homeThingNames().includes(thing),
    DEMO_THINGS.curtain,
  );

  const scenes = calls("scene_get");
  homes.deleteShare(owner, DEMO_THINGS.curtain, h.cloud.settings.friend.account);
  // A withdrawn share of a held device resyncs devices, scenes and automations.
  await until(() => calls("scene_get") === scenes + 1, "the resync after the share ended");
  expect(calls("user_thing_list_get")).toBe(lists + 2);
});
