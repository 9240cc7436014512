/**
 * The air cleaner's current-location page against devcloud, opened from the
 * device settings: the marker at the stored coordinates without asking for
 * the position, the scripted street above it, a tap that moves it, Save with
 * the coordinates as text; without the location permission the page that
 * asks for it, the map once it is granted, and relocating to the stored point.
 */
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  type AppHooks,
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const thing = DEMO_THINGS.airPurifier;
const phone = { latitude: 48.137, longitude: 11.575 };

type Payload = Record<string, unknown>;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
const hooks = (page: Page) => ({
  lookups: () =>
    page.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.geocoderLookups(),
    ),
});
const positionCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionCalls: number }).__positionCalls);
const stored = () => homeStoreOf(h.cloud.store).device(thing)?.lng_lat;

/** Signed in with the scripted geocoder; every position request of the page is counted. */
async function signedIn(
  geolocation?: typeof phone,
): Promise<{ page: Page; context: BrowserContext; calls: Payload[] }> {
  const { page, context } = await h.newPage({ geolocation });
  await context.addInitScript(() => {
    const w = window as unknown as { __positionCalls: number };
    w.__positionCalls = 0;
    const geo = navigator.geolocation;
    const ask = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (...args: Parameters<Geolocation["getCurrentPosition"]>) => {
      w.__positionCalls++;
      ask(...args);
    };
  });
  const calls: Payload[] = [];
  page.on("request", (r) => {
    try {
      const body = JSON.parse(r.postData() ?? "null");
      if (body?.opt) calls.push(body);
    } catch {}
  });
  await openSignedIn(h, page, h.cloud.settings.demo);
  const at = stored()!;
  await page.evaluate(
    (p) =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.installGeocoder({
        places: [{ ...p, thoroughfare: "Unter den Linden", withinMeters: 20 }],
        otherwise: { thoroughfare: "Friedrichstraße" },
      }),
    { latitude: Number(at.latitude), longitude: Number(at.longitude) },
  );
  return { page, context, calls };
}

/** The settings of the demo purifier, once its location row shows the stored place. */
async function openSettings(page: Page): Promise<void> {
  await openDeviceSettings(page, thing);
  await until(
    async () =>
      ((await page.getByTestId("DeviceSetting-AirCurrentLocation").textContent()) ?? "").includes(
        "Unter den Linden",
      ),
    "the stored place's street",
  );
}

describe("current location", () => {
  test("stored coordinates: marker and street there, no position asked; a tap moves it; Save sends text", async () => {
    const { page, calls } = await signedIn(phone);
    await openSettings(page);
    const askedBefore = await positionCalls(page);
    await page.getByTestId("DeviceSetting-AirCurrentLocation").click();
    const marker = el(page, "loc-marker");
    await marker.waitFor();
    await until(async () => (await marker.getAttribute("data-bubble")) === "true", "the bubble");
    const at = stored()!;
    expect([
      await marker.getAttribute("data-latitude"),
      await marker.getAttribute("data-longitude"),
    ]).toEqual([String(Number(at.latitude)), String(Number(at.longitude))]);
    expect(await el(page, "loc-bubble").textContent()).toBe("Unter den Linden");
    expect(await positionCalls(page)).toBe(askedBefore);
    expect(await el(page, "loc-save").getAttribute("aria-disabled")).toBe("false");
    await page.screenshot({ path: path.join(screenshotDir, "air-location-map.png") });

    // Once the opening overlay (which takes every touch for 1 s) is gone, a tap 120 px below the
    // marker's point: the bubble goes, the marker moves, the new street comes.
    await page.getByTestId("brux-progress-hud").waitFor({ state: "detached" });
    const map = (await el(page, "marker-map").boundingBox())!;
    await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2 + 120);
    await until(
      async () => (await marker.getAttribute("data-latitude")) !== String(Number(at.latitude)),
      "the moved marker",
    );
    await until(
      async () => (await marker.getAttribute("data-bubble")) === "true",
      "the new bubble",
    );
    expect(await el(page, "loc-bubble").textContent()).toBe("Friedrichstraße");
    const latitude = (await marker.getAttribute("data-latitude"))!;
    const longitude = (await marker.getAttribute("data-longitude"))!;
    expect(Number(latitude)).toBeLessThan(Number(at.latitude));
    const lookups = await hooks(page).lookups();
    expect(lookups.at(-1)).toEqual({ latitude: Number(latitude), longitude: Number(longitude) });

    await el(page, "loc-save").click();
    await page.getByTestId("page-DeviceSettingPage").waitFor();
    await page.getByText("Successfully saved").waitFor();
    expect(calls.filter((c) => c.opt === "thing_location_update")).toEqual([
      {
        opt: "thing_location_update",
        thing_name: thing,
        sub_type: "fenra-150",
        lng_lat: { latitude, longitude },
      },
    ]);
    expect(stored()).toEqual({ latitude, longitude });
    expect(await positionCalls(page)).toBe(askedBefore);
    await page.close();
  });

  test("without the permission: the explanation and no Save; granted, Go to set shows the map", async () => {
    const { page, context } = await signedIn();
    await openSettings(page);
    await page.getByTestId("DeviceSetting-AirCurrentLocation").click();
    await topLayer(page).getByText("Turn on location permissions").waitFor();
    expect(await el(page, "page-AirCurrentLocationPage").getAttribute("data-view")).toBe(
      "permission",
    );
    expect(await topLayer(page).getByTestId("loc-save").count()).toBe(0);
    await page.screenshot({ path: path.join(screenshotDir, "air-location-permission.png") });

    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(phone);
    const lookupsBefore = (await hooks(page).lookups()).length;
    await el(page, "loc-go-to-set").click();
    const marker = el(page, "loc-marker");
    await marker.waitFor();
    const at = stored()!;
    expect(await marker.getAttribute("data-latitude")).toBe(String(Number(at.latitude)));
    // Placed on the return path: no street is looked up until the next tap or relocation.
    expect(await marker.getAttribute("data-bubble")).toBe("false");
    expect((await hooks(page).lookups()).length).toBe(lookupsBefore);
    expect(await el(page, "loc-save").getAttribute("aria-disabled")).toBe("false");

    // The relocate button goes back to the stored point (not the browser's) and names its street.
    await page.getByTestId("brux-progress-hud").waitFor({ state: "detached" });
    const asked = await positionCalls(page);
    await el(page, "loc-relocate").click();
    await until(async () => (await marker.getAttribute("data-bubble")) === "true", "the bubble");
    expect(await el(page, "loc-bubble").textContent()).toBe("Unter den Linden");
    expect(await marker.getAttribute("data-latitude")).toBe(String(Number(at.latitude)));
    expect(await positionCalls(page)).toBe(asked);
    await page.close();
  });
});
