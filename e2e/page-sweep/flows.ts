/**
 * The flows of the page sweep: the pagers, steppers, carousels, dials and
 * sheets of the app stepped through as a user goes, one row a step. Each row
 * after the first of a flow opens from the one before (`from`), so the sweep
 * measures the screen after every step. A step taps the way a finger does:
 * at the middle of the control as the screen shows it, which must lie on the
 * screen and take the tap itself (a tap that would reach something else, or
 * a control the screen does not show, is the step's finding).
 */
import type { Locator, Page } from "playwright-core";
import { cameraRobotsOf } from "../../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import { drag } from "../support/gestures.ts";
import {
  type Harness,
  navigatorSettled,
  readWhenStill,
  routesOf,
  startSettled,
  tapTile,
  until,
} from "../support/harness.ts";
import type { SweepPage } from "./pages.ts";

/** A step that could not be taken as a user takes it. */
export class ReachError extends Error {}

/** The route on top (the sheet or dialog a step opened, or the page). */
const top = (page: Page) => page.locator(".nav-layer:not([inert])").last();

/** Whether the page is laid out right to left. */
const rightToLeft = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).direction === "rtl");

/**
 * Taps `target` at the middle of its box as the screen shows it. A control
 * inside a list that scrolls up and down is scrolled to first, as a user
 * would; nothing is scrolled sideways (a pager that did not turn keeps its
 * page).
 */
export async function tap(
  page: Page,
  target: Locator,
  what: string,
  /** Where in the box to tap (fractions of its width and height; the middle when absent). */
  point: { x: number; y: number } = { x: 0.5, y: 0.5 },
): Promise<void> {
  await navigatorSettled(page);
  await target.waitFor({ state: "attached" });
  const at = await target.evaluate((el, point) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      return "is not shown";
    }
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = el.getBoundingClientRect();
      const box = a.getBoundingClientRect();
      if (/(auto|scroll)/.test(s.overflowY) && a.scrollHeight > a.clientHeight) {
        if (r.top < box.top || r.bottom > box.bottom) {
          a.scrollTop += r.top - box.top - (box.height - r.height) / 2;
        }
      }
      // A row of tabs scrolls sideways under the finger; a pager (it snaps) turns by itself.
      if (
        /(auto|scroll)/.test(s.overflowX) &&
        a.scrollWidth > a.clientWidth &&
        s.scrollSnapType === "none"
      ) {
        if (r.left < box.left || r.right > box.right) {
          a.scrollLeft += r.left - box.left - (box.width - r.width) / 2;
        }
      }
    }
    const r = el.getBoundingClientRect();
    const W = window.innerWidth;
    const H = window.innerHeight;
    const x = r.left + r.width * point.x;
    const y = r.top + r.height * point.y;
    const where = `${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`;
    if (r.width < 1 || r.height < 1) return `has no size`;
    if (x < 0 || x > W || y < 0 || y > H) return `lies at ${where}, off the ${W}x${H} screen`;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) {
      const other = hit?.closest("[data-testid]")?.getAttribute("data-testid") ?? hit?.tagName;
      const route = hit?.closest(".nav-layer")?.getAttribute("data-route");
      return `at ${where}: a tap there reaches ${other} of ${route}`;
    }
    return { x, y };
  }, point);
  if (typeof at === "string") throw new ReachError(`${what} ${at}`);
  await page.mouse.click(at.x, at.y);
}

/** Taps the top route's element of `testId` (the first). */
const tapId = (page: Page, testId: string) =>
  tap(page, top(page).getByTestId(testId).first(), testId);

async function onTop(page: Page, name: string): Promise<void> {
  await until(async () => (await routesOf(page)).at(-1) === name, `${name} on top`);
}

/** Waits for the route `name` on top, or (without a name) for one more route than `before`. */
async function opened(page: Page, name: string | undefined, before: number): Promise<void> {
  if (name) await onTop(page, name);
  else await until(async () => (await routesOf(page)).length > before, "a new page");
}

/** Taps `testId` and waits for the route `name` on top (or a new route). */
const tapFor = (testId: string, name?: string) => async (page: Page) => {
  await navigatorSettled(page);
  const before = (await routesOf(page)).length;
  await tapId(page, testId);
  await opened(page, name, before);
};

/** Taps `testId` and waits until `ready` holds. */
const tapUntil =
  (testId: string, ready: (page: Page) => Promise<boolean>, what: string) => async (page: Page) => {
    await navigatorSettled(page);
    await tapId(page, testId);
    await until(() => ready(page), what);
  };

/**
 * Drags across the middle of `target`: toward the start of the reading
 * direction for the next page, toward its end for the page before.
 */
async function swipeOn(page: Page, target: Locator, forward = true): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new ReachError("the pager is not on the screen");
  const rtl = (await rightToLeft(page)) !== !forward;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (rtl ? 0.2 : 0.8);
  const to = box.x + box.width * (rtl ? 0.8 : 0.2);
  // A finger's press, move and lift, as the pager's own events (the browser's mouse on a
  // phone-sized page may cancel a drag as a gesture of its own).
  const at = (x: number) => ({
    clientX: x,
    clientY: y,
    pointerId: 7,
    pointerType: "touch",
    isPrimary: true,
    bubbles: true,
  });
  await target.dispatchEvent("pointerdown", at(from));
  await target.dispatchEvent("pointermove", at((from + to) / 2));
  await target.dispatchEvent("pointerup", at(to));
}

/**
 * Opens the top route's swipe row of `testId` with a finger drawn from its
 * end toward its start, as a user uncovers its actions.
 */
const swipeOpen = (testId: string) => async (page: Page) => {
  await navigatorSettled(page);
  const row = top(page).getByTestId(testId).first();
  const box = await row.boundingBox();
  if (!box) throw new ReachError(`${testId} is not on the screen`);
  const rtl = await rightToLeft(page);
  const y = box.y + box.height / 2;
  const end = box.x + box.width * (rtl ? 0.15 : 0.85);
  const start = box.x + box.width * (rtl ? 0.75 : 0.25);
  await drag(page, "touch", { x: end, y }, { x: start, y });
  await until(async () => (await row.getAttribute("data-open")) === "", `${testId} open`);
};

/** Turns a pager that scrolls sideways by one page in the reading direction (a swipe's end). */
async function scrollPage(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const forward = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    el.scrollBy({ left: forward * el.clientWidth, behavior: "instant" });
  });
}

const attribute = (page: Page, testId: string, name: string) =>
  top(page).getByTestId(testId).first().getAttribute(name);

/** A flow: its steps in order, each a row of the sweep opening from the row before. */
function flow(
  group: SweepPage["group"],
  id: string,
  steps: readonly [step: string, open: SweepPage["open"]][],
): SweepPage[] {
  return steps.map(([step, open], i) => ({
    id: `${id}-${step}`,
    group,
    open,
    from: i === 0 ? undefined : `${id}-${steps[i - 1][0]}`,
  }));
}

/** The device's control page, from its tile on the home tab. */
const control = (thing: string) => async (page: Page) => {
  const before = (await routesOf(page)).length;
  await tapTile(page, thing);
  await opened(page, undefined, before);
};

/** The robot's dial, opened with its button, its actions in place. */
async function dialOpen(page: Page): Promise<void> {
  await navigatorSettled(page);
  await tapId(page, "speed-dial-button");
  await top(page).locator("[data-testid=speed-dial][data-open]").waitFor();
  const moving = top(page).locator("[data-testid=speed-dial-child]:not([data-offset='0.000'])");
  await until(async () => (await moving.count()) === 0, "the dial's actions in place");
  // Their pills take their labels' widths in the frames after they land.
  await readWhenStill(
    () =>
      top(page)
        .getByTestId("speed-dial-child")
        .evaluateAll((pills) =>
          pills.map((p) => {
            const r = p.getBoundingClientRect();
            return [r.left, r.right, r.top];
          }),
        ),
    "the dial's actions at rest",
  );
}

/** Closes the dial with a tap on its overlay, above the actions. */
async function dialClosed(page: Page): Promise<void> {
  await tap(page, top(page).getByTestId("background-overlay"), "the overlay", { x: 0.5, y: 0.2 });
  await top(page).locator("[data-testid=speed-dial]:not([data-open])").waitFor();
}

/** One action of the dial (by its place in the column, bottom first), opening the route `name`. */
const dialAction = (index: number) => async (page: Page) => {
  await dialOpen(page);
  const before = (await routesOf(page)).length;
  await tap(page, top(page).getByTestId("speed-dial-child").nth(index), `dial action ${index}`);
  await opened(page, undefined, before);
};

/** Back to the page below, with the app bar's back button. */
const back = (name: string) => async (page: Page) => {
  await navigatorSettled(page);
  await tap(page, top(page).locator(".ab-back, [data-testid=app-bar-back]").first(), "back");
  await onTop(page, name);
};

/** From a fresh start: consent, then the welcome page's registration, up to its guide. */
async function permissionGuide(page: Page, h: Harness): Promise<void> {
  // The phone has not been asked for its location yet.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send("Target.getTargetInfo");
  await cdp.send("Browser.setPermission", {
    permission: { name: "geolocation" },
    setting: "prompt",
    origin: h.cloud.url,
    browserContextId: targetInfo.browserContextId,
  });
  await page.goto(`${h.cloud.url}/`);
  await startSettled(page);
  await onTop(page, "PrivacyAlertViewPage");
  await tapId(page, "consent-agree");
  await onTop(page, "WelcomePage");
  await navigatorSettled(page);
  await tap(page, top(page).getByTestId("welcome-register").locator("button"), "register");
  await onTop(page, "UserPrivacyExplainPage");
  await top(page).locator("[data-progress='End']").waitFor();
  // The guide turns to its second page by itself; a swipe back stops it there, so each
  // further page comes with the user's swipe.
  const shown = async () => Number(await attribute(page, "guide-pager", "data-index"));
  await until(async () => (await shown()) >= 1, "the guide turning by itself");
  await navigatorSettled(page);
  await swipeOn(page, top(page).getByTestId("guide-pager"), false);
  await until(async () => (await shown()) === 0, "the guide's first page again");
}

/** The guide's next page, with a swipe (it may have turned by itself meanwhile). */
const guideSlide = (index: number) => async (page: Page) => {
  await swipeOn(page, top(page).getByTestId("guide-pager"));
  await until(
    async () => (await attribute(page, "guide-pager", "data-index")) === String(index),
    `the guide's page ${index + 1}`,
  );
};

const airGuidePage = (index: number) => async (page: Page) => {
  await scrollPage(top(page).getByTestId("air-guide-pages"));
  await until(
    async () => (await attribute(page, `air-guide-dot-${index}`, "data-current")) === "",
    `the AI guide's page ${index + 1}`,
  );
};

const stripTab = (index: number) =>
  tapUntil(
    `strip-tab-${index}`,
    async (page) => (await attribute(page, `strip-tab-${index}`, "aria-pressed")) === "true",
    `the strip's tab ${index}`,
  );

/** The strip's scene tab `index` (of the scene bar's tabs). */
const sceneTab = (index: number) => async (page: Page) => {
  const tabs = top(page).getByTestId("scene-tabs").getByRole("tab");
  await tap(page, tabs.nth(index), `scene tab ${index}`);
  await until(
    async () => (await tabs.nth(index).getAttribute("aria-selected")) === "true",
    `scene tab ${index} chosen`,
  );
};

const orderCard = (id: string) => (page: Page) =>
  tap(
    page,
    top(page)
      .getByTestId("order-pane-all")
      .locator(`[data-testid="order-card"][data-order-id="${id}"]`),
    `order ${id}`,
  ).then(() => onTop(page, "ShopCentreCheckOrderPage"));

const laser = DEMO_THINGS.laser;

/** Whether the camera robot answers calls. */
function setCameraSilent(h: Harness, silent: boolean): void {
  const robots = cameraRobotsOf(h.cloud.store);
  if (robots) robots.switches.silent = silent;
}

/** The dial's video action (the top one), opening the video page. */
async function openVideo(page: Page): Promise<void> {
  await tap(page, top(page).getByTestId("speed-dial-child").last(), "the video action");
  await onTop(page, "ThingCameraPage");
}

/** The video page's close button, back to the map. */
async function closeVideo(page: Page): Promise<void> {
  await tapId(page, "tc-close");
  await until(
    async () => (await page.getByTestId("page-ThingCameraPage").count()) === 0,
    "the video page closed",
  );
}

export const flowPages: readonly SweepPage[] = [
  ...flow("flows-start", "flow-guide", [
    ["1", permissionGuide],
    ["2", guideSlide(1)],
    ["3", guideSlide(2)],
    ["4", guideSlide(3)],
  ]),

  ...flow("flows-automation", "flow-auto", [
    [
      "new",
      async (page) => {
        await tap(page, page.getByTestId("main-tab-3"), "the automation tab");
        await top(page).getByTestId("auto-page").waitFor();
        await tapFor("auto-add", "AutoNewAddPage")(page);
      },
    ],
    ["timer", tapFor("wizard-timer", "AutoAddTimingPage")],
    [
      "action",
      async (page) => {
        // The pager turns to the action page (which the next step's tap finds on the screen).
        await tapFor("timing-confirm", "AutoNewAddPage")(page);
        await top(page).getByTestId("wizard-device").waitFor({ state: "attached" });
      },
    ],
    ["devices", tapFor("wizard-device", "AutoAddSelectDevicePage")],
    [
      "switch",
      async (page) => {
        await navigatorSettled(page);
        await tap(
          page,
          top(page).locator(`[data-thing-name="${DEMO_THINGS.gyro}"] button`),
          "the robot",
        );
        await onTop(page, "AutoAddSwitchPage");
      },
    ],
    [
      "sheet",
      async (page) => {
        await navigatorSettled(page);
        await tapId(page, "switch-ON");
        await top(page).getByTestId("sheet-row").first().waitFor();
      },
    ],
    ["editor", tapFor("sheet-row", "AutoAddPage")],
    ["editor-delete", swipeOpen("auto-action-row")],
    ["saved", tapFor("save-bar", "MainPage")],
  ]),

  ...flow("flows-air", "flow-air", [
    [
      "manual",
      async (page, h) => {
        // Each language starts in manual mode, whatever the one before left.
        const air = homeStoreOf(h.cloud.store).device(DEMO_THINGS.airPurifier);
        if (air) Object.assign(air.shadow, { ai_mode: "predict_off", fan_mode: "auto" });
        await control(DEMO_THINGS.airPurifier)(page);
      },
    ],
    [
      "ai-guide",
      tapUntil(
        "air-tab-ai",
        async (page) => (await top(page).getByTestId("air-guide").count()) > 0,
        "the AI guide",
      ),
    ],
    ["ai-guide-2", airGuidePage(1)],
    ["ai-guide-3", airGuidePage(2)],
    ["ai-guide-4", airGuidePage(3)],
    [
      "ai",
      async (page) => {
        await tapId(page, "air-guide-close");
        await until(
          async () => (await page.getByTestId("air-guide").count()) === 0,
          "the guide closed",
        );
        await until(
          async () => (await attribute(page, "air-pages", "data-page-index")) === "1",
          "the AI page",
        );
      },
    ],
    [
      "manual-confirm",
      tapUntil(
        "air-tab-manual",
        async (page) => (await top(page).getByTestId("custom-dialog").count()) > 0,
        "the manual confirmation",
      ),
    ],
    [
      "manual-again",
      tapUntil(
        "custom-dialog-right",
        async (page) => (await attribute(page, "air-pages", "data-page-index")) === "0",
        "the manual page",
      ),
    ],
  ]),

  ...flow("flows-light", "flow-strip", [
    ["colour", control(DEMO_THINGS.lampStrip)],
    ["scenes", stripTab(1)],
    ["scene-2", sceneTab(1)],
    ["scene-3", sceneTab(2)],
    ["scene-4", sceneTab(3)],
    ["third-tab", stripTab(2)],
  ]),

  ...flow("flows-robot", "flow-robot", [
    ["map", control(laser)],
    ["dial", dialOpen],
    ["dial-closed", dialClosed],
    [
      // The room editor shows its guide the first time it opens.
      "rooms",
      async (page) => {
        await dialAction(2)(page);
        await onTop(page, "PartGuideDialog");
      },
    ],
    [
      "rooms-guide-2",
      tapUntil(
        "part-guide-button",
        async (page) => (await attribute(page, "part-guide", "data-page")) === "1",
        "the guide's second page",
      ),
    ],
    [
      "rooms-editor",
      async (page) => {
        await tapId(page, "part-guide-button");
        await until(
          async () => (await routesOf(page)).at(-1) !== "PartGuideDialog",
          "the guide closed",
        );
      },
    ],
    ["rooms-guide", tapFor("partition-guide", "PartGuideDialog")],
  ]),

  ...flow("flows-robot", "flow-camera", [
    ["map", control(DEMO_THINGS.cameraRobot)],
    ["dial", dialOpen],
    [
      // A robot that does not answer: the page waits for its call.
      "connecting",
      async (page, h) => {
        setCameraSilent(h, true);
        await openVideo(page);
        await until(
          async () => (await top(page).getByTestId("tc-status-text").textContent()) !== "",
          "the status line",
        );
      },
    ],
    ["connecting-closed", closeVideo],
    ["dial-again", dialOpen],
    [
      "video",
      async (page, h) => {
        setCameraSilent(h, false);
        await openVideo(page);
        await top(page)
          .locator("[data-testid=page-ThingCameraPage][data-controls-visible=true]")
          .waitFor();
      },
    ],
    ["closed", closeVideo],
  ]),

  ...flow("flows-shop", "flow-shop", [
    [
      "orders",
      async (page) => {
        await tapFor("open-user-center")(page);
        await tapFor("row-mallCenter", "MallCenterPage")(page);
        await tapFor("mall-row-order", "ShopCentreMineOrdersPage")(page);
        await top(page).getByTestId("order-card").first().waitFor();
      },
    ],
    ["unpaid", orderCard("A1001")],
    [
      "card-sheet",
      tapUntil(
        "order-button-pay",
        async (page) => (await page.getByTestId("card-sheet").count()) > 0,
        "the card sheet",
      ),
    ],
    [
      "card-closed",
      async (page) => {
        await tap(page, page.getByTestId("card-sheet-close"), "the sheet's close");
        await until(
          async () => (await page.getByTestId("card-sheet").count()) === 0,
          "the sheet gone",
        );
      },
    ],
    ["orders-again", back("ShopCentreMineOrdersPage")],
    ["paypal-order", orderCard("A1002")],
    [
      "paypal",
      async (page) => {
        await tapFor("order-button-pay")(page);
        await page
          .frameLocator('[data-testid="page-UsePaypal"] iframe[data-testid="web-view"]')
          .locator("#pay")
          .waitFor();
      },
    ],
  ]),
];
