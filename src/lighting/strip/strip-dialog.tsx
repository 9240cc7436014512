/**
 * The strip pages' one-line input dialog (scene rename, actual length): a
 * title, a field and Cancel / Confirm; `askText` completes with the text on
 * Confirm and with null on Cancel or a tap outside.
 */
import { type ReactElement, useState } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";
import "./strip-dialog.css";

/**
 * The `testId` is a prefix: the dialog, field and both buttons append `-dialog`, `-field`,
 * `-cancel` and `-confirm`, so renaming one of these endings affects each caller's selectors.
 */
export interface InputDialogOptions {
  title: string;
  hint: string;
  initial?: string;
  /** Turns what is typed into what the field keeps. */
  format?: (text: string) => string;
  inputMode?: "text" | "decimal";
  testId: string;
}

function InputDialog({
  o,
  onDone,
}: {
  o: InputDialogOptions;
  onDone: (text: string | null) => void;
}): ReactElement {
  // The lazy initializer makes one controller per opened dialog, so typed text outlives a redraw.
  // A later change of `initial` is not picked up.
  const [controller] = useState(() => new TextEditingController({ text: o.initial ?? "" }));
  return (
    <div className="scene-rename" data-testid={`${o.testId}-dialog`}>
      <div className="scene-rename-title">{o.title}</div>
      <ControlledInput
        controller={controller}
        className="scene-rename-field"
        data-testid={`${o.testId}-field`}
        autoFocus
        inputMode={o.inputMode}
        maxLength={20}
        placeholder={o.hint}
        format={o.format}
      />
      <div className="scene-rename-buttons">
        <button type="button" data-testid={`${o.testId}-cancel`} onClick={() => onDone(null)}>
          {IntlUtil.getString("sheet_cancel")}
        </button>
        <span className="scene-rename-divider" />
        <button
          type="button"
          className="confirm"
          data-testid={`${o.testId}-confirm`}
          onClick={() => onDone(controller.text)}
        >
          {IntlUtil.getString("sheet_sure")}
        </button>
      </div>
    </div>
  );
}

/**
 * Confirm hands over the field's text untrimmed, so a caller has to treat a blank answer apart
 * from null, which means the dialog was left without confirming.
 */
export function askText(context: BuildContext, o: InputDialogOptions): Promise<string | null> {
  // Stays null unless a button writes it, which is how a tap outside ends as null without a
  // handler of its own.
  let result: string | null = null;
  const dialog = showDialog<void>(context, () => (
    <InputDialog
      o={o}
      onDone={(text) => {
        // The text is stored before closing, because the promise below reads `result` once the
        // dialog has closed.
        result = text;
        dialog.close();
      }}
    />
  ));
  return dialog.closed.then(() => result);
}
