/**
 * The one-item "Copy" menu of the settings pages: a black speech bubble with
 * its arrow at the bottom, above the pressed row; choosing it copies a text
 * and shows "Copied".
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { clipboard } from "../platform/clipboard.ts";
import { Bubble } from "../widgets/bubble/bubble.tsx";
import { showDialog } from "../widgets/modal-routes/modal-route.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";

/** Copies a text and shows "copy_success_hint". */
export async function copyText(context: BuildContext, text: string): Promise<void> {
  await clipboard.setText(text);
  BruxProgressHUD.showTextHUD(context, IntlUtil.getString("copy_success_hint"));
}

export function CopyBubble(): ReactElement {
  return (
    <Bubble
      direction="bottom"
      color={0xff000000}
      arrowHeight={6}
      arrowWidth={8}
      bottomPadding={6}
      padding={{ left: 16, top: 6, right: 16, bottom: 6 }}
    >
      <span className="settings-copy-text">{IntlUtil.getString("copy_title")}</span>
    </Bubble>
  );
}

/**
 * Opens the menu with its top at `top` (page coordinates); `onCopy` runs
 * when "Copy" is chosen. A tap elsewhere closes it without a choice.
 */
export function showCopyMenu(context: BuildContext, top: number, onCopy: () => void): void {
  showDialog(
    context,
    (own) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the menu closes it, as the back gesture does
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back gesture closes it from the keyboard
      <div className="settings-copy-layer" data-testid="copy-menu" onClick={() => own.close()}>
        <button
          type="button"
          className="settings-copy-item"
          data-testid="copy-menu-copy"
          style={{ top: Math.max(0, top) }}
          onClick={(e) => {
            e.stopPropagation();
            own.close();
            onCopy();
          }}
        >
          <CopyBubble />
        </button>
      </div>
    ),
    { barrierColor: 0x00000000, name: "copy-menu" },
  );
}
