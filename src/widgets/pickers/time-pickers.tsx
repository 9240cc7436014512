/*
 * Draws three panels for choosing a start and an end time, each built from two TimeOfDayPicker
 * wheel sets, and hands the chosen pair to the caller's onConfirm. Two panels keep the pair in
 * React state that follows the wheels and, after a confirm, pop their own route. The third keeps
 * it in a ref and leaves closing to the caller's callbacks. The wheels are given the original
 * props, not the current selection, so each change carries the date of the prop it began from.
 */
import { type ReactElement, useRef, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { Log } from "../../app/log/log-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { BruxDateTimeUtils } from "../../app/utils/date-time-util.ts";
import { ToastHelper } from "../toast/toast-helper.tsx";
import { TimeOfDayPicker } from "./time-of-day-picker.tsx";
import { nextDayKey, type TimePoint, timeRangeRefusal } from "./time-range-check.ts";
import "./time-pickers.css";

export type { TimePoint } from "./time-range-check.ts";

/**
 * Hours run from 00 to 23 here, while the wheels work in 12 hours with AM/PM: 5, 05 and PM appears
 * as 17:05.
 */
const hhmm = (d: Date) => BruxDateTimeUtils.dateTimeStringWithFormat(d, "HH:mm");

/** Closes the sheet the panel is shown in: its own route, never whatever lies on top. */
function closeOwnSheet(context: BuildContext): void {
  // Without a navigator or a route this does nothing: Cancel then has no effect, and Confirm still
  // reports the pair.
  if (context.navigator && context.route) context.navigator.popRoute(context.route);
}

/**
 * Keeps no state and closes nothing; both actions come from the panel, which lets the range panel
 * refuse a confirm and stay open.
 */
function ButtonBar({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  return (
    <>
      <div className="time-panel-line" />
      <div className="time-panel-buttons">
        <button
          type="button"
          className="time-panel-cancel"
          data-testid="time-cancel"
          onClick={onCancel}
        >
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <div className="time-panel-vline" />
        <button
          type="button"
          className="time-panel-confirm"
          data-testid="time-confirm"
          onClick={onConfirm}
        >
          {IntlUtil.getString("confirm_txt")}
        </button>
      </div>
    </>
  );
}

export interface TimePanelProps {
  /**
   * Both dates seed the selection and the wheels on the first render only; new values passed later
   * move neither.
   */
  start: Date;
  end: Date;
  /**
   * Receives the start first. Only CustomTimeRangePicker checks the pair beforehand, so from the
   * other two panels the end may lie before the start.
   */
  onConfirm: (start: Date, end: Date) => void;
}

/**
 * The do-not-disturb period panel: the chosen times above the wheels, a
 * next-day note when the end lies before the start; accepts every pair.
 */
export function CustomTimeSelectorDisturbAlert(props: TimePanelProps): ReactElement {
  const context = useBuildContext();
  const [start, setStart] = useState(props.start);
  const [end, setEnd] = useState(props.end);
  // Worked out on each render from the full dates. On one shared date, 22:00 to 07:00 gives the
  // note, while 07:00 to 22:00 or two equal times give none. The wheels never change the date, so
  // the caller must pass both values on the same day for this to compare times of day.
  const note = nextDayKey(start, end);
  return (
    <div className="time-panel" data-testid="time-disturb-panel">
      <div style={{ height: 16 }} />
      <div className="time-panel-title">{IntlUtil.getString("set_time")}</div>
      <div style={{ height: 20 }} />
      <div className="time-panel-display">
        <div className="time-panel-chosen">
          <div className="time-panel-time" data-testid="time-start-text">
            {hhmm(start)}
          </div>
          <div className="time-panel-label">{IntlUtil.getString("start_time")}</div>
        </div>
        <div className="time-panel-dash" />
        <div className="time-panel-chosen">
          <div className="time-panel-next-day" data-testid="time-next-day">
            {note ? IntlUtil.getString(note) : ""}
          </div>
          <div className="time-panel-time" data-testid="time-end-text">
            {hhmm(end)}
          </div>
          <div className="time-panel-label">{IntlUtil.getString("end_time")}</div>
        </div>
      </div>
      <div style={{ height: 25 }} />
      <div className="time-panel-wheels" dir="ltr">
        <TimeOfDayPicker
          initialDateTime={props.start}
          onDateTimeChanged={setStart}
          height={70}
          testId="start-picker"
        />
        <TimeOfDayPicker
          initialDateTime={props.end}
          onDateTimeChanged={setEnd}
          height={70}
          testId="end-picker"
        />
      </div>
      <div style={{ height: 40 }} />
      <ButtonBar
        onCancel={() => closeOwnSheet(context)}
        onConfirm={() => {
          // Runs before the route is popped, so an exception in the handler leaves the sheet open.
          // The end goes out on its own date even while the next-day note shows; adding the day is
          // up to the caller.
          props.onConfirm(start, end);
          closeOwnSheet(context);
        }}
      />
    </div>
  );
}

/**
 * The tariff range panel: refuses an end before the start, then a range
 * overlapping one already taken, each with a toast; the sheet stays open.
 */
export function CustomTimeRangePicker(
  props: TimePanelProps & { points: readonly TimePoint[] },
): ReactElement {
  const context = useBuildContext();
  const [start, setStart] = useState(props.start);
  const [end, setEnd] = useState(props.end);
  return (
    <div className="time-panel" data-testid="time-range-panel">
      <div style={{ height: 16 }} />
      <div className="time-panel-title">{IntlUtil.getString("set_time")}</div>
      <div style={{ height: 25 }} />
      <div className="time-panel-wheels" dir="ltr">
        <TimeOfDayPicker
          initialDateTime={props.start}
          onDateTimeChanged={(d) => {
            Log.debug(`开始时间：${d.toString()}`);
            setStart(d);
          }}
          height={150}
          testId="start-picker"
        />
        <TimeOfDayPicker
          initialDateTime={props.end}
          onDateTimeChanged={(d) => {
            Log.debug(`结束时间：${d.toString()}`);
            setEnd(d);
          }}
          height={150}
          testId="end-picker"
        />
      </div>
      <div style={{ height: 40 }} />
      <ButtonBar
        onCancel={() => closeOwnSheet(context)}
        onConfirm={() => {
          // The order is compared on full dates, the overlap on minutes of the day. Against a
          // taken range of 480 to 600, picking 09:00 to 11:00 gives 540 < 600 and 480 < 660, so it
          // is refused; 10:00 to 11:00 fails 600 < 600 and passes.
          const refusal = timeRangeRefusal(start, end, props.points);
          if (refusal) {
            ToastHelper.showToast(context, IntlUtil.getString(refusal));
            // Leaving here skips both the callback and the close, so the chosen times stay in
            // state and can be corrected.
            return;
          }
          props.onConfirm(start, end);
          closeOwnSheet(context);
        }}
      />
    </div>
  );
}

/**
 * The automation's effective-time panel, laid out from the screen width;
 * the texts at the top show the given times and do not follow the wheels.
 * It never closes itself.
 */
export function BottomCustomTimePicker(
  props: TimePanelProps & { onCancel: () => void },
): ReactElement {
  // The selected values live in the panel object, set by the first build; wheel changes do not redraw.
  const selected = useRef<{ start: Date; end: Date } | null>(null);
  // A fresh object, because the wheel handlers below write to its fields; a later render finds it
  // filled and keeps the user's choice.
  if (!selected.current) selected.current = { start: props.start, end: props.end };
  const W = MediaQuery.size().width;
  // The midline that both halves are measured from. At a width of 360, H is 180: the start text
  // spans 0 to 169, the dash 169 to 191 and the end text 191 to 360.
  const H = W / 2;
  // Takes edges measured from the panel's top left corner, not sizes. With H = 180, box(22, H -
  // 22, 80, 220) gives left 22, width 136, top 80 and height 140, the same height the picker
  // inside is given.
  const box = (x0: number, x1: number, y0: number, y1: number) => ({
    position: "absolute" as const,
    left: x0,
    width: x1 - x0,
    top: y0,
    height: y1 - y0,
  });
  return (
    <div
      className="bottom-time-picker"
      data-testid="time-bottom-panel"
      style={{ position: "relative", width: W, height: 272 }}
    >
      <div
        className="bottom-time-text"
        data-testid="time-start-text"
        style={box(0, H - 11, 21, 54)}
      >
        {hhmm(props.start)}
      </div>
      <div className="bottom-time-text" data-testid="time-end-text" style={box(H + 11, W, 21, 54)}>
        {hhmm(props.end)}
      </div>
      <div className="bottom-time-dash" style={box(H - 11, H + 11, 37, 39)} />
      <div className="bottom-time-label" style={box(0, H - 11, 56, 76)}>
        {IntlUtil.getString("start_time")}
      </div>
      <div className="bottom-time-label" style={box(H + 11, W, 56, 76)}>
        {IntlUtil.getString("end_time")}
      </div>
      <div style={box(22, H - 22, 80, 220)}>
        <TimeOfDayPicker
          initialDateTime={props.start}
          onDateTimeChanged={(d) => {
            // Replaces one field in place, so an end picked earlier is kept.
            if (selected.current) selected.current.start = d;
          }}
          height={140}
          testId="start-picker"
        />
      </div>
      <div style={box(H + 22, W - 22, 80, 220)}>
        <TimeOfDayPicker
          initialDateTime={props.end}
          onDateTimeChanged={(d) => {
            if (selected.current) selected.current.end = d;
          }}
          height={140}
          testId="end-picker"
        />
      </div>
      <div className="bottom-time-line" style={{ ...box(0, W, 221, 222) }} />
      <div
        className="bottom-time-line"
        style={{ position: "absolute", left: H, width: 1, top: 222, bottom: 0 }}
      />
      <button
        type="button"
        className="bottom-time-cancel"
        data-testid="time-cancel"
        style={{ position: "absolute", left: 0, width: H, top: 222, bottom: 0 }}
        onClick={props.onCancel}
      >
        {IntlUtil.getString("sheet_cancel")}
      </button>
      <button
        type="button"
        className="bottom-time-confirm"
        data-testid="time-confirm"
        style={{ position: "absolute", left: H + 1, right: 0, top: 222, bottom: 0 }}
        onClick={() => {
          // Read at the click, so the latest wheel values go out. No order or overlap check runs
          // here.
          const s = selected.current;
          if (s) props.onConfirm(s.start, s.end);
        }}
      >
        {IntlUtil.getString("sheet_sure")}
      </button>
    </div>
  );
}
