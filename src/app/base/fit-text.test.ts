// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { type Fitting, fitLabels, overflowsBox, twoLineWidth } from "./fit-text.tsx";

/**
 * A label as an engine lays it out: its box's height and its text's (scroll)
 * height in whole pixels, at its size and line height; its text fits sideways.
 */
function label(size: number, lineHeight: string, clientHeight: number, scrollHeight: number) {
  const parent = document.createElement("div");
  const element = document.createElement("span");
  element.textContent = "Devices";
  element.style.fontSize = `${size}px`;
  element.style.lineHeight = lineHeight;
  parent.append(element);
  document.body.append(parent);
  const sizes = { clientWidth: 60, scrollWidth: 60, clientHeight, scrollHeight };
  for (const [key, value] of Object.entries(sizes))
    Object.defineProperty(element, key, { configurable: true, value });
  Object.defineProperty(parent, "clientWidth", { value: 60 });
  return element;
}

describe("a fitted label's height test", () => {
  test.each([
    // Firefox: the glyphs stick out of a tight line by a pixel.
    {
      name: "one line a pixel taller than its box fits",
      lh: "1.1",
      box: 12,
      text: 13,
      over: false,
    },
    { name: "one line a few pixels taller fits", lh: "13.2px", box: 12, text: 15, over: false },
    { name: "a line more than its box allows runs out", lh: "1.1", box: 12, text: 24, over: true },
    {
      name: "a third line under two allowed runs out",
      lh: "normal",
      box: 26,
      text: 40,
      over: true,
    },
  ])("$name", ({ lh, box, text, over }) => {
    expect(overflowsBox(label(11, lh, box, text))).toBe(over);
  });

  test("a label whose one line fits keeps its largest size", () => {
    const element = label(11, "1.1", 12, 13);
    const f: Fitting = { element, maxSize: 11, minSize: 9, width: -1 };
    fitLabels([f]);
    expect(element.style.fontSize).toBe("11px");
  });
});

describe("the width of a text on two lines", () => {
  // Each character one unit wide.
  const chars = (line: string) => line.length;
  test.each([
    // The split whose longer line is shortest, wherever it lies.
    ["Adresse e-mail habituelle", "Adresse e-mail"],
    ["Häufig genutzte E-Mail-Adresse", "Häufig genutzte"],
    ["a bb ccc dddd eeeee", "dddd eeeee"],
    ["Contrat de service et Politique de confidentialité", "Politique de confidentialité"],
  ])("%s: its longer line is %s", (text, longer) => {
    expect(twoLineWidth(text, 15, chars)).toBe(longer.length);
  });

  test("a text without a space has no width on two lines of its own", () => {
    expect(twoLineWidth("Kindersicherung", 15, chars)).toBeNull();
    expect(twoLineWidth("  Kindersicherung ", 15, chars)).toBeNull();
  });
});
