/**
 * Controls as the keyboard and a screen reader meet them, read from
 * Chromium's own accessibility tree: each device tile's open area is one
 * button named with what the tile shows, in the order it shows it, that Tab
 * reaches and Enter or Space opens, its switch a control of its own; the
 * picture buttons are named in the user's language; the power buttons,
 * modes, speeds and the tab bar tell which state or choice is on.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { string_de_pairs } from "../src/i18n/tables/string_de.ts";
import { openCleaningExpertOn, openCustomerService } from "./support/chat-setup.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openGallery,
  openSignedIn,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/**
 * The expected names come from the app's own German table, so a changed translation needs no
 * change in these tests.
 */
const german = new Map<string, string>(string_de_pairs);
/** The German text of `key`. */
const de = (key: string): string => {
  const text = german.get(key);
  // Fails at once on an unknown key. An undefined name would otherwise make the control test below
  // leave out its name check.
  if (text === undefined) throw new Error(`no German text for ${key}`);
  return text;
};

/** What the accessibility tree says of a node: its role, name and states. */
interface AxNode {
  role: string;
  name: string;
  description?: string;
  /**
   * This state and the two after it are kept as text, "true" or "false", and are absent when the
   * tree does not report them. So "not pressed" and "has no pressed state" stay different results.
   */
  pressed?: string;
  checked?: string;
  expanded?: string;
  focusable?: boolean;
}

/** Chromium's accessibility node of the first element `selector` finds. */
async function axOf(cdp: CDPSession, selector: string): Promise<AxNode> {
  // The root is asked for on each call, because node ids do not outlive the document they came
  // from; one of the tests reloads the page after the session is made.
  const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
  const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
  // The protocol answers a selector without a match with id 0, not with an error.
  if (!nodeId) throw new Error(`nothing matches ${selector}`);
  // Without relatives the answer is about this node alone, so the first entry is the one wanted.
  const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
    nodeId,
    fetchRelatives: false,
  });
  const node = nodes[0];
  const property = (name: string) =>
    node?.properties?.find((p) => p.name === name)?.value.value as unknown;
  // The protocol gives some states as booleans and others as strings; String() brings them to one
  // form, and undefined stays undefined.
  const state = (name: string) => {
    const value = property(name);
    return value === undefined ? undefined : String(value);
  };
  // A field the tree does not report is left out altogether instead of being set to undefined, so
  // a printed mismatch lists only what the tree said.
  return {
    role: String(node?.role?.value ?? ""),
    name: String(node?.name?.value ?? ""),
    ...(node?.description?.value !== undefined
      ? { description: String(node.description.value) }
      : {}),
    ...(state("pressed") !== undefined ? { pressed: state("pressed") } : {}),
    ...(state("checked") !== undefined ? { checked: state("checked") } : {}),
    ...(state("expanded") !== undefined ? { expanded: state("expanded") } : {}),
    ...(property("focusable") !== undefined ? { focusable: property("focusable") === true } : {}),
  };
}

/**
 * Signs in to the demo home and returns once the socket is connected and a first tile is drawn, so
 * callers can read tiles at once. The two protocol domains are enabled here because axOf uses both
 * of them.
 */
async function signedInHome(locale = "en-US"): Promise<{ page: Page; cdp: CDPSession }> {
  const { page } = await h.newPage({ locale });
  await openSignedIn(h, page, h.cloud.settings.demo);
  await socketConnected(page);
  await page.getByTestId("robot-item").first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("Accessibility.enable");
  return { page, cdp };
}

/**
 * A plain selector string and not a locator, since axOf passes it to the browser's own
 * querySelector; page.locator takes the same string.
 */
const tileOpen = (thing: string) =>
  `[data-testid="robot-item"][data-thing-name="${thing}"] [data-testid="tile-open"]`;

/** The element that has the keyboard's focus: its test id and the thing its tile shows. */
function focused(page: Page): Promise<{ testId: string | null; thing: string | null }> {
  // With nothing focused the active element is the body, so thing comes out as null.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute("data-testid") ?? null,
      thing: element?.closest("[data-thing-name]")?.getAttribute("data-thing-name") ?? null,
    };
  });
}

describe("the device tiles", () => {
  test("each tile's open area is one button named with the tile's texts in their order; its switch is a control of its own", async () => {
    const { page, cdp } = await signedInHome();
    const tiles = await page
      .locator('[data-testid="robot-item"]')
      .evaluateAll((all) => all.map((tile) => tile.getAttribute("data-thing-name") ?? ""));
    // Guards the loop below, which would find nothing wrong in an empty list.
    expect(tiles.length).toBeGreaterThan(10);
    // Collects each tile that differs, with its node and its drawn lines, so one run shows them
    // all.
    const wrong: Record<string, unknown> = {};
    for (const thing of tiles) {
      const ax = await axOf(cdp, tileOpen(thing));
      // What the open area shows, line by line as it is drawn.
      const shown = (await page.locator(tileOpen(thing)).innerText())
        .split("\n")
        .map((line) => line.trim())
        .filter((line) => line !== "");
      // The drawn lines joined by a comma and a space must be the name: "Kitchen", "Lamp" and
      // "Off" on three lines call for "Kitchen, Lamp, Off". A missing text or another order counts
      // as wrong.
      if (ax.role !== "button" || ax.focusable !== true || ax.name !== shown.join(", ")) {
        wrong[thing] = { ax, shown };
      }
    }
    expect(wrong).toEqual({});
    // A known tile reads room, name and state, as the card shows them from the top.
    const vacuum = await axOf(cdp, tileOpen(DEMO_THINGS.laser));
    expect(vacuum.name).toMatch(/^.+, Robot vacuum, .+$/);
    // A mesh gateway's row reads its name and its state apart, in their order.
    const mesh = page.getByTestId("mesh-item").first();
    // Promise.all keeps the order of the selectors, so the name comes before the state whichever
    // is read first.
    const meshTexts = await Promise.all(
      [".mesh-item-name", ".mesh-item-state"].map(async (c) => mesh.locator(c).innerText()),
    );
    // textContent adds nothing between two elements, so this holds only if the row itself has
    // white space between the name and the state.
    expect((await mesh.textContent())?.replace(/\s+/g, " ").trim()).toBe(meshTexts.join(" "));
    expect((await axOf(cdp, '[data-testid="mesh-item"]')).name).toBe(meshTexts.join(" "));
    // The switch is no part of the button: it is named by its device and tells its state.
    const bulbTile = `[data-testid="robot-item"][data-thing-name="${DEMO_THINGS.bulb}"]`;
    const switchOf = `${bulbTile} [data-testid="common-switch"]`;
    // A button nested in another button is not valid and confuses a screen reader, so the open
    // area must contain none.
    expect(await page.locator(`${tileOpen(DEMO_THINGS.bulb)} button`).count()).toBe(0);
    const bulbSwitch = await axOf(cdp, switchOf);
    expect(bulbSwitch.name).toBe(
      await page.locator(`${bulbTile} [data-testid="tile-name"]`).innerText(),
    );
    // Either value passes: the point is that the state is told, not whether the bulb happens to be
    // on.
    expect(bulbSwitch).toMatchObject({
      role: "switch",
      checked: expect.stringMatching(/^(true|false)$/),
    });
    await page.close();
  });

  test.each([
    { key: "Enter", thing: DEMO_THINGS.airPurifier, pageName: "page-AirCleanerPage" },
    { key: "Space", thing: DEMO_THINGS.bulb, pageName: "page-LEDBulbPage" },
  ])("$key on a tile reached by Tab opens its device", async ({ key, thing, pageName }) => {
    // Each case signs in anew, since the key press leaves the home tab for a device's page.
    const { page } = await signedInHome();
    // Tab from the tile before it: past that tile's own controls to this one's open area.
    const tiles = page.locator('[data-testid="robot-item"]');
    const things = await tiles.evaluateAll((all) =>
      all.map((tile) => tile.getAttribute("data-thing-name") ?? ""),
    );
    // Needs a tile in front of the one under test; for the first tile the index would be -1 and
    // there would be nothing to focus.
    const before = things[things.indexOf(thing) - 1];
    await page.locator(tileOpen(before)).focus();
    // Stops as soon as the focus is anywhere inside the wanted tile, after four presses at most.
    // The check that follows then proves that the open area is that tile's first stop, ahead of
    // its switch.
    for (let i = 0; i < 4 && (await focused(page)).thing !== thing; i++) {
      await page.keyboard.press("Tab");
    }
    expect(await focused(page)).toEqual({ testId: "tile-open", thing });
    // The key goes to whatever has the focus, so no click or tap helps to open the page.
    await page.keyboard.press(key);
    await topLayer(page).getByTestId(pageName).waitFor();
    await page.close();
  });
});

/**
 * A control and what the accessibility tree must say of it. `drawn` gives the
 * attribute (and its "on" value) by which the page draws the control as on
 * or chosen: the pressed state must tell the same.
 */
interface ControlCheck {
  selector: string;
  /**
   * Left out where the test does not judge the name; only the fields that are given are compared.
   */
  name?: string;
  /**
   * Used where the starting state is not fixed here: the expected pressed state is worked out from
   * the attribute. If pressed is given as well, the value from drawn replaces it.
   */
  drawn?: readonly [attribute: string, on: string];
  /**
   * A fixed expectation, for controls whose state on opening is known from the demo home.
   */
  pressed?: "true" | "false";
  expanded?: "true" | "false";
}

const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * Two ways of marking the chosen one: this attribute reads "true", while the flag below is merely
 * present, with an empty value. An absent attribute reads as null and matches neither, so the
 * control counts as not chosen.
 */
const selectedMark = ["data-selected", "true"] as const;
const selectedFlag = ["data-selected", ""] as const;

describe("names and states in German", () => {
  // Each entry starts from a freshly signed-in home: open leads to the place, ready is the test id
  // to wait for, and controls lists what must hold there.
  const pages: readonly {
    what: string;
    open: (page: Page) => Promise<void>;
    ready: string;
    controls: readonly ControlCheck[];
  }[] = [
    {
      what: "the home tab's thermostat tiles",
      // The tiles are on the tab shown after sign-in, so there is nothing to open.
      open: async () => {},
      ready: "thermostat-power",
      controls: [DEMO_THINGS.meshThermostat, DEMO_THINGS.wifiThermostat].flatMap((thing) => {
        // Both thermostat tiles use the same test ids, so each selector is limited to its own
        // tile; two tiles with three controls make six checks.
        const tile = `[data-thing-name="${thing}"]`;
        return [
          {
            selector: `${tile} ${byId("thermostat-power")}`,
            name: de("air_switch"),
            drawn: ["data-active", "true"] as const,
          },
          { selector: `${tile} ${byId("thermostat-minus")}`, name: de("lower_button") },
          { selector: `${tile} ${byId("thermostat-plus")}`, name: de("raise_button") },
        ];
      }),
    },
    {
      what: "the bulb's power and modes",
      open: (page) => tapTile(page, DEMO_THINGS.bulb),
      ready: "bulb-mode-1",
      controls: [
        { selector: byId("bulb-onoff"), name: de("air_switch"), drawn: ["data-on", ""] },
        { selector: byId("bulb-mode-0"), name: de("colour_mode_button"), pressed: "false" },
        { selector: byId("bulb-mode-1"), name: de("white_mode_button"), pressed: "true" },
      ],
    },
    {
      what: "the pool robot's speeds",
      open: (page) => tapTile(page, DEMO_THINGS.pool),
      ready: "pool-speed-low",
      controls: [
        { selector: byId("pool-speed-low"), drawn: selectedMark },
        { selector: byId("pool-speed-high"), drawn: selectedMark },
      ],
    },
    {
      what: "the air purifier's power and tabs",
      // The power button shown here is the one whose id says off, yet it must read as pressed; its
      // name is the same as that of the other power buttons.
      open: (page) => tapTile(page, DEMO_THINGS.airPurifier),
      ready: "air-tab-manual",
      controls: [
        { selector: byId("air-power-off"), name: de("air_switch"), pressed: "true" },
        { selector: byId("air-tab-manual"), drawn: selectedFlag },
        { selector: byId("air-tab-ai"), drawn: selectedFlag },
        { selector: byId("air-child-lock"), drawn: ["data-on", ""] },
        { selector: byId("air-uv"), drawn: ["data-on", ""] },
      ],
    },
    {
      what: "the robot map's tabs",
      open: (page) => tapTile(page, DEMO_THINGS.laser),
      ready: "laser-tab-smart",
      controls: (["select_part", "smart", "record"] as const).map((key) => ({
        selector: byId(`laser-tab-${key}`),
        drawn: ["class", "lm-tab lm-tab-current"] as const,
      })),
    },
    {
      what: "the LED strip's power",
      open: (page) => tapTile(page, DEMO_THINGS.lampStrip),
      ready: "strip-power",
      controls: [{ selector: byId("strip-power"), name: de("air_switch"), pressed: "true" }],
    },
    {
      what: "the thermostat's power",
      open: (page) => tapTile(page, DEMO_THINGS.wifiThermostat),
      ready: "th-power",
      controls: [{ selector: byId("th-power"), name: de("air_switch"), pressed: "true" }],
    },
    {
      what: "the cleaning expert's chat bar",
      // Wrapped in a block so that the opener's return value is dropped and the entry keeps its
      // promise of nothing.
      open: async (page) => {
        await openCleaningExpertOn(page);
      },
      ready: "chat-input-call",
      controls: [
        { selector: byId("chat-input-mode"), name: de("voice_input_button") },
        { selector: byId("chat-input-call"), name: de("call_button") },
      ],
    },
    {
      what: "customer service's scan sheet and chat bar",
      open: openCustomerService,
      ready: "chat-scan-sheet",
      controls: [
        { selector: ".chat-scan-close", name: de("close_button") },
        { selector: byId("chat-input-send"), name: de("send_button") },
        { selector: byId("chat-input-camera"), name: de("photo_button"), expanded: "false" },
      ],
    },
  ];
  test("every control says what it is and, where it has one, its state", async () => {
    const wrong: Record<string, unknown> = {};
    for (const { what, open, ready, controls } of pages) {
      // A new page for each entry, closed at its end, so the steps that open one place never start
      // from another's page.
      const { page, cdp } = await signedInHome("de-DE");
      await open(page);
      await page.getByTestId(ready).first().waitFor();
      for (const control of controls) {
        const ax = await axOf(cdp, control.selector);
        // Holds the role and whatever the check asks for, so a control without a state is not
        // failed for lacking one.
        const want: Partial<AxNode> = { role: "button" };
        if (control.name !== undefined) want.name = control.name;
        if (control.pressed !== undefined) want.pressed = control.pressed;
        if (control.expanded !== undefined) want.expanded = control.expanded;
        if (control.drawn) {
          const [attribute, on] = control.drawn;
          const value = await page.locator(control.selector).first().getAttribute(attribute);
          // The entire attribute value is compared. For the robot map's tabs that is the full
          // class text, so "lm-tab" alone means not chosen, and a further class on the current tab
          // would have to be added to the check.
          want.pressed = value === on ? "true" : "false";
        }
        // Picks the same keys in the same order as want, which comparing the JSON texts depends
        // on. A state the tree does not report vanishes from the text: {"role":"button"} against
        // {"role":"button","pressed":"true"} is a mismatch.
        const got = Object.fromEntries(Object.keys(want).map((k) => [k, ax[k as keyof AxNode]]));
        if (JSON.stringify(got) !== JSON.stringify(want)) {
          wrong[`${what}: ${control.selector}`] = { want, got };
        }
      }
      await page.close();
    }
    expect(wrong).toEqual({});
  });

  test("the tab bar marks the tab shown as the current page", async () => {
    const { page } = await signedInHome("de-DE");
    const current = () =>
      page
        .locator('[data-testid="main-bar"] .main-bar-item')
        .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-current")));
    // One entry for each tab in the bar; null means that the attribute is absent, so exactly one
    // tab may carry it.
    expect(await current()).toEqual(["page", null, null, null, null]);
    await page.getByTestId("main-tab-1").click();
    await until(async () => (await current())[1] === "page", "the room tab current");
    // The wait looks at the second tab only; this also shows that the first one has lost its mark.
    expect(await current()).toEqual([null, "page", null, null, null]);
    await page.close();
  });
});

describe("cards and rows that open something", () => {
  test.each([
    {
      what: "a scene card runs its scene",
      // The scene cards are on the tab shown after sign-in. The case accepts either the spinner or
      // the result, since a quick run may have finished before it is looked for.
      open: async () => {},
      button: '[data-testid="scene-card-open"]',
      shows: ['[data-testid="scene-name"]'],
      key: "Enter",
      opened:
        '[data-testid="scene-card"] [data-testid="scene-spinner"], [data-testid="scene-card"] [data-testid="scene-result"]',
    },
    {
      what: "an automation card opens its editor",
      open: async (page: Page) => {
        // Writes the automation straight into the cloud's store, so the case does not depend on
        // the editor that it is about to open.
        storeRawAutomations(h.cloud.store, h.demo, [
          {
            auto_name: "Morning",
            bg_color: "3",
            is_on: true,
            condition: [
              {
                condition_type: "timer",
                week_repeat: ["2", "3", "4", "5", "6"],
                timer_hour: "7",
                timer_minute: "30",
                timer_month: "null",
                timer_day: "null",
                timer_year: "null",
              },
            ],
            action: [
              {
                cmd_content: { state: { working_status: "AutoClean", fan_status: "Quiet" } },
                action_type: "thing",
                object_id: DEMO_THINGS.laser,
              },
            ],
          },
        ]);
        // The automation tab reads the list as the app starts.
        await page.reload();
        // The reload starts the app over, so the automation tab has to be chosen after it.
        await page.getByTestId("main-tab-3").click();
      },
      button: '[data-testid="auto-card-name"]',
      shows: ['[data-testid="auto-card-name"]', '[data-testid="auto-card-detail"]'],
      key: "Space",
      opened: '[data-testid="page-AutoAddPage"]',
    },
    {
      what: "an assistant's row opens its chat, its title and time read apart",
      // The case reads the row's text part and not the whole row, and picks the row by its title,
      // as the hub lists several assistants.
      open: (page: Page) => page.getByTestId("main-tab-2").click(),
      button: '[data-testid="assistant-row"][data-title="Customer service"] .hub-row-text',
      shows: ['[data-testid="assistant-title"]', '[data-testid="assistant-time"]'],
      // Texts in inline elements of their own: the row's text itself holds them apart.
      textApart: true,
      key: "Enter",
      opened: '[data-testid="page-AiChatPage"]',
    },
    {
      what: "a toy's role opens its chat history",
      open: (page: Page) => tapTile(page, DEMO_THINGS.aiToy),
      button: '[data-testid="toy-role"][data-role="role-luna"] [data-pressable]',
      shows: ['[data-testid="toy-role"][data-role="role-luna"] .toy-role-name'],
      key: "Enter",
      opened: '[data-testid="page-AiToyChatPage"]',
    },
    {
      what: "a settings row opens its page",
      open: (page: Page) => openDeviceSettings(page, DEMO_THINGS.laser),
      button: '[data-testid="DeviceSetting-DeviceNick"]',
      shows: [
        '[data-testid="DeviceSetting-DeviceNick"] .settings-cell-title',
        '[data-testid="DeviceSetting-DeviceNick"] [data-testid="detail"]',
      ],
      key: "Space",
      opened: '[data-testid="page-DeviceUpdateNick"]',
    },
  ] as {
    what: string;
    open: (page: Page) => Promise<unknown>;
    button: string;
    /**
     * Selectors of the drawn texts in the order in which the name must say them.
     */
    shows: string[];
    /**
     * Set where the element's own text must also keep the pieces apart, in addition to its
     * accessible name.
     */
    textApart?: boolean;
    key: string;
    /**
     * What must appear once the key is pressed; it need not be a page, as the scene card shows.
     */
    opened: string;
  }[])("$what, pressed with $key", async ({ open, button, shows, textApart, key, opened }) => {
    const { page, cdp } = await signedInHome();
    await open(page);
    // The first match, the same element that axOf finds for this selector.
    const target = page.locator(button).first();
    await target.waitFor();
    const ax = await axOf(cdp, button);
    expect(ax).toMatchObject({ role: "button", focusable: true });
    // The name reads what the card shows, in its order, each text apart from the next.
    const texts: string[] = [];
    for (const selector of shows) {
      texts.push(((await page.locator(selector).first().textContent()) ?? "").trim());
    }
    // Reduces a text to its words: commas and the invisible marks that isolate text direction
    // become spaces, and empty pieces go. "Morning, 7:30" and "Morning 7:30" then compare as
    // equal.
    const words = (text: string) =>
      text
        .replace(/[,\u2068\u2069]/g, " ")
        .split(/\s+/)
        .filter(Boolean);
    // The drawn words must stand in the name as one unbroken run in the same order; the name may
    // say more before or after them.
    expect(words(ax.name).join(" ")).toContain(words(texts.join(" ")).join(" "));
    if (textApart) {
      // Here textContent is read without help from the layout: "Customer service" and "12:30" run
      // together as "Customer service12:30" unless white space lies between them, and then the
      // words do not match.
      expect(words((await target.textContent()) ?? "").join(" ")).toContain(
        words(texts.join(" ")).join(" "),
      );
    }
    // Focus is set directly, since these cases are about the key and not about the way there by
    // Tab.
    await target.focus();
    await page.keyboard.press(key);
    await page.locator(opened).first().waitFor();
    await page.close();
  });

  test("a toy's role names are headings", async () => {
    const { page, cdp } = await signedInHome();
    await tapTile(page, DEMO_THINGS.aiToy);
    const heading = '[data-testid="toy-role"][data-role="role-luna"] .toy-role-name';
    await page.locator(heading).waitFor();
    // The heading keeps its role although a button lies inside it, so a screen reader can both
    // jump between the roles and open one.
    expect(await axOf(cdp, heading)).toMatchObject({ role: "heading", name: "Luna" });
    // Its button is named by the name and described by the role's description.
    expect(await axOf(cdp, `${heading} [data-pressable]`)).toMatchObject({
      role: "button",
      name: "Luna",
      description: await page
        .locator('[data-testid="toy-role"][data-role="role-luna"] .toy-role-description')
        .innerText(),
    });
    await page.close();
  });
});

describe("a chat's pictures", () => {
  test("a picture's bubble is a button that Enter opens in the gallery", async () => {
    const page = await openGallery(h);
    await page.getByTestId("gallery-chat-kit").click();
    // Addressed by its message id, so the test stays on one known picture message.
    const bubble = page.getByTestId("chat-message-m-img1").locator(".chat-message-bubble");
    await bubble.waitFor();
    // This page comes from openGallery and not from signedInHome, so the session and its two
    // domains are set up by hand before axOf can be used.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("Accessibility.enable");
    expect(
      await axOf(cdp, '[data-testid="chat-message-m-img1"] .chat-message-bubble'),
    ).toMatchObject({ role: "button", name: "Open picture", focusable: true });
    await bubble.focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("chat-gallery").waitFor();
    await page.close();
  });
});
