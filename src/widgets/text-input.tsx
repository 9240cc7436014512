import { type InputHTMLAttributes, type ReactElement, useEffect, useRef } from "react";
import { useNotifier } from "../app/change-notifier.ts";
import type { TextEditingController } from "./text-editing-controller.ts";

export interface ControlledInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "defaultValue"> {
  controller: TextEditingController;
  /** Turns what the user typed or pasted into what the field keeps (input filters). */
  format?: (next: string) => string;
}

/** A one-line input whose text lives in a `TextEditingController`. */
export function ControlledInput({
  controller,
  format,
  autoFocus,
  ...rest
}: ControlledInputProps): ReactElement {
  useNotifier(controller);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  return (
    <input
      {...rest}
      ref={ref}
      value={controller.text}
      onChange={(event) => {
        const raw = event.target.value;
        const next = format ? format(raw) : raw;
        const caret = Math.min(next.length, event.target.selectionStart ?? next.length);
        controller.setValue(next, caret, caret);
      }}
    />
  );
}
