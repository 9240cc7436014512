/**
 * Texts read whole on phones at 375 and 320 wide: the user centre's and the
 * share page's addresses show whole, a line breaking only before the "@",
 * and the user centre's titles break between words only; the user centre
 * has the standard back arrow; the home weather's three labels share one size; the first toast
 * shows its whole text; the story bear's status line, the AI service mall's
 * subtitles, the automation cards' names and the German warranty banner
 * each show their text without cutting it (or with an ellipsis where a line
 * gives way).
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { storeRawAutomations } from "../devcloud/auto-seed.ts";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { pushAiToyStatus } from "../devcloud/ops/ai-toy-ops.ts";
import { deviceActionPage } from "./support/automation-wizard.ts";
import { openDeviceSettings } from "./support/device-pages.ts";
import { drag } from "./support/gestures.ts";
import {
  type Credentials,
  harnessPerFile,
  navigatorSettled,
  openSignedIn,
  type PhoneSize,
  phoneSizes,
  readWhenStill,
  routesOf,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true });

/**
 * The order matters: the viewport is set before signing in, so the app's first layout already has
 * the phone's width, and `beforeStart` runs before the app is opened, so an init script added
 * there is in place when the app's document loads.
 */
async function signedInAt(
  locale: string,
  size: PhoneSize,
  account?: Credentials,
  beforeStart?: (page: Page) => Promise<void>,
): Promise<Page> {
  const { page } = await h.newPage({ locale });
  await page.setViewportSize(size);
  if (beforeStart) await beforeStart(page);
  await openSignedIn(h, page, account);
  return page;
}

/** Where a text's lines begin (indices into its text) and whether any part of it is cut by its box. */
interface Layout {
  /**
   * The text nodes joined in document order, including characters that an ellipsis or a clamp
   * hides. A complete `text` therefore does not prove that the reader sees all of it; `cut` and
   * `clipped` are there for that.
   */
  text: string;
  /**
   * The start of the first line, index 0, is not listed: a text on one line gives an empty array,
   * a text on two lines gives one index.
   */
  lineStarts: number[];
  /** A box of the text (or one of its parts) hides part of it sideways or below. */
  cut: boolean;
  /**
   * A box of the text that hides its overflow is narrower than the text in
   * it, by as little as a fraction of a pixel (an ellipsis the whole-pixel
   * sizes above miss).
   */
  clipped: boolean;
}

/**
 * Runs inside the page in one go, so the measures belong to the same layout. It flattens the text
 * into single characters, finds the lines from the characters' vertical positions, then compares
 * the boxes with their contents. Nothing is waited for here: callers whose text is fitted after
 * layout wrap the call in `readWhenStill`.
 */
function layoutOf(target: Locator): Promise<Layout> {
  return target.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const chars: { node: Text; i: number }[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n as Text;
      // The node is kept beside the offset because a text may be spread over several elements, as
      // an address is over its name and its domain. The position in `chars` is then the index into
      // the joined text.
      for (let i = 0; i < t.data.length; i++) chars.push({ node: t, i });
    }
    const lineStarts: number[] = [];
    // Lines a clamped box hides below its end are not read.
    const bottom = root.getBoundingClientRect().bottom;
    // Lower than any real position, so the first measured character opens a line.
    let lastTop = Number.NEGATIVE_INFINITY;
    chars.forEach(({ node, i }, index) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      // A character with no size, such as a collapsed blank, has no place on a line. The half
      // pixel keeps a line that starts right at the box's end from counting as visible through
      // rounding.
      if ((r.width === 0 && r.height === 0) || r.top >= bottom - 0.5) return;
      // A new line must start more than half a character's height lower. With characters 20 high
      // and a line at 100, a character at 104 (another size or baseline) stays on that line, while
      // one at 120 passes 110 and starts the next.
      if (r.top > lastTop + r.height / 2) {
        if (index > 0) lineStarts.push(index);
        lastTop = r.top;
      }
    });
    // `querySelectorAll` leaves out the element it is called on, so the root is added by hand: the
    // text may be cut by the root itself or by a part inside it.
    const boxes = [root, ...root.querySelectorAll("*")] as HTMLElement[];
    // These sizes are whole pixels, so the smallest difference that counts here is one pixel.
    const cut = boxes.some(
      (b) => b.scrollWidth > b.clientWidth + 0.5 || b.scrollHeight > b.clientHeight + 0.5,
    );
    const clipped = boxes.some((b) => {
      const style = getComputedStyle(b);
      // A box with visible overflow hides nothing sideways, and an empty one has nothing to
      // measure.
      if (style.overflowX === "visible" || !b.firstChild) return false;
      const range = document.createRange();
      range.selectNodeContents(b);
      let widest = 0;
      // The range gives separate rectangles for separate lines, so a wrapped text is judged by its
      // widest line.
      for (const line of range.getClientRects()) widest = Math.max(widest, line.width);
      // The room for text is the box without its side padding, in fractions of a pixel. A box 100
      // wide with 8 of padding on both sides leaves 84: a line of 84.3 sets `clipped`, though
      // rounded sizes could miss the 0.3.
      const inner =
        b.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      return widest > inner + 0.01;
    });
    return { text: chars.map((c) => c.node.data[c.i]).join(""), lineStarts, cut, clipped };
  });
}

/** Line starts that fall inside a word: after neither a blank nor a hyphen, or inside one of `words`. */
function brokenWords({ text, lineStarts }: Layout, words: readonly string[] = []): string[] {
  // Works in two ways. Without `words`, a line may start after a blank or a hyphen and nowhere
  // else. With `words`, that rule is off and a break is reported just when it falls inside a
  // listed word, which suits Japanese, written without blanks between words.
  const broken: string[] = [];
  for (const at of lineStarts) {
    const inside = words.find((w) => {
      const from = text.indexOf(w);
      // Both bounds are strict on purpose: a line that starts with the word, or right after it,
      // does not split it. The first occurrence of the word in the text is the one looked at.
      return from >= 0 && at > from && at < from + w.length;
    });
    if (inside) broken.push(inside);
    else if (words.length === 0 && !/[\s\-\u00a0]/.test(text[at - 1] ?? " ")) {
      // Shows up to six characters on either side of the break, so a failure can be read. For
      // "Auto Clean" with a line starting at 7, the character before is "l", and the entry is "uto
      // Cl|ean"; a start at 5 follows the blank and is accepted.
      broken.push(`${text.slice(Math.max(0, at - 6), at)}|${text.slice(at, at + 6)}`);
    }
  }
  return broken;
}

async function openUserCentre(page: Page): Promise<Locator> {
  await page.getByTestId("open-user-center").click();
  const centre = page.getByTestId("page-UserCenterPage");
  await centre.waitFor();
  await navigatorSettled(page);
  return centre;
}

/** Line starts of an address that fall elsewhere than before its "@" (inside its name or its domain). */
function addressBreaks({ text, lineStarts }: Layout): number[] {
  return lineStarts.filter((at) => at !== text.lastIndexOf("@"));
}

describe("the user centre's addresses and titles", () => {
  /** Words of the e-mail row's title that a line may not break inside (none: break at blanks and hyphens). */
  const titleWords: Record<string, readonly string[]> = {
    en: [],
    de: [],
    fr: [],
    ar: [],
    ja: ["よく使う", "メールアドレス"],
  };
  // The longer-running languages and Japanese are tried at both widths, English and Arabic at 320
  // alone. A locale added here also needs an entry in `titleWords`, which is looked up by it.
  test.each([
    ["de", phoneSizes[0]],
    ["de", phoneSizes[1]],
    ["fr", phoneSizes[0]],
    ["fr", phoneSizes[1]],
    ["ja", phoneSizes[0]],
    ["ja", phoneSizes[1]],
    ["en", phoneSizes[1]],
    ["ar", phoneSizes[1]],
  ] as const)(
    "in %s at %j the address shows whole, a line breaking only before its @",
    async (locale, size) => {
      const page = await signedInAt(locale, size);
      const centre = await openUserCentre(page);
      for (const testId of ["value-email", "value-account", "user-center-account-text"]) {
        // Addresses are fitted after layout: read them once they stay as they are.
        const shown = await readWhenStill(() => layoutOf(centre.getByTestId(testId)), testId);
        // Compares the text in the document, which an ellipsis would leave complete. It shows that
        // the address was not shortened in the data; the check of `cut` and `clipped` below shows
        // that it is visible.
        expect(shown.text, testId).toBe(h.cloud.settings.demo.account);
        expect(addressBreaks(shown), `${testId} broken inside`).toEqual([]);
        expect([shown.cut, shown.clipped], `${testId} whole`).toEqual([false, false]);
      }
      const title = await layoutOf(centre.getByTestId("row-email").locator(".user-center-title"));
      expect(brokenWords(title, titleWords[locale])).toEqual([]);
      await page.context().close();
    },
  );

  test("a long address takes a second line before its @, the domain whole, only a name too long for its line shortened", async () => {
    // 34 characters stand before the "@", so at 320 the name and the domain do not share one line.
    const account = "family.household.member.number.one@halvo.test";
    const d = { callingCode: "+49", account, password: "Long-mail-1" };
    // The account has to exist in the cloud before `signedInAt` signs in with the same
    // credentials.
    h.cloud.store.addAccount(d);
    const page = await signedInAt("de", phoneSizes[1], d);
    const centre = await openUserCentre(page);
    for (const testId of ["value-email", "value-account"]) {
      const value = centre.getByTestId(testId);
      const shown = await readWhenStill(() => layoutOf(value), testId);
      expect(shown.text).toBe(account);
      // The exact array settles two things at once: there is one break, so two lines, and it
      // stands right before the "@".
      expect(shown.lineStarts, `${testId} on two lines, broken before the @`).toEqual([
        account.indexOf("@"),
      ]);
      // The two parts are judged apart, since the whole value may be cut here: the domain must be
      // complete, while the name may give way.
      const domain = await layoutOf(value.locator(".address-text-domain"));
      expect(domain.cut, `${testId}: the domain whole`).toBe(false);
      const local = value.locator(".address-text-local");
      // Checks the style and not an actual cut, so it holds whether or not the name fits its line.
      expect(await local.evaluate((e) => getComputedStyle(e).textOverflow)).toBe("ellipsis");
      // The value stays inside its row, before the chevron.
      const row = await centre.getByTestId("row-email").boundingBox();
      const box = await value.boundingBox();
      if (!row || !box) throw new Error("no boxes");
      // Both values are held against the e-mail row, because the comparison is about the right
      // edge and not the height.
      expect(box.x + box.width).toBeLessThanOrEqual(row.x + row.width);
    }
    await page.context().close();
  });

  test.each([
    ["en", "left"],
    ["ar", "right"],
  ] as const)(
    "in %s the user centre's bar has the standard back arrow at its %s, which leaves it",
    async (locale, side) => {
      const page = await signedInAt(locale, phoneSizes[1]);
      await openUserCentre(page);
      const back = topLayer(page).locator(".ab-back");
      const box = await back.boundingBox();
      if (!box) throw new Error("no back arrow");
      // 160 is the middle of the 320 wide screen, and `box.x` is the arrow's left edge.
      expect(side === "left" ? box.x < 160 : box.x > 160).toBe(true);
      // Drawn pointing away from the page's start (mirrored in Arabic), as on every other page.
      const a = await back
        .locator("svg")
        .evaluate((svg) => new DOMMatrix(getComputedStyle(svg).transform).a);
      // `a` is the matrix's horizontal scale: 1 when no transform is set, -1 when the drawing is
      // mirrored.
      expect(a).toBe(locale === "ar" ? -1 : 1);
      await back.click();
      await until(
        async () => (await page.getByTestId("page-UserCenterPage").count()) === 0,
        "the user centre left",
      );
      await navigatorSettled(page);
      // The overlay's absence alone would not tell where the arrow led; the last route shows that
      // it went back to the main page.
      expect((await routesOf(page)).at(-1)).toBe("MainPage");
      await page.context().close();
    },
  );
});

describe("the device share page", () => {
  test.each([
    ["en", phoneSizes[0]],
    ["de", phoneSizes[0]],
    ["fr", phoneSizes[0]],
    ["ar", phoneSizes[0]],
    ["ja", phoneSizes[0]],
    ["de", phoneSizes[1]],
  ] as const)(
    "in %s at %j writes the owner's address whole, a line breaking only before its @",
    async (locale, size) => {
      const page = await signedInAt(locale, size);
      await socketConnected(page);
      await openDeviceSettings(page, DEMO_THINGS.laser);
      await topLayer(page).getByTestId("DeviceSetting-DeviceShare").click();
      const list = topLayer(page).getByTestId("page-DeviceShareList");
      // The owner is read from the first row of the list, so this relies on the owner being listed
      // before the people shared with.
      const owner = list.getByTestId("share-user").first().locator(".settings-share-name");
      await owner.waitFor();
      await navigatorSettled(page);
      const shown = await readWhenStill(() => layoutOf(owner), "the owner's address");
      expect(shown.text).toBe(h.cloud.settings.demo.account);
      expect(addressBreaks(shown), "broken inside").toEqual([]);
      expect([shown.cut, shown.clipped], "whole").toEqual([false, false]);
      await page.context().close();
    },
  );
});

describe("small texts read whole", () => {
  test.each([
    ["de", phoneSizes[0]],
    ["de", phoneSizes[1]],
    ["fr", phoneSizes[0]],
    ["fr", phoneSizes[1]],
  ] as const)(
    "in %s at %j the home weather's three labels share one size, each whole",
    async (locale, size) => {
      const page = await signedInAt(locale, size);
      const labels = page.getByTestId("weather-card").locator(".weather-card-label");
      // `nth` below addresses the labels by position, so all three must be there before they are
      // read.
      await until(async () => (await labels.count()) === 3, "the three labels");
      // Size, cut and breaks are read together, so that `readWhenStill` compares them as one
      // state: a label that has stopped wrapping but still changes its size is not at rest yet.
      const read = () =>
        Promise.all(
          [0, 1, 2].map(async (i) => {
            const label = labels.nth(i);
            const layout = await layoutOf(label);
            const fontSize = await label.evaluate((e) => getComputedStyle(e).fontSize);
            return { fontSize, cut: layout.cut, broken: brokenWords(layout) };
          }),
        );
      // Labels are fitted after layout: read them once they stay as they are.
      const shown = await readWhenStill(read, "the weather labels");
      // A set drops equal values, so one entry means one size for the three. The message carries
      // the three readings for a failure.
      expect(new Set(shown.map((l) => l.fontSize)).size, JSON.stringify(shown)).toBe(1);
      expect(shown.map((l) => [l.cut, l.broken])).toEqual([0, 1, 2].map(() => [false, []]));
      await page.context().close();
    },
  );

  // Null leaves the French wording open: there the toast is checked for hidden text, not for what
  // it says.
  test.each([
    ["en", "No location permission, the weather cannot be updated"],
    ["de", "Keine Standortberechtigung, das Wetter kann nicht aktualisiert werden"],
    ["fr", null],
  ] as const)("in %s the first toast shows its whole text at 320", async (locale, text) => {
    const page = await signedInAt(locale, phoneSizes[1], undefined, async (p) => {
      // A phone whose user was never asked for the location (the browser here
      // answers every site with a refusal), and what each toast shows once drawn.
      await p.addInitScript(() => {
        // Bound to its object because it is called later as a plain function, which the browser
        // refuses for a method cut off from its `permissions` object.
        const query = navigator.permissions.query.bind(navigator.permissions);
        // Other permissions still get the browser's own answer. Just `state` is supplied for the
        // location, hence the cast.
        navigator.permissions.query = (d: PermissionDescriptor) =>
          d.name === "geolocation"
            ? Promise.resolve({ state: "prompt" } as PermissionStatus)
            : query(d);
        // The observer goes on filling the same array that `__toasts` points to, so the test can
        // read it at any later time, even after a toast has gone.
        const seen: { text: string; hidden: number }[] = [];
        (window as unknown as { __toasts: typeof seen }).__toasts = seen;
        const measured = new WeakSet<Element>();
        // Set up on `document`, because an init script runs before the page has a body to observe.
        new MutationObserver(() => {
          for (const t of document.querySelectorAll('[data-testid="toast"] .toast-text')) {
            // The observer fires for any change of the tree, so a toast that stays up is met again
            // and again; the set lets it be measured once.
            if (measured.has(t)) continue;
            measured.add(t);
            // The wait for the next frame lets the script that inserted the toast finish before
            // its size is read.
            requestAnimationFrame(() => {
              const e = t as HTMLElement;
              seen.push({
                text: e.textContent ?? "",
                hidden: Math.max(e.scrollHeight - e.clientHeight, e.scrollWidth - e.clientWidth),
              });
            });
          }
        }).observe(document, { childList: true, subtree: true });
      });
    });
    const toasts = () =>
      page.evaluate(
        () => (window as unknown as { __toasts: { text: string; hidden: number }[] }).__toasts,
      );
    await until(async () => (await toasts()).length > 0, "the first toast");
    const [first] = await toasts();
    if (text !== null) expect(first.text).toBe(text);
    // The sizes are whole pixels, so this limit means that no pixel is hidden in either direction.
    expect(first.hidden, first.text).toBeLessThanOrEqual(0.5);
    await page.context().close();
  });

  test.each(["en", "de", "fr", "ru", "ar", "ja"])(
    "%s: the story bear's ready state reads whole at 320, with no ellipsis as if cut",
    async (locale) => {
      const page = await signedInAt(locale, phoneSizes[1]);
      await socketConnected(page);
      await tapTile(page, DEMO_THINGS.aiToy);
      const status = page.getByTestId("toy-status");
      // The key is the same in the six languages, the text is not, so the wait goes by the key.
      await until(
        async () => (await status.getAttribute("data-key")) === "connected_and_ready",
        "the ready state",
      );
      await navigatorSettled(page);
      const shown = await layoutOf(page.getByTestId("toy-status-text"));
      expect(shown.cut, shown.text).toBe(false);
      // `cut` sees overflow of the boxes, not dots that are part of the text itself, so the end of
      // the text is checked as well, for the single character and for three dots.
      expect(shown.text).not.toMatch(/(…|\.\.\.)\s*$/u);
      await page.context().close();
    },
  );

  test("the story bear's status line shows a long state whole, on two lines, at 320", async () => {
    const page = await signedInAt("vi", phoneSizes[1]);
    await socketConnected(page);
    await tapTile(page, DEMO_THINGS.aiToy);
    const line = page.getByTestId("toy-status-text");
    await line.waitFor();
    await navigatorSettled(page);
    pushAiToyStatus(simulatorOf(h.cloud.store), DEMO_THINGS.aiToy, "dialogue");
    // Until the pushed state arrives the line still holds the earlier one, and measuring that
    // would prove nothing. This text ends in an ellipsis of its own, so the check for closing dots
    // is not made here.
    await until(
      async () => (await line.textContent()) === "Đang trong cuộc trò chuyện…",
      "the pushed status",
    );
    const shown = await layoutOf(line);
    expect(shown.cut, shown.text).toBe(false);
    expect(brokenWords(shown)).toEqual([]);
    await page.context().close();
  });

  test.each(phoneSizes)(
    "the AI service mall's subtitles end in an ellipsis where cut, at $width",
    async (size) => {
      const page = await signedInAt("en", size);
      await page.getByTestId("main-tab-2").click();
      await page.getByTestId("page-SubscriptionHomePage").waitFor();
      await page
        .locator('[data-testid="assistant-row"][data-title="AI service mall"] .hub-row-text')
        .click();
      const mall = topLayer(page).getByTestId("page-AIServiceMallPage");
      await mall.getByTestId("mall-row").first().waitFor();
      await navigatorSettled(page);
      const subtitles = await mall.locator(".hub-row-message").evaluateAll((els) =>
        els.map((e) => {
          const line = e.querySelector<HTMLElement>('[data-testid="scroll-text"]');
          // A row without the scrolling text counts as not wider, so it drops out of the
          // comparison below.
          if (!line) return { text: "", wider: false, ellipsis: false };
          return {
            text: line.textContent ?? "",
            wider: line.scrollWidth > line.clientWidth,
            ellipsis: getComputedStyle(line).textOverflow === "ellipsis",
          };
        }),
      );
      const cut = subtitles.filter((s) => s.wider);
      // Without a subtitle that is too long, the check after this one would pass on an empty list.
      expect(cut.length, "a subtitle wider than its row").toBeGreaterThan(0);
      expect(cut.filter((s) => !s.ellipsis)).toEqual([]);
      await page.context().close();
    },
  );

  test("automation cards show a long name whole at 320, its device and action in; a row's cards stand as tall as each other", async () => {
    const timer = {
      condition_type: "timer",
      week_repeat: ["1", "2"],
      timer_hour: "5",
      timer_minute: "0",
      timer_month: "null",
      timer_day: "null",
      timer_year: "null",
    };
    const action = {
      cmd_content: { state: { working_status: "AutoClean", fan_status: "Quiet" } },
      action_type: "thing",
      object_id: DEMO_THINGS.laser,
    };
    // Two rows of a long and a short name, then a row of short names.
    const names = [
      "Schedule 05:00 “Robot vacuum” Execute Auto Clean: Quiet",
      "Short",
      "Schedule 08:20 “Robot vacuum” Execute Dock",
      "Evening",
      "Morning",
      "Night",
    ];
    // Stored before signing in, so the app finds the cards on its first load. The ids are taken to
    // come back in the order of `names`, which the lookups by index below depend on.
    const ids = storeRawAutomations(
      h.cloud.store,
      h.demo,
      names.map((auto_name) => ({
        auto_name,
        bg_color: "3",
        is_on: true,
        condition: [timer],
        action: [action],
      })),
    );
    const page = await signedInAt("en", phoneSizes[1]);
    await page.getByTestId("main-tab-3").click();
    await page.getByTestId("auto-card").first().waitFor();
    await navigatorSettled(page);
    const card = (id: string) => page.locator(`[data-testid="auto-card"][data-auto-id="${id}"]`);
    // Indices 0 and 2 are the long names, the first cards of the first two rows.
    for (const id of [ids[0], ids[2]]) {
      const long = await readWhenStill(
        () => layoutOf(card(id).getByTestId("auto-card-name")),
        "the name laid out",
      );
      // The whole name, broken between words only: no ellipsis takes the device or the action.
      expect(long.cut, long.text).toBe(false);
      expect(long.clipped, long.text).toBe(false);
      expect(long.text).toBe(names[ids.indexOf(id)]);
      expect(brokenWords(long)).toEqual([]);
      const name = await card(id).getByTestId("auto-card-name").boundingBox();
      const detail = await card(id).getByTestId("auto-card-detail").boundingBox();
      if (!name || !detail) throw new Error("no name");
      // The name may grow to more lines but has to end above the detail; the half pixel allows for
      // rounding.
      expect(name.y + name.height).toBeLessThanOrEqual(detail.y + 0.5);
    }
    // The index is that of a row's first card, so the pairs are 0 with 1 and 2 with 3: a long name
    // beside a short one, where heights would differ if the cards did not stretch.
    for (const row of [0, 2]) {
      const boxes = await Promise.all([ids[row], ids[row + 1]].map((id) => card(id).boundingBox()));
      const [a, b] = boxes.map((x) => {
        if (!x) throw new Error("no card");
        return x;
      });
      expect(Math.abs(a.height - b.height)).toBeLessThan(1);
      // Equal tops confirm that the two cards really stand side by side, without which equal
      // heights would say little.
      expect(Math.abs(a.y - b.y)).toBeLessThan(1);
      // Both inside the screen.
      expect(b.x + b.width).toBeLessThanOrEqual(320);
    }
    // The same page is resized rather than opened again, so the cards need time to take their new
    // form; the check below therefore polls.
    await page.setViewportSize(phoneSizes[0]);
    // At 375 a card of short names keeps its 213 : 151 form.
    await until(async () => {
      const c = await card(ids[5]).boundingBox();
      // A card 160 wide should be about 113.4 high (160 × 151 / 213), and heights within 1.5 of
      // that pass. Card 5 stands in the third row, where both names are short and nothing
      // stretches it.
      return !!c && Math.abs(c.height - (c.width * 151) / 213) < 1.5;
    }, "the card's form at 375");
    await page.context().close();
  });

  test.each(phoneSizes)(
    "the German warranty banner keeps its title clear of its picture at $width",
    async (size) => {
      const page = await signedInAt("de", size);
      await page.getByTestId("main-tab-4").click();
      const banner = page.getByTestId("discover-warranty");
      await banner.waitFor();
      await navigatorSettled(page);
      const title = banner.locator("span").first();
      // The reading itself is dropped; the call is there to wait until the title's fitted size no
      // longer changes.
      await readWhenStill(() => layoutOf(title), "the title fitted");
      expect((await layoutOf(title)).cut).toBe(false);
      // Takes the right edge of the text and not of its element, which may reach further than the
      // letters.
      const ink = await title.evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
      const book = await banner.locator(".dc-warranty-book").boundingBox();
      if (!book) throw new Error("no picture");
      // The difference is signed: a title running under the picture gives a negative number and
      // fails too.
      expect(book.x - ink).toBeGreaterThanOrEqual(8);
      expect(await title.textContent()).toBe("Garantiebedingungen");
      await page.context().close();
    },
  );
});

describe("labels shown whole, clear of what stands over them", () => {
  /** The label's text within its control's content box (its padding kept free), by as much. */
  const withinPadding = (button: Locator) =>
    button.evaluate((b) => {
      const s = getComputedStyle(b);
      const box = b.getBoundingClientRect();
      const range = document.createRange();
      // The range measures the label's text itself, which can spill over the padding while the
      // button's own box stays the same.
      range.selectNodeContents(b);
      const text = range.getBoundingClientRect();
      // For a button from 0 to 80 with 10 of padding on both sides, the text has to lie between
      // 9.5 and 70.5.
      const left = box.left + Number.parseFloat(s.paddingLeft);
      const right = box.right - Number.parseFloat(s.paddingRight);
      return {
        label: b.textContent,
        fits: text.left >= left - 0.5 && text.right <= right + 0.5,
        onScreen: box.left >= -0.5 && box.right <= window.innerWidth + 0.5,
      };
    });

  test.each(phoneSizes)(
    "the French automation editor's swipe-delete shows its label whole within its padding at $width",
    async (size) => {
      const page = await signedInAt("fr", size);
      await deviceActionPage(page, DEMO_THINGS.gyro);
      await page.getByTestId("switch-ON").click();
      await page.getByTestId("sheet-row").first().click();
      const editor = page.getByTestId("page-AutoAddPage");
      await editor.waitFor();
      await navigatorSettled(page);
      const row = editor.getByTestId("auto-action-row");
      const box = await row.boundingBox();
      if (!box) throw new Error("no action row");
      const y = box.y + box.height / 2;
      // Swipes left along the row's middle, over 60% of its width: 180 pixels on a row 300 wide.
      await drag(
        page,
        "touch",
        { x: box.x + box.width * 0.85, y },
        { x: box.x + box.width * 0.25, y },
      );
      // An open row carries an empty `data-open`; a closed one gives null, so the comparison has
      // to be with the empty string.
      await until(async () => (await row.getAttribute("data-open")) === "", "the row open");
      const button = row.locator(".swipe-row-action");
      // Read once the row has slid open.
      await readWhenStill(() => button.boundingBox(), "the drawer open");
      expect(await withinPadding(button)).toEqual({
        label: "Supprimer",
        fits: true,
        onScreen: true,
      });
      await page.context().close();
    },
  );

  test.each(phoneSizes)(
    "the French humidifier's bottle status reads whole, no word cut, at $width",
    async (size) => {
      const page = await signedInAt("fr", size);
      await socketConnected(page);
      await tapTile(page, DEMO_THINGS.humidifier);
      const status = page.getByTestId("hum-status");
      // The wording is waited for first, so that the fit is measured on the working status and not
      // on one shown before it.
      await until(
        async () => (await status.textContent()) === "Humidification en cours",
        "the working status",
      );
      await navigatorSettled(page);
      // The text is fitted by its size, so the size is read together with the cuts and breaks. The
      // floor of 10 pixels keeps a text from passing merely because it was shrunk until it fitted.
      const shown = await readWhenStill(async () => {
        const layout = await layoutOf(status);
        const size = await status.evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
        return {
          cut: layout.cut || layout.clipped,
          broken: brokenWords(layout),
          readable: size >= 10,
        };
      }, "the fitted status");
      expect(shown).toEqual({ cut: false, broken: [], readable: true });
      await page.context().close();
    },
  );

  test.each([
    ["en", phoneSizes[0]],
    ["en", phoneSizes[1]],
    ["de", phoneSizes[0]],
    ["de", phoneSizes[1]],
  ] as const)(
    "in %s at %j the AI training threshold's value bubble stands clear of the explanation",
    async (locale, size) => {
      const page = await signedInAt(locale, size);
      await openDeviceSettings(page, DEMO_THINGS.airPurifier);
      await page.getByTestId("DeviceSetting-AirAutoTrainMode").click();
      const card = page.getByTestId("air-train-value");
      await card.waitFor();
      await navigatorSettled(page);
      const bubble = card.locator("[data-testid=custom-slider-bubble][data-shown]");
      await bubble.waitFor();
      // The gap runs from the lowest line of the explanation to the bubble's top: lines ending at
      // 210 and a bubble at 216 give 6, and an overlap gives a negative number. A missing bubble
      // gives null, which fails the comparison below.
      const gap = await readWhenStill(
        () =>
          card.evaluate((c) => {
            const b = c
              .querySelector("[data-testid=custom-slider-bubble]")
              ?.getBoundingClientRect();
            const range = document.createRange();
            range.selectNodeContents(c.querySelector("p") as Element);
            // One rectangle per line, so the largest `bottom` is found however many lines the
            // language needs.
            const lines = [...range.getClientRects()];
            return b ? Math.round(b.top - Math.max(...lines.map((l) => l.bottom))) : null;
          }),
        "the bubble at rest",
      );
      expect(gap).toBeGreaterThanOrEqual(4);
      await page.context().close();
    },
  );
});
