/**
 * The AI toy's shared helpers: the birthday text and the two bottom pickers
 * (gender; birthday on year, month and day wheels, no date after today).
 */
import { type ReactElement, useEffect, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { Gender, genderFromValue } from "../../model/records/ai-toy-user-info.ts";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { showBottomPopup } from "../../widgets/modal-routes/modal-route.ts";
import { WheelView } from "../../widgets/pickers/wheel-view.tsx";
import { AiToyImages } from "./ai-toy-images.ts";
import { BirthdayWheels, firstBirthdayYear } from "./birthday-wheels.ts";
import "./ai-toy.css";

const two = (n: number) => String(n).padStart(2, "0");

/** The look of one gender choice. */
export interface GenderItemTheme {
  icon: string;
  label: "male" | "female";
  textColor: string;
  ground: string;
}

export function genderTheme(gender: Gender): GenderItemTheme {
  return gender === Gender.male
    ? {
        icon: AiToyImages.icon_guide_gender_male,
        label: "male",
        textColor: "#4C51FF",
        ground: "#EEEFFF",
      }
    : {
        icon: AiToyImages.icon_guide_gender_female,
        label: "female",
        // The pink darkened within its hue to read at 3:1 on its ground (from FF4C83).
        textColor: "#FF3B77",
        ground: "#FFEEF3",
      };
}

/** One gender pill; the chosen one has a 2 px border in its text colour. */
export function GenderItem({
  gender,
  selected,
  onTap,
}: {
  gender: Gender;
  selected: boolean;
  onTap: () => void;
}): ReactElement {
  const theme = genderTheme(gender);
  return (
    <button
      type="button"
      className="toy-gender-item"
      data-testid={`gender-${gender}`}
      data-selected={selected ? "true" : "false"}
      aria-pressed={selected}
      style={{
        color: theme.textColor,
        background: theme.ground,
        borderColor: selected ? theme.textColor : "transparent",
      }}
      onClick={onTap}
    >
      <img src={theme.icon} alt="" className="toy-gender-icon" />
      <span>{IntlUtil.getString(theme.label)}</span>
    </button>
  );
}

function SheetBar({
  title,
  onCancel,
  onSure,
}: {
  title: string;
  onCancel: () => void;
  onSure: () => void;
}): ReactElement {
  return (
    <div className="toy-sheet-bar">
      <button type="button" data-testid="picker-cancel" onClick={onCancel}>
        {IntlUtil.getString("sheet_cancel")}
      </button>
      <span className="toy-sheet-title">{title}</span>
      <button type="button" className="toy-sheet-sure" data-testid="picker-sure" onClick={onSure}>
        {IntlUtil.getString("sheet_sure")}
      </button>
    </div>
  );
}

function GenderSheet({
  initial,
  onCancel,
  onSure,
}: {
  initial: Gender | null;
  onCancel: () => void;
  onSure: (gender: Gender | null) => void;
}): ReactElement {
  const [gender, setGender] = useState(initial);
  return (
    <div className="toy-sheet" data-testid="ai-toy-gender-picker">
      <SheetBar
        title={IntlUtil.getString("gender")}
        onCancel={onCancel}
        onSure={() => onSure(gender)}
      />
      <div className="toy-gender-row">
        {[Gender.male, Gender.female].map((g) => (
          <GenderItem key={g} gender={g} selected={gender === g} onTap={() => setGender(g)} />
        ))}
      </div>
    </div>
  );
}

function DateSheet({
  start,
  onCancel,
  onSure,
}: {
  start: Date;
  onCancel: () => void;
  onSure: (date: Date) => void;
}): ReactElement {
  const [wheels] = useState(() => new BirthdayWheels(start, new Date(clock.now())));
  useNotifier(wheels);
  useEffect(() => () => wheels.dispose(), [wheels]);
  const height = 200;
  return (
    <div
      className="toy-sheet"
      data-testid="ai-toy-date-picker"
      data-date={AiToyUtil.formatBirthdayTime(wheels.result)}
    >
      <SheetBar
        title={IntlUtil.getString("select_date")}
        onCancel={onCancel}
        onSure={() => onSure(wheels.result)}
      />
      <div className="toy-date-wheels" dir="ltr">
        <WheelView
          model={wheels.yearWheel}
          height={height}
          label="Year"
          testId="birthday-year"
          renderRow={(row) => String(firstBirthdayYear + row)}
        />
        <WheelView
          model={wheels.monthWheel}
          height={height}
          label="Month"
          testId="birthday-month"
          renderRow={(row) => two(row + 1)}
        />
        <WheelView
          model={wheels.dayWheel}
          height={height}
          label="Day"
          testId="birthday-day"
          renderRow={(row) => two(row + 1)}
        />
      </div>
    </div>
  );
}

export class AiToyUtil {
  private constructor() {}

  /** The year as its plain number, "-", the month and the day with two digits (2015-03-07). */
  static formatBirthdayTime(date: Date): string {
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }

  /**
   * The birthday picker from the bottom: the chosen date on "sheet_sure", null
   * when cancelled or dismissed. It starts at `date` (the present moment
   * without one).
   */
  static showCupertinoDatePicker(context: BuildContext, date: Date | null): Promise<Date | null> {
    const start = date ?? new Date(clock.now());
    let picked: Date | null = null;
    const sheet = showBottomPopup<Date>(context, (own) => (
      <ModalFrame align="bottom" onTapOutside={() => own.close()}>
        <DateSheet
          start={start}
          onCancel={() => own.close()}
          onSure={(d) => {
            picked = d;
            own.close();
          }}
        />
      </ModalFrame>
    ));
    return sheet.closed.then(() => picked);
  }

  /**
   * The gender picker from the bottom, starting at `gender`. "sheet_sure"
   * calls `onConfirm` with the choice (null when none was given or chosen)
   * and a function that closes the picker; the caller closes it. The
   * promise settles when the picker has closed.
   */
  static showGenderPicker(
    context: BuildContext,
    gender: Gender | string | null,
    onConfirm: (gender: Gender | null, close: () => void) => void,
  ): Promise<void> {
    const initial = typeof gender === "string" ? genderFromValue(gender) : gender;
    const sheet = showBottomPopup(context, (own) => (
      <ModalFrame align="bottom" onTapOutside={() => own.close()}>
        <GenderSheet
          initial={initial}
          onCancel={() => own.close()}
          onSure={(g) => onConfirm(g, () => own.close())}
        />
      </ModalFrame>
    ));
    return sheet.closed.then(() => undefined);
  }
}
