/*
 * Drives the app in a browser against a local cloud and checks an account's life from registration
 * to deletion, along with the layout of the sign-in page. The tests share the harness `h`, and
 * with it one account store, one request log and one set of faults, so those that change an
 * account work on one made for them. Small helpers walk the repeated screens; some wait for the
 * page they lead to, while `signIn` leaves the outcome to its caller. Results are checked from
 * several sides: the text on the page, the navigator's routes, the requests sent, the browser's
 * storage and the cloud's own records.
 */
import type { Page, Request } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { installAccountOps } from "../devcloud/account-ops.ts";
import { md5Hex } from "../devcloud/store.ts";
import type { HalvoAppTestHooks } from "../src/app/app-test-hooks.ts";
import type { HalvoCloudTestHooks } from "../src/cloud/test-hooks.ts";
import {
  harnessPerFile,
  navigatorSettled,
  newPageWithoutLocation,
  openSignInPage,
  pageCaughtUp,
  phoneSizes,
  readWhenStill,
  routesOf,
  shotWhenSettled,
} from "./support/harness.ts";

/**
 * Used only as a cast inside `page.evaluate`, where the page's `window` carries the hooks of both
 * the app and the cloud client. The cast checks nothing at run time: a page without `__halvoTest`
 * fails at the first call on it.
 */
type HookedWindow = { __halvoTest: HalvoAppTestHooks & HalvoCloudTestHooks };

/** Every verification code devcloud sends in these tests. */
const code = "1234";

const h = harnessPerFile({ screenshots: true });
beforeAll(async () => {
  // Fixing the code lets a test type it straight into the page without reading any message. It
  // must be in place before the first code request, hence the `beforeAll`.
  installAccountOps(h.cloud, { fixedVerifyCode: code });
});

/**
 * Shared by the whole file and never reset, since the cloud's store outlives a single test.
 */
let accounts = 0;
/** A fresh account of the local cloud (+49), so the tests do not share one. */
function newAccount(password: string): string {
  const account = `user${++accounts}@halvo.test`;
  h.cloud.store.addAccount({ callingCode: "+49", account, password });
  return account;
}

/** The operation and password digest of every sign-in call the page sends. */
function recordAuthCalls(page: Page): { opt: string; intent?: string; pwd?: string }[] {
  // The array is returned while still empty and grows as the page sends requests. Call this before
  // the navigation or click whose requests matter, and read the array after the page has reached
  // its result.
  const calls: { opt: string; intent?: string; pwd?: string }[] = [];
  page.on("request", (request: Request) => {
    // Only the path is compared, so a query string makes no difference, and both the `gl` and the
    // `cn` prefix count. Scripts, images and calls to other endpoints are passed over before their
    // body is read.
    if (!/\/(gl|cn)\/prod\/oauth$/.test(new URL(request.url()).pathname)) return;
    // Relies on a JSON body with a `payload` object; a matching request without one would throw
    // inside the listener.
    const payload = (request.postDataJSON() as { payload: Record<string, string> }).payload;
    calls.push({ opt: payload.opt, intent: payload.intent, pwd: payload.pwd });
  });
  return calls;
}

/** The sign-in page of a user who gave consent earlier, with the browser's location refused. */
const signInPage = (locale = "en-US"): Promise<Page> => openSignInPage(h, locale);

/** Accepts the consent dialog the sign-in page shows to a user without a stored account. */
async function acceptConsent(page: Page): Promise<void> {
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
  await page.getByTestId("consent-agree").click();
  // Waiting for the dialog to leave matters where a second one follows: a later call of this
  // helper could otherwise find the dialog that is still closing and click its button.
  await page.getByTestId("page-PrivacyAlertViewPage").waitFor({ state: "detached" });
}

async function signIn(page: Page, account: string, password: string): Promise<void> {
  // `fill` replaces what a field holds, so this can be called again after a refused attempt. It
  // returns once the button is clicked, without waiting for an answer, which lets callers expect
  // an error, the main page or no reply at all.
  await page.getByTestId("login-account").fill(account);
  await page.getByTestId("login-password").fill(password);
  await page.getByTestId("login-submit").click();
}

/** On the registration or reset page: fill it in, tick the box, confirm the code request. */
async function requestCode(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId("register-account").fill(account);
  await page.getByTestId("register-password").fill(password);
  await page.getByTestId("register-consent-box").click();
  await page.getByTestId("register-submit").click();
  // Submitting only opens a confirmation; the right-hand button is what goes on to the code. The
  // final wait means this helper suits only requests the cloud accepts: for a refused account the
  // code page never comes and the wait times out.
  await page.getByTestId("customLoginRegisterSureAlert").waitFor();
  await page.getByTestId("alert-right").click();
  await page.getByTestId("page-InputVerificationCode").waitFor();
}

async function openUserCenter(page: Page): Promise<void> {
  await page.getByTestId("open-user-center").click();
  await page.getByTestId("page-UserCenterPage").waitFor();
}

describe("registration", () => {
  test("fresh start, Accept, register by e-mail in +49, code: the main page alone", async () => {
    const { page } = await newPageWithoutLocation(h);
    // Attached before the first navigation, so that requests made while the app starts are
    // recorded too.
    const calls = recordAuthCalls(page);
    await page.goto(`${h.cloud.url}/`);
    await page.getByTestId("page-WelcomePage").waitFor();
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await page.getByTestId("consent-agree").click();
    await page.getByTestId("welcome-register").locator("button").click();
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-row").filter({ hasText: "+49" }).click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    expect(await page.getByTestId("place-name").textContent()).toBe("Germany");

    // Spaces never reach the fields; the first check that fails is shown.
    await page.getByTestId("register-account").pressSequentially("new one@halvo.test");
    expect(await page.getByTestId("register-account").inputValue()).toBe("newone@halvo.test");
    // The password is still empty at this point as well, yet the message expected is the one about
    // the unticked box, which pins the order of the checks.
    await page.getByTestId("register-submit").click();
    expect(await page.getByTestId("register-error").textContent()).toBe(
      "Please check the user agreement and privacy policy below first",
    );
    const password = "Secret-pass-7";
    await requestCode(page, "newone@halvo.test", password);
    expect(await page.getByTestId("code-account").textContent()).toBe("newone@halvo.test");
    await shotWhenSettled(page, "code-en");

    await page.getByTestId("pin-input").fill(code);
    await page.getByTestId("page-MainPage").waitFor();
    await navigatorSettled(page);
    // The route list is polled because pages below the new one may leave a little later than it
    // appears. Exactly one entry means that Back cannot lead into the welcome or registration
    // pages.
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["MainPage"]);
    const digest = md5Hex(password);
    // The comparison covers order and number as well as content: one code request without a
    // password, then registration, then a sign-in, the last two with the digest. Country-code
    // lookups are dropped first, as they are no part of that sequence.
    expect(calls.filter((c) => c.opt !== "get_country_codes")).toEqual([
      { opt: "get_verify_code", intent: "register", pwd: undefined },
      { opt: "register", intent: "register", pwd: digest },
      { opt: "login", intent: undefined, pwd: digest },
    ]);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    const seen = h.cloud.requestLog.lines.filter((l) => / (register|login)$/.test(l));
    // The log belongs to the whole file, so only its last two matching lines are compared. They
    // show that the cloud answered both calls with 200, which the requests recorded in the page
    // cannot tell.
    expect(seen.slice(-2)).toEqual([
      "POST /gl/prod/oauth 200 register",
      "POST /gl/prod/oauth 200 login",
    ]);
    expect(h.cloud.store.find("+49", "newone@halvo.test")?.pwd).toBe(digest);
  });

  test("an account that exists already is refused before a code is sent", async () => {
    const account = newAccount("Old-pass-1");
    const page = await signInPage();
    await acceptConsent(page);
    await page.getByTestId("login-register").click();
    // Choosing to register brings up the consent dialog a second time, and it has to be accepted
    // again before the place list can be used.
    await acceptConsent(page);
    await page.getByTestId("page-SelectPlacePage").waitFor();
    await page.getByTestId("place-row").filter({ hasText: "+49" }).click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    await page.getByTestId("register-account").fill(account);
    await page.getByTestId("register-password").fill("Other-pass-2");
    await page.getByTestId("register-consent-box").click();
    await page.getByTestId("register-submit").click();
    // These steps are spelled out instead of calling `requestCode`, which would wait for a code
    // page that must not open here. The refusal arrives only after the confirmation is accepted.
    await page.getByTestId("alert-right").click();
    await expect
      .poll(() => page.getByTestId("register-error").textContent())
      .toBe("This account already exist");
    // The registration page is still on top and the sign-in page under it, so the refusal has
    // moved the user nowhere.
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["EmptyRootPage", "UserLoginPage", "UserRegisterPage"]);
  });
});

describe("sign-in and password reset", () => {
  test("a wrong password shows the error; reset with a code; sign out; sign in with the new one", async () => {
    const account = newAccount("Old-pass-1");
    const page = await signInPage();
    await acceptConsent(page);
    await signIn(page, account, "Wrong-pass-1");
    await expect
      .poll(() => page.getByTestId("login-error").textContent())
      .toBe("Incorrect account or password");
    expect(await page.getByTestId("login-password").inputValue()).toBe("Wrong-pass-1");

    await page.getByTestId("login-forget").click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    expect(await page.getByTestId("register-title").textContent()).toBe("Forget Password");
    // Reset shares its page and test ids with registration; the title and the missing
    // `register-way` element are what tell the two apart here.
    expect(await page.getByTestId("register-way").count()).toBe(0);
    await requestCode(page, account, "New-pass-42");
    // A wrong code first: the error shows and the digits stay.
    await page.getByTestId("pin-input").fill("9999");
    await expect
      .poll(() => page.getByTestId("code-error").textContent())
      .toBe("Verification code error");
    expect(await page.getByTestId("pin-input").inputValue()).toBe("9999");
    // Filling replaces the four wrong digits, so the same code page accepts a second attempt
    // without a new request. The reset then leads straight to the main page, with no separate
    // sign-in.
    await page.getByTestId("pin-input").fill(code);
    await page.getByTestId("page-MainPage").waitFor();
    await navigatorSettled(page);
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["MainPage"]);

    await openUserCenter(page);
    await page.getByTestId("user-center-logout").locator("button").click();
    await page.getByTestId("alert-right").click();
    await page.getByTestId("page-UserLoginPage").waitFor();
    await navigatorSettled(page);
    // Signing out must leave the sign-in page as the only route, so that Back cannot return to the
    // pages of the signed-in user.
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["UserLoginPage"]);
    // The account is kept, the password is not filled in by the app, and no consent dialog shows.
    expect(await page.getByTestId("login-account").inputValue()).toBe(account);
    expect(await page.getByTestId("login-password").inputValue()).toBe("");
    expect(await page.getByTestId("page-PrivacyAlertViewPage").count()).toBe(0);
    expect(await page.getByTestId("login-password").getAttribute("autocomplete")).toBe(
      "current-password",
    );

    // The old password has to fail before the new one is tried: a success with the new one alone
    // would not show that the old one had been replaced.
    await signIn(page, account, "Old-pass-1");
    await expect
      .poll(() => page.getByTestId("login-error").textContent())
      .toBe("Incorrect account or password");
    await signIn(page, account, "New-pass-42");
    await page.getByTestId("page-MainPage").waitFor();
    await navigatorSettled(page);
    await expect.poll(() => routesOf(page), { timeout: 10_000 }).toEqual(["MainPage"]);
    // The function runs inside the page, so its result comes back as a serialized copy of the
    // status at that moment, not as a live object.
    const state = await page.evaluate(() =>
      (window as unknown as HookedWindow).__halvoTest.status(),
    );
    expect(state.isLoggedIn).toBe(true);
  });
});

/** What is left of a user in the preferences and the secure store. */
async function storedSecrets(
  page: Page,
): Promise<{ prefs: Record<string, string>; secure: string[] }> {
  // Everything is read inside the page, because both stores belong to its origin. Preferences come
  // back with their values, the secure store only with its key names, which is enough to see
  // whether an entry is left.
  return page.evaluate(async () => {
    const prefs: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      prefs[key] = localStorage.getItem(key) ?? "";
    }
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // The app must have created this database already. Opening a missing one would create it
      // empty, and the transaction on `entries` below would then throw; a stored version above 1
      // makes the open fail.
      const req = indexedDB.open("halvo-secure", 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const req = db.transaction("entries").objectStore("entries").getAllKeys();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // A connection left open could block a later upgrade or deletion of the database by the app.
    db.close();
    return { prefs, secure: keys.map(String) };
  });
}

describe("profile and account deletion", () => {
  test("nickname and e-mail change from the user centre", async () => {
    const account = newAccount("Profile-pass-1");
    const page = await signInPage();
    await acceptConsent(page);
    await signIn(page, account, "Profile-pass-1");
    await page.getByTestId("page-MainPage").waitFor();
    await openUserCenter(page);

    await page.getByTestId("row-nickName").click();
    await page.getByTestId("page-UserUpdateNick").waitFor();
    await page.getByTestId("profile-input").fill("Neo");
    await page.getByTestId("profile-save").click();
    await page.getByTestId("page-UserUpdateNick").waitFor({ state: "detached" });
    expect(await page.getByTestId("value-nickName").textContent()).toBe("Neo");

    await page.getByTestId("row-email").click();
    await page.getByTestId("page-UserEmailPage").waitFor();
    // An address whose domain has no dot is refused and the page stays open, so the corrected one
    // is typed into the same field.
    await page.getByTestId("profile-input").fill("neo@halvo");
    await page.getByTestId("profile-save").click();
    await page.getByText("Please enter your vaild email").waitFor();
    await page.getByTestId("profile-input").fill("neo@halvo.test");
    await page.getByTestId("profile-save").click();
    await page.getByTestId("page-UserEmailPage").waitFor({ state: "detached" });
    expect(await page.getByTestId("value-email").textContent()).toBe("neo@halvo.test");
    // The rows in the user centre could show values held only by the page; the cloud's record
    // proves that both changes were really sent and stored.
    const stored = h.cloud.store.find("+49", account);
    expect([stored?.nickname, stored?.email]).toEqual(["Neo", "neo@halvo.test"]);
  });

  test("delete the account: the welcome page alone, nothing stored, no sign-in any more", async () => {
    const password = "Delete-pass-1";
    const account = newAccount(password);
    const page = await signInPage();
    await acceptConsent(page);
    await signIn(page, account, password);
    await page.getByTestId("page-MainPage").waitFor();
    // Taken first to prove that the entries exist after a sign-in. Without it, the checks for
    // their absence at the end would also pass if the app had never stored them, or stored them
    // under other names.
    const before = await storedSecrets(page);
    expect(before.secure).toEqual(expect.arrayContaining(["password", "jwt_token"]));
    expect(Object.keys(before.prefs)).toContain("halvo.user");

    await openUserCenter(page);
    await page.getByTestId("row-account").click();
    await page.getByTestId("page-AccountOperationPage").waitFor();
    await page.getByTestId("row-delete-account").click();
    await page.getByTestId("page-PermanentDeleteAccountPage").waitFor();
    await page.getByTestId("delete-go").locator("button").click();
    await page.getByTestId("page-ConfirmDeleteAccount").waitFor();
    expect(await page.getByTestId("delete-account").inputValue()).toBe(account);

    // A wrong password must delete nothing: the page stays, the typed text remains, and the second
    // attempt with the right one still finds the account.
    await page.getByTestId("delete-password").fill("Wrong-pass-1");
    await page.getByTestId("delete-confirm").locator("button").click();
    await page.getByTestId("toast").filter({ hasText: "Incorrect account or password" }).waitFor();
    expect(await page.getByTestId("delete-password").inputValue()).toBe("Wrong-pass-1");

    await page.getByTestId("delete-password").fill(password);
    await page.getByTestId("delete-confirm").locator("button").click();
    await page.getByTestId("page-WelcomePage").waitFor();
    // The welcome page asks for consent as soon as it is shown.
    await page.getByTestId("page-PrivacyAlertViewPage").waitFor();
    await navigatorSettled(page);
    await expect
      .poll(() => routesOf(page), { timeout: 10_000 })
      .toEqual(["WelcomePage", "PrivacyAlertViewPage"]);

    const after = await storedSecrets(page);
    expect(
      after.secure.filter((k) => ["password", "jwt_token", "identity_info"].includes(k)),
    ).toEqual([]);
    for (const key of ["halvo.user", "halvo.login_name"])
      expect(after.prefs).not.toHaveProperty(key);
    // The key may also be gone altogether; the fallback then gives `JSON.parse` valid text instead
    // of undefined.
    expect(JSON.parse(after.prefs["halvo.password"] ?? '""')).toBe("");
    // Searches all preferences as one text, so the plain password is found under whatever key it
    // might be kept.
    expect(JSON.stringify(after.prefs)).not.toContain(password);
    expect(h.cloud.store.find("+49", account)).toBeNull();
    // Calls the sign-in hook directly to get the cloud's code and message rather than a text on
    // the page. The account and password go in as an argument because the function is sent to the
    // page and cannot see this test's variables.
    const again = await page.evaluate(
      ([a, p]) => (window as unknown as HookedWindow).__halvoTest.signIn("+49", a, p),
      [account, password],
    );
    expect(again).toEqual({ code: 10001, msg: "UserNotExist" });
  });
});

describe("a page closed right after Log In", () => {
  test("opened again, it asks for no consent: the consent was stored before the sign-in request left", async () => {
    const page = await signInPage();
    await acceptConsent(page);
    const d = h.cloud.settings.demo;
    // The sign-in's answer never comes: the page is gone first.
    const release = h.cloud.faults.hold("login");
    try {
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // request that had already left. It resolves when the request is sent, so the held answer
      // does not block it.
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith("/prod/oauth"));
      await signIn(page, d.account, d.password);
      await sent;
      const context = page.context();
      await page.close();
      // A new page in the same context shares the browser storage of the closed one, which is what
      // carries the consent over.
      const again = await context.newPage();
      await again.goto(`${h.cloud.url}/`);
      await again.getByTestId("page-UserLoginPage").waitFor();
      // The consent dialog would come after the page's first frame.
      expect(
        await readWhenStill(async () => {
          await pageCaughtUp(again);
          return routesOf(again);
        }, "the routes after the first frame"),
      ).toEqual(["EmptyRootPage", "UserLoginPage"]);
      expect(await again.getByTestId("login-consent-box").getAttribute("aria-pressed")).toBe(
        "true",
      );
    } finally {
      // The cloud serves the rest of the file too, so the hold is lifted even when a check fails;
      // otherwise later sign-ins would wait on it.
      release();
    }
  });
});

describe("the sign-in fields", () => {
  test.each(["en-US", "de-DE", "fr-FR", "es-ES", "ja-JP", "ar"])(
    "in %s their labels show whole at rest on both phones",
    async (locale) => {
      const page = await signInPage(locale);
      for (const size of phoneSizes) {
        await page.setViewportSize(size);
        const cut = await readWhenStill(
          () =>
            page.locator(".floating-label").evaluateAll((labels) =>
              labels.flatMap((label) => {
                // A range around the contents measures the text itself, even where it is wider
                // than the label's box and cut off there.
                const range = document.createRange();
                range.selectNodeContents(label);
                const text = range.getBoundingClientRect().width;
                // `clientWidth` is a whole number while the text's width can be a fraction, hence
                // the half pixel. In a box of 100, a text of 100.4 passes and one of 101 is
                // reported by its wording.
                return text > label.clientWidth + 0.5 ? [label.textContent ?? ""] : [];
              }),
            ),
          "the fields' labels",
        );
        // The width stands on both sides only so that a failure names the phone size along with
        // the cut labels.
        expect({ width: size.width, cut }).toEqual({ width: size.width, cut: [] });
      }
      await page.close();
    },
  );

  test.each(["ru-RU", "de-DE", "fr-FR"])(
    "in %s on the small phone the error for the unticked consent shows whole, above Log In",
    async (locale) => {
      const page = await signInPage(locale);
      await page.setViewportSize({ width: 320, height: 568 });
      await acceptConsent(page);
      const box = page.getByTestId("login-consent-box");
      // Accepting the dialog may leave the box ticked, and a click toggles it. It is therefore
      // clicked only when pressed, so that it ends up unticked either way.
      if ((await box.getAttribute("aria-pressed")) === "true") await box.click();
      await page.getByTestId("login-account").fill("demo@halvo.test");
      await page.getByTestId("login-submit").click();
      const error = page.getByTestId("login-error");
      await expect.poll(() => error.textContent()).not.toBe("");
      // Read only once the error has a text, since an empty line would pass both measurements. The
      // tolerances absorb rounding: with the button's top at 300, a text ending at 300.4 still
      // counts as above it, one ending at 301 does not.
      const laid = await readWhenStill(
        () =>
          error.evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const text = range.getBoundingClientRect();
            const button = document.querySelector("[data-testid='login-submit']");
            return {
              // Every line drawn: nothing clamped or clipped away below the box.
              hidden:
                el.scrollHeight > el.clientHeight + 1 ||
                text.bottom > el.getBoundingClientRect().bottom + 1,
              aboveButton: text.bottom <= (button?.getBoundingClientRect().top ?? 0) + 0.5,
            };
          }),
        "the error line",
      );
      expect({ hidden: laid.hidden, aboveButton: laid.aboveButton }).toEqual({
        hidden: false,
        aboveButton: true,
      });
      await page.close();
    },
  );
});

describe("screenshots", () => {
  test.each(["en-US", "de-DE"])("sign-in and code pages in %s", async (locale) => {
    const tag = locale.slice(0, 2);
    const account = newAccount("Shot-pass-1");
    const page = await signInPage(locale);
    await acceptConsent(page);
    await shotWhenSettled(page, `sign-in-${tag}`);
    // The English code page is already captured as `code-en` by the registration test, so only the
    // other language goes on to the reset page. The account made above is needed for that part
    // alone.
    if (tag === "en") return;
    await page.getByTestId("login-forget").click();
    await page.getByTestId("page-UserRegisterPage").waitFor();
    await requestCode(page, account, "Shot-pass-2");
    await shotWhenSettled(page, `code-${tag}`);
  });
});
