/**
 * The chat input bar in both modes. The text field is a `<textarea>` with
 * transparent text over a mirror layer that draws the styled runs, so the
 * caret and input methods stay the browser's own.
 */
import { type ReactElement, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { IntlUtil } from "../../../app/intl/index.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { permissions } from "../../../platform/permissions.ts";
import {
  CameraIcon,
  HeadphoneIcon,
  ImageIcon,
  KeyboardIcon,
  MicIcon,
  SendIcon,
  VideoIcon,
} from "../icons.tsx";
import { SoundsMessageButton } from "../recorder/sounds-message-button.tsx";
import { type InputConfig, InputState, type PickerFileType } from "./input-state.ts";

/**
 * Both optional calls matter: `activeElement` can be null, and the cast to `HTMLElement` is not
 * checked at run time, so the element may have no `blur`. In either case nothing happens.
 */
const dropFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Resolves to true only for the answer "granted"; any other answer counts as a refusal.
 * `InputState` receives this as a callback, so it has no need to know the permissions module.
 */
async function requestMicrophone(): Promise<boolean> {
  return (await permissions.request("microphone")) === "granted";
}

/**
 * Ties one long-lived `InputState` to the component: each render hands it the newest config, and
 * its listeners trigger a new render when the snapshot string changes.
 */
function useInputState(config: InputConfig): InputState {
  // The initializer form builds the state on the first render and keeps it afterwards, so typed
  // text and the chosen mode survive new props. Later configs reach it only through `update`.
  const [state] = useState(() => new InputState(config, { dropFocus, requestMicrophone }));
  // This runs during render, before the snapshot and the JSX read the state, so what is drawn
  // already follows the current props.
  state.update(config);
  // React compares snapshots with `Object.is`, so the snapshot is a string, which compares by
  // value; a fresh object on each call would make React render without end. Anything in the state
  // that changes on its own and is drawn must appear in this string, or the view stays stale. The
  // text comes last, so a "|" typed by the user cannot be confused with a separator.
  useSyncExternalStore(
    (l) => {
      // The subscribe function is new on each render, so React removes the old listener and adds
      // it again each time; `removeListener` must therefore get the same `l` that was added.
      state.addListener(l);
      return () => state.removeListener(l);
    },
    () =>
      `${state.sendEnabled}|${state.isPickFileShowing}|${state.quickRepliesShown}|${state.keyboardMode}|${state.textController.text}`,
  );
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * Draws the same text twice: as styled runs in the mirror and as the value of the textarea. The
 * runs keep their markup characters, so "a **bold** b" still has all its characters in the mirror
 * and the caret lines up with the drawn glyphs.
 */
function TextField({ state }: { state: InputState }): ReactElement {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const runs = state.textController.buildTextSpan();
  return (
    <div className="chat-input-field">
      <div className="chat-input-mirror" aria-hidden="true">
        {runs.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text keep their order
          <span key={i} style={r.style ?? undefined}>
            {r.text}
          </span>
        ))}
        {"\u200b"}
      </div>
      <textarea
        ref={area}
        data-testid="chat-input-text"
        rows={1}
        autoCapitalize="sentences"
        autoCorrect="on"
        enterKeyHint="send"
        placeholder={S.of().inputPlaceholder}
        value={state.textController.text}
        onChange={(e) => state.setText(e.target.value)}
        onKeyDown={(e) => {
          // An input method may use Enter to accept a candidate, which must not send. Key code 229
          // is what browsers report for a key the input method is handling, and it catches cases
          // where `isComposing` is already false.
          const taken = state.handleKey({
            key: e.key,
            type: "keydown",
            shiftKey: e.shiftKey,
            repeat: e.repeat,
            isComposing: e.nativeEvent.isComposing || e.keyCode === 229,
          });
          // The default is stopped only for keys the state has taken. Shift+Enter is not taken, so
          // the textarea inserts its line break itself.
          if (taken) e.preventDefault();
        }}
      />
    </div>
  );
}

/**
 * The array order is the order on screen. Each `type` is handed to `attachmentPicked` and also
 * serves as React key and test id, so it must be unique.
 */
const tiles: { type: PickerFileType; icon: ReactElement }[] = [
  { type: "camera", icon: <CameraIcon size={26} /> },
  { type: "image", icon: <ImageIcon size={26} /> },
  { type: "video", icon: <VideoIcon size={26} /> },
];

/**
 * `isProgramExpert` picks the row: a switch between text and voice with a call button, or a text
 * box with a camera button. Both rows, the quick replies and the file panel work on the same
 * `InputState`.
 */
export function Input(config: InputConfig): ReactElement {
  const state = useInputState(config);
  // Each phrase is also the React key of its chip, so the phrases must differ from one another.
  const replies = state.shownQuickReplies;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field inside takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the bar focuses its field
    <div
      className="chat-input"
      data-testid="chat-input"
      data-mode={config.isProgramExpert ? "program-expert" : "ai"}
      onClick={(e) => {
        // Clicks on buttons bubble up to the bar. Without this return, a tap on the camera would
        // open the file panel and then focus the field, and that focus would close the panel
        // again. `closest` also covers a tap that lands on the icon inside a button.
        if ((e.target as HTMLElement).closest("button")) return;
        // In voice mode there is no textarea, so the query may give null and the tap does nothing.
        (e.currentTarget.querySelector("textarea") as HTMLTextAreaElement | null)?.focus();
      }}
      onFocus={(e) => {
        // React's `onFocus` bubbles, so focus on the buttons arrives here too. Only the textarea
        // counts: if focusing the camera button closed an open panel, the click that follows would
        // open it again.
        if (e.target instanceof HTMLTextAreaElement) state.focusGained();
      }}
    >
      {replies.length > 0 ? (
        <div className="chat-quick-replies" data-testid="chat-quick-replies">
          <div className="chat-quick-label">{S.of().you_show_say}</div>
          <div className="chat-quick-row">
            {replies.map((phrase) => (
              <button
                key={phrase}
                type="button"
                className="chat-quick-chip"
                onClick={() => state.quickReplyTapped(phrase)}
              >
                {phrase}
              </button>
            ))}
          </div>
        </div>
      ) : null}
      {config.isProgramExpert ? (
        <div className="chat-input-row pe">
          <button
            type="button"
            className="chat-input-mode"
            data-testid="chat-input-mode"
            aria-label={IntlUtil.getString(
              state.keyboardMode ? "voice_input_button" : "keyboard_button",
            )}
            onClick={() => void state._handInputMode()}
          >
            {state.keyboardMode ? <MicIcon /> : <KeyboardIcon />}
          </button>
          <div
            className="chat-input-grow"
            style={{ marginRight: config.hasTrailingAction ? 0 : 15 }}
          >
            {state.keyboardMode ? (
              <div className="chat-input-box round18">
                <TextField state={state} />
                <button
                  type="button"
                  className="chat-input-send"
                  data-testid="chat-input-send"
                  aria-label={IntlUtil.getString("send_button")}
                  style={{ opacity: config.isBusy ? 0.5 : 1 }}
                  onClick={() => state.sendIconPressed()}
                >
                  <SendIcon />
                </button>
              </div>
            ) : (
              <SoundsMessageButton
                disabled={config.isBusy === true}
                onSend={(path) => state.voiceRecorded(path)}
              />
            )}
          </div>
          <button
            type="button"
            className="chat-input-call"
            data-testid="chat-input-call"
            aria-label={IntlUtil.getString("call_button")}
            onClick={() => config.onCallPressed?.()}
          >
            <HeadphoneIcon />
          </button>
        </div>
      ) : (
        <div className="chat-input-row ai">
          <div className="chat-input-box round14">
            <button
              type="button"
              className="chat-input-camera"
              data-testid="chat-input-camera"
              aria-label={IntlUtil.getString("photo_button")}
              aria-expanded={state.isPickFileShowing}
              onClick={() => state.cameraIconPressed()}
            >
              <CameraIcon />
            </button>
            <TextField state={state} />
            <button
              type="button"
              className="chat-input-send"
              data-testid="chat-input-send"
              aria-label={IntlUtil.getString("send_button")}
              onClick={() => state.sendIconPressed()}
            >
              <SendIcon />
            </button>
          </div>
        </div>
      )}
      {state.isPickFileShowing ? (
        <div className="chat-file-panel" data-testid="chat-file-panel">
          {tiles.map((t) => (
            <button
              key={t.type}
              type="button"
              className="chat-file-tile"
              data-testid={`chat-tile-${t.type}`}
              onClick={() => state.attachmentPicked(t.type)}
            >
              {t.icon}
            </button>
          ))}
        </div>
      ) : null}
      <div style={{ height: "env(safe-area-inset-bottom)" }} />
    </div>
  );
}
