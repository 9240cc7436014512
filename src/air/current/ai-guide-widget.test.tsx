// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { AIGuideWidget } from "./panels.tsx";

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
