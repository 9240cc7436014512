import { type CSSProperties, type ReactElement, useLayoutEffect } from "react";
import { pageTitles } from "../a11y/page-titles.ts";
import { useBuildContext } from "../navigator/build-context.ts";
import type { Route } from "../navigator/route.ts";
import type { Color } from "./color.ts";
import { FitText } from "./fit-text.tsx";
import { CircularProgressIndicator } from "./progress-indicator.tsx";

export interface AppBarTitleWidgetProps {
  title: string;
  /** The page's own title, while `title` shows another text (a connecting hint). */
  pageTitle?: string;
  style: CSSProperties;
  centerTitle?: boolean;
  loadingIndicatorHidden: boolean;
  /** The resolved title colour; the spinner takes it too. */
  indicatorColor?: Color;
}

/** The smallest size a title steps down to before it ends in an ellipsis. */
const titleMinSize = 12;
/** The largest size of a title on three lines: they stay within the bar's 56. */
const titleThreeLineSize = 14;

/**
 * A title that fits the bar at its own size: on one line where it fits, on
 * two (broken between words, or at a long word's marked soft hyphen) where
 * it does not. Only a title that two lines at its size cannot hold steps
 * down (on its two lines, or on one when it cannot break), to
 * `titleMinSize` and never up; one that two lines at that size cannot hold
 * (beside a save button on a small phone) takes a third, from
 * `titleThreeLineSize` down, and only a text too long even then ends in an
 * ellipsis.
 */
export function AppBarTitleText({
  text,
  style,
  pageTitle = text,
}: {
  text: string;
  style: CSSProperties;
  /** The page's title as the document's title names it, when the bar shows another text for now. */
  pageTitle?: string;
}): ReactElement {
  const route = usePageTitle(pageTitle);
  const { fontSize, ...rest } = style;
  const size = typeof fontSize === "number" ? fontSize : Number.parseFloat(`${fontSize ?? 18}`);
  return (
    <FitText
      className="ab-title-text"
      text={text}
      maxSize={size}
      minSize={Math.min(size, titleMinSize)}
      lines={3}
      threeLineSize={titleThreeLineSize}
      wrapAt={size}
      style={rest}
      heading={{ level: 1, id: route ? pageTitleId(route) : undefined }}
    />
  );
}

/** Tells the document's title which title the enclosing route's page shows; returns that route. */
export function usePageTitle(title: string): Route | null {
  const { route } = useBuildContext();
  useLayoutEffect(() => (route ? pageTitles.set(route, title) : undefined), [route, title]);
  return route;
}

/** The element id of the title a route's app bar shows (what names a page's regions). */
export function pageTitleId(route: Route): string {
  return `page-title-${route.id}`;
}

/** The app bar's title: an optional 16 × 16 spinner, a gap of 8, then the title (see `AppBarTitleText`). */
export function AppBarTitleWidget({
  title,
  pageTitle,
  style,
  centerTitle,
  loadingIndicatorHidden,
  indicatorColor,
}: AppBarTitleWidgetProps): ReactElement {
  return (
    <div className="ab-title-row" data-center={centerTitle ? "" : undefined}>
      {!loadingIndicatorHidden && (
        <span className="ab-title-spinner">
          <CircularProgressIndicator
            color={indicatorColor ?? 0xff429d9f}
            size={16}
            strokeWidth={2}
          />
        </span>
      )}
      <span className="ab-title-column">
        {title !== "" && <AppBarTitleText text={title} style={style} pageTitle={pageTitle} />}
      </span>
    </div>
  );
}
