/**
 * The date-range page of the statistics: months one under the other (weeks
 * from Sunday, six weeks each); Confirm closes with the picked range.
 */
import { type ReactElement, useState } from "react";
import { type DateRange, DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { PlainPageState } from "../settings/plain-state.ts";
import { nextRange, pickedRange } from "./date-range.ts";
import "./statistics.css";

/** Months shown: the past year up to this month. */
const MONTHS = 12;

/**
 * The range lives only in this component until Confirm. Each tap goes through nextRange instead of
 * the range the calendar computes, and Confirm reads the result through pickedRange, so the
 * picking rules stay in one place.
 */
export const DataPickerPage = namedPage(function DataPickerPage(): ReactElement {
  // Undefined until the first tap. After one tap it holds a start with an undefined end, so
  // Confirm still shows the hint until a second day is tapped.
  const [range, setRange] = useState<DateRange | undefined>(undefined);
  // The page has nothing to load, so its model does nothing. The state supplies the title and the
  // context that the toast and the closing need.
  const state = usePageState(
    () =>
      new PlainPageState({ start() {}, dispose() {}, onChange() {} }, () =>
        IntlUtil.getString("day_range_select"),
      ),
  );
  const now = new Date(clock.now());
  // A month below zero rolls back into the previous year: in January 2027 the month is 0 - 11 =
  // -11, which gives 1 February 2026, and twelve months from there end with January 2027.
  const first = new Date(now.getFullYear(), now.getMonth() - (MONTHS - 1), 1);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="st-picker" data-testid="page-DataPickerPage">
          <div className="st-picker-months">
            <DayPicker
              mode="range"
              selected={range}
              onSelect={(_computed, day) => setRange((r) => nextRange(r, day) as DateRange)}
              weekStartsOn={0}
              fixedWeeks
              showOutsideDays
              numberOfMonths={MONTHS}
              defaultMonth={first}
              hideNavigation
              today={now}
            />
          </div>
          <button
            type="button"
            className="st-picker-confirm"
            data-testid="st-picker-confirm"
            onClick={() => {
              const picked = pickedRange(range);
              const c = state.context;
              // Without a context there is neither a place for a toast nor a page to close, so
              // this check comes before both.
              if (!c) return;
              if (!picked) {
                ToastHelper.showToast(c, IntlUtil.getString("day_range_select"));
                return;
              }
              NavigatorUtil.popWithResult(c, picked);
            }}
          >
            {IntlUtil.getString("confirm_txt")}
          </button>
        </div>
      )}
    />
  );
}, "DataPickerPage");
