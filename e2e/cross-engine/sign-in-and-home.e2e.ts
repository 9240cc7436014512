/**
 * In every engine: a tab has the size it asked for, the sign-in form signs
 * the demo account in, and the home tab then shows the demo home's devices.
 */
import { expect, test } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { phoneSizes } from "../support/harness.ts";
import {
  attrOf,
  byId,
  type EnginePage,
  type EngineRun,
  exists,
  inEveryEngine,
  navigatorSettled,
  openApp,
  openSignInAsking,
  routesOf,
  socketConnected,
  tap,
  tilePicture,
  typeInto,
  until,
  viewport,
  waitFor,
  waitGone,
} from "./support/app.ts";

/**
 * A new tab on the sign-in page of a user who gave consent earlier, the
 * page's own consent accepted (without a stored account it asks again) and
 * the demo account typed in.
 */
async function signInFormFilled(run: EngineRun): Promise<EnginePage> {
  const page = await openSignInAsking(run);
  await tap(page, byId("consent-agree"));
  await waitGone(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
  const d = run.cloud.settings.demo;
  await typeInto(page, byId("login-account"), d.account);
  await typeInto(page, byId("login-password"), d.password);
  return page;
}

inEveryEngine((run) => {
  test("the app's page has the phone's size a tab asks for, at the same pixel ratio", async () => {
    for (const size of [undefined, ...phoneSizes]) {
      const page = await run.newPage(size);
      await openApp(page, run.cloud);
      const seen = await page.evaluate(() => ({
        width: innerWidth,
        height: innerHeight,
        ratio: devicePixelRatio,
        portrait: matchMedia("(orientation: portrait)").matches,
      }));
      expect(seen, `a tab asking for ${size?.width ?? "no size"}`).toEqual({
        ...(size ?? viewport),
        ratio: 1,
        portrait: true,
      });
      await page.close();
    }
  });

  test("the sign-in form signs the demo account in; the home tab shows its devices", async () => {
    const page = await signInFormFilled(run);
    await tap(page, byId("login-submit"));
    await waitFor(page, byId("page-MainPage"), "the main page");
    for (const thing of Object.values(DEMO_THINGS).filter((t) => t !== DEMO_THINGS.gateway)) {
      await waitFor(page, tilePicture(thing), `the tile of ${thing}`);
    }
    await socketConnected(page);
  });

  test("the page reloaded right after Log In, its sign-in still under way: the consent is not asked again", async () => {
    const page = await signInFormFilled(run);
    // The sign-in's answer does not come before the page is gone.
    const release = run.cloud.faults.hold("login");
    try {
      await tap(page, byId("login-submit"));
      // The progress overlay goes up as the request leaves.
      await until(async () => (await routesOf(page)).length > 2, "the sign-in under way");
      await page.reload();
      await waitFor(page, byId("page-UserLoginPage"), "the sign-in page again");
      // The consent dialog would be presented once the page's first frame is drawn.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
          ),
      );
      await navigatorSettled(page);
      expect(await attrOf(page, byId("login-consent-box"), "aria-pressed")).toBe("true");
      expect(await exists(page, byId("page-PrivacyAlertViewPage"))).toBe(false);
    } finally {
      release();
    }
  });
});
