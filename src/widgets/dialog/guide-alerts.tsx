/*
 * Builds the cards of several guide and warning dialogs that share one look for their backdrop and
 * their button pairs. The Wi-Fi explanation opens its own route and hands back a future for it,
 * while the location and map-reuse builders only return an element that the caller has to show.
 * Those builders first replace the shared `ScreenHelper` and then read its scale factors, so that
 * order must be kept. No button or outside tap closes anything by itself: each one runs a callback
 * from the caller, which has to do the closing.
 */
import type { ReactElement, ReactNode } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenHelper } from "../../app/screen-adapter.ts";
import { widgetImage } from "../images.ts";
import { DialogFuture } from "../modal-routes/dialog-future.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { showDialog } from "../modal-routes/modal-route.ts";
import "./dialogs.css";
import "./guide-alerts.css";

/** Makes a 375 × 667 helper (widest screen counted 414) the shared one, for the content builders. */
function installHelper(_context: BuildContext): void {
  // The helper is initialised before it becomes the shared instance, so no reader meets a
  // half-prepared one. It is not put back after the build: later readers of
  // `ScreenHelper.instance` keep getting this one until something else replaces it.
  const helper = new ScreenHelper(375, 667);
  helper.init();
  ScreenHelper.instance = helper;
}

/**
 * Why the phone is about to join the device's own Wi-Fi: a fixed 300 × 270
 * card with the picture, the description and one button; a tap outside does
 * not close it, the callback does.
 */
export function connectRobotWifiReasonAlert(
  context: BuildContext,
  imagePath: string,
  callback: () => void,
  buttonText: string,
  description: string,
): DialogFuture {
  // No helper is installed here, because the card has no inline scaled sizes; the shared one stays
  // as it was. The texts and the image path are captured at the call, so a caller cannot update
  // them in the open dialog as it can with the content builders below.
  const overlay = showDialog<void>(
    context,
    () => (
      <ModalFrame>
        <div className="wifi-reason-card" data-testid="connectRobotWifiReasonAlert">
          <img className="wifi-reason-image" src={widgetImage(imagePath)} alt="" />
          <div className="wifi-reason-text two-lines">{description}</div>
          <div className="wifi-reason-bar">
            <button
              type="button"
              className="wifi-reason-button"
              data-testid="alert-single"
              onClick={callback}
            >
              {buttonText}
            </button>
          </div>
        </div>
      </ModalFrame>
    ),
    { barrierDismissible: false, name: "connectRobotWifiReasonAlert" },
  );
  // Returned at once, without waiting for the user. The dialog is typed `void`, so a press is
  // reported through `callback` and not as a result value.
  return new DialogFuture(overlay);
}

/**
 * `onTap` is required, so each content builder must decide what a tap outside its card does.
 */
function Background({ onTap, children }: { onTap: () => void; children: ReactNode }): ReactElement {
  // The transparent tap area lies behind the card: a tap on the card never reaches it.
  return <ModalFrame onTapOutside={onTap}>{children}</ModalFrame>;
}

/**
 * Draws the button pair in one of two styles. Both use the same test ids and the same left and
 * right order, so switching the style leaves the callbacks and the tests' lookups unchanged.
 */
function TwoButtons({
  leftText,
  leftCallback,
  rightText,
  rightCallback,
  filled,
  s,
}: {
  leftText: string;
  leftCallback: () => void;
  rightText: string;
  rightCallback: () => void;
  filled: boolean;
  /**
   * The factor the caller sized its card with, passed in so that the row grows in step with it.
   * Font sizes do not use it; they come from the shared helper.
   */
  s: number;
}): ReactElement {
  // The flat row sets only its height inline: a factor of 1.2 gives 60 px.
  if (!filled) {
    return (
      <div className="map-dialog-buttons" style={{ height: 50 * s }}>
        <button
          type="button"
          className="map-dialog-button"
          data-testid="alert-left"
          onClick={leftCallback}
        >
          {leftText}
        </button>
        <div className="map-dialog-vdivider" />
        <button
          type="button"
          className="map-dialog-button accent"
          data-testid="alert-right"
          onClick={rightCallback}
        >
          {rightText}
        </button>
      </div>
    );
  }
  // With a factor of 1.5 the gap is 22.5 px, the padding 18, 30 and 30 px, and each button 66 px
  // high.
  return (
    <div
      className="reuse-buttons"
      style={{ gap: 15 * s, padding: `${12 * s}px ${20 * s}px ${20 * s}px` }}
    >
      <button
        type="button"
        className="reuse-button outlined"
        data-testid="alert-left"
        style={{ height: 44 * s, fontSize: ScreenHelper.setSp(15) }}
        onClick={leftCallback}
      >
        {leftText}
      </button>
      <button
        type="button"
        className="reuse-button filled"
        data-testid="alert-right"
        style={{ height: 44 * s, fontSize: ScreenHelper.setSp(15) }}
        onClick={rightCallback}
      >
        {rightText}
      </button>
    </div>
  );
}

/**
 * The content of the location guide: the map view, the located country (or
 * the prompt while locating) and two buttons. The caller shows it in its own
 * dialog and passes the name again when it arrives.
 */
export function guideLocationMapAlert(
  context: BuildContext,
  locationName: string,
  mapView: ReactNode,
  backgroundCallback: () => void,
  leftCallback: () => void,
  leftText: string,
  rightCallback: () => void,
  rightText: string,
): ReactElement {
  // Must come before the factor is read below, or the card would be sized by whichever helper was
  // shared before.
  installHelper(context);
  // One factor serves both sides, so the card keeps its 315 to 300 proportion; 1.2 makes it 378 ×
  // 360.
  const s = ScreenHelper.scaleWidth;
  // Only the empty string means "still locating". Any other name, even a blank one, shows in
  // brackets between the two located texts.
  const located = locationName !== "";
  return (
    <Background onTap={backgroundCallback}>
      <div
        className="guide-location-card"
        data-testid="guideLocationMapAlert"
        style={{ width: 315 * s, height: 300 * s }}
      >
        <div className="guide-location-map">{mapView}</div>
        <p className="guide-location-text" style={{ fontSize: ScreenHelper.setSp(14) }}>
          {located
            ? IntlUtil.getString("your_location")
            : IntlUtil.getString("getting_your_location")}
          {located && (
            <>
              <b data-testid="location-name">{`【${locationName}】`}</b>
              {IntlUtil.getString("error_manual_change")}
            </>
          )}
        </p>
        <div className="map-dialog-divider" />
        <TwoButtons
          leftText={leftText}
          leftCallback={leftCallback}
          rightText={rightText}
          rightCallback={rightCallback}
          filled={false}
          s={s}
        />
      </div>
    </Background>
  );
}

/** The content of the warning before the current map is reset to add a map. */
export function mapReuseAddAlert(
  context: BuildContext,
  backgroundCallback: () => void,
  leftCallback: () => void,
  leftText: string,
  rightCallback: () => void,
  rightText: string,
  mapPreview: ReactNode,
  secondText: string,
  firstText: string,
  title: string,
): ReactElement {
  installHelper(context);
  // Sizes the card in both directions, while the top margin follows the height factor. With 1 for
  // width and 1.5 for height, the card stays 350 × 520 and the margin becomes 108 px.
  const s = ScreenHelper.scaleWidth;
  return (
    <Background onTap={backgroundCallback}>
      <div
        className="reuse-card"
        data-testid="mapReuseAddAlert"
        style={{
          width: 350 * s,
          height: 520 * s,
          marginTop: 72 * ScreenHelper.scaleHeight,
          alignSelf: "center",
        }}
      >
        <div className="reuse-title bold" style={{ fontSize: ScreenHelper.setSp(17) }}>
          {title}
        </div>
        <div className="reuse-preview" style={{ width: 350 * s, height: 240 * s }}>
          {mapPreview}
        </div>
        <div className="reuse-scroll" style={{ fontSize: ScreenHelper.setSp(14) }}>
          <div className="ten-lines">{firstText}</div>
          <div className="ten-lines accent">{secondText}</div>
        </div>
        <TwoButtons
          leftText={leftText}
          leftCallback={leftCallback}
          rightText={rightText}
          rightCallback={rightCallback}
          filled
          s={s}
        />
      </div>
    </Background>
  );
}

/** The content of the warning before the map being created is overwritten. */
export function mapReuseUpdateAlert(
  context: BuildContext,
  closeCallback: () => void,
  leftCallback: () => void,
  leftText: string,
  rightCallback: () => void,
  rightText: string,
  mapPreview: ReactNode,
  description: string,
  title: string,
): ReactElement {
  installHelper(context);
  // Unlike in `mapReuseAddAlert`, this one factor also sets the top margin: 0.5 gives a card of
  // 175 × 242 with a 10 px margin.
  const s = ScreenHelper.minScale;
  // A tap outside and the close button share `closeCallback`, so leaving without a choice takes
  // one path, separate from the left button's.
  return (
    <Background onTap={closeCallback}>
      <div
        className="reuse-card"
        data-testid="mapReuseUpdateAlert"
        style={{ width: 350 * s, height: 484 * s, alignSelf: "center", marginTop: 20 * s }}
      >
        <div className="reuse-title" style={{ fontSize: ScreenHelper.setSp(17) }}>
          {title}
        </div>
        <div className="reuse-preview" style={{ width: 350 * s, height: 240 * s }}>
          {mapPreview}
        </div>
        <div className="reuse-description three-lines" style={{ fontSize: ScreenHelper.setSp(14) }}>
          {description}
        </div>
        <TwoButtons
          leftText={leftText}
          leftCallback={leftCallback}
          rightText={rightText}
          rightCallback={rightCallback}
          filled
          s={s}
        />
        <button
          type="button"
          className="reuse-close"
          aria-label={IntlUtil.getString("close_button")}
          data-testid="reuse-close"
          onClick={closeCallback}
        >
          <img src={widgetImage("img_reuse_map_close")} alt="" />
        </button>
      </div>
    </Background>
  );
}
