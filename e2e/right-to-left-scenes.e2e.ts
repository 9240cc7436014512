/**
 * The scene editors in a right-to-left page (Arabic), at 375 and 320 wide:
 * "Add scene" reached from the home tab's add menu (a device and its
 * action), "Edit scene" of a stored scene and of the cloud's AI scene, each
 * opened by a long press on its card. The section titles stand at the right
 * with their "+" at the left, the rows' chevrons stand at the left pointing
 * left, and the bar's back button is the app's arrow, turned to point right,
 * at the right end of the bar, running the editor's own back flow.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { AI_SCENE_NAME } from "../devcloud/home-tab-seed.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  socketConnected,
  topLayer,
  until,
} from "./support/harness.ts";
import { longPressCard } from "./support/scene-cards.ts";

const h = harnessPerFile({ homeTabSeed: true });

const sizes = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
] as const;

type Box = { left: number; right: number };
const box = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
/** Where a text's own letters run (not its box). */
const ink = (l: Locator): Promise<Box> =>
  l.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
/** The x scale of an element's transform: -1 when it is turned round. */
const turned = (l: Locator): Promise<number> =>
  l.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

async function signedIn(size: (typeof sizes)[number]): Promise<Page> {
  const { page } = await h.newPage({ locale: "ar" });
  await page.setViewportSize(size);
  await openSignedIn(h, page);
  await socketConnected(page);
  return page;
}

/** The bar's back button: the app's arrow turned to point right, at the bar's right end. */
async function expectBarBack(page: Page, width: number): Promise<Locator> {
  const back = topLayer(page).locator(".ab-back");
  expect(await back.count(), "the bar's own back arrow").toBe(1);
  expect(await turned(back.locator("svg")), "the back arrow points right").toBe(-1);
  expect((await box(back)).right, "the back arrow at the right end").toBeGreaterThan(width - 60);
  return back;
}

/** Each row's chevron is its last picture, turned to point left, at the row's left end. */
async function expectChevronsAtLeft(rows: Locator[]): Promise<void> {
  for (const row of rows) {
    const name = (await row.getAttribute("data-testid")) ?? "a row";
    const chevron = row.locator("img").last();
    expect(await turned(chevron), `${name}: the chevron points left`).toBe(-1);
    const rowBox = await box(row);
    expect(
      (await box(chevron)).left - rowBox.left,
      `${name}: the chevron at the left`,
    ).toBeLessThan(24);
  }
}

describe("the scene editors in Arabic", () => {
  test.each(sizes)(
    "Add scene is mirrored like the app's other list pages at $width",
    async (size) => {
      const page = await signedIn(size);
      await page.getByTestId("home-add").click();
      await page.getByTestId("home-add-scene").click();
      const picker = page.getByTestId("page-HomeSceneAddDevice");
      await picker.waitFor();
      await navigatorSettled(page);
      await picker
        .locator(`[data-testid="scene-device"][data-thing-name="${DEMO_THINGS.airPurifier}"]`)
        .click();
      const onOff = page.getByTestId("page-HomeSceneDeviceFunctionSwitch");
      await onOff.waitFor();
      await navigatorSettled(page);
      await onOff.getByTestId("switch-ON").click();
      await page.getByTestId("page-SceneAirSettingPage").waitFor();
      await navigatorSettled(page);
      await page.getByTestId("air-save").click();
      const editor = page.getByTestId("page-AddSceneVc");
      await editor.waitFor();
      await until(async () => (await editor.getByTestId("action-row").count()) === 1, "the action");
      await navigatorSettled(page);

      // The action card's title reads from the card's right edge; its "+" stands left of it.
      const card = editor.getByTestId("action-card");
      const title = card.locator(".auto-card-title");
      expect(
        (await box(card)).right - (await ink(title)).right,
        "the title at the right",
      ).toBeLessThan(20);
      expect((await box(card.locator(".auto-card-add"))).right).toBeLessThanOrEqual(
        (await box(title)).left + 1,
      );
      await expectChevronsAtLeft([
        editor.getByTestId("action-row").locator(".scene-action-row"),
        editor.getByTestId("name-row"),
        editor.getByTestId("image-row"),
        editor.getByTestId("room-row"),
      ]);
      const back = await expectBarBack(page, size.width);
      // The arrow runs the editor's back flow: a draft with an action asks before it is dropped.
      await back.click();
      await page.getByTestId("alert-left").click();
      await until(async () => (await editor.count()) === 0, "the editor closed");
      await page.context().close();
    },
  );

  test.each(sizes)(
    "Edit scene, stored and AI, has the bar's back arrow at $width",
    async (size) => {
      const page = await signedIn(size);
      const scenes = homeStoreOf(h.cloud.store).scenes(h.demo);
      const stored = scenes.find((s) => s.scene_name === "Leaving home");
      const ai = scenes.find((s) => s.scene_name === AI_SCENE_NAME);
      if (!stored || !ai) throw new Error("no scenes");

      const editor = await longPressCard(page, stored.scene_id, "ScreenDetailWidget");
      await until(async () => (await editor.getByTestId("action-row").count()) > 0, "the actions");
      await expectChevronsAtLeft([
        editor.getByTestId("action-row").first().locator(".scene-action-row"),
        editor.getByTestId("room-row"),
      ]);
      // Nothing changed: the arrow closes the editor without asking.
      await (await expectBarBack(page, size.width)).click();
      await until(async () => (await editor.count()) === 0, "the stored scene's editor closed");
      await navigatorSettled(page);

      const aiEditor = await longPressCard(page, ai.scene_id, "AISceneEditWidget");
      await expectChevronsAtLeft([
        aiEditor.getByTestId("ai-name"),
        aiEditor.getByTestId("ai-room"),
      ]);
      await (await expectBarBack(page, size.width)).click();
      await until(async () => (await aiEditor.count()) === 0, "the AI scene's editor closed");
      await page.context().close();
    },
  );
});
