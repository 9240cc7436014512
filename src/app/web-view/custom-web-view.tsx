/**
 * A web page shown inside a screen, at the size its holder gives it, without
 * a title or an app bar: a box with an inner margin of 2 and rounded corners
 * (white once the page has loaded, transparent before) over a placeholder (by
 * default a spinner). With `hidden` the page is not drawn until it has
 * finished loading. Script channels are given by the holder.
 *
 * Unlike a phone's native view, the frame is part of the page's own layout,
 * so it follows every move and resize of its box at once and needs no
 * rectangle reports; the back gesture is the navigator's.
 */
import { type ReactElement, type ReactNode, useState } from "react";
import { CircularProgressIndicator } from "../base/progress-indicator.tsx";
import { LogUtil } from "../log/log-util.ts";
import type { JavascriptChannel } from "./javascript-channel.ts";
import { WebFrame } from "./web-frame.tsx";
import type { WebViewPolicy } from "./web-view-policy.ts";
import "./web-view.css";

/** Where the page is in loading. */
export type WebViewState = "shouldStart" | "startLoad" | "finishLoad" | "abortLoad";

export interface CustomWebViewProps {
  url?: string;
  javascriptChannels?: readonly JavascriptChannel[];
  /** Not drawn until the page has finished loading. */
  hidden?: boolean;
  /** What shows under the page; a centred spinner by default. */
  initialChild?: ReactNode;
  /** Start zoomed out to the page's width (the browser lays the page out at its own width). */
  displayZoomControls?: boolean;
  /** Tests: the web-view policy instead of this build's. */
  policy?: WebViewPolicy;
  /** The page moved to another address (own-origin pages; see `WebFrame`). */
  onUrlChange?: (url: string, canGoBack: boolean) => void;
}

function logState(state: WebViewState): void {
  LogUtil.debug(`-----------------------------_onStateChanged-----${state}-------------`);
}

export function CustomWebView({
  url = "",
  javascriptChannels = [],
  hidden = false,
  initialChild,
  policy,
  onUrlChange,
}: CustomWebViewProps): ReactElement {
  const [state, setState] = useState<WebViewState>("shouldStart");
  // Only a view that waits for its page follows the load states.
  const change = (next: WebViewState) => {
    if (!hidden) return;
    logState(next);
    setState(next);
  };
  const finished = state === "finishLoad";
  return (
    <div
      className="wv-box"
      data-testid="custom-web-view"
      data-state={state}
      style={{ background: finished ? "#fff" : "transparent" }}
    >
      <div className="wv-placeholder">
        {initialChild ?? (
          <div className="wv-spinner">
            <CircularProgressIndicator color={0xff429d9f} />
          </div>
        )}
      </div>
      <WebFrame
        url={url}
        javascriptChannels={javascriptChannels}
        hidden={hidden && !finished}
        policy={policy}
        onUrlChange={onUrlChange}
        onNavigationRequest={() => change("startLoad")}
        onPageFinished={() => change("finishLoad")}
        onWebResourceError={() => change("abortLoad")}
        style={{
          position: "absolute",
          top: "2px",
          left: "2px",
          width: "calc(100% - 4px)",
          height: "calc(100% - 4px)",
        }}
      />
    </div>
  );
}
