/**
 * The light action of a mesh lamp: its mode (white by colour temperature, or
 * a colour by hue and saturation) and its lightness. "Save" closes the page
 * with the lamp's element command; the back control closes it without one.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { LightMode, MeshNodeController } from "../lighting/mesh-node-controller.ts";
import "./views/auto-views.css";

type JsonMap = Record<string, unknown>;

/**
 * These two bound the temperature slider only. The constructor does not hold a stored temperature
 * to them, and its fallback of 4000 lies inside the range.
 */
const minKelvin = 2700;
const maxKelvin = 6500;

/**
 * Holds the values being edited as plain fields, which the page writes inside setState and
 * result() reads when Save is pressed. Temperature and hue with saturation are kept side by side,
 * so switching the mode to and fro loses neither; result() picks the ones that fit the mode.
 */
export class LEDAutoSetPageState extends BasicPageState {
  mode: LightMode;
  temperature: number;
  hue: number;
  /** 0 to 1. */
  sat: number;
  /** 0 to 1. */
  lightness: number;

  constructor(lightMap: JsonMap | null | undefined) {
    super();
    // A missing map becomes an empty one, so that the readers below are handed an object in either
    // case.
    const status = lightMap ?? {};
    this.mode = MeshNodeController.getLightMode(status);
    this.temperature = MeshNodeController.getTemperature(status) ?? 4000;
    this.hue = MeshNodeController.getHue(status);
    // Unlike the ?? above, || also replaces 0: a stored 0.4 stays, while a stored 0 becomes 1. The
    // page has no saturation control, so a colour that started at 0 could not be raised here, and
    // moving the hue would show no difference.
    this.sat = MeshNodeController.getSaturation(status) || 1;
    this.lightness = MeshNodeController.getLightness(status);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  /** The light map Save closes the page with. */
  result(): JsonMap {
    // Only the fields of the chosen mode are filled. With mode colour, hue 120 and saturation 1,
    // the temperature is passed as null even though the state still holds one.
    const white = this.mode === LightMode.temperature;
    return MeshNodeController.getElemCtrlMap("on", {
      mode: this.mode,
      temperature: white ? this.temperature : null,
      hue: white ? null : this.hue,
      sat: white ? null : this.sat,
      lightness: this.lightness,
    });
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("open_setting");
    controller.titleCenter = true;
    // The click handler calls result() when the button is pressed, not when the bar is built, so
    // edits made in between are part of what the page returns.
    controller.rightButtonItem = (
      <button
        type="button"
        className="room-bar-action"
        data-testid="led-save"
        style={{ color: "#58A8AA", border: 0, background: "none", fontSize: 16 }}
        onClick={() => NavigatorUtil.popWithResult(context, this.result())}
      >
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

/**
 * A slider without a value of its own: it shows what the caller passes and reports each move. The
 * input gives its value as a string, hence the Number() before onChange. No step is set, so it
 * moves in the default whole steps.
 */
function Range({
  label,
  min,
  max,
  value,
  onChange,
  testId,
}: {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (v: number) => void;
  testId: string;
}): ReactElement {
  return (
    <label
      className="auto-card auto-name-row"
      style={{ flexDirection: "column", alignItems: "stretch" }}
    >
      <span className="auto-name-label">{label}</span>
      <input
        type="range"
        min={min}
        max={max}
        value={value}
        data-testid={testId}
        onChange={(e) => onChange(Number(e.target.value))}
      />
    </label>
  );
}

export const LEDAutoSetPage = namedPage(function LEDAutoSetPage({
  lightMap,
}: {
  lightMap?: JsonMap | null;
}): ReactElement {
  const state = usePageState(() => new LEDAutoSetPageState(lightMap));
  // The same test as in result(), so the slider on screen belongs to the values that Save sends.
  const white = state.mode === LightMode.temperature;
  const set = (fn: () => void) => state.setState(fn);
  // Lightness is 0 to 1 in the state but whole percent on its slider: 0.55 shows as 55, and a move
  // to 60 stores 0.6. Rounding is needed because 0.29 * 100 is 28.999999999999996 in floating
  // point. The slider starts at 1, so it cannot set a lightness of 0.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div data-testid="page-LEDAutoSetPage">
          <div className="auto-card auto-name-row">
            <span className="auto-name-label" style={{ flex: 1 }}>
              {IntlUtil.getString("pattern")}
            </span>
            {[LightMode.temperature, LightMode.color].map((m) => (
              <button
                key={m}
                type="button"
                aria-label={m}
                aria-pressed={state.mode === m}
                data-testid={`led-mode-${m}`}
                onClick={() => set(() => (state.mode = m))}
                style={{
                  width: 36,
                  height: 36,
                  marginInlineStart: 10,
                  borderRadius: 18,
                  border: state.mode === m ? "2px solid #429d9f" : "2px solid transparent",
                  background:
                    m === LightMode.temperature
                      ? "linear-gradient(90deg,#ffb46b,#fff,#cfe3ff)"
                      : "conic-gradient(red,yellow,lime,cyan,blue,magenta,red)",
                }}
              />
            ))}
          </div>
          {white ? (
            <Range
              label={IntlUtil.getString("temperature")}
              min={minKelvin}
              max={maxKelvin}
              value={state.temperature}
              onChange={(v) => set(() => (state.temperature = v))}
              testId="led-temperature"
            />
          ) : (
            <Range
              label=""
              min={0}
              max={360}
              value={state.hue}
              onChange={(v) => set(() => (state.hue = v))}
              testId="led-hue"
            />
          )}
          <Range
            label={IntlUtil.getString("brightness")}
            min={1}
            max={100}
            value={Math.round(state.lightness * 100)}
            onChange={(v) => set(() => (state.lightness = v / 100))}
            testId="led-lightness"
          />
        </div>
      )}
    />
  );
}, "LEDAutoSetPage");
