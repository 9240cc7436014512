/**
 * The AI thermostat's control page: the top pill, the dial with its face,
 * minus, power and plus (or, under AI control, the retrain bar), the child
 * lock, auto and AI keys, and the chart of the last day. Light, or dark
 * while AI control is on.
 */
import { type ReactElement, useRef } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { withRtlMirror } from "../../app/base/directional-images.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil, labelledText, labelWithColon } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { showCustomTitleAlertDialogContext } from "../../widgets/dialog/custom-show-dialog.tsx";
import { EdgeInsets } from "../../widgets/geometry.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { CircularSliderColourful } from "../controls/circular-slider-colourful.tsx";
import { DIAL_COLORS } from "../controls/semicircle-geometry.ts";
import { ThermostatAiLineChartWidget } from "../controls/thermostat-ai-line-chart.tsx";
import { AIThermostatPageState } from "./ai-thermostat-state.ts";
import { temperatureText, temperatureWithUnit } from "./general-thermostat-state.ts";
import { setPointKeys, thermostatKeyName } from "./key-names.ts";
import { thermostatImage } from "./thermostat-images.ts";
import "./thermostat-pages.css";

type S = AIThermostatPageState;

const ORDINATES = ["5", "10", "15", "20", "25", "30", "35"];

/** A picture, tinted with `tint` when given. */
function Pic({ name, tint, size }: { name: string; tint?: Color; size: number }): ReactElement {
  // The thermostat pictures are tried first; an empty result falls through to the general asset
  // lookup, so callers can name a picture from either set.
  const src = thermostatImage(name) || assetImage(name);
  // Compared with undefined rather than tested for truth, because a colour is a number and 0 is a
  // valid one.
  if (tint === undefined) {
    return <img src={src} alt="" draggable={false} style={{ width: size, height: size }} />;
  }
  // An img element cannot be recoloured directly, so the picture serves as a mask over a box
  // filled with the tint. Only the picture's shape survives, its own colours do not. The prefixed
  // property is for browsers that know the mask only under that name.
  return (
    <span
      className={withRtlMirror("th-tinted", src)}
      style={{
        width: size,
        height: size,
        backgroundColor: colorToCss(tint),
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    />
  );
}

/**
 * Shows the room temperature when the control mode is "inter" or "double" and the floor
 * temperature when it is "outer". For any other mode the pill is still drawn, with no text.
 */
function TopPill({ s }: { s: S }): ReactElement {
  // Both temperatures are subscribed to whatever the mode, because hooks must run in the same
  // order on each render; calling them inside the branches below would break that when the mode
  // changes.
  useNotifier(s.roomTem);
  useNotifier(s.floorTem);
  const t = s.theme;
  let text = "";
  if (s.ctrlMode === "inter" || s.ctrlMode === "double") {
    // The text is put right in two steps whose order matters. The first replaces the "°C" of the
    // translated sentence with the shown unit; the second looks for the number directly followed
    // by that unit and puts the formatted temperature in its place. With a unit of "°F", "70°C"
    // first becomes "70°F", and only then can the second step find it. If a translation separates
    // number and unit, the second step changes nothing.
    text = IntlUtil.getString("temp_indoor", {
      params: [temperatureText(s.roomTem.value)],
    })
      .replace("°C", s.degree)
      .replace(
        `${temperatureText(s.roomTem.value)}${s.degree}`,
        temperatureWithUnit(s.roomTem.value, s.degree),
      );
  } else if (s.ctrlMode === "outer") {
    text = labelledText(
      IntlUtil.getString("floor_temperature"),
      temperatureWithUnit(s.floorTem.value, s.degree),
    );
  }
  // Only the first colour of the bar gradient is used, as a flat background; an empty gradient
  // falls back to 0, which has no opacity.
  return (
    <div
      className="th-ai-pill"
      data-testid="th-ai-pill"
      style={{
        background: colorToCss(t.modeBarGradient[0] ?? 0),
        borderColor: colorToCss(t.modeBarBorderColor),
        color: colorToCss(t.textColor),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The middle of the dial, handed to the slider as its child. It shows the set point as the state
 * holds it, not the value limited for the dial in Body. The floor line appears only in "double"
 * mode, where the pill above already shows the room temperature.
 */
function Face({ s }: { s: S }): ReactElement {
  useNotifier(s.setTem);
  useNotifier(s.roomTem);
  useNotifier(s.floorTem);
  const t = s.theme;
  return (
    <div className="th-ai-ring" style={{ borderColor: colorToCss(t.dialBorderColor) }}>
      <div
        className="th-ai-face"
        data-testid="th-face"
        style={{
          backgroundImage: `url("${thermostatImage(t.dialBgImage)}")`,
          color: colorToCss(t.textColor),
        }}
      >
        <div className="th-ai-heating">
          {s.heating && <Pic name="img_heating_on_ai" size={20} />}
        </div>
        <div className="th-ai-label">{labelWithColon(IntlUtil.getString("tct_tempera_set"))}</div>
        <div className="th-ai-set" data-testid="th-set" dir="ltr">
          <span className="big">{temperatureText(s.setTem.value)}</span>
          <span className="unit">{s.degree}</span>
        </div>
        {s.ctrlMode === "double" && (
          <div className="th-ai-floor" data-testid="th-floor-line">
            <Pic name="img_floor" tint={t.textColor} size={16} />
            {` ${IntlUtil.getString("floor_temperature")} ${temperatureWithUnit(s.floorTem.value, s.degree)}`}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Has two forms: under AI control a single bar that restarts the training, otherwise minus, power
 * and plus. The subscriptions stand before the early return so that both forms run the same hooks.
 */
function KeyRow({ s }: { s: S }): ReactElement {
  useNotifier(s.switchedOn);
  useNotifier(s.manual);
  const enabled = s.setPointEnabled;
  if (s.aiControl) {
    return (
      <button
        type="button"
        className="th-retrain"
        data-testid="th-retrain"
        onClick={() => {
          // Read at the moment of the tap; without a context there is nothing to show the dialog
          // in, so the tap is dropped.
          const context = s.context;
          if (!context) return;
          // The callbacks refer to the dialog constant that this call is still producing. That
          // works because they run on a later tap, when it has been assigned; calling one during
          // construction would throw.
          const dialog = showCustomTitleAlertDialogContext(
            context,
            () => dialog.close(),
            IntlUtil.getString("sheet_cancel"),
            () => {
              // The dialog is closed before the restart begins, so it does not stay open while the
              // request runs. The void marks the promise as deliberately not awaited.
              dialog.close();
              void s._restartAiMode();
            },
            IntlUtil.getString("confirm_txt"),
            IntlUtil.getString("ai_reset_alert"),
            EdgeInsets.all(20),
            {
              backgroundColor: 0xff151826,
              titleColor: 0xffffffff,
              cancelBGColor: 0xff5566ff,
              sureBGColor: 0xff151826,
              sureTitleColor: 0xffffffff,
              separatorColor: 0xff5566ff,
            },
          );
        }}
      >
        <Pic name="img_refresh" size={18} />
        <span>{IntlUtil.getString("retrain_the_ai_model")}</span>
        <img src={assetImage("img_arrow_right")} alt="" />
      </button>
    );
  }
  // A plain function returning markup, not a component, so it must not use hooks. The flag for
  // being on sets only the data-enabled attribute: the button is not disabled, and a tap on a
  // greyed minus or plus still reaches the state. Leaving out the pressed argument omits
  // aria-pressed, so minus and plus are not announced as toggles.
  const key = (name: string, testId: string, onTap: () => void, on: boolean, pressed?: boolean) => (
    <button
      type="button"
      className="th-image-button"
      data-testid={testId}
      aria-label={thermostatKeyName(testId)}
      aria-pressed={pressed}
      data-enabled={on ? "" : undefined}
      style={{ width: 90, height: 90 }}
      onClick={onTap}
    >
      <img src={thermostatImage(name)} alt="" draggable={false} />
    </button>
  );
  // Power is passed as enabled in every case, since it has to work while the thermostat is off;
  // its picture and pressed state follow the switch instead. Minus and plus share one enabled
  // value and so change their pictures together.
  return (
    <div className="th-ai-keys">
      {key(enabled ? "img_minus_on_ai" : "img_minus_off_ai", "th-minus", () => s.minus(), enabled)}
      {key(
        s.switchedOn.value ? "img_switch_on_ai" : "img_switch_off_ai",
        "th-power",
        () => s.power(),
        true,
        s.switchedOn.value,
      )}
      {key(enabled ? "img_add_on_ai" : "img_add_off_ai", "th-plus", () => s.plus(), enabled)}
    </div>
  );
}

/**
 * One key of the bottom row. Whether it can be tapped follows from the tap handler: without one
 * the button is disabled. Being selected is a separate matter and sets the styling attribute and
 * aria-pressed, so a key may be selected and still take taps.
 */
function BottomKey(props: {
  width: number;
  bg: string;
  icon: string;
  iconTint?: Color;
  label: string;
  labelColor: Color;
  onTap?: () => void;
  testId: string;
  selected: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className="th-ai-bottom-key"
      data-testid={props.testId}
      data-selected={props.selected ? "" : undefined}
      aria-pressed={props.selected}
      disabled={!props.onTap}
      style={{
        width: props.width,
        backgroundImage: `url("${thermostatImage(props.bg)}")`,
      }}
      onClick={props.onTap}
    >
      <Pic name={props.icon} tint={props.iconTint} size={22} />
      <span style={{ color: colorToCss(props.labelColor) }}>{props.label}</span>
    </button>
  );
}

/**
 * Draws the lock, auto and AI keys from three flags. AI control outranks the manual flag: while it
 * is on, the auto key is greyed, unselected and without a handler, whatever the manual flag says.
 * The lock key depends on the lock alone and the AI key on AI control alone, and both stay
 * tappable.
 */
function BottomRow({ s }: { s: S }): ReactElement {
  useNotifier(s.safeLock);
  useNotifier(s.manual);
  const t = s.theme;
  const locked = s.safeLock.value;
  const manual = s.manual.value;
  const ai = s.aiControl;
  // Grey under AI control, dark in manual mode, blue when auto is active. With AI control off and
  // the manual flag false, the auto key gets the blue colour, the selected background and the
  // selected state together; these conditions have to be changed as one.
  const autoColor: Color = ai ? 0xff868895 : manual ? 0xff333333 : 0xff3c8bee;
  return (
    <div className="th-ai-bottom">
      <BottomKey
        width={110}
        bg={locked ? t.selectedBgImage : t.normalBgImage}
        icon={locked ? "img_lock_close_ai" : "img_lock_open_ai"}
        iconTint={locked ? t.lockOnColor : t.dark ? t.lockOffColor : 0xff333333}
        label={IntlUtil.getString("air_child_lock_text")}
        labelColor={locked ? t.lockOnColor : t.lockOffColor}
        onTap={() => s.lockTap()}
        testId="th-lock"
        selected={locked}
      />
      <BottomKey
        width={88}
        bg={ai ? t.unableBgImage : manual ? t.normalBgImage : t.selectedBgImage}
        icon={manual ? "img_auto_off_ai" : "img_auto_on_ai"}
        iconTint={ai || !manual ? autoColor : 0xff333333}
        label={IntlUtil.getString("auto")}
        labelColor={autoColor}
        onTap={ai ? undefined : () => s.autoTap()}
        testId="th-auto"
        selected={!manual && !ai}
      />
      <BottomKey
        width={110}
        bg={ai ? t.selectedBgImage : t.normalBgImage}
        icon="img_thermostat_ai_off"
        iconTint={ai ? 0xffffffff : 0xff333333}
        label={IntlUtil.getString("ai_control")}
        labelColor={ai ? 0xffffffff : 0xff333333}
        onTap={() => s.aiTap()}
        testId="th-ai"
        selected={ai}
      />
    </div>
  );
}

/**
 * The bars have fixed colours, the same in the light and the dark theme; only the text colour
 * comes from the theme. AI control and manual share one line of the legend, told apart by a bar
 * and a dash, and the room temperature has its own.
 */
function Legend({ s }: { s: S }): ReactElement {
  const c = colorToCss(s.theme.legendTextColor);
  return (
    <div className="th-legend" style={{ color: c }}>
      <div>
        <span className="th-legend-bar" style={{ background: "#3C8BEE" }} />
        {IntlUtil.getString("ai_control")}
        <span className="th-legend-dash" />
        {IntlUtil.getString("air_ctrl_mode_manual")}
      </div>
      <div>
        <span className="th-legend-bar" style={{ background: "#F3722C" }} />
        {IntlUtil.getString("room_temperature")}
      </div>
    </div>
  );
}

/**
 * Lays out the scrolling page and passes the same state object to each part. The parts subscribe
 * to the values they show themselves; the subscriptions here serve what this component computes,
 * such as the dial's value and whether it is enabled.
 */
function Body({ s }: { s: S }): ReactElement {
  useNotifier(s.setTem);
  useNotifier(s.switchedOn);
  useNotifier(s.manual);
  // Given to the dial as a function, not as a value, because the element does not exist yet during
  // the first render.
  const scroller = useRef<HTMLDivElement>(null);
  const t = s.theme;
  // Keeps the dial within its scale even when the reported set point lies outside it. With limits
  // of 5 and 35, a set point of 0 puts the dial at 5 and one of 40 puts it at 35. The state's own
  // value is not altered.
  const value = Math.min(s.maxTem, Math.max(s.minTem, s.setTem.value));
  // The dial reports changes and the end of a change to separate methods of the state, and takes
  // its enabled flag from dialEnabled, not from the setPointEnabled that the minus and plus keys
  // use.
  return (
    <div
      ref={scroller}
      className="th-ai"
      data-testid="page-AIThermostatPage"
      data-theme={t.dark ? "dark" : "light"}
      style={{ background: colorToCss(t.bgColor) }}
    >
      <TopPill s={s} />
      <div className="th-ai-dial-block">
        <CircularSliderColourful
          colors={DIAL_COLORS}
          enabled={s.dialEnabled}
          onChanged={(v) => s.dialChanged(v)}
          onChangeEnd={(v) => s.dialChangeEnd(v)}
          maxValue={s.maxTem}
          minValue={s.minTem}
          value={value}
          distance={45}
          padding={30}
          isGradientColor={false}
          showActive
          scrollElement={() => scroller.current}
          testId="th-dial"
          keyboard={setPointKeys(s.degree, 0.5)}
          child={<Face s={s} />}
        />
        <KeyRow s={s} />
        <BottomRow s={s} />
      </div>
      <div
        className="th-chart-card"
        style={{
          background: colorToCss(t.cardColor),
          borderColor: colorToCss(t.cardBorderColor),
          boxShadow: `0 4px 12px ${colorToCss(t.cardShadowColor)}`,
        }}
      >
        <ThermostatAiLineChartWidget
          data={s.chartData}
          ordinateLabels={ORDINATES}
          labelColor={t.chartLabelColor}
          height={180}
          title={
            <div className="th-chart-title" style={{ color: colorToCss(t.textColor) }}>
              {IntlUtil.getString("temperature_change")}
            </div>
          }
          bottomChildren={<Legend s={s} />}
        />
      </div>
    </div>
  );
}

/**
 * The page name is also given as a string, so it does not depend on the function's own name
 * surviving a build.
 */
export const AIThermostatPage = namedPage(function AIThermostatPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The state is built inside the factory and gets its ui there, before it is handed over. This
  // keeps the progress display out of the state class, which sees only four callbacks.
  const state = usePageState(() => {
    const s = new AIThermostatPageState(robot);
    // Each callback reads the context when it is called instead of capturing it now, so it uses
    // whatever context the state holds at that time. The tip is likewise looked up by key at the
    // moment it is shown.
    s.ui = {
      showHUD: () => BruxProgressHUD.showHUD(s.context),
      hideHUD: () => BruxProgressHUD.hideHUD(s.context),
      networkError: () => BruxProgressHUD.showNetworkErrorHUD(s.context),
      tip: (key) => BruxProgressHUD.showTipHUD(s.context, IntlUtil.getString(key)),
    };
    return s;
  });
  // The body is a component of its own, so a changed temperature or switch redraws it through its
  // own subscriptions.
  return <BaseRobotCtrlPage state={state} body={() => <Body s={state} />} />;
}, "AIThermostatPage");
