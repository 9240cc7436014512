/**
 * An account or e-mail address on one line, left to right in any page. When
 * it is wider than its box it first shrinks (in steps of 0.5, not below its
 * smallest size); when it is still too wide the part before the "@" ends in
 * an ellipsis and the domain stays whole ("family.name…@halvo.test"). An
 * address never breaks across lines.
 */
import { type ReactElement, useLayoutEffect, useRef } from "react";
import { overflowsBox } from "../../app/base/fit-text.tsx";

/** The address split before its last "@": the part that may shorten and the domain kept whole. */
export function addressParts(text: string): { local: string; domain: string } {
  const at = text.lastIndexOf("@");
  if (at <= 0) return { local: text, domain: "" };
  return { local: text.slice(0, at), domain: text.slice(at) };
}

/** Whether a part of the address is cut by its box, by as little as a fraction of a pixel. */
function cut(element: HTMLElement): boolean {
  return [...element.children].some((part) => overflowsBox(part as HTMLElement));
}

/** Sets the largest size from `maxSize` down at which the whole address shows. */
function fitAddress(element: HTMLElement, maxSize: number, minSize: number): void {
  let size = maxSize;
  element.style.fontSize = `${size}px`;
  while (size > minSize && cut(element)) {
    size = Math.max(minSize, size - 0.5);
    element.style.fontSize = `${size}px`;
  }
}

export function AddressText({
  text,
  maxSize,
  minSize,
  className,
  testId,
}: {
  text: string;
  /** The size it is drawn at when it fits. */
  maxSize: number;
  /** The smallest size it shrinks to before the part before the "@" is shortened. */
  minSize: number;
  className?: string;
  testId?: string;
}): ReactElement {
  const ref = useRef<HTMLElement>(null);
  const { local, domain } = addressParts(text);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is fitted again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => fitAddress(element, maxSize, minSize);
    refit();
    // The row is as wide as the screen: it changes width with the window only.
    window.addEventListener("resize", refit);
    return () => window.removeEventListener("resize", refit);
  }, [text, maxSize, minSize]);
  return (
    <bdi
      ref={ref}
      dir="ltr"
      className={`address-text${className ? ` ${className}` : ""}`}
      data-testid={testId}
      style={{ fontSize: maxSize }}
    >
      <span className="address-text-local">{local}</span>
      {domain && <span className="address-text-domain">{domain}</span>}
    </bdi>
  );
}
