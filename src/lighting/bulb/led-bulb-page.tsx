/**
 * The mesh bulb's control page: a panel with the light-mode pill, the
 * saturation or temperature slider and the lightness slider at its sides,
 * the hue ring around the drawn bulb (colour mode) or the bulb alone
 * (temperature mode), and the on/off button below. Each control redraws its
 * own part while it moves; the command goes out when the touch ends.
 */
import type { ReactElement } from "react";
import { BaseRobotCtrlPage } from "../../app/base/base-robot-ctrl-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { bulbImages } from "./bulb-images.ts";
import { BulbPanel, BulbPowerKnob } from "./bulb-panel.tsx";
import { type BulbControl, LEDBulbPageState } from "./led-bulb-page-state.ts";
import "./led-bulb.css";
import { IntlUtil } from "../../app/intl/index.ts";

/** The drawn bulb: its glass tinted with the bulb colour (over its opaque pixels) while on. */
function BulbWidget({ state, width }: { state: LEDBulbPageState; width?: number }) {
  useNotifier(state.bulbColor);
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  const holder = bulbImages.LED_bulb_holder;
  return (
    <div
      className="bulb-widget"
      data-testid="bulb-widget"
      data-tint={on ? colorToCss(state.bulbColor.value) : undefined}
      style={width === undefined ? undefined : { width, height: (width * 170) / 120 }}
    >
      <img src={bulbImages.LED_bulb_bed_center} alt="" draggable={false} />
      <img src={holder} alt="" draggable={false} />
      {on && (
        <span
          className="bulb-tint"
          style={{
            backgroundColor: colorToCss(state.bulbColor.value),
            maskImage: `url("${holder}")`,
            WebkitMaskImage: `url("${holder}")`,
          }}
        />
      )}
    </div>
  );
}

function callbacks(state: LEDBulbPageState, control: BulbControl) {
  return {
    onChangeStart: () => state.changeStart(),
    onChanged: (v: number) => state.changed(control, v),
    onChangeEnd: () => void state.changeEnd(control),
  };
}

function OnOffButton({ state }: { state: LEDBulbPageState }) {
  useNotifier(state.switchedOn);
  const on = state.switchedOn.value;
  return (
    <button
      type="button"
      className="bulb-onoff"
      data-testid="bulb-onoff"
      aria-label={IntlUtil.getString("air_switch")}
      data-on={on ? "" : undefined}
      aria-pressed={on}
      onClick={() => void state.toggleOnOff()}
    >
      <BulbPowerKnob on={on} />
    </button>
  );
}

export const LEDBulbPage = namedPage(function LEDBulbPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new LEDBulbPageState(robot));
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div className="bulb-body" data-testid="page-LEDBulbPage" data-page="LEDBulbPage">
          <BulbPanel
            values={state}
            on={state.switchedOn}
            controls={(control) => callbacks(state, control)}
            onChooseMode={(segment) => void state.chooseMode(segment)}
            bulb={(width) => <BulbWidget state={state} width={width} />}
          />
          <div className="bulb-bottom">
            <OnOffButton state={state} />
          </div>
        </div>
      )}
    />
  );
}, "LEDBulbPage");
