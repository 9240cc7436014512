/*
 * Shows the two lists for choosing when something repeats: one mode out of five, or a set of day
 * flags. Both run inside a sheet and close it by popping their own route, taken from the build
 * context. The mode list keeps its choice in React state, while the day list works on a mutable
 * set held by a `RepeatWeekSelection` and forces a render after each toggle. They also differ in
 * order: the mode list closes before it reports, the day list calls back before it closes.
 */
import { type ReactElement, useReducer, useRef, useState } from "react";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { Utils } from "../../app/utils/utils.ts";
import { AutoUtils } from "../../model/auto-utils.ts";
import type { AutoRepeatFlagWeek, AutoRepeatMode } from "../../model/records/auto-enums.ts";
import { widgetImage } from "../images.ts";
import { RepeatWeekSelection, repeatModes, repeatWeekFlags } from "./repeat-model.ts";
import "./repeat-pickers.css";
import { IntlUtil } from "../../app/intl/index.ts";

/**
 * A function, so the image path is looked up while rendering rather than once at import.
 */
const tick = () => widgetImage(Utils.getImgPath("img_room_selected"));

/**
 * The repeat-mode list: once, every day, working days, weekend, custom. A
 * tap on a row closes the sheet first, then makes that mode current and
 * reports it.
 */
export function CustomRepeatDisturbAlert({
  mode,
  onChanged,
}: {
  mode: AutoRepeatMode;
  onChanged: (mode: AutoRepeatMode) => void;
}): ReactElement {
  const context = useBuildContext();
  // `mode` merely sets the starting value; a different `mode` passed later does not move the tick.
  const [current, setCurrent] = useState(mode);
  const width = MediaQuery.size().width - 66;
  // The tick is rendered in each row and hidden by opacity, so its space stays reserved and the
  // text does not shift when the choice changes.
  return (
    <div className="repeat-mode-list" data-testid="repeat-mode-list">
      {repeatModes.map((m) => (
        <button
          type="button"
          key={m}
          className="repeat-row repeat-mode-row"
          data-testid={`repeat-mode-${m}`}
          aria-pressed={m === current}
          onClick={() => {
            // Pops this sheet's own route instead of the topmost one, so a dialog above it
            // survives. It runs before `onChanged`, so a callback that opens another route finds
            // the sheet already gone. Without a navigator or route the choice is still reported.
            if (context.navigator && context.route) context.navigator.popRoute(context.route);
            setCurrent(m);
            onChanged(m);
          }}
        >
          <span className="repeat-row-text" style={{ width }}>
            {AutoUtils.getRepeatModeString(m)}
          </span>
          <img
            src={tick()}
            alt=""
            width={22}
            height={22}
            style={{ opacity: m === current ? 1 : 0 }}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The day list of the custom mode: a back row, then the seven days and the
 * working-days flag. A tap toggles the flag in the caller's own set and
 * reports the set; only the back row closes the sheet.
 */
export function CustomRepeatAlert({
  selected,
  onChanged,
  onBack,
}: {
  selected?: Set<AutoRepeatFlagWeek> | null;
  onChanged: (set: Set<AutoRepeatFlagWeek>) => void;
  onBack: () => void;
}): ReactElement {
  const context = useBuildContext();
  // The set is changed in place and keeps its identity, so React would see no new state; counting
  // up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const report = useRef(onChanged);
  // The selection is created once and would otherwise keep calling the first render's `onChanged`;
  // the ref leads it to the latest one.
  report.current = onChanged;
  // Made at the first render, so a different `selected` set passed later is not picked up.
  const [selection] = useState(
    () =>
      new RepeatWeekSelection(selected, (set) => {
        rebuild();
        report.current(set);
      }),
  );
  return (
    <div className="repeat-day-list" data-testid="repeat-day-list">
      <div className="repeat-row repeat-back-row">
        <button
          type="button"
          className="repeat-back"
          data-testid="repeat-back"
          aria-label={IntlUtil.getString("back_button")}
          onClick={() => {
            // The callback runs while the sheet's route is still on the stack, the reverse of the
            // mode list.
            onBack();
            if (context.navigator && context.route) context.navigator.popRoute(context.route);
          }}
        >
          <img src={widgetImage(Utils.getImgPath("img_back_ds"))} alt="" width={22} height={22} />
        </button>
      </div>
      {repeatWeekFlags.map((flag) => (
        <button
          type="button"
          key={flag}
          className="repeat-row repeat-day-row"
          data-testid={`repeat-day-${flag}`}
          aria-pressed={selection.has(flag)}
          onClick={() => selection.toggle(flag)}
        >
          <span className="repeat-row-text">{AutoUtils.getRepeatWeekString(flag)}</span>
          <span className="repeat-tick-box">
            <img
              src={tick()}
              alt=""
              width={22}
              height={22}
              style={{ opacity: selection.has(flag) ? 1 : 0 }}
            />
          </span>
        </button>
      ))}
    </div>
  );
}
