/**
 * The sweep's reader checks on small pages of their own: each fault is
 * found where a page has it, and not where the same page is laid out
 * soundly, so a check keeps working once the app's pages are mended.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { allowed } from "./page-sweep/allowed.ts";
import { axeFindings } from "./page-sweep/axe.ts";
import { measurePage } from "./page-sweep/layout-checks.ts";
import { measureLines } from "./page-sweep/line-checks.ts";
import { harnessPerFile } from "./support/harness.ts";

/**
 * The tests here take nothing but the browser from the harness. Each document comes from a string
 * through `setContent`, so no test signs in or calls the local cloud.
 */
const h = harnessPerFile();
/**
 * One page serves every rendering test in the file. A test has to set its own content before it
 * measures, and tests run side by side on this page would replace each other's document.
 */
let page: Page;

// The page is opened in a hook, so `page` is still unassigned while the tests are being collected.
// The case tables below therefore hold plain strings and scripts, and nothing at the top level may
// touch the page.
beforeAll(async () => {
  // The fixtures' numbers are chosen against this 320 by 568 screen. A 329 px block is 9 px too
  // wide while a 320 px one just fits, the 345 px bars overrun it, and a 700 px paragraph pushes a
  // dialog's button below 568 where a 300 px one leaves it in view. With another viewport such a
  // pair may no longer have one faulty and one sound side.
  page = await h.browser.newPage({ viewport: { width: 320, height: 568 } });
});
// The arrow returns the promise of `close()`, so the runner waits until the page is closed before
// it goes on.
afterAll(() => page.close());

/** A route of the app's navigator holding `body`, with a dialog's barrier when `dialog`. */
const layer = (body: string, dialog = false) =>
  `<div class="nav-layer" data-route="Fixture" style="position:absolute;inset:0;background:#fff">${dialog ? '<div class="nav-barrier"></div>' : ""}${body}</div>`;

/**
 * The three declarations work only together: an ellipsis is painted when the line may not wrap and
 * the overflow is hidden. They also need a block box, so a span that uses them is given
 * `display:block` or is a flex item.
 */
const nowrap = "overflow:hidden;text-overflow:ellipsis;white-space:nowrap";
/**
 * Both texts go in as raw HTML, which lets the `address-cut` case pass a whole styled span as the
 * value. The default of 16 px matches the body's font, so `row("Control mode", 12)` beside two
 * default rows gives titles of 16, 16 and 12 px. The 12 px gap keeps title and value apart, the
 * same distance that the sound side of the `crowded` case has.
 */
const row = (title: string, size = 16, value = "value") =>
  `<div style="display:flex;width:300px;gap:12px"><span style="font-size:${size}px">${title}</span><span>${value}</span></div>`;

/** Shortens a text's box to `part`'s width (plus `extra`), so its ellipsis falls there. */
const cutAt = (part: string, extra = 0) => `
  const t = document.getElementById("t");
  const r = document.createRange();
  r.setStart(t.firstChild, 0);
  r.setEnd(t.firstChild, t.textContent.indexOf(${JSON.stringify(part)}) + ${part.length});
  t.style.width = (r.getBoundingClientRect().width + ${extra}) + "px";`;

/**
 * A case is a pair: the named check has to report something on `faulty` and nothing on `sound`.
 * Findings of other checks are ignored on both sides, so a fixture need not be perfect in every
 * other respect.
 */
interface Case {
  /**
   * This has to equal the `check` of the expected finding letter for letter, because the test
   * matches it as a prefix up to the colon. A misspelt name fails on the faulty side. Several
   * cases may share a name, as the four `word-break` cases do.
   */
  check: string;
  /**
   * Printed after the check in the test's title, where it tells apart the cases that share a
   * check.
   */
  what: string;
  /** The page with the fault, and the same page laid out soundly. */
  faulty: string;
  /**
   * It should keep the element that the check looks at, or it would pass merely because there is
   * nothing to measure. For instance "Wi-Fi-Einstellung" still wraps at 60 px, which shows that
   * the place of the break is judged and not the wrapping itself. In `title-cut` and `number-cut`
   * both bodies are identical, and only `fit` makes one faulty.
   */
  sound: string;
  /** A script that finishes each page's layout (run after it is set). */
  fit?: [faulty: string, sound: string];
  /**
   * Sets the document's direction and is also handed to the measuring functions, so the layout and
   * the checks agree on which side a line starts. Left to right when absent.
   */
  rtl?: boolean;
  /** The page's language (English when absent). */
  lang?: string;
}

/**
 * Many pairs turn on one number. In `no-scroll-hint` the box is 300 px high: rows of 100 px end
 * exactly at its edge after the third, so nothing shows that two more follow, while rows of 130 px
 * leave the third cut after 40 px. In `over-text` the bubble is placed from the bottom, so raising
 * the padding from 30 to 50 px moves it 20 px further below the text. In `swipe-reach` the faulty
 * column stops 134 px above the bottom, outside the bar, and the sound one holds the bar as a
 * sticky child.
 */
const cases: Case[] = [
  {
    check: "dialog-reach",
    what: "a dialog's buttons below the screen, reached only by scrolling it",
    faulty: layer(
      `<div style="position:absolute;inset:0;overflow:auto"><p style="height:700px">Terms</p><button>Accept</button></div>`,
      true,
    ),
    sound: layer(
      `<div style="position:absolute;inset:0;overflow:auto"><p style="height:300px">Terms</p><button>Accept</button></div>`,
      true,
    ),
  },
  {
    check: "dialog-title-cut",
    what: "a dialog's title ending in an ellipsis",
    faulty: layer(
      `<h2 style="width:120px;${nowrap}">Service agreement and privacy policy</h2>`,
      true,
    ),
    sound: layer(`<h2 style="width:300px">Service agreement and privacy policy</h2>`, true),
  },
  {
    check: "dialog-scroll",
    what: "a guide's steps running past a page that only scrolling shows",
    faulty: layer(
      `<div style="height:40px;width:200px;overflow-y:auto"><div>1. Choose two rooms that touch. 2. Tap merge. 3. Tap done to save them.</div></div>`,
      true,
    ),
    sound: layer(
      `<div style="height:200px;width:200px;overflow-y:auto"><div>1. Choose two rooms that touch. 2. Tap merge. 3. Tap done to save them.</div></div>`,
      true,
    ),
  },
  {
    check: "word-break",
    what: "an address broken across lines",
    faulty: layer(`<div style="width:70px;overflow-wrap:anywhere">demo@halvo.test</div>`),
    sound: layer(`<div style="width:200px;overflow-wrap:anywhere">demo@halvo.test</div>`),
  },
  {
    check: "word-break",
    what: "a word broken between letters (a break at its hyphen is sound)",
    faulty: layer(`<div style="width:60px;word-break:break-all">Automatische Reinigung</div>`),
    sound: layer(`<div style="width:60px">Wi-Fi-Einstellung</div>`),
  },
  {
    check: "word-break",
    what: "a word broken at a hyphen after one letter (after two or more is sound)",
    faulty: layer(`<div style="width:10px">e-mail</div>`),
    sound: layer(`<div style="width:10px">Wi-Fi</div>`),
  },
  {
    check: "word-break",
    what: "a word broken between letters (a break at its marked soft hyphen is sound)",
    faulty: layer(`<div style="width:90px;word-break:break-all">Gerätebezeichnung</div>`),
    sound: layer(`<div style="width:90px">Geräte&shy;bezeichnung</div>`),
  },
  {
    check: "small-text",
    what: "a label under 10 px",
    faulty: layer(`<span style="font-size:9px">Admin</span>`),
    sound: layer(`<span style="font-size:10px">Admin</span>`),
  },
  {
    check: "title-shrunk",
    what: "a row's title shrunk below the page's other titles",
    faulty: layer(row("Device name") + row("Output state") + row("Control mode", 12)),
    sound: layer(row("Device name") + row("Output state") + row("Control mode")),
  },
  {
    check: "title-cut",
    what: "a row's title a fraction of a pixel too wide for its box",
    faulty: layer(
      `<div style="display:flex;width:300px"><span id="t" style="${nowrap};flex:none">Temperature control mode</span><span>Internal</span></div>`,
    ),
    sound: layer(
      `<div style="display:flex;width:300px"><span id="t" style="${nowrap};flex:none">Temperature control mode</span><span>Internal</span></div>`,
    ),
    fit: [cutAt("mode", -0.3), cutAt("mode", 0.3)],
  },
  {
    check: "chip-cut",
    what: "a chip narrower than its name",
    faulty: layer(
      `<div style="display:flex;flex-wrap:wrap;gap:8px"><span style="display:block;width:50px;height:28px;line-height:28px;border-radius:14px;background:#eee;${nowrap}">Living room</span></div>`,
    ),
    sound: layer(
      `<div style="display:flex;flex-wrap:wrap;gap:8px"><span style="display:block;height:28px;line-height:28px;padding:0 8px;border-radius:14px;background:#eee;${nowrap}">Living room</span></div>`,
    ),
  },
  {
    check: "address-cut",
    what: "an address shortened with an ellipsis",
    faulty: layer(
      row("Mailbox", 16, `<span style="display:block;width:60px;${nowrap}">demo@halvo.test</span>`),
    ),
    sound: layer(
      row(
        "Mailbox",
        16,
        `<span style="display:block;width:160px;${nowrap}">demo@halvo.test</span>`,
      ),
    ),
  },
  {
    check: "number-cut",
    what: "a time cut by the ellipsis",
    faulty: layer(`<span id="t" style="display:block;${nowrap}">Schedule 10:50 daily clean</span>`),
    sound: layer(`<span id="t" style="display:block;${nowrap}">Schedule 10:50 daily clean</span>`),
    fit: [cutAt("10:"), cutAt("daily", 12)],
  },
  {
    check: "start-cut",
    what: "right to left, a Latin name cut at its start",
    rtl: true,
    faulty: layer(
      `<span style="display:block;width:90px;direction:rtl;${nowrap}">Living room switch</span>`,
    ),
    sound: layer(
      `<span dir="auto" style="display:block;width:90px;direction:ltr;${nowrap}">Living room switch</span>`,
    ),
  },
  {
    check: "spill",
    what: "a wrapped header drawn onto the card below it",
    faulty: layer(
      `<div style="height:20px;width:150px">Device notification settings here</div><div style="background:#fde;height:80px">Self check</div>`,
    ),
    sound: layer(
      `<div style="width:150px">Device notification settings here</div><div style="background:#fde;height:80px">Self check</div>`,
    ),
  },
  {
    check: "crowded",
    what: "a row's title running up to its switch",
    faulty: layer(
      `<div style="display:flex;width:300px"><span style="flex:1;text-align:right">Carbon monoxide alarm</span><button>on</button></div>`,
    ),
    sound: layer(
      `<div style="display:flex;width:300px;gap:12px"><span style="flex:1;text-align:right">Carbon monoxide alarm</span><button>on</button></div>`,
    ),
  },
  {
    check: "page-title",
    what: "a page title shrunk below its page's title size, though two lines at it would hold it",
    faulty: layer(
      `<span class="ab-title-text" data-max-size="18" style="display:block;width:220px;font-size:12px">Häufig genutzte E-Mail-Adresse</span>`,
    ),
    sound: layer(
      `<span class="ab-title-text" data-max-size="18" style="display:block;width:220px;font-size:18px">Häufig genutzte E-Mail-Adresse</span>`,
    ),
  },
  {
    check: "page-title",
    what: "a page title cut with an ellipsis (two lines at its size are sound)",
    faulty: layer(
      `<span class="ab-title-text" data-max-size="18" style="display:block;width:200px;font-size:18px;${nowrap}">Häufig genutzte E-Mail-Adresse</span>`,
    ),
    sound: layer(
      `<span class="ab-title-text" data-max-size="18" style="display:block;width:200px;font-size:18px;overflow:hidden">Häufig genutzte E-Mail-Adresse</span>`,
    ),
  },
  {
    check: "wide-page",
    what: "a page wider than the screen",
    faulty: layer(`<div style="width:329px;height:40px;background:#eee">Rauchmelder</div>`),
    sound: layer(`<div style="width:320px;height:40px;background:#eee">Rauchmelder</div>`),
  },
  {
    check: "no-scroll-hint",
    what: "whole rows above the fold and the rest wholly below it",
    faulty: layer(
      `<div style="height:300px;overflow-y:auto">${"<div style='height:100px;background:#eef'>Row</div>".repeat(5)}</div>`,
    ),
    sound: layer(
      `<div style="height:300px;overflow-y:auto">${"<div style='height:130px;background:#eef'>Row</div>".repeat(5)}</div>`,
    ),
  },
  {
    check: "through-bar",
    what: "a list scrolled under a see-through bar's own title",
    faulty: layer(
      `<div id="s" style="position:absolute;inset:0;overflow-y:auto"><div style="height:30px"></div><div style="font-size:40px">21.5</div><div style="height:1200px"></div></div><div style="position:absolute;top:0;left:0;right:0;height:56px"><span style="font-size:40px;line-height:56px">Heat</span></div>`,
    ),
    sound: layer(
      `<div id="s" style="position:absolute;inset:0;overflow-y:auto"><div style="height:30px"></div><div style="font-size:40px">21.5</div><div style="height:1200px"></div></div><div style="position:absolute;top:0;left:0;right:0;height:56px;background:#fff"><span style="font-size:40px;line-height:56px">Heat</span></div>`,
    ),
    fit: [
      `document.getElementById("s").scrollTop = 10`,
      `document.getElementById("s").scrollTop = 10`,
    ],
  },
  {
    check: "swipe-reach",
    what: "a column that goes on below a see-through bar, which a swipe begun on the bar does not move",
    faulty: layer(
      `<div style="position:absolute;top:56px;bottom:134px;left:0;right:0;overflow-y:auto"><div style="height:300px">Dial</div><div style="height:300px">Child lock</div></div><div style="position:absolute;left:0;right:0;bottom:0;height:80px;display:flex"><button style="flex:1;border:0;background:none">Mode</button></div>`,
    ),
    sound: layer(
      `<div style="position:absolute;top:56px;bottom:0;left:0;right:0;overflow-y:auto;display:flex;flex-direction:column"><div style="height:300px;flex:none">Dial</div><div style="height:300px;flex:none">Child lock</div><div style="position:sticky;bottom:0;height:134px;flex:none;display:flex;background:#fff"><button style="flex:1;border:0;background:none">Mode</button></div></div>`,
    ),
  },
  {
    check: "label-cut",
    what: "a button's centred label cut at both ends by the button",
    faulty: layer(
      `<button style="width:52px;padding:0 14px;border:0;display:flex;justify-content:center;font-size:14px;background:#f44;color:#fff">Supprimer</button>`,
    ),
    sound: layer(
      `<button style="min-width:64px;padding:0 14px;border:0;display:flex;justify-content:center;font-size:14px;background:#f44;color:#fff">Supprimer</button>`,
    ),
  },
  {
    check: "word-cut",
    what: "a fitted label's ellipsis inside a word, with room for a line more",
    faulty: layer(
      `<div style="height:200px;width:85px;display:flex;flex-direction:column;justify-content:center"><span class="fit-text" style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-overflow:ellipsis;font-size:14px;text-align:center">Humidification en cours</span></div>`,
    ),
    sound: layer(
      `<div style="height:200px;width:140px;display:flex;flex-direction:column;justify-content:center"><span class="fit-text" style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;text-overflow:ellipsis;font-size:14px;text-align:center">Humidification en cours</span></div>`,
    ),
  },
  {
    check: "over-text",
    what: "a slider's value bubble over the last line of the text above it",
    faulty: layer(
      `<div style="position:relative;width:288px;padding-bottom:30px"><p style="margin:0;font-size:14px">When the AI control is in training mode and the air quality falls below the value set here, the training ends</p><div style="position:absolute;left:70px;bottom:12px;padding:4px 10px;border-radius:14px;background:#3a9;color:#fff">30</div></div>`,
    ),
    sound: layer(
      `<div style="position:relative;width:288px;padding-bottom:50px"><p style="margin:0;font-size:14px">When the AI control is in training mode and the air quality falls below the value set here, the training ends</p><div style="position:absolute;left:70px;bottom:12px;padding:4px 10px;border-radius:14px;background:#3a9;color:#fff">30</div></div>`,
    ),
  },
];

/** The checks of lines and controls at the screen (`line-checks.ts`). */
const lineCases: Case[] = [
  {
    check: "ja-line",
    what: "a Japanese line that starts with a full stop",
    lang: "ja",
    faulty: layer(
      `<p style="font-size:14px;line-break:anywhere;width:99px">ご確認ください。両方の文書</p>`,
    ),
    sound: layer(
      `<p style="font-size:14px;line-break:strict;width:99px">ご確認ください。両方の文書</p>`,
    ),
  },
  {
    check: "ja-line",
    what: "a Japanese line that ends with an opening bracket",
    lang: "ja",
    faulty: layer(
      `<p id="t" style="font-size:14px;line-break:anywhere;display:inline-block">下の文書の「同意する」をタップ</p>`,
    ),
    sound: layer(
      `<p id="t" style="font-size:14px;line-break:strict;display:inline-block">下の文書の「同意する」をタップ</p>`,
    ),
    fit: [cutAt("文書の「", 1), cutAt("文書の「", 1)],
  },
  {
    check: "message-cut",
    what: "an error line that ends in an ellipsis",
    faulty: layer(
      `<span role="alert" style="display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden;width:200px">Please tick the user agreement and the privacy policy first</span>`,
    ),
    sound: layer(
      `<span role="alert" style="display:block;width:200px">Please tick the user agreement and the privacy policy first</span>`,
    ),
  },
  {
    check: "wide-control",
    what: "a bar a finger drags, wider than the screen",
    faulty: layer(
      `<div inert style="overflow:hidden"><div style="width:345px;height:40px;touch-action:pan-y;background:#333"></div></div>`,
    ),
    sound: layer(
      `<div inert style="overflow:hidden"><div style="width:290px;height:40px;touch-action:pan-y;background:#333;margin:0 15px"></div></div>`,
    ),
  },
  {
    check: "wide-control",
    what: "a slider wider than the screen",
    faulty: layer(
      `<div style="overflow:hidden"><div role="slider" aria-valuenow="30" style="width:345px;height:40px"></div></div>`,
    ),
    sound: layer(
      `<div style="overflow:hidden"><div role="slider" aria-valuenow="30" style="width:290px;height:40px"></div></div>`,
    ),
  },
];

/**
 * Lays out one body, runs its fitting script and returns what both sets of checks report. Running
 * `measurePage` and `measureLines` for every body lets the two case tables share one test. A case
 * without a language passes undefined, which the default turns into English. The page is left
 * showing this body.
 */
async function findings(
  html: string,
  fit: string | undefined,
  rtl: boolean,
  lang = "en",
): Promise<string[]> {
  // Setting the content replaces the whole document, so a width or scroll position set by an
  // earlier `fit` is gone. Direction and language sit on the root element, where the fixture
  // inherits them; the language can also affect how the browser breaks lines. Fixtures that name
  // no font size are measured at 16 px.
  await page.setContent(
    `<!doctype html><html lang="${lang}" dir="${rtl ? "rtl" : "ltr"}"><body style="margin:0;font:16px sans-serif">${html}</body></html>`,
  );
  // This has to come after the content is set and before the checks, since the script measures the
  // laid-out text. `cutAt` takes the real width of the text up to the end of a given part, so the
  // cut does not depend on which sans-serif font is installed. `cutAt("mode", -0.3)` makes the
  // title's box 0.3 px narrower than its text, and `cutAt("mode", 0.3)` makes it 0.3 px wider.
  if (fit) await page.evaluate(fit);
  const found = [
    ...(await page.evaluate(measurePage, { rtl, keys: [] })),
    ...(await page.evaluate(measureLines, { rtl, keys: [] })),
  ];
  // The check's name comes first and ends in a colon, which the filters in the test rely on. The
  // text and the detail are there for the failure message, where they show what was found.
  return found.map((f) => `${f.check}: ${f.text} ${f.detail}`);
}

describe("the sweep's reader checks", () => {
  // Each entry becomes a test of its own, so one failing fixture does not hide the rest. The
  // `$check` and `$what` in the title are filled from the entry's fields.
  test.each([...cases, ...lineCases])(
    "$check: $what",
    async ({ check, faulty, sound, fit, rtl = false, lang }) => {
      // The scripts in `fit` are paired by position: index 0 belongs to the faulty body and index
      // 1 to the sound one. Without `fit` both are undefined and the fitting step is skipped.
      const bad = await findings(faulty, fit?.[0], rtl, lang);
      // One finding or more is enough, since a fault may be reported for several elements. The
      // colon in the prefix keeps a longer check name with the same beginning from matching.
      expect(bad.filter((f) => f.startsWith(`${check}:`))).not.toEqual([]);
      // This second call replaces the faulty document. `bad` stays usable because it holds plain
      // strings and no handles into the page.
      const good = await findings(sound, fit?.[1], rtl, lang);
      // Comparing with an empty list rather than counting prints the unwanted findings, with their
      // text and detail, when a check reports a sound page.
      expect(good.filter((f) => f.startsWith(`${check}:`))).toEqual([]);
    },
  );
});

/** A page of the app's kind: a main landmark holding `body`, in English. */
const axePage = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Fixture</title></head><body style="margin:0;font:14px sans-serif"><main><h1>Fixture</h1>${body}</main></body></html>`;

// These cases go through `axeFindings` instead of the measuring functions, and their bodies are
// wrapped by `axePage`, a whole document with a title, a language and a main landmark, instead of
// `layer`.
describe("the sweep's accessibility rules", () => {
  // The grey #707070 gives about 4.95:1 on white, above the 4.5:1 that text of this size needs,
  // while #999999 stays at 2.84:1. The target rule asks for 24 px but accepts a smaller control
  // with enough room around it, so the faulty side needs two 22 px buttons that touch; one alone
  // would not show the fault. In the scrolling text, `tabindex="0"` is what lets the keyboard
  // reach it.
  test.each([
    {
      rule: "color-contrast",
      what: "grey text of the app's own at 2.84:1 on white",
      faulty: `<p style="color:#999999">Basic device settings</p>`,
      sound: `<p style="color:#707070">Basic device settings</p>`,
    },
    {
      rule: "button-name",
      what: "a power button without a name",
      faulty: `<button><svg width="24" height="24"></svg></button>`,
      sound: `<button aria-label="Power"><svg width="24" height="24"></svg></button>`,
    },
    {
      rule: "target-size",
      what: "an add button 22 px wide beside another control",
      faulty: `<div style="display:flex"><button style="width:22px;height:22px;padding:0;border:0" aria-label="Add"></button><button style="width:22px;height:22px;padding:0;border:0" aria-label="Edit"></button></div>`,
      sound: `<div style="display:flex;gap:8px"><button style="width:24px;height:24px;padding:0;border:0" aria-label="Add"></button><button style="width:24px;height:24px;padding:0;border:0" aria-label="Edit"></button></div>`,
    },
    {
      rule: "scrollable-region-focusable",
      what: "a text that scrolls sideways and takes no focus",
      faulty: `<div style="width:100px;overflow-x:auto;white-space:nowrap">Yes, the do-not-disturb time in the settings.</div>`,
      sound: `<div tabindex="0" aria-label="Message" style="width:100px;overflow-x:auto;white-space:nowrap">Yes, the do-not-disturb time in the settings.</div>`,
    },
  ])("$rule: $what", async ({ rule, faulty, sound }) => {
    // Reduces a body to the names of the rules it breaks. The texts and details are dropped, so
    // the assertions do not depend on how a finding is worded.
    const rules = async (body: string) => {
      // The shared page still holds the previous body at this point, so the new one has to be in
      // place before axe runs.
      await page.setContent(axePage(body));
      return (await axeFindings(page)).map((f) => f.check);
    };
    // On an array `toContain` compares whole elements, so the name must be exactly the rule with
    // its `axe:` prefix.
    expect(await rules(faulty)).toContain(`axe:${rule}`);
    // Only the rule under test must be absent; another rule reporting on the sound body would not
    // fail the case.
    expect(await rules(sound)).not.toContain(`axe:${rule}`);
  });

  // Nothing is rendered here. The findings are written by hand and given straight to `allowed`, so
  // each combination of colour, ground, ratio and place can be tried without a page that produces
  // it.
  test("a colour the design names passes at 3:1 and more, where its entry says, and never below", async () => {
    // Builds a contrast finding whose colours, ratio and place stand only inside the `detail`
    // text. With the defaults, the first call below gives "custom-button: serious; #ffffff on
    // #429d9f 3.2:1 (needs 4.5:1, 12.0pt (16px) normal)". The ratio is passed in and not worked
    // out from the colours, so whoever changes a colour has to change the number with it.
    const contrast = (fg: string, bg: string, ratio: number, where = "custom-button") => ({
      check: "axe:color-contrast",
      text: "Save",
      detail: `${where}: serious; ${fg} on ${bg} ${ratio}:1 (needs 4.5:1, 12.0pt (16px) normal)`,
    });
    // The other two arguments stay the same for every call, so a different answer can come only
    // from the finding itself.
    const passes = (f: ReturnType<typeof contrast>) => allowed(f, "settings-name", "en");
    // A ratio of 3.2:1 misses the 4.5:1 named in the finding but is above the 3:1 floor, so it
    // passes for this colour pair in this place.
    expect(passes(contrast("#ffffff", "#429d9f", 3.2))).toBe(true);
    // Its counterpart is the `tile-status` call further down, with the same colours and ratio:
    // only the place differs, and only this one passes.
    expect(passes(contrast("#2aa248", "#f6f8fa", 3.1, "toy-wifi"))).toBe(true);
    // The accent on a ground that leaves it under 3:1, a named colour elsewhere, and a grey of the app's own.
    expect(passes(contrast("#429d9f", "#e6f4f4", 2.83))).toBe(false);
    // Guards against an exception that is too broad: a colour accepted in one place must still be
    // reported in another, even at 3.1:1.
    expect(passes(contrast("#2aa248", "#f6f8fa", 3.1, "tile-status"))).toBe(false);
    // This is the pair from the faulty `color-contrast` case above, so the exceptions must not
    // swallow the very fault that case expects to be found.
    expect(passes(contrast("#999999", "#ffffff", 2.84))).toBe(false);
  });
});
