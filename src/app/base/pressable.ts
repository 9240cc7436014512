/**
 * What makes a drawn area that opens something a control of its own: the
 * button role, a place in the Tab order, Enter (on its press) and Space (on
 * its release) as a button takes them, and the focus ring (`pressable.css`).
 * Used through `pressable(onPress)`, spread onto the element:
 *
 *     <div className="card" {...pressable(() => open())}>…</div>
 */
import type { KeyboardEvent, MouseEvent } from "react";
import "./pressable.css";

/** The parts of a key event the press reads. */
export interface PressKey {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  /** Whether the key was pressed on the control itself, not inside a nested one. */
  onItself: boolean;
}

/**
 * What a key does to a pressable area: Enter presses on its way down (not
 * its repeats), Space on its way up, and its way down only keeps the page
 * from scrolling; keys with a modifier, and keys meant for a control nested
 * inside, are left alone.
 */
export function pressKeyAction(phase: "down" | "up", key: PressKey): "press" | "hold" | null {
  if (!key.onItself || key.altKey || key.ctrlKey || key.metaKey) return null;
  if (key.key === "Enter") return phase === "down" && !key.repeat ? "press" : null;
  if (key.key === " " || key.key === "Spacebar") return phase === "down" ? "hold" : "press";
  return null;
}

export interface PressableOptions {
  /**
   * Which clicks press: all of them (the default); only those without a
   * pointer (a screen reader's, a scripted one) where a press-feedback
   * wrapper takes the pointer's taps; or none where an element around takes
   * every click (the keys are then all this area adds).
   */
  clicks?: "all" | "withoutPointer" | "none";
  /** The name, where the area's own text is not it. */
  label?: string;
  /** Drawn but not pressable now: still announced as a button, marked disabled. */
  disabled?: boolean;
}

export interface PressableProps {
  role: "button";
  tabIndex: number;
  "aria-label"?: string;
  "aria-disabled"?: true;
  "data-pressable": "";
  onClick: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  onKeyUp: (event: KeyboardEvent<HTMLElement>) => void;
}

function pressKey(event: KeyboardEvent<HTMLElement>): PressKey {
  return {
    key: event.key,
    repeat: event.repeat,
    altKey: event.altKey,
    ctrlKey: event.ctrlKey,
    metaKey: event.metaKey,
    onItself: event.target === event.currentTarget,
  };
}

/** The props that make an element a button pressed by `onPress`. */
export function pressable(
  onPress: (() => void) | null | undefined,
  options: PressableOptions = {},
): PressableProps {
  const live = !options.disabled && typeof onPress === "function";
  const press = () => {
    if (live) onPress?.();
  };
  const key = (phase: "down" | "up") => (event: KeyboardEvent<HTMLElement>) => {
    const action = pressKeyAction(phase, pressKey(event));
    if (action === null) return;
    event.preventDefault();
    if (action === "press") press();
  };
  return {
    role: "button",
    tabIndex: options.disabled ? -1 : 0,
    ...(options.label !== undefined ? { "aria-label": options.label } : {}),
    ...(options.disabled ? { "aria-disabled": true as const } : {}),
    "data-pressable": "",
    onClick: (event) => {
      const clicks = options.clicks ?? "all";
      if (clicks === "none") return;
      // A pointer's click carries its count of clicks; a keyboard's or a screen reader's none.
      if (clicks === "withoutPointer" && event.detail !== 0) return;
      press();
    },
    onKeyDown: key("down"),
    onKeyUp: key("up"),
  };
}
