/**
 * The AI toy's small pickers (date of birth and gender) and the birthday
 * text; the AI toy pages use them, the settings page too.
 */
import { type ReactElement, useState } from "react";
import { Gender } from "../../model/records/ai-toy-user-info.ts";
import { showBottomPopup } from "../../widgets/routes/modal-route.ts";
import { clock } from "../clock.ts";
import { IntlUtil } from "../intl/index.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import { BruxDateTimeUtils } from "../utils/date-time-util.ts";
import "./ai-toy-util.css";

/**
 * Both parts after the year are zero-padded, so comparing two of these texts as strings orders
 * them as dates: "2024-03-09" sorts before "2024-11-01". The sheet relies on this for its upper
 * limit, and the date input takes and gives the same form.
 */
function dayText(date: Date): string {
  return BruxDateTimeUtils.dateTimeStringWithFormat(date, "yyyy-MM-dd");
}

/**
 * Holds the choice as text until a button is pressed, then hands it to `onDone` as a date, or null
 * for cancel. It does not close itself; the caller's `onDone` does that.
 */
function DatePickerSheet({
  initial,
  onDone,
}: {
  initial: Date;
  onDone: (date: Date | null) => void;
}): ReactElement {
  // `initial` counts on the first render only; a later change of the prop leaves the choice alone.
  const [value, setValue] = useState(dayText(initial));
  const today = dayText(new Date(clock.now()));
  return (
    <div className="ai-toy-sheet" data-testid="ai-toy-date-picker" style={{ height: 300 }}>
      <div className="ai-toy-sheet-header">
        <button type="button" data-testid="picker-cancel" onClick={() => onDone(null)}>
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <span>{IntlUtil.getString("select_date")}</span>
        <button
          type="button"
          data-testid="picker-sure"
          onClick={() => {
            // Built from its parts, the date is midnight in local time: "2024-03-09" becomes `new
            // Date(2024, 2, 9)`, as months count from 0. Parsing the text directly would read it
            // as UTC and show the day before in zones west of it.
            const [y, m, d] = value.split("-").map(Number);
            // A part that is missing, zero or not a number gives null, the same answer as cancel.
            onDone(y && m && d ? new Date(y, m - 1, d) : null);
          }}
        >
          {IntlUtil.getString("sheet_sure")}
        </button>
      </div>
      <input
        type="date"
        className="ai-toy-date"
        max={today}
        value={value}
        onChange={(e) => {
          // Clearing the field yields an empty text, which is ignored so that the last valid day
          // stays. The check against today is repeated here because `max` limits the picker but
          // not a typed date.
          if (e.target.value && e.target.value <= today) setValue(e.target.value);
        }}
      />
    </div>
  );
}

export class AiToyUtil {
  private constructor() {}

  /** year, "-", two-digit month, "-", two-digit day. */
  static formatBirthdayTime(date: Date): string {
    return dayText(date);
  }

  /** A date-only picker from the bottom (latest date today); the picked date or null. */
  static showCupertinoDatePicker(context: BuildContext, date: Date | null): Promise<Date | null> {
    return new Promise((resolve) => {
      const sheet = showBottomPopup<Date>(context, (own) => (
        <DatePickerSheet
          initial={date ?? new Date(clock.now())}
          onDone={(picked) => {
            // The sheet closes first, yet the picked date still wins: the `closed` callback below
            // runs only after this handler's synchronous code, and a promise keeps its first
            // result.
            own.close();
            resolve(picked);
          }}
        />
      ));
      // Covers a sheet that closes without either button; otherwise the caller would wait forever.
      // After a button press this second resolve has no effect.
      void sheet.closed.then(() => resolve(null));
    });
  }

  /**
   * A gender picker from the bottom; `onPicked` gets the choice (null for
   * cancel) and a function that closes the picker.
   */
  static showGenderPicker(
    context: BuildContext,
    gender: string | null,
    onPicked: (gender: Gender | null, close: () => void) => void,
  ): void {
    // A choice does not close the sheet by itself: `onPicked` receives `close` and decides when to
    // call it, for example after saving. Each gender value serves as React key, test id suffix and
    // text key at once, so changing a value affects all three. With a null `gender` neither option
    // is marked as selected.
    showBottomPopup(context, (own) => {
      const close = () => own.close();
      return (
        <div className="ai-toy-sheet" data-testid="ai-toy-gender-picker">
          {[Gender.male, Gender.female].map((g) => (
            <button
              key={g}
              type="button"
              className="ai-toy-option"
              data-testid={`gender-${g}`}
              data-selected={gender === g}
              onClick={() => onPicked(g, close)}
            >
              {IntlUtil.getString(g)}
            </button>
          ))}
          <button
            type="button"
            className="ai-toy-option ai-toy-cancel"
            data-testid="picker-cancel"
            onClick={() => onPicked(null, close)}
          >
            {IntlUtil.getString("sheet_cancel")}
          </button>
        </div>
      );
    });
  }
}
