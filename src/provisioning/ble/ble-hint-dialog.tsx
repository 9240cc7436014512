/**
 * The bottom sheet that explains how to allow Bluetooth and switch it on.
 * A tap on the card does nothing; a tap on the dimmed area closes the sheet.
 */
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { Utils } from "../../app/utils/utils.ts";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { type OverlayRoute, showBottomPopup } from "../../widgets/modal-routes/modal-route.ts";
import { bleHintImages } from "./ble-hint-images.ts";
import "./ble-hint-dialog.css";

/** Black at 10 % opacity. */
const HINT_BARRIER = 0x1a000000;

/** A picture of the sheet: our own drawing, else the asset file (one not shipped stays empty). */
function HintPicture({ name, className }: { name: string; className: string }) {
  return (
    <img
      className={className}
      data-testid={`ble-hint-${name}`}
      src={bleHintImages[name] ?? Utils.getImgPath(name)}
      alt=""
      onError={(e) => {
        e.currentTarget.style.visibility = "hidden";
      }}
    />
  );
}

export class BleHintDialog {
  /** Shows the sheet; `settingsTap` runs on its "Go to set" link, `dismissTap` once it has closed. */
  static showIosBleOpenWidget(
    context: BuildContext,
    settingsTap: () => void,
    { dismissTap }: { dismissTap?: () => void } = {},
  ): OverlayRoute {
    const text = (key: EnglishKey) => IntlUtil.getString(key);
    const overlay = showBottomPopup(
      context,
      (dialog) => (
        <ModalFrame align="bottom" onTapOutside={() => dialog.close()} testId="ble-hint-barrier">
          <div className="ble-hint-card" data-testid="BleHintDialog">
            <div className="ble-hint-row">
              <HintPicture className="ble-hint-icon" name="ble_not_open" />
              <div className="ble-hint-texts">
                <div className="ble-hint-title">{text("suggest_open_ble")}</div>
                <div className="ble-hint-grey">{text("open_ble_descripe")}</div>
              </div>
            </div>
            <div className="ble-hint-row">
              <div className="ble-hint-texts">
                <div className="ble-hint-title">{text("allow_use_ble")}</div>
                <button
                  type="button"
                  className="ble-hint-link"
                  data-testid="ble-hint-settings"
                  onClick={() => settingsTap()}
                >
                  {text("to_set_up")}
                </button>
              </div>
              <HintPicture className="ble-hint-picture" name="ios_ble_permission" />
            </div>
            <div className="ble-hint-row">
              <div className="ble-hint-texts">
                <div className="ble-hint-title">{text("open_system_ble")}</div>
              </div>
              <HintPicture className="ble-hint-picture" name="ios_ble_open_img" />
            </div>
          </div>
        </ModalFrame>
      ),
      { name: "BleHintDialog", barrierDismissible: false, barrierColor: HINT_BARRIER },
    );
    void overlay.closed.then(() => dismissTap?.());
    return overlay;
  }
}
