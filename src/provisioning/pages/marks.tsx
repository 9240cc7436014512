/** The step and success marks (drawn once or looping) and our own guide pictures. */
import type { ReactElement } from "react";

/**
 * Chooses one of three drawings on the same 24 by 24 grid, so a row keeps its layout when its
 * state changes. Whatever is not "done" or "running" falls through to the small grey dot. All
 * three are hidden from screen readers, so the caller has to put text beside them.
 */
export function StepMark({ state }: { state: "done" | "running" | "waiting" }): ReactElement {
  if (state === "done") {
    return (
      <svg className="pv-mark pv-done" viewBox="0 0 24 24" data-mark="done" aria-hidden="true">
        <circle cx="12" cy="12" r="11" fill="#429d9f" />
        <path
          d="M6.5 12.5l3.5 3.5 7.5-8"
          fill="none"
          stroke="#fff"
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    );
  }
  // The pale ring and the teal arc share radius 9 around (12,12), so the arc lies exactly on the
  // ring: it runs from (12,3) at the top to (21,12) at the right, a quarter turn.
  if (state === "running") {
    return (
      <svg
        className="pv-mark pv-running"
        viewBox="0 0 24 24"
        data-mark="running"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="9" fill="none" stroke="#d9ecec" strokeWidth="3" />
        <path
          d="M12 3a9 9 0 019 9"
          fill="none"
          stroke="#429d9f"
          strokeWidth="3"
          strokeLinecap="round"
        />
      </svg>
    );
  }
  return (
    <svg className="pv-mark" viewBox="0 0 24 24" data-mark="waiting" aria-hidden="true">
      <circle cx="12" cy="12" r="4" fill="#c8c8c8" />
    </svg>
  );
}

/**
 * Carries the same pv-done class as the finished step mark, so a style change on that class
 * reaches both. It sets no width or height of its own, unlike WarningMark.
 */
export function SuccessMark(): ReactElement {
  return (
    <svg className="pv-done" viewBox="0 0 96 96" data-testid="success-mark" aria-hidden="true">
      <circle cx="48" cy="48" r="44" fill="#e4f2f2" />
      <circle cx="48" cy="48" r="34" fill="#429d9f" />
      <path
        d="M32 49l11 11 21-23"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function WarningMark(): ReactElement {
  return (
    <svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
      <circle cx="48" cy="48" r="44" fill="#fdecea" />
      <path d="M48 24v30" stroke="#e0403a" strokeWidth="7" strokeLinecap="round" />
      <circle cx="48" cy="68" r="4.5" fill="#e0403a" />
    </svg>
  );
}

/**
 * A guide picture: the device family's outline with its button held and the
 * light blinking. The picture name picks the family (air cleaner, thermostat,
 * lamp, pool robot, station, robot).
 */
export function GuidePicture({ name }: { name: string }): ReactElement {
  // Lower-casing makes the substring tests below ignore case. The first matching branch wins, so
  // their order matters: "Air_Station" contains both "air" and "station" and gets the tall box of
  // the first branch.
  const n = name.toLowerCase();
  let body: ReactElement;
  if (n.includes("air") || n.includes("fenra") || n.includes("velka") || n.includes("tosku")) {
    body = (
      <rect
        x="70"
        y="20"
        width="60"
        height="110"
        rx="14"
        fill="#fff"
        stroke="#3a5f60"
        strokeWidth="4"
      />
    );
  } else if (
    n.includes("temper") ||
    n.includes("thermo") ||
    n.includes("dv") ||
    n.includes("prin")
  ) {
    body = (
      <rect
        x="55"
        y="30"
        width="90"
        height="90"
        rx="12"
        fill="#fff"
        stroke="#3a5f60"
        strokeWidth="4"
      />
    );
  } else if (n.includes("230s") || n.includes("station") || n.includes("k-230")) {
    // Only the top corners are rounded; the outline closes along a flat base at y 130.
    body = (
      <path
        d="M60 130V40a10 10 0 0110-10h60a10 10 0 0110 10v90z"
        fill="#fff"
        stroke="#3a5f60"
        strokeWidth="4"
      />
    );
  } else {
    // Any name that matches no test ends here, the empty string and "robot_hotspot" included, so a
    // picture is drawn for every name.
    body = <circle cx="100" cy="80" r="55" fill="#fff" stroke="#3a5f60" strokeWidth="4" />;
  }
  // The light and the button are painted after the body and so lie on top of it. Both sit at x
  // 100, the middle of all four outlines; a new outline must cover y 52 to 102 there to hold them.
  return (
    <svg viewBox="0 0 200 160" data-picture={name} role="img" aria-label={name}>
      {body}
      <circle className="pv-blink" cx="100" cy="58" r="6" fill="#429d9f" />
      <circle cx="100" cy="92" r="10" fill="none" stroke="#3a5f60" strokeWidth="4" />
      <path
        d="M128 120c-6-10-4-20 2-28l10 6c6 4 8 12 4 18l-6 10z"
        fill="#ffe0c7"
        stroke="#6b4f3a"
        strokeWidth="3"
      />
    </svg>
  );
}
