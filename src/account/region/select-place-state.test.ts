/*
 * Drives SelectPlaceBodyState directly, without rendering the list. Fake timers control the
 * loading delays, spies replace the fetch and the progress overlay, and the shared `events` array
 * records overlay changes and selections in the order they happen. A test stubs the fetch first,
 * builds a state with `page()`, and in most cases runs it through `load()` before it searches,
 * scrolls, drags or taps.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { PlaceBean } from "../../model/records.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { loadPinyinConverter } from "./place-grouping.ts";
import { visibleItemPositions } from "./select-place-page.tsx";
import {
  hideHudDelayMs,
  indexBarCellAt,
  loadDelayMs,
  SelectPlaceBodyState,
} from "./select-place-state.ts";

const place = (name: string, code: string) => new PlaceBean(name, code, null, null);

/**
 * Deliberately unsorted, so the expected order proves that grouping sorts the rows. Two places
 * share +43, and one starts with an umlaut, which has to be filed under O.
 */
function fixture() {
  return [
    place("Germany", "+49"),
    place("Austria", "+43"),
    place("Österreich", "+43"),
    place("China", "+86"),
    place("Denmark", "+45"),
    place("Argentina", "+54"),
  ];
}

let navigator: NavigatorState;
let pageRoute: Route;
let events: string[];

function page(onPlaceSelected = (p: PlaceBean) => events.push(`selected ${p.placeName}`)) {
  // `initState` starts the load timer and `didChangeDependencies` supplies the context that the
  // load reads later. Both run before a test advances the clock, so the context is in place when
  // the timer fires.
  const state = new SelectPlaceBodyState(onPlaceSelected);
  state.initState();
  state.didChangeDependencies({ navigator, route: pageRoute, appState: null });
  return state;
}

/** Runs the 300 ms start delay and the fetch; the page then shows the list. */
async function load(state: SelectPlaceBodyState) {
  // The async variant lets promises settle as well as firing timers. The mocked list is therefore
  // applied and the hide timer set before the second step moves on.
  await vi.advanceTimersByTimeAsync(loadDelayMs);
  await vi.advanceTimersByTimeAsync(hideHudDelayMs);
  return state;
}

beforeEach(async () => {
  // Awaited before the fake timers go in, so this load does not depend on a clock that moves only
  // when a test advances it.
  await loadPinyinConverter();
  vi.useFakeTimers();
  events = [];
  navigator = new NavigatorState();
  // A root route lies below the page, so closing the page leaves exactly one route to count.
  navigator.setInitialRoutes([new Route(() => createElement("div"), { settings: { name: "/" } })]);
  pageRoute = new Route(() => createElement("div"));
  void navigator.push(pageRoute);
  vi.spyOn(BruxProgressHUD, "showHUD").mockImplementation(() => events.push("hud shown"));
  vi.spyOn(BruxProgressHUD, "hideHUD").mockImplementation(() => events.push("hud hidden"));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("loading", () => {
  test("300 ms after creation under the spinner, hidden 100 ms after the list; grouped, the header on the first letter", async () => {
    const fetch = vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = page();
    // One millisecond short of the delay, at 299 ms, nothing may have been fetched; the next
    // millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(loadDelayMs - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["hud shown"]);
    await vi.advanceTimersByTimeAsync(hideHudDelayMs - 1);
    expect(events).toEqual(["hud shown"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(["hud shown", "hud hidden"]);
    expect(state.showPlaces.map((p) => p.placeName)).toEqual([
      "Argentina",
      "Austria",
      "China",
      "Denmark",
      "Germany",
      "Österreich",
    ]);
    expect(state.indexLetters).toEqual(["A", "C", "D", "G", "O"]);
    expect(state.currentLetter.value).toBe("A");
  });

  test("a failed fetch (an empty list): no rows, no letters, an empty header, the spinner hidden", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue([]);
    const state = await load(page());
    // With no letters, `getAreaCode` leaves the header alone, so it still holds its initial empty
    // string.
    expect(state.showPlaces).toEqual([]);
    expect(state.indexLetters).toEqual([]);
    expect(state.currentLetter.value).toBe("");
    expect(events).toEqual(["hud shown", "hud hidden"]);
  });

  test("a list that arrives after the page closed is not applied", async () => {
    // Keeps the promise's resolver so the test decides when the fetch ends. The executor runs
    // synchronously, so `resolve` is set before it is used below.
    let resolve!: (list: PlaceBean[]) => void;
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockReturnValue(
      new Promise((r) => (resolve = r)),
    );
    const state = page();
    await vi.advanceTimersByTimeAsync(loadDelayMs);
    // The load timer has already fired, so `dispose` cannot cancel the fetch; the `mounted` check
    // after the await discards the list. The overlay still goes away, because hiding it is
    // scheduled in a `finally` block.
    state.dispose();
    resolve(fixture());
    await vi.advanceTimersByTimeAsync(hideHudDelayMs);
    expect(state.allPlaces).toEqual([]);
    expect(events).toEqual(["hud shown", "hud hidden"]);
  });

  test("text typed before the list arrived filters it when it comes", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = page();
    // Filters a still empty list but stores the text; when the list arrives, `getAreaCode` finds
    // that text and runs the search again.
    state.search("den");
    await load(state);
    expect(state.showPlaces.map((p) => p.placeName)).toEqual(["Denmark"]);
    expect(state.currentLetter.value).toBe("D");
  });
});

describe("search", () => {
  test("no match empties list, index and header; clearing restores all with the first letter", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = await load(page());
    // The dialling code matches here, so the search is not limited to names.
    state.search("+43");
    expect(state.showPlaces.map((p) => p.placeName)).toEqual(["Austria", "Österreich"]);
    expect(state.indexLetters).toEqual(["A", "O"]);
    state.search("nowhere");
    expect([state.showPlaces, state.indexLetters, state.currentLetter.value]).toEqual([[], [], ""]);
    // Each search filters `allPlaces` and not the previous result, so the rows lost to "nowhere"
    // come back.
    state.search("");
    expect(state.showPlaces).toHaveLength(6);
    expect(state.currentLetter.value).toBe("A");
  });
});

describe("letter header and index bar", () => {
  test("the topmost visible row gives the header its letter", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = await load(page());
    // Rows of 50 in a 120-high viewport scrolled by 160: rows 3 (trailing edge 30) onwards.
    state.onItemPositionsChanged(visibleItemPositions(160, 120, state.showPlaces.length));
    // Index 3 of the sorted list is Denmark.
    expect(state.currentLetter.value).toBe("D");
    // A row whose trailing edge is exactly at the top is no longer visible.
    state.onItemPositionsChanged([
      { index: 1, itemTrailingEdge: 0 },
      { index: 4, itemTrailingEdge: 0.9 },
      { index: 2, itemTrailingEdge: 0.4 },
    ]);
    // Row 1 is skipped at 0. Row 2 has the smallest positive edge, 0.4 against 0.9, so China gives
    // the header its letter although it is reported last.
    expect(state.currentLetter.value).toBe("C");
  });

  test("finger down and moves onto letters jump to their first row; lifting or cancelling changes nothing", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = await load(page());
    const jumps: number[] = [];
    state.itemScrollController = { jumpTo: (index) => jumps.push(index) };
    state.reportIndexBarDrag("down", 16 * 3 + 2); // "G"
    state.reportIndexBarDrag("update", 16 * 3 + 9); // still "G"
    state.reportIndexBarDrag("update", 16 * 1); // "C"
    state.reportIndexBarDrag("update", 999); // past the end: the last letter, "O"
    // Offset 50 is cell 3, "G", whose first row is 4; 57 is the same cell and adds no jump. Offset
    // 16 is cell 1, "C", row 2. Offset 999 gives cell 62, capped at 4, "O", row 5.
    expect(jumps).toEqual([4, 2, 5]);
    expect(state.currentLetter.value).toBe("O");
    // Offset 0 would mean "A", but the drag listener acts on "down" and "update" alone, so neither
    // header nor list moves.
    state.reportIndexBarDrag("end", 0);
    state.reportIndexBarDrag("cancel", 16 * 2);
    expect(jumps).toEqual([4, 2, 5]);
    expect(state.currentLetter.value).toBe("O");
  });

  test.each([
    { dy: -5, count: 4, cell: 0 },
    { dy: 15.9, count: 4, cell: 0 },
    { dy: 16, count: 4, cell: 1 },
    { dy: 1000, count: 4, cell: 3 },
    { dy: 10, count: 0, cell: -1 },
  ])("a finger $dy below the top of $count letters is on cell $cell", ({ dy, count, cell }) => {
    // Negative offsets clamp to the first cell, 15.9 / 16 rounds down to 0, and 1000 / 16 is
    // capped at the last cell. With no letters the result is -1, which makes `reportIndexBarDrag`
    // return early.
    expect(indexBarCellAt(dy, count)).toBe(cell);
  });
});

describe("choosing", () => {
  test("a tapped row closes the page first, then hands its region over", async () => {
    vi.spyOn(PlaceUtil, "getPlaceListWithContext").mockResolvedValue(fixture());
    const state = await load(
      page((p) =>
        events.push(
          `selected ${p.placeName} with the page ${pageRoute.isActive ? "open" : "closed"}`,
        ),
      ),
    );
    state.onRowTapped({ navigator, route: pageRoute, appState: null }, state.showPlaces[2]);
    expect(events.at(-1)).toBe("selected China with the page closed");
    expect(navigator.routes).toHaveLength(1);
  });
});
