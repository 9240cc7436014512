// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { AIGuideWidget } from "./panels.tsx";

// Both the rendered tree and the started text lookup would outlast a test, so the next locale
// begins from nothing.
afterEach(() => {
  cleanup();
  CustomLocalizations.resetForTests();
});

test.each([
  ["en-US", "Close"],
  ["de-DE", "Schließen"],
  ["ja-JP", "閉じる"],
  ["ar", "إغلاق"],
])("in %s the guide's close button says %j, not the switch's off", async (locale, text) => {
  await startTextLookup(locale);
  render(<AIGuideWidget onChanged={() => {}} initial={false} onClose={() => {}} />);
  expect(screen.getByTestId("air-guide-close").textContent).toBe(text);
});

// Each row gives the locale, the page number, the points as exact texts or just a count, and a
// fragment of the paragraph, where null means the page has none.
test.each([
  ["en-US", 1, [], "AI mode is an advanced"],
  [
    "en-US",
    2,
    [
      "Give the air purifier an intelligent brain and free your hands with one tap.",
      "It learns your habits and keeps the air fresh without manual adjustment.",
    ],
    null,
  ],
  [
    "ja-JP",
    3,
    [
      "家の中の空気の流れを賢く分析し、季節を問わずきれいに保ちます。",
      "屋外の空気質が変わると、すぐにファンを調整します。",
    ],
    null,
  ],
  // The second line has no mark of its own: still a point of its own.
  ["ar", 3, 2, null],
])(
  "in %s the guide's page %i shows its points one a line, marks dropped",
  async (locale, n, points, paragraph) => {
    await startTextLookup(locale);
    const { container } = render(
      <AIGuideWidget onChanged={() => {}} initial={false} onClose={() => {}} />,
    );
    // Page numbers in the table count from 1, so page 3 is element 2 of the list.
    const page = container.querySelectorAll(".air-guide-page")[n - 1] as HTMLElement;
    const items = [...page.querySelectorAll("li")].map((li) => li.textContent ?? "");
    if (typeof points === "number") expect(items.length).toBe(points);
    else expect(items).toEqual(points);
    // This is the check on dropped marks: no point may begin with a space or a hyphen. It matters
    // most for the row that gives only a count, whose texts are not compared.
    for (const item of items) expect(item).not.toMatch(/^[\s-]/);
    if (paragraph) expect(page.querySelector("p")?.textContent).toContain(paragraph);
    else expect(page.querySelector("p")).toBeNull();
  },
);
