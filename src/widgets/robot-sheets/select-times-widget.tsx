/*
 * Draws a sheet for choosing how often to clean and opens it as a modal bottom sheet. The widget
 * seeds a `SelectTimesBody` with the caller's count; a tap on a row changes that state, and its
 * notification redraws the rows. Until Confirm the choice lives in the sheet alone, so Cancel or a
 * tap outside drops it.
 */
import { type ReactElement, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { closeOwnRoute } from "../modal-routes/close-own-route.ts";
import { showModalBottomSheet } from "../modal-routes/modal-bottom-sheet.tsx";
import type { OverlayRoute } from "../modal-routes/modal-route.ts";
import { SelectTimesBody } from "./map-sheets-state.ts";
import { robotImage } from "./robot-images.ts";
import "./robot-sheets.css";

/**
 * Must hold a key for each count in `SelectTimesBody.rows`, since the rows take their labels from
 * here.
 */
const rowKeys: Readonly<Record<number, EnglishKey>> = { 1: "once", 2: "twice", 3: "three_times" };

/**
 * The clean-times sheet (`SelectTimesWidget`): one to three passes, the
 * shown count checked; Cancel closes it and reports nothing, Confirm closes
 * it and then reports the count.
 */
export function SelectTimesWidget({
  times,
  onTimesSelected,
}: {
  times: number;
  onTimesSelected: (count: number) => void;
}): ReactElement {
  // Takes `times` at the first render only; a later change of the prop does not move the check or
  // overwrite the user's pick.
  const [state] = useState(() => new SelectTimesBody(times));
  useNotifier(state);
  const context = useBuildContext();
  return (
    <div className="select-times" data-testid="select-times" data-times={state.times}>
      <div className="select-times-title">{IntlUtil.getString("select_times")}</div>
      {SelectTimesBody.rows.map((count) => (
        <button
          key={count}
          type="button"
          className="select-times-row"
          data-testid={`select-times-${count}`}
          data-checked={state.isChecked(count) ? "true" : "false"}
          onClick={() => state.select(count)}
        >
          <span>{IntlUtil.getString(rowKeys[count])}</span>
          {state.isChecked(count) && (
            <img src={robotImage("img_room_selected")} alt="" width={20} height={20} />
          )}
        </button>
      ))}
      <div className="sheet-divider" />
      <div className="sheet-buttons">
        <button
          type="button"
          className="sheet-button"
          data-testid="select-times-cancel"
          onClick={() => closeOwnRoute(context)}
        >
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <button
          type="button"
          className="sheet-button accent"
          data-testid="select-times-confirm"
          onClick={() => {
            closeOwnRoute(context);
            // The state outlives the closing because this handler still holds it. If no row was
            // tapped, the count given at the start is reported, even one such as 0 that checks no
            // row.
            onTimesSelected(state.times);
          }}
        >
          {IntlUtil.getString("confirm_txt")}
        </button>
      </div>
    </div>
  );
}

/** Opens the clean-times sheet as the laser map page does: scroll-controlled, not draggable. */
export function showSelectTimesSheet(
  context: BuildContext,
  times: number,
  onTimesSelected: (count: number) => void,
  options: { enableDrag?: boolean } = {},
): OverlayRoute<void> {
  // Hands back the route itself and not a promise, so a caller can close the sheet or wait for it.
  return showModalBottomSheet<void>(
    context,
    () => <SelectTimesWidget times={times} onTimesSelected={onTimesSelected} />,
    {
      isScrollControlled: true,
      enableDrag: options.enableDrag ?? false,
      name: "SelectTimesWidget",
    },
  );
}
