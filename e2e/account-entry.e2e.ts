/*
 * Drives the app from a first start up to sign-in: consent, region choice, the privacy guide, the
 * country proposed from a location, and the web view's document links and script messages. Many
 * tests begin with freshStart, which fixes language, position and location permission before the
 * page loads and returns with the consent dialog open. The permission decides the path after
 * consent: denied leads straight to the region list, undecided to the guide, and an available
 * position to the sign-in page with a proposed country. Checks read the route stack from bottom to
 * top, the stored consent and the visible elements.
 */
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import {
  harnessPerFile,
  navigatorSettled,
  phoneSizes,
  routesOf,
  screenshotDir,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

/**
 * These points are handed to the browser as its position; the country tests expect Germany for
 * this one and France for the next, so moving either across a border changes the expected name and
 * calling code.
 */
const berlin = { latitude: 52.52, longitude: 13.405 };
const paris = { latitude: 48.8566, longitude: 2.3522 };

/**
 * Leaving out `location` and passing "granted" act alike in freshStart: neither sends a permission
 * command, so whatever h.newPage set up for the context stays in force. Only "denied" and "prompt"
 * are set explicitly.
 */
interface FreshOptions {
  locale?: string;
  geolocation?: { latitude: number; longitude: number };
  /** The browser's answer for the location permission (default: not decided yet). */
  location?: "granted" | "denied" | "prompt";
}

/** A first start in a fresh browser context: the welcome page with its consent dialog. */
async function freshStart(
  options: FreshOptions = {},
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.newPage({
    locale: options.locale,
    geolocation: options.geolocation,
  });
  // Playwright's own permission call can only grant, so a refusal or an undecided state is set
  // through the DevTools protocol. This has to come before the page is opened, so that the app
  // meets the chosen answer from its first load.
  if (options.location === "denied" || options.location === "prompt") {
    const cdp = await context.newCDPSession(page);
    // The browser-wide permission command needs the id of this page's context. With the id and the
    // cloud's origin given, the setting applies to this test's context and does not leak into
    // others in the same browser.
    const { targetInfo } = await cdp.send("Target.getTargetInfo");
    await cdp.send("Browser.setPermission", {
      permission: { name: "geolocation" },
      setting: options.location,
      origin: h.cloud.url,
      browserContextId: targetInfo.browserContextId,
    });
  }
  await page.goto(`${h.cloud.url}/`);
  // Both pages are awaited because the dialog lies above the welcome page; callers may click a
  // consent button right after freshStart returns without waiting again.
  await page.getByTestId("page-WelcomePage").waitFor();
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
  return { page, context };
}

/**
 * Gives the raw stored text, so tests compare with the strings "true" and "false", not booleans.
 * Null means that no answer has been stored, which is different from a refusal.
 */
async function storedConsent(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("halvo.agree_policy"));
}

/**
 * Takes the picture only once the page stands still: first the navigator settles, then the running
 * animations finish. Animations with infinite iterations are let through, since waiting for one of
 * them to end would run into the timeout.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await navigatorSettled(page);
  // Every animation that ends (the welcome drawing, route moves) has ended.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== "running" ||
          a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

describe("welcome page and consent", () => {
  test("Denied stores false and leaves the page; Register asks again and Accept goes on to the region step", async () => {
    const { page } = await freshStart({ location: "denied" });
    await page.getByTestId("consent-refuse").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    expect(await storedConsent(page)).toBe("false");
    // The dialog's element can be gone before the route stack has been brought up to date, so the
    // stack is polled instead of read once.
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["WelcomePage"]);

    await page.getByTestId("welcome-register").locator("button").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await page.getByTestId("consent-agree").click();
    // The permission can no longer be asked for: the region list opens at once.
    await page.getByTestId("page-SelectPlacePage").waitFor();
    expect(await storedConsent(page)).toBe("true");
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "SelectPlacePage"]);
  });

  test("Accept in the first dialog stays; Log In then goes on without a dialog; the back gesture answers nothing", async () => {
    const { page } = await freshStart({ location: "denied" });
    // The browser's back button is caught from the first tap on (a tap on the dialog's title).
    await page.locator(".pav-title").click();
    await page.goBack();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    // Going back closes the dialog without counting as a refusal: the stored value is null, not
    // "false". The reload then has to show the dialog again, which is what lets the second half of
    // the test accept it.
    expect(await storedConsent(page)).toBeNull();
    await page.reload();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["WelcomePage"]);
    await shoot(page, "welcome-en");
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "SelectPlacePage"]);
  });

  test("the welcome page in German", async () => {
    const { page } = await freshStart({ locale: "de-DE" });
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    expect(await page.getByTestId("page-WelcomePage").textContent()).toContain("Registrieren");
    await shoot(page, "welcome-de");
  });

  test.each(
    ["fr-FR", "de-DE", "ar-EG", "ja-JP", "en-US"].flatMap((locale) =>
      phoneSizes.map((size) => ({ locale, ...size })),
    ),
  )(
    "$locale at $width × $height: the dialog fits the screen, its title whole, its answers in view, its words scroll inside it",
    async ({ locale, width, height }) => {
      // The page is opened by hand rather than through freshStart because the viewport must have
      // its size before the app loads and lays out the dialog.
      const { page } = await h.newPage({ locale });
      await page.setViewportSize({ width, height });
      await page.goto(`${h.cloud.url}/`);
      const dialog = page.getByTestId("page-PrivacyAlertViewPage");
      await dialog.waitFor();
      await navigatorSettled(page);
      // Measures an element of the dialog in viewport pixels. `lines` is the height of hidden
      // content, not a count of lines: a title with 60 px of text in a 40 px box gives 20 and
      // fails the check below, while one that fits gives 0.
      const box = (testId: string) =>
        dialog.getByTestId(testId).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, lines: el.scrollHeight - el.clientHeight };
        });
      const answers = async () => [await box("consent-refuse"), await box("consent-agree")];
      const title = await box("consent-title");
      // The positions before scrolling are kept for the comparison at the end. Had the whole
      // dialog scrolled instead of only its body, the two buttons would have other top and bottom
      // values then.
      const before = await answers();
      for (const part of [title, ...before]) {
        expect(part.top).toBeGreaterThanOrEqual(0);
        expect(part.bottom).toBeLessThanOrEqual(height);
      }
      // No line of the title is cut off.
      expect(title.lines).toBeLessThanOrEqual(0);
      // The last link is reached by scrolling the words, and the answers stay where they were.
      await dialog
        .getByTestId("consent-body")
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const body = await box("consent-body");
      const link = await box("privacy-link");
      // The link must lie within the body's visible part after the scroll. One pixel of slack on
      // both sides absorbs fractional layout and scroll positions.
      expect(link.top).toBeGreaterThanOrEqual(body.top - 1);
      expect(link.bottom).toBeLessThanOrEqual(body.bottom + 1);
      expect(await answers()).toEqual(before);
      await dialog.getByTestId("consent-agree").click();
      await dialog.waitFor({ state: "detached" });
      expect(await storedConsent(page)).toBe("true");
    },
  );

  test("a document link opens the agreement in the web view above the dialog, which is there again after closing", async () => {
    const { page } = await freshStart();
    await page.getByTestId("page-PrivacyAlertViewPage").getByTestId("agreement-link").click();
    await page.getByTestId("page-PrivacyAgreementPage").waitFor();
    const frame = page.frameLocator("[data-testid='web-view']");
    // A function rather than a stored value, because the web view changes its document during the
    // test and each call must read the heading that is current then.
    const heading = () => frame.locator("h1").textContent();
    await expect.poll(heading).toBe("Halvo Service Agreement");
    await page.getByTestId("legal-loading").waitFor({ state: "detached" });
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "PrivacyAlertViewPage", "PrivacyAgreementPage"]);
    // A link inside the document loads in the web view.
    await frame.getByTestId("doc-link-policy").click();
    // Until the linked document has loaded, the web view still shows the agreement.
    await expect.poll(heading).toBe("Halvo Privacy Policy");
    // A link outside the allowed addresses opens outside the app; the document stays.
    await page
      .context()
      .route("https://support.halvo.example/**", (route) =>
        route.fulfill({ contentType: "text/html", body: "<p>outside</p>" }),
      );
    // The wait for the new page is started before the click and awaited after it; started later,
    // it could miss a page that opens at once. The route set up just before answers the request
    // locally, so the test needs no outside network.
    const outside = page.context().waitForEvent("page");
    await frame.getByTestId("doc-link-outside").click();
    expect((await outside).url()).toBe("https://support.halvo.example/privacy");
    expect(await heading()).toBe("Halvo Privacy Policy");
    await page.getByTestId("legal-close").click();
    await page.getByTestId("page-PrivacyAgreementPage").waitFor({ state: "detached" });
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "PrivacyAlertViewPage"]);
  });
});

describe("region list", () => {
  async function openList(locale: string): Promise<Page> {
    // With the permission denied, Log In opens the region list directly, without the guide or a
    // location dialog in between. Waiting for the first row matters too, as the page is there
    // before its rows are.
    const { page } = await freshStart({ locale, location: "denied" });
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    await page.getByTestId("welcome-login").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-row").first().waitFor();
    return page;
  }

  // Reads the rows present at that moment without waiting, so an empty list gives [] instead of a
  // timeout. The tests therefore rely on the list being filtered by the time `fill` has returned.
  const rowNames = (page: Page) =>
    page.getByTestId("place-row").locator(".sp-name").allTextContents();

  test("grouped by the language's letters, accented names with their letter; search by name and calling code", async () => {
    const page = await openList("de-DE");
    await shoot(page, "region-list-de");
    const letters = await page.getByTestId("index-bar").locator(".sp-index-cell").allTextContents();
    expect(letters[0]).toBe("A");
    expect(letters).not.toContain("#");
    // The spread makes a copy, since sort works in place: without it the array would be compared
    // with itself and the check would pass in whatever order the letters came.
    expect(letters).toEqual([...letters].sort((x, y) => x.localeCompare(y, "de")));
    expect(await page.getByTestId("letter-header").textContent()).toBe("A");
    const rows = page.getByTestId("place-row");
    // German files Ä with A and Ö with O.
    expect(await rows.filter({ hasText: "Österreich" }).getAttribute("data-letter")).toBe("O");
    expect(await rows.filter({ hasText: "Ägypten" }).getAttribute("data-letter")).toBe("A");
    // An image that is unfinished or broken yields 0 instead of a ratio, so it fails against 4/3,
    // about 1.33. A flag drawn 640 by 480 would pass.
    const flag = page.getByTestId("place-row").first().locator("img");
    // The flag drawing loaded (4:3).
    await expect(
      flag.evaluate((img: HTMLImageElement) =>
        img.complete && img.naturalWidth > 0 ? img.naturalWidth / img.naturalHeight : 0,
      ),
    ).resolves.toBeCloseTo(4 / 3, 2);

    // Digits search the calling codes, with or without a plus sign: "49" finds Germany, and "+88"
    // finds both Bangladesh (880) and Taiwan (886), so a code need not be typed in full.
    await page.getByTestId("place-search").fill("49");
    expect(await rowNames(page)).toEqual(["Deutschland"]);
    await page.getByTestId("place-search").fill("+88");
    expect(await rowNames(page)).toEqual(["Bangladesch", "Taiwan"]);
    await page.getByTestId("place-search").fill("zzz");
    expect(await rowNames(page)).toEqual([]);
    expect(await page.getByTestId("letter-header").textContent()).toBe("");
    // The field's clear button is our own (the engine's is hidden): it empties the field and goes.
    const search = page.getByTestId("place-search");
    expect(await search.evaluate((e) => getComputedStyle(e).appearance)).toBe("none");
    await page.getByTestId("place-search-clear").click();
    expect(await search.inputValue()).toBe("");
    expect(await page.getByTestId("place-search-clear").count()).toBe(0);
    expect((await rowNames(page)).length).toBeGreaterThan(30);
    // The search is emptied a second time by editing the text, since the clear button and the
    // field's own input are two ways to the same state; both must bring back the full list.
    await search.fill("zzz");
    await page.getByTestId("place-search").fill("");
    expect((await rowNames(page)).length).toBeGreaterThan(30);
    expect(await page.getByTestId("letter-header").textContent()).toBe("A");
  });

  // Japanese names are filed by the row of their reading: 中国 is read ちゅうごく and ドイツ starts with a
  // voiced ト, and both ち and ト belong to the タ row. The Arabic name starts with an alef carrying a
  // hamza and is filed under the plain alef.
  test.each([
    // locale, a name and its letter, a letter every list of the language has
    ["ja-JP", "中国", "タ", "ア"],
    ["ja-JP", "ドイツ", "タ", "ア"],
    ["ar", "ألمانيا", "ا", "ا"],
  ])(
    "%s: %s stands under %s, the index bar has the language's letters",
    async (locale, name, letter, first) => {
      const page = await openList(locale);
      await shoot(page, `region-list-${locale.slice(0, 2)}`);
      const row = page.getByTestId("place-row").filter({ hasText: name }).first();
      expect(await row.getAttribute("data-letter")).toBe(letter);
      const letters = await page
        .getByTestId("index-bar")
        .locator(".sp-index-cell")
        .allTextContents();
      expect(letters[0]).toBe(first);
      expect(letters.length).toBeGreaterThan(5);
    },
  );

  test("Chinese names by their pinyin; the index bar jumps to a letter", async () => {
    const page = await openList("zh-CN");
    const rows = page.getByTestId("place-row");
    // Text filters match parts of a name, so further rows may contain 中国 as well; `first` picks
    // one, because reading an attribute through a locator with several matches throws.
    const china = rows.filter({ hasText: "中国" }).first();
    expect(await china.getAttribute("data-letter")).toBe("Z");
    expect(await rows.filter({ hasText: "阿根廷" }).getAttribute("data-letter")).toBe("A");
    expect(await rows.filter({ hasText: "台灣" }).getAttribute("data-letter")).toBe("T");

    const bar = page.getByTestId("index-bar");
    const letters = await bar.locator(".sp-index-cell").allTextContents();
    // A letter whose first row can scroll to the top of the list.
    const letter = letters[2];
    await bar.locator(".sp-index-cell").nth(2).click();
    expect(await page.getByTestId("letter-header").textContent()).toBe(letter);
    const first = await page.evaluate((l) => {
      const list = document.querySelector("[data-testid='place-list']") as HTMLElement;
      const row = list.querySelector(`[data-letter='${l}']`)?.closest("li") as HTMLElement;
      return { top: list.scrollTop, rowTop: row.offsetTop };
    }, letter);
    // A list that never moved would have scrollTop 0, so this check proves that the tap scrolled
    // it. The next one demands the exact offset of the letter's first row, read in one go right
    // after the tap, so the jump has to be immediate.
    expect(first.top).toBeGreaterThan(0);
    expect(first.top).toBe(first.rowTop);
  });

  test("a tapped region reaches the sign-in page as its region", async () => {
    const page = await openList("en-US");
    await shoot(page, "region-list-en");
    await page.getByTestId("place-search").fill("France");
    await page.getByTestId("place-row").first().click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await navigatorSettled(page);
    // The sign-in page then asks for its own consent; the list has closed itself.
    expect((await routesOf(page)).slice(0, 2)).toEqual(["WelcomePage", "UserLoginPage"]);
    expect(
      await page.getByTestId("page-UserLoginPage").getByTestId("place-name").textContent(),
    ).toBe("France");
  });
});

describe("privacy explanation guide", () => {
  test("location never asked: the guide opens; Next, refuse, the list; the chosen region opens the registration page above the guide", async () => {
    const { page } = await freshStart({ location: "prompt" });
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
    await page.getByTestId("welcome-register").locator("button").click();
    await page.getByTestId("page-UserPrivacyExplainPage").waitFor();
    await page.locator("[data-progress='End']").waitFor();
    await shoot(page, "privacy-explain-en");
    await page.getByTestId("explain-next").click();
    // Declining in the app's own alert leads to the region list, so the browser's permission
    // question is never reached on this path.
    await page.getByTestId("alert-left").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    // Typed before the list has arrived: the list still comes filtered.
    await page.getByTestId("place-search").fill("Denmark");
    await page.getByTestId("place-row").first().waitFor();
    // Exactly one row shows that the text typed early still filters. Had the arriving list
    // replaced the filtered one, many rows would stand here.
    expect(await page.getByTestId("place-row").count()).toBe(1);
    await page.getByTestId("place-row").first().click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    await navigatorSettled(page);
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "UserPrivacyExplainPage", "UserRegisterPage"]);
    expect(
      await page.getByTestId("page-UserRegisterPage").getByTestId("place-name").textContent(),
    ).toBe("Denmark");
  });
});

describe("country from location", () => {
  test.each([
    { where: "Berlin", at: berlin, country: "Germany", callingCode: "0049", signedIn: true },
    // The demo account is a +49 account: with France's +33 it does not exist.
    { where: "Paris", at: paris, country: "France", callingCode: "0033", signedIn: false },
  ])(
    "in $where the sign-in page proposes $country; Confirm takes its calling code",
    async ({ at, country, callingCode, signedIn }) => {
      const { page } = await freshStart({ geolocation: at });
      // Collects the calling code of each login request. The listener is attached before the
      // sign-in starts, and other requests to the same path are passed over by their `opt`, so
      // only real login attempts are counted.
      const sentCodes: string[] = [];
      page.on("request", (request) => {
        if (!/\/(gl|cn)\/prod\/oauth$/.test(new URL(request.url()).pathname)) return;
        const body = request.postDataJSON() as {
          header?: Record<string, unknown>;
          payload?: Record<string, unknown>;
        };
        if (body.payload?.opt === "login") sentCodes.push(String(body.header?.calling_code));
      });
      await page.getByTestId("consent-agree").click();
      await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
      await page.getByTestId("welcome-login").click();
      await page.getByTestId("page-UserLoginPage").waitFor();
      const dialog = page.getByTestId("guideLocationMapAlert");
      await dialog.waitFor();
      await expect(dialog.getByTestId("location-name").textContent()).resolves.toBe(
        `【${country}】`,
      );
      // The picture has one fixed name, so only one of the two cases takes it; otherwise the later
      // case would overwrite the earlier one's.
      if (country === "Germany") await shoot(page, "location-dialog-en");
      await dialog.getByText("Confirm").click();
      await dialog.waitFor({ state: "detached" });
      const login = page.getByTestId("page-UserLoginPage");
      expect(await login.getByTestId("place-name").textContent()).toBe(country);

      // The sign-in page's own consent, then the demo account.
      await page.getByTestId("consent-agree").click();
      const demo = h.cloud.settings.demo;
      await login.getByTestId("login-account").fill(demo.account);
      await login.getByTestId("login-password").fill(demo.password);
      await login.getByTestId("login-submit").click();
      if (signedIn) {
        await page.getByTestId("page-MainPage").waitFor();
      } else {
        // The message appears only after the cloud has answered, so its text is polled. Optional
        // chaining lets the poll go on while the element does not exist yet.
        await page.waitForFunction(() =>
          document
            .querySelector("[data-testid='login-error']")
            ?.textContent?.includes("does not exist"),
        );
      }
      // Comparing the whole array checks two things: the code is the proposed country's, written
      // with a leading 00 (49 becomes "0049"), and the login was sent exactly once.
      expect(sentCodes).toEqual([callingCode]);
    },
  );
});

describe("web view script channels", () => {
  /** The gallery's page with a web view of the channel test page. */
  async function channelDemo(): Promise<Page> {
    const { page } = await h.newPage();
    await page.goto(`${h.cloud.url}/#/__gallery`);
    // The welcome page below the gallery asks for consent first.
    await page.getByTestId("consent-refuse").click();
    await page.getByTestId("gallery-web-view-channels").click();
    await page.getByTestId("page-ScriptChannelDemoPage").waitFor();
    return page;
  }

  test("a message of the opened page arrives; the same message from a frame of another origin does not", async () => {
    const page = await channelDemo();
    const frame = page.frameLocator("[data-testid='web-view']");
    await frame.getByText("Send from the page").click();
    const messages = page.getByTestId("channel-messages").locator("li");
    await messages.first().waitFor();
    expect(await messages.allTextContents()).toEqual(["hello from the page"]);

    const foreign = frame.frameLocator("#foreign");
    await foreign.getByText("Send from another origin").click();
    // Let the foreign frame's messages be dispatched, then send once more from the page.
    await frame.getByText("Send from the page").click();
    // That a message does not arrive cannot be waited for, so the page's second message serves as
    // the signal to look. The wait accepts two or more entries, so a surplus one shows up in the
    // comparison below instead of ending in a timeout.
    await page.waitForFunction(
      () => document.querySelectorAll("[data-testid='channel-messages'] li").length >= 2,
    );
    expect(await messages.allTextContents()).toEqual([
      "hello from the page",
      "hello from the page",
    ]);
  });

  test("a message the page posts right before it moves on arrives each time", async () => {
    const page = await channelDemo();
    const frame = page.frameLocator("[data-testid='web-view']");
    const messages = page.getByTestId("channel-messages").locator("li");
    // The page may be gone before its message is handed over, in some of the rounds.
    const rounds = 40;
    for (let round = 0; round < rounds; round++) {
      // Each page shows its round number, and the button may be clicked only once that page has
      // loaded: round 0 waits for "0", sends, waits for one message, then round 1 waits for "1".
      // Clicking earlier could hit the page that is about to go.
      await until(
        async () => (await frame.locator("#round").textContent()) === String(round),
        `page ${round}`,
      );
      await frame.getByText("Send and move on").click();
      await until(async () => (await messages.count()) === round + 1, `message ${round}`);
    }
    // The counts in the loop show that messages arrived; this comparison also shows that they kept
    // their order and text, from "moving on from 0" to "moving on from 39", with none lost or
    // doubled.
    expect(await messages.allTextContents()).toEqual(
      Array.from({ length: rounds }, (_, round) => `moving on from ${round}`),
    );
  });
});
