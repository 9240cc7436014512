/**
 * The general thermostat's control page: the adjusting line, the half-ring
 * dial round the measured temperature with minus, power and plus and the
 * set-point pill, the floor line in dual-sensor mode, and the child-lock,
 * heating and auto keys.
 */
import type { ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil, labelledText } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CircularSliderColourful } from "../controls/circular-slider-colourful.tsx";
import { DIAL_COLORS } from "../controls/semicircle-geometry.ts";
import {
  currentTemperatureLabel,
  GeneralThermostatPageState,
  temperatureText,
  temperatureWithUnit,
} from "./general-thermostat-state.ts";
import { setPointKeys, thermostatKeyName } from "./key-names.ts";
import { thermostatImage } from "./thermostat-images.ts";
import "./thermostat-pages.css";

type S = GeneralThermostatPageState;

/** "The temp is adjusting to 22°C", in the device's unit. */
function adjustingText(s: S): string {
  // The text comes with a fixed °C, so the unit is swapped first and the number with its unit is
  // then replaced by the shared wording. The order matters: on a Fahrenheit device "71.6°C" has to
  // become "71.6°F" before the second search can match. A translation without that exact sequence
  // is left as it is.
  return IntlUtil.getString("temp_is_adjusting", {
    params: [temperatureText(s.setTem.value)],
  })
    .replace("°C", s.degree)
    .replace(
      `${temperatureText(s.setTem.value)}${s.degree}`,
      temperatureWithUnit(s.setTem.value, s.degree),
    );
}

function Face({ s }: { s: S }): ReactElement {
  // Redraws the face when the measured temperature changes. In outer mode this notifier holds the
  // floor's value, which is why the label depends on the control mode.
  useNotifier(s.roomTem);
  // An unknown mode has no label key, and the label then stays blank while the value is still
  // shown.
  const label = currentTemperatureLabel(s.ctrlMode);
  return (
    <div className="th-face" data-testid="th-face">
      <div className="th-face-label">{label ? IntlUtil.getString(label) : ""}</div>
      <div className="th-face-value" data-testid="th-room">
        {temperatureWithUnit(s.roomTem.value, s.degree)}
      </div>
    </div>
  );
}

/**
 * The enabled flag only sets a data attribute and does not disable the button, so a tap on a
 * greyed key still calls onTap. The state's own methods must therefore refuse the action. When
 * pressed is left out, React omits aria-pressed and the key is not announced as a toggle.
 */
function ImageButton({
  image,
  size,
  onTap,
  testId,
  enabled = true,
  pressed,
}: {
  image: string;
  size: number;
  onTap: () => void;
  testId: string;
  enabled?: boolean;
  /** A key that turns something on and off: whether it is on. */
  pressed?: boolean;
}): ReactElement {
  return (
    <button
      type="button"
      className="th-image-button"
      data-testid={testId}
      aria-label={thermostatKeyName(testId)}
      aria-pressed={pressed}
      data-enabled={enabled ? "" : undefined}
      style={{ width: size, height: size }}
      onClick={onTap}
    >
      <img src={thermostatImage(image)} alt="" draggable={false} />
    </button>
  );
}

/**
 * Listens to the switch and the mode as well as the set point, because whether the dial can be
 * used depends on them. While a drag runs, dialChanged only updates the shown value; dialChangeEnd
 * sends it once at the end.
 */
function DialBlock({ s }: { s: S }): ReactElement {
  useNotifier(s.setTem);
  useNotifier(s.switchedOn);
  useNotifier(s.manual);
  const enabled = s.setPointEnabled;
  // Keeps the slider within its range even if the device reports a set point outside it. With a
  // maximum of 35, a reported 40 puts the dial at 35, while the pill below still shows 40.
  const value = Math.min(s.maxTem, Math.max(s.minTem, s.setTem.value));
  return (
    <div className="th-dial-block">
      <CircularSliderColourful
        colors={DIAL_COLORS}
        enabled={enabled}
        onChanged={(v) => s.dialChanged(v)}
        onChangeEnd={(v) => s.dialChangeEnd(v)}
        maxValue={s.maxTem}
        minValue={s.minTem}
        value={value}
        testId="th-dial"
        keyboard={setPointKeys(s.degree, 0.5)}
        child={<Face s={s} />}
      />
      <div className="th-dial-keys">
        <ImageButton
          image={enabled ? "img_minus_on" : "img_minus_off"}
          size={55}
          enabled={enabled}
          onTap={() => s.minus()}
          testId="th-minus"
        />
        <ImageButton
          image={s.switchedOn.value ? "img_switch_on" : "img_switch_off"}
          size={95}
          onTap={() => s.power()}
          testId="th-power"
          pressed={s.switchedOn.value}
        />
        <ImageButton
          image={enabled ? "img_add_on" : "img_add_off"}
          size={55}
          enabled={enabled}
          onTap={() => s.plus()}
          testId="th-plus"
        />
      </div>
      <div className="th-set-pill" data-testid="th-set-pill">
        {labelledText(
          IntlUtil.getString("tct_tempera_set"),
          temperatureWithUnit(s.setTem.value, s.degree),
        )}
      </div>
    </div>
  );
}

function AdjustingLine({ s }: { s: S }): ReactElement {
  useNotifier(s.setTem);
  useNotifier(s.roomTem);
  // Any difference shows the text, also a set point below the room: 21 against 20 shows it, 21
  // against 21 does not.
  const shown = s.setTem.value !== s.roomTem.value;
  return (
    <div className="th-adjusting" data-testid="th-adjusting">
      {shown ? adjustingText(s) : " "}
    </div>
  );
}

function FloorLine({ s }: { s: S }): ReactElement | null {
  // The hook stands before the early return because React needs the same hooks in the same order
  // on every render, also when the mode changes to or from double.
  useNotifier(s.floorTem);
  if (s.ctrlMode !== "double") return null;
  return (
    <div className="th-floor-line" data-testid="th-floor-line">
      <img src={thermostatImage("img_floor")} alt="" />
      {` ${IntlUtil.getString("floor_temperature")} ${temperatureWithUnit(s.floorTem.value, s.degree)}`}
    </div>
  );
}

/**
 * Without onTap the button is truly disabled, which makes the heating key a mere indicator. A
 * given label is both the visible text and the accessible name; otherwise the name is looked up by
 * testId.
 */
function BottomKey({
  image,
  label,
  color,
  onTap,
  testId,
}: {
  image: string;
  label?: string;
  color?: number;
  onTap?: () => void;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="th-bottom-key"
      data-testid={testId}
      data-image={image}
      aria-label={label ?? thermostatKeyName(testId)}
      onClick={onTap}
      disabled={!onTap}
    >
      <img src={thermostatImage(image)} alt="" draggable={false} />
      {label !== undefined && (
        <span style={{ color: colorToCss(color ?? 0xff333333) }}>{label}</span>
      )}
    </button>
  );
}

/**
 * The set point and the room temperature are listened to for the heating picture, which is derived
 * from them: 22 set against 21 measured counts as heating, 21.5 against 21 does not. Without these
 * two hooks the picture could go stale.
 */
function BottomRow({ s }: { s: S }): ReactElement {
  useNotifier(s.safeLock);
  useNotifier(s.manual);
  useNotifier(s.setTem);
  useNotifier(s.roomTem);
  const locked = s.safeLock.value;
  const manual = s.manual.value;
  return (
    <div className="th-bottom-row">
      <BottomKey
        image={locked ? "img_lock_close" : "img_lock_open"}
        label={IntlUtil.getString("air_child_lock_text")}
        color={locked ? 0xfff05b48 : 0xff333333}
        onTap={() => s.lockTap()}
        testId="th-lock"
      />
      <BottomKey
        image={s.heating ? "img_heating_on" : "img_heating_off"}
        label={IntlUtil.getString("txt_heating")}
        testId="th-heating"
      />
      <BottomKey
        image={manual ? "img_auto_off" : "img_auto_on"}
        label={IntlUtil.getString("auto")}
        color={manual ? 0xff333333 : 0xff429d9f}
        onTap={() => s.autoTap()}
        testId="th-auto"
      />
    </div>
  );
}

/**
 * Has no listeners of its own. Each block follows the notifiers it reads, while plain fields such
 * as ctrlMode and degree show up when the whole body is drawn again.
 */
function Body({ s }: { s: S }): ReactElement {
  return (
    <div className="th-general" data-testid="page-GeneralThermostatPage">
      <AdjustingLine s={s} />
      <DialBlock s={s} />
      <FloorLine s={s} />
      <BottomRow s={s} />
    </div>
  );
}

export const GeneralThermostatPage = namedPage(function GeneralThermostatPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // Passed as a factory, so a render does not itself construct another state, which would lose the
  // values held so far.
  const state = usePageState(() => new GeneralThermostatPageState(robot));
  return <BaseRobotCtrlPage state={state} body={() => <Body s={state} />} />;
}, "GeneralThermostatPage");
