/**
 * The recording page of a custom voice packet: its prompts, the cloud sound
 * of a prompt, and the record sheet in which a prompt is recorded (at most
 * 5 s), listened to, recorded again and used (uploaded into the packet).
 * Recording, listening and the upload's file come from the native side.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { FileUtils, isPlainName } from "../../app/utils/file-utils.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import {
  type AudioRecordingArguments,
  HalvoPlatformUtils,
} from "../../cloud/channel/platform-channel.ts";
import type {
  VoicePackageChassisType,
  VoicePackageItems,
} from "../../model/records/voice-package-chassis-type.ts";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { soundPlayer } from "../../platform/sound-player.ts";

export enum RecordStatus {
  Default = "Default",
  IsRecording = "IsRecording",
  RecordSuccess = "RecordSuccess",
  IsPlaying = "IsPlaying",
}

/** The longest recording. */
export const recordLimitMs = 5000;

/** The record sheet's state text. */
export function recordStatusText(status: RecordStatus): string {
  switch (status) {
    case RecordStatus.Default:
      return IntlUtil.getString("thouch_say");
    case RecordStatus.IsRecording:
      return IntlUtil.getString("please_say_complete");
    default:
      return IntlUtil.getString("record_complete_say");
  }
}

/** Sends one "audio_recording" message; the answer, or null for none. */
export function audioRecording(args: AudioRecordingArguments): Promise<unknown> {
  return new Promise((resolve) => {
    void HalvoPlatformUtils.startAudioRecording(args, resolve);
  });
}

export interface VoiceCustomUi {
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  notice(context: BuildContext, message: string): void;
  /** Back to the voice packet list, closing the pages above it. */
  popToList(context: BuildContext): void;
}

export class VoiceCustomState extends BasicPageState {
  context: BuildContext = detachedContext;
  items: VoicePackageItems[] = [];
  content: VoicePackageChassisType | null = null;
  modifiedFiles: string[] = [];
  recordedFiles: string[] = [];
  recordState = RecordStatus.Default;
  /** The item of the open record sheet. */
  sheetIndex: number | null = null;
  playingIndex: number | null = null;
  playing = false;
  private timer: unknown = null;
  private playRun = 0;

  constructor(
    readonly callback: ((packageId: string) => void) | null,
    readonly packet: VoicePacketInfo,
    readonly robot: RobotInfo,
    readonly title: string,
    readonly ui: VoiceCustomUi,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    clock.setTimeout(() => void this._getVoicePackageItemsByChassisType(), 100);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title;
    controller.titleCenter = true;
  }

  override onBackPressed = (): void => this._back();

  override dispose(): void {
    this.stopPlayer();
    this.cancelTimer();
    void audioRecording({ audio_status: "Delete_Location_Record" });
    super.dispose();
  }

  async _getVoicePackageItemsByChassisType(): Promise<void> {
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.voicePackageItemGet(
      this.packet.packageId,
      this.packet.packageType,
      this.robot.subType ?? "",
    );
    if (!this.mounted) return;
    this.ui.hideHud(this.context);
    if (r.code !== 1 || !r.data) return;
    this.content = r.data;
    this.items = r.data.packageItems;
    for (const f of r.data.modifiedItems ?? []) {
      if (!this.modifiedFiles.includes(f)) this.modifiedFiles.push(f);
    }
    this.setState();
  }

  /** Whether an item shows "Edit": replaced earlier in a custom packet, or recorded in this visit. */
  isRecorded(item: VoicePackageItems): boolean {
    const file = item.itemFile ?? "";
    return (
      (this.packet.packageType === "custom" && this.modifiedFiles.includes(file)) ||
      this.recordedFiles.includes(file)
    );
  }

  // ---- the cloud sound of an item ----

  private stopPlayer(): void {
    this.playRun++;
    soundPlayer.stop();
  }

  async _playOrDownloadVoiceTap(index: number): Promise<void> {
    this.stopPlayer();
    if (this.playingIndex === index && this.playing) {
      this.playing = false;
      this.setState();
      return;
    }
    const item = this.items[index];
    if (!item) return;
    this.playingIndex = index;
    this.playing = true;
    this.setState();
    const run = this.playRun;
    const r = await VoicePackageAPI.playVoiceItemEnable(this.packet, item);
    if (run !== this.playRun || r.code !== 1 || !r.data) return;
    const ended = await soundPlayer.play(r.data);
    if (run !== this.playRun || !ended || !this.mounted) return;
    this.playing = false;
    this.recordState = RecordStatus.RecordSuccess;
    this.setState();
  }

  // ---- the record sheet ----

  private itemFileOf(index: number | null): string {
    return (index === null ? null : this.items[index]?.itemFile) ?? "";
  }

  private get sheetFile(): string {
    return this.itemFileOf(this.sheetIndex);
  }

  /** The "edit" or "to_record" link: the microphone permission, then the sheet. */
  async _showCustomRecordAlert(index: number): Promise<void> {
    const allowed = await audioRecording({ audio_status: "audio_permission" });
    if (!this.mounted) return;
    if (allowed !== true) {
      this.ui.notice(this.context, IntlUtil.getString("mic_no_permission"));
      return;
    }
    this.sheetIndex = index;
    this.recordState = this.recordedFiles.includes(this.itemFileOf(index))
      ? RecordStatus.RecordSuccess
      : RecordStatus.Default;
    this.setState();
  }

  /** A recording needs a plain file name; any other name records nothing. */
  private get sheetPathOk(): boolean {
    return isPlainName(this.sheetFile);
  }

  /** The long press starts. */
  _startOrRecording(): void {
    if (this.recordState !== RecordStatus.Default || !this.mounted) return;
    this.cancelTimer();
    this.recordState = RecordStatus.IsRecording;
    this.timer = clock.setInterval(() => {
      if (this.recordState !== RecordStatus.IsRecording || !this.mounted) return;
      this.cancelTimer();
      this.finishRecording();
    }, recordLimitMs);
    this.setState();
    if (this.sheetPathOk)
      void audioRecording({ audio_status: "Recording", audio_path: this.sheetFile });
  }

  /** The long press ends, whatever the state. */
  _longPressEndStopRecording(): void {
    this.cancelTimer();
    if (!this.mounted) return;
    this.finishRecording();
  }

  private finishRecording(): void {
    this.recordState = RecordStatus.RecordSuccess;
    const file = this.sheetFile;
    if (this.sheetPathOk && !this.recordedFiles.includes(file)) this.recordedFiles.push(file);
    this.setState();
    if (this.sheetPathOk) void audioRecording({ audio_status: "Stop_Recording", audio_path: file });
  }

  /** A tap on the record button: listen to the recording. */
  async _startPlayRecordAudio(): Promise<void> {
    if (this.recordState !== RecordStatus.RecordSuccess || !this.mounted) return;
    this.recordState = RecordStatus.IsPlaying;
    this.setState();
    if (!this.sheetPathOk) return;
    const answer = await audioRecording({ audio_status: "Play", audio_path: this.sheetFile });
    if (answer === true && this.mounted && this.recordState === RecordStatus.IsPlaying) {
      this.recordState = RecordStatus.RecordSuccess;
      this.setState();
    }
  }

  /** "Re-record". */
  _againRecordClick(): void {
    const file = this.sheetFile;
    this.recordedFiles = this.recordedFiles.filter((f) => f !== file);
    if (this.recordState === RecordStatus.IsPlaying) this.stopPlayer();
    this.recordState = RecordStatus.Default;
    this.cancelTimer();
    this.setState();
  }

  /**
   * "use": the native side hands over the recording, which is uploaded. A
   * failed upload returns to the recorded state and says why.
   */
  async _replaceClick(): Promise<void> {
    if (this.recordState !== RecordStatus.RecordSuccess) return;
    const index = this.sheetIndex;
    const file = this.sheetFile;
    this.ui.showHud(this.context);
    this.recordState = RecordStatus.IsPlaying;
    this.setState();
    const path = this.sheetPathOk
      ? await audioRecording({ audio_status: "Upload_Audio", audio_path: file })
      : null;
    if (typeof path !== "string" || path === "") {
      if (this.mounted) this.ui.hideHud(this.context);
      this.uploadFailed(null);
      return;
    }
    let r: { code: number | null; msg: string | null };
    try {
      r = await VoicePackageAPI.customizeVoiceItemUpload(
        path,
        file,
        this.packet.packageId,
        this.robot.subType ?? "",
      );
    } catch {
      r = { code: null, msg: null };
    }
    this.ui.hideHud(this.context);
    if (r.code !== 1) {
      this.uploadFailed(r.msg);
      return;
    }
    try {
      await FileUtils.instance.deleteFile(
        await FileUtils.instance.voicePackageItemFilePath(this.packet.packageId, file),
      );
    } catch {
      // No local copy, or a name that is not plain: nothing to delete.
    }
    if (!this.mounted) return;
    void this._getVoicePackageItemsByChassisType();
    if (this.sheetIndex === index) this.closeSheet();
  }

  private uploadFailed(reason: string | null): void {
    if (!this.mounted) return;
    this.recordState = RecordStatus.RecordSuccess;
    this.setState();
    this.ui.notice(this.context, ErrorUtil.localizedErrorMessage(reason));
  }

  /** The sheet's back icon. */
  closeSheet(): void {
    this.recordState = RecordStatus.Default;
    this.sheetIndex = null;
    this.setState();
  }

  /** A tap above the sheet closes it and keeps the record state. */
  dismissSheet(): void {
    this.sheetIndex = null;
    this.setState();
  }

  /** The app bar's back: to the voice packet list, which offers the packet. */
  _back(): void {
    clock.setTimeout(() => {
      this.ui.popToList(this.context);
      this.callback?.(this.packet.packageId);
    }, 100);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }
}
