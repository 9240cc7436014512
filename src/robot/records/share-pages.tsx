/**
 * The clean-done share sheet, the cleaning ranking web page
 * (`CleanRecordRankingPage`) and the share picture page
 * (`CleanRecordShareImagePage`).
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { assetImage } from "../../app/base/icons.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { JavascriptChannel } from "../../app/web-view/javascript-channel.ts";
import { WebFrame } from "../../app/web-view/web-frame.tsx";
import { currentWebViewPolicy, isAllowedInWebView } from "../../app/web-view/web-view-policy.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { MapView } from "../../map/view/map-view.tsx";
import { closeOwnRoute } from "../../widgets/modal-routes/close-own-route.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import type { CleanRecordShowShareSheet, ShareSheetArgs } from "./clean-record-share.ts";
import { RANKING_CHANNELS, rankingAddress } from "./ranking-address.ts";
import { recordImage } from "./record-images.ts";
import { decimalFigure, type RecordFigure, RecordUtil } from "./record-util.ts";
import { drawShareImage, SHARE_IMAGE_DESIGN, type ShareFigure } from "./share-image-drawing.ts";
import { ShareImageState, type ShareImageUi } from "./share-image-state.ts";
import "./records.css";

/**
 * Used by both the share sheet and the share picture, so the two show the same three figures in
 * the same order: area, time, efficiency. Area and time become text here through
 * `RecordUtil.figureText`, area after `decimalFigure`. `efficiency` arrives as finished text and
 * is passed on unchanged.
 */
function figuresOf(area: number, time: RecordFigure, efficiency: string): ShareFigure[] {
  return [
    {
      value: RecordUtil.figureText(decimalFigure(area)),
      unit: "㎡",
      label: IntlUtil.getString("map_ctrl_clean_record_area"),
    },
    {
      value: RecordUtil.figureText(time),
      unit: "min",
      label: IntlUtil.getString("map_ctrl_clean_record_time"),
    },
    {
      value: efficiency,
      unit: "㎡/min",
      label: IntlUtil.getString("map_ctrl_clean_record_efficiency"),
    },
  ];
}

/**
 * The unit doubles as the React key, so no two figures in one list may share a unit. The three
 * from `figuresOf` keep to that with "㎡", "min" and "㎡/min".
 */
function Figures({ figures }: { figures: ShareFigure[] }): ReactElement {
  return (
    <div className="share-figures" data-testid="share-figures">
      {figures.map((f) => (
        <div className="share-figure" key={f.unit}>
          <span className="share-figure-value" data-testid="share-figure">
            {f.value}
            <small>{f.unit}</small>
          </span>
          <span className="share-figure-label">{f.label}</span>
        </div>
      ))}
    </div>
  );
}

/** Opens the share sheet of the latest cleaning. */
export function showShareSheet(
  context: BuildContext,
  sheet: CleanRecordShowShareSheet,
  args: ShareSheetArgs,
): void {
  // The map in the sheet and `args.onShareItem` are given the same `sheet.mapViewController`, so
  // the share handler works with the map the user is looking at. The index it receives is the
  // target's place in `args.targets`.
  const overlay = showModalBottomSheet<unknown>(
    context,
    () => (
      <div className="share-sheet" data-testid="share-sheet">
        <div className="share-title">{IntlUtil.getString("map_ctrl_clean_record")}</div>
        <Figures figures={figuresOf(args.cleanArea, args.cleanTime, args.efficiency)} />
        <div className="share-map">
          <MapView controller={sheet.mapViewController} scaleAble={false} testId="share-map" />
        </div>
        <button
          type="button"
          className="share-ranking"
          data-testid="share-ranking"
          onClick={() => args.onRanking()}
        >
          {IntlUtil.getString("map_ctrl_clean_record_check_ranking")}
        </button>
        <div className="share-dash" />
        <div className="share-targets">
          {args.targets.map((t, i) => (
            <button
              type="button"
              key={t.title}
              className="share-target"
              data-testid={`share-target-${i}`}
              onClick={() => args.onShareItem(i, sheet.mapViewController)}
            >
              <img src={t.imageName} alt="" />
              <span>{t.title}</span>
            </button>
          ))}
        </div>
      </div>
    ),
    { isScrollControlled: true, name: "CleanRecordShowShareSheet" },
  );
  // Runs once the sheet has closed. Only a real result is logged; closing through
  // `closeShareSheet` passes no value.
  void overlay.closed.then((value) => {
    if (value !== undefined && value !== null) LogUtil.debug(value);
  });
  // Stored under the `sheet` object itself, so `closeShareSheet` needs that very object and not an
  // equal copy. Showing the same `sheet` again replaces the earlier closer.
  openSheets.set(sheet, () => overlay.close());
}

/**
 * Weak keys let a `sheet` be collected once nothing else holds it, even if `closeShareSheet` was
 * not called for it.
 */
const openSheets = new WeakMap<CleanRecordShowShareSheet, () => void>();

/** Closes the sheet opened for `sheet`, if it is open. */
export function closeShareSheet(sheet: CleanRecordShowShareSheet): void {
  // A `sheet` without an entry makes both lines do nothing. Since the entry is removed after the
  // call, a second close of the same `sheet` has no effect.
  openSheets.get(sheet)?.();
  openSheets.delete(sheet);
}

// ---- the ranking page ----

export const CleanRecordRankingPage = namedPage(function CleanRecordRankingPage(): ReactElement {
  // This value is what the HUD effect below depends on; the channel handlers read it through
  // `contextRef` instead.
  const context = useBuildContext();
  // The count is never read. Adding one gives React a new state value each time, which forces a
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Worked out on mount and then kept, so a later change of user does not reload the frame. With
  // no user, no address or one the policy refuses, it is null and the page renders without a
  // `WebFrame`.
  const [address] = useState(() => {
    const user = UserManager.instance.user;
    const url = user ? rankingAddress(user) : null;
    // It carries the user's token: only an address the web view may load is used, never logged.
    return url && isAllowedInWebView(url, currentWebViewPolicy()) ? url.href : null;
  });
  // The channel handlers are created once and would otherwise keep the first render's context.
  // Reading the ref when a message arrives gives them the latest one.
  const contextRef = useRef(context);
  contextRef.current = context;
  // Held in state so that `WebFrame` gets the same array on every render, including those caused
  // by `redraw`.
  const [channels] = useState<JavascriptChannel[]>(() =>
    RANKING_CHANNELS.map((c) => ({
      name: c.name,
      // The name decides only the extra log line, while `effect` decides the action. An effect
      // other than "close" or "redraw" changes nothing on the page.
      onMessageReceived: ({ message }) => {
        if (c.name === "detailRanking") LogUtil.debug(`------ detailRanking ------ ${message}`);
        if (c.effect === "close") closeOwnRoute(contextRef.current);
        else if (c.effect === "redraw") redraw();
      },
    })),
  );
  // The HUD is taken down after a fixed 5000 ms, not when the web page reports that it has loaded.
  // A change of context or address runs the effect again and starts a new five seconds.
  useEffect(() => {
    BruxProgressHUD.showHUD(context);
    const timer = clock.setTimeout(() => BruxProgressHUD.hideHUD(context), 5000);
    if (!address) LogUtil.debug("ranking page: no allowed address for this build");
    // Without this, a timer left from an earlier run could hide the HUD that a newer run has just
    // shown.
    return () => clock.clearTimeout(timer);
  }, [context, address]);
  return (
    <div
      className="ranking-page"
      data-testid="page-CleanRecordRankingPage"
      data-page="CleanRecordRankingPage"
    >
      {address ? <WebFrame url={address} javascriptChannels={channels} title="ranking" /> : null}
    </div>
  );
}, "CleanRecordRankingPage");

// ---- the share picture page ----

function loadImage(src: string): Promise<HTMLImageElement | null> {
  // A failed load resolves to null instead of rejecting, so the `then` in the drawing effect still
  // runs and the picture is drawn with a null logo.
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    // Set last, after both handlers are in place, so neither outcome can be missed.
    img.src = src;
  });
}

export interface CleanRecordShareImagePageProps {
  cleanArea: number;
  cleanTime: RecordFigure;
  efficiency: string;
  /**
   * Passed to `drawShareImage` as `map`; null is allowed. A new object here makes the picture be
   * drawn again.
   */
  image: GenerateImgInfo | null;
  /**
   * Read once, when the page's `ShareImageState` is created; a later value is not picked up.
   */
  shareIndex: number;
  onSaved: (text: string) => void;
}

/**
 * Two halves meet at the canvas: an effect draws the picture into it, and `ShareImageState` reads
 * it back as PNG bytes through the `ui` callbacks when the button is tapped. They are tied
 * together by `drawn`, the promise of the latest drawing.
 */
export const CleanRecordShareImagePage = namedPage(function CleanRecordShareImagePage({
  cleanArea,
  cleanTime,
  efficiency,
  image,
  shareIndex,
  onSaved,
}: CleanRecordShareImagePageProps): ReactElement {
  const context = useBuildContext();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Null until the first effect has run, then replaced by each new drawing.
  const drawn = useRef<Promise<void> | null>(null);
  const contextRef = useRef(context);
  contextRef.current = context;
  // Created once, so the state survives redraws. The callbacks read the context through
  // `contextRef`, but `onSaved` and `shareIndex` are those of the first render.
  const [state] = useState(() => {
    const ui: ShareImageUi = {
      async renderPng() {
        // A tap may come while the logo is still loading. Waiting here keeps an empty canvas from
        // being exported.
        await drawn.current;
        const canvas = canvasRef.current;
        // Checked after the wait, because the page may have been closed in the meantime and the
        // ref is then null.
        if (!canvas) return null;
        // `toBlob` reports through a callback and gives null if the picture can't be encoded;
        // `renderPng` then returns null as well.
        const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
      showHUD: () => BruxProgressHUD.showHUD(contextRef.current),
      hideHUD: () => BruxProgressHUD.hideHUD(contextRef.current),
      showFailTip: (key) =>
        BruxProgressHUD.showTipHUD(
          contextRef.current,
          IntlUtil.getString(key),
          <img src={recordImage("icon_tip_hub_fail")} alt="" width={36} height={36} />,
          { color: 0x8c000000, borderRadius: 8 },
        ),
      saved: (text) => onSaved(text),
      close: () => closeOwnRoute(contextRef.current),
      localized: (key) => IntlUtil.getString(key),
    };
    return new ShareImageState(shareIndex, ui);
  });
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Converts design units to device pixels. If the canvas is laid out at exactly the design
    // width and the pixel ratio is 2, the scale is 2 and the bitmap is twice the design size each
    // way, which keeps it sharp.
    const scale = (canvas.clientWidth / SHARE_IMAGE_DESIGN.width) * (window.devicePixelRatio || 1);
    // Assigning width or height clears a canvas and resets its context, so the size has to be set
    // before anything is drawn.
    canvas.width = Math.round(SHARE_IMAGE_DESIGN.width * scale);
    canvas.height = Math.round(SHARE_IMAGE_DESIGN.height * scale);
    // The promise is stored at once, before the logo has arrived, so `renderPng` can wait for a
    // drawing that is still under way.
    drawn.current = loadImage(recordImage("image_map_ctrl_clean_record_halvo_logo")).then(
      (logo) => {
        const ctx = canvas.getContext("2d");
        if (!ctx) return;
        drawShareImage(
          ctx,
          { logo, figures: figuresOf(cleanArea, cleanTime, efficiency), map: image },
          scale,
        );
        // Set only after `drawShareImage` has returned, so the attribute shows in the DOM that a
        // picture has been drawn.
        canvas.dataset.drawn = "true";
      },
    );
  }, [cleanArea, cleanTime, efficiency, image]);
  return (
    <div
      className="share-image-page"
      data-testid="page-CleanRecordShareImagePage"
      data-page="CleanRecordShareImagePage"
    >
      <div className="share-image-bar">
        <button
          type="button"
          className="rec-icon"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="share-image-back"
          onClick={() => context && NavigatorUtil.pop(context)}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
      </div>
      <canvas
        ref={canvasRef}
        className="share-image-canvas"
        data-testid="share-image-canvas"
        style={{ aspectRatio: `${SHARE_IMAGE_DESIGN.width} / ${SHARE_IMAGE_DESIGN.height}` }}
      />
      <button
        type="button"
        className="share-image-button"
        data-testid="share-image-button"
        onClick={() => void state.onTap()}
      >
        {IntlUtil.getString(state.buttonTitleKey)}
      </button>
    </div>
  );
}, "CleanRecordShareImagePage");
