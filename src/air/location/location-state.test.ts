/*
 * Drives the location page's state object without rendering anything: `open` builds it on scripted
 * location, geocoder and lifecycle doubles, `settle` moves a fake clock forward, and the
 * assertions read the state's public fields and what the doubles recorded. Where the view would
 * act, the tests call the state's methods directly. The fake clock has to be in place before
 * `open`, because `initState` starts timers at once. Opening is not awaited by `initState`, so a
 * test has to settle before it can expect a marker or a street.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { createScriptedGeocoder, type GeocoderScript } from "../../platform/geocoder.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import { createScriptedLocation, type LocationScript } from "../../platform/location.ts";
import { AirCurrentLocationState, coordinateText, streetOf } from "./location-state.ts";

const robot = () => RobotInfo.fromJson({ thing_name: "fenra-150-01", sub_type: "fenra-150" });
/**
 * Two distinct points with distinct streets, so an assertion on marker or street also tells which
 * source the state used.
 */
const stored = { latitude: 52.52, longitude: 13.405 };
const phone = { latitude: 48.137, longitude: 11.575 };
/**
 * Each entry reaches its street by another step of `streetOf`: the thoroughfare, the address line
 * after an empty thoroughfare, and the sub-locality alone.
 */
const places: GeocoderScript = {
  places: [
    { ...stored, thoroughfare: "Unter den Linden" },
    { ...phone, thoroughfare: "", addressLine: "Marienplatz 1, München" },
    { latitude: 10, longitude: 10, subLocality: "Old Town" },
  ],
};

/**
 * The listener set is exposed so that a test can see whether `dispose` took the state's listener
 * out again.
 */
function lifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  return {
    listeners,
    addListener: (l: (s: AppLifecycleState) => void) => listeners.add(l),
    removeListener: (l: (s: AppLifecycleState) => void) => listeners.delete(l),
    emit: (s: AppLifecycleState) => {
      for (const l of listeners) l(s);
    },
  };
}

function open({
  lat = null,
  lng = null,
  script = {},
  geo = places,
}: {
  lat?: number | null;
  lng?: number | null;
  script?: LocationScript;
  geo?: GeocoderScript;
} = {}) {
  // The case's script is spread last, so it overrides the granted permission and the phone's
  // position, even with an explicit `position: null`.
  const location = createScriptedLocation({ permission: "granted", position: phone, ...script });
  const geocoder = createScriptedGeocoder(geo);
  const life = lifecycle();
  const saved: number[][] = [];
  const s = new AirCurrentLocationState(robot(), lat, lng, (a, b) => saved.push([a, b]), {
    location,
    geocoder,
    lifecycle: life,
  });
  const overlay: string[] = [];
  // Overlay and measuring have to be replaced before `initState`: it shows the overlay
  // immediately, and the default `measure` returns null, which would keep the bubble unmeasured.
  s.overlay = { show: () => overlay.push("show"), hide: () => overlay.push("hide") };
  // Both sizes differ from the state's initial 52 × 52 and 0 × 0, so finding them in the state
  // shows that measuring has run.
  s.measure = {
    marker: () => ({ width: 48, height: 48 }),
    bubble: () => ({ width: 150, height: 40 }),
  };
  s.initState();
  return { s, location, geocoder, life, saved, overlay };
}

/** Lets the scripted answers and the 50 ms measuring run. */
async function settle(ms = 60): Promise<void> {
  // The async variant also lets promise callbacks run. That matters because the 50 ms measuring
  // timer is only created once the lookup has resolved; 60 ms then covers it.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening", () => {
  test.each([
    ["stored coordinates", stored.latitude, stored.longitude, stored, "Unter den Linden", false],
    ["none: the phone's position", null, null, phone, "Marienplatz 1, München", true],
    [
      "only a latitude counts as none",
      stored.latitude,
      null,
      phone,
      "Marienplatz 1, München",
      true,
    ],
    [
      "only a longitude counts as none",
      null,
      stored.longitude,
      phone,
      "Marienplatz 1, München",
      true,
    ],
  ])("%s", async (_name, lat, lng, marker, street, asked) => {
    const { s, location, geocoder } = open({ lat, lng });
    await settle();
    expect(s.selectedPosition).toEqual(marker);
    // With both stored coordinates the phone must not be asked for its position; half a pair is
    // discarded by the constructor and the phone is asked.
    expect(location.calls.includes("currentPosition")).toBe(asked);
    expect(geocoder.lookups).toEqual([marker]);
    expect([s.addressText, s.bubbleMeasured]).toEqual([street, true]);
    expect([s.markerSize, s.bubbleSize]).toEqual([
      { width: 48, height: 48 },
      { width: 150, height: 40 },
    ]);
  });

  test.each([
    ["permission denied", { permission: "denied" as const }],
    ["permanently denied", { permission: "permanentlyDenied" as const }],
    ["location service off", { serviceOn: false }],
  ])("%s: no marker, the explanation only after 1 s, nothing requested", async (_n, script) => {
    const { s, location, overlay } = open({ lat: stored.latitude, lng: stored.longitude, script });
    // The explanation's timer runs at 1000 ms: 900 ms stops short of it, and the further 200 ms
    // reach 1100 ms and pass it.
    await settle(900);
    expect([s.canLocate, s.showPermissionPage, s.selectedPosition]).toEqual([false, false, null]);
    expect(overlay).toEqual(["show"]);
    await settle(200);
    expect(s.showPermissionPage).toBe(true);
    expect(overlay).toEqual(["show", "hide"]);
    expect(location.calls).not.toContain("currentPosition");
    expect(location.calls).not.toContain("requestPermission");
  });

  test("a permission granted with limits counts as granted", async () => {
    const { s } = open({ script: { permission: "limited" } });
    await settle();
    expect(s.selectedPosition).toEqual(phone);
  });

  test.each([
    ["no position", null],
    ["a position that is not numeric", { latitude: Number.NaN, longitude: 3 }],
  ])("%s: the marker stays unset and Save does nothing", async (_n, position) => {
    // The spy replaces nothing, it only records. `save` returns "none" before reaching the API
    // because there is no marker.
    const send = vi.spyOn(ThingAPI, "thingLocationUpdate");
    // The two cases end in different places: null lands in the `catch` around the position
    // request, while NaN gets through it and is stopped by the finite check.
    const { s } = open({ script: { position } });
    await settle();
    expect(s.selectedPosition).toBe(null);
    expect(await s.save()).toBe("none");
    expect(send).not.toHaveBeenCalled();
  });
});

describe("marker and street", () => {
  test("a tap hides the bubble, moves the marker and shows the new street once measured", async () => {
    const { s } = open({ lat: stored.latitude, lng: stored.longitude });
    await settle();
    // Not awaited on purpose: marker and hidden bubble are set before the first await, so they
    // must be visible while the lookup is still pending.
    const tap = s._mapHandleTap({ latitude: 10, longitude: 10.0001 });
    expect([s.selectedPosition, s.bubbleMeasured]).toEqual([
      { latitude: 10, longitude: 10.0001 },
      false,
    ]);
    // This completes the lookup but does not move the fake clock, so the 50 ms measuring timer is
    // still waiting.
    await tap;
    // The street is in, the bubble waits for its measuring.
    expect([s.addressText, s.bubbleMeasured]).toEqual(["Old Town", false]);
    await settle();
    expect(s.bubbleMeasured).toBe(true);
  });

  test.each([
    ["a failed lookup", { places: [], failing: true }],
    ["a place mark with every field empty", { places: [] }],
  ])("%s leaves the street as it was and the bubble hidden; the marker moves", async (_n, geo) => {
    const { s } = open({ lat: stored.latitude, lng: stored.longitude });
    await settle();
    // Swapped only after opening, so a first street is already in place and can be seen to
    // survive. The state reads `deps.geocoder` at each lookup, so the next tap uses the new one.
    (s as unknown as { deps: { geocoder: unknown } }).deps.geocoder = createScriptedGeocoder(geo);
    await s._mapHandleTap({ latitude: 1, longitude: 2 });
    await settle();
    expect(s.selectedPosition).toEqual({ latitude: 1, longitude: 2 });
    expect([s.addressText, s.bubbleMeasured]).toEqual(["Unter den Linden", false]);
  });

  test("an empty street shows no bubble", async () => {
    // A place mark with only a country has a field, so the result is an empty street and not
    // "nothing found": the text becomes "" where a failed lookup would leave it null.
    const { s } = open({ geo: { places: [], otherwise: { countryName: "Nowhere" } } });
    await settle();
    expect([s.addressText, s.bubbleMeasured]).toEqual(["", false]);
  });

  test("a street found for a point the marker has left is dropped", async () => {
    const answers: ((street: string) => void)[] = [];
    // Without permission opening places no marker and starts no lookup, so the two taps below are
    // the only ones asking for a street. Tapping itself needs no permission.
    const { s } = open({ script: { permission: "denied" } });
    await settle();
    // Holds every lookup open and collects its resolver in call order, so the test decides which
    // answer arrives first.
    (s as unknown as { deps: { geocoder: unknown } }).deps.geocoder = {
      placemarkFromCoordinates: () =>
        new Promise((resolve) =>
          answers.push((street) =>
            resolve({ ...createScriptedGeocoder({ places: [] }), thoroughfare: street } as never),
          ),
        ),
    };
    const first = s._mapHandleTap({ latitude: 1, longitude: 1 });
    const second = s._mapHandleTap({ latitude: 2, longitude: 2 });
    // Answered in reverse order. The late first answer is dropped because the state compares the
    // marker object it started with by identity, and each tap stores a new copy.
    answers[1]("Second Street");
    await second;
    answers[0]("First Street");
    await first;
    expect(s.addressText).toBe("Second Street");
  });

  test("relocating returns to the stored coordinates, turning the button to −1 rad in 500 ms", async () => {
    const { s, location } = open({ lat: stored.latitude, lng: stored.longitude });
    await settle();
    await s._mapHandleTap({ latitude: 1, longitude: 1 });
    const relocate = s._getCurrentLocation();
    // Half of the 500 ms turn. The angle is only checked to lie between the ends, so the test does
    // not depend on the exact value at that moment.
    await settle(250);
    expect(s.isRelocating).toBe(true);
    expect(s.relocationAngle).toBeLessThan(0);
    expect(s.relocationAngle).toBeGreaterThan(-1);
    await relocate;
    // Together with the 250 ms above this makes 550 ms, past the end of the turn, where the
    // "dismissed" status clears `isRelocating`.
    await settle(300);
    expect([s.isRelocating, s.relocationAngle]).toEqual([false, -1]);
    expect(s.selectedPosition).toEqual(stored);
    expect(location.calls).not.toContain("currentPosition");
  });

  test.each([
    [{ thoroughfare: "A", addressLine: "B", subLocality: "C" }, "A"],
    [{ thoroughfare: "", addressLine: "B", subLocality: "C" }, "B"],
    [{ thoroughfare: null, addressLine: null, subLocality: "C" }, "C"],
    [{ thoroughfare: null, addressLine: null, subLocality: null }, ""],
  ])("street of %j is %j", (mark, street) => {
    expect(streetOf(mark)).toBe(street);
  });
});

describe("permission and return from the settings", () => {
  test.each([
    [
      "stored coordinates: the marker without a lookup",
      stored.latitude,
      stored.longitude,
      stored,
      0,
    ],
    ["none: the phone's position and its street", null, null, phone, 1],
  ])("granted in the background, %s", async (_n, lat, lng, marker, lookups) => {
    const { s, location, geocoder, life } = open({ lat, lng, script: { permission: "denied" } });
    await settle(1100);
    expect(s.showPermissionPage).toBe(true);
    // Changed in place while the page stays open; the state learns of it only by reading the flags
    // again, which "resumed" triggers and "inactive" does not.
    location.script.permission = "granted";
    life.emit("inactive");
    await settle();
    expect(s.selectedPosition).toBe(null);
    life.emit("resumed");
    await settle();
    expect(s.canLocate).toBe(true);
    expect(s.selectedPosition).toEqual(marker);
    // On return, stored coordinates are set as the marker directly, with no street lookup and so
    // no bubble. The phone's position goes through the locating path, which looks up one street.
    expect(geocoder.lookups).toHaveLength(lookups);
    expect(s.bubbleMeasured).toBe(lookups === 1);
  });

  test("a resume with a marker set changes nothing", async () => {
    const { s, geocoder, life } = open();
    await settle();
    // A point other than the phone's position, so a resume that located again would visibly move
    // the marker.
    await s._mapHandleTap({ latitude: 10, longitude: 10 });
    await settle();
    const before = geocoder.lookups.length;
    life.emit("resumed");
    await settle();
    expect(s.selectedPosition).toEqual({ latitude: 10, longitude: 10 });
    expect(geocoder.lookups).toHaveLength(before);
  });

  test.each([
    ["permission missing, service off", "denied", false, "openAppSettings"],
    ["permission missing, service on", "denied", true, "openAppSettings"],
    ["permission granted, service off", "granted", false, "openLocationSettings"],
  ] as const)("Go to set on a phone, %s: %s", async (_n, permission, serviceOn, opened) => {
    const { s, location } = open({ script: { permission, serviceOn, canOpenSettings: true } });
    await settle();
    // Drops the calls made while opening, so the exact comparison below also proves that no
    // permission request follows once a settings page has opened.
    location.calls.length = 0;
    await s.openSystemSetting();
    expect(location.calls).toEqual([opened]);
  });

  test("Go to set where no settings page opens asks for the permission and reads the flags again", async () => {
    const { s, location } = open({
      lat: stored.latitude,
      lng: stored.longitude,
      script: { permission: "denied", answer: "granted" },
    });
    await settle(1100);
    location.calls.length = 0;
    await s.openSystemSetting();
    // Only the first two calls are compared, since the flags are read again after the request.
    expect(location.calls.slice(0, 2)).toEqual(["openAppSettings", "requestPermission"]);
    expect(s.canLocate).toBe(true);
    expect(s.selectedPosition).toEqual(stored);
  });

  test("closing stops listening and leaves no timer behind", async () => {
    const { s, life, overlay } = open();
    // Deliberately not settled: closing happens while the first flag read is pending and the
    // one-second timer is running, so the "hide" below comes from `dispose`.
    expect(life.listeners.size).toBe(1);
    s.dispose();
    expect(life.listeners.size).toBe(0);
    expect(overlay).toEqual(["show", "hide"]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("Save", () => {
  // 1e-7 prints with an exponent, so it takes the `toFixed` path: 1 to 6 digits read back as 0,
  // and 7 digits give "0.0000001", the first text equal to the value.
  test.each([
    [22, "22.0"],
    [52.52, "52.52"],
    [-0.5, "-0.5"],
    [121.4737, "121.4737"],
    [1e-7, "0.0000001"],
    [0.1 + 0.2, "0.30000000000000004"],
  ])("%s is sent as %s", (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });

  test("the marker goes out as text, comes back as reals; one upload at a time", async () => {
    const sent: unknown[][] = [];
    vi.spyOn(ThingAPI, "thingLocationUpdate").mockImplementation(async (...args) => {
      sent.push(args);
      return Response.of(1, null);
    });
    const { s, saved } = open();
    await settle();
    await s._mapHandleTap({ latitude: 22, longitude: 13.405 });
    // Both calls start in the same turn. The first sets its saving flag before awaiting the
    // upload, so the second finds it set and returns "busy" without sending.
    const [first, second] = [s.save(), s.save()];
    expect(await second).toBe("busy");
    expect(await first).toBe("ok");
    expect(sent).toEqual([["22.0", "13.405", "fenra-150", "fenra-150-01"]]);
    // The callback gets the marker's numbers, not the text that was uploaded: 22 here against
    // "22.0" above.
    expect(saved).toEqual([[22, 13.405]]);
  });

  test("a refused upload calls back nothing", async () => {
    // `save` accepts code 1 only; any other code returns "failed" before the callback is reached.
    vi.spyOn(ThingAPI, "thingLocationUpdate").mockResolvedValue(Response.of(0, "down"));
    const { s, saved } = open();
    await settle();
    expect(await s.save()).toBe("failed");
    expect(saved).toEqual([]);
  });
});
