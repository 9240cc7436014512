import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { HalvoAppTestHooks, SeedUserFields } from "../src/app/app-test-hooks.ts";
import { homeStartCalls } from "../src/model/session-start.ts";
import {
  harnessPerFile,
  pageCaughtUp,
  routesOf,
  signInThroughHooks,
  startSettled,
  until,
} from "./support/harness.ts";

/** The page's window with the app's test hooks (a type only: evaluated code must not close over Node values). */
type HookedWindow = { __halvoTest: HalvoAppTestHooks };

const h = harnessPerFile();

/**
 * A stored user of the cloud's demo account. Its token is one the cloud never
 * issued, so the first call renews it with the stored password.
 */
function completeUser(): SeedUserFields {
  const origin = new URL(h.cloud.url);
  const demo = h.cloud.settings.demo;
  return {
    callingCode: demo.callingCode,
    account: demo.account,
    password: demo.password,
    apiUrl: `${h.cloud.url}/eu/prod/invoke`,
    wssUrl: `ws://${origin.host}/eu/prod/ws`,
    jwtToken: "seeded-token",
    regionId: "eu",
    placeName: "Germany",
    tokenLifetimeSeconds: 3600,
  };
}

/** Opens the app in a fresh context, lets `seed` store what an earlier run left, and starts it again. */
async function coldStart(seed?: (page: Page) => Promise<void>): Promise<Page> {
  const { page } = await h.newPage();
  await page.goto(`${h.cloud.url}/`);
  if (seed) {
    await startSettled(page);
    await seed(page);
    await page.reload();
  }
  await page.getByTestId("app").waitFor();
  return page;
}

describe("first page of a cold start", () => {
  test("a first start shows the welcome page alone", async () => {
    const page = await coldStart();
    await page.getByTestId("page-WelcomePage").waitFor();
    expect(await page.getByTestId("page-WelcomePage").textContent()).toContain("Welcome");
    // The consent dialog is presented over it after its first frame.
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    expect(await routesOf(page)).toEqual(["WelcomePage", "PrivacyAlertViewPage"]);
  });

  test("consent given: the sign-in page over an empty root page", async () => {
    const page = await coldStart((p) =>
      p.evaluate(() =>
        (window as unknown as HookedWindow).__halvoTest.putBool("agree_policy", true),
      ),
    );
    await page.getByTestId("page-UserLoginPage").waitFor();
    expect(await page.getByTestId("page-UserLoginPage").textContent()).toContain("Welcome back!");
    // Nothing ticked the page's own consent box yet, so it asks after its first frame.
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    expect(await routesOf(page)).toEqual([
      "EmptyRootPage",
      "UserLoginPage",
      "PrivacyAlertViewPage",
    ]);
  });

  test("a complete stored user opens the main page, even without a stored consent", async () => {
    const user = completeUser();
    const page = await coldStart((p) =>
      p.evaluate((u) => (window as unknown as HookedWindow).__halvoTest.seedUser(u), user),
    );
    await page.getByTestId("page-MainPage").waitFor();
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
  });

  test.each<{ missing: keyof SeedUserFields; agreed: boolean; expected: string }>([
    { missing: "jwtToken", agreed: true, expected: "UserLoginPage" },
    { missing: "password", agreed: true, expected: "UserLoginPage" },
    { missing: "wssUrl", agreed: false, expected: "WelcomePage" },
    { missing: "callingCode", agreed: false, expected: "WelcomePage" },
  ])(
    "a stored user without $missing counts as signed out (consent $agreed)",
    async ({ missing, agreed, expected }) => {
      const user = { ...completeUser(), [missing]: undefined };
      const page = await coldStart(async (p) => {
        await p.evaluate((u) => (window as unknown as HookedWindow).__halvoTest.seedUser(u), user);
        if (agreed)
          await p.evaluate(() =>
            (window as unknown as HookedWindow).__halvoTest.putBool("agree_policy", true),
          );
      });
      await page.getByTestId(`page-${expected}`).waitFor();
      const stack = await routesOf(page);
      expect(stack).toContain(expected);
      expect(stack).not.toContain("MainPage");
    },
  );
});

describe("the signed-in start", () => {
  test("the home's first calls leave while the home model's module is still held; the home loads once it is in", async () => {
    const { page } = await h.newPage();
    await signInThroughHooks(h, page);
    // The home pages' chunk, which holds the home model ("home-<hash>.js"), held on the next
    // start until released.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    await page.route(/\/assets\/home-[\w-]{8}\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // Only the calls of the page the reload opens: the page signed in above sends the same ones
    // while it hears its sign-in, and may still be sending them when the reload begins.
    let reloaded = false;
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame()) reloaded = true;
    });
    const calls = new Set<string>();
    page.on("request", (request) => {
      if (!reloaded || !/\/prod\/invoke$/.test(new URL(request.url()).pathname)) return;
      const body = request.postDataJSON() as { opt?: string; payload?: { opt?: string } } | null;
      const opt = body?.opt ?? body?.payload?.opt;
      if (opt) calls.add(opt);
    });
    await page.reload();
    try {
      const expected = [...homeStartCalls, "user_info_get"];
      // The chunk is asked for beside the calls or behind them, and held either way.
      await until(
        () => asked && expected.every((c) => calls.has(c)),
        `the calls ${expected.join(", ")} and the home pages' chunk asked for`,
      );
      expect(await page.getByTestId("page-MainPage").count()).toBe(0);
    } finally {
      release();
    }
    await page.locator('[data-testid="home-tab"][data-load-state="loaded"]').waitFor();
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
  });
});

describe("the database at start", () => {
  test("SQLite starts on its origin-private pool without a warning about its storage", async () => {
    const { page } = await h.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(`${h.cloud.url}/`);
    await startSettled(page);
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.dbOpen("start-without-warning"),
    );
    await pageCaughtUp(page);
    expect(warnings.filter((w) => /sqlite|OPFS/i.test(w))).toEqual([]);
  });
});

describe("navigation in the browser", () => {
  test("the back button closes the top page from the first tap on; the app bar's back arrow does too", async () => {
    const user = completeUser();
    const page = await coldStart((p) =>
      p.evaluate((u) => (window as unknown as HookedWindow).__halvoTest.seedUser(u), user),
    );
    await page.getByTestId("page-MainPage").waitFor();
    // The app adds to the browser's history only inside a user's tap: browsers skip on back
    // the entries a page added without one.
    const historyLength = () => page.evaluate(() => history.length);
    const atStart = await historyLength();
    await page.getByTestId("main-tab-0").click();
    expect(await historyLength()).toBeGreaterThan(atStart);
    // A page that opens later, not in the tap (here by the test hook), is still closed by back.
    await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.pushNamed("/SceneListController", {
        SceneListType: "family",
      }),
    );
    await page.getByTestId("page-SceneListController").waitFor();
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage", "SceneListController"]);
    // The page below is offstage once the new one has moved in.
    await page.locator('[data-route="/mainPage"].nav-offstage').waitFor({ state: "attached" });

    await page.goBack();
    await page.getByTestId("page-SceneListController").waitFor({ state: "detached" });
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
    expect(await page.getByTestId("page-MainPage").isVisible()).toBe(true);

    await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.pushNamed("/ImagePreviewPage"),
    );
    await page.getByTestId("page-ImagePreviewPage").waitFor();
    await page.locator('[data-route="/ImagePreviewPage"] .ab-back').click();
    await page.getByTestId("page-ImagePreviewPage").waitFor({ state: "detached" });
    expect(await routesOf(page)).toEqual(["EmptyRootPage", "MainPage"]);
  });

  test("the text scale of the browser leaves the design sizes alone", async () => {
    const page = await coldStart();
    await page.getByTestId("page-WelcomePage").waitFor();
    const sizes = await page.evaluate(() => {
      const texts = [...document.querySelectorAll('[data-testid="page-WelcomePage"] *')].filter(
        (e) => e.childElementCount === 0 && (e.textContent ?? "").trim() !== "",
      );
      const read = () => texts.map((e) => getComputedStyle(e).fontSize);
      const before = read();
      document.documentElement.style.fontSize = "200%";
      return { count: texts.length, before, after: read() };
    });
    expect(sizes.count).toBeGreaterThan(0);
    expect(sizes.after).toEqual(sizes.before);
  });
});
