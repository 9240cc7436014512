/**
 * `ThingCameraPage`: the camera robot's live view over its blurred map page.
 * Layers, bottom to top: the status layer (the blurred map under a dark
 * veil with the robot, its name and the status line), the video, the app
 * bar (microphone switch and close button) and the controls (pad, clean
 * and charge buttons), shown after the first video frame.
 */
import { type ReactElement, useCallback, useEffect, useState } from "react";
import { usePageState } from "../../app/base/use-page-state.ts";
import { onNextFrame } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { Route } from "../../app/navigator/route.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { wakeLock } from "../../platform/wake-lock.ts";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
} from "../../widgets/alert/alert-controller.tsx";
import { TransparentRoute } from "../../widgets/modal-routes/transparent-route.ts";
import { browserWebRtcEngine } from "./rtc/browser-webrtc-engine.ts";
import { CupertinoStateButton } from "./rtc/cupertino-state-button.tsx";
import { cameraImage } from "./rtc/images.ts";
import { TC4DirectionPad } from "./rtc/tc4-direction-pad.tsx";
import { ThingCameraView } from "./rtc/thing-camera-view.tsx";
import { ANIMATION_MS, ThingCameraPageState } from "./thing-camera-page-state.ts";
import "./thing-camera-page.css";

/**
 * Ties the page logic to the navigator: it supplies the `ui` callbacks that the base class calls
 * and starts the opening sequence once the page has been laid out.
 */
class CameraPageState extends ThingCameraPageState {
  /**
   * Null until `didChangeDependencies` has run. The callbacks below read it at the time of the
   * call, so they use the latest context.
   */
  private context: BuildContext | null = null;
  private cancelFrame: (() => void) | null = null;

  override initState(): void {
    this.ui = {
      // Without a context or a route the page counts as covered: going offline then ends the
      // session but shows no alert.
      isCurrentRoute: () => this.context?.route?.isCurrent ?? false,
      showOfflineAlert: (onConfirm) => {
        const c = this.context;
        // The base class asks `isCurrentRoute` first, which is false without a context, so this
        // mainly narrows the type.
        if (!c) return;
        const alert = new AlertController(IntlUtil.getString("robot_offline_cant_ctrl_alert"), {
          title: IntlUtil.getString("unable_to_operate"),
        });
        alert.actions.push(
          new AlertAction(IntlUtil.getString("confirm_txt"), AlertActionStyle.Default, onConfirm),
        );
        alert.show(c);
      },
      pop: () => {
        // Names the page's own route, because the pop comes a full second after closing began and
        // another route may have been opened on top by then.
        const route = this.context?.route;
        if (route) this.context?.navigator?.popRoute(route);
      },
    };
    // Runs after `ui` is set, because it registers with the robot and starts the connect timer and
    // the camera, whose events lead to those callbacks.
    super.initState();
    // Waiting a frame lets the page first be drawn with every flag off. The CSS transitions need
    // that starting point; a page first drawn with the blur on would show it at once, without
    // animation.
    this.cancelFrame = onNextFrame(() => void this.afterLayout());
  }

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }

  override dispose(): void {
    // Must come first: `afterLayout` turns the blur on and notifies listeners before it checks
    // whether the page is still mounted, so a frame arriving after disposal would touch a disposed
    // notifier.
    this.cancelFrame?.();
    super.dispose();
  }
}

/**
 * Follows the screen's orientation and re-renders when it turns. Where `matchMedia` does not exist
 * the answer stays false, which means the portrait layout.
 */
function useLandscape(): boolean {
  const query = "(orientation: landscape)";
  const [landscape, setLandscape] = useState(
    () => typeof matchMedia === "function" && matchMedia(query).matches,
  );
  // Subscribes once per mount. The cleanup must get the same `on` function, or the listener would
  // outlive the page.
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const m = matchMedia(query);
    const on = () => setLandscape(m.matches);
    m.addEventListener("change", on);
    return () => m.removeEventListener("change", on);
  }, []);
  return landscape;
}

/**
 * Defined outside the component so that the video view gets the same function on every render.
 */
const keepScreenOn = (on: boolean) => void wakeLock.toggle(on);

/**
 * Draws whatever the state's flags say and reports only taps, pad moves and the first video frame
 * back. No transition-end event is used: the state times its sequences with `ANIMATION_MS`, the
 * same table that sets the CSS durations here, so the two stay in step only while both read that
 * table.
 */
function ThingCameraPageView({ robotInfo }: { robotInfo: RobotInfo }): ReactElement {
  const state = usePageState(
    () =>
      new CameraPageState(robotInfo, {
        engine: browserWebRtcEngine,
        log: (line) => LogUtil.debug(line),
      }),
  );
  const landscape = useLandscape();
  // Keeps one identity for as long as the state object is the same, so a re-render does not hand
  // the video view a new callback.
  const firstFrame = useCallback(() => state.onFirstFrameRendered(), [state]);
  // Picks the duration for the direction now being animated. The status line takes 1000 ms to come
  // in and 400 ms to leave, and since flag and duration change in the same render, the new
  // direction runs at its own speed.
  const ms = (forward: boolean, a: { forward: number; reverse: number }) =>
    `${forward ? a.forward : a.reverse}ms`;
  // `camera` is assigned only in `initState`, and `microphoneLive` reads through it, so the check
  // prevents a throw on a render before that. With no live microphone the button is left out
  // altogether.
  const mic = state.camera ? state.microphoneLive : false;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the picture shows or hides the controls
    // biome-ignore lint/a11y/useKeyWithClickEvents: the controls are buttons of their own
    <div
      className="tc-page"
      data-testid="page-ThingCameraPage"
      data-page="ThingCameraPage"
      data-connection={state.camera?.connectionState ?? "unknown"}
      data-video-shown={state.isVideoShown ? "true" : "false"}
      data-controls-visible={state.controlsVisible ? "true" : "false"}
      onClick={() => state.onTapPage()}
    >
      <div
        className="tc-status-layer"
        style={{
          backdropFilter: `blur(${state.blurOn ? 20 : 0}px)`,
          WebkitBackdropFilter: `blur(${state.blurOn ? 20 : 0}px)`,
          transitionDuration: ms(state.blurOn, ANIMATION_MS.blur),
          transitionTimingFunction: state.blurOn ? "ease-in-out" : "ease-out",
        }}
      >
        <div className="tc-veil">
          <div
            className="tc-status-column"
            data-in={state.statusIn ? "true" : "false"}
            style={{
              transitionDuration: ms(state.statusIn, ANIMATION_MS.status),
              transitionTimingFunction: state.statusIn
                ? "cubic-bezier(0.65,0,0.35,1)"
                : "cubic-bezier(0.33,1,0.68,1)",
            }}
          >
            <img src={cameraImage("img_robot_online")} alt="" width={96} height={96} />
            <div className="tc-nickname">{robotInfo.nickname ?? ""}</div>
            {state.videoUnsupported ? (
              <div className="tc-status-text" data-testid="camera-video-unsupported" role="alert">
                {state.statusText}
              </div>
            ) : (
              <div className="tc-status-text" data-testid="tc-status-text">
                {state.statusText}
              </div>
            )}
          </div>
        </div>
      </div>
      <div className="tc-video-layer">
        {state.camera && (
          <ThingCameraView
            camera={state.camera}
            onFirstFrameRendered={firstFrame}
            keepScreenOn={keepScreenOn}
          />
        )}
      </div>
      <div
        className="tc-app-bar"
        data-in={state.appBarIn ? "true" : "false"}
        style={{
          transitionDuration: ms(state.appBarIn, ANIMATION_MS.appBar),
          transitionTimingFunction: state.appBarIn
            ? "cubic-bezier(0.65,0,0.35,1)"
            : "cubic-bezier(0.33,1,0.68,1)",
        }}
      >
        {mic && (
          <button
            type="button"
            className="tc-mic"
            data-testid="tc-mic"
            data-muted={state.microphoneMuted ? "true" : "false"}
            aria-label={IntlUtil.getString(
              state.microphoneMuted ? "microphone_off_button" : "microphone_on_button",
            )}
            onClick={(e) => {
              // The whole page is a tap target that shows or hides the controls; without this,
              // muting would toggle them too.
              e.stopPropagation();
              state.toggleMicrophone();
            }}
          >
            <img src={cameraImage(state.microphoneMuted ? "mic_off" : "mic_on")} alt="" />
          </button>
        )}
        <button
          type="button"
          className="tc-close"
          data-testid="tc-close"
          aria-label={IntlUtil.getString("close_button")}
          onClick={(e) => {
            // Stops the tap from also toggling the controls as the page closes.
            e.stopPropagation();
            // Further taps during the one-second closing sequence do nothing, as `onPop` returns
            // early once closing has begun.
            void state.onPop();
          }}
        >
          <img src={cameraImage("tc_close")} alt="" />
        </button>
      </div>
      <div
        className="tc-controls"
        data-testid="tc-controls"
        data-landscape={landscape ? "true" : "false"}
        data-visible={state.controlsVisible ? "true" : "false"}
      >
        <TC4DirectionPad
          size={120}
          onDirectionChanged={(d) => state.onDirectionChanged(d)}
          onEnd={() => state.onDirectionEnd()}
        />
        <div className="tc-buttons">
          <CupertinoStateButton
            testId="tc-clean"
            normalImage={cameraImage("clean_button_normal")}
            highlightedImage={cameraImage("clean_button_highlight")}
            imagePosition={landscape ? "left" : "top"}
            text="清扫"
            pressedOpacity={0.8}
            onPressed={() => state.clean()}
          />
          <CupertinoStateButton
            testId="tc-charge"
            normalImage={cameraImage("charge_button_normal")}
            highlightedImage={cameraImage("charge_button_highlight")}
            imagePosition={landscape ? "left" : "top"}
            text={IntlUtil.getString("recharge")}
            pressedOpacity={0.8}
            onPressed={() => state.charge()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The component carries its own route factory, so a caller can open the page without knowing which
 * kind of route it needs.
 */
export const ThingCameraPage = Object.assign(namedPage(ThingCameraPageView, "ThingCameraPage"), {
  /** The page's route: over the map page on a transparent background. */
  route(robotInfo: RobotInfo): Route {
    // The transparent route matters to the look: the page's backdrop filter blurs what lies behind
    // it, so the map page has to stay visible underneath.
    return TransparentRoute(() => <ThingCameraPage robotInfo={robotInfo} />);
  },
});
