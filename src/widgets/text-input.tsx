import {
  type InputHTMLAttributes,
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useRef,
} from "react";
import { useNotifier } from "../app/change-notifier.ts";
import type { TextEditingController } from "./text-editing-controller.ts";

export interface ControlledInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "defaultValue"> {
  controller: TextEditingController;
  /** Turns what the user typed or pasted into what the field keeps (input filters). */
  format?: (next: string) => string;
  /**
   * The keyboard's action key (Enter, a phone's Go): a form's last field does
   * the work of the form's main button.
   */
  onSubmitted?: () => void;
}

/**
 * Runs `submit` for the Enter key (the phone keyboard's Go) pressed in a
 * field, outside a composition; the form itself is not sent.
 */
export function submitOnEnter(event: KeyboardEvent<HTMLElement>, submit: () => void): void {
  if (event.key !== "Enter" || event.nativeEvent.isComposing || event.repeat) return;
  if (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  submit();
}

/** A one-line input whose text lives in a `TextEditingController`. */
export function ControlledInput({
  controller,
  format,
  autoFocus,
  onSubmitted,
  ...rest
}: ControlledInputProps): ReactElement {
  useNotifier(controller);
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) ref.current?.focus();
  }, [autoFocus]);
  return (
    <input
      enterKeyHint={onSubmitted ? "go" : undefined}
      {...rest}
      onKeyDown={(event) => {
        rest.onKeyDown?.(event);
        if (onSubmitted && !event.defaultPrevented) submitOnEnter(event, onSubmitted);
      }}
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
