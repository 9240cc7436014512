/*
 * Checks how keys and clicks become presses, in two layers. The table tests the pure decision in
 * `pressKeyAction` with plain key records. The later tests call the handlers that `pressable`
 * returns with hand-made events, so no DOM is rendered. These events carry just the fields the
 * handlers read, and the casts hide the rest from the type checker.
 */
import type { KeyboardEvent, MouseEvent } from "react";
import { describe, expect, test, vi } from "vitest";
import { type PressKey, pressable, pressKeyAction } from "./pressable.ts";

/**
 * A plain Enter pressed on the control itself; `over` is spread last, so a row names only what
 * differs and `{}` means Enter.
 */
const key = (over: Partial<PressKey>): PressKey => ({
  key: "Enter",
  repeat: false,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  onItself: true,
  ...over,
});

describe("keys on a pressable area", () => {
  test.each([
    { what: "Enter down presses", phase: "down", k: {}, action: "press" },
    { what: "Enter up does nothing", phase: "up", k: {}, action: null },
    {
      what: "a held Enter's repeats do not press again",
      phase: "down",
      k: { repeat: true },
      action: null,
    },
    { what: "Space down only holds (no scroll)", phase: "down", k: { key: " " }, action: "hold" },
    { what: "Space up presses", phase: "up", k: { key: " " }, action: "press" },
    {
      what: "a key meant for a nested control",
      phase: "down",
      k: { onItself: false },
      action: null,
    },
    { what: "Ctrl+Enter", phase: "down", k: { ctrlKey: true }, action: null },
    { what: "Alt+Space", phase: "up", k: { key: " ", altKey: true }, action: null },
    { what: "another key", phase: "down", k: { key: "a" }, action: null },
  ] as const)("$what", ({ phase, k, action }) => {
    expect(pressKeyAction(phase, key(k))).toBe(action);
  });
});

/**
 * Without `target`, target and currentTarget are the same object, which `pressKey` reads as a key
 * on the control itself. Any other object stands for a nested control, because the comparison is
 * by identity.
 */
function keyEvent(k: string, target?: object): KeyboardEvent<HTMLElement> {
  const element = {};
  return {
    key: k,
    repeat: false,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    target: target ?? element,
    currentTarget: element,
    preventDefault: vi.fn(),
  } as unknown as KeyboardEvent<HTMLElement>;
}

/**
 * `detail` is the click count: 1 for a pointer's click, 0 for one made by the keyboard or a
 * script.
 */
const click = (detail: number) => ({ detail }) as MouseEvent<HTMLElement>;

describe("pressable", () => {
  test("is a focusable button that Enter, Space and any click press, once each", () => {
    const onPress = vi.fn();
    const props = pressable(onPress, { label: "Living room, Robot vacuum" });
    expect(props).toMatchObject({
      role: "button",
      tabIndex: 0,
      "aria-label": "Living room, Robot vacuum",
    });
    const enter = keyEvent("Enter");
    props.onKeyDown(enter);
    expect(enter.preventDefault).toHaveBeenCalled();
    props.onKeyDown(keyEvent(" "));
    expect(onPress).toHaveBeenCalledTimes(1);
    props.onKeyUp(keyEvent(" "));
    props.onClick(click(1));
    props.onClick(click(0));
    // Enter makes 1, Space down adds none, Space up makes 2, and the clicks with detail 1 and 0
    // make 3 and 4.
    expect(onPress).toHaveBeenCalledTimes(4);
  });

  test("a key inside a nested control is that control's", () => {
    const onPress = vi.fn();
    const event = keyEvent("Enter", {});
    pressable(onPress).onKeyDown(event);
    expect(onPress).not.toHaveBeenCalled();
    // The default must survive too, or the nested control would lose its own reaction to Enter.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  test.each([
    { clicks: "withoutPointer", pressedBy: ["keyboard's click", "Enter"] },
    { clicks: "none", pressedBy: ["Enter"] },
  ] as const)("with $clicks of the clicks, only $pressedBy press", ({ clicks, pressedBy }) => {
    const pressed: string[] = [];
    // Names the input about to be sent; `onPress` records it, so the list shows which inputs got
    // through.
    let by = "";
    const props = pressable(() => pressed.push(by), { clicks });
    by = "pointer's click";
    props.onClick(click(1));
    by = "keyboard's click";
    props.onClick(click(0));
    by = "Enter";
    props.onKeyDown(keyEvent("Enter"));
    expect(pressed).toEqual(pressedBy);
  });

  test("disabled: out of the Tab order, marked, and pressing does nothing", () => {
    const onPress = vi.fn();
    const props = pressable(onPress, { disabled: true });
    expect(props).toMatchObject({ role: "button", tabIndex: -1, "aria-disabled": true });
    props.onKeyDown(keyEvent("Enter"));
    props.onClick(click(0));
    expect(onPress).not.toHaveBeenCalled();
  });
});
