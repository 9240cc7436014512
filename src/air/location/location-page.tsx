/**
 * The air cleaner's current-location page: a map with the device's marker
 * and the street above it, a relocate button and Save; without the location
 * permission or service, the page that sends the user to switch them on.
 */
import { type ReactElement, type Ref, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { LoadingDialog } from "../../widgets/dialog/loading-dialogs.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { locationImage } from "./location-images.ts";
import { AirCurrentLocationState, type Size } from "./location-state.ts";
import { MarkerMap } from "./marker-map.tsx";
import "./location.css";

export interface AirCurrentLocationPageProps {
  robot: RobotInfo;
  latitude: number | null;
  longitude: number | null;
  onSaved: (latitude: number, longitude: number) => void;
}

/**
 * Adds the app bar to the location state. The saving itself needs the page's context, so it is
 * handed in from outside through onSave.
 */
class LocationView extends AirCurrentLocationState {
  /**
   * Does nothing until the page function has run, which puts a new function here on every draw.
   */
  onSave: () => void = () => {};

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("air_current_location");
    controller.shadowColor = this.hasPermission ? 0x1f000000 : Colors.transparent;
    const ready = this.selectedPosition !== null;
    // Outside the map view there is no button at all. With the map shown but no position chosen,
    // the button is there and marked as disabled.
    controller.rightButtonItem = this.canLocate ? (
      <button
        type="button"
        className="loc-save"
        data-testid="loc-save"
        aria-disabled={!ready}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks as disabled would, so
          // the position is checked again at the moment of the press.
          if (this.selectedPosition) this.onSave();
        }}
      >
        {IntlUtil.getString("family_save")}
      </button>
    ) : null;
  }
}

/** The laid-out size of an element, or null while it is not laid out. */
function sizeOf(el: HTMLElement | null): Size | null {
  // Covers an element that was never drawn as well as one that has since been removed from the
  // document.
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  // A box of 0 by 0 is what an element without layout reports. Returning null keeps that from
  // being taken for a real size.
  if (r.width === 0 && r.height === 0) return null;
  return { width: r.width, height: r.height };
}

/**
 * Drawn in two places: visibly above the marker, and as a hidden copy for measuring. Only the copy
 * gets bubbleRef, and it then goes without the test id, so a lookup finds just the visible one.
 */
function Bubble({
  text,
  width,
  bubbleRef,
}: {
  text: string;
  width: number;
  bubbleRef?: Ref<HTMLDivElement>;
}): ReactElement {
  // The pointer is 14 wide and centred: a width of 100 puts it at 43. Before the first measurement
  // the width may be 0, which would give -7, so the result is held at 0.
  return (
    <div className="loc-bubble" ref={bubbleRef} data-testid={bubbleRef ? undefined : "loc-bubble"}>
      <span className="loc-bubble-text">{text}</span>
      <span className="loc-bubble-pointer" style={{ left: Math.max(0, (width - 14) / 2) }} />
    </div>
  );
}

export const AirCurrentLocationPage = namedPage(function AirCurrentLocationPage({
  robot,
  latitude,
  longitude,
  onSaved,
}: AirCurrentLocationPageProps): ReactElement {
  const context = useBuildContext();
  const state = usePageState(() => new LocationView(robot, latitude, longitude, onSaved));
  const markerRef = useRef<HTMLImageElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  // Set on every draw, as are measure and onSave, so that the state works with the current context
  // without holding any view code itself.
  state.overlay = {
    show: () => BruxProgressHUD.showHUD(context),
    hide: () => BruxProgressHUD.hideHUD(context),
  };
  // The refs are read when the state asks, not now. Until the marker or the bubble is drawn, the
  // answer is null.
  state.measure = {
    marker: () => sizeOf(markerRef.current),
    bubble: () => sizeOf(bubbleRef.current),
  };
  // The spinner goes up before the save starts and comes down first for whichever result arrives.
  // "ok" closes the page, "failed" shows a tip and leaves the page open for another try, and any
  // other result just ends the spinner.
  state.onSave = () => {
    const spinner = new LoadingDialog(context);
    spinner.show();
    void state.save().then((result) => {
      spinner.dismiss();
      if (result === "ok") {
        // The user may have left while the save was running; popping then would close whatever
        // page is on top instead.
        if (state.mounted) NavigatorUtil.pop(context);
      } else if (result === "failed" && state.mounted) {
        BruxProgressHUD.showTipHUD(
          context,
          IntlUtil.getString("network_bad_save_fail"),
          <img src={assetImage("icon_tip_hub_fail")} alt="" width={36} height={36} />,
        );
      }
    });
  };

  const mapPage = () => {
    const at = state.selectedPosition;
    const address = state.addressText;
    // The box around bubble and marker stacked on each other. A bubble of 120 by 40 over a marker
    // of 48 by 48 gives 120 by 88; a bubble 260 wide is capped at 200, and without a bubble size
    // the marker alone sets the box.
    const box = {
      width: Math.min(200, Math.max(state.bubbleSize.width, state.markerSize.width)),
      height: state.bubbleSize.height + state.markerSize.height,
    };
    // The bubble has to wait for its size, since the box and the pointer depend on it. The hidden
    // copy further down supplies that size and is drawn for any address but null, so measuring
    // does not depend on the bubble being visible.
    const showBubble = address !== null && address !== "" && state.bubbleMeasured;
    return (
      <div
        className="loc-page"
        data-testid="page-AirCurrentLocationPage"
        data-page="AirCurrentLocationPage"
        data-view="map"
      >
        <div className="loc-map-area">
          {at && (
            <MarkerMap
              center={at}
              marker={at}
              markerBox={box}
              recentre={state.recentreCount}
              onTap={(point) => void state._mapHandleTap(point)}
              markerContent={
                <div
                  className="loc-marker"
                  data-testid="loc-marker"
                  data-latitude={String(at.latitude)}
                  data-longitude={String(at.longitude)}
                  data-bubble={showBubble}
                >
                  {showBubble && <Bubble text={address} width={state.bubbleSize.width} />}
                  <img
                    ref={markerRef}
                    src={locationImage("img_map_mark_current_location")}
                    alt=""
                    width={48}
                    height={48}
                  />
                </div>
              }
            />
          )}
          {at && address !== null && (
            <div className="loc-bubble-measure" aria-hidden="true">
              <Bubble text={address} width={state.bubbleSize.width} bubbleRef={bubbleRef} />
            </div>
          )}
        </div>
        <div className="loc-card">
          <div className="loc-card-title">
            {IntlUtil.getString("air_current_location_get_location_info")}
          </div>
          <div className="loc-card-row">
            <span className="loc-card-tips">{IntlUtil.getString("air_current_location_tips")}</span>
            <button
              type="button"
              className="loc-relocate"
              data-testid="loc-relocate"
              data-relocating={state.isRelocating}
              aria-label={IntlUtil.getString("air_current_location")}
              onClick={() => void state._getCurrentLocation()}
            >
              <img
                src={locationImage(
                  state.isRelocating ? "img_map_relocation_animation" : "img_map_relocation",
                )}
                alt=""
                width={36}
                height={36}
                style={{ transform: `rotate(${state.relocationAngle}rad)` }}
              />
            </button>
          </div>
        </div>
      </div>
    );
  };

  // The grey settings picture is only the background; the row with icon, name, value and arrow is
  // laid over it as real text, so it follows the chosen language.
  const permissionPage = () => (
    <div
      className="loc-page loc-permission"
      data-testid="page-AirCurrentLocationPage"
      data-page="AirCurrentLocationPage"
      data-view="permission"
    >
      <div className="loc-permission-title">
        {IntlUtil.getString("air_ai_get_location_permission")}
      </div>
      <div className="loc-permission-tips">
        {IntlUtil.getString("air_ai_get_location_permission_android_tips")}
      </div>
      <div className="loc-permission-picture">
        <img src={locationImage("img_config_location_tip")} alt="" width={255} height={115} />
        <div className="loc-permission-switch">
          <img src={locationImage("img_config_location")} alt="" width={20} height={20} />
          <span className="loc-permission-switch-name">{IntlUtil.getString("position")}</span>
          <span className="loc-permission-switch-value">{IntlUtil.getString("always")}</span>
          <img src={locationImage("right_arrow")} alt="" width={14} height={16} />
        </div>
      </div>
      <button
        type="button"
        className="loc-permission-go"
        data-testid="loc-go-to-set"
        onClick={() => void state.openSystemSetting()}
      >
        {IntlUtil.getString("air_ai_get_location_permission_setting")}
      </button>
    </div>
  );

  // The order of the cases matters: being able to locate wins over the permission page, and the
  // empty page stands in as long as the state asks for neither.
  return (
    <BasicPage
      state={state}
      body={() =>
        state.canLocate ? (
          mapPage()
        ) : state.showPermissionPage ? (
          permissionPage()
        ) : (
          <div
            className="loc-page"
            data-testid="page-AirCurrentLocationPage"
            data-page="AirCurrentLocationPage"
            data-view="empty"
          />
        )
      }
    />
  );
}, "AirCurrentLocationPage");
