/**
 * A multi-line input whose text lives in a `TextEditingController`. It is as
 * high as `maxLines` lines (or exactly `lines`), and `maxChars` cuts what is
 * typed or pasted at that many characters (code points, not UTF-16 units).
 */
import { type ReactElement, type Ref, useEffect, useRef } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import type { TextEditingController } from "../../widgets/text-editing-controller.ts";

/** The first `max` characters of a text (whole code points). */
export function cutToChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join("");
}

export interface ShopTextAreaProps {
  controller: TextEditingController;
  className?: string;
  testId?: string;
  placeholder?: string;
  maxLines?: number;
  /** A fixed height of this many lines. */
  lines?: number;
  maxChars?: number;
  /** Receives the element (to move the focus to it). */
  inputRef?: Ref<HTMLTextAreaElement>;
  ariaLabel?: string;
}

export function ShopTextArea({
  controller,
  className,
  testId,
  placeholder,
  maxLines = 1,
  lines,
  maxChars,
  inputRef,
  ariaLabel,
}: ShopTextAreaProps): ReactElement {
  useNotifier(controller);
  const own = useRef<HTMLTextAreaElement | null>(null);
  // Grows with its text up to `maxLines` lines.
  useEffect(() => {
    const el = own.current;
    if (!el || lines) return;
    el.style.height = "auto";
    const line = Number.parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, line * maxLines + 8)}px`;
  });
  return (
    <textarea
      ref={(el) => {
        own.current = el;
        if (typeof inputRef === "function") inputRef(el);
        else if (inputRef) (inputRef as { current: HTMLTextAreaElement | null }).current = el;
      }}
      className={className}
      data-testid={testId}
      placeholder={placeholder}
      aria-label={ariaLabel ?? placeholder}
      rows={lines ?? 1}
      value={controller.text}
      onChange={(event) => {
        const raw = event.target.value;
        const next = maxChars === undefined ? raw : cutToChars(raw, maxChars);
        const caret = Math.min(next.length, event.target.selectionStart ?? next.length);
        controller.setValue(next, caret, caret);
      }}
    />
  );
}
