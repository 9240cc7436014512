/**
 * The browser's network picker: a browser cannot list or read Wi-Fi
 * networks, so the user types the network's name.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { Application } from "../../app/navigator/application.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";

/** Network names are at most 32 bytes long. */
const maxLength = 32;

/**
 * Gives the trimmed name, or null when there is no application context to show a dialog in, when
 * the user does not confirm, or when the text is blank. Callers cannot tell these cases apart.
 */
export function askNetworkName(): Promise<string | null> {
  const context = Application.context;
  if (!context) return Promise.resolve(null);
  const controller = new TextEditingController({ text: "" });
  return new Promise((resolve) => {
    new CustomDialog(context).show(
      <ControlledInput
        className="settings-dialog-input"
        data-testid="network-name-input"
        controller={controller}
        autoFocus
        maxLength={maxLength}
        placeholder={IntlUtil.getString("wifi_name")}
        aria-label={IntlUtil.getString("wifi_name")}
        spellCheck={false}
      />,
      {
        title: IntlUtil.getString("select_wifi"),
        btnLeft: IntlUtil.getString("sheet_cancel"),
        btnRight: IntlUtil.getString("confirm_txt"),
        // The text is read before the controller is disposed, and the promise settles last. Index
        // 1 is the confirm button: " Home " then gives "Home", while "   " trims to nothing and
        // gives null, as any other index does.
        callBack: (index) => {
          const name = controller.text.trim();
          controller.dispose();
          resolve(index === 1 && name !== "" ? name : null);
        },
      },
    );
  });
}
