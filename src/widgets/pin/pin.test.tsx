// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  BoxLooseDecoration,
  filterPinInput,
  PinEditingController,
  pinBoxes,
  pinDigitX,
} from "./pin-decoration.ts";
import { PinInputTextField } from "./pin-input-text-field.tsx";

// Unmounts whatever a test rendered, so a field left in the document cannot give a later
// getByTestId two matches.
afterEach(cleanup);

/**
 * The entered and stroke colours differ on purpose here: a box's glow alone then tells whether it
 * counts as filled.
 */
const decoration = new BoxLooseDecoration({
  textStyle: { color: 0xff429d9f, fontSize: 28 },
  radius: 9,
  strokeWidth: 1,
  gapSpace: 20,
  strokeColor: 0xffd1daec,
  solidColor: 0xffffffff,
  enteredColor: 0xff00ff00,
});

describe("the PIN painter's geometry", () => {
  // The numbers add up to the full width: four inner widths of 58, eight stroke edges of 1 and
  // three gaps of 20 make 300. Boxes therefore start 80 apart, and the half pixel left at both
  // ends is room for half the stroke.
  test("300 wide with gap 20 and stroke 1: boxes 59 wide from 0.5, 80.5, 160.5 and 240.5, the last ending at 299.5", () => {
    const { innerWidth, boxes } = pinBoxes(300, 60, 0, decoration);
    expect(innerWidth).toBe(58);
    expect(boxes.map((b) => [b.left, b.width])).toEqual([
      [0.5, 59],
      [80.5, 59],
      [160.5, 59],
      [240.5, 59],
    ]);
    expect(boxes[3].left + boxes[3].width).toBe(299.5);
    expect(boxes.map((b) => [b.top, b.height])[0]).toEqual([0.5, 59]);
  });

  test("the boxes holding a digit take the entered colour, the others the stroke colour", () => {
    expect(pinBoxes(300, 60, 2, decoration).boxes.map((b) => b.glow)).toEqual([
      0xff00ff00, 0xff00ff00, 0xffd1daec, 0xffd1daec,
    ]);
    // With no entered colour given, the two filled boxes fall back to the stroke colour as well.
    const noEntered = new BoxLooseDecoration({ strokeColor: 0xffd1daec });
    expect(pinBoxes(300, 60, 2, noEntered).boxes.every((b) => b.glow === 0xffd1daec)).toBe(true);
  });

  test("each digit is centred in its box", () => {
    const { boxes, innerWidth } = pinBoxes(300, 60, 4, decoration);
    for (let k = 0; k < 4; k++) {
      // The digit is taken to be 10 wide, so x + 5 is its middle. For the first box that middle is
      // 0.5 + 59 / 2 = 30, which puts x at 25.
      const x = pinDigitX(k, innerWidth, 10, decoration);
      expect(x + 5).toBeCloseTo(boxes[k].left + boxes[k].width / 2, 6);
    }
  });
});

describe("the field keeps digits only, at most four", () => {
  // Columns are the text before the edit, the raw edited text and what is kept. The row "1234" to
  // "12394" shows that a full code refuses an inserted digit; cutting the edit to its first four
  // digits would give "1239".
  test.each([
    ["", "12", "12"],
    ["", "1a2 b-3", "123"],
    ["", "123456", "1234"],
    ["", "12-34-56", "1234"],
    ["1234", "12345", "1234"],
    ["1234", "12394", "1234"],
    ["123", "12a3", "123"],
    ["12", "", ""],
  ])("%j edited to %j keeps %j", (previous, next, kept) => {
    expect(filterPinInput(previous, next)).toBe(kept);
  });

  test("typing, pasting and the go key reach the controller and the submit callback", () => {
    const controller = new PinEditingController();
    const onSubmit = vi.fn();
    render(
      <PinInputTextField decoration={decoration} controller={controller} onSubmit={onSubmit} />,
    );
    const input = screen.getByTestId("pin-input") as HTMLInputElement;
    act(() => fireEvent.change(input, { target: { value: "4x7" } }));
    expect(controller.text).toBe("47");
    act(() => fireEvent.keyDown(input, { key: "Enter" }));
    expect(onSubmit).toHaveBeenCalledWith("47");
    // The clear runs in act so that the input is rendered empty before the paste handler reads its
    // selection.
    act(() => controller.clear());
    input.setSelectionRange(0, 0);
    const data = new DataTransfer();
    data.setData("text/plain", "code: 9 8 7 6 5");
    act(() => fireEvent.paste(input, { clipboardData: data }));
    expect(controller.text).toBe("9876");
    // data-text comes from the component's render, so this also proves that the controller's
    // change redrew the field.
    expect(screen.getByTestId("pin-field").dataset.text).toBe("9876");
  });
});
