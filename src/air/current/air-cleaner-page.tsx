/**
 * The current-firmware air-cleaner screens: `AirCleanerPage` (gear picker)
 * and `AirCleaner170Page` (stepless dial). A transparent app bar over a
 * two-page view that only the tabs move (manual panel, AI panel), the tab
 * strip, and the switched-off panel over everything while the device is
 * off. The widget helpers build the screen from the page's view record and
 * show the AI guide; the page state holds the logic.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { pushDeviceSettingPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors, colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, whenIdle } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { DeviceCantUpdateDialog } from "../../widgets/dialog/device-cant-update-dialog.tsx";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { trackTranslation } from "../../widgets/pager/pager.ts";
import { AirCleanerUntil } from "../air-cleaner-until.tsx";
import { airImage, airPictures } from "../air-images.ts";
import type { AirCleaner170PageData, AirCleanerPageData } from "../page-data.ts";
import {
  AirCleaner170PageState,
  AirCleanerPageState,
  type AirCleanerPageUi,
} from "./air-cleaner-page-state.ts";
import type {
  AirCleaner170WidgetController,
  AirCleanerWidgetController,
} from "./air-cleaner-widget-controller.ts";
import { AirTapDetail } from "./air-tap-detail.ts";
import {
  AIGuideWidget,
  type AirScreen,
  AirShutdownWidget,
  AirTabWidget,
  AiWidget,
  airScreen,
  ManualWidget,
  ManualWidget170,
} from "./panels.tsx";
import { AirCleaner170RecordPage, AirCleanerRecordPage } from "./records-lazy.tsx";
import "./air-cleaner.css";

/** The pictures these screens draw, decoded while the home is idle. */
export const pagePictures = airPictures;

/**
 * The dynamic import leaves the location page's module to be loaded by the `LazyPage` below, not
 * together with this screen.
 */
const loadAirServicePages = () => import("../air-cleaner-pages.tsx");

/** The dialogs and pages of a page state, on the page's navigator. */
function pageUi(
  state: AirCleanerPageState | AirCleaner170PageState,
  helper: AirCleanerWidgetHelper | AirCleanerWidget170Helper,
  recordPage: (robot: RobotInfo) => ReactElement,
): AirCleanerPageUi {
  // The context is read at the time of each call, not once when this object is built in
  // `initState`. The device, in contrast, is taken once.
  const ctx = () => state.context as BuildContext;
  const robot = state.device;
  return {
    showOfflineAlert: () => {
      // The close button and a tap outside both end this dialog, and neither has any effect on the
      // device.
      showDialog(
        ctx(),
        (d) => (
          <DeviceCantUpdateDialog
            title={IntlUtil.getString("unable_to_operate")}
            message={IntlUtil.getString("air_offline_alert_text")}
            closeImage="img_update_close_alert"
            iconImage="img_robot_cant_ctrl"
            closeCallback={() => d.close()}
            onTapOutside={() => d.close()}
          />
        ),
        { forwardMs: 100 },
      );
    },
    showManualConfirm: (textKey, onManual) => {
      new CustomDialog(ctx()).show(
        <span className="air-confirm-text" data-testid="air-confirm-text">
          {IntlUtil.getStringDynamic(textKey)}
        </span>,
        {
          btnLeft: IntlUtil.getString("sheet_cancel"),
          btnLeftColor: Colors.white,
          btnLeftBgColor: 0xff5566ff,
          btnRight: IntlUtil.getString("air_mode_manual"),
          btnRightColor: Colors.white,
          backgroundColor: 0xff151826,
          dividerColor: 0xff5566ff,
          addVerticalDivider: false,
          // Index 1 is the right-hand button, manual control. Any other index leaves the AI mode
          // as it is.
          callBack: (index) => {
            if (index === 1) onManual();
          },
        },
      );
    },
    showAIGuideSheet: (controller) => helper.showAIGuideSheet(ctx(), controller),
    // When no promise comes back, a settled one stands in. `openSubPage` then still gets a
    // promise, sets its flag and clears it again straight away.
    openSettings: () => pushDeviceSettingPage(ctx(), robot) ?? Promise.resolve(),
    // `onSaved` is passed straight on to the page, so a saved place reaches the page state even
    // before the page closes.
    openLocation: (latitude, longitude, onSaved) =>
      NavigatorUtil.pushPage(
        ctx(),
        <LazyPage
          pageName="AirCurrentLocationPage"
          load={loadAirServicePages}
          build={(m) => (
            <m.AirCurrentLocationPage
              robot={robot}
              latitude={latitude}
              longitude={longitude}
              onSaved={onSaved}
            />
          )}
        />,
      ),
    // The record page differs between the two screens, so each view state passes in its own
    // builder.
    openRecord: () => NavigatorUtil.pushPageForResult(ctx(), recordPage(robot)),
  };
}

/** Shared by both helpers: the guide sheet, reporting the last choice however it closes. */
function showGuide(context: BuildContext, controller: AirCleanerWidgetController): void {
  // Holds the latest choice while the sheet is open. Ticking and then unticking the box ends as
  // false, and an untouched box reports false too.
  let doNotRemind = false;
  const sheet = AirCleanerUntil.airShowModalBottomSheet(
    (route) => (
      <ModalFrame align="bottom" onTapOutside={() => route.close()}>
        <div className="air-guide-sheet">
          <AIGuideWidget
            initial={false}
            onChanged={(b) => {
              doNotRemind = b;
            }}
            onClose={() => route.close()}
          />
        </div>
      </ModalFrame>
    ),
    context,
  );
  // Reported from the sheet's `closed` promise, not from the button, so a tap outside counts as
  // well. The callback is looked up at that moment and may be null.
  void sheet.closed.then(() => controller.aiGuideCallback?.(doNotRemind));
}

function AppBarActions({
  actions,
}: {
  actions: { image: string; testId: string; label: EnglishKey; onTap: () => void }[];
}) {
  // The picture serves only as a mask, so its shape matters and its own colours do not show.
  // `testId` is also the React key and must differ between the actions of one bar.
  return (
    <span className="air-appbar-actions">
      {actions.map((a) => (
        <button
          key={a.testId}
          type="button"
          data-testid={a.testId}
          aria-label={IntlUtil.getString(a.label)}
          onClick={a.onTap}
        >
          <span
            className="air-tinted"
            style={{
              maskImage: `url("${airImage(a.image)}")`,
              WebkitMaskImage: `url("${airImage(a.image)}")`,
            }}
          />
        </button>
      ))}
    </span>
  );
}

/**
 * False until the component's first frame is drawn and the browser is idle
 * after it (the page's slide in is not held up), then true.
 */
function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // The effect runs again once `after` turns true and stops here, so no further frame is
    // requested.
    if (after) return;
    // Stays null until the frame callback has run. The cleanup can therefore meet either stage: it
    // cancels the frame if that is still waiting, or the idle callback if that has been set up.
    let cancelIdle: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      cancelIdle = whenIdle(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [after]);
  return after;
}

function Frame({
  data,
  pageIndex,
  manual,
  ai,
  tab,
  shutdown,
  pageName,
  online,
}: {
  online: boolean;
  data: AirCleanerPageData | AirCleaner170PageData;
  pageIndex: number;
  manual: ReactNode;
  ai: ReactNode;
  tab: ReactNode;
  shutdown: ReactNode;
  pageName: string;
}) {
  // The AI panel lies off screen beside the manual one: it is drawn once the first frame is out.
  const later = useAfterFirstFrame();
  // Each page is half the track, so index 1 moves it by 50%. The transition lasts `animDuration`,
  // the same time `_changeTab` waits before it completes the switch; the two must stay equal. A
  // page index other than 0 draws the AI panel at once, without waiting for `later`, so a device
  // already in AI mode does not open on an empty page.
  return (
    <div
      className="air-screen"
      data-testid={`page-${pageName}`}
      data-page={pageName}
      data-tab={data.tabIndex}
      data-light={data.lightStyle ? "" : undefined}
      data-power={data.powerOn ? "on" : "off"}
      data-online={online ? "true" : "false"}
    >
      <div className="air-pages">
        <div
          className="air-pages-track"
          data-testid="air-pages"
          data-page-index={pageIndex}
          style={{
            transform: trackTranslation(pageIndex, 50, "%"),
            transition: `transform ${data.animDuration}ms ease-in-out`,
          }}
        >
          <div className="air-page">{manual}</div>
          <div className="air-page">{later || pageIndex !== 0 ? ai : null}</div>
        </div>
      </div>
      <div className="air-tab-row">{tab}</div>
      {shutdown}
    </div>
  );
}

/**
 * What both screens' helpers share: the frame with the AI, tab and
 * switched-off panels, and the guide sheet. Each builds its own manual panel.
 */
abstract class CurrentAirWidgetHelper<
  S extends AirCleanerPageState | AirCleaner170PageState,
  D extends AirCleanerPageData | AirCleaner170PageData,
  C extends AirCleanerWidgetController,
> {
  /**
   * The view state creates the helper and hands over its own record and controller. The helper
   * keeps no copies, so each build shows what the last report left in `data`.
   */
  constructor(
    readonly onPickerValue: (index: number) => void,
    readonly state: S,
    readonly data: D,
    readonly controller: C,
    readonly robot: RobotInfo,
  ) {}

  /**
   * Ends up in the screen's test id and `data-page` attribute, so a change here also changes what
   * selectors find.
   */
  protected abstract readonly pageName: string;

  protected abstract manual(s: AirScreen): ReactElement;

  getWidget(_context: BuildContext, pageIndex: number): ReactElement {
    // Measured anew on each build and shared by all panels, so they agree on one size. This is why
    // a redraw is enough after the window is resized.
    const s = airScreen();
    const { data, controller } = this;
    // The switched-off panel is handed over even while the device is on, and its `visible` is
    // simply the reverse of `powerOn`.
    return (
      <Frame
        pageName={this.pageName}
        online={this.robot.isOnline}
        data={data}
        pageIndex={pageIndex}
        manual={this.manual(s)}
        ai={<AiWidget data={data} controller={controller} s={s} robot={this.robot} />}
        tab={<AirTabWidget data={data} s={s} controller={controller} />}
        shutdown={<AirShutdownWidget controller={controller} visible={!data.powerOn} s={s} />}
      />
    );
  }

  showAIGuideSheet(
    context: BuildContext,
    controller: AirCleanerWidgetController = this.controller,
  ): void {
    showGuide(context, controller);
  }
}

/** Builds the standard page's screen. */
export class AirCleanerWidgetHelper extends CurrentAirWidgetHelper<
  AirCleanerPageState,
  AirCleanerPageData,
  AirCleanerWidgetController
> {
  protected readonly pageName = "AirCleanerPage";

  protected manual(s: AirScreen): ReactElement {
    return (
      <ManualWidget
        data={this.data}
        onPickerValue={this.onPickerValue}
        controller={this.controller}
        s={s}
      />
    );
  }
}

/** Builds the stepless page's screen. */
export class AirCleanerWidget170Helper extends CurrentAirWidgetHelper<
  AirCleaner170PageState,
  AirCleaner170PageData,
  AirCleaner170WidgetController
> {
  protected readonly pageName = "AirCleaner170Page";

  /**
   * This panel gets no picker callback. The dial's value comes back through the controller's
   * `progressCallback`, which the page state sets in `initState`.
   */
  protected manual(s: AirScreen): ReactElement {
    return <ManualWidget170 data={this.data} controller={this.controller} s={s} />;
  }
}

/**
 * The same two colours as the back button in the page state's `buildAppBar`, so both sides of the
 * bar match.
 */
const tint = (light: boolean) => colorToCss(light ? 0xff060606 : Colors.white);

/**
 * Joins the page logic to its view: it adds the helper that builds the screen and the `ui` that
 * opens dialogs. The logic class itself needs no React elements.
 */
class AirCleanerPageViewState extends AirCleanerPageState {
  /**
   * Field initialisers run after the parent's constructor, so the record, the controller and the
   * device are already set when they are passed here.
   */
  readonly helper = new AirCleanerWidgetHelper(
    (i) => this._onPickerValue(i),
    this,
    this._data,
    this._widgetController,
    this.device,
  );

  override initState(): void {
    super.initState();
    // Until this line `ui` is null, and the page state's `ui?.` calls open nothing.
    this.ui = pageUi(this, this.helper, (robot) => <AirCleanerRecordPage robot={robot} />);
  }

  override buildAppBar(
    context: BuildContext,
    controller: import("../../app/base/custom-app-bar-controller.ts").CustomAppBarController,
  ): void {
    // The parent sets the title and colours first; this adds only the right-hand button. The tint
    // is read from the record on each build, so it follows a change of tab or power.
    super.buildAppBar(context, controller);
    controller.rightButtonItem = (
      <span style={{ color: tint(this._data.lightStyle) }}>
        <AppBarActions
          actions={[
            {
              image: "scene_detail_icon",
              testId: "air-setting",
              label: "setting_title",
              // Goes through the widget controller like the taps in the panels, not straight to
              // `openSettings`, so the checks in `_onTap` apply here as well.
              onTap: () => this._widgetController.onTap(AirTapDetail.setting),
            },
          ]}
        />
      </span>
    );
  }
}

class AirCleaner170PageViewState extends AirCleaner170PageState {
  /**
   * The stepless page has no gears, so the picker callback that the shared constructor asks for
   * does nothing.
   */
  readonly helper = new AirCleanerWidget170Helper(
    () => {},
    this,
    this._data,
    this._widgetController,
    this.device,
  );

  override initState(): void {
    super.initState();
    this.ui = pageUi(this, this.helper, (robot) => <AirCleaner170RecordPage robot={robot} />);
  }

  override buildAppBar(
    context: BuildContext,
    controller: import("../../app/base/custom-app-bar-controller.ts").CustomAppBarController,
  ): void {
    super.buildAppBar(context, controller);
    // Returns a handler for the given detail, so nothing is tapped while the bar is being built.
    const tap = (d: AirTapDetail) => () => this._widgetController.onTap(d);
    controller.rightButtonItem = (
      <span style={{ color: tint(this._data.lightStyle) }}>
        <AppBarActions
          actions={[
            {
              image: "img_air_cleaner_record",
              testId: "air-record",
              label: "record",
              onTap: tap(AirTapDetail.record),
            },
            {
              image: "scene_detail_icon",
              testId: "air-setting",
              label: "setting_title",
              onTap: tap(AirTapDetail.setting),
            },
          ]}
        />
      </span>
    );
  }
}

/**
 * Draws the page again when the window is resized: its panels are sized from
 * the screen (a browser's bar that shows or hides changes its height).
 */
function useRedrawOnResize(state: { setState(): void }): void {
  useEffect(() => {
    // One function is both added and removed; a new arrow function in the cleanup would leave the
    // old listener in place.
    const redraw = () => state.setState();
    window.addEventListener("resize", redraw);
    return () => window.removeEventListener("resize", redraw);
  }, [state]);
}

export const AirCleanerPage = namedPage(function AirCleanerPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // Passed as a function, so creating the state is left to `usePageState`, which can keep one
  // instance across renders.
  const state = usePageState(() => new AirCleanerPageViewState(robot));
  useRedrawOnResize(state);
  // `useNotifier` ties the component to `pageIndex`, so the change made in `_changeTab` starts the
  // slide even though `_setState` is held back during a switch. Both possible values, 0 and 1,
  // pass the comparison.
  const pageIndex = useNotifier(state.pageIndex) >= 0 ? state.pageIndex.value : 0;
  return <BasicPage state={state} body={(context) => state.helper.getWidget(context, pageIndex)} />;
}, "AirCleanerPage");

export const AirCleaner170Page = namedPage(function AirCleaner170Page({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new AirCleaner170PageViewState(robot));
  useRedrawOnResize(state);
  // As on the four-gear page, this subscription is what moves the panels; a redraw of the page
  // state alone is held back until the switch ends.
  const pageIndex = useNotifier(state.pageIndex) >= 0 ? state.pageIndex.value : 0;
  return <BasicPage state={state} body={(context) => state.helper.getWidget(context, pageIndex)} />;
}, "AirCleaner170Page");
