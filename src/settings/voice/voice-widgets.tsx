/** The pieces the voice pages share: the use button, its progress form, the name dialog and the alerts. */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import {
  CustomLeftRightBtnItemAlert,
  showOnButtonNoTitleAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import type { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";
import { voiceImages } from "./voice-images.ts";

/** The plain use button: "Current" in grey for the packet in use, else "use". */
export function UseButton({ using, onTap }: { using: boolean; onTap: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`voice-use${using ? " voice-use-current" : ""}`}
      data-testid="voice-use"
      aria-pressed={using}
      // The packet in use takes no tap (its page ignores one): it reads as unavailable.
      aria-disabled={using || undefined}
      onClick={onTap}
    >
      {IntlUtil.getString(using ? "is_useing" : "use")}
    </button>
  );
}

/** The progress form of the use button: the bar with its text on top. */
export function UseProgress({ text, value }: { text: string; value: number }): ReactElement {
  return (
    <div className="voice-use voice-progress" data-testid="voice-progress" data-value={value}>
      <div className="voice-progress-fill" style={{ width: `${value * 100}%` }} />
      <span className="voice-progress-text">{text}</span>
    </div>
  );
}

/** A question with "Cancel" and "OK"; `onChoice` gets 0, 1, or null for a tap outside. */
export function askVoice(
  context: BuildContext,
  message: string,
  onChoice: (index: number | null) => void,
): void {
  let chosen = false;
  const alert = CustomLeftRightBtnItemAlert(
    context,
    message,
    IntlUtil.getString("sheet_cancel"),
    IntlUtil.getString("sheet_sure"),
    (index) => {
      chosen = true;
      alert.close();
      onChoice(index);
    },
  );
  void alert.then(() => {
    if (!chosen) onChoice(null);
  });
}

export function voiceNotice(context: BuildContext, message: string): void {
  const alert = showOnButtonNoTitleAlert(context, message, IntlUtil.getString("i_know"), () =>
    alert.close(),
  );
}

/** The name dialog on `field`: confirm gives true; cancel and a tap outside give false. */
export function askVoiceName(
  context: BuildContext,
  field: TextEditingController,
  onDone: (confirmed: boolean) => void,
): void {
  const title = IntlUtil.getString("input_voice_name");
  showDialog(
    context,
    (d) => {
      const done = (confirmed: boolean) => {
        d.close();
        onDone(confirmed);
      };
      return (
        <ModalFrame align="top" onTapOutside={() => done(false)}>
          <div className="voice-name-card" data-testid="voice-name-dialog">
            <div className="voice-name-title">{title}</div>
            <ControlledInput
              className="voice-name-input"
              data-testid="voice-name-input"
              controller={field}
              placeholder={IntlUtil.getString("input_voice_package_name")}
              autoFocus
              spellCheck={false}
            />
            <div className="voice-name-buttons">
              <button type="button" data-testid="voice-name-cancel" onClick={() => done(false)}>
                {IntlUtil.getString("sheet_cancel")}
              </button>
              <button
                type="button"
                className="voice-name-confirm"
                data-testid="voice-name-confirm"
                onClick={() => done(true)}
              >
                {IntlUtil.getString("confirm_txt")}
              </button>
            </div>
          </div>
        </ModalFrame>
      );
    },
    { name: "showTextFieledAlert" },
  );
}

/** A packet's picture with the play or pause icon over it. */
export function PlayHead({
  picture,
  playing,
  onTap,
}: {
  picture: string;
  playing: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="voice-head"
      data-testid="voice-play"
      data-playing={playing ? "true" : "false"}
      onClick={onTap}
    >
      <img className="voice-head-img" src={picture || voiceImages.head} alt="" />
      <img
        className="voice-head-icon"
        src={playing ? voiceImages.pause : voiceImages.play}
        alt={playing ? "pause" : "play"}
      />
    </button>
  );
}
