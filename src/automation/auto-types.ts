/**
 * The automation pages' own enumerations (the record enumerations live with
 * the records in `model/records/auto-enums.ts`).
 */

/** The sections of the automation editor, in the order it lists them. */
export enum AutoSectionType {
  Condition = "Condition",
  Action = "Action",
  Name = "Name",
  Background = "Background",
  Delete = "Delete",
}

/** Whether the editor creates a new automation or edits a stored one. */
export enum AutoAddPageMode {
  Add = "Add",
  Edit = "Edit",
}

/** The two place conditions, by position. */
/** Layout of the wizard's step indicator. */
export enum CustomStepperType {
  horizontal = "horizontal",
}

/** The functions of the automation's device action page. */
export enum CellType {
  ON = "ON",
  OFF = "OFF",
  BackCharging = "BackCharging",
  Temperature = "Temperature",
}
