/**
 * An account or e-mail address, left to right in any page, on the kit's
 * fitted label: it shrinks a little on one line, then takes a second line
 * broken only before its "@" ("family.name" / "@halvo.test"), never inside
 * the name or the domain. Only a name too long for a line of its own at the
 * smallest size ends in an ellipsis; the domain stays whole.
 */
import type { ReactElement } from "react";
import { FitText } from "../../app/base/fit-text.tsx";

/** The address split before its last "@": the name and the domain, each kept whole on its line. */
export function addressParts(text: string): { local: string; domain: string } {
  const at = text.lastIndexOf("@");
  if (at <= 0) return { local: text, domain: "" };
  return { local: text.slice(0, at), domain: text.slice(at) };
}

export function AddressText({
  text,
  maxSize,
  minSize,
  wrapAt,
  className,
  testId,
}: {
  text: string;
  /** The size it is drawn at when it fits. */
  maxSize: number;
  /** The smallest size it shrinks to. */
  minSize: number;
  /** Below this size it takes its second line rather than shrink on one (its smallest size when absent). */
  wrapAt?: number;
  className?: string;
  testId?: string;
}): ReactElement {
  const { local, domain } = addressParts(text);
  return (
    <FitText
      text={text}
      maxSize={maxSize}
      minSize={minSize}
      lines={2}
      hug
      wrapAt={wrapAt}
      breakable={domain !== ""}
      className={`address-text${className ? ` ${className}` : ""}`}
      testId={testId}
      style={{ direction: "ltr", unicodeBidi: "isolate" }}
    >
      <span className="address-text-local">{local}</span>
      {domain && <span className="address-text-domain">{domain}</span>}
    </FitText>
  );
}
