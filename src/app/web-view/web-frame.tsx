/**
 * The web view itself: an `<iframe>` inside the page that holds it. It loads
 * only addresses the web-view policy allows (see `web-view-policy.ts`);
 * another address is handed to the URL launcher and the frame stays empty.
 * Script channels arrive over `postMessage` (see `javascript-channel.ts`).
 *
 * What a browser frame cannot do that a phone's web view does: it cannot
 * clear another site's cache or cookies, and it cannot see or stop the
 * navigations of a page from another origin. For a page of the app's own
 * origin (the local cloud's documents) it reports each navigation as it
 * starts and sends links to addresses outside the policy to the URL
 * launcher; for other pages it learns only when a page has finished loading.
 * The frame cannot navigate the app itself (no top navigation).
 */
import { type CSSProperties, type ReactElement, useEffect, useMemo, useRef, useState } from "react";
import { urlLauncher } from "../../platform/url-launcher.ts";
import { LogUtil } from "../log/log-util.ts";
import {
  checkChannelNames,
  deliverChannelMessage,
  FramePageExits,
  type JavascriptChannel,
} from "./javascript-channel.ts";
import {
  currentWebViewPolicy,
  isAllowedInWebView,
  resolveWebViewUrl,
  type WebViewPolicy,
} from "./web-view-policy.ts";

export interface WebFrameProps {
  /** The address to open; a path is taken relative to the app's own address. */
  url: string;
  javascriptChannels?: readonly JavascriptChannel[];
  /** Media may start playing without a tap. */
  autoplay?: boolean;
  /** Not drawn (but loading) while true. */
  hidden?: boolean;
  /** A navigation of the page is about to start (own-origin pages only). */
  onNavigationRequest?: (url: string) => void;
  /** A page has finished loading (also a browser error page). */
  onPageFinished?: (url: string) => void;
  /**
   * The page's address changed (a load or a move within the page), with
   * whether the frame's history can go back (the Navigation API). Only
   * own-origin pages report it; others cannot be seen.
   */
  onUrlChange?: (url: string, canGoBack: boolean) => void;
  /** The address may not open here, or did not parse; nothing loads. */
  onWebResourceError?: (url: string) => void;
  /** Tests: the policy instead of this build's. */
  policy?: WebViewPolicy;
  title?: string;
  style?: CSSProperties;
}

/** The frame's own document, when it is of the app's origin; null otherwise. */
function ownOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentWindow?.document ?? null;
  } catch {
    return null;
  }
}

export function WebFrame({
  url,
  javascriptChannels = [],
  autoplay = false,
  hidden = false,
  onNavigationRequest,
  onPageFinished,
  onWebResourceError,
  onUrlChange,
  policy: givenPolicy,
  title,
  style,
}: WebFrameProps): ReactElement {
  checkChannelNames(javascriptChannels);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [exits] = useState(() => new FramePageExits());
  const policy = useMemo(() => givenPolicy ?? currentWebViewPolicy(), [givenPolicy]);
  const target = useMemo(() => resolveWebViewUrl(url), [url]);
  const allowed = target !== null && isAllowedInWebView(target, policy);
  // The latest callbacks, so listeners set up once call the current ones.
  const latest = useRef({
    javascriptChannels,
    onNavigationRequest,
    onPageFinished,
    onWebResourceError,
    onUrlChange,
    policy,
  });
  latest.current = {
    javascriptChannels,
    onNavigationRequest,
    onPageFinished,
    onWebResourceError,
    onUrlChange,
    policy,
  };

  // Decided once per address: an address outside the policy opens outside the app.
  useEffect(() => {
    if (allowed) return;
    LogUtil.debug(`web view: not opened inside the app: ${target?.origin ?? "(no address)"}`);
    if (target && (target.protocol === "https:" || target.protocol === "http:")) {
      void urlLauncher.launchUrl(target.href, "externalApplication");
    }
    latest.current.onWebResourceError?.(url);
  }, [allowed, target, url]);

  useEffect(() => {
    if (!allowed || !target) return;
    const origin = target.origin;
    const onMessage = (event: MessageEvent) => {
      if (exits.takeMarker(event, window)) return;
      deliverChannelMessage(
        event,
        frameRef.current?.contentWindow ?? null,
        origin,
        latest.current.javascriptChannels,
        exits.awaitingMessages,
      );
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [allowed, target, exits]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const doc = ownOriginDocument(frame);
    const loaded = doc?.location.href ?? url;
    if (doc && frame.contentWindow) {
      const win = frame.contentWindow;
      win.addEventListener("pagehide", () => {
        exits.pageLeft((marker) => window.postMessage(marker, window.location.origin));
        latest.current.onNavigationRequest?.(loaded);
      });
      doc.addEventListener("click", (event) => interceptLink(event, latest.current.policy), true);
      const report = () =>
        latest.current.onUrlChange?.(win.location.href, canGoBackIn(win as FrameWindow));
      (win as FrameWindow).navigation?.addEventListener("currententrychange", report);
      report();
    }
    latest.current.onPageFinished?.(loaded);
  };

  return (
    <iframe
      ref={frameRef}
      className="wv-frame"
      data-testid="web-view"
      title={title ?? "web view"}
      src={allowed && target ? target.href : undefined}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      allow={`autoplay ${autoplay ? "*" : "'none'"}; geolocation 'none'; camera 'none'; microphone 'none'`}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={allowed ? onLoad : undefined}
      style={{
        border: "none",
        width: "100%",
        height: "100%",
        display: "block",
        visibility: hidden ? "hidden" : "visible",
        ...style,
      }}
    />
  );
}

/** A frame's window with the Navigation API, where the browser has it. */
type FrameWindow = Window & {
  navigation?: EventTarget & { canGoBack?: boolean };
};

/** Whether the frame's own history can go back; false without the Navigation API. */
function canGoBackIn(win: FrameWindow): boolean {
  return win.navigation?.canGoBack === true;
}

/** A link of an own-origin page to an address outside the policy opens outside the app. */
function interceptLink(event: MouseEvent, policy: WebViewPolicy): void {
  const anchor = (event.target as Element | null)?.closest?.("a[href]") as HTMLAnchorElement | null;
  if (!anchor) return;
  const href = resolveWebViewUrl(anchor.href, anchor.ownerDocument.location.href);
  if (!href || isAllowedInWebView(href, policy)) return;
  event.preventDefault();
  if (href.protocol === "https:" || href.protocol === "http:") {
    void urlLauncher.launchUrl(href.href, "externalApplication");
  }
}
