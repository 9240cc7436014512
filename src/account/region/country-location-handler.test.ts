/*
 * Runs the location dialog's handler against a real NavigatorState, with fake timers and scripted
 * services. Each test opens the dialog over a fresh page route, and the handler's callbacks append
 * strings to one shared list, so comparing the whole list also proves that no other callback ran.
 * To deliver a position, a test must first advance the clock by the request delay, because only
 * then does the fake receive the handler's callback, and then call answer().
 */
import { createElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { PlaceBean } from "../../model/records.ts";
import { emptyPlacemark } from "../../platform/geocoder.ts";
import {
  CountryLocationHandler,
  type CountryLocationServices,
  positionRequestDelayMs,
} from "./country-location-handler.tsx";
import { regionImages } from "./region-images.ts";

const germany = new PlaceBean("Germany", "+49", "https://flags/DE.png", "DE");
/**
 * The flag choice looks at "+86", while matching a located country uses the code "CN".
 */
const china = new PlaceBean("China", "+86", "https://flags/CN.png", "CN");

interface Script {
  reply?: unknown;
  /**
   * Three cases: a string is the mark's country code, null gives no mark at all, and leaving it
   * out gives a mark whose code is null.
   */
  country?: string | null;
  list?: PlaceBean[];
}

/** Services answering as scripted; the position reply waits until `answer()`. */
function services(script: Script) {
  // Stays null until the handler asks for the position, so an answer() before the delay has passed
  // delivers nothing.
  let pending: ((reply: unknown) => void) | null = null;
  const fake: CountryLocationServices = {
    requestLocationInfo: (callback) => {
      pending = callback;
    },
    reverseGeocode: async () => {
      if (script.country === null) return [];
      const mark = emptyPlacemark();
      mark.countryCode = script.country ?? null;
      return [mark];
    },
    getPlaceList: async () => script.list ?? [germany, china],
  };
  return {
    fake,
    /** The native side answers; the handler then looks the country up. */
    async answer(reply: unknown = script.reply ?? { latitude: 52.5, longitude: 13.4 }) {
      // The lookup awaits the geocoder and then the region list. Advancing by 0 ms lets those
      // promises settle before the test checks the result.
      pending?.(reply);
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

let navigator: NavigatorState;
let context: BuildContext;
let calls: string[];

/**
 * Returns with the dialog open and the 300 ms timer started, but with no position requested yet.
 */
function open(script: Script) {
  const s = services(script);
  const handler = new CountryLocationHandler(s.fake);
  handler.showLocationMapAlert(
    context,
    (place) => calls.push(`confirm ${place?.placeName ?? "none"}`),
    () => calls.push("manual"),
    { onDismissed: () => calls.push("dismissed") },
  );
  return { handler, ...s };
}

/**
 * Finds the dialog by the route name the handler gives to showDialog.
 */
const dialogOpen = () => navigator.routes.some((r) => r.settings.name === "locationMapAlert");

// A new navigator and a new call list for each test keep routes and recorded callbacks from
// leaking into the next one.
beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  navigator = new NavigatorState();
  const page = new Route(() => createElement("div"), { settings: { name: "/" } });
  navigator.setInitialRoutes([page]);
  context = { navigator, route: page, appState: null };
});

afterEach(() => {
  vi.useRealTimers();
});

describe("locating", () => {
  test("asks 300 ms after opening; the located country is matched by its code and drawn on the map", async () => {
    const { handler, answer, fake } = open({ country: "DE" });
    // Spying after opening still works, since the handler looks the method up on the services
    // object only when the timer fires. The spy calls through, so answer() has a callback to use.
    const ask = vi.spyOn(fake, "requestLocationInfo");
    expect(dialogOpen()).toBe(true);
    expect(handler.countryView).toBeNull();
    // One millisecond short of the delay, 299 of 300, nothing may be asked; the next millisecond
    // triggers the single request.
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs - 1);
    expect(ask).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ask).toHaveBeenCalledTimes(1);
    await answer();
    expect(handler.located).toBe(true);
    expect(handler.placeBean).toBe(germany);
    expect(handler.countryName).toBe("Germany");
    expect(handler.countryView).not.toBeNull();
  });

  // Only the first row is located: a code was looked up in a non-empty list, even though nothing
  // matched. The others stop earlier, at the empty marks, the empty list, or the reply check that
  // needs both coordinates as finite numbers.
  test.each([
    { name: "a country missing from the list", script: { country: "FR" }, located: true },
    { name: "no place mark", script: { country: null }, located: false },
    { name: "an empty region list", script: { country: "DE", list: [] }, located: false },
    { name: "a reply without coordinates", script: { reply: { latitude: 1 } }, located: false },
    { name: "no reply (the native side failed)", script: { reply: null }, located: false },
  ])("$name: no region, Confirm hands over none", async ({ script, located }) => {
    const { handler, answer } = open(script);
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs);
    // A null reply has to be passed explicitly. Left to the default parameter, it would be
    // replaced by the coordinates 52.5 and 13.4.
    await answer(script.reply === undefined ? undefined : script.reply);
    expect(handler.located).toBe(located);
    expect(handler.countryName).toBe("");
    handler.pressConfirm();
    expect(calls).toEqual(["confirm none"]);
    expect(dialogOpen()).toBe(false);
  });
});

describe("the map's flag", () => {
  test.each([
    { country: "DE", flag: germany.nationalFlagUrl },
    // China (+86) and an unmatched country show the built-in China flag.
    { country: "CN", flag: regionImages.image_guide_china_icon },
    { country: "FR", flag: regionImages.image_guide_china_icon },
  ])("located in $country", async ({ country, flag }) => {
    const { handler, answer } = open({ country });
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs);
    await answer({ latitude: 10, longitude: 20 });
    // The view is a React element, so its props can be read without rendering the map.
    const map = handler.countryView as ReactElement<{ flagUrl: string; latitude: number }>;
    expect(map.props.flagUrl).toBe(flag);
    expect(map.props.latitude).toBe(10);
  });
});

describe("closing", () => {
  // The handler reads the region before closing and releases itself last; otherwise the callback
  // would get null instead of Germany.
  test("Confirm closes the dialog, hands over the region, then releases the handler", async () => {
    const { handler, answer } = open({ country: "DE" });
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs);
    await answer();
    handler.pressConfirm();
    expect(calls).toEqual(["confirm Germany"]);
    expect(dialogOpen()).toBe(false);
    expect([handler.context, handler.placeBean, handler.position, handler.countryView]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The name and the located flag keep their values.
    expect([handler.countryName, handler.located]).toEqual(["Germany", true]);
  });

  // The clock never moves, so no position was requested and the region is still null.
  test("Confirm before the country is known hands over none", () => {
    const { handler } = open({ country: "DE" });
    handler.pressConfirm();
    expect(calls).toEqual(["confirm none"]);
  });

  // The two ways take different paths: a tap makes the handler close the dialog itself, while the
  // back key reaches it through the route's willPop and the navigator does the closing. Exactly
  // one "dismissed" is expected from either.
  test.each([
    { how: "a tap outside the card", close: (h: CountryLocationHandler) => h.pressOutside() },
    { how: "the back key", close: () => void navigator.handleBackGesture() },
  ])("$how calls only the dismissed callback", async ({ close }) => {
    const { handler } = open({ country: "DE" });
    close(handler);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(["dismissed"]);
    expect(dialogOpen()).toBe(false);
    expect(handler.context).toBeNull();
  });

  test("Manual selection closes the dialog and calls the manual-choice callback", () => {
    const { handler } = open({ country: "DE" });
    handler.pressManual();
    expect(calls).toEqual(["manual"]);
    expect(dialogOpen()).toBe(false);
  });

  // The request is already out at 300 ms, so cancelling the timer can't stop it. The late reply
  // finds the context null and is dropped before a position is stored.
  test("a position that arrives after the dialog closed changes nothing", async () => {
    const { handler, answer } = open({ country: "DE" });
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs);
    handler.pressOutside();
    await answer();
    expect([handler.located, handler.placeBean, handler.countryName]).toEqual([false, null, ""]);
  });

  test("opening again starts from locating: located is reset and the spinner shows", async () => {
    const first = open({ country: "DE" });
    await vi.advanceTimersByTimeAsync(positionRequestDelayMs);
    await first.answer();
    first.handler.pressConfirm();
    first.handler.showLocationMapAlert(
      context,
      () => {},
      () => {},
    );
    // Confirm leaves this flag true; the second opening is what resets it. The view was already
    // cleared when the handler was released.
    expect(first.handler.located).toBe(false);
    expect(first.handler.countryView).toBeNull();
    expect(dialogOpen()).toBe(true);
  });
});
