/*
 * Checks the pickers in two layers: the pure geometry is called with plain sizes and points, and
 * the state classes are driven by touches and keys without a DOM or a canvas. The tests play the
 * painter's part themselves by passing `cardCells` or `groupLayout` results to the state, because
 * touches find nothing before that. Callbacks are recorded in arrays, so both the reported colours
 * and the number of reports are checked. The last suite loads real texts for a locale and
 * therefore resets the shared language state afterwards.
 */
import { afterAll, describe, expect, test } from "vitest";
import { CustomLocalizations, LanguageParams, startTextLookup } from "../../app/intl/index.ts";
import { HSVColor } from "../color-math.ts";
import { ColorPickerState, GroupColorPickerState, groupOptionLabel } from "./color-picker-state.ts";
import {
  areaColorAt,
  areaMarker,
  barFill,
  barValueAt,
  cardCells,
  GROUP_COLORS,
  groupAt,
  groupLayout,
  PaletteType,
  sliceAngles,
} from "./geometry.ts";

/**
 * With these sizes a card column is 300 / 12 = 25 wide, an exact number that the border test
 * relies on.
 */
const W = 300;
const H = 160;
/**
 * Pads to eight digits so that the alpha byte is always visible in a failed comparison.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;

describe("colour area", () => {
  // The right edge is clamped to 299.5, which gives hue 359.4: the pick stays below 360 and does
  // not wrap round to red. Points outside the area are clamped to the nearest edge.
  test.each([
    // x, y, hue, saturation
    [0, 0, 0, 0],
    [150, 80, 180, 0.5],
    [W, H, (360 * (W - 0.5)) / W, 1],
    [W + 40, -10, (360 * (W - 0.5)) / W, 0],
    [-5, H + 30, 0, 1],
  ])("a touch at (%s, %s) picks hue %s and saturation %s, keeping the value", (x, y, h, s) => {
    // The base has alpha 0.5, hue 10, saturation 0.2 and value 0.3. Hue and saturation must be
    // replaced, the other two carried over.
    const picked = areaColorAt(new HSVColor(0.5, 10, 0.2, 0.3), x, y, W, H);
    expect(picked?.hue).toBeCloseTo(h, 9);
    expect(picked?.saturation).toBeCloseTo(s, 9);
    expect(picked?.value).toBe(0.3);
    expect(picked?.alpha).toBe(0.5);
  });

  // The marker's centre stays 16 away from each edge. Red lies at x = 0, y = 160 and is moved to
  // 16 and 144; cyan, hue 180, falls on 150 unclamped. Black has value 0 and gets no marker.
  test.each([
    // colour, marker
    [0xffff0000, { x: 16, y: H - 16 }],
    [0xffffffff, { x: 16, y: 16 }],
    [0xff808080, { x: 16, y: 16 }],
    [0xff00ffff, { x: 150, y: H - 16 }],
    [0xff000000, null],
  ])("%s puts the marker at %o", (color, marker) => {
    expect(areaMarker(HSVColor.fromColor(color), W, H)).toEqual(marker);
  });

  test("an area of 32 or less draws no marker and takes no touch", () => {
    // The limit is exclusive: 32 on either side is refused, 33 is accepted and leaves the marker a
    // range from 16 to 17.
    const red = HSVColor.fromColor(0xffff0000);
    expect(areaMarker(red, 32, H)).toBeNull();
    expect(areaMarker(red, W, 32)).toBeNull();
    expect(areaColorAt(red, 10, 10, 32, H)).toBeNull();
    expect(areaMarker(red, 33, 33)).not.toBeNull();
  });
});

describe("colour card", () => {
  test("twelve columns of six shades, column by column, top to bottom", () => {
    // The index is column × 6 + row, so cell 6 starts the second column and cell 71 is column 11,
    // row 5. The keyboard index of the card depends on this order.
    const cells = cardCells(W, H);
    expect(cells).toHaveLength(72);
    expect(cells[0]).toEqual({
      rect: { left: 0, top: 0, right: 25, bottom: H / 6 },
      color: 0xfffce4ec,
    });
    expect(cells[5].color).toBe(0xffe91e63);
    expect(cells[6].rect.left).toBe(25);
    expect(cells[71]).toEqual({
      rect: { left: 275, top: (5 * H) / 6, right: 300, bottom: H },
      color: 0xffffc107,
    });
  });
});

describe("brightness bar", () => {
  // The value is raised to at least 0.02 before the fill is worked out, so the bar is never empty
  // and 0, 0.01 and 0.02 look alike. The label is cut, not rounded: 0.49 / 0.99 is 0.4949, read as
  // 49%.
  test.each([
    // value, fill fraction, label
    [1, 1, "100%"],
    [0.5, 0.49 / 0.99, "49%"],
    [0.02, 0.01 / 0.99, "1%"],
    [0.01, 0.01 / 0.99, "1%"],
    [0, 0.01 / 0.99, "1%"],
  ])("value %s fills %s of the bar and reads %s", (value, fraction, label) => {
    const fill = barFill(value, W);
    expect(fill.fillWidth).toBeCloseTo(W * fraction, 9);
    expect(fill.label).toBe(label);
  });

  // The bar has 15 dead pixels at each end, leaving a span of 270. The middle gives 135 / 270 =
  // 0.5, and 0.01 + 0.5 × 0.99 = 0.505.
  test.each([
    [0, 0.01],
    [15, 0.01],
    [W / 2, 0.505],
    [W - 15, 1],
    [W + 20, 1],
  ])("a touch at x = %s sets the value %s", (x, value) => {
    expect(barValueAt(x, W)).toBeCloseTo(value, 9);
  });
});

/**
 * Builds a state whose callbacks only record: each change as a hex string, each end as the HSV
 * colour itself.
 */
function picker(color: number, type: PaletteType) {
  const changes: string[] = [];
  const ends: HSVColor[] = [];
  const state = new ColorPickerState(color, type, {
    onColorChange: (c) => changes.push(hex(c)),
    onColorChangeEnd: (hsv) => ends.push(hsv),
  });
  return { state, changes, ends };
}

describe("colour picker state", () => {
  test("a black colour reports value 0 from the area and the card until the bar moves", () => {
    const { state, changes } = picker(0xff000000, PaletteType.hsvWithValue);
    state.areaTouch(100, 80, W, H);
    // The starting brightness is the colour's own value, here 0, and is not raised to the bar's
    // minimum of 0.01. Any hue at value 0 is black.
    expect(changes).toEqual(["0xFF000000"]);
    state.barTouch(W, W);
    state.areaTouch(0, H, W, H);
    expect(changes.at(-1)).toBe("0xFFFF0000");
  });

  test("the card finds no cells before it has painted, and none on a border", () => {
    const { state, changes } = picker(0xffff0000, PaletteType.card);
    state.areaTouch(10, 10, W, H);
    expect(changes).toEqual([]);
    state.pointersReady(cardCells(W, H));
    // x = 25 is the shared edge of the first two columns. Containment is strict, so neither cell
    // takes it and nothing is reported or ringed.
    state.areaTouch(25, 10, W, H);
    expect(changes).toEqual([]);
    expect(state.selectedPointer).toBeNull();
  });

  test("a card pick gives the shade's hue and saturation at the kept brightness, and rings the cell", () => {
    const { state, changes, ends } = picker(0xffffffff, PaletteType.card);
    state.pointersReady(cardCells(W, H));
    state.areaTouch(10, 10, W, H); // pink 50, value 0xfc / 255
    state.areaTouch(12, 12, W, H);
    const shade = HSVColor.fromColor(0xfffce4ec);
    // The swatch's own value, 252 / 255, is replaced by the kept brightness of 1, so the reported
    // colour is slightly brighter than the cell touched.
    const expected = hex(shade.withValue(1).toColor());
    // A second touch inside the same cell is reported again; repeats are not filtered out.
    expect(changes).toEqual([expected, expected]);
    expect(state.selectedPointer?.color).toBe(0xfffce4ec);
    state.areaRelease();
    expect(ends).toHaveLength(1);
    expect(ends[0].value).toBe(1);
    expect(ends[0].hue).toBeCloseTo(shade.hue, 9);
    // A later bar change keeps the ring.
    state.barTouch(W / 2, W);
    expect(state.selectedPointer?.color).toBe(0xfffce4ec);
  });

  test("keys pick as touches do: the area's hue and saturation, the card's cells column by column (kept over repaints), the bar's brightness", () => {
    const area = picker(0xffff0000, PaletteType.hsvWithValue);
    area.state.areaKey("hue", 120);
    area.state.areaKey("saturation", 0.5);
    area.state.barKey(0.5);
    // Each key call builds on the one before: hue 120 gives pure green, saturation 0.5 lifts red
    // and blue to 0x80, and brightness 0.5 then halves all three channels.
    expect(area.changes).toEqual(["0xFF00FF00", "0xFF80FF80", "0xFF408040"]);

    const card = picker(0xffffffff, PaletteType.card);
    card.state.pointersReady(cardCells(W, H));
    // White matches no pick yet, so the keyboard starts from the first cell.
    expect(card.state.cardIndex).toBe(0);
    card.state.cardKey(26); // blue 200
    expect(card.changes).toEqual([hex(HSVColor.fromColor(0xff90caf9).withValue(1).toColor())]);
    expect(card.state.selectedPointer?.color).toBe(0xff90caf9);
    // A repaint delivers new cell objects, so the selection has to survive by its place or colour
    // and not by object identity.
    card.state.pointersReady(cardCells(W, H));
    expect(card.state.cardIndex).toBe(26);
    // The last index is 71; one past it is ignored and adds no report.
    card.state.cardKey(72);
    expect(card.changes).toHaveLength(1);
  });

  test("a new colour from the page moves the marker but keeps the bar's brightness", () => {
    const { state, ends } = picker(0xffff0000, PaletteType.hsvWithValue);
    state.barTouch(15, W);
    expect(state.brightness).toBeCloseTo(0.01, 9);
    state.rebuild(0xff00ff00, PaletteType.hsvWithValue, state.callbacks);
    expect(state.currentHsvColor.hue).toBe(120);
    // The page's colour and the bar's brightness are held apart: the colour shows value 1 while
    // the bar stays at 0.01. The release below joins the new hue with the bar's value.
    expect(state.currentHsvColor.value).toBe(1);
    expect(state.brightness).toBeCloseTo(0.01, 9);
    state.barRelease();
    expect(ends[0].hue).toBe(120);
    expect(ends[0].value).toBeCloseTo(0.01, 9);
  });

  test("the alpha of the page's colour is carried by area picks", () => {
    const { state, changes } = picker(0x80ff0000, PaletteType.hsvWithValue);
    // x = 100 of 300 is hue 120 and the bottom edge is saturation 1, so only the alpha byte 0x80
    // differs from opaque green.
    state.areaTouch(W / 3, H, W, H);
    expect(changes).toEqual(["0x8000FF00"]);
  });
});

describe("group grid", () => {
  // The 22 groups need four rows. At 300 by 1000 the width decides, with 40.9 against 227.3; at
  // 1200 by 200 the height does, with 45.5 against 163.6.
  test.each([
    // width, height, diameter (the smaller bound), gap x, gap y
    [300, 1000, ((300 / 6) * 9) / 11],
    [1200, 200, ((200 / 4) * 10) / 11],
  ])("a %s by %s area lays circles of the smaller diameter, outer ones on the edges", (w, h, d) => {
    const { diameter, points } = groupLayout(w, h);
    expect(diameter).toBeCloseTo(d, 9);
    expect(points).toHaveLength(22);
    expect(points[0].rect.left).toBe(0);
    expect(points[0].rect.top).toBe(0);
    expect(points[5].rect.right).toBeCloseTo(w, 9);
    expect(points[18].rect.bottom).toBeCloseTo(h, 9);
    // The last row holds four circles in columns 0 to 3.
    expect(points[21].rect.left).toBeCloseTo(points[3].rect.left, 9);
    expect(points[21].colors).toBe(GROUP_COLORS[21]);
  });

  test("groups of an odd count start half a slice turned; groups of four at 0", () => {
    expect(sliceAngles(4).map((a) => a.start)).toEqual([
      0,
      Math.PI / 2,
      Math.PI,
      (3 * Math.PI) / 2,
    ]);
    // Five slices of 72° start at 36°, half a slice, while an even count starts at 0.
    const five = sliceAngles(5);
    expect(five[0].start).toBeCloseTo(Math.PI / 5, 12);
    expect(five[0].sweep).toBeCloseTo((2 * Math.PI) / 5, 12);
  });

  test("a corner of a circle's square picks it; a gap or an edge picks nothing", () => {
    // The diameter here is 49.09 and the gap 13.09. The point (1, 1) lies outside the round shape
    // but inside its square, which is what counts; x = d is the edge itself and d + 1 lies in the
    // gap.
    const { points, diameter: d } = groupLayout(360, 240);
    expect(groupAt(points, 1, 1)).toBe(points[0]);
    expect(groupAt(points, d + 1, 10)).toBeNull();
    expect(groupAt(points, d, 10)).toBeNull();
    expect(groupAt(null, 1, 1)).toBeNull();
  });

  test("the page's colours ring their group once drawn; a touch moves the ring, later layouts keep it", () => {
    const picked: (readonly number[])[] = [];
    // The spread makes a fresh array, so the ring can only be found by comparing the colours one
    // by one.
    const state = new GroupColorPickerState([...GROUP_COLORS[2]], (c) => picked.push(c));
    state.touch(5, 5);
    expect(picked).toEqual([]);
    state.pointsReady(groupLayout(360, 240).points);
    expect(state.selected?.colors).toBe(GROUP_COLORS[2]);
    const { points } = groupLayout(360, 240);
    const c = points[7].rect;
    state.touch(c.left + 2, c.top + 2);
    state.touch(c.left + 3, c.top + 3);
    expect(picked).toEqual([GROUP_COLORS[7], GROUP_COLORS[7]]);
    // The wider grid has other rectangles, so the ring must be looked up again in the new points
    // at place 7.
    const wider = groupLayout(480, 240).points;
    state.pointsReady(wider);
    expect(state.selectedRect).toEqual(wider[7].rect);
  });

  test("a single colour rings no group", () => {
    // No group has a single colour, and matching needs equal lengths, so containing red is not
    // enough.
    const state = new GroupColorPickerState([0xffff0000], () => {});
    state.pointsReady(groupLayout(360, 240).points);
    expect(state.selected).toBeNull();
  });

  // The keys start on the ringed circle 2 and move by 1 or by a row of 6: right then down is 2, 3,
  // 9. Moving leaves the ring alone; only Enter or Space takes it along.
  test.each<[string, readonly string[], number, number]>([
    // name, keys, the circle they end on, the ringed circle (2 at first)
    ["from the ringed circle, right then down a row", ["ArrowRight", "ArrowDown"], 9, 2],
    [
      "left from the first of a row goes on to the end of the row above",
      ["ArrowDown", "ArrowLeft", "ArrowLeft", "ArrowLeft", "ArrowLeft"],
      4,
      2,
    ],
    [
      "up in the first row and past the last stay put",
      ["ArrowUp", "End", "ArrowRight", "ArrowDown"],
      21,
      2,
    ],
    ["Home, then Enter chooses", ["End", "Home", "Enter"], 0, 0],
    ["Space chooses too", ["ArrowDown", "ArrowDown", " "], 14, 14],
  ])("keys on the grid: %s", (_name, keys, at, ringed) => {
    const picked: (readonly number[])[] = [];
    const state = new GroupColorPickerState([...GROUP_COLORS[2]], (c) => picked.push(c));
    // Before the points arrive there is nothing to move over, so even an arrow key counts as not
    // handled.
    expect(state.key("ArrowRight")).toBe(false);
    state.pointsReady(groupLayout(360, 240).points);
    for (const key of keys) expect(state.key(key)).toBe(true);
    expect([state.keyIndex, state.selectedPlace]).toEqual([at, ringed]);
    // Only a choice hands colours to the page: the ringed group's.
    expect(picked).toEqual(ringed === 2 ? [] : [GROUP_COLORS[ringed]]);
    expect(state.key("a")).toBe(false);
  });

  test("a touch moves the keys to the touched circle; before any ring they start at the first", () => {
    const state = new GroupColorPickerState([0xffff0000], () => {});
    const { points } = groupLayout(360, 240);
    state.pointsReady(points);
    // Without a ring the place is -1, yet the key position is 0, so the grid always has a circle
    // to start from.
    expect([state.keyIndex, state.selectedPlace]).toEqual([0, -1]);
    state.touch(points[10].rect.left + 2, points[10].rect.top + 2);
    state.key("ArrowRight");
    expect([state.keyIndex, state.selectedPlace]).toEqual([11, 10]);
  });
});

describe("group names for screen readers", () => {
  afterAll(() => {
    CustomLocalizations.resetForTests();
    LanguageParams.resetForTests();
  });

  // The index counts from 0, the label from 1. A name shared by several colours is read once: the
  // four colours of group 0 give just "Red". The joining of the list follows the locale, as the
  // last "and" shows.
  test.each<[number, string, string]>([
    [0, "en", "Colour group 1: Red"],
    [2, "en", "Colour group 3: Blue, Indigo, Yellow, and Red"],
    [12, "en", "Colour group 13: Green, Blue, and Indigo"],
    [2, "de", "Farbgruppe 3: Blau, Indigo, Gelb und Rot"],
  ])("group %i in %s", async (index, locale, label) => {
    // Awaited so that the texts of this locale are in place before the label is built.
    await startTextLookup(locale);
    expect(groupOptionLabel(index, GROUP_COLORS[index], locale)).toBe(label);
  });
});
