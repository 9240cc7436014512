import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

test("devcloud serves the app and its health check", async () => {
  const health = await fetch(`${h.cloud.url}/health`);
  expect(await health.json()).toEqual({ ok: true });
  const { page } = await h.newPage();
  await page.goto(h.cloud.url + "/");
  await page.getByTestId("app").waitFor();
});
