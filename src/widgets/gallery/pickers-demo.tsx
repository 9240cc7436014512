/*
 * Opens time and repeat pickers in bottom sheets and shows a two-wheel picker on the page itself.
 * TimePanels and RepeatLists go through the shared sheet helper, which puts a picker into a popup
 * and passes the popup on, so that a picker's callbacks can close it. Results end up as text in
 * the page's log, dates by way of stamp and weekday sets by way of setText. The wheels depend on
 * each other: the type chosen on the first decides the rows of the second.
 */
import { type ReactElement, useState } from "react";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { AutoRepeatFlagWeek, AutoRepeatMode } from "../../model/records/auto-enums.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { type OverlayRoute, showBottomPopup } from "../modal-routes/modal-route.ts";
import { PickerView } from "../pickers/picker-view.tsx";
import { PickerViewController } from "../pickers/picker-view-controller.ts";
import { CustomRepeatAlert, CustomRepeatDisturbAlert } from "../pickers/repeat-pickers.tsx";
import {
  BottomCustomTimePicker,
  CustomTimeRangePicker,
  CustomTimeSelectorDisturbAlert,
} from "../pickers/time-pickers.tsx";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Pads to two digits, so 7 becomes "07". Longer numbers pass unchanged. In stamp the month needs
 * one added because Date counts months from zero: new Date(2026, 2, 14, 22, 0, 30) gives
 * "2026-03-14 22:00:30".
 */
const two = (n: number) => String(n).padStart(2, "0");
/** A local date-time as "yyyy-MM-dd HH:mm:ss". */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/**
 * The name serves twice, as the route's name and as the frame's test id, so both change together.
 * A tap outside closes the popup whatever the body does. The body is a function because the popup
 * it may want to close exists only once the route is built.
 */
function sheet(
  context: BuildContext,
  name: string,
  body: (popup: OverlayRoute) => ReactElement,
): OverlayRoute {
  return showBottomPopup(
    context,
    (popup) => (
      <ModalFrame align="bottom" onTapOutside={() => popup.close()} testId={name}>
        <div style={{ width: "100%" }}>{body(popup)}</div>
      </ModalFrame>
    ),
    { name },
  );
}

/**
 * Indexed by the numeric value of AutoRepeatFlagWeek, so the order here must follow that enum. A
 * name moved or left out would mislabel days in the log without any type error.
 */
const flagNames = ["Sun", "Mon", "Tues", "Wed", "Thurs", "Fri", "Sat", "Weekday"];
/**
 * Names appear in the set's insertion order, not in weekday order: ticking Wed before Mon gives
 * "Wed,Mon". An empty set gives an empty text.
 */
const setText = (set: Set<AutoRepeatFlagWeek>) => [...set].map((f) => flagNames[f]).join(",");

function TimePanels({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // The three samples differ on purpose in their ranges. The do-not-disturb period runs from 22:00
  // to 07:00 with the same date on both ends, so its end lies before its start. The tariff sample
  // starts at 11:00 to 13:00 and so overlaps the taken span, whose minutes count from midnight:
  // 720 is 12 × 60 and 840 is 14 × 60. In the first two, onConfirm only logs; the third also
  // closes its sheet.
  return (
    <DemoSection title="Time pickers">
      <DemoButton
        id="open-disturb"
        onClick={() =>
          sheet(context, "disturb-sheet", () => (
            <CustomTimeSelectorDisturbAlert
              start={new Date(2026, 2, 14, 22, 0, 30)}
              end={new Date(2026, 2, 14, 7, 0, 30)}
              onConfirm={(s, e) => state.record(`disturb: ${stamp(s)} to ${stamp(e)}`)}
            />
          ))
        }
      >
        Do-not-disturb period
      </DemoButton>
      <DemoButton
        id="open-range"
        onClick={() =>
          sheet(context, "range-sheet", () => (
            <CustomTimeRangePicker
              start={new Date(2026, 2, 14, 11, 0)}
              end={new Date(2026, 2, 14, 13, 0)}
              points={[{ startMinute: 720, endMinute: 840 }]}
              onConfirm={(s, e) => state.record(`range: ${stamp(s)} to ${stamp(e)}`)}
            />
          ))
        }
      >
        Tariff range (12:00 to 14:00 taken)
      </DemoButton>
      <DemoButton
        id="open-bottom-time"
        onClick={() =>
          sheet(context, "bottom-time-sheet", (popup) => (
            <BottomCustomTimePicker
              start={new Date(2026, 2, 14, 8, 30, 15)}
              end={new Date(2026, 2, 14, 18, 0, 15)}
              onCancel={() => popup.close()}
              onConfirm={(s, e) => {
                state.record(`effective: ${stamp(s)} to ${stamp(e)}`);
                popup.close();
              }}
            />
          ))
        }
      >
        Effective time
      </DemoButton>
    </DemoSection>
  );
}

function RepeatLists({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // The set is made once and never replaced here, so each opening of the day list receives the
  // same object. Changes made in place would therefore still be there at the next opening. The
  // "(same set)" note in the log compares by identity and tells whether the picker returned this
  // object or a new one.
  const [days] = useState(() => new Set([AutoRepeatFlagWeek.Mon, AutoRepeatFlagWeek.Wed]));
  const [mode, setMode] = useState(AutoRepeatMode.OnlyOnce);
  // Shared by the button and by the Custom mode below, so both ways open the same list on the same
  // set.
  const openDays = () =>
    sheet(context, "repeat-days-sheet", () => (
      <CustomRepeatAlert
        selected={days}
        onChanged={(set) =>
          state.record(`days: ${setText(set)}${set === days ? " (same set)" : ""}`)
        }
        onBack={() => state.record("days: back")}
      />
    ));
  return (
    <DemoSection title="Repeat pickers">
      <DemoButton
        id="open-repeat-mode"
        onClick={() =>
          sheet(context, "repeat-mode-sheet", () => (
            <CustomRepeatDisturbAlert
              mode={mode}
              onChanged={(m) => {
                state.record(`mode: ${m}`);
                setMode(m);
                // As the do-not-disturb page does: the day list opens on the next turn, over the page.
                if (m === AutoRepeatMode.Custom) clock.setTimeout(openDays, 0);
              }}
            />
          ))
        }
      >
        Repeat mode
      </DemoButton>
      <DemoButton id="open-repeat-days" onClick={openDays}>
        Repeat days
      </DemoButton>
    </DemoSection>
  );
}

const types = ["floor", "carpet"];
/**
 * The keys must match the strings in types, since the wheel looks up colours[types[type]]. A type
 * without a key would fail when its length is read.
 */
const colours: Record<string, string[]> = {
  floor: ["Oak", "Walnut", "Maple", "Ash", "Cherry", "Pine"],
  carpet: ["Grey", "Beige", "Blue"],
};

/**
 * Component 0 is the type and component 1 the colour. The first has 2 rows; the second has 6 for
 * floor and 3 for carpet. The colour wheel starts at row 2, "Maple", an index that exists in both
 * lists. The empty-string fallback covers a row beyond the shorter list: row 5 is "Pine" for floor
 * but has no entry for carpet.
 */
function Wheels({ state }: { state: DemoPageState }): ReactElement {
  // Held in state, not in a ref, so that the button below can swap in a new controller and the
  // picker is rendered again with it.
  const [controller, setController] = useState(() => new PickerViewController());
  const [type, setType] = useState(0);
  return (
    <DemoSection title="PickerView (type and colour)">
      <div className="demo-card">
        <PickerView
          controller={controller}
          height={150}
          rowHeight={36}
          componentCount={2}
          numberOfRowsInComponent={(c) => (c === 0 ? types.length : colours[types[type]].length)}
          initSelectRowInComponent={(c) => (c === 0 ? 0 : 2)}
          rowBuilder={(row, c) => (
            <span>{c === 0 ? types[row] : (colours[types[type]][row] ?? "")}</span>
          )}
          onSelectRowChanged={(row, c) => {
            state.record(`picker: row ${row}, component ${c}`);
            // Only a change of type alters what the other wheel offers, so a change of colour is
            // logged and nothing more.
            if (c === 0) {
              setType(row);
              controller.reloadComponent();
              controller.selectRow();
            }
          }}
        />
      </div>
      <DemoButton id="picker-select-row" onClick={() => controller.selectRow()}>
        selectRow
      </DemoButton>
      <DemoButton
        id="picker-new-controller"
        onClick={() => setController(new PickerViewController())}
      >
        New controller
      </DemoButton>
    </DemoSection>
  );
}

/** The time panels, the repeat lists and the wheel picker. */
export function PickersDemoPage(): ReactElement {
  return (
    <DemoPage id="pickers" title="Pickers">
      {(state, context) => (
        <>
          <TimePanels state={state} context={context} />
          <RepeatLists state={state} context={context} />
          <Wheels state={state} />
        </>
      )}
    </DemoPage>
  );
}
