import type { ReactElement } from "react";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { widgetImage } from "../images.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import "./dialogs.css";
import { IntlUtil } from "../../app/intl/index.ts";

export interface DeviceCantUpdateDialogProps {
  title: string;
  message: string;
  /** Asset name of the close button's image ("img_update_close_alert"). */
  closeImage: string;
  /** Asset name of the icon at the left. */
  iconImage: string;
  closeCallback: () => void;
  /** A tap beside the card (the caller's dialog closes on it). */
  onTapOutside?: () => void;
}

/**
 * The notice that a device cannot be updated or operated: a white card 100
 * high whose top lies 195/667 of the screen height below the top, with the
 * icon, the title in warning red over the message, and a close button.
 * Shown by the caller through `showDialog` with a tap outside closing it.
 */
export function DeviceCantUpdateDialog({
  title,
  message,
  closeImage,
  iconImage,
  closeCallback,
  onTapOutside,
}: DeviceCantUpdateDialogProps): ReactElement {
  const top = (MediaQuery.size().height * 195) / 667;
  return (
    <ModalFrame align="top" onTapOutside={onTapOutside}>
      <div className="cant-update-card" data-testid="device-cant-update" style={{ marginTop: top }}>
        <img className="cant-update-icon" src={widgetImage(iconImage)} alt="" />
        <div className="cant-update-texts">
          <div className="cant-update-title">{title}</div>
          <div className="cant-update-message">{message}</div>
        </div>
        <button
          type="button"
          className="cant-update-close"
          onClick={closeCallback}
          aria-label={IntlUtil.getString("close_button")}
        >
          <img src={widgetImage(closeImage)} alt="" />
        </button>
      </div>
    </ModalFrame>
  );
}
