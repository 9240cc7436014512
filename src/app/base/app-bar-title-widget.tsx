import type { CSSProperties, ReactElement } from "react";
import type { Color } from "./color.ts";
import { CircularProgressIndicator } from "./progress-indicator.tsx";

export interface AppBarTitleWidgetProps {
  title: string;
  style: CSSProperties;
  centerTitle?: boolean;
  loadingIndicatorHidden: boolean;
  /** The resolved title colour; the spinner takes it too. */
  indicatorColor?: Color;
}

/** The app bar's title: an optional 16 × 16 spinner, a gap of 8, then the title on one line. */
export function AppBarTitleWidget({
  title,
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
        {title !== "" && (
          <span className="ab-title-text" style={style}>
            {title}
          </span>
        )}
      </span>
    </div>
  );
}
