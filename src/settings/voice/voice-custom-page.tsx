/** The recording page of a custom packet: its prompts and the record sheet. */
import { type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import {
  RecordStatus,
  recordStatusText,
  VoiceCustomState,
  type VoiceCustomUi,
} from "./voice-custom-state.ts";
import { voiceImages } from "./voice-images.ts";
import { PlayHead, voiceNotice } from "./voice-widgets.tsx";
import "./voice.css";

/**
 * Holds no state of its own: each function works on the context it is handed, so this one object
 * serves all instances of the page. VoiceCustomState reaches the progress display, the notice and
 * the navigator through it, which lets the state run without rendering when other functions are
 * passed in.
 */
const ui: VoiceCustomUi = {
  showHud: (c) => BruxProgressHUD.showHUD(c),
  hideHud: (c) => BruxProgressHUD.hideHUD(c),
  notice: (c, message) => voiceNotice(c, message),
  popToList: (c) => NavigatorUtil.popNameToPage(c, "/DeviceVoicePacketPage"),
};

/** A press held this long is a long press, which records. */
const longPressMs = 350;

/** The recording animation: rising and falling bars drawn by CSS. */
function Waves({ kind }: { kind: "recording" | "playing" }): ReactElement {
  // The delay shifts each bar by 0.12 s against its neighbour: 0, 0.12, 0.24, 0.36 and 0.48 s.
  // With equal delays the five bars would move as one.
  return (
    <span className={`voice-waves voice-waves-${kind}`} data-testid={`voice-${kind}`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} style={{ animationDelay: `${i * 0.12}s` }} />
      ))}
    </span>
  );
}

/**
 * Turns pointer events on one button into two gestures: a press released early plays the
 * recording, a longer one records until release. The sheet shows whenever sheetIndex is set, and
 * all lasting data stays in the state object.
 */
function RecordSheet({ state }: { state: VoiceCustomState }): ReactElement | null {
  // A ref, because starting to record calls setState while the finger is still down, and the
  // release must find the same timer and flag after a new render. The hook also has to stay above
  // the early return below, since React needs the same hooks on each render.
  const press = useRef<{ timer: unknown; long: boolean }>({
    timer: null,
    long: false,
  });
  const index = state.sheetIndex;
  if (index === null) return null;
  const item = state.items[index];
  // Opacity hides the side buttons instead of removing them, so they keep their room in the row
  // beside the record button.
  const sides =
    state.recordState === RecordStatus.RecordSuccess ||
    state.recordState === RecordStatus.IsPlaying;
  // Nothing is recorded at pointer down. The timer decides: once it fires, the press counts as
  // long, and the null timer tells the release so.
  const down = () => {
    press.current.long = false;
    press.current.timer = clock.setTimeout(() => {
      press.current.long = true;
      press.current.timer = null;
      state._startOrRecording();
    }, longPressMs);
  };
  // A timer still pending means the press was short. Released at 200 ms, it is cancelled and the
  // tap plays; released at 600 ms, recording began at 350 ms and ends after about 250 ms. A
  // cancelled pointer comes here too, so an interrupted press cannot leave the timer running.
  const up = () => {
    if (press.current.timer !== null) {
      clock.clearTimeout(press.current.timer);
      press.current.timer = null;
      void state._startPlayRecordAudio();
      return;
    }
    // The flag is cleared so that a further release without a new press does nothing. It is still
    // true when the recording has already ended at its time limit.
    if (press.current.long) {
      press.current.long = false;
      state._longPressEndStopRecording();
    }
  };
  // IsPlaying is also set while a recording is being uploaded, so the playing bars show then as
  // well.
  let center: ReactElement;
  if (state.recordState === RecordStatus.IsRecording) center = <Waves kind="recording" />;
  else if (state.recordState === RecordStatus.IsPlaying) center = <Waves kind="playing" />;
  else
    center = (
      <img
        src={state.recordState === RecordStatus.RecordSuccess ? voiceImages.stop : voiceImages.mic}
        alt=""
      />
    );
  // The two ways out differ: the area above the sheet keeps the record state, while the back icon
  // resets it to Default.
  return (
    <div className="voice-sheet-layer">
      <button
        type="button"
        className="voice-sheet-above"
        aria-label={IntlUtil.getString("close_button")}
        onClick={() => state.dismissSheet()}
      />
      <div className="voice-sheet" data-testid="voice-record-sheet" data-state={state.recordState}>
        <div className="voice-sheet-top">
          <button
            type="button"
            className="voice-sheet-back"
            data-testid="voice-sheet-back"
            aria-label={IntlUtil.getString("back_button")}
            onClick={() => state.closeSheet()}
          >
            <img src={voiceImages.back} alt="" />
          </button>
          <span className="voice-sheet-description">{item?.description ?? ""}</span>
        </div>
        <div className="voice-sheet-middle">
          <button
            type="button"
            className="voice-side"
            style={{ opacity: sides ? 1 : 0 }}
            data-testid="voice-again"
            onClick={() => state._againRecordClick()}
          >
            {IntlUtil.getString("again_record")}
          </button>
          <button
            type="button"
            className="voice-record"
            data-testid="voice-record"
            onPointerDown={down}
            onPointerUp={up}
            onPointerCancel={up}
            onContextMenu={(e) => e.preventDefault()}
          >
            {center}
          </button>
          <button
            type="button"
            className="voice-side"
            style={{ opacity: sides ? 1 : 0 }}
            data-testid="voice-replace"
            onClick={() => void state._replaceClick()}
          >
            {IntlUtil.getString("voice_replace")}
          </button>
        </div>
        <div className="voice-sheet-state" data-testid="voice-sheet-state">
          {recordStatusText(state.recordState)}
        </div>
      </div>
    </div>
  );
}

export function VoiceCustomPage({
  callback,
  packet,
  robot,
  title,
}: {
  /**
   * Called with the package id after the app bar's back has returned to the list; null when nobody
   * needs to know.
   */
  callback: ((packageId: string) => void) | null;
  packet: VoicePacketInfo;
  robot: RobotInfo;
  title: string;
}): ReactElement {
  const state = usePageState(() => new VoiceCustomState(callback, packet, robot, title, ui));
  // A row shows as playing only if both the index and the flag match, because playingIndex keeps
  // its value after the sound stops. The row key falls back to the position for an item without a
  // file name.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="voice-page" data-testid="page-VoiceCustomPage">
          {state.items.map((item, index) => (
            <div
              className="voice-cell voice-item"
              key={item.itemFile ?? index}
              data-testid="voice-item"
              data-item={item.itemFile ?? ""}
            >
              <PlayHead
                picture={state.isRecorded(item) ? voiceImages.head : (item.itemIcon ?? "")}
                playing={state.playingIndex === index && state.playing}
                onTap={() => void state._playOrDownloadVoiceTap(index)}
              />
              <span className="voice-title-block">
                <span className="voice-title voice-two-lines">{item.title ?? ""}</span>
                <span className="voice-description">{item.description ?? ""}</span>
              </span>
              <button
                type="button"
                className="voice-edit-link"
                data-testid="voice-edit-link"
                onClick={() => void state._showCustomRecordAlert(index)}
              >
                {IntlUtil.getString(state.isRecorded(item) ? "edit" : "to_record")}
                <img src={voiceImages.arrow} alt="" />
              </button>
            </div>
          ))}
          <RecordSheet state={state} />
        </div>
      )}
    />
  );
}
