/**
 * The rows the automation editor and the scene editors share: the save bar,
 * the delete row, the action card with its add button, the empty-action
 * button and the name row. Plain builders: everything they show and do
 * comes from the caller.
 */
import type { ReactElement, ReactNode } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { autoImage } from "../auto-images.ts";
import { EmbeddedNameLine } from "./embedded-name-line.tsx";
import "./auto-views.css";

/** The bottom bar with the full-width "Save" button. */
export function saveView(onSave: () => void): ReactElement {
  return (
    <div className="auto-save-bar">
      <button type="button" className="auto-save-button" data-testid="save-bar" onClick={onSave}>
        {IntlUtil.getString("family_save")}
      </button>
    </div>
  );
}

/** A centred red text button (the delete row). */
export function deleteAutoView(text: string, onDelete: () => void): ReactElement {
  return (
    <div className="auto-card">
      <button
        type="button"
        className="auto-delete-button"
        data-testid="delete-row"
        onClick={onDelete}
      >
        {text}
      </button>
    </div>
  );
}

/** The action card: the title "Action" and an add button (both call `onAdd`), a divider, the rows. */
export function actionTitleAddBtnContext(onAdd: () => void, rows: ReactNode): ReactElement {
  return (
    <div className="auto-card" data-testid="action-card">
      <div className="auto-card-header">
        <button type="button" className="auto-card-title" onClick={onAdd}>
          {IntlUtil.getString("action_text")}
        </button>
        <button
          type="button"
          className="auto-card-add"
          data-testid="action-add"
          aria-label={IntlUtil.getString("auto_add_action")}
          onClick={onAdd}
        >
          <img src={autoImage("img_add_condition")} alt="" width={22} height={22} />
        </button>
      </div>
      <div className="auto-card-divider" />
      {rows}
    </div>
  );
}

/** The outlined "Add Action" button shown in place of rows. */
export function emptyActionItem(onAdd: () => void): ReactElement {
  return (
    <button type="button" className="auto-empty-action" data-testid="add-action" onClick={onAdd}>
      {IntlUtil.getString("auto_add_action")}
    </button>
  );
}

/** A label above a one-line value and an arrow; a tap calls `onTap`. */
export function nameViewContext(
  label: string,
  value: string,
  onTap: () => void,
  testId = "name-row",
): ReactElement {
  return (
    <button type="button" className="auto-card auto-name-row" data-testid={testId} onClick={onTap}>
      <span className="auto-name-texts">
        <span className="auto-name-label">{label}</span>
        <EmbeddedNameLine text={value} className="auto-name-value" testId={`${testId}-value`} />
      </span>
      <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
    </button>
  );
}
