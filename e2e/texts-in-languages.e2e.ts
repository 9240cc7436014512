/**
 * Screens in English, German, Arabic and Japanese at phone size: set points
 * with the language's decimal separator and values kept left to right,
 * titles with a spaced state, back chevrons that point back in either
 * direction, the LED strip's current scene outlined (and the home tab's
 * scene cards untouched by the strip's styles), the AI toy's connection line
 * following the toy, the smoke alarm's title and settings rows from the text
 * table, the robot's cleaned area and the air purifier's room size in the
 * language's number format. Each
 * screen is kept as "texts-<screen>-<language>.png".
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { lightScenesOf } from "../devcloud/ops/light-scene-ops.ts";
import { tableEntries } from "../src/i18n/localized-values.ts";
import { openDeviceSettings, pageAtRest } from "./support/device-pages.ts";
import { openDemo } from "./support/gallery-demo.ts";
import { pointIn, tap } from "./support/gestures.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openConnected,
  openSignInPage,
  shotWhenSettled,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, titleOf } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

/**
 * `code` picks the text table and ends the screenshot names, while `locale` goes to the browser.
 * Direction and separator vary independently: Arabic runs right to left yet expects a point, and
 * German runs left to right with a comma.
 */
const languages = [
  { code: "en", locale: "en-US", separator: ".", rtl: false, back: "Back" },
  { code: "de", locale: "de-DE", separator: ",", rtl: false, back: "Zurück" },
  { code: "ar", locale: "ar", separator: ".", rtl: true, back: "رجوع" },
  { code: "ja", locale: "ja-JP", separator: ".", rtl: false, back: "戻る" },
] as const;

/** The text of `key` as the language shows it: its table's, else the English table's. */
async function textOf(code: string, key: string): Promise<string> {
  // The next language is tried both when a language has no table and when its table lacks the key.
  // Only undefined counts as lacking, so an empty text is returned as it is.
  for (const language of [code, "en"]) {
    const entry = tableEntries.find((e) => e.language === language);
    const text = entry && (await entry.load()).build().get(key);
    if (text !== undefined) return text;
  }
  throw new Error(`no table holds ${key}`);
}

/** Signs in in `locale` and opens the device's page from its tile. */
async function openDevice(locale: string, thing: string, pageName: string): Promise<Page> {
  const page = await openConnected(h, undefined, { locale });
  await tapTile(page, thing);
  // The tap only starts the navigation. The page has to be in the top layer before the wait for
  // rest, and callers measure positions and styles straight after this returns.
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  await pageAtRest(page, `page-${pageName}`, until);
  return page;
}

/** Where each of `chars` is drawn across the element: the left edge of its first occurrence. */
function xOfChars(element: Locator, chars: string[]): Promise<number[]> {
  // The callback runs in the browser and can't reach this function's variables, so the characters
  // go in as its argument. Walking the text nodes finds them even where a value is split over
  // several elements.
  return element.evaluate((el, wanted) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const found = new Map<string, number>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        // Later repeats are skipped, so a caller should pick characters whose first occurrence is
        // the one it means: in "21.5°C", "1" is the units digit.
        if (!wanted.includes(text[i]) || found.has(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        found.set(text[i], range.getBoundingClientRect().left);
      }
    }
    // The result keeps the order of `chars`. A character that isn't found gives NaN, and since
    // each comparison with NaN is false, a check of the order then fails instead of passing by
    // chance.
    return wanted.map((c) => found.get(c) ?? Number.NaN);
  }, chars);
}

/** The back button within `scope` and how its picture is turned. */
async function backButton(scope: Locator, name: string): Promise<{ x: number; transform: string }> {
  // Every back button is named in the page's language.
  const button = scope.locator(
    `button.ab-back, button.ab-up-leading, button[aria-label="${name}"]`,
  );
  await button.first().waitFor();
  return button.first().evaluate((el) => {
    // The mirroring may sit on the picture inside the button, so its style is read there, and the
    // button's own only if it holds no picture. The position is the centre of the button's box, in
    // pixels from the left of the window.
    const picture = el.querySelector("img, svg, .ab-tinted-image") ?? el;
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, transform: getComputedStyle(picture).transform };
  });
}

describe.each(languages)("screens in $code", (lang) => {
  test("thermostat set points: the language's separator, left to right, the back chevron pointing back", async () => {
    const page = await openDevice(
      lang.locale,
      DEMO_THINGS.wifiThermostat,
      "AIVersion3ThermostatPage",
    );
    const set = topLayer(page).getByTestId("th-set");
    expect(await set.textContent()).toBe(`21${lang.separator}5°C`);
    // Positions on screen are compared because `textContent` gives the logical order, which stays
    // the same even if right-to-left layout draws the parts the other way round.
    const [whole, tenth, unit] = await xOfChars(set, ["1", "5", "C"]);
    expect(whole < tenth && tenth < unit).toBe(true);
    const back = await backButton(topLayer(page), lang.back);
    expect(back.x > 187).toBe(lang.rtl);
    // The matrix flips the picture horizontally (x becomes -x, y stays), which turns a
    // left-pointing chevron to the right. "none" means that no transform applies.
    expect(back.transform).toBe(lang.rtl ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
    await shotWhenSettled(page, `texts-thermostat-${lang.code}`);

    const floor = await openDevice(
      lang.locale,
      DEMO_THINGS.meshThermostat,
      "GeneralThermostatPage",
    );
    // U+2068 and U+2069 isolate the device's name, so its direction can't reorder the brackets and
    // the state after it in an Arabic title. The name itself is the same in each language; only
    // the state comes from the table.
    expect(await titleOf(floor)).toBe(
      `\u2068Floor heating\u2069 (${await textOf(lang.code, "on_text")})`,
    );
    const room = topLayer(floor).getByTestId("th-room");
    expect(await room.textContent()).toBe(`\u206820${lang.separator}4°C\u2069`);
    const [two, degree] = await xOfChars(room, ["2", "C"]);
    expect(two < degree).toBe(true);
    await shotWhenSettled(floor, `texts-floor-heating-${lang.code}`);
  });

  test("LED strip: the current scene is outlined; the home tab's scene cards keep their own look", async () => {
    const page = await openConnected(h, undefined, { locale: lang.locale });
    const homeCard = page.getByTestId("scene-card").first();
    await homeCard.waitFor();
    // Joins three computed styles into one string, so a change in any of them shows in a single
    // comparison.
    const homeLook = () =>
      homeCard.evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.marginTop, s.borderTopColor].join(" ");
      });
    // Taken before the strip's page opens, to be compared with the look after coming back from it.
    const before = await homeLook();

    // Puts the strip on and in `static` mode before its page opens, so that each language starts
    // from the same mode although the run before it chose a scene.
    simulatorOf(h.cloud.store).applyPoints(DEMO_THINGS.lampStrip, {
      working_status: "on",
      work_mode: "static",
    });
    await tapTile(page, DEMO_THINGS.lampStrip);
    await topLayer(page).getByTestId("page-LampStripHomePage").waitFor();
    await topLayer(page).getByTestId("strip-tab-1").click();
    // The card is found by the scene's id, which the local cloud's store gives for its name, so
    // the lookup doesn't depend on the language on screen.
    const dinner = lightScenesOf(h.cloud.store, h.demo).find((s) => s.scene_name === "Dinner");
    if (!dinner) throw new Error("no Dinner scene");
    const card = topLayer(page).locator(
      `[data-testid="light-scene-card"][data-scene-id="${dinner.scene_id}"]`,
    );
    await card.locator("button").first().click();
    // The attribute's presence is the mark, whatever its value. The outline's colour is read only
    // once the mark is there, as the click alone doesn't prove that the scene has become current.
    await until(async () => (await card.getAttribute("data-current")) !== null, "the current mark");
    expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      "rgb(0, 199, 190)",
    );
    await shotWhenSettled(page, `texts-strip-scenes-${lang.code}`);

    await page.goBack();
    await until(
      async () => (await topLayer(page).getByTestId("page-MainPage").count()) > 0,
      "home",
    );
    // The main page can be in the top layer before the navigator is still, so the second look at
    // the card waits for both.
    await navigatorSettled(page);
    expect(await homeLook()).toBe(before);
  });

  test("AI toy: the connection line follows the toy going offline while the page is open", async () => {
    const page = await openDevice(lang.locale, DEMO_THINGS.aiToy, "AiToyHomePage");
    const status = topLayer(page).getByTestId("toy-status");
    // The toy must first show something other than the offline line. Otherwise the later wait
    // could be met at once, without the open page having followed a change.
    await until(
      async () => (await status.getAttribute("data-key")) !== "sleeping_or_powered_off",
      "online",
    );
    try {
      simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.aiToy, false);
      await until(
        async () => (await status.getAttribute("data-key")) === "sleeping_or_powered_off",
        "the offline line",
      );
      expect(await topLayer(page).getByTestId("toy-status-text").textContent()).toBe(
        await textOf(lang.code, "sleeping_or_powered_off"),
      );
      await shotWhenSettled(page, `texts-ai-toy-offline-${lang.code}`);
    } finally {
      // The harness is shared by the tests of this file, so the toy goes back online even when a
      // check above fails; the next language's run starts by waiting for it to be online.
      simulatorOf(h.cloud.store).setOnline(DEMO_THINGS.aiToy, true);
    }
  });

  test("smoke alarm: the page title is the table's text", async () => {
    const page = await openDevice(lang.locale, DEMO_THINGS.smoke, "SmokeHomePage");
    expect(await topLayer(page).locator(".smoke-title").textContent()).toBe(
      await textOf(lang.code, "smoke_alarm"),
    );
    await shotWhenSettled(page, `texts-smoke-${lang.code}`);
  });

  test("smoke alarm settings: the push rows and the self-check result in the language", async () => {
    const page = await openDevice(lang.locale, DEMO_THINGS.smoke, "SmokeHomePage");
    await topLayer(page).getByTestId("smoke-settings").click();
    // The page can be there before its rows are, so the selector also asks for the loaded mark.
    const list = page.locator('[data-testid="page-SmokeSettingList"][data-loaded="true"]');
    await list.waitFor();
    // In the order of the rows on the page: the comparison below is of whole lists, so a missing,
    // extra or moved switch fails it.
    const keys = [
      "setting_check_self",
      "setting_fault",
      "setting_battery",
      "setting_fire_alarm",
      "setting_fire_alarm_cancle",
      "setting_fire_alarm_co",
      "setting_fire_alarm_co_canale",
    ];
    const shown = await list.locator('[data-testid^="smoke-switch-"]').allInnerTexts();
    // Unlike `textOf`, this doesn't fall back to English. A key missing from the language's table
    // gives undefined, which no row's text equals, so an English text shown in its place fails the
    // test.
    const own = async (key: string) => {
      const table = tableEntries.find((e) => e.language === lang.code);
      return (await table!.load()).build().get(key);
    };
    expect(shown.map((t) => t.trim())).toEqual(await Promise.all(keys.map(own)));
    expect(await list.getByTestId("smoke-self-check-result").innerText()).toContain(
      (await own("setting_setting_self_check"))!,
    );
    await shotWhenSettled(page, `texts-smoke-settings-${lang.code}`);
  });

  test("robot vacuum: the cleaned area in the language's number format", async () => {
    const page = await openDevice(lang.locale, DEMO_THINGS.laser, "EraserMapPage");
    const area = topLayer(page).getByTestId("laser-clean-area").locator(".lm-figure-value");
    // One decimal is kept even when it is zero: "42.0", or "42,0" in German. Matching only the
    // start leaves the unit out of the check.
    await until(
      async () => ((await area.textContent()) ?? "").startsWith(`42${lang.separator}0`),
      "the area",
    );
  });

  test("air purifier settings: the room size in the language's number format, its unit kept with it", async () => {
    const page = await openConnected(h, undefined, { locale: lang.locale });
    await openDeviceSettings(page, DEMO_THINGS.airPurifier);
    const row = page
      .getByTestId("page-DeviceSettingPage")
      .getByTestId("DeviceSetting-AiCtrlSettingRoomSize");
    // Two decimals, as in "62,40 m³" for German. The no-break space before the unit keeps a line
    // break from parting it from the number.
    await until(
      async () => ((await row.textContent()) ?? "").includes(`62${lang.separator}40\u00a0m³`),
      "the room size",
    );
  });

  test("sign-in: the reset link in the language, its question mark the language's own", async () => {
    const page = await openSignInPage(h, lang.locale);
    const link = page.getByTestId("login-forget");
    expect(await link.textContent()).toBe(await textOf(lang.code, "user_forget_pwd"));
    // U+FF1F is the full-width question mark, which suits Japanese only. The line above merely
    // compares the link with the table, so it would accept that mark if the table itself held it.
    if (lang.code !== "ja") expect(await link.textContent()).not.toContain("\uff1f");
    await shotWhenSettled(page, `texts-sign-in-${lang.code}`);
  });

  test("adding a device without the camera: the permission prompt in the language", async () => {
    const page = await openConnected(h, undefined, { locale: lang.locale });
    await page.getByTestId("main-tab-1").click();
    await page.getByTestId("rooms-add").click();
    await page.getByTestId("add-menu-device").click();
    await page.getByTestId("page-QrScanPage").waitFor();
    // The wait is itself the check: if the title or the explanation isn't shown in the language,
    // it times out and the test fails.
    await page.getByText(await textOf(lang.code, "camera_permission_title")).waitFor();
    await page.getByText(await textOf(lang.code, "camera_permission_scan")).waitFor();
    const back = await backButton(page.getByTestId("page-QrScanPage"), lang.back);
    expect(back.transform).toBe(lang.rtl ? "matrix(-1, 0, 0, 1, 0, 0)" : "none");
    await shotWhenSettled(page, `texts-qr-camera-${lang.code}`);
  });

  test("air purifier: dust readings in µg/m³", async () => {
    const page = await openDevice(lang.locale, DEMO_THINGS.airPurifier, "AirCleanerPage");
    const outdoor = topLayer(page).getByTestId("air-outdoor");
    // The reading may arrive after the page has opened, so the ending is polled for. The number
    // before it is left open.
    await until(async () => ((await outdoor.textContent()) ?? "").endsWith("µg/m³"), "the unit");
    await shotWhenSettled(page, `texts-air-purifier-${lang.code}`);
  });

  test("time wheels keep hours left of minutes", async () => {
    const page = await openDemo(h, "pickers", lang.locale);
    await tap(page, "touch", await pointIn(page, "open-disturb", 0.5, 0.5));
    await page.getByTestId("time-disturb-panel").waitFor();
    // Measured from the window's left edge in each language, so the same comparisons hold in
    // Arabic: hours before minutes, and the start time before the end time.
    const left = async (wheel: string) => (await page.getByTestId(wheel).boundingBox())?.x ?? 0;
    expect(await left("start-picker-hour")).toBeLessThan(await left("start-picker-minute"));
    expect(await left("start-picker-hour")).toBeLessThan(await left("end-picker-hour"));
    await shotWhenSettled(page, `texts-time-wheels-${lang.code}`);
  });

  test("device settings: section headers keep their inset from the edge they start at", async () => {
    const page = await openConnected(h, undefined, { locale: lang.locale });
    await openDeviceSettings(page, DEMO_THINGS.laser);
    await pageAtRest(page, "page-DeviceSettingPage", until);
    const header = page.getByTestId("page-DeviceSettingPage").locator(".settings-section").first();
    await header.waitFor();
    // A range around the contents measures the text itself, where the element's own box would
    // include its padding. The gap is taken on the side where the text starts: in a window 375
    // wide, right-to-left text ending at 359 has an inset of 16.
    const inset = await header.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const rtl = getComputedStyle(el).direction === "rtl";
      return rtl ? window.innerWidth - text.right : text.left;
    });
    expect(inset).toBeGreaterThanOrEqual(12);
    await shotWhenSettled(page, `texts-device-settings-${lang.code}`);
  });
});
