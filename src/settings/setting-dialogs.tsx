/**
 * The dialogs of the settings page: the place input, the filter-reset
 * question, the spinner of the training reset and the AI toy pickers.
 */
import { IntlUtil } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { AiToyUtil } from "../devices/toy/ai-toy-util.tsx";
import type { Gender } from "../model/records/ai-toy-user-info.ts";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
} from "../widgets/alert/alert-controller.tsx";
import { CustomDialog } from "../widgets/dialog/custom-dialog.tsx";
import { showDialog } from "../widgets/modal-routes/modal-route.ts";
import { CupertinoActivityIndicator } from "../widgets/progress-hud/activity-indicator.tsx";
import { TextEditingController } from "../widgets/text-editing-controller.ts";
import { ControlledInput } from "../widgets/text-input.tsx";

/** Places are at most 20 characters long. */
export const placeMaxLength = 20;

export const settingDialogs = {
  /** The place dialog; `onSave` gets the field's text when "sheet_sure" is pressed. */
  locationInput(context: BuildContext, current: string, onSave: (text: string) => void): void {
    const controller = new TextEditingController({ text: current.slice(0, placeMaxLength) });
    new CustomDialog(context).show(
      <ControlledInput
        className="settings-dialog-input"
        data-testid="location-input"
        controller={controller}
        autoFocus
        maxLength={placeMaxLength}
        format={(next) => next.slice(0, placeMaxLength)}
        placeholder={IntlUtil.getString("please_inputting_location")}
      />,
      {
        title: IntlUtil.getString("add_placement"),
        btnLeft: IntlUtil.getString("sheet_cancel"),
        btnRight: IntlUtil.getString("sheet_sure"),
        callBack: (index) => {
          if (index === 1) onSave(controller.text);
        },
      },
    );
  },

  /** An alert without title: "sheet_cancel" does nothing, "confirm_txt" runs `onConfirm`. */
  confirm(context: BuildContext, message: string, onConfirm: () => void): void {
    const alert = new AlertController(message);
    alert.actions.push(
      new AlertAction(IntlUtil.getString("sheet_cancel"), AlertActionStyle.Cancel, () => {}),
      new AlertAction(IntlUtil.getString("confirm_txt"), AlertActionStyle.Default, onConfirm),
    );
    alert.show(context);
  },

  /** A modal white spinner on a transparent box; the caller closes it. */
  spinner(context: BuildContext): { close(): void } {
    const dialog = showDialog(
      context,
      () => (
        <div className="settings-spinner" data-testid="settings-spinner">
          <CupertinoActivityIndicator radius={15} />
        </div>
      ),
      { barrierDismissible: false, name: "settings-spinner" },
    );
    return { close: () => dialog.close() };
  },

  datePicker(context: BuildContext, date: Date | null): Promise<Date | null> {
    return AiToyUtil.showCupertinoDatePicker(context, date);
  },

  genderPicker(
    context: BuildContext,
    gender: string | null,
    onPicked: (gender: Gender | null, close: () => void) => void,
  ): void {
    AiToyUtil.showGenderPicker(context, gender, onPicked);
  },
};
