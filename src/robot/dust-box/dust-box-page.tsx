/**
 * `DustBoxCtrlPage`: the self-emptying station as a large ring (tap to start
 * or stop a collection), the warning banner, and the automatic-collection
 * card. The ring is painted on a canvas that repaints on the state's ticks,
 * outside React's render.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { pushDeviceSettingPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BleHintDialog } from "../../provisioning/ble/ble-hint-dialog.tsx";
import { DevicesBloc } from "../../provisioning/ble/devices-bloc.ts";
import { MaterialSwitch } from "../../widgets/controls/material-switch.tsx";
import { FunctionGuideDialog } from "../../widgets/guide/function-guide-dialog.tsx";
import { dustBoxImages } from "./dust-box-images.ts";
import { DustBoxCtrlState, type DustBoxUi } from "./dust-box-state.ts";
import { type DustCircleParams, paintDustCircle } from "./dust-circle.ts";
import "./dust-box.css";

class DustBoxPageState extends DustBoxCtrlState {
  /**
   * Null until didChangeDependencies delivers it. Code that opens a page or dialog has to check it
   * first.
   */
  context: BuildContext | null = null;
  /**
   * The Bluetooth session of the latest configure() call. It also serves as a token: a callback
   * whose own session is no longer this one must not navigate.
   */
  private bloc: DevicesBloc | null = null;

  didChangeDependencies(context: BuildContext): void {
    this.context = context;
  }

  override dispose(): void {
    this.bloc?.dispose();
    // Clearing the field makes a callback that arrives after disposal fail the identity check in
    // configure(), so it cannot push a page from a closed one.
    this.bloc = null;
    super.dispose();
  }

  /** Provisioning of a station robot: Bluetooth when the phone switched it on, else Wi-Fi. */
  configure(): void {
    const context = this.context;
    if (!context) return;
    // At most one session is held at a time; a repeated call ends the earlier one before opening
    // its own.
    this.bloc?.dispose();
    const bloc = new DevicesBloc();
    this.bloc = bloc;
    // Belongs to this one call, so however often the callback reports, the call pushes the Wi-Fi
    // page at most once.
    let opened = false;
    bloc.openBle(
      (bluetoothOn) => {
        if (opened || this.bloc !== bloc) return;
        opened = true;
        void NavigatorUtil.pushNamed(
          context,
          "/WifiSetPage",
          DealDataUtil.getConfigRobot(null, ["quorn-230s-"], bluetoothOn),
        );
      },
      () => {
        BleHintDialog.showIosBleOpenWidget(context, () => {
          // Wi-Fi selection starts from the hint dialog's callback, and its result is not used
          // here.
          void HalvoPlatformUtils.selectWifi(() => {});
        });
      },
    );
  }
}

function pageUi(state: DustBoxPageState): DustBoxUi {
  return {
    showConfigInvitation(configure) {
      // Read when the invitation is shown, not when this object is built: the page creates the
      // object together with the state, before a context has been stored. Without a context the
      // invitation is skipped silently.
      const context = state.context;
      if (!context) return;
      // Both button callbacks refer to `dialog` itself. That works because they run on a later
      // tap, once the constant has been assigned.
      const dialog = FunctionGuideDialog.showConfig230sBottomDialog(
        context,
        () => dialog.close(),
        () => {
          // Closes the invitation first, so that provisioning does not open its page with this
          // dialog still up.
          dialog.close();
          configure();
        },
      );
    },
    configureRobot: () => state.configure(),
  };
}

/** The ring's canvas: painted from the state on every tick and every rebuild. */
function DustCircleWidget({
  state,
  size,
  params,
  testId,
}: {
  /**
   * Null for a ring that does not move: it is then painted only when React renders it.
   */
  state: DustBoxCtrlState | null;
  size: number;
  /**
   * A function rather than a value, so that each paint reads the progress of that moment.
   */
  params: () => DustCircleParams;
  testId: string;
}): ReactElement {
  const ref = useRef<HTMLCanvasElement>(null);
  const paramsRef = useRef(params);
  // Refreshed on every render, so paint() uses the newest closure, with the colours and stroke of
  // the latest look.
  paramsRef.current = params;
  // There is no dependency list on purpose to keep in mind: the effect runs after every render,
  // repainting and subscribing anew. That is how a changed look or size reaches the canvas, since
  // ticks announce only changes of progress.
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = globalThis.devicePixelRatio || 1;
    const paint = () => {
      const p = paramsRef.current();
      // The bitmap is sized in device pixels while the style keeps CSS pixels: size 186 at a ratio
      // of 2 gives 372. Setting the width also resets the context, so the scale has to be set
      // again after it, on every paint.
      canvas.width = Math.round(size * dpr);
      canvas.height = Math.round(size * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size, size);
      paintDustCircle(ctx, size, size, p);
      // Puts the painted progress in the DOM, where it can be read without looking at pixels; 0.5
      // becomes "0.50".
      canvas.dataset.progress = p.progress.toFixed(2);
    };
    paint();
    // While a step sweeps, the state's timer runs every 10 ms, and most of its ticks arrive here.
    // Painting directly spares the page a React render for each of them.
    const unsubscribe = state?.ticks.subscribe(paint);
    // React runs this before the next effect and on unmount, so subscriptions do not pile up from
    // render to render. With a null state there is nothing to undo.
    return () => unsubscribe?.();
  });
  return (
    <canvas
      ref={ref}
      className="db-ring-canvas"
      data-testid={testId}
      style={{ width: size, height: size }}
    />
  );
}

function RingCentre({ state }: { state: DustBoxCtrlState }): ReactElement {
  // A fade of "rest" wins over whatever `centre` holds, so the grey logo shows whenever the state
  // has reset the fade.
  if (state.fade === "rest" || state.centre === "logo") {
    return (
      <div className="db-centre db-centre-disc" data-testid="dust-centre" data-centre="logo">
        <img src={dustBoxImages.dust_home_logo} alt="" />
      </div>
    );
  }
  if (state.centre === "collecting") {
    return (
      <div
        className="db-centre db-centre-disc db-pulse"
        data-testid="dust-centre"
        data-centre="collecting"
      >
        <span className="db-collecting">{IntlUtil.getString("Vacuuming")}</span>
      </div>
    );
  }
  // Only "success" and "greenLogo" get this far: the tick after a full collection, or the green
  // logo while the station prepares.
  const success = state.centre === "success";
  return (
    <div
      className={`db-centre ${success ? "db-success" : "db-fade-in"}`}
      data-testid="dust-centre"
      data-centre={state.centre}
    >
      <img
        src={success ? dustBoxImages.dust_collecting_success : dustBoxImages.dust_home_logo_green}
        alt=""
        className={success ? "db-success-image" : undefined}
      />
    </div>
  );
}

export const DustBoxCtrlPage = namedPage(function DustBoxCtrlPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => {
    // The home is passed as a function and read when the state looks for a station robot, so a
    // home that is set or replaced later is still seen.
    const s = new DustBoxPageState(robot, () => Home._primaryHome, {
      // A stored true keeps the invitation from opening: the state returns early on it.
      show230sConfigDialog: () => SpUtil.getBool(SpKeys.show230sConfigDialog),
    });
    // Set after construction because pageUi needs the finished state. The state calls it through
    // `?.`, so without this line the invitation would simply not appear.
    s.ui = pageUi(s);
    return s;
  });
  // Taken once per render, so the button and its canvas share one size. The progress is not taken
  // here; the params closure reads it from the state at each paint.
  const look = state.look;
  // Worked out from the robot's present status, separately from whether the banner is shown. It is
  // null while charging, and the banner text is then empty.
  const errorKey = state.errorKey;
  // Two rings lie in one group: a fixed base of 220, always full and without a state, and the live
  // ring, which is 186 at rest and 220 while preparing or collecting. Only the live one is a
  // button.
  return (
    <div className="db-page" data-testid="page-DustBoxCtrlPage" data-step={state.step}>
      <header className="db-app-bar">
        <button
          type="button"
          className="db-icon-button"
          aria-label={IntlUtil.getString("back_button")}
          data-testid="dust-back"
          onClick={() => state.context && NavigatorUtil.pop(state.context)}
        >
          <img src={assetImage("img_back")} alt="" />
        </button>
        <div className="db-title">
          <span className="db-title-name">{robot.nickname ?? ""}</span>
          <span className="db-title-status" data-testid="dust-status">
            {DealDataUtil.dealRobotStatus(state.context, robot)}
          </span>
        </div>
        <button
          type="button"
          className="db-icon-button"
          aria-label={IntlUtil.getString("setting_title")}
          data-testid="dust-settings"
          onClick={() => state.context && void pushDeviceSettingPage(state.context, robot)}
        >
          <img src={assetImage("img_control_setting")} alt="" />
        </button>
      </header>
      <div className="db-body">
        {state.bannerShown ? (
          <div className="db-banner" data-testid="dust-banner" data-key={errorKey ?? ""}>
            {WidgetUtils.getDialogWidget(
              <span className="db-banner-text">
                {errorKey ? IntlUtil.getString(errorKey) : ""}
              </span>,
              true,
              () => state.hideBanner(),
              <span className="db-banner-title">{IntlUtil.getString("unable_to_operate")}</span>,
              0,
              {
                assetLeftImagePath: dustBoxImages.img_warning_error_red,
                assetRightImagePath: dustBoxImages.img_update_close_alert,
              },
            )}
          </div>
        ) : null}
        <div className="db-ring-group">
          <RingCentre state={state} />
          <div className="db-ring-base">
            <DustCircleWidget
              state={null}
              size={220}
              testId="dust-ring-base"
              params={() => ({
                progress: 1,
                arcColor: 0xffe8f1fa,
                trackColor: 0xffe8f1fa,
                strokeWidth: 17,
                shadowColor: 0x1a869eb2,
                shadowWidth: 15,
                elevation: 10,
              })}
            />
          </div>
          <button
            type="button"
            className="db-ring-live"
            data-testid="dust-ring"
            aria-label={IntlUtil.getString("start_vacuum")}
            data-arc={look.arc.toString(16)}
            data-size={look.size}
            style={{ width: look.size, height: look.size }}
            onClick={() => state.ringTap()}
          >
            <DustCircleWidget
              state={state}
              size={look.size}
              testId="dust-ring-canvas"
              params={() => ({
                progress: state.progress,
                arcColor: look.arc,
                trackColor: look.track,
                strokeWidth: look.stroke,
                shadowColor: null,
                shadowWidth: 5,
                elevation: 1,
              })}
            />
          </button>
        </div>
        <img className="db-up-arrow" src={dustBoxImages.to_up_arrow} alt="" />
        <div className="db-auto-card">
          <div className="db-auto-row">
            <span className="db-auto-title">{IntlUtil.getString("auto_collecting")}</span>
            <MaterialSwitch
              value={state.autoCollecting}
              onChanged={(on) => state.setAutoCollecting(on)}
              testId="dust-auto-switch"
              label={IntlUtil.getString("auto_collecting")}
            />
          </div>
          <span className="db-auto-text">{IntlUtil.getString("auto_collectiong_des")}</span>
        </div>
      </div>
    </div>
  );
}, "DustBoxCtrlPage");
