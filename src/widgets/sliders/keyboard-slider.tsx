/**
 * A value control's keyboard and screen-reader side: `useKeyboardSlider`
 * gives an element the slider role, its name, range and value text, a place
 * in the Tab order and the keys of `KeyboardSliderModel`. A control whose own
 * box holds other controls (a dial round its face, a ring round its buttons)
 * draws `KeyboardSliderLayer` instead: a see-through layer over its inner box
 * that takes focus and keys but no touch.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useReducer,
  useState,
} from "react";
import { type KeyboardSliderConfig, KeyboardSliderModel } from "./keyboard-slider-model.ts";
import "./keyboard-slider.css";

export interface KeyboardSliderProps extends KeyboardSliderConfig {
  /** The control's name, from the language tables. */
  label: string;
  /** What a screen reader reads for a value, in the page's language and units. */
  valueText: (value: number) => string;
  vertical?: boolean;
}

export interface KeyboardSliderAttributes {
  role: "slider";
  tabIndex: number;
  "aria-label": string;
  "aria-valuemin": number;
  "aria-valuemax": number;
  "aria-valuenow": number;
  "aria-valuetext": string;
  "aria-orientation": "horizontal" | "vertical";
  "aria-disabled"?: true;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
  onBlur: () => void;
}

export function useKeyboardSlider(props: KeyboardSliderProps): KeyboardSliderAttributes {
  const [model] = useState(() => new KeyboardSliderModel(props));
  model.config = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => () => model.dispose(), [model]);
  const enabled = props.enabled !== false;
  const value = model.value;
  return {
    role: "slider",
    tabIndex: 0,
    "aria-label": props.label,
    "aria-valuemin": props.min,
    "aria-valuemax": props.max,
    "aria-valuenow": value,
    "aria-valuetext": props.valueText(value),
    "aria-orientation": props.vertical ? "vertical" : "horizontal",
    ...(enabled ? {} : { "aria-disabled": true as const }),
    onKeyDown: (e) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      if (!model.keyDown(e.key)) return;
      e.preventDefault();
      e.stopPropagation();
      redraw();
    },
    onBlur: () => {
      model.flush();
      redraw();
    },
  };
}

export interface KeyboardSliderLayerProps extends KeyboardSliderProps {
  /** The layer's distance from each edge of the control's box (its padding). */
  inset?: number;
  /** Round for a dial or a ring. */
  round?: boolean;
  testId?: string;
}

export function KeyboardSliderLayer({
  inset = 0,
  round = false,
  testId,
  ...props
}: KeyboardSliderLayerProps): ReactElement {
  const attributes = useKeyboardSlider(props);
  const style: CSSProperties = { inset, borderRadius: round ? "50%" : undefined };
  return (
    <div className="keyboard-slider-layer" data-testid={testId} style={style} {...attributes} />
  );
}
