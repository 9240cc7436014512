/**
 * A role's picture from the network (only addresses the media policy
 * allows), on a light grey placeholder while it loads or without one, and
 * the shared-element transition from the role list's small picture to the
 * role page's large one (the View Transitions API, where the browser has it).
 */
import { type CSSProperties, type ReactElement, useState } from "react";
import { flushSync } from "react-dom";
import { allowedAddress, currentMediaPolicy } from "../../app/markdown/media-policy.ts";

/** The transition name of a role's picture. */
export function roleTransitionName(id: string): string {
  return `toy-role-${id.replace(/[^a-zA-Z0-9_-]/g, "_") || "none"}`;
}

/** The address to show, or null when there is none or it is not allowed. */
export function mediaAddress(address: string | null | undefined): string | null {
  return allowedAddress(address, currentMediaPolicy())?.href ?? null;
}

export function RolePicture({
  url,
  className,
  style,
  transitionName,
  testId,
}: {
  url: string | null | undefined;
  className: string;
  style?: CSSProperties;
  transitionName?: string;
  testId?: string;
}): ReactElement {
  const src = mediaAddress(url);
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      className={`toy-role-picture ${className}`}
      data-testid={testId}
      data-loaded={loaded ? "true" : "false"}
      style={{ ...style, viewTransitionName: transitionName } as CSSProperties}
    >
      {src && (
        <img
          src={src}
          alt=""
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      )}
    </span>
  );
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => void | Promise<void>) => { finished: Promise<void> };
};

/**
 * Runs `navigate` inside a view transition from `from` (the small picture,
 * named for the moment) when the browser has the API; else at once.
 */
export function withSharedPicture(
  from: HTMLElement | null,
  name: string,
  navigate: () => void,
): void {
  const doc = typeof document === "undefined" ? null : (document as TransitionDocument);
  const reduce =
    typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
  if (!doc?.startViewTransition || !from || reduce) {
    navigate();
    return;
  }
  from.style.setProperty("view-transition-name", name);
  doc.startViewTransition(() => {
    from.style.removeProperty("view-transition-name");
    flushSync(navigate);
  });
}
