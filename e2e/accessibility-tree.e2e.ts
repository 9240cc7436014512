/**
 * What a screen reader is given, read from Chromium's accessibility tree
 * through the DevTools protocol: the home tab's tiles are buttons named by
 * their room, device and state beside their switches and the thermostat's
 * keys, and the tab bar marks the page shown; the consent dialog and the add
 * sheet are modal dialogs named by their titles that hold the focus, which
 * Escape gives back; a device page's sliders carry their name, range, value
 * and value text in the page's language, its power and tabs their state.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { type AxNode, axTree, nodeOf } from "./support/ax-tree.ts";
import {
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  routesOf,
  socketConnected,
  startSettled,
  tapTile,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/** A node's role, name and the states named, as one record to compare. */
function read(node: AxNode, states: readonly string[] = []) {
  return {
    role: node.role,
    // Value texts and names hold no-break spaces between a number and its unit.
    name: node.name.replace(/\s/g, " "),
    ...Object.fromEntries(
      states.map((s) => {
        const v = node.props[s];
        return [s, typeof v === "string" ? v.replace(/\s/g, " ") : v];
      }),
    ),
  };
}

/** The element of `thing`'s tile (`[data-thing-name]`) whose test id is `testId`, as the tree has it. */
async function tileNode(page: Page, tree: AxNode[], thing: string, testId: string) {
  // The tiles' nodes come in the tiles' order: the thing's index among the tiles picks its node.
  const index = await page
    .locator("[data-testid=robot-item]")
    .evaluateAll(
      (tiles, [thing, testId]) =>
        tiles
          .filter((t) => t.querySelector(`[data-testid="${testId}"]`))
          .findIndex((t) => t.getAttribute("data-thing-name") === thing),
      [thing, testId],
    );
  const nodes = tree.filter((n) => n.testId === testId);
  if (index < 0 || !nodes[index]) throw new Error(`no ${testId} of ${thing} in the tree`);
  return nodes[index];
}

async function signedIn(locale = "en-US"): Promise<Page> {
  const { page } = await h.newPage({ locale });
  await openSignedIn(h, page);
  await socketConnected(page);
  return page;
}

async function openDevice(page: Page, thing: string): Promise<void> {
  const before = (await routesOf(page)).length;
  await tapTile(page, thing);
  await until(async () => (await routesOf(page)).length > before, `the page of ${thing}`);
  await navigatorSettled(page);
}

describe("the accessibility tree in Chromium", () => {
  test("the home tab: a tile is a button named by room, device and state beside its switch or its thermostat's keys; the tab bar marks its page", async () => {
    const page = await signedIn();
    await page.locator("[data-testid=tile-open]").first().waitFor();
    const tree = await axTree(page);
    const tile = async (thing: string, testId: string, states: string[] = []) =>
      read(await tileNode(page, tree, thing, testId), states);
    expect([
      await tile(DEMO_THINGS.laser, "tile-open"),
      await tile(DEMO_THINGS.laser, "common-switch", ["checked"]),
      await tile(DEMO_THINGS.airPurifier, "tile-open"),
      await tile(DEMO_THINGS.airPurifier, "common-switch", ["checked"]),
      await tile(DEMO_THINGS.switch3, "tile-open"),
      await tile(DEMO_THINGS.wifiThermostat, "tile-open"),
      await tile(DEMO_THINGS.wifiThermostat, "thermostat-minus"),
      await tile(DEMO_THINGS.wifiThermostat, "thermostat-power", ["pressed"]),
      await tile(DEMO_THINGS.wifiThermostat, "thermostat-plus"),
    ]).toEqual([
      { role: "button", name: "Living room, Robot vacuum, Charging" },
      { role: "switch", name: "Robot vacuum", checked: "false" },
      { role: "button", name: "Living room, Air purifier, on" },
      { role: "switch", name: "Air purifier", checked: "true" },
      { role: "button", name: "Gateway, Living room switch, Online" },
      // The temperature is isolated from the text around it (the marks read as nothing).
      { role: "button", name: "Bedroom, Thermostat, \u206821.5°C\u2069" },
      { role: "button", name: "Lower" },
      { role: "button", name: "Switch", pressed: "true" },
      { role: "button", name: "Raise" },
    ]);
    expect([0, 1, 2, 3, 4].map((i) => read(nodeOf(tree, `main-tab-${i}`), ["current"]))).toEqual([
      { role: "button", name: "Home", current: "page" },
      { role: "button", name: "Room", current: undefined },
      { role: "button", name: "Smart agent", current: undefined },
      { role: "button", name: "Automation", current: undefined },
      { role: "button", name: "Service", current: undefined },
    ]);
    await page.close();
  });

  test.each([
    {
      locale: "en-US",
      temperature: "Colour temperature",
      brightness: ["Brightness", "60%"],
      power: "Switch",
    },
    {
      locale: "de-DE",
      temperature: "Farbtemperatur",
      brightness: ["Helligkeit", "60 %"],
      power: "Ein/Aus",
    },
  ])(
    "the bulb's sliders carry name, range, value and value text, its power its state ($locale)",
    async ({ locale, temperature, brightness: [brightnessName, brightnessText], power }) => {
      const page = await signedIn(locale);
      await openDevice(page, DEMO_THINGS.bulb);
      const bulb = await axTree(page);
      expect(
        read(nodeOf(bulb, "bulb-temperature"), ["valuemin", "valuemax", "valuenow", "valuetext"]),
      ).toEqual({
        role: "slider",
        name: temperature,
        valuemin: 2700,
        valuemax: 6500,
        valuenow: 4000,
        valuetext: "4000 K",
      });
      const brightness = nodeOf(bulb, "bulb-lightness");
      expect(read(brightness, ["valuetext"])).toEqual({
        role: "slider",
        name: brightnessName,
        valuetext: brightnessText,
      });
      expect(brightness.props.valuenow).toBeCloseTo(0.6, 5);
      expect(read(nodeOf(bulb, "bulb-onoff"), ["pressed"])).toEqual({
        role: "button",
        name: power,
        pressed: "true",
      });
      // The page below (the home tab) is out of the tree.
      expect(bulb.filter((n) => n.testId === "tile-open" || n.testId === "main-tab-0")).toEqual([]);
      await page.close();
    },
  );

  test("a dialog and a sheet are modal dialogs with their names and the focus; Escape gives the focus back", async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.cloud.url}/`);
    await startSettled(page);
    await navigatorSettled(page);
    const dialogs = (tree: AxNode[]) =>
      tree
        .filter((n) => n.role === "dialog" || n.role === "alertdialog")
        .map((n) => read(n, ["modal"]));
    const focused = (tree: AxNode[]) =>
      tree.filter((n) => n.props.focused && n.testId).map((n) => n.testId);
    const consent = await axTree(page);
    expect(dialogs(consent)).toEqual([
      { role: "dialog", name: "Services Agreement & Privacy Policy", modal: true },
    ]);
    expect(focused(consent)).toEqual(["agreement-link"]);

    await openSignedIn(h, page);
    await socketConnected(page);
    await page.getByTestId("home-add").focus();
    await page.keyboard.press("Enter");
    await until(async () => (await routesOf(page)).at(-1) === "homeAddActionSheet", "the sheet");
    await navigatorSettled(page);
    const sheet = await axTree(page);
    expect(dialogs(sheet)).toEqual([{ role: "dialog", name: "Add a device", modal: true }]);
    expect(focused(sheet)).toEqual(["home-add-device"]);
    await page.keyboard.press("Escape");
    await until(async () => (await routesOf(page)).length === 2, "the sheet closed");
    await navigatorSettled(page);
    const after = await axTree(page);
    expect(dialogs(after)).toEqual([]);
    expect(focused(after)).toEqual(["home-add"]);
    await page.close();
  });

  test("the LED strip's tabs and colour tabs carry their state, its hue bar its range", async () => {
    const page = await signedIn();
    await openDevice(page, DEMO_THINGS.lampStrip);
    const strip = await axTree(page);
    expect(
      ["strip-tab-0", "strip-tab-1", "strip-tab-2"].map((id) =>
        read(nodeOf(strip, id), ["pressed"]),
      ),
    ).toEqual([
      { role: "button", name: "Colour", pressed: "true" },
      { role: "button", name: "Scenes", pressed: "false" },
      { role: "button", name: "Music Groove", pressed: "false" },
    ]);
    expect(strip.filter((n) => n.role === "tab").map((n) => read(n, ["selected"]))).toEqual([
      { role: "tab", name: "Colorful", selected: true },
      { role: "tab", name: "Color Card", selected: false },
      { role: "tab", name: "Group", selected: false },
    ]);
    expect(read(nodeOf(strip, "color-area-hue"), ["valuemin", "valuemax"])).toEqual({
      role: "slider",
      name: "Hue",
      valuemin: 0,
      valuemax: 360,
    });
    await page.close();
  });
});
