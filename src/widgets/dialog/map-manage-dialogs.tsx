/*
 * Opens the modal cards used when saved maps are named or applied, and hands the caller a
 * DialogFuture for each. Every exported function sets up ScreenAdapter, passes showDialog a
 * builder that puts a card inside ModalFrame, then wraps the resulting overlay. The cards with
 * buttons share ButtonRow, which forwards clicks and closes nothing, so the caller's callbacks
 * have to close the dialog through the returned handle. The spinner card has no buttons and goes
 * away on an outside tap or through that handle.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { DialogFuture } from "../modal-routes/dialog-future.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import { showDialog } from "../modal-routes/modal-route.ts";
import { CupertinoActivityIndicator } from "../progress-hud/activity-indicator.tsx";
import type { TextEditingController } from "../text-editing-controller.ts";
import { ControlledInput } from "../text-input.tsx";
import "./dialogs.css";

/**
 * Both helpers read ScreenAdapter.instance on each call instead of keeping it from module load, so
 * sizes follow the adapter as it stands when a card is built.
 */
const w = (n: number) => ScreenAdapter.instance.setWidth(n);
const h = (n: number) => ScreenAdapter.instance.setHeight(n);

/**
 * Clicks go straight to onLeft and onRight with no closing step in between. The test ids are the
 * same in both dialogs that use the row, so a lookup by id is unambiguous only while one of them
 * is open.
 */
function ButtonRow({
  left,
  onLeft,
  right,
  onRight,
}: {
  left: string;
  onLeft: () => void;
  right: string;
  onRight: () => void;
}): ReactElement {
  return (
    <div className="map-dialog-buttons" style={{ height: h(48) }}>
      <button
        type="button"
        className="map-dialog-button"
        data-testid="map-dialog-left"
        onClick={onLeft}
      >
        {left}
      </button>
      <div className="map-dialog-vdivider" />
      <button
        type="button"
        className="map-dialog-button accent"
        data-testid="map-dialog-right"
        onClick={onRight}
      >
        {right}
      </button>
    </div>
  );
}

/**
 * The name-entry dialog: a title, an input bound to the caller's controller
 * (focused at once, left to right whatever the language) and two buttons that
 * only call their callbacks; the callbacks close the dialog.
 */
export function showMapManageInputNameAlert(
  cancelCallback: () => void,
  cancelText: string,
  context: BuildContext,
  confirmCallback: () => void,
  confirmText: string,
  controller: TextEditingController,
  title: string,
  {
    barrierDismissible = false,
    hintText = IntlUtil.getString("please_input_map_name"),
  }: { barrierDismissible?: boolean; hintText?: string } = {},
): DialogFuture {
  // Has to come before showDialog, because the builder below computes its width, height and margin
  // through ScreenAdapter.instance.
  ScreenAdapter.init375x667();
  // barrierDismissible is used twice: it decides whether ModalFrame gets a tap handler, and it
  // goes into the route options. Keep the two in step. With the default false, onTapOutside is
  // undefined.
  const overlay = showDialog<void>(
    context,
    (dialog) => (
      <ModalFrame align="top" onTapOutside={barrierDismissible ? () => dialog.close() : undefined}>
        <div
          className="map-dialog-card"
          data-testid="map-name-dialog"
          style={{ width: w(303), height: h(163), marginTop: h(120) }}
        >
          <div className="map-dialog-title one-line">{title}</div>
          <div className="map-dialog-input-box">
            <ControlledInput
              controller={controller}
              className="map-dialog-input"
              dir="ltr"
              autoFocus
              placeholder={hintText}
              data-testid="map-name-input"
            />
          </div>
          <div className="map-dialog-divider" />
          <ButtonRow
            left={cancelText}
            onLeft={cancelCallback}
            right={confirmText}
            onRight={confirmCallback}
          />
        </div>
      </ModalFrame>
    ),
    { barrierDismissible, name: "MapManageInputNameAlert" },
  );
  // The callbacks receive no arguments, so this handle is how a caller's cancel or confirm code
  // reaches the dialog to close it.
  return new DialogFuture(overlay);
}

/** The two-button message dialog; a tap outside does not close it, the callbacks do. */
export function showMapManageUseMapAlert(
  context: BuildContext,
  leftText: string,
  leftCallback: () => void,
  rightText: string,
  rightCallback: () => void,
  message: string,
): DialogFuture {
  ScreenAdapter.init375x667();
  // The builder takes no dialog parameter because nothing inside the card closes it. The inline
  // style sets a width and a top margin but no height, so it does not tie the card to one length
  // of message.
  const overlay = showDialog<void>(
    context,
    () => (
      <ModalFrame align="top">
        <div
          className="map-dialog-card"
          data-testid="map-use-dialog"
          style={{ width: w(310), marginTop: h(160) }}
        >
          <div className="map-dialog-message">{message}</div>
          <div className="map-dialog-divider" />
          <ButtonRow
            left={leftText}
            onLeft={leftCallback}
            right={rightText}
            onRight={rightCallback}
          />
        </div>
      </ModalFrame>
    ),
    { barrierDismissible: false, name: "MapManageUseMapAlert" },
  );
  return new DialogFuture(overlay);
}

/** The spinner card shown while a saved map is applied; a tap outside closes it. */
export function showMapManageUseMapLoadingAlert(
  context: BuildContext,
  message: string,
): DialogFuture {
  ScreenAdapter.init375x667();
  // No timer or completion callback is involved here, so the card does not know when the work it
  // announces has ended.
  const overlay = showDialog<void>(
    context,
    (dialog) => (
      <ModalFrame onTapOutside={() => dialog.close()}>
        <div
          className="map-dialog-card map-loading-card"
          data-testid="map-loading-dialog"
          style={{ width: w(355), height: h(68) }}
        >
          <CupertinoActivityIndicator />
          <span className="two-lines">{message}</span>
        </div>
      </ModalFrame>
    ),
    { barrierDismissible: true, name: "MapManageUseMapLoadingAlert" },
  );
  // Keep this handle to take the spinner down once the work is done; otherwise it waits for a tap
  // outside.
  return new DialogFuture(overlay);
}
