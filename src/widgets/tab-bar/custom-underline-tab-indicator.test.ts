import { expect, test } from "vitest";
import { CustomUnderlineTabIndicator } from "./custom-underline-tab-indicator.tsx";

const label = { left: 40, top: 10, width: 60, height: 30 };

test.each([
  [
    "fixed 10 wide, centred under the label",
    new CustomUnderlineTabIndicator({ color: 0xffffffff, width: 3 }, undefined, true, 10),
    { left: 65, top: 37, width: 10, height: 3 },
  ],
  [
    "as wide as the label",
    new CustomUnderlineTabIndicator({ color: 0xffffffff, width: 2 }),
    { left: 40, top: 38, width: 60, height: 2 },
  ],
  [
    "insets shrink the label first",
    new CustomUnderlineTabIndicator(
      { color: 0xffffffff, width: 2 },
      { left: 10, top: 0, right: 20, bottom: 4 },
    ),
    { left: 50, top: 34, width: 30, height: 2 },
  ],
])("%s", (_name, indicator, rect) => {
  expect(indicator.indicatorRect(label)).toEqual(rect);
});
