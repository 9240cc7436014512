/**
 * The weekly schedule page (days as panels of points; tap edits, swipe
 * deletes, the bottom button adds) and the entry page (time, temperature,
 * days).
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil, shownNumber } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { AutoUtils as AutomationUtils } from "../../model/auto-utils.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CustomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { WheelModel } from "../../widgets/pickers/wheel-model.ts";
import { WheelView } from "../../widgets/pickers/wheel-view.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { SwipeRow } from "../../widgets/swipe-row/swipe-row.tsx";
import { SwipeRowGroup } from "../../widgets/swipe-row/swipe-row-model.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { ExpandedBean } from "../week-program.ts";
import { timeOf } from "../week-program.ts";
import { PlainPageState } from "./plain-state.ts";
import {
  ExpectationState,
  hhmm,
  type Period,
  TemperatureAddMode,
  TemperatureAddState,
} from "./schedule-state.ts";
import "./thermostat-settings.css";

/**
 * A collapsible section that keeps no open flag of its own: the caller passes `open` and flips it
 * in onToggle. The children are mounted only while it is open, so closing a panel unmounts
 * whatever is inside, and opening it again builds those children afresh from the state's current
 * values.
 */
function Panel({
  title,
  trailing,
  open,
  onToggle,
  testId,
  children,
}: {
  title: string;
  trailing?: ReactNode;
  open: boolean;
  onToggle: () => void;
  testId: string;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="th-panel" data-testid={testId} data-open={open ? "" : undefined}>
      <button type="button" className="th-panel-header" onClick={onToggle}>
        <span className="title">{title}</span>
        <span className="trailing">{trailing}</span>
        <span className="chevron" style={{ transform: open ? "rotate(180deg)" : undefined }}>
          ⌄
        </span>
      </button>
      <div className="th-panel-body" style={{ gridTemplateRows: open ? "1fr" : "0fr" }}>
        <div className="th-panel-inner">{open && children}</div>
      </div>
    </div>
  );
}

/** The weekly schedule page. */
export const ThermostatExpectationSetPage = namedPage(function ThermostatExpectationSetPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // One group is shared by the rows of all days and kept in React state, so every render hands the
  // rows the same object.
  const [group] = useState(() => new SwipeRowGroup());
  // Builds the schedule, its page frame and the UI hooks together. The hooks read s.context when
  // they are called, not here, because the frame receives its context only in
  // didChangeDependencies; a copy taken in this factory would stay null.
  const state = usePageState(() => {
    const schedule = new ExpectationState(robot);
    const s = new PlainPageState(schedule, () => IntlUtil.getString(schedule.titleKey));
    schedule.ui = {
      // Asks the user to accept the hint and resolves to one of three answers: true for confirm,
      // false for cancel, null when there is no context or the dialog ends without a button press.
      hint: () =>
        new Promise((resolve) => {
          const c = s.context;
          if (!c) {
            resolve(null);
            return;
          }
          // Separates a button press from a dialog that simply went away. It is set before
          // dialog.close(), so the handler on the dialog's own promise sees it and does not add a
          // null answer.
          let answered = false;
          const dialog = CustomLeftRightBtnItemAlert(
            c,
            IntlUtil.getString("temp_auto_hint"),
            IntlUtil.getString("sheet_cancel"),
            IntlUtil.getString("confirm_txt"),
            (index) => {
              answered = true;
              dialog.close();
              // The labels are passed as cancel, then confirm, so index 1 is confirm and gives
              // true, while index 0 gives false.
              resolve(index === 1);
            },
          );
          // Without this, a dialog closed by other means would leave the hint promise pending, and
          // whoever awaits it would never continue.
          void dialog.then(() => {
            if (!answered) resolve(null);
          });
        }),
      showProgress: () => BruxProgressHUD.showHUD(s.context),
      hideProgress: () => BruxProgressHUD.hideHUD(s.context),
      networkError: () => BruxProgressHUD.showNetworkErrorHUD(s.context),
      toast: (key) => ToastHelper.showToast(s.context, IntlUtil.getString(key)),
      close: (result) => {
        // The result goes to whoever pushed this page. With no context there is no page to pop,
        // and the result is dropped.
        if (s.context) NavigatorUtil.popWithResult(s.context, result);
      },
      // Opens the entry page above this one and hands its pop result back to the schedule. Without
      // a context it resolves to undefined, so the awaiting caller still gets an answer.
      openAdd: (days, mode, point, unit) => {
        const c = s.context;
        if (!c) return Promise.resolve(undefined);
        return NavigatorUtil.pushPage(
          c,
          <TemperatureAdd robot={robot} days={days} mode={mode} point={point} unit={unit} />,
        );
      },
    };
    // The hint is started from onLoaded and not from the factory, where the context is still null
    // and the hint would resolve to null without showing a dialog.
    s.onLoaded = () => void schedule.showHint();
    return s;
  });
  // The body below reads the schedule's fields directly at each build. A change shows up because
  // PlainPageState points the schedule's onChange at its own setState.
  const schedule = state.inner;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-schedule" data-testid="page-ThermostatExpectationSetPage">
          <div className="th-schedule-list">
            {schedule.days.map((day) => (
              <Panel
                key={day.key}
                title={AutomationUtils.getRepeatWeekString(day.week)}
                open={day.isExpanded}
                onToggle={() => schedule.toggle(day)}
                testId={`th-day-${day.key}`}
              >
                {day.periods.map((period) => (
                  <SwipeRow
                    key={timeOf(period)}
                    group={group}
                    testId={`th-point-${day.key}-${timeOf(period)}`}
                    actions={[
                      {
                        label: IntlUtil.getString("delete"),
                        background: 0xfff05b48,
                        color: 0xffffffff,
                        widthFraction: 0.25,
                        // The last point of a day cannot be removed: the state answers with the
                        // operation_fail toast and sends nothing, so the row stays.
                        onPressed: () => schedule.deletePoint(day, period),
                      },
                    ]}
                  >
                    <button
                      type="button"
                      className="th-point"
                      onClick={() => void schedule.edit(day, period)}
                    >
                      <span>{timeOf(period)}</span>
                      <span>
                        {shownNumber(schedule.temperatureOf(period))}°{schedule.unit}
                      </span>
                    </button>
                  </SwipeRow>
                ))}
              </Panel>
            ))}
          </div>
          <button
            type="button"
            className={schedule.isPelkora ? "th-schedule-add pelkora" : "th-schedule-add"}
            data-testid="th-schedule-add"
            onClick={() => void schedule.add()}
          >
            {IntlUtil.getString("tct_add")}
          </button>
        </div>
      )}
    />
  );
}, "ThermostatExpectationSetPage");

/**
 * Two looping wheels for the start time. The state holds the chosen time and the wheels only
 * report to it: a later change of s.hour or s.minute from elsewhere does not move them, since both
 * values are read as starting rows only when the models are made.
 */
function TimeWheels({ s }: { s: TemperatureAddState }): ReactElement {
  // The models are made once per mount, so the redraws caused by turning a wheel do not reset its
  // position. Opening the panel again mounts new ones at the time the state then holds.
  const [wheels] = useState(() => ({
    hour: new WheelModel({
      itemExtent: 40,
      rowCount: 24,
      looping: true,
      initialRow: s.hour,
      // The other half of the time is read when the wheel reports, not when the model is made.
      // With the minute already at 30, turning the hour to 7 therefore gives setTime(7, 30).
      onSelectedItemChanged: (row) => s.setTime(row, s.minute),
    }),
    minute: new WheelModel({
      itemExtent: 40,
      rowCount: 2,
      looping: true,
      initialRow: s.minute === 30 ? 1 : 0,
      // Row 0 stands for minute 0 and row 1 for minute 30, matching the 00 and 30 labels below.
      // The starting row uses the same mapping in reverse, so a new minute step needs the row
      // count, both mappings and the labels changed together.
      onSelectedItemChanged: (row) => s.setTime(s.hour, row * 30),
    }),
  }));
  useEffect(
    () => () => {
      // This component owns both models, so it releases them on unmount, which also happens each
      // time the surrounding panel is closed.
      wheels.hour.dispose();
      wheels.minute.dispose();
    },
    [wheels],
  );
  // The fixed left-to-right direction keeps the hour before the minute in right-to-left languages
  // too.
  return (
    <div className="th-time-wheels" dir="ltr">
      <WheelView
        model={wheels.hour}
        height={120}
        label="hour"
        testId="th-add-hour"
        renderRow={(row) => <span className="th-wheel-row">{String(row).padStart(2, "0")}</span>}
      />
      <span className="th-time-colon">:</span>
      <WheelView
        model={wheels.minute}
        height={120}
        label="minute"
        testId="th-add-minute"
        renderRow={(row) => <span className="th-wheel-row">{row === 1 ? "30" : "00"}</span>}
      />
    </div>
  );
}

/**
 * Picks a temperature by its row in s.temperatures. The row count is taken from that list when the
 * model is made, so the list must keep its length and order while the wheel is mounted.
 */
function TemperatureWheel({ s }: { s: TemperatureAddState }): ReactElement {
  const [wheel] = useState(
    () =>
      new WheelModel({
        itemExtent: 35,
        rowCount: s.temperatures.length,
        looping: true,
        initialRow: s.initialRow,
        // Passes the row index, not the temperature; the state looks the value up in the same
        // list.
        onSelectedItemChanged: (row) => s.chooseRow(row),
      }),
  );
  useEffect(() => () => wheel.dispose(), [wheel]);
  return (
    <WheelView
      model={wheel}
      height={120}
      label="temperature"
      testId="th-add-temperature"
      renderRow={(row) => {
        // The fallback covers an index outside the list. Whole values then get one decimal, so 22
        // is shown as 22.0 beside 21.5.
        const t = s.temperatures[row] ?? 0;
        return (
          <span className="th-wheel-row">
            {shownNumber(Number.isInteger(t) ? t.toFixed(1) : String(t))}
          </span>
        );
      }}
    />
  );
}

/** The entry page: adds a point to chosen days, or changes one point of one day. */
export const TemperatureAdd = namedPage(function TemperatureAdd({
  robot,
  days,
  mode,
  point,
  unit,
}: {
  robot: RobotInfo;
  /**
   * For Add these are the days that already have points, which the new point is merged into; for
   * Update it is a list holding the one day being changed.
   */
  days: ExpandedBean[];
  mode: TemperatureAddMode;
  /**
   * The point as it was before the edit, needed to replace it in its day when the time changes;
   * null for Add.
   */
  point: Period | null;
  unit: string;
}): ReactElement {
  const state = usePageState(() => {
    const add = new TemperatureAddState(robot, days, mode, point, unit);
    const s = new PlainPageState(add, () => IntlUtil.getString(add.titleKey));
    add.ui = {
      toast: (key) => ToastHelper.showToast(s.context, IntlUtil.getString(key)),
      networkError: () => BruxProgressHUD.showNetworkErrorHUD(s.context),
      // Closing hands the result to the schedule page, whose openAdd is waiting for it. A write
      // that did not go out calls networkError instead and leaves this page open, so the entry is
      // not lost.
      close: (result) => {
        if (s.context) NavigatorUtil.popWithResult(s.context, result);
      },
    };
    return s;
  });
  const add = state.inner;
  // The frame calls this function at each app bar build, so the colour and the enabled mark follow
  // canSave. The button is marked with aria-disabled and not disabled, which means a tap still
  // reaches save() while canSave is false.
  state.appBarRight = () => (
    <button
      type="button"
      className="th-add-save"
      data-testid="th-add-save"
      data-enabled={add.canSave ? "" : undefined}
      aria-disabled={!add.canSave || undefined}
      style={{ color: add.canSave ? "#429D9F" : "#B5DCDD" }}
      onClick={() => void add.save()}
    >
      {IntlUtil.getString("share_item_title_save")}
    </button>
  );
  // The family is told from the number of chips: three for working days, Saturday and Sunday,
  // seven for single days. Changing either set of chips also affects this choice of layout.
  const isPelkora = add.chips.length === 3;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-add" data-testid="page-TemperatureAdd">
          <Panel
            title={IntlUtil.getString("tct_time")}
            trailing={<span data-testid="th-add-time">{hhmm(add.hour, add.minute)}</span>}
            open={add.timeOpen}
            onToggle={() => add.toggleTime()}
            testId="th-add-time-panel"
          >
            <TimeWheels s={add} />
          </Panel>
          <Panel
            title={IntlUtil.getString("temperature")}
            trailing={
              <span data-testid="th-add-chosen">
                {add.chosen === null ? IntlUtil.getString("not_setting") : `${add.chosen} `}
              </span>
            }
            open={add.temperatureOpen}
            onToggle={() => add.toggleTemperature()}
            testId="th-add-temperature-panel"
          >
            <TemperatureWheel s={add} />
          </Panel>
          {add.mode === TemperatureAddMode.Add && (
            <div className="th-add-days">
              <div className="label">{IntlUtil.getString("repeat")}</div>
              <div className={isPelkora ? "chips pelkora" : "chips"}>
                {add.chips.map((chip) => (
                  <button
                    type="button"
                    key={chip.week}
                    className="th-chip"
                    data-testid={`th-chip-${chip.key}`}
                    aria-pressed={chip.selected}
                    data-selected={chip.selected ? "" : undefined}
                    onClick={() => add.tapChip(chip)}
                  >
                    {chip.title}
                  </button>
                ))}
              </div>
            </div>
          )}
        </div>
      )}
    />
  );
}, "TemperatureAdd");
