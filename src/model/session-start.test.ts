/*
 * Runs session starts against the cloud test environment and counts, in its request log, how often
 * the home's first calls arrive. A start made ahead must be taken by the home, not repeated, and
 * dropped once its account has signed out.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { type CloudEnv, signIn, startCloudEnv } from "../cloud/testing/cloud-test-env.ts";
import { UserManager, UserState } from "../cloud/user/user-manager.ts";
import { Home } from "./home.ts";
import { homeStartCalls, startSessionAhead, takeSessionStartedAhead } from "./session-start.ts";

let env: CloudEnv;

beforeEach(async () => {
  env = await startCloudEnv();
  await signIn(env.cloud.settings.demo);
});

afterEach(async () => {
  // Taking the start empties the module variable that holds it, so the next test begins without
  // one.
  takeSessionStartedAhead();
  Home.resetForTests();
  await env.close();
});

/** How often the cloud was asked for each of the home's first calls. */
const asked = () =>
  homeStartCalls.map(
    (opt) => env.cloud.requestLog.lines.filter((line) => line.endsWith(` ${opt}`)).length,
  );

test("a session started ahead sends the home's first calls once; the home model hearing the sign-in takes them and loads the home", async () => {
  expect(await startSessionAhead()).toBe(true);
  await vi.waitFor(() => expect(asked()).toEqual([1, 1, 1]));
  const home = Home._primaryHome;
  home.userManagerDidChangeUserState(UserState.login);
  await vi.waitFor(() => expect(home.homeLoadState).toBe("loaded"));
  expect(home.robots.length).toBeGreaterThan(0);
  // Still one each after loading: the home used the answers to the calls sent ahead.
  expect(asked()).toEqual([1, 1, 1]);
});

test("a start made ahead for an account that signed out meanwhile is not taken: the home starts anew", async () => {
  void startSessionAhead();
  await UserManager.instance.loginOut();
  await signIn(env.cloud.settings.demo);
  // The start is matched by user object, and the new sign-in made another one even for the same
  // account.
  expect(takeSessionStartedAhead()).toBeNull();
  const home = Home._primaryHome;
  home.userManagerDidChangeUserState(UserState.login);
  await vi.waitFor(() => expect(home.homeLoadState).toBe("loaded"));
});
