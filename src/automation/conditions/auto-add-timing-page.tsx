/**
 * The timer condition page ("Schedule"): the repeat row with its sheets, and
 * either the five wheels of a one-off date and time (`TimeSelectWidget`) or
 * the hour and minute wheels. The logic is `auto-add-timing-state.ts`.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoRepeatMode } from "../../model/records/auto-enums.ts";
import { PickerView } from "../../widgets/pickers/picker-view.tsx";
import { PickerViewController } from "../../widgets/pickers/picker-view-controller.ts";
import { CustomRepeatAlert } from "../../widgets/pickers/repeat-pickers.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { autoImage } from "../auto-images.ts";
import { AutoUtils } from "../auto-utils.ts";
import { daysInMonth, type LocalParts, localPartsOf, two } from "../local-time.ts";
import { showAutoSheet } from "../views/auto-sheets.tsx";
import { AutoAddTimingState, repeatModes, timingUi } from "./auto-add-timing-state.ts";
import "./timing.css";

/**
 * In pixels; both sets of wheels are five rows high, which makes 200.
 */
const rowHeight = 40;

/**
 * Five wheels: year (this and next), month, day, hour, minute. Every change
 * is reported at once; a day past the month's end becomes its last day.
 */
export function TimeSelectWidget({
  initialTime,
  onTimeChanged,
}: {
  /**
   * Read on the first render only, so a later change of this prop does not move the wheels. Null
   * or absent starts at the current time.
   */
  initialTime?: LocalParts | null;
  /**
   * Gets the complete date and time after a wheel moves, not just the changed part, with the day
   * already fitted to the month.
   */
  onTimeChanged: (parts: LocalParts) => void;
}): ReactElement {
  const [start] = useState(() => initialTime ?? localPartsOf(clock.now()));
  // Held from the first render so that the two years on the wheel stay the same if the page is
  // open over New Year.
  const [thisYear] = useState(() => localPartsOf(clock.now()).year);
  const years = [thisYear, thisYear + 1];
  // A stored year that is not on the wheel becomes this year; otherwise `indexOf` would give -1 as
  // the wheel's starting row.
  const [value, setValue] = useState<LocalParts>(() => ({
    ...start,
    year: years.includes(start.year) ? start.year : thisYear,
  }));
  const [controller] = useState(() => new PickerViewController());
  // Row counts by wheel, in the order year, month, day, hour, minute. Only the day count varies:
  // with April chosen it is 30, with May 31.
  const counts = [2, 12, daysInMonth(value.year, value.month), 24, 60];
  const dayCount = counts[2];
  // Runs after the render in which the day count changed, so the wheels are reloaded when
  // `numberOfRowsInComponent` already answers with the new count. Moving from January to April
  // triggers it, moving from January to March does not.
  useEffect(() => {
    if (dayCount > 0) controller.reloadComponent();
  }, [controller, dayCount]);
  const change = (row: number, component: number) => {
    // Starts from the latest value rather than the rendered one, so two wheels that settle before
    // the next render do not undo each other's change.
    setValue((v) => {
      // React compares state by identity, so the change is made on a copy; altering `v` itself
      // would not redraw the wheels.
      const next = { ...v };
      // Rows count from 0. The year row is an index into `years`, months and days need one added,
      // and for hours and minutes the row is the value.
      if (component === 0) next.year = years[row] ?? thisYear;
      if (component === 1) next.month = row + 1;
      if (component === 2) next.day = row + 1;
      if (component === 3) next.hour = row;
      if (component === 4) next.minute = row;
      // Must follow the assignments above, since a new year or month can shorten the month. With
      // 31 January showing, turning to April gives min(31, 30) = 30; turning back to January
      // leaves the day at 30.
      next.day = Math.min(next.day, daysInMonth(next.year, next.month));
      onTimeChanged(next);
      return next;
    });
  };
  return (
    <div className="time-select" data-testid="time-select">
      <span className="time-select-title">{IntlUtil.getString("set_active_time")}</span>
      <PickerView
        height={rowHeight * 5}
        rowHeight={rowHeight}
        componentCount={5}
        numberOfRowsInComponent={(c) => counts[c]}
        initSelectRowInComponent={(c) =>
          [years.indexOf(value.year), value.month - 1, value.day - 1, value.hour, value.minute][c]
        }
        rowBuilder={(row, c) => (
          <span className="time-select-row">
            {c === 0 ? years[row] : c === 1 || c === 2 ? row + 1 : two(row)}
          </span>
        )}
        onSelectRowChanged={change}
        controller={controller}
        testId="time-select-wheels"
      />
    </div>
  );
}

/**
 * Joins the page frame to the timer logic. The confirm button in the app bar and the wheels in
 * `TimingBody` work on the same `timing` object, so saving uses what the wheels have set without
 * passing values between them.
 */
class TimingPageState extends BasicPageState {
  readonly timing: AutoAddTimingState;

  constructor(
    condition: AutoCondition,
    callback: ((c: AutoCondition) => void) | null,
    fromWizard: boolean,
  ) {
    super();
    this.timing = new AutoAddTimingState(condition, callback, fromWizard);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("dingshi");
    controller.titleCenter = true;
    controller.rightButtonItem = (
      <button
        type="button"
        className="timing-confirm"
        data-testid="timing-confirm"
        onClick={() => this.timing._onSaveItemPressed()}
      >
        {IntlUtil.getString("confirm_txt")}
      </button>
    );
  }
}

/**
 * Lists the repeat modes and ticks the current one. A preset is applied to `timing` at once, while
 * Custom only leads on to the day sheet. The tick is hidden by opacity rather than left out, so
 * the rows keep the same layout.
 */
function openRepeatSheet(context: BuildContext, timing: AutoAddTimingState): void {
  const sheet = showAutoSheet(context, () => (
    <div className="timing-sheet" data-testid="repeat-sheet">
      {repeatModes.map((mode) => (
        <button
          key={mode}
          type="button"
          className="timing-sheet-row"
          data-testid={`repeat-mode-${mode}`}
          onClick={() => {
            // Closes this sheet before the custom one opens, so the two do not lie on top of each
            // other. `sheet` is already assigned here because a click can only come after
            // `showAutoSheet` has returned.
            sheet.close();
            if (mode === AutoRepeatMode.Custom) openCustomSheet(context, timing);
            else timing.chooseMode(mode);
          }}
        >
          <span>{AutoUtils.getRepeatModeString(mode)}</span>
          <img
            src={autoImage("img_room_selected")}
            alt=""
            width={24}
            height={24}
            style={{ opacity: mode === timing.repeatMode ? 1 : 0 }}
          />
        </button>
      ))}
    </div>
  ));
}

/**
 * Lets the user pick single days and reports each change to `timing`. The mode is read once on
 * opening, so `previous` still names the mode from before the sheet even if a report changes
 * `timing.repeatMode`.
 */
function openCustomSheet(context: BuildContext, timing: AutoAddTimingState): void {
  const previous = timing.repeatMode;
  // The picker gets a set even when no days were chosen before. An existing set is kept, so
  // reopening the sheet shows the earlier days.
  if (!timing.customWeekFlags) timing.customWeekFlags = new Set();
  // Going back opens the repeat sheet through a timeout of 0, so the handling of the current click
  // finishes before another sheet appears.
  showAutoSheet(context, () => (
    <div className="timing-sheet">
      <CustomRepeatAlert
        selected={timing.customWeekFlags}
        onChanged={(set) => timing.customBottomRepeatAlertClick(set, previous)}
        onBack={() => clock.setTimeout(() => openRepeatSheet(context, timing), 0)}
      />
    </div>
  ));
}

function TimingBody({ state }: { state: TimingPageState }): ReactElement {
  const timing = state.timing;
  // Redraws the body when `timing` reports a change; without it the repeat text and the choice of
  // wheels would stay as first drawn.
  useNotifier(timing);
  const context = useBuildContext();
  // Only a one-off timer needs a date. Any other mode, or none, shows just the hour and minute
  // wheels.
  const once = timing.repeatMode === AutoRepeatMode.OnlyOnce;
  const [controller] = useState(() => new PickerViewController());
  // The hour and minute wheels are fixed left to right, so the hour stays on the left in
  // right-to-left languages too. `onTimeOfDayChanged` takes both parts, so each wheel sends its
  // own row with the other's current value from `timing.selected`.
  return (
    <div className="timing-page" data-testid="timing-body">
      <button
        type="button"
        className="timing-repeat-row"
        data-testid="repeat-row"
        onClick={() => openRepeatSheet(context, timing)}
      >
        <span className="timing-repeat-title">{IntlUtil.getString("repeat")}</span>
        <span className="timing-repeat-value one-line" data-testid="repeat-row-value">
          {timing.repeatText}
        </span>
        <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
      </button>
      {once ? (
        <TimeSelectWidget
          initialTime={timing.selected}
          onTimeChanged={(p) => timing.onTimeChanged(p)}
        />
      ) : (
        <div className="timing-wheels" dir="ltr">
          <PickerView
            height={rowHeight * 5}
            rowHeight={rowHeight}
            componentCount={2}
            numberOfRowsInComponent={(c) => (c === 0 ? 24 : 60)}
            initSelectRowInComponent={(c) =>
              c === 0 ? timing.selected.hour : timing.selected.minute
            }
            rowBuilder={(row) => <span className="time-select-row">{two(row)}</span>}
            onSelectRowChanged={(row, c) =>
              c === 0
                ? timing.onTimeOfDayChanged(row, timing.selected.minute)
                : timing.onTimeOfDayChanged(timing.selected.hour, row)
            }
            controller={controller}
            testId="time-wheels"
          />
        </div>
      )}
    </div>
  );
}

/** "Schedule": the timer of a condition; from the wizard it returns the condition. */
export const AutoAddTimingPage = namedPage(function AutoAddTimingPage({
  condition,
  conditionCallback = null,
  fromWizard = false,
}: {
  condition: AutoCondition;
  conditionCallback?: ((c: AutoCondition) => void) | null;
  /**
   * Decides how the page is left: with the condition as its result, or by going back to the
   * editor.
   */
  fromWizard?: boolean;
}): ReactElement {
  const context = useBuildContext();
  const state = usePageState(() => new TimingPageState(condition, conditionCallback, fromWizard));
  // The timer logic has no build context, so it shows messages and leaves the page through
  // `timingUi`. The effect fills it after rendering and again when the context or `fromWizard`
  // changes, so the functions do not hold on to an old context.
  useEffect(() => {
    timingUi.current = {
      toast: (text) => ToastHelper.showToast(context, text),
      // From the wizard one page is popped and the condition is its result. Otherwise the pop goes
      // back to the page named "/AutoAddPage", past any in between, and does not carry the
      // condition.
      leave: (c) => {
        if (fromWizard) NavigatorUtil.popWithResult(context, c);
        else NavigatorUtil.popNameToPage(context, "/AutoAddPage");
      },
    };
  }, [context, fromWizard]);
  return (
    <div className="timing-page-box" data-testid="page-AutoAddTimingPage">
      <BasicPage state={state} body={() => <TimingBody state={state} />} />
    </div>
  );
}, "AutoAddTimingPage");
