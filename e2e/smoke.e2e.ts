/*
 * Checks that the devcloud's health route answers with ok and that its root page shows the app
 * element.
 */
import { expect, test } from "vitest";
import { harnessPerFile } from "./support/harness.ts";

const h = harnessPerFile();

test("devcloud serves the app and its health check", async () => {
  const health = await fetch(`${h.cloud.url}/health`);
  expect(await health.json()).toEqual({ ok: true });
  const { page } = await h.newPage();
  await page.goto(h.cloud.url + "/");
  await page.getByTestId("app").waitFor();
});
