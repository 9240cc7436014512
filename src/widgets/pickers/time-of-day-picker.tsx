import { type ReactElement, useEffect, useRef, useState } from "react";
import {
  hour12Label,
  minuteLabel,
  TimeOfDayPickerModel,
  timeWheelExtent,
} from "./time-of-day-model.ts";
import { withTimeOfDay } from "./time-range-check.ts";
import { WheelView } from "./wheel-view.tsx";

/**
 * The toolkit's time-of-day wheel picker with its defaults: 12-hour hour and
 * minute wheels that loop, an AM/PM wheel that does not, one-minute steps.
 * Each change hands back the initial value's date with the new hour and
 * minute and zero seconds.
 */
export function TimeOfDayPicker({
  initialDateTime,
  onDateTimeChanged,
  height,
  testId = "time-picker",
}: {
  initialDateTime: Date;
  onDateTimeChanged: (value: Date) => void;
  height: number;
  testId?: string;
}): ReactElement {
  const callback = useRef(onDateTimeChanged);
  callback.current = onDateTimeChanged;
  const [model] = useState(
    () =>
      new TimeOfDayPickerModel(
        { hour: initialDateTime.getHours(), minute: initialDateTime.getMinutes() },
        (hour, minute) => callback.current(withTimeOfDay(initialDateTime, hour, minute)),
        timeWheelExtent,
      ),
  );
  useEffect(() => () => model.dispose(), [model]);
  return (
    <div className="time-of-day-picker" dir="ltr" data-testid={testId}>
      <WheelView
        model={model.hourWheel}
        height={height}
        label="Hour"
        testId={`${testId}-hour`}
        renderRow={hour12Label}
      />
      <WheelView
        model={model.minuteWheel}
        height={height}
        label="Minute"
        testId={`${testId}-minute`}
        renderRow={minuteLabel}
      />
      <WheelView
        model={model.meridiemWheel}
        height={height}
        label="AM/PM"
        testId={`${testId}-meridiem`}
        renderRow={(row) => (row === 0 ? "AM" : "PM")}
      />
    </div>
  );
}
