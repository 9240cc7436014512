/**
 * A web page as a framed dialog: the page (300 wide, 377 high unless given),
 * hidden until it has loaded, and a round close button 10 below it that
 * calls `onClose` (the caller dismisses the dialog).
 */
import type { ReactElement } from "react";
import { svgDataUrl } from "../base/svg-data-url.ts";
import { ScreenAdapter } from "../screen-adapter.ts";
import { CustomWebView } from "./custom-web-view.tsx";
import type { JavascriptChannel } from "./javascript-channel.ts";
import type { WebViewPolicy } from "./web-view-policy.ts";
import "./web-view.css";
import { IntlUtil } from "../intl/index.ts";

export const webDialogDefaultHeight = 377;

/** A white cross in a white ring on a dark disc. */
const closeIcon = svgDataUrl(
  '<circle cx="17.5" cy="17.5" r="16" fill="rgba(0,0,0,0.35)" stroke="#fff" stroke-width="1.5"/><path d="M12 12l11 11M23 12L12 23" stroke="#fff" stroke-width="2" stroke-linecap="round"/>',
  { viewBox: "0 0 35 35" },
);

export interface WebDialogProps {
  onClose: () => void;
  url: string;
  javascriptChannel?: JavascriptChannel;
  height?: number;
  /** Tests: the web-view policy instead of this build's. */
  policy?: WebViewPolicy;
}

export function WebDialog({
  onClose,
  url,
  javascriptChannel,
  height = webDialogDefaultHeight,
  policy,
}: WebDialogProps): ReactElement {
  ScreenAdapter.init375x667();
  return (
    <div className="wv-dialog" data-testid="web-dialog">
      <div className="wv-dialog-web" style={{ height: `${height}px` }}>
        <CustomWebView
          url={url}
          javascriptChannels={javascriptChannel ? [javascriptChannel] : []}
          hidden
          displayZoomControls
          policy={policy}
        />
      </div>
      <button
        type="button"
        className="wv-dialog-close"
        aria-label={IntlUtil.getString("close_button")}
        data-testid="web-dialog-close"
        onClick={() => onClose()}
      >
        <img src={closeIcon} alt="" />
      </button>
    </div>
  );
}
