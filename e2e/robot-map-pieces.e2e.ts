/**
 * The robot map pages' sheets, room editors and guides from the gallery:
 * the suction and water sheet of the demo robots against the local cloud
 * (what it reads, how it follows the device's reports, one frame per
 * choice), the sheets' drag rules, the room policy sheet on fixture rooms,
 * and the two guides.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { logLines, screenshot, settled } from "./support/gallery-demo.ts";
import { drag, pointIn, tap } from "./support/gestures.ts";
import { type AppHooks, harnessPerFile, openSignedIn, topLayer, until } from "./support/harness.ts";

/**
 * One page, signed in once and left on the gallery, serves all the tests, which run in order and
 * often start on the demo entry that the test before left open. Choices made on the page are
 * checked against the frames the cloud's socket received, and reports in the other direction are
 * made through the device simulator. For the fixture demos, which have an owner instead of a
 * device, the evidence is the demo's log and the JSON text of its rooms. Animations have to settle
 * before a touch or a count, or the result would describe a sheet still on its way.
 */
const h = harnessPerFile();
let page: Page;
/**
 * The list is never emptied, so a page error raised in one test also fails the next check of it in
 * a later test.
 */
const errors: string[] = [];

beforeAll(async () => {
  page = (await h.newPage()).page;
  page.on("pageerror", (e) => errors.push(String(e)));
  await openSignedIn(h, page);
  await page.evaluate(() =>
    (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
  );
  await topLayer(page).getByTestId("page-GalleryPage").waitFor();
});

const sim = () => simulatorOf(h.cloud.store);

/** The device points the cloud received from the demo account since `from`. */
const framesSince = (from: number) =>
  h.cloud.sockets.received
    .slice(from)
    .filter((f) => f.loginAccount === h.demo && f.message.opt === "send_to_device")
    .map((f) => (f.message.topic_payload as { state: Record<string, unknown> }).state);

/**
 * With several elements under one test id, the last in document order is read.
 */
const attr = (testId: string, name: string) => page.getByTestId(testId).last().getAttribute(name);

/**
 * The gallery must be the top page when this is called, because the entry is looked up in the top
 * layer only.
 */
async function openEntry(id: string): Promise<void> {
  await topLayer(page).getByTestId(`gallery-${id}`).click();
  await page.getByTestId(`demo-${id}`).waitFor();
  await settled(page);
}

/**
 * The target is looked for in the top layer, so a page that is merely present under another one
 * does not end the wait.
 */
async function backTo(testId: string): Promise<void> {
  await page.goBack();
  await until(
    async () => (await topLayer(page).getByTestId(testId).count()) > 0,
    `${testId} on top`,
  );
  await settled(page);
}

/** Reports `points` from the device until the sheet shows what `check` waits for (past the report window). */
async function reportUntil(
  thing: string,
  points: Record<string, unknown>,
  check: () => Promise<boolean>,
) {
  await until(
    async () => {
      // The report is repeated on every pass, because one that falls inside the report window may
      // not move the sheet. Repeating it does no harm to the checks, since the points stay the
      // same.
      sim().reportPoints(thing, points);
      return check();
    },
    `the sheet to follow ${JSON.stringify(points)}`,
  );
}

describe("the suction and water sheet", () => {
  test("the laser robot's sheet reads, follows the device and sends one frame per choice", async () => {
    await openEntry("robot-settings");
    await page.getByTestId(`settings-${DEMO_THINGS.laser}`).click();
    await page.getByTestId("bottom-setting").waitFor();
    await settled(page);
    // Stepless model (hardware 3.0) with a tank that reports "Default": suction blocked.
    await until(
      async () => (await attr("setting-suction-title", "data-key")) === "hint_fan_none",
      "title",
    );
    // The title was waited for, so the rest of the first reading can be checked without further
    // waits.
    expect(await attr("setting-suction", "data-enabled")).toBe("false");
    expect(await attr("setting-suction-hint", "data-key")).toBe("");
    expect(await attr("setting-water-title", "data-key")).toBe("hint_water_t2");
    // The levels count from 0: this robot starts at 1 with the medium hint, and the choice below
    // takes it to 2, which is sent as "High".
    expect(await attr("setting-water", "data-value")).toBe("1");
    expect(await attr("setting-water-hint", "data-key")).toBe("water_level_medium_hint");
    expect(await page.getByTestId("setting-continue-clean").count()).toBe(1);
    expect(await page.getByTestId("setting-fine-mop").count()).toBe(1);

    // A water choice: one frame, and the sheet shows the new level at once.
    let from = h.cloud.sockets.received.length;
    // The point is given as fractions of the element's box, 95% across and 80% down, which falls
    // on the last level.
    await tap(page, "touch", await pointIn(page, "setting-water-levels", 0.95, 0.8));
    await until(async () => (await attr("setting-water", "data-value")) === "2", "water level 2");
    // Comparing the whole list checks two things at once: no second frame was sent, and the frame
    // carries no other point.
    expect(framesSince(from)).toEqual([{ water_level: "High" }]);
    expect(await attr("setting-water-hint", "data-key")).toBe("water_level_high_hint");

    // The tank taken out and a stepless value reported: suction follows.
    await reportUntil(
      DEMO_THINGS.laser,
      { water_level: "None", fan_status: "55" },
      async () => (await attr("setting-suction-title", "data-key")) === "suction_power",
    );
    expect(await attr("setting-suction", "data-enabled")).toBe("true");
    // The device reports percent as text and the slider holds a fraction, so "55" reads as 0.55.
    expect(await attr("setting-suction", "data-value")).toBe("0.55");
    expect(await attr("setting-suction-hint", "data-key")).toBe("fan_normal_hint");
    expect(await attr("setting-water", "data-enabled")).toBe("false");
    expect(await attr("setting-water-title", "data-key")).toBe("hint_water_none");
    await screenshot(page, "robot-settings-sheet-slider");

    // The slider: one frame with the value × 100, and the sheet at the new value.
    from = h.cloud.sockets.received.length;
    await tap(page, "touch", await pointIn(page, "setting-suction-slider", 0.97, 0.8));
    // The frame travels over the socket after the tap, so the list is read only once something has
    // arrived.
    await until(async () => framesSince(from).length > 0, "the slider's frame");
    const sent = framesSince(from);
    expect(sent.length).toBe(1);
    const level = Number(sent[0].fan_status);
    expect(Object.keys(sent[0])).toEqual(["fan_status"]);
    // The tap lands at 97% of the slider's width, and the exact level depends on its layout. A
    // range is therefore checked here, and the exact value sent is compared with the sheet below.
    expect(level).toBeGreaterThan(90);
    expect(level).toBeLessThanOrEqual(100);
    // The sheet must agree with the frame that was really sent: a level of 97 has to read back as
    // "0.97".
    await until(
      async () => (await attr("setting-suction", "data-value")) === String(level / 100),
      "value",
    );
    expect(await attr("setting-suction-hint", "data-key")).toBe("fan_strong_hint");

    // The two switches: one frame each, shown on afterwards.
    for (const [row, point] of [
      ["setting-continue-clean", "continue_clean"],
      ["setting-fine-mop", "ymop_mode"],
    ] as const) {
      // The mark is set anew for each row, otherwise the second switch would also be charged with
      // the first one's frame.
      from = h.cloud.sockets.received.length;
      await page.getByTestId(`${row}-switch`).click();
      await until(async () => (await attr(`${row}-switch`, "data-on")) === "true", `${row} on`);
      // The switches send a real boolean, not the text "true", and each names only its own point.
      expect(framesSince(from)).toEqual([{ [point]: true }]);
    }

    // A downward drag of more than half its height closes the sheet.
    const handle = await pointIn(page, "bottom-setting", 0.5, 0.03);
    // The height is read before the drag, while the sheet is at rest. For a sheet of 400 px the
    // drag is 240 px, 40 more than half.
    const height = (await page.getByTestId("modal-bottom-sheet").boundingBox())?.height ?? 0;
    await drag(
      page,
      "touch",
      handle,
      { x: handle.x, y: handle.y + height * 0.5 + 40 },
      { steps: 10 },
    );
    await until(
      async () => (await page.getByTestId("bottom-setting").count()) === 0,
      "the sheet to close",
    );
    expect(errors).toEqual([]);
  });

  // This starts from the robot settings entry that the laser test left open, with its sheet closed
  // by the drag.
  test("the gyro robot's sheet has no switch rows and sends its choices without them", async () => {
    await page.getByTestId(`settings-${DEMO_THINGS.gyro}`).click();
    await page.getByTestId("bottom-setting").last().waitFor();
    await settled(page);
    expect(await page.getByTestId("setting-continue-clean").count()).toBe(0);
    expect(await page.getByTestId("setting-fine-mop").count()).toBe(0);
    await until(async () => (await attr("setting-water", "data-value")) === "0", "water Low");
    expect(await attr("setting-suction", "data-enabled")).toBe("false");
    // This robot gets suction in steps, not the stepless slider, so a tap picks one of a few named
    // levels.
    expect(await page.getByTestId("setting-suction-levels").count()).toBe(1);
    // As with the laser robot, suction opens up once the water level is reported as "None".
    // "Strong" is then level 2 and "Quiet" level 0.
    await reportUntil(
      DEMO_THINGS.gyro,
      { water_level: "None", fan_status: "Strong" },
      async () => (await attr("setting-suction", "data-enabled")) === "true",
    );
    expect(await attr("setting-suction", "data-value")).toBe("2");
    await screenshot(page, "robot-settings-sheet-stepped");
    const from = h.cloud.sockets.received.length;
    await tap(page, "touch", await pointIn(page, "setting-suction-levels", 0.04, 0.8));
    await until(
      async () => (await attr("setting-suction", "data-value")) === "0",
      "suction level 0",
    );
    expect(framesSince(from)).toEqual([{ fan_status: "Quiet" }]);
    expect(await attr("setting-suction-hint", "data-key")).toBe("fan_quiet_hint");
    // The first Back closes only the sheet; a second one, in backTo, leaves the demo entry.
    await page.goBack();
    await until(async () => (await page.getByTestId("bottom-setting").count()) === 0, "closed");
    expect(errors).toEqual([]);
    await backTo("page-GalleryPage");
  });
});

describe("the clean-times sheet and the room policy sheet", () => {
  test("the clean-times sheet made not draggable stays open on a downward drag", async () => {
    await openEntry("robot-map-sheets");
    await page.getByTestId("open-times").click();
    await page.getByTestId("select-times").waitFor();
    await settled(page);
    const top = await pointIn(page, "select-times", 0.5, 0.1);
    await drag(page, "touch", top, { x: top.x, y: top.y + 300 }, { steps: 10 });
    // The sheet has to come to rest before it is counted, because one that was sliding away would
    // still be in the page and pass as open.
    await settled(page);
    expect(await page.getByTestId("select-times").count()).toBe(1);
    await page.getByTestId("select-times-2").click();
    await page.getByTestId("select-times-confirm").click();
    await until(async () => (await logLines(page)).includes("times 2"), "the report");

    // The warning bar fades in when switched on and goes with its close button.
    expect(await page.getByTestId("laser-top").count()).toBe(0);
    await page.getByTestId("toggle-bar").click();
    // This reads the inline style. An empty style gives Number("") = 0, so the poll goes on until
    // the fade has set it to 1.
    const opacity = () =>
      page.getByTestId("laser-top").evaluate((el) => Number((el as HTMLElement).style.opacity));
    await expect.poll(opacity).toBe(1);
    await page.getByTestId("laser-top-close").click();
    await until(async () => (await page.getByTestId("laser-top").count()) === 0, "the bar to go");
    expect((await logLines(page)).at(-1)).toBe("bar closed");
    await backTo("page-GalleryPage");
  });

  test("a room without policies switched to carpet collapses its mop section and saves both policies", async () => {
    await openEntry("room-editors");
    // The rooms' text is kept to show at the end that saving changed the fixture.
    const rooms = await page.getByTestId("fixture-rooms").textContent();
    await page.getByTestId("policy-1").click();
    await page.getByTestId("clean-policy-sheet").waitFor();
    await settled(page);
    expect(await page.getByTestId("mop-section").count()).toBe(1);
    await screenshot(page, "room-policy-sheet");
    const wheel = page.getByTestId("floor-attr-picker-0");
    // The wheel is worked by keyboard: once it has focus, one ArrowDown moves it to carpet.
    await wheel.focus();
    await page.keyboard.press("ArrowDown");
    await until(
      async () => (await page.getByTestId("mop-section").count()) === 0,
      "the mop section to go",
    );
    expect(await page.getByTestId("mop-note-carpet").count()).toBe(1);
    await page.getByTestId("title-bar-save").click();
    await until(
      async () => (await page.getByTestId("clean-policy-sheet").count()) === 0,
      "the sheet to close",
    );
    const save = (await logLines(page)).find((l) => l.startsWith("policy save "));
    // If no save was logged the text to parse is empty and JSON.parse throws, so the test cannot
    // pass without the line.
    const saved = JSON.parse((save ?? "").slice("policy save ".length));
    // The room had no policies, so these values are the sheet's own starting ones, written out in
    // full on saving.
    expect(saved.clean_policy).toEqual({ times: 1, noisy: "Quiet", clean_on: true });
    expect(saved.mop_policy).toEqual({
      times: 1,
      water_rate: "Low",
      ymop_mode: false,
      mop_on: false,
    });
    expect(saved.ground_policy).toEqual({
      cliff_enable: true,
      ground_type: "carpet",
      ground_color: "",
    });
    expect(await page.getByTestId("fixture-rooms").textContent()).not.toBe(rooms);
  });

  test("Back after changes reports nothing and leaves the fixture room as it was", async () => {
    const rooms = await page.getByTestId("fixture-rooms").textContent();
    // The log keeps lines from the test before, so only those added after this count are judged.
    const before = (await logLines(page)).length;
    await page.getByTestId("policy-3").click();
    await page.getByTestId("clean-policy-sheet").waitFor();
    await settled(page);
    expect(await attr("clean-times", "data-times")).toBe("2");
    await page.getByTestId("clean-times-plus").click();
    await page.getByTestId("mop-switch").click();
    expect(await attr("clean-times", "data-times")).toBe("3");
    await page.getByTestId("title-bar-back").click();
    await until(
      async () => (await page.getByTestId("clean-policy-sheet").count()) === 0,
      "the sheet to close",
    );
    const lines = (await logLines(page)).slice(before);
    // The opening is the only new line allowed: a logged change or save would make the list
    // longer.
    expect(lines).toEqual(["policy opened 3"]);
    expect(await page.getByTestId("fixture-rooms").textContent()).toBe(rooms);
    await backTo("page-GalleryPage");
  });
});

describe("the room detail panel and the picker floor editor", () => {
  test("each change in the panel hands the owner a copy with all changes so far", async () => {
    // The entry is opened again after the return to the gallery, and the log is then expected to
    // hold only this panel's two changes.
    await openEntry("room-editors");
    await page.getByTestId("detail-1").click();
    const panel = page.getByTestId("part-detail");
    await panel.waitFor();
    await panel.getByTestId("clean-times-plus").click();
    await panel.getByTestId("clean-switch").click();
    const changes = (await logLines(page))
      .filter((l) => l.startsWith("panel change "))
      .map((l) => JSON.parse(l.slice("panel change ".length)));
    expect(changes.length).toBe(2);
    expect(changes[0].clean_policy).toEqual({ times: 2, noisy: "Quiet", clean_on: true });
    // The second copy still has the 2 from the first tap. A panel that built each copy from the
    // room it was opened with would fall back to the old count here.
    expect(changes[1].clean_policy).toEqual({ times: 2, noisy: "Quiet", clean_on: false });
    expect(changes[1].mop_policy.times).toBe(2);
    // The fixture prints one room per line as JSON, and the first line is the room being edited.
    const stored = JSON.parse(
      ((await page.getByTestId("fixture-rooms").textContent()) ?? "").split("\n")[0],
    );
    expect(stored.clean_policy).toEqual(changes[1].clean_policy);
  });

  test("the cliff sensor goes off only when the warning is answered OFF", async () => {
    // The lookup stays inside the picker editor, so a switch with the same id elsewhere in the
    // demo cannot be taken for it.
    const editor = page.getByTestId("picker-editor-room");
    await editor.scrollIntoViewIfNeeded();
    const cliff = editor.getByTestId("cliff-switch");
    expect(await cliff.getAttribute("data-on")).toBe("true");
    // Null stands for leaving the warning with Back. The helper returns only when the alert has
    // gone, so that the next click reaches the switch and not the alert.
    const answer = async (text: string | null) => {
      await cliff.click();
      await page.getByTestId("alert-controller").waitFor();
      await settled(page);
      if (text) await page.getByTestId("alert-action").filter({ hasText: text }).click();
      else await page.goBack();
      await until(
        async () => (await page.getByTestId("alert-controller").count()) === 0,
        "the alert to go",
      );
    };
    await answer(null);
    expect(await cliff.getAttribute("data-on")).toBe("true");
    await answer("Cancel");
    expect(await cliff.getAttribute("data-on")).toBe("true");
    await answer("OFF");
    expect(await cliff.getAttribute("data-on")).toBe("false");
    await page.getByTestId("picker-room-json").click();
    const line = (await logLines(page)).find((l) => l.startsWith("picker room ")) ?? "";
    // The switch's look is not enough, so the room's JSON is checked as well.
    expect(JSON.parse(line.slice("picker room ".length)).ground_policy.cliff_enable).toBe(false);
    await backTo("page-GalleryPage");
  });
});

/** The alpha of the cloud-map guide's canvas at a page point (the canvas covers the page, 1 pixel a unit). */
async function alphaAt(x: number, y: number): Promise<number> {
  await page.getByTestId("cloud-map-guide-canvas").waitFor();
  // A canvas that has not been painted is fully transparent and would read as a cut-out, so the
  // first paint is awaited.
  await expect
    .poll(() => page.getByTestId("cloud-map-guide-canvas").getAttribute("data-paints"))
    .not.toBeNull();
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="cloud-map-guide-canvas"]',
      );
      const ctx = canvas?.getContext("2d");
      // An alpha lies between 0 and 255, so -1 fails every comparison in the tests.
      if (!canvas || !ctx) return -1;
      const r = canvas.getBoundingClientRect();
      // The factor turns page units into canvas pixels. For a canvas 750 pixels wide shown at 375,
      // it is 2, and a point 10 units from the left is read at column 20.
      const k = canvas.width / r.width;
      return ctx.getImageData(Math.round((px - r.left) * k), Math.round((py - r.top) * k), 1, 1)
        .data[3];
    },
    [x, y],
  );
}

describe("the guides", () => {
  test("the cloud-map guide dims all but its cut-outs and closes on a tap", async () => {
    await openEntry("robot-guides");
    await page.getByTestId("open-cloud-guide").click();
    await page.getByTestId("cloud-map-guide").waitFor();
    await settled(page);
    await screenshot(page, "robot-cloud-map-guide");
    // The boxes belong to the elements under the guide, and the one of target 1 is used again for
    // the overlapping case.
    const r1 = await page.getByTestId("guide-target-1").boundingBox();
    const r2 = await page.getByTestId("guide-target-2").boundingBox();
    if (!r1 || !r2) throw new Error("no guide targets");
    // Clear inside both cut-outs, dimmed (alpha 138) elsewhere.
    expect(await alphaAt(r1.x + r1.width / 2, r1.y + r1.height / 2)).toBe(0);
    expect(await alphaAt(r2.x + r2.width / 2, r2.y + r2.height / 2)).toBe(0);
    expect(await alphaAt(360, 780)).toBe(138);
    const closeGuide = async () => {
      await page.getByTestId("cloud-map-guide").click({ position: { x: 30, y: 600 } });
      await until(async () => (await page.getByTestId("cloud-map-guide").count()) === 0, "closed");
    };
    await closeGuide();

    // Overlapping cut-outs stay clear as their union.
    await page.getByTestId("open-cloud-guide-overlap").click();
    await page.getByTestId("cloud-map-guide").waitFor();
    await settled(page);
    // The three probes go down one column, 70 px from the left of target 1: 4 px above its bottom
    // edge and 12 px below it are clear, and 80 px below it is dimmed again.
    expect(await alphaAt(r1.x + 70, r1.y + r1.height - 4)).toBe(0);
    expect(await alphaAt(r1.x + 70, r1.y + r1.height + 12)).toBe(0);
    expect(await alphaAt(r1.x + 70, r1.y + r1.height + 80)).toBe(138);
    await closeGuide();
  });

  test("the partition guide's button goes to page 2, then closes; outside does nothing, back closes", async () => {
    await page.getByTestId("open-part-guide").click();
    await page.getByTestId("part-guide").waitFor();
    await settled(page);
    await screenshot(page, "robot-partition-guide");
    await page.getByTestId("part-guide-button").click();
    // The page number counts from 0, so "1" is the second page.
    await until(async () => (await attr("part-guide", "data-page")) === "1", "page 2");
    expect(await attr("guide-indicator", "data-selected")).toBe("1");
    await page.getByTestId("part-guide-button").click();
    await until(
      async () => (await page.getByTestId("part-guide").count()) === 0,
      "the guide to close",
    );

    await page.getByTestId("open-part-guide").click();
    await page.getByTestId("part-guide").waitFor();
    await settled(page);
    // A point 5 px from the corner of the guide's page is outside its content, where a tap must
    // have no effect. The settle that follows gives a wrong closing time to show.
    await page.getByTestId("part-guide-page").click({ position: { x: 5, y: 5 } });
    await settled(page);
    expect(await page.getByTestId("part-guide").count()).toBe(1);
    await page.goBack();
    await until(
      async () => (await page.getByTestId("part-guide").count()) === 0,
      "back to close it",
    );
    // The listener has been on since the page was made, so this also covers the tests that do not
    // check the list themselves.
    expect(errors).toEqual([]);
  });
});
