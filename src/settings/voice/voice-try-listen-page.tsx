/** The try-listen page of a system packet: its prompts, each played on a tap. */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import type {
  VoicePackageChassisType,
  VoicePackageItems,
} from "../../model/records/voice-package-chassis-type.ts";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { soundPlayer } from "../../platform/sound-player.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { audioRecording } from "./voice-custom-state.ts";
import { voiceImages } from "./voice-images.ts";
import { PlayHead } from "./voice-widgets.tsx";
import "./voice.css";

/**
 * `playingIndex` names the row last tapped and `playing` says whether its icon shows pause; a row
 * counts as playing when both agree. The index is kept after a stop.
 */
export class VoiceTryListenState extends BasicPageState {
  context: BuildContext = detachedContext;
  items: VoicePackageItems[] = [];
  content: VoicePackageChassisType | null = null;
  playingIndex: number | null = null;
  playing = false;
  /**
   * Number of the latest tap, used to recognise outdated ones. Tapping row 2 makes it 1; tapping
   * row 5 before the cloud answers makes it 2, so the first tap finds 1 against 2 and gives up
   * without playing.
   */
  private run = 0;

  constructor(
    readonly packet: VoicePacketInfo,
    readonly robot: RobotInfo,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    clock.setTimeout(() => void this.load(), 100);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.packet.title ?? "";
    controller.titleCenter = true;
  }

  override dispose(): void {
    // Makes a tap still waiting for the cloud outdated. `stop` alone silences what already sounds,
    // but such a tap would start its prompt after the page has gone.
    this.run++;
    soundPlayer.stop();
    void audioRecording({ audio_status: "Delete_Location_Record" });
    super.dispose();
  }

  private async load(): Promise<void> {
    // The timer from `initState` is not cancelled, so it can fire after the page was left.
    if (!this.mounted) return;
    BruxProgressHUD.showHUD(this.context);
    const r = await VoicePackageAPI.voicePackageItemGet(
      this.packet.packageId,
      this.packet.packageType,
      this.robot.subType ?? "",
    );
    BruxProgressHUD.hideHUD(this.context);
    // A refusal leaves the list empty and shows no message.
    if (r.code !== 1 || !r.data) return;
    this.content = r.data;
    this.items = r.data.packageItems;
    this.setState();
  }

  /**
   * False until the content is loaded. The page uses it to show the head picture in place of the
   * prompt's own icon.
   */
  isModified(item: VoicePackageItems): boolean {
    return (this.content?.modifiedItems ?? []).includes(item.itemFile ?? "");
  }

  /**
   * Starts a prompt, or stops it when its row is tapped while playing. A stopped prompt is not
   * resumed: the next tap asks the cloud for it again.
   */
  async tap(index: number): Promise<void> {
    // Raised before anything else, also when the tap just stops a prompt, so that an earlier tap's
    // pending answer cannot start sound again.
    this.run++;
    soundPlayer.stop();
    if (this.playingIndex === index && this.playing) {
      this.playing = false;
      this.setState();
      return;
    }
    const item = this.items[index];
    if (!item) return;
    this.playingIndex = index;
    this.playing = true;
    // The pause icon appears before the cloud answers, so a second tap during the wait already
    // counts as a stop.
    this.setState();
    // Copied after the increment and before the first await; taken later, it could pick up a newer
    // tap's number and the checks below would prove nothing.
    const run = this.run;
    const r = await VoicePackageAPI.playVoiceItemEnable(this.packet, item);
    if (run !== this.run || r.code !== 1 || !r.data) return;
    const ended = await soundPlayer.play(r.data);
    // Without the comparison, the end of an older prompt would clear the pause icon of the row now
    // playing.
    if (run !== this.run || !ended) return;
    this.playing = false;
    this.setState();
  }
}

/**
 * Rows are keyed by file, or by position where there is none. A missing icon is passed as an empty
 * string, which `PlayHead` replaces with the head picture.
 */
export function VoiceTryListenPage({
  packet,
  robot,
}: {
  packet: VoicePacketInfo;
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new VoiceTryListenState(packet, robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="voice-page" data-testid="page-VoiceTryListenPage">
          {state.items.map((item, index) => (
            <div
              className="voice-cell voice-item"
              key={item.itemFile ?? index}
              data-testid="voice-item"
            >
              <PlayHead
                picture={state.isModified(item) ? voiceImages.head : (item.itemIcon ?? "")}
                playing={state.playingIndex === index && state.playing}
                onTap={() => void state.tap(index)}
              />
              <span className="voice-title-block">
                <span className="voice-title">{item.title ?? ""}</span>
                <span className="voice-description">{item.description ?? ""}</span>
              </span>
            </div>
          ))}
        </div>
      )}
    />
  );
}
