/**
 * An action sheet of entries that each carry their own text, colour and size,
 * with a cancel button apart; it rises from the bottom and closes on a tap
 * outside it.
 */
import type { ReactElement } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ModalFrame } from "../modal-routes/modal-frame.tsx";
import {
  cupertinoBarrierColor,
  type OverlayRoute,
  showBottomPopup,
} from "../modal-routes/modal-route.ts";
import { CupertinoActionSheet, type CupertinoAlertButton } from "./cupertino-alert.tsx";

/** One entry: its text, its colour (0xAARRGGBB), its font size and its tap. */
export function sheetEntry(
  label: string,
  color: number,
  testId: string,
  onPressed: () => void,
  fontSize = 18,
): CupertinoAlertButton {
  return { label, color: colorToCss(color), fontSize, testId, onPressed };
}

/** Shows the sheet of the entries `build` makes; the cancel button ("sheet_cancel") only closes it. */
export function showEntrySheet(
  context: BuildContext,
  build: (sheet: OverlayRoute) => CupertinoAlertButton[],
  name: string,
  { cancelColor = 0xff333333, cancelSize = 18 }: { cancelColor?: number; cancelSize?: number } = {},
): OverlayRoute {
  return showBottomPopup(
    context,
    (popup): ReactElement => (
      <ModalFrame align="bottom" onTapOutside={() => popup.close()} testId={name}>
        <CupertinoActionSheet
          actions={build(popup)}
          cancelButton={sheetEntry(
            IntlUtil.getString("sheet_cancel"),
            cancelColor,
            "sheet-cancel",
            () => popup.close(),
            cancelSize,
          )}
        />
      </ModalFrame>
    ),
    { barrierColor: cupertinoBarrierColor, name },
  );
}
