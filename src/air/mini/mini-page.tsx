/**
 * The mini air cleaner's page: an offline view, a switched-off view with
 * its power button, or the full view (the four-gear ring with the filter
 * life in its centre, outdoor PM2.5 and humidity, swing, lamp and power
 * buttons) with the lamp's colour panel sliding in from the left.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { pushDeviceSettingPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { Colors, colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { AirCleanerGearWidget } from "../controls/air-cleaner-gear-widget.tsx";
import { miniImage } from "./mini-images.ts";
import {
  LightMode,
  lampIcons,
  lightNames,
  MiniAirCleanerPageState,
  MiniAirCleanerTapDetail,
} from "./mini-state.ts";
import "./mini.css";

/**
 * Wrapped in a function so that loading this page does not start the import; the function is
 * handed to LazyPage when the location page is opened.
 */
const loadAirServicePages = () => import("../air-cleaner-pages.tsx");
const t = (key: string) => IntlUtil.getStringDynamic(key);

/**
 * The empty alt text marks the picture as decoration, so a button holding one needs its own
 * visible text or an aria-label. With dragging off, a press that moves a little does not start the
 * browser's image drag.
 */
function Img({ name, size }: { name: string; size: number }) {
  return (
    <img src={miniImage(name)} alt="" draggable={false} style={{ width: size, height: size }} />
  );
}

/**
 * The order here is the order of the buttons in the panel. Each colour is alpha, red, green, blue
 * with full alpha. Cycle and off are left out because they show an icon and are passed to item
 * with a null colour.
 */
const swatches: [LightMode, number][] = [
  [LightMode.yellow, 0xffffe178],
  [LightMode.blue, 0xff4cb7ff],
  [LightMode.green, 0xff99ea99],
  [LightMode.red, 0xfffe565c],
  [LightMode.purple, 0xff8667fe],
];

/**
 * The panel is drawn from two sources: state.panel says whether it is there and how far it has
 * slid, and state._data says which lamp mode is marked. A pick goes to _onLightTap, which changes
 * the record before it sends the command, so the mark moves without waiting for a report. A pick
 * does not close the panel.
 */
function ColorSelectionWidget({ state }: { state: MiniAirCleanerPageState }) {
  const panel = useRef<HTMLDivElement>(null);
  const model = state.panel;
  // There is no dependency list, so this runs after every draw. That is needed because the panel
  // element does not exist while the panel is hidden: the ref is filled only by the draw that
  // shows it, and that draw must then set its position.
  useEffect(() => {
    const apply = () => {
      // Turns the slide's value into a shift by the panel's own width: 0 gives -100%, wholly off
      // to the left, 0.25 gives -75%, and 1 gives 0%, fully in.
      if (panel.current)
        panel.current.style.transform = `translateX(${(model.controller.value - 1) * 100}%)`;
    };
    model.controller.addListener(apply);
    // The listener hears only later changes, so the present value is applied once by hand;
    // otherwise a newly drawn panel would get no shift until the next step of the slide.
    apply();
    // React runs this before the next run of the effect and when the widget goes away, so
    // listeners do not pile up from draw to draw.
    return () => model.controller.removeListener(apply);
  });
  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each draw. isShown turns false only when the slide has run all the way back, so the panel
  // stays drawn while it closes.
  if (!model.isShown) return null;
  const mode = state._data.lightMode;
  // Builds one choice of the panel. With a colour, the box is filled and its shadow is the same
  // colour at about half alpha: 0xff4cb7ff becomes 0x804cb7ff, where the unsigned shift undoes the
  // negative number that 0x80 << 24 gives. With null, the dot and the selected border fall back to
  // #8DA5FF.
  const item = (m: LightMode, content: ReactElement | null, color: number | null) => {
    const on = mode === m;
    // React leaves out an attribute whose value is undefined, so data-selected is present, though
    // empty, on the chosen item alone.
    return (
      <button
        key={m}
        type="button"
        className="mini-light-item"
        data-testid={`mini-light-${m}`}
        data-selected={on ? "" : undefined}
        aria-label={t(lightNames[m])}
        aria-pressed={on}
        onClick={() => state._onLightTap(m)}
      >
        {on && (
          <i
            className="mini-light-dot"
            style={{ background: color ? colorToCss(color) : "#8DA5FF" }}
          />
        )}
        <span
          className="mini-light-box"
          style={
            color
              ? {
                  background: colorToCss(color),
                  boxShadow: `0 2px 6px ${colorToCss(((0x80 << 24) | (color & 0xffffff)) >>> 0)}`,
                  border: on ? "2px solid #fff" : undefined,
                }
              : { border: on ? "2px solid #8DA5FF" : undefined }
          }
        >
          {content}
        </span>
      </button>
    );
  };
  // The area beside the panel is a sibling of the panel, not its parent, so a click on a colour
  // does not bubble into tapBeside and close it. A tap there is ignored during a slide, while the
  // back button turns the slide round at any moment.
  return (
    <div className="mini-light-layer" data-testid="mini-light-panel">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the panel closes it */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the panel's back button closes it too */}
      <div
        className="mini-light-beside"
        data-testid="mini-light-beside"
        onClick={() => model.tapBeside()}
      />
      <div className="mini-light-panel" ref={panel}>
        <button
          type="button"
          className="mini-light-back"
          data-testid="mini-light-back"
          aria-label={t("back_button")}
          onClick={() => model.back()}
        >
          <Img name="img_mini_air_cleaner_light_back" size={24} />
        </button>
        <h2>{t("air_hd")}</h2>
        <hr />
        {swatches.map(([m, color]) =>
          item(m, mode === m ? <i className="mini-light-glow" /> : null, color),
        )}
        {item(
          LightMode.cycle,
          <Img
            name={
              mode === LightMode.cycle
                ? "img_air_cleaner_light_periodic"
                : "img_air_cleaner_light_periodic_s"
            }
            size={22}
          />,
          null,
        )}
        <span className="mini-light-label" aria-hidden="true">
          {t("air_xh")}
        </span>
        {item(
          LightMode.off,
          <Img
            name={
              mode === LightMode.off ? "img_air_cleaner_light_off" : "img_air_cleaner_light_off_s"
            }
            size={22}
          />,
          null,
        )}
        <span className="mini-light-label" aria-hidden="true">
          {t("close")}
        </span>
      </div>
    </div>
  );
}

/**
 * The controls here hold no state of their own: taps go to _onTap and gear picks to
 * _onPickerValue. Swing and power look different only after robotDidUpdateStatus has filled _data
 * again. Power is always marked as pressed, because this view is drawn only while the device is
 * on. A missing outdoor reading shows "--", so a real 0 still shows as 0.
 */
function FullView({ state }: { state: MiniAirCleanerPageState }) {
  const size = MediaQuery.size();
  // Sizes are laid out for a screen of 375 by 812 and scaled from there. On 375 by 667, w is 1 and
  // h about 0.82, which makes the top margin about 72 and the bottom block about 296.
  const w = size.width / 375;
  const h = size.height / 812;
  // The ring has one size for both directions, so it takes the smaller scale. On 375 by 667 that
  // gives about 248 instead of 302, which leaves room for the bottom block.
  const ring = 302 * Math.min(w, h);
  const d = state._data;
  // Returns a handler instead of acting, so writing tap(...) in the markup sends nothing while the
  // view is being drawn.
  const tap = (detail: MiniAirCleanerTapDetail) => () => state._onTap(detail);
  return (
    <div className="mini-screen mini-full" data-testid="mini-full">
      <div className="mini-ring" style={{ marginTop: 88 * h }}>
        <AirCleanerGearWidget
          size={ring}
          index={d.gearIndex}
          color={0xff7fb2f5}
          gear4OnImage="img_mini_air_cleaner_gear4_on"
          gear4OffImage="img_mini_air_cleaner_gear4_off"
          onValue={(i) => state._onPickerValue(i)}
          testId="mini-gear"
          child={
            <div className="mini-ring-centre">
              <small style={{ paddingLeft: ring * 0.2 }}>%</small>
              <b data-testid="mini-filter">{String(roundHalfAwayFromZero(d.filterLeft * 100))}</b>
              <span>{t("filter_element_life")}</span>
            </div>
          }
        />
      </div>
      <div
        className="mini-bottom"
        style={{
          height: 360 * h,
          backgroundImage: `url("${miniImage("img_bg_air_cleaner_bottom")}")`,
        }}
      >
        <div className="mini-outdoor">
          <div>
            <b data-testid="mini-pm25">{d.outdoorPm25 === null ? "--" : String(d.outdoorPm25)}</b>
            <small>µg/m³</small>
            <button
              type="button"
              className="mini-location"
              data-testid="mini-location"
              onClick={tap(MiniAirCleanerTapDetail.location)}
            >
              <Img name="img_air_cleaner_location" size={14} />
              {t("outdoor_PM2.5")}
            </button>
          </div>
          <i className="mini-divider" />
          <div>
            <b data-testid="mini-humidity">
              {d.outdoorHumidity === null ? "--" : String(d.outdoorHumidity)}
            </b>
            <small>%</small>
            <span>{t("out_door_hum")}</span>
          </div>
        </div>
        <div className="mini-buttons">
          <button
            type="button"
            className="mini-txt-btn"
            data-testid="mini-swing"
            aria-pressed={d.swingOn}
            data-on={d.swingOn ? "on" : "off"}
            onClick={tap(MiniAirCleanerTapDetail.btnSwing)}
          >
            <Img
              name={
                d.swingOn ? "img_mini_air_cleaner_swing_sw_on" : "img_mini_air_cleaner_swing_sw_off"
              }
              size={28}
            />
            <span>{t("swing")}</span>
          </button>
          <button
            type="button"
            className="mini-power"
            data-testid="mini-power-off"
            aria-label={t("air_switch")}
            aria-pressed={true}
            onClick={tap(MiniAirCleanerTapDetail.powerOff)}
          >
            <Img name="img_air_cleaner_sw" size={44} />
          </button>
          <button
            type="button"
            className="mini-txt-btn"
            data-testid="mini-light"
            data-image={lampIcons[d.lightMode]}
            onClick={tap(MiniAirCleanerTapDetail.btnLight)}
          >
            <Img name={lampIcons[d.lightMode]} size={28} />
            <span>{t("air_hd")}</span>
          </button>
        </div>
      </div>
      <ColorSelectionWidget state={state} />
    </div>
  );
}

/**
 * Adds only the app bar and its markup. The commands and the record stay in the parent class,
 * which can therefore run without a screen, as the tests do.
 */
class MiniPageViewState extends MiniAirCleanerPageState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // Called first, so that the values set below are the last ones written to the controller.
    super.buildAppBar(context, controller);
    // Uses || and not ??, so an empty nickname falls back to the default title just as null does.
    controller.title = this._data.title || IntlUtil.getString("air_clean");
    controller.titleCenter = true;
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = "dark";
    // initState hides the standard settings button, and this one takes its place. It goes through
    // _onTap so that isSubPageOpen is set while the settings are open.
    controller.rightButtonItem = (
      <button
        type="button"
        className="mini-setting"
        data-testid="mini-setting"
        aria-label={IntlUtil.getString("setting_title")}
        onClick={() => this._onTap(MiniAirCleanerTapDetail.setting)}
      >
        <Img name="scene_detail_icon" size={22} />
      </button>
    );
    this.backgroundColor = 0xfffbfdfe;
  }
}

/** The offline screen: the offline picture and the hint under it. */
function AirOfflineWidget(): ReactElement {
  // The picture follows the screen's width alone: 290 at 375 wide, about 302 at 390.
  return (
    <div className="mini-screen mini-centred" data-testid="mini-offline">
      <Img name="img_mini_air_cleaner_offline" size={290 * (MediaQuery.size().width / 375)} />
      <p className="mini-grey">{t("air_offline_alert_text")}</p>
    </div>
  );
}

/**
 * Joins the state to the screen: it gives the state the two ways to open other pages, then draws
 * one of three views from the record.
 */
export const MiniAirCleanerPage = namedPage(function MiniAirCleanerPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new MiniPageViewState(robot));
  // Set only while ui is still null, so later draws keep the first object. The callbacks read
  // state.context when they are called, not when they are made.
  state.ui ??= {
    // The state calls finally on the result to clear isSubPageOpen, so a call that returns nothing
    // has to be turned into a settled promise here.
    openSettings: () =>
      pushDeviceSettingPage(state.context as BuildContext, robot) ?? Promise.resolve(),
    // The coordinates may be null when no place is known yet. onSaved comes from the state, which
    // stores the new place and asks for its weather. The promise is returned so that the state can
    // tell when the push has settled.
    openLocation: (latitude, longitude, onSaved) =>
      NavigatorUtil.pushPage(
        state.context as BuildContext,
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
  };
  return (
    <BasicPage
      state={state}
      body={() => {
        const d = state._data;
        // Offline is tested first and wins over power: a device last reported as on but now
        // offline shows the offline view. The colour panel lives inside the full view but its
        // model lives in the state, so a panel left open appears again when the full view returns.
        const view = !d.online ? "offline" : !d.powerOn ? "off" : "full";
        return (
          <div
            className="mini-page"
            data-testid="page-MiniAirCleanerPage"
            data-page="MiniAirCleanerPage"
            data-view={view}
          >
            {view === "offline" && <AirOfflineWidget />}
            {view === "off" && (
              <div className="mini-screen mini-centred" data-testid="mini-shutdown">
                <button
                  type="button"
                  className="mini-power-on"
                  data-testid="mini-power-on"
                  aria-label={t("air_switch")}
                  aria-pressed={false}
                  onClick={() => state._onTap(MiniAirCleanerTapDetail.powerOn)}
                >
                  <Img name="img_air_sw" size={250 * (MediaQuery.size().width / 375)} />
                </button>
                <Img name="img_air_up_arrow" size={36} />
                <p>{t("click_to_turn_on_the_air_purifier")}</p>
              </div>
            )}
            {view === "full" && <FullView state={state} />}
          </div>
        );
      }}
    />
  );
}, "MiniAirCleanerPage");
