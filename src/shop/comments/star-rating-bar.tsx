/**
 * Five stars set by a tap or a drag (whole stars, at least one), on Pointer
 * Events: the bar captures the pointer that went down on it and follows it
 * until it is lifted.
 */
import { type PointerEvent, type ReactElement, useRef } from "react";
import { ratingAt } from "./comment-publish-state.ts";

const AMBER = "#FFB300";
const GREY = "#E0E0E0";

/**
 * Hidden from assistive technology, since one star alone says nothing; `StarRatingBar` carries the
 * value in its own aria attributes.
 */
function Star({ on, size }: { on: boolean; size: number }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        d="m12 2.5 2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={on ? AMBER : GREY}
      />
    </svg>
  );
}

/** Stars shown only. */
export function StarDisplay({
  rating,
  size = 16,
  testId = "star-display",
}: {
  rating: number;
  size?: number;
  testId?: string;
}): ReactElement {
  return (
    <span className="star-bar" data-testid={testId} data-rating={rating}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} on={n <= rating} size={size} />
      ))}
    </span>
  );
}

export function StarRatingBar({
  rating,
  onRating,
  size = 20,
  testId = "star-bar",
}: {
  rating: number;
  onRating: (rating: number) => void;
  size?: number;
  testId?: string;
}): ReactElement {
  const bar = useRef<HTMLDivElement>(null);
  const follow = (event: PointerEvent<HTMLDivElement>) => {
    // Without a mounted element there is no box to measure, so the event is dropped.
    const el = bar.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // In right-to-left layout the first star is on the right, so the distance is taken from that
    // edge. For a box from 50 to 150, a pointer at 130 gives 80 and four stars left to right, but
    // 20 and one star right to left.
    const rtl = getComputedStyle(el).direction === "rtl";
    const x = rtl ? box.right - event.clientX : event.clientX - box.left;
    onRating(ratingAt(x, box.width));
  };
  return (
    <div
      ref={bar}
      className="star-bar"
      data-testid={testId}
      data-rating={rating}
      role="slider"
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-label={`${rating} / 5`}
      tabIndex={0}
      style={{ touchAction: "none" }}
      onPointerDown={(event) => {
        // Capture keeps the moves coming after the pointer leaves the bar; `ratingAt` then holds
        // the result between 1 and 5.
        event.currentTarget.setPointerCapture(event.pointerId);
        follow(event);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while merely hovering. Asking for the capture limits changes to
        // a drag that began here. Moves within one star report the same rating again, which
        // `CommentEditingController` ignores.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) follow(event);
      }}
      onKeyDown={(event) => {
        // The new rating is worked out from the `rating` prop, so the parent must pass the changed
        // value back for the next key press to move on.
        if (event.key === "ArrowRight" || event.key === "ArrowUp")
          onRating(Math.min(5, rating + 1));
        if (event.key === "ArrowLeft" || event.key === "ArrowDown")
          onRating(Math.max(1, rating - 1));
      }}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} on={n <= rating} size={size} />
      ))}
    </div>
  );
}
