/*
 * Walks the kit's gallery pages and a few of the app's own pages in a browser, checking where the
 * focus sits, how the document is titled and what the live regions hold. Many tests open a demo
 * with openDemoByKeys, act on it, then sample the active element through focused and the page
 * stack through routesOf. Changes that may lag behind a key press are awaited with until; what
 * must already hold by then is asserted once. The toast and HUD tests pause the page's clock and
 * move it by hand, so that a message's lifetime does not depend on the speed of the run.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openGallery,
  openSignedIn,
  routesOf,
  tapTile,
  testNow,
  topLayer,
  until,
} from "./support/harness.ts";

/*
 * The app kit's keyboard and screen-reader behaviour, walked with keys only:
 * dialogs and sheets take the focus, keep it, close on Escape and give it
 * back; pages take the focus on their title and name the document; toasts
 * are read from the live regions; the page is the document's main region.
 */

const h = harnessPerFile();

/** What holds the focus: its test id, its role, its text and whether it is the page's title. */
function focused(page: Page) {
  // Runs inside the page, so it returns plain values instead of the element, which could not be
  // passed back. With nothing focused the active element is normally the body, which gives title
  // and inDialog as false.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.getAttribute("data-testid") ?? null,
      tag: el?.tagName.toLowerCase() ?? null,
      text: (el?.textContent ?? "").trim(),
      title: el?.hasAttribute("data-page-title") ?? false,
      inDialog: !!el?.closest("[aria-modal=true]"),
    };
  });
}

/** Opens a gallery page by keys: its entry focused, then Enter. */
async function openDemoByKeys(id: string): Promise<Page> {
  const page = await openGallery(h);
  // Focusing the entry first makes it the opener, the element that should get the focus back when
  // the page closes.
  await page.getByTestId(`gallery-${id}`).focus();
  await page.keyboard.press("Enter");
  await page.getByTestId(`demo-${id}`).waitFor();
  // Callers read the routes and the top layer straight away, so the page change has to be finished
  // before the page is handed over.
  await navigatorSettled(page);
  return page;
}

/** The dialog of the top route (the element marked modal in it). */
function openDialog(page: Page) {
  // The locator is resolved anew at each use, so it follows whichever route is on top at that
  // moment.
  return topLayer(page).locator("[aria-modal=true]");
}

describe("dialogs and sheets", () => {
  // A null name means the wording is not fixed here; the dialog must still have some name.
  const cases = [
    { demo: "alerts", opener: "alert-three", role: "alertdialog", name: "Filter" },
    { demo: "alerts", opener: "alert-sheet", role: "dialog", name: "Filter" },
    { demo: "dialogs", opener: "custom-dialog-two", role: "dialog", name: null },
    { demo: "loading", opener: "bottom-sheet", role: "dialog", name: null },
    // A dialog without controls holds the focus itself.
    { demo: "loading", opener: "loading-timeout", role: "dialog", name: null },
    { demo: "guides", opener: "guide-230s", role: "dialog", name: "No sweeper" },
  ] as const;

  // Each row becomes its own test with a freshly opened gallery, so a failure names its opener and
  // leaves the other rows running.
  for (const c of cases) {
    test(`${c.opener}: a named modal ${c.role} that takes the focus, keeps Tab inside, closes on Escape and gives the focus back`, async () => {
      const page = await openDemoByKeys(c.demo);
      // Kept as the reference for Escape, which must restore exactly this list: closing too little
      // or also popping the demo page would both differ.
      const routesBefore = await routesOf(page);
      await page.getByTestId(c.opener).focus();
      await page.keyboard.press("Enter");
      const dialog = openDialog(page);
      await dialog.waitFor();
      await expect(dialog.count()).resolves.toBe(1);
      await expect(dialog.getAttribute("role")).resolves.toBe(c.role);
      // Named by its title (or, without one, by its first text or its own label).
      const name = await dialog.evaluate(
        (el) =>
          el.getAttribute("aria-label") ??
          (el.getAttribute("aria-labelledby") ?? "")
            .split(" ")
            .map((id) => document.getElementById(id)?.textContent?.trim() ?? "")
            .join(" ")
            .trim(),
      );
      // The name is the aria-label if there is one, else the texts of the ids in aria-labelledby
      // joined by spaces; an id without an element adds nothing. An empty aria-label is kept as it
      // is, because ?? passes over null alone, and so fails either check.
      if (c.name) expect(name).toBe(c.name);
      else expect(name).not.toBe("");
      // The focus may arrive after the dialog is drawn. Without this wait the first Tab could
      // start from the page behind it.
      await until(async () => (await focused(page)).inDialog, "the focus inside the dialog");
      // Tab and Shift+Tab never leave it, however often they are pressed.
      for (const key of [
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Tab",
        "Shift+Tab",
        "Shift+Tab",
        "Shift+Tab",
      ]) {
        await page.keyboard.press(key);
        // Checked after each press, since a focus that slipped out and came back would go
        // unnoticed at the end. With two controls A and B and the focus on A, five Tabs go B, A,
        // B, A, B and three Shift+Tabs go A, B, A, so both edges are crossed.
        await expect(focused(page).then((f) => f.inDialog)).resolves.toBe(true);
      }
      await page.keyboard.press("Escape");
      // The lists are compared as JSON because === on two arrays compares identity, not content.
      await until(
        async () => JSON.stringify(await routesOf(page)) === JSON.stringify(routesBefore),
        "Escape to close the dialog",
      );
      await until(
        async () => (await focused(page)).testId === c.opener,
        "the focus back on the opener",
      );
    });
  }

  test("a dialog whose opener is gone gives the focus to the page's title", async () => {
    const page = await openDemoByKeys("dialogs");
    // The second of two stacked dialogs is opened from the first; when both
    // close, the first one's opener (on the page) takes the focus back.
    await page.getByTestId("custom-dialog-stacked").focus();
    await page.keyboard.press("Enter");
    await openDialog(page).first().waitFor();
    await until(async () => (await focused(page)).inDialog, "the focus inside the dialog");
    // Takes the opener out of the DOM while the dialogs are still open, so there is no element
    // left to return the focus to and the page's title has to serve instead.
    await page.getByTestId("custom-dialog-stacked").evaluate((el) => el.remove());
    await page.keyboard.press("Escape");
    // One Escape for each stacked dialog. If a press also popped the page, the wait for
    // GalleryDemoPage on top would time out.
    await page.keyboard.press("Escape");
    await until(async () => (await routesOf(page)).at(-1) === "GalleryDemoPage", "both closed");
    await until(async () => (await focused(page)).title, "the focus on the page's title");
    await expect(focused(page).then((f) => f.text)).resolves.toBe("Dialogs");
  });

  test("the consent card is a named modal dialog holding the focus", async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.cloud.url}/`);
    await page.getByTestId("page-WelcomePage").waitFor();
    await until(
      async () => (await routesOf(page)).includes("PrivacyAlertViewPage"),
      "the consent card",
    );
    // Finding the card by role and name already proves both, as the lookup uses the accessible
    // name rather than the markup.
    const card = page.getByRole("dialog", { name: "Services Agreement & Privacy Policy" });
    await card.waitFor();
    await expect(card.getAttribute("aria-modal")).resolves.toBe("true");
    await until(async () => (await focused(page)).inDialog, "the focus inside the card");
    // Eight presses are meant to run past the card's last control, where an open focus trap would
    // let go.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      await expect(focused(page).then((f) => f.inDialog)).resolves.toBe(true);
    }
  });
});

describe("page changes", () => {
  test("a pushed page takes the focus on its title and names the document; back gives the focus to its opener", async () => {
    const page = await openGallery(h);
    await until(async () => (await page.title()) === "Gallery \u2013 Halvo", "the gallery's title");
    // The entry is opened by hand instead of through openDemoByKeys because the gallery's own
    // title has to be seen first.
    await page.getByTestId("gallery-alerts").focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("demo-alerts").waitFor();
    await until(async () => (await focused(page)).title, "the focus on the new page's title");
    await expect(focused(page).then((f) => f.text)).resolves.toBe("Alerts");
    await expect(page.title()).resolves.toBe("Alerts \u2013 Halvo");
    // The title is the page's heading, which a screen reader reads on arrival.
    await expect(page.getByRole("heading", { level: 1, name: "Alerts" }).count()).resolves.toBe(1);
    await page.goBack();
    await until(async () => (await routesOf(page)).at(-1) === "GalleryPage", "the gallery on top");
    await until(
      async () => (await focused(page)).testId === "gallery-alerts",
      "the focus back on the entry that opened the page",
    );
    // Asserted without waiting, so the title must be restored by the time the focus is back.
    await expect(page.title()).resolves.toBe("Gallery \u2013 Halvo");
  });
});

describe("announcements", () => {
  test("toasts are read from live regions that are there from the start; errors assertively", async () => {
    const page = await openDemoByKeys("toast");
    const polite = page.getByRole("status");
    const assertive = page.getByRole("alert");
    // Counted before any toast is shown: screen readers announce changes inside a live region they
    // already know, and may miss one inserted together with its text.
    await expect(polite.count()).resolves.toBe(1);
    await expect(assertive.count()).resolves.toBe(1);
    await expect(polite.getAttribute("aria-live")).resolves.toBe("polite");
    await expect(assertive.getAttribute("aria-live")).resolves.toBe("assertive");
    await expect(polite.textContent()).resolves.toBe("");
    await page.clock.install();
    // From here the page's timers stand still until runFor moves them, so a toast cannot expire
    // between the checks.
    await page.clock.pauseAt(testNow() + 1000);
    await page.getByTestId("toast-show").click();
    const toast = page.getByTestId("toast").first();
    await toast.waitFor();
    // The toast is drawn inside the polite region, once.
    const text = ((await toast.textContent()) ?? "").trim();
    // An empty text would make the comparisons below pass without proving anything.
    expect(text).not.toBe("");
    await expect(polite.getByTestId("toast").textContent()).resolves.toBe(text);
    // Searches the whole page: a visible toast plus a hidden copy for screen readers would count
    // as two and could be read twice.
    await expect(page.getByText(text).count()).resolves.toBe(1);
    await page.getByTestId("toast-server").click();
    await until(async () => ((await assertive.textContent()) ?? "") !== "", "the error read out");
    await expect(assertive.getByTestId("toast").count()).resolves.toBe(1);
    // With the clock paused the first toast is still up, so this shows that the error joined the
    // other region and did not replace it.
    await expect(polite.getByTestId("toast").count()).resolves.toBe(1);
    // Once the toasts have gone, nothing of theirs lies over the screen.
    await page.clock.runFor(2100);
    await until(async () => (await page.getByTestId("toast").count()) === 0, "the toasts gone");
    // Looks outside #root for a displayed element at least as large as the viewport. In a 400 by
    // 800 window a leftover 400 by 800 layer trips it, while a 400 by 60 strip does not. A
    // transparent layer counts too, since display is the one style asked for.
    const covered = await page.evaluate(() =>
      [...document.querySelectorAll("body *")].some((el) => {
        const box = el.getBoundingClientRect();
        return (
          !el.closest("#root") &&
          box.width >= innerWidth &&
          box.height >= innerHeight &&
          getComputedStyle(el).display !== "none"
        );
      }),
    );
    expect(covered).toBe(false);
  });

  test("a progress HUD's text is read from the live regions as it shows, once in the page; the network hint assertively", async () => {
    const page = await openDemoByKeys("hud");
    const polite = page.getByTestId("live-polite");
    const assertive = page.getByTestId("live-assertive");
    await page.clock.install();
    await page.clock.pauseAt(testNow() + 1000);
    // Each row names the region its text must land in; the network hint is the one that goes to
    // the assertive region.
    const cases = [
      { button: "hud-text", text: "Saved successfully", region: polite },
      {
        button: "hud-network",
        text: "Please check your network or try again later",
        region: assertive,
      },
      { button: "common-hud-text", text: "Copied", region: polite },
      { button: "hud-tip", text: "Tip without image", region: polite },
    ];
    for (const c of cases) {
      await page.getByTestId(c.button).click();
      // The clock is paused, so anything the HUD puts on a timer needs this push before it can
      // show.
      await page.clock.runFor(502);
      // Shown once in the page, inside the region: drawn there, read as it comes.
      const shown = page.getByText(c.text);
      await shown.waitFor();
      await expect(shown.count()).resolves.toBe(1);
      await expect(c.region.getByText(c.text).count()).resolves.toBe(1);
      await page.clock.runFor(2600);
      // By now 502 + 2600 = 3102 ms of page time have passed since the click. The hint has to be
      // gone before the next row, or two messages would overlap.
      await until(async () => (await shown.count()) === 0, "the hint gone");
    }
  });
});

describe("device pages", () => {
  test("a device page names the document, takes the focus on its title and reads out what a command changed", async () => {
    const { page } = await h.newPage();
    await openSignedIn(h, page);
    await tapTile(page, DEMO_THINGS.airPurifier);
    const device = topLayer(page).getByTestId("page-AirCleanerPage");
    await device.waitFor();
    await until(async () => (await focused(page)).title, "the focus on the page's title");
    // Read from the focused title instead of being written into the test, so the checks below
    // follow whatever the device is called. It must not be empty, or the announcements would be
    // compared with a bare " off" and " on".
    const name = (await focused(page)).text;
    expect(name).not.toBe("");
    await expect(page.title()).resolves.toBe(`${name} \u2013 Halvo`);
    const polite = page.getByTestId("live-polite");
    await device.getByTestId("air-power-off").first().click();
    await until(
      async () => ((await polite.textContent()) ?? "").trim() === `${name} off`,
      "the new state read out",
    );
    // The region still holds the "off" message at this point. The wait compares the full text, so
    // the old message cannot satisfy it.
    await device.getByTestId("air-power-on").first().click();
    await until(
      async () => ((await polite.textContent()) ?? "").trim() === `${name} on`,
      "the new state read out",
    );
    await page.goBack();
    // The main page carries the bare app name, without a page title in front.
    await until(async () => (await page.title()) === "Halvo", "the main page's title");
  });
});

describe("the speed dial's action column", () => {
  test("closed, its actions are out of reach; Actions opens it on its first action, Escape closes it back to the button", async () => {
    const page = await openDemoByKeys("speed-dial");
    const button = page.getByTestId("speed-dial-button");
    const actions = page.getByTestId("speed-dial-child");
    // The actions stay in the DOM while the column is closed. The count also gives outOfReach its
    // meaning, because every returns true for an empty list.
    await expect(actions.count()).resolves.toBe(3);
    // An action is out of reach when it or an ancestor is inert. A false result says that at least
    // one action can be reached, not that each of them can.
    const outOfReach = () =>
      actions.evaluateAll((list) => list.every((el) => el.closest("[inert]") !== null));
    await expect(outOfReach()).resolves.toBe(true);
    await expect(button.getAttribute("aria-expanded")).resolves.toBe("false");
    // Tab walks the page without ever landing on a hidden action.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press("Tab");
      await expect(focused(page).then((f) => f.testId)).resolves.not.toBe("speed-dial-child");
    }
    // After the Tab walk the focus could be anywhere, so it is placed on the button explicitly.
    await button.focus();
    await page.keyboard.press("Enter");
    await until(
      async () => (await focused(page)).testId === "speed-dial-child",
      "the first action",
    );
    // The actions share one test id, so the text is what tells the first from the others.
    await expect(focused(page).then((f) => f.text)).resolves.toBe("Name a room");
    await expect(outOfReach()).resolves.toBe(false);
    await expect(button.getAttribute("aria-expanded")).resolves.toBe("true");
    await page.keyboard.press("Escape");
    await until(async () => (await focused(page)).testId === "speed-dial-button", "the button");
    await expect(button.getAttribute("aria-expanded")).resolves.toBe("false");
    await expect(outOfReach()).resolves.toBe(true);
    // Escape must be used up by the column; had it reached the navigator as well, the demo page
    // would have been closed.
    await expect(routesOf(page).then((r) => r.at(-1))).resolves.toBe("GalleryDemoPage");
  });
});

describe("landmarks", () => {
  test("the page on top is the document's one main region, its app bar no banner; the start page has a description", async () => {
    const page = await openDemoByKeys("alerts");
    // Pages lower in the stack may stay in the DOM with a main element of their own, so those
    // inside an aria-hidden subtree are left out of the count.
    await expect(
      page.evaluate(
        () =>
          [...document.querySelectorAll("main")].filter((m) => !m.closest("[aria-hidden=true]"))
            .length,
      ),
    ).resolves.toBe(1);
    await expect(topLayer(page).evaluate((el) => el.tagName)).resolves.toBe("MAIN");
    await expect(page.getByRole("main").getByText("Alerts").first().isVisible()).resolves.toBe(
      true,
    );
    // A header inside main does not get the banner role, so a count above zero would mean that an
    // app bar sits outside it or claims the role itself.
    await expect(page.getByRole("banner").count()).resolves.toBe(0);
    const description = await page.locator('meta[name="description"]').getAttribute("content");
    // A missing content attribute counts as length 0 and fails.
    expect(description?.length ?? 0).toBeGreaterThan(20);
  });
});
