/**
 * A one-line text whose isolated device name is shortened at its own end:
 * the words before the name (a time among them) and its closing mark stay
 * whole, the words after it give way first, then the name itself, each with
 * its own ellipsis.
 */
import type { ReactElement } from "react";
import { isolatedNameParts } from "./embedded-name.ts";
import "./embedded-name-line.css";

export function EmbeddedNameLine({
  text,
  className,
  testId,
}: {
  text: string;
  className?: string;
  testId?: string;
}): ReactElement {
  const parts = isolatedNameParts(text);
  if (!parts) {
    return (
      <span className={`one-line ${className ?? ""}`} data-testid={testId}>
        {text}
      </span>
    );
  }
  // One value in parts, set apart in the page's own direction.
  return (
    <bdi className={`name-line ${className ?? ""}`} data-testid={testId} dir={pageDirection()}>
      <span className="name-line-head">{parts.head}</span>
      <bdi className="name-line-name" dir="auto">
        {parts.name}
      </bdi>
      <span className="name-line-head">{parts.close}</span>
      <span className="name-line-tail">{parts.tail}</span>
    </bdi>
  );
}

function pageDirection(): "rtl" | "ltr" {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl" ? "rtl" : "ltr";
}
