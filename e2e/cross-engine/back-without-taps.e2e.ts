/**
 * In every engine, with the browser's own back: back closes the top page or
 * dialog however it opened (a device's report, a page's own first frame), the
 * app stays until its last page, and after the tab went elsewhere and came
 * back, back closes what the app's stack holds and never loads the app again.
 * Each road first opens a few device pages from their tiles and closes them
 * with back, as a user does before meeting it. On the main page, right after
 * a sign-in through the page (a new user's first, or after a sign-out), the
 * first back shows the press-again hint and the app stays; a second leaves.
 */
import { expect, test } from "vitest";
import { simulatorOf } from "../../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { reportSmoke } from "../../devcloud/ops/smoke-ops.ts";
import {
  backTo,
  byId,
  type EnginePage,
  type EngineRun,
  inEveryEngine,
  navigatorSettled,
  openSignedIn,
  routesOf,
  tap,
  textOf,
  tilePicture,
  typeInto,
  until,
  waitFor,
  waitGone,
} from "./support/app.ts";

/** Opens a device's page from its tile; waits until `routes` lie above the main page's. */
async function openTile(
  page: EnginePage,
  home: string[],
  thing: keyof typeof DEMO_THINGS,
  routes: string[],
): Promise<void> {
  await tap(page, tilePicture(DEMO_THINGS[thing]), `the tile of ${thing}`);
  await until(
    async () => (await routesOf(page)).join() === [...home, ...routes].join(),
    `${thing}'s routes`,
  );
  await navigatorSettled(page);
}

/** A few device pages opened from their tiles and each closed with the browser's back. */
async function openAndCloseAFew(run: EngineRun, page: EnginePage, home: string[]): Promise<void> {
  const pages: [keyof typeof DEMO_THINGS, string][] = [
    ["bulb", "LEDBulbPage"],
    ["curtain", "CurtainPage"],
    ["switch1", "SingleChannelWallSwitchPage"],
  ];
  for (const [thing, route] of pages) {
    await openTile(page, home, thing, [route]);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
  }
}

/**
 * Types the demo account (unless the page kept it) and its password into the
 * sign-in page and taps Log In; waits for the main page and gives the routes.
 */
async function logIn(run: EngineRun, page: EnginePage): Promise<string[]> {
  const d = run.cloud.settings.demo;
  const kept = await page.evaluate(
    (s) => (document.querySelector(s) as HTMLInputElement | null)?.value ?? "",
    byId("login-account"),
  );
  if (kept !== d.account) {
    expect(kept).toBe("");
    await typeInto(page, byId("login-account"), d.account);
  }
  await typeInto(page, byId("login-password"), d.password);
  await tap(page, byId("login-submit"));
  await waitFor(page, byId("page-MainPage"), "the main page");
  await navigatorSettled(page);
  return routesOf(page);
}

/**
 * On the main page: back shows the press-again hint and the app stays on its
 * load; a second back within 2 s leaves the app.
 */
async function backTwiceLeaves(run: EngineRun, page: EnginePage, home: string[]): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { sameLoad: boolean }).sameLoad = true;
  });
  await page.back();
  await waitFor(page, byId("toast"), "the main page's hint");
  expect(await textOf(page, byId("toast"))).toContain("Press again exit application");
  expect(await page.evaluate(() => [location.href, "sameLoad" in window] as const)).toEqual([
    `${run.cloud.url}/`,
    true,
  ]);
  expect(await routesOf(page)).toEqual(home);
  await page.back();
  await until(
    async () =>
      !(await page.evaluate(() => location.href).catch(() => run.cloud.url)).startsWith(
        run.cloud.url,
      ),
    "the second back to leave the app",
  );
}

inEveryEngine((run) => {
  test("right after a new user's first sign-in through the page, back on the main page asks for a second press", async () => {
    const page = await run.newPage();
    await page.goto(`${run.cloud.url}/`);
    await waitFor(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
    await tap(page, byId("consent-agree"));
    await waitGone(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
    await tap(page, byId("welcome-login"));
    await waitFor(page, "[data-progress='End']", "the guide's opening animation to end");
    await tap(page, byId("explain-next"));
    await tap(page, byId("alert-left"), "the explanation's Decline");
    await waitFor(page, byId("place-row"), "the region list's rows");
    await navigatorSettled(page);
    await typeInto(page, byId("place-search"), "Germany");
    await until(
      async () => (await textOf(page, byId("place-row")))?.includes("Germany") === true,
      "Germany's row",
    );
    await tap(page, byId("place-row"), "Germany's row");
    await waitFor(page, byId("page-UserLoginPage"), "the sign-in page");
    await tap(page, byId("consent-agree"), "the sign-in page's consent");
    await waitGone(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
    const home = await logIn(run, page);
    expect(home).toEqual(["MainPage"]);
    await openAndCloseAFew(run, page, home);
    await backTwiceLeaves(run, page, home);
  });

  test("right after a sign-out and a sign-in in the running app, back on the main page asks for a second press", async () => {
    const page = await openSignedIn(run);
    await tap(page, byId("open-user-center"));
    await waitFor(page, byId("page-UserCenterPage"), "the user centre");
    await tap(page, `${byId("user-center-logout")} button`, "Log out");
    await tap(page, byId("alert-right"), "the sign-out's confirmation");
    await waitFor(page, byId("page-UserLoginPage"), "the sign-in page");
    await navigatorSettled(page);
    const home = await logIn(run, page);
    expect(home).toEqual(["MainPage"]);
    // Straight away, and again after a few pages opened and closed.
    await page.back();
    await waitFor(page, byId("toast"), "the main page's hint");
    await waitGone(page, byId("toast"), "the main page's hint");
    expect(await routesOf(page)).toEqual(home);
    await openAndCloseAFew(run, page, home);
    await backTwiceLeaves(run, page, home);
  });

  const smoke = DEMO_THINGS.smoke;
  const report = (points: Record<string, string>) =>
    expect(reportSmoke(simulatorOf(run.cloud.store), smoke, points)).toBe(true);

  test("back closes the dialog a page opened by itself, then the page; the app stays", async () => {
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    await openAndCloseAFew(run, page, home);
    // Without a sweeper the self-empty base's page opens its invitation on its first frame.
    await openTile(page, home, "dustBox", ["DustBoxCtrlPage", "FunctionGuideDialog"]);
    expect(await backTo(page, run.cloud.url, "DustBoxCtrlPage")).toEqual([
      ...home,
      "DustBoxCtrlPage",
    ]);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
  });

  test("back closes each alarm dialog the detector's reports open, then its page; the app stays", async () => {
    report({ smoke_state: "normal", co_state: "normal" });
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    await openAndCloseAFew(run, page, home);
    await openTile(page, home, "smoke", ["SmokeHomePage"]);
    const dialogShows = (event: string) =>
      until(
        () =>
          page.evaluate(
            (e) =>
              document
                .querySelector(
                  '.nav-stack > .nav-layer:last-child [data-testid="smoke-alarm-dialog"]',
                )
                ?.getAttribute("data-event") === e,
            event,
          ),
        `the dialog ${event}`,
      );
    const reports: [Record<string, string>, string][] = [
      [{ co_state: "alarm" }, "一氧化碳报警"],
      [{ co_state: "normal" }, "一氧化碳报警解除"],
      [{ smoke_state: "alarm" }, "火灾报警"],
    ];
    try {
      for (const [points, event] of reports) {
        report(points);
        await dialogShows(event);
        await navigatorSettled(page);
        const routes = await backTo(page, run.cloud.url, "SmokeHomePage");
        expect(routes).toEqual([...home, "SmokeHomePage"]);
      }
      expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
    } finally {
      report({ smoke_state: "normal", co_state: "normal" });
    }
  });

  test("after the tab went elsewhere and came back, back closes what the app's stack holds; the app stays on that load", async () => {
    const page = await openSignedIn(run);
    const home = await routesOf(page);
    await openAndCloseAFew(run, page, home);
    await openTile(page, home, "bulb", ["LEDBulbPage"]);
    await page.goto("about:blank");
    await page.back();
    // The app starts again there, or the browser shows it as it was left (its page on top).
    await until(async () => (await routesOf(page)).length >= home.length, "the app again");
    await navigatorSettled(page);
    if ((await routesOf(page)).length > home.length) {
      expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
    }
    // A back into the entries of the app's document before would load the app once more.
    await page.evaluate(() => {
      (window as unknown as { sameLoad: boolean }).sameLoad = true;
    });
    const sameLoad = () => page.evaluate(() => "sameLoad" in window);
    await openTile(page, home, "curtain", ["CurtainPage"]);
    expect(await backTo(page, run.cloud.url, "MainPage")).toEqual(home);
    expect(await sameLoad(), "the app loaded again").toBe(true);
    // On the main page back asks for a second press before it ends the app.
    await page.back();
    await waitFor(page, byId("toast"), "the main page's hint");
    expect(await routesOf(page)).toEqual(home);
    expect(await sameLoad(), "the app loaded again").toBe(true);
  });
});
