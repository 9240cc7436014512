/**
 * The automation editor in a right-to-left page (Arabic), reached as a new
 * user reaches it (New, a timer, a device, its action): the cards' titles
 * stand at the right with their "+" at the left, the rows' chevrons stand at
 * the left pointing left, and the bar's back button is the app's arrow,
 * turned to point right, at the right end of the bar; and the robot's three
 * gears read as levels, in their sheet, the action row and the automatic name.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { measurePage } from "./page-sweep/layout-checks.ts";
import { deviceActionPage } from "./support/automation-wizard.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  phoneSizes,
  readWhenStill,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ screenshots: true });

type Box = { left: number; right: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
/** The x scale of an element's transform: -1 when it is turned round. */
const turned = (l: Locator): Promise<number> =>
  l.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

/** From the main page: New, a timer, the robot, its "ON": the sheet of its gears. */
async function robotActionSheet(page: Page, thing: string = DEMO_THINGS.gyro): Promise<void> {
  await deviceActionPage(page, thing);
  await page.getByTestId("switch-ON").click();
  if (thing === DEMO_THINGS.gyro) await page.getByTestId("sheet-rows").waitFor();
}

describe("the automation editor in Arabic", () => {
  test.each(phoneSizes)("is mirrored like the app's other list pages at $width", async (size) => {
    const { page } = await h.newPage({ locale: "ar" });
    await page.setViewportSize(size);
    await openSignedIn(h, page);
    await robotActionSheet(page);
    await page.getByTestId("sheet-row").first().click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await navigatorSettled(page);

    for (const card of ["condition-card", "action-card"]) {
      const title = await box(editor.getByTestId(card).locator(".auto-card-title"));
      const add = await box(editor.getByTestId(card).locator(".auto-card-add"));
      const edge = await box(editor.getByTestId(card));
      // The title reads from the card's right edge; its "+" stands at the left end.
      const text = await editor
        .getByTestId(card)
        .locator(".auto-card-title")
        .evaluate((e) => {
          const range = document.createRange();
          range.selectNodeContents(e);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right };
        });
      expect(edge.right - text.right, `${card}: the title at the right`).toBeLessThan(20);
      expect(add.right, `${card}: the "+" left of its title`).toBeLessThanOrEqual(title.left + 1);
    }
    const rows = [
      editor.getByTestId("condition-row").locator(".auto-editor-cell"),
      editor.getByTestId("auto-action-row").locator(".auto-editor-cell"),
      editor.getByTestId("name-row"),
      editor.getByTestId("auto-bg-row"),
    ];
    for (const row of rows) {
      const chevron = row.locator("img").last();
      const name = (await row.getAttribute("data-testid")) ?? "a cell";
      expect(await turned(chevron), `${name}: the chevron points left`).toBe(-1);
      const rowBox = await box(row);
      const chevronBox = await box(chevron);
      expect(chevronBox.left - rowBox.left, `${name}: the chevron at the left end`).toBeLessThan(
        20,
      );
    }
    const back = page.locator(".nav-layer").last().locator(".ab-back");
    expect(await back.count()).toBe(1);
    expect(await turned(back.locator("svg"))).toBe(-1);
    expect((await box(back)).right).toBeGreaterThan(size.width - 60);
    await page.context().close();
  });
});

describe("the robot's gears in Arabic", () => {
  test("read as levels in the sheet, the action row and the automatic name", async () => {
    const { page } = await h.newPage({ locale: "ar" });
    await openSignedIn(h, page);
    await robotActionSheet(page);
    const levels = ["مستوى منخفض", "مستوى متوسط", "مستوى مرتفع"];
    const rows = page.getByTestId("sheet-row");
    expect(await rows.allInnerTexts()).toEqual(levels);
    await rows.nth(1).click();
    const editor = page.getByTestId("page-AutoAddPage");
    await editor.waitFor();
    await navigatorSettled(page);
    for (const id of ["auto-action-row", "name-row"]) {
      const text = await editor.getByTestId(id).innerText();
      expect({ id, level: text.includes(levels[1]), flow: text.includes("تدفق") }).toEqual({
        id,
        level: true,
        flow: false,
      });
    }
    await page.context().close();
  });
});

describe("the robot's level slider", () => {
  /** A text of a language's table. */
  const tableText = async (language: string, key: string) =>
    (
      (await import(`../src/i18n/tables/string_${language}.ts`)) as Record<
        string,
        () => Map<string, string>
      >
    )
      [`string_${language}`]()
      .get(key);

  test.each([
    { locale: "ar", language: "ar", turn: -1, left: "clean_third_gear", right: "clean_first_gear" },
    {
      locale: "en-US",
      language: "en",
      turn: 1,
      left: "clean_first_gear",
      right: "clean_third_gear",
    },
  ])(
    "$locale: the wedge grows from the start edge, a tap near the left end gives $left",
    async ({ locale, language, turn, left, right }) => {
      const { page } = await h.newPage({ locale });
      await openSignedIn(h, page);
      await robotActionSheet(page, DEMO_THINGS.laser);
      const clean = page.getByTestId("page-AutoCleanSettingPage");
      await clean.waitFor();
      await navigatorSettled(page);
      const levelAfterTap = async (fraction: number) => {
        await clean.getByTestId("clean-gear").click();
        const sheet = page.getByTestId("clean-slider-sheet");
        await sheet.waitFor();
        await readWhenStill(() => sheet.boundingBox(), "the level sheet slid in");
        const slider = sheet.getByTestId("triangle-slider");
        expect(await turned(slider)).toBe(turn);
        const b = (await sheet.getByTestId("triangle-slider-canvas").boundingBox())!;
        await page.mouse.click(b.x + b.width * fraction, b.y + b.height / 2);
        await sheet.getByTestId("sheet-confirm").click();
        await until(async () => (await sheet.count()) === 0, "the sheet closed");
        return clean.getByTestId("clean-gear-value").textContent();
      };
      expect(await levelAfterTap(0.05)).toBe(await tableText(language, left));
      expect(await levelAfterTap(0.95)).toBe(await tableText(language, right));
      await page.context().close();
    },
  );
});

describe("switches in a right-to-left page", () => {
  test.each([
    { locale: "ar-EG", turn: -1 },
    { locale: "en-US", turn: 1 },
  ])(
    "$locale: the automation cards' and the home tiles' switches turned $turn",
    async ({ locale, turn }) => {
      storeRawAutomations(h.cloud.store, h.demo, [
        { auto_name: "Switch", bg_color: "3", is_on: true, condition: [], action: [] },
      ]);
      const { page } = await h.newPage({ locale });
      await openSignedIn(h, page);
      const tiles = page.locator(
        '[data-testid="main-tab-page-0"] [data-testid="robot-item"] [data-testid="common-switch"]',
      );
      await tiles.first().waitFor();
      expect(await turned(tiles.first().locator(".common-switch-face"))).toBe(turn);
      await page.getByTestId("main-tab-3").click();
      const card = page.getByTestId("auto-card").first().getByTestId("common-switch");
      await card.waitFor();
      expect(await turned(card.locator(".common-switch-face"))).toBe(turn);
      await page.context().close();
    },
  );
});

describe("automation cards in Arabic", () => {
  const timer = (hour: string, minute: string) => ({
    condition_type: "timer",
    week_repeat: ["1", "2"],
    timer_hour: hour,
    timer_minute: minute,
    timer_month: "null",
    timer_day: "null",
    timer_year: "null",
  });
  const action = {
    cmd_content: { state: { working_status: "AutoClean", fan_status: "Quiet" } },
    action_type: "thing",
    object_id: DEMO_THINGS.laser,
  };
  /** Timed automations of these names, each running the action; their ids. */
  const storeTimed = (list: readonly (readonly [string, string, string])[]): string[] =>
    storeRawAutomations(
      h.cloud.store,
      h.demo,
      list.map(([hour, minute, auto_name]) => ({
        auto_name,
        bg_color: "3",
        is_on: true,
        condition: [timer(hour, minute)],
        action: [action],
      })),
    );
  /** The automation tab of an Arabic phone of this size, its cards shown. */
  const openCards = async (size: { width: number; height: number }): Promise<Page> => {
    const { page } = await h.newPage({ locale: "ar-EG" });
    await page.setViewportSize(size);
    await openSignedIn(h, page);
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("auto-card").first().waitFor();
    await navigatorSettled(page);
    return page;
  };
  // Automatic names as the editor makes them, the time isolated, its place in the line moved
  // along by the words before it.
  const cases = [
    [
      "10",
      "50",
      "الجدول الزمني \u206810:50\u2069 «\u2068مكنسة الروبوت\u2069» تنفيذ تنظيف تلقائي: هادئ",
    ],
    [
      "7",
      "05",
      "الجدول \u206807:05\u2069 «\u2068مكنسة الروبوت الكبيرة في الطابق\u2069» تنفيذ تنظيف تلقائي",
    ],
    [
      "23",
      "15",
      "جدول زمني للتنظيف \u206823:15\u2069 «\u2068مكنسة\u2069» تنفيذ تنظيف تلقائي: هادئ",
    ],
    ["6", "30", "تشغيل الجدول الزمني الصباحي \u206806:30\u2069 «\u2068مكنسة الروبوت\u2069» تنفيذ"],
  ] as const;
  let ids: string[] = [];

  test.each(phoneSizes)("at $width every card's name shows its time whole", async (size) => {
    if (ids.length === 0) ids = storeTimed(cases);
    const page = await openCards(size);
    for (const [i, id] of ids.entries()) {
      const time = /\d\d:\d\d/.exec(cases[i][2])![0];
      const name = page
        .locator(`[data-testid="auto-card"][data-auto-id="${id}"]`)
        .getByTestId("auto-card-name");
      const seen = await name.evaluate((el, t) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const box = el.getBoundingClientRect();
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n.textContent ?? "").indexOf(t);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + t.length);
          const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          return {
            pieces: rects.length,
            shown: rects.every(
              (r) =>
                r.top >= box.top - 0.5 &&
                r.bottom <= box.bottom + 0.5 &&
                r.left >= box.left - 0.5 &&
                r.right <= box.right + 0.5,
            ),
          };
        }
        return { pieces: 0, shown: false };
      }, time);
      expect({ time, ...seen }).toEqual({ time, pieces: 1, shown: true });
    }
    await page.context().close();
  });

  // A Latin device name, as a phone's robot keeps its maker's name, with a short and a long
  // action: the card's name and the editor's name row show the name from its start.
  const latin = [
    [
      "20",
      "50",
      "الجدول الزمني \u206820:50\u2069 «\u2068Robot vacuum\u2069» تنفيذ تنظيف تلقائي: مستوى منخفض",
    ],
    [
      "3",
      "56",
      "الجدول الزمني \u206803:56\u2069 «\u2068Robot vacuum cleaner downstairs\u2069» تنفيذ تنظيف تلقائي: مستوى منخفض، شفط قوي",
    ],
  ] as const;
  let latinIds: string[] = [];

  /** The sweep's findings of the elements of `testId` that shorten a Latin name or a time. */
  const nameCuts = async (page: Page, testId: string): Promise<string[]> => {
    const found = await page.evaluate(measurePage, { rtl: true, keys: [] });
    return found
      .filter((f) => /^(start-cut|number-cut)$/.test(f.check) && f.detail.startsWith(`${testId}:`))
      .map((f) => `${f.check} ${f.detail}`);
  };

  test.each(phoneSizes)(
    "at $width a Latin device name in a card's name and in the editor's name row is shortened at its end, the time whole",
    async (size) => {
      if (latinIds.length === 0) latinIds = storeTimed(latin);
      const page = await openCards(size);
      const card = (id: string) => page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
      // Cards lay their names out after the frame's layout.
      await readWhenStill(
        () => page.getByTestId("auto-card-name").allInnerTexts(),
        "the cards' names laid out",
      );
      expect(await nameCuts(page, "auto-card-name")).toEqual([]);
      for (const id of latinIds) {
        // The name's first letter is drawn inside the card.
        const start = await card(id)
          .getByTestId("auto-card-name")
          .evaluate((el) => {
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            for (let n = walker.nextNode(); n; n = walker.nextNode()) {
              const at = (n.textContent ?? "").indexOf("Robot");
              if (at < 0) continue;
              const range = document.createRange();
              range.setStart(n, at);
              range.setEnd(n, at + 1);
              const r = range.getBoundingClientRect();
              const box = el.getBoundingClientRect();
              const inside =
                r.left >= box.left - 0.5 &&
                r.right <= box.right + 0.5 &&
                r.bottom <= box.bottom + 0.5;
              // Where it lies when it does not, for the report.
              return inside || `${r.left}..${r.right} in ${box.left}..${box.right}`;
            }
            return false;
          });
        expect(start, id).toBe(true);
      }
      for (const id of latinIds) {
        await card(id).click();
        const editor = page.getByTestId("page-AutoAddPage");
        await editor.waitFor();
        await navigatorSettled(page);
        expect(await nameCuts(page, "name-row-value"), id).toEqual([]);
        await page.goBack();
        await until(
          async () => (await page.getByTestId("page-AutoAddPage").count()) === 0,
          "the editor closed",
        );
        await navigatorSettled(page);
      }
      await page.context().close();
    },
  );

  // The robot's actions as the editor names them, from the shortest to the longest, at times
  // of different widths: wherever the name's lines break, a Latin name is read from its start.
  const actions = [
    "تشغيل",
    "العودة إلى القاعدة",
    "تنظيف تلقائي: هادئ",
    "تنظيف تلقائي: مستوى منخفض",
    "تنظيف تلقائي: مستوى منخفض، شفط قوي",
    "تنظيف تلقائي: مستوى منخفض، شفط قوي، مياه كثيرة",
  ];
  const devices = ["Robot vacuum", "Robot vacuum cleaner downstairs"];
  const times = [
    ["3", "56"],
    ["12", "00"],
    ["20", "50"],
  ] as const;
  const actionNames = devices.flatMap((device) =>
    actions.map((act, i) => {
      const [hour, minute] = times[i % times.length];
      const time = `${hour.padStart(2, "0")}:${minute}`;
      return [
        hour,
        minute,
        `الجدول الزمني \u2068${time}\u2069 «\u2068${device}\u2069» تنفيذ ${act}`,
      ] as const;
    }),
  );
  let actionIds: string[] = [];

  /**
   * Each letter of `device` in the card's name, or of the whole name when it is empty:
   * "1" where it is drawn inside the name's box, "0" where not.
   */
  const lettersShown = (name: Locator, device: string): Promise<string | null> =>
    name.evaluate((el, device) => {
      const nodes: Text[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const text = nodes.map((n) => n.data).join("");
      const part = device || text;
      const at = text.indexOf(part);
      if (at < 0) return null;
      const box = el.getBoundingClientRect();
      let shown = "";
      for (let k = at; k < at + part.length; k++) {
        if (/[\s\u2068\u2069]/u.test(part[k - at])) continue;
        let offset = k;
        const node = nodes.find((n) => {
          if (offset < n.data.length) return true;
          offset -= n.data.length;
          return false;
        });
        if (!node) return null;
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        const r = range.getBoundingClientRect();
        const inside =
          r.width > 0 &&
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5;
        shown += inside ? "1" : "0";
      }
      return shown;
    }, device);

  test.each(phoneSizes)(
    "at $width a Latin device name keeps its start on every line it is on, at any action length",
    async (size) => {
      if (actionIds.length === 0) actionIds = storeTimed(actionNames);
      const page = await openCards(size);
      await readWhenStill(
        () => page.getByTestId("auto-card-name").allInnerTexts(),
        "the cards' names laid out",
      );
      for (const [i, id] of actionIds.entries()) {
        const text = actionNames[i][2];
        const device = devices.find((d) => text.includes(`\u2068${d}\u2069`)) ?? "";
        const card = page
          .locator(`[data-testid="auto-card"][data-auto-id="${id}"]`)
          .getByTestId("auto-card-name");
        const shown = await lettersShown(card, device);
        // The letters shown are the name's first ones: none is lost before a shown one.
        expect(shown, `${text}: ${shown}`).toMatch(/^1+0*$/);
        // With a name of two words and a short action (as "Dock") the card holds the whole text.
        if (device === devices[0] && i < 2) {
          const all = await lettersShown(card, "");
          expect(all, `${text}: ${all}`).toMatch(/^1+$/);
        }
      }
      await page.context().close();
    },
  );
});
