/*
 * Opens three modal pieces over a page: a question with fixed options, a text field and a grid of
 * names. Each opener hands the user's answer to a callback and returns a promise that only tells
 * when the route has closed, so awaiting it yields no answer. The route is closed before the
 * callback runs, which lets the callback act on the page without the dialog's route still in the
 * way. The field keeps its text in a controller and the grid its pick in a notifier state, both
 * made anew for each opening.
 */
import { Fragment, type ReactElement, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { showModalBottomSheet } from "../modal-routes/modal-bottom-sheet.tsx";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../modal-routes/modal-route.ts";
import { TextEditingController } from "../text-editing-controller.ts";
import { ControlledInput } from "../text-input.tsx";
import { limitGraphemes, NamedGridState, roomNameMaxLength } from "./map-sheets-state.ts";
import "../dialog/dialogs.css";
import "./robot-sheets.css";

/** The stop question's options, top to bottom: the report of each (none for Cancel). */
const actionOptions: readonly {
  text: EnglishKey;
  testId: string;
  accent: boolean;
  choice: number | null;
}[] = [
  { text: "pause", testId: "select-action-pause", accent: true, choice: 0 },
  { text: "stop_plan_rect", testId: "select-action-stop", accent: false, choice: 1 },
  { text: "sheet_cancel", testId: "select-action-cancel", accent: false, choice: null },
];

/**
 * The stop question of a running room clean: "Pause" reports 0, "Close this
 * plan" 1, "Cancel" nothing; each closes the dialog first. A tap outside or
 * the back gesture closes it without a report. Settles when it has closed.
 */
export function showSelectActionDialog(
  context: BuildContext,
  callback: (choice: number) => void,
): Promise<void> {
  const overlay = showDialog<void>(
    context,
    (dialog) => {
      const choose = (choice: number | null) => {
        dialog.close();
        // The test is against null and not for truthiness: the first option's report is 0, which
        // is falsy and would otherwise be dropped like Cancel.
        if (choice !== null) callback(choice);
      };
      return (
        <ModalFrame onTapOutside={() => dialog.close()}>
          <div className="map-dialog-card action-dialog" data-testid="select-action-dialog">
            <div className="map-dialog-title">{IntlUtil.getString("select_action")}</div>
            {actionOptions.map((option, i) => (
              <Fragment key={option.testId}>
                {i > 0 && <div className="map-dialog-divider" />}
                <button
                  type="button"
                  className={option.accent ? "action-option accent" : "action-option"}
                  data-testid={option.testId}
                  onClick={() => choose(option.choice)}
                >
                  {IntlUtil.getString(option.text)}
                </button>
              </Fragment>
            ))}
          </div>
        </ModalFrame>
      );
    },
    { name: "SelectActionDialog" },
  );
  // Drops whatever `closed` resolves with, so the caller gets a bare completion signal whether or
  // not a choice was made.
  return overlay.closed.then(() => undefined);
}

/**
 * The room-name field: starts empty and focused, keeps at most 20
 * characters as users see them; "Cancel" reports (0, text), "Confirm"
 * (1, text), each after closing. The text is passed as typed, also empty.
 */
export function showNameEditDialog(
  context: BuildContext,
  callback: (choice: number, text: string) => void,
): Promise<void> {
  // Made outside the builder, so a rebuild of the dialog keeps the typed text, while each call of
  // this function starts with a fresh, empty controller.
  const controller = new TextEditingController();
  // Set up before `w` is first called, since `w` reads the shared `ScreenAdapter.instance` each
  // time it converts a width.
  ScreenAdapter.init375x667();
  const w = (n: number) => ScreenAdapter.instance.setWidth(n);
  const overlay = showDialog<void>(
    context,
    (dialog) => {
      // Both buttons end here and differ only in the number. A tap outside goes straight to
      // `dialog.close()` and so produces no report.
      const answer = (choice: number) => {
        // Read before closing, because closing is what leads to the controller's disposal below.
        // The callback then gets a plain string that no longer depends on the controller.
        const text = controller.text;
        dialog.close();
        callback(choice, text);
      };
      return (
        <ModalFrame align="top" onTapOutside={() => dialog.close()}>
          <div
            className="map-dialog-card"
            data-testid="name-edit-dialog"
            style={{ width: w(303), marginTop: 120 }}
          >
            <div className="map-dialog-title one-line">{IntlUtil.getString("set_part_name")}</div>
            <div className="map-dialog-input-box name-edit-box">
              <ControlledInput
                controller={controller}
                className="map-dialog-input"
                autoFocus
                format={(next) => limitGraphemes(next, roomNameMaxLength)}
                placeholder={IntlUtil.getString("input_part_name")}
                data-testid="name-edit-input"
              />
            </div>
            <div className="map-dialog-divider" />
            <div className="map-dialog-buttons" style={{ height: 48 }}>
              <button
                type="button"
                className="map-dialog-button"
                data-testid="name-edit-cancel"
                onClick={() => answer(0)}
              >
                {IntlUtil.getString("sheet_cancel")}
              </button>
              <div className="map-dialog-vdivider" />
              <button
                type="button"
                className="map-dialog-button accent"
                data-testid="name-edit-confirm"
                onClick={() => answer(1)}
              >
                {IntlUtil.getString("sheet_sure")}
              </button>
            </div>
          </div>
        </ModalFrame>
      );
    },
    { name: "NameEditDialog" },
  );
  // Disposal hangs on `closed` and not on the buttons, so a tap outside, which never passes
  // through `answer`, releases the controller too.
  return overlay.closed.then(() => controller.dispose());
}

/**
 * Draws the names as buttons and leaves the meaning of a tap to `NamedGridState`. The sheet's
 * route is passed in so that the grid can close it before answering.
 */
function NamedGrid({
  names,
  sheet,
  callback,
}: {
  names: readonly string[];
  sheet: OverlayRoute<void>;
  callback: (index: number) => void;
}): ReactElement {
  // The state takes the number of names at the first render to know which cell is last; a later
  // change in the length of `names` would not reach it.
  const [state] = useState(() => new NamedGridState(names.length));
  // Redraws the cells when a tap changes `selected`, a plain field that React does not watch by
  // itself.
  useNotifier(state);
  ScreenAdapter.init375x667();
  // One design unit in pixels, so the card's minimum height follows the screen: at a scale of 1.2
  // the 197 units become 236.4.
  const scale = ScreenAdapter.instance.setWidth(1);
  const answer = (index: number) => {
    sheet.close();
    callback(index);
  };
  return (
    <div className="named-card" data-testid="named-dialog" style={{ minHeight: 197 * scale }}>
      <div className="named-title one-line">{IntlUtil.getString("select_part_name")}</div>
      <div className="named-grid">
        {names.map((name, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the names are fixed while shown
            key={i}
            type="button"
            className="named-cell"
            data-testid={`named-cell-${i}`}
            aria-pressed={state.selected === i}
            data-selected={state.selected === i ? "true" : "false"}
            onClick={() => {
              // With five names, a tap on cell 1 returns null and only marks the cell, while a tap
              // on cell 4 returns 4 and closes the sheet. The check is against null because 0 is a
              // real answer: in a grid of one name, cell 0 is also the last.
              const now = state.tap(i);
              if (now !== null) answer(now);
            }}
          >
            <span className="named-text">{name}</span>
          </button>
        ))}
      </div>
      <div className="map-dialog-divider" />
      <button
        type="button"
        className="named-confirm"
        data-testid="named-confirm"
        onClick={() => answer(state.confirmed)}
      >
        {IntlUtil.getString("sheet_sure")}
      </button>
    </div>
  );
}

/**
 * The grid of preset room names: a tap picks a cell, the last cell answers
 * with its index at once, Confirm answers with the pick (−1 for none); both
 * close the sheet first. A tap outside, a drag down or back report nothing.
 */
export function showNamedDialog(
  context: BuildContext,
  names: readonly string[],
  callback: (index: number) => void,
): Promise<void> {
  const overlay = showModalBottomSheet<void>(
    context,
    (sheet) => <NamedGrid names={names} sheet={sheet} callback={callback} />,
    { backgroundColor: null, name: "NamedDialog" },
  );
  return overlay.closed.then(() => undefined);
}
