/**
 * The hint that asks the user to switch Bluetooth on, for phones where the
 * app cannot switch it on itself; its link opens the phone's settings.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { CupertinoAlertDialog } from "../../widgets/alert/cupertino-alert.tsx";
import { ModalFrame } from "../../widgets/routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../../widgets/routes/modal-route.ts";

export class BleHintDialog {
  /** Shows the hint; `settingsTap` runs on its settings link, `dismissTap` once it has closed. */
  static showIosBleOpenWidget(
    context: BuildContext,
    settingsTap: () => void,
    { dismissTap }: { dismissTap?: () => void } = {},
  ): OverlayRoute {
    const overlay = showDialog(
      context,
      (dialog) => (
        <ModalFrame onTapOutside={() => dialog.close()}>
          <CupertinoAlertDialog
            testId="BleHintDialog"
            title={<div className="alert-title">{IntlUtil.getString("open_system_ble")}</div>}
            content={<div className="alert-message">{IntlUtil.getString("open_ble_descripe")}</div>}
            actions={[
              {
                label: IntlUtil.getString("setting_title"),
                testId: "ble-hint-settings",
                onPressed: () => settingsTap(),
              },
              {
                label: IntlUtil.getString("confirm_txt"),
                isDefaultAction: true,
                testId: "ble-hint-close",
                onPressed: () => dialog.close(),
              },
            ]}
          />
        </ModalFrame>
      ),
      { name: "BleHintDialog" },
    );
    void overlay.closed.then(() => dismissTap?.());
    return overlay;
  }
}
