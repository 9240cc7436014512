/**
 * The service tab against the local cloud: its sections, the voice services
 * of each area, the links handed to the launcher, a failing content request,
 * and the help catalogue from the models to an article and the chat.
 */
import path from "node:path";
import type { Frame, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { drag } from "./support/gestures.ts";
import {
  harnessPerFile,
  openSignedIn,
  pageCaughtUp,
  routesOf,
  screenshotDir,
  until,
} from "./support/harness.ts";

/**
 * One harness serves the tests below, so a change to h.cloud, such as a name put into failOpts,
 * reaches later tests unless the test that makes it takes it back.
 */
const h = harnessPerFile({ homeTabSeed: true });

/** Opens the service tab signed in as `who`; `window.open` calls are recorded. */
async function openService(
  who = h.cloud.settings.demo,
  locale = "en-US",
  before?: (page: Page) => Promise<void>,
): Promise<Page> {
  // The order of the steps matters: `before` runs first, so that routes it installs already see
  // the requests of the sign-in, and the recorder is registered before the app is loaded.
  const { page } = await h.newPage({ locale });
  await before?.(page);
  // An init script runs in each document loaded afterwards, before the page's own scripts, so the
  // app finds the replaced `window.open` from the start. A full reload begins with an empty list
  // again. Frames get a recorder of their own, which `opened` does not read.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      // A null result is what a browser gives for a window it did not open, so no real window
      // appears during the tests.
      return null;
    }) as typeof window.open;
  });
  await openSignedIn(h, page, who);
  await page.getByTestId("main-tab-4").click();
  await page.getByTestId("page-DiscoverPage").waitFor();
  return page;
}

/**
 * Reads the list of the main frame as a serialised copy, so a later launch shows up only in a new
 * call. A launch counted here was therefore made by the app's own window, not inside an embedded
 * page.
 */
const opened = (p: Page) =>
  p.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * The texts come in document order, so comparing them with toEqual checks the order of the cells
 * too. The test id `third-grid` has the same prefix, but a span matched through both the grid and
 * its cell is still listed once.
 */
const cellTitles = (p: Page) => p.locator('[data-testid^="third-"] span').allTextContents();

describe("service tab", () => {
  test("sections, voice services, launcher links and the IFTTT page", async () => {
    const page = await openService();
    // Without an answer to the content request the tab shows just Alexa and Google Home, so
    // waiting for IFTTT makes sure that the answer has been drawn before the cells are compared.
    await page.getByTestId("third-IFTTT").waitFor();
    expect(await cellTitles(page)).toEqual(["Alexa", "Google Home", "IFTTT"]);
    const text = await page.getByTestId("page-DiscoverPage").textContent();
    for (const t of [
      "Warranty Policy",
      "Must-read tips for product use",
      "Intelligent Voice",
      "Follow us",
    ]) {
      expect(text).toContain(t);
    }
    await page.getByTestId("home-banner").waitFor();
    await page.screenshot({ path: path.join(screenshotDir, "discover-tab-en.png") });
    await page.getByTestId("discover-warranty").click();
    await page.getByTestId("follow-us-0").click();
    // The clicks were made warranty first, so the recorded list can be taken apart in that order
    // once it holds two entries.
    await until(async () => (await opened(page)).length === 2, "two launches");
    const [warranty, instagram] = await opened(page);
    expect(new URL(warranty).pathname).toBe("/blogs/news/service-warranty");
    expect(new URL(instagram).protocol).toBe("https:");
    await page.getByTestId("third-IFTTT").click();
    await page.getByTestId("page-ThirdDisplayPage").waitFor();
    expect((await routesOf(page)).at(-1)).toBe("ThirdDisplayPage");
  });

  // Three cells fit in a row. Three cells make one row and a box of 109 + 20 = 129 pixels; with
  // the three extra keys of `more` there are six, so two rows and 2 * 109 + 20 = 238.
  test.each([
    { name: "one row", cells: ["ALEXA", "GOOGLE", "IFTTT"], rows: 1, more: {} },
    {
      name: "two rows",
      cells: ["ALEXA", "GOOGLE", "TIAN_MAO", "XIAO_DU", "XIAO_AI", "IFTTT"],
      rows: 2,
      more: { AliGenie: "/a.html", DuerOS: "/d.html", MIOT: "/m.html" },
    },
  ])(
    "voice cells in $name: each 125 : 109, the box 109 a row under 20",
    async ({ cells, rows, more }) => {
      const { page } = await h.newPage();
      await page.route("**/*", async (route) => {
        const body = route.request().postData() ?? "";
        // Other requests go on untouched. The quotes are part of the search, so the words must
        // stand as a complete JSON string in the body.
        if (!body.includes('"third_party"')) return route.fallback();
        const answer = await route.fetch();
        const json = await answer.json();
        // The cloud's own entries are kept and the extra ones are laid over them; with an empty
        // `more` the answer has the same data as before.
        json.data = { ...json.data, ...more };
        await route.fulfill({ response: answer, json });
      });
      await openSignedIn(h, page);
      await page.getByTestId("main-tab-4").click();
      const grid = page.getByTestId("third-grid");
      // The last expected cell is awaited first, so the one-time reading of the buttons below does
      // not catch a half-filled grid.
      await page.getByTestId(`third-${cells.at(-1)}`).waitFor();
      const shown = await grid
        .locator("button")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
      expect(shown).toEqual(cells.map((c) => `third-${c}`));
      const box = (await grid.boundingBox())!;
      // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
      // rounding in the layout.
      expect(box.height).toBeCloseTo(109 * rows + 20, 0);
      for (const cell of await grid.locator("button").all()) {
        const b = (await cell.boundingBox())!;
        // The ratio is about 1.147 and may differ by less than 0.005. The next check keeps each
        // cell's lower edge inside the box, again with half a pixel to spare, so a second row
        // cannot be cut off.
        expect(b.width / b.height).toBeCloseTo(125 / 109, 2);
        expect(b.y + b.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
      }
      await page.context().close();
    },
  );

  test.each([
    { where: "the app's own page", address: null, inApp: true },
    { where: "a page the web view may not load", address: "https://ifttt.com/halvo", inApp: false },
  ])(
    "IFTTT at $where opens inside the app or outside it, never both, never a blank page",
    async ({ address, inApp }) => {
      const page = await openService(h.cloud.settings.demo, "en-US", async (p) => {
        // Without an address no route is installed, and the cloud's own IFTTT entry is used.
        if (!address) return;
        // The cloud names an outside address for IFTTT.
        await p.route(`${h.cloud.url}/**`, async (route) => {
          const body = route.request().postData() ?? "";
          if (!body.includes("get_i18n_content") || !body.includes("third_party")) {
            await route.fallback();
            return;
          }
          const response = await route.fetch();
          const json = await response.json();
          // The content may sit under `data`, under `payload.data` or at the top level. The object
          // found is changed in place, so the whole answer can be sent on with its shape intact.
          const data = (json.data ?? json.payload?.data ?? json) as Record<string, unknown>;
          // If the content were somewhere else, the address would be written to the wrong object
          // and the case would run on the app's own page; the error tells that apart.
          if (!("IFTTT" in data)) throw new Error(`no IFTTT in ${JSON.stringify(json)}`);
          data.IFTTT = address;
          await route.fulfill({ response, json });
        });
      });
      await page.getByTestId("third-IFTTT").click();
      if (inApp) {
        await page.getByTestId("page-ThirdDisplayPage").waitFor();
        const frame = page.getByTestId("page-ThirdDisplayPage").locator("iframe");
        // The frame can be attached before it has an address, and `new URL("")` would throw.
        await until(
          async () => ((await frame.getAttribute("src")) ?? "") !== "",
          "the page loading",
        );
        expect(new URL((await frame.getAttribute("src")) ?? "").pathname).toBe(
          "/pages/voice/ifttt.html",
        );
        expect(await opened(page)).toEqual([]);
      } else {
        // After the first launch the page gets time to catch up, because a second launch or an
        // in-app page could still follow. The exact list and the count of 0 mean something only
        // after that wait.
        await until(async () => (await opened(page)).length > 0, "the page opened outside");
        await pageCaughtUp(page);
        expect(await opened(page)).toEqual([address]);
        expect((await routesOf(page)).at(-1)).toBe("MainPage");
        expect(await page.getByTestId("page-ThirdDisplayPage").count()).toBe(0);
      }
      await page.context().close();
    },
  );

  test("German texts", async () => {
    const page = await openService(h.cloud.settings.demo, "de-DE");
    await page.getByTestId("third-IFTTT").waitFor();
    // No text is compared here; the picture holds the German wording for a look by eye.
    await page.screenshot({ path: path.join(screenshotDir, "discover-tab-de.png") });
  });

  test("Arabic: the warranty card's title stays clear of its book picture", async () => {
    const page = await openService(h.cloud.settings.demo, "ar");
    const card = page.getByTestId("discover-warranty");
    await card.locator(".dc-warranty-book").waitFor();
    // Both boxes are read in one call in the page, so they belong to the same layout.
    const boxes = await card.evaluate((c) => {
      const title = c.querySelector("span")?.getBoundingClientRect();
      const book = c.querySelector(".dc-warranty-book")?.getBoundingClientRect();
      return {
        title: [title?.left ?? 0, title?.right ?? 0],
        book: [book?.left ?? 0, book?.right ?? 0],
      };
    });
    // Either side is accepted, so the check does not depend on the writing direction. A title from
    // 180 to 320 and a book from 20 to 90 are apart, since 90 <= 180.
    const apart = boxes.title[1] <= boxes.book[0] || boxes.book[1] <= boxes.title[0];
    // The measured edges stand on both sides of the comparison, so they cannot fail it but are
    // printed with a failure.
    expect({ ...boxes, apart }).toEqual({ ...boxes, apart: true });
    await page.context().close();
  });

  test("the China area sees its own assistants; a failing request keeps two cells", async () => {
    const cn = { callingCode: "+86", account: "13800000049", password: "china-pw-49" };
    h.cloud.store.addAccount(cn);
    const page = await openService(cn);
    await page.getByTestId("third-XIAO_AI").waitFor();
    expect(await cellTitles(page)).toEqual(["Tmall Genie", "DuerOS", "XiaoAi"]);
    // The fault is set after the first page has its cells, so it meets the second page's request.
    // The finally block lifts it even when an expectation fails.
    h.cloud.faults.failOpts.add("get_i18n_content");
    try {
      const failing = await openService();
      await failing.getByText("The request failed and the service was rejected").first().waitFor();
      expect(await cellTitles(failing)).toEqual(["Alexa", "Google Home"]);
    } finally {
      h.cloud.faults.failOpts.delete("get_i18n_content");
    }
  });

  test("help catalogue: models, sections in answer order, an article, the chat; a failure and a pull", async () => {
    const page = await openService();
    // The fault begins after the tab has opened and hits the model list alone; the empty list is
    // checked while the message shows.
    h.cloud.faults.failOpts.add("get_fqa_device_list");
    await page.getByTestId("discover-faq").click();
    await page.getByTestId("faq-devices").waitFor();
    await page.getByText("Please check your network or try again later").first().waitFor();
    expect(await page.getByTestId("faq-device").count()).toBe(0);
    // The request has to work again before the pull, which is what loads the models.
    h.cloud.faults.failOpts.delete("get_fqa_device_list");
    await page
      .getByText("Please check your network or try again later")
      .first()
      .waitFor({ state: "hidden" });
    const list = page.getByTestId("page-FQADeviceSelectPage").getByTestId("smart-refresher");
    // A trial hover moves nothing but waits until the list is visible, at rest and reachable by
    // the pointer, so the box measured next is the one the drag will meet.
    await list.hover({ trial: true });
    const box = await list.boundingBox();
    if (!box) throw new Error("no list");
    // The finger goes 240 pixels straight down, from 20 to 260 below the top edge of the list.
    await drag(
      page,
      "touch",
      { x: box.x + 100, y: box.y + 20 },
      { x: box.x + 100, y: box.y + 260 },
    );
    await until(
      async () => (await page.getByTestId("faq-device").count()) === 3,
      "models after a pull",
    );
    await page.getByTestId("faq-device").first().click();
    await page.getByTestId("faq-sections").waitFor();
    expect(await page.locator(".faq-section-title").allTextContents()).toEqual([
      "Getting started",
      "Daily care",
      "Troubleshooting",
    ]);
    await page.screenshot({ path: path.join(screenshotDir, "discover-faq-list.png") });
    await page.getByTestId("faq-article").first().click();
    await until(async () => (await routesOf(page)).at(-1) === "ActionDetailPage", "the article");
    await page.goBack();
    await until(async () => (await routesOf(page)).at(-1) === "FQAListPage", "back to the list");
    await page.getByTestId("faq-customer-service").click();
    await until(async () => (await routesOf(page)).at(-1) !== "FQAListPage", "the chat");
  });

  test("a promotion's page knows the account; its button reaches the launcher, the same from another origin does nothing", async () => {
    const page = await openService();
    await page.getByTestId("banner-page-0").click();
    const view = page.getByTestId("action-detail-target").getByTestId("web-view");
    await view.waitFor();
    const frame = await (await view.elementHandle())?.contentFrame();
    if (!frame) throw new Error("no frame");
    const d = h.cloud.settings.demo;
    // The plus sign becomes two zeros: calling code "+86" with account "123" reads "0086-123". A
    // frame that is still loading may fail the read; that counts as empty text and is tried again.
    await until(
      async () =>
        (await frame
          .locator("#account")
          .textContent()
          .catch(() => "")) === `${d.callingCode.replace("+", "00")}-${d.account}`,
      "the account on the page",
    );
    const shop = "https://shop.halvo.test/spring";
    await frame.locator("#open-shop").click();
    await until(async () => (await opened(page)).length === 1, "the shop");
    expect(await opened(page)).toEqual([shop]);

    // The same page and button from another origin: the app takes no request from it.
    const own = frame.url();
    const other = new URL(own);
    // Both names lead to this machine, but a browser treats them as different origins. Port, path
    // and query stay the same, so the page differs in its origin alone.
    other.hostname = other.hostname === "localhost" ? "127.0.0.1" : "localhost";
    /** The web view's frame once it shows `url` (a frame of another site is a new one). */
    const frameAt = async (url: string): Promise<Frame> => {
      let found: Frame | null = null;
      await until(async () => {
        found = (await (await view.elementHandle())?.contentFrame()) ?? null;
        return found?.url() === url;
      }, `the frame at ${url}`);
      // The compiler does not follow the assignment made inside the callback and still takes
      // `found` for null, hence the detour through unknown.
      return found as unknown as Frame;
    };
    // The frame navigates itself from within, so the web view's element stays and `frameAt` can
    // ask it for its current frame.
    const go = (from: Frame, url: string) =>
      from.evaluate((to) => {
        location.href = to;
      }, url);
    await go(frame, other.href);
    await (await frameAt(other.href)).locator("#open-shop").click();
    // Back on the own origin, a second tap is the only other one that counts.
    await go(await frameAt(other.href), own);
    await (await frameAt(own)).locator("#open-shop").click();
    await until(async () => (await opened(page)).length >= 2, "the shop again");
    await pageCaughtUp(page);
    // The foreign tap came before the last one on the own origin. Had it been obeyed, the list
    // would hold three entries instead of two.
    expect(await opened(page)).toEqual([shop, shop]);
  });
});
