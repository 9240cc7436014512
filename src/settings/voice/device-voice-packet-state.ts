/**
 * The voice packet list of a robot: the packets the cloud offers with the one
 * in use, the switch to another packet and the robot's download and install
 * progress, the samples of a packet played one after another, rename and
 * delete of custom packets, and the start of a new custom packet.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import type { IoTMessageCallback } from "../../cloud/iot/iot-manager.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import type { VoicePackageItems } from "../../model/records/voice-package-chassis-type.ts";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { soundPlayer } from "../../platform/sound-player.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { voiceProgressFill, voiceProgressText } from "./voice-progress.ts";

/** The number of custom packets a robot may hold. */
export const customVoiceCap = 3;

/**
 * A voice change that shows no new progress (another step or percentage) for
 * this long has failed, unless the robot then reports the packet in use.
 */
export const voiceChangeLimitMs = 60_000;

/** What the page shows beside its own drawing. */
export interface VoicePacketUi {
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  /** A two-button question; `onChoice` gets 0 (left), 1 (right) or null (a tap outside). */
  ask(context: BuildContext, message: string, onChoice: (index: number | null) => void): void;
  /** A notice with one button. */
  notice(context: BuildContext, message: string): void;
  /** The name dialog on `field`; `onDone` gets true for confirm, false for cancel or a tap outside. */
  askName(
    context: BuildContext,
    field: TextEditingController,
    onDone: (confirmed: boolean) => void,
  ): void;
  openTemplatePage(
    context: BuildContext,
    callback: (packageId: string) => void,
    robot: RobotInfo,
  ): void;
  openCustomPage(
    context: BuildContext,
    callback: (packageId: string) => void,
    packet: VoicePacketInfo,
    robot: RobotInfo,
    title: string,
  ): void;
  openTryListenPage(context: BuildContext, packet: VoicePacketInfo, robot: RobotInfo): void;
}

export class DeviceVoicePacketState extends BasicPageState implements RobotDelegate {
  context: BuildContext = detachedContext;
  packets: VoicePacketInfo[] = [];
  customPackets: VoicePacketInfo[] = [];
  pendingCustomId = "";
  pendingCustomPacket: VoicePacketInfo | null = null;
  progressPacketId: string | null = "";
  progressText = "";
  useRequested = false;
  requestedPacket: VoicePacketInfo | null = null;
  showCreateButton = true;
  playingIndex: number | null = null;
  playing = false;
  private samplePacket: VoicePacketInfo | null = null;
  private sampleItems: VoicePackageItems[] = [];
  private nextSample = 0;
  /** Counts sample sequences, so the answers of a stopped one are dropped. */
  private sampleRun = 0;
  readonly nameField = new TextEditingController();
  private readonly voiceResultListener: IoTMessageCallback = (m) => this._setVoiceResult(m);
  /** Ends a voice change that stopped moving. */
  private changeLimit: unknown = null;
  /** The step and percentage last reported for the change under way. */
  private lastChangeProgress: string | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly ui: VoicePacketUi,
  ) {
    super();
  }

  /** The stepless air cleaner uses this page as its language setting. */
  get isLanguagePage(): boolean {
    return RobotType.isFenra_170Robot(this.robot.thingName ?? "");
  }

  get createButtonShown(): boolean {
    return this.showCreateButton && !this.isLanguagePage;
  }

  override initState(): void {
    super.initState();
    void this._getVoicePacketListData();
    this.robot.addDelegate(this);
    VoicePackageAPI.setVoiceResultListeners(this.robot.thingName ?? "", this.voiceResultListener);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(
      this.isLanguagePage ? "device_language_setting" : "voice_packet",
    );
    controller.titleCenter = true;
  }

  override dispose(): void {
    this.nameField.dispose();
    this._pauseOrStopPlaying();
    ThingAPI.removeListener(this.voiceResultListener);
    this.robot.removeDelegate(this);
    this.stopChangeLimit();
    super.dispose();
  }

  async _getVoicePacketListData(): Promise<void> {
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.getVoicePackageList(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    this.ui.hideHud(this.context);
    if (r.code !== 1 || !this.mounted) return;
    this.customPackets = [];
    this.pendingCustomPacket = null;
    const list = r.data ?? [];
    for (const p of list) {
      if (p.isCustom) this.customPackets.push(p);
      if (p.packageId === this.pendingCustomId) this.pendingCustomPacket = p;
    }
    this.packets = list;
    this.setState();
    clock.setTimeout(() => this._delayedUseVoiceItemAlert(), 100);
  }

  /** After a list load: offer the custom packet just recorded. */
  _delayedUseVoiceItemAlert(): void {
    const packet = this.pendingCustomPacket;
    if (!this.mounted || this.pendingCustomId === "" || !packet) return;
    this.ui.ask(this.context, IntlUtil.getString("use_custom_voice_alert"), (choice) => {
      if (choice === null) return;
      if (choice === 1) {
        this.enableVoice(packet);
        new FunctionMessage(5).fire();
      }
      this.pendingCustomPacket = null;
      this.pendingCustomId = "";
    });
  }

  /** "use" on a packet. */
  _useStatusClick(index: number): void {
    const packet = this.packets[index];
    if (!packet || packet.isUsing) return;
    this.useRequested = true;
    this.requestedPacket = packet;
    this.setState();
    new FunctionMessage(5).fire();
    this.enableVoice(packet);
  }

  /** Asks the robot to switch to `packet`; the answer is not read, the robot's reports are. */
  private enableVoice(packet: VoicePacketInfo): void {
    this.lastChangeProgress = null;
    this.armChangeLimit();
    // biome-ignore lint/correctness/useHookAtTopLevel: a cloud call, not a React hook
    void VoicePackageAPI.useVoicePackage(
      packet.packageId,
      packet.packageType,
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    if (!this.mounted) return;
    const inUse = robot.voicepackId ?? "null";
    if (this.progressPacketId && this.progressPacketId === inUse) this.clearProgress();
    const status = robot.workStatus ?? "";
    let installing = false;
    for (const packet of [...this.packets]) {
      packet.isUsing = robot.voicepackId !== null && packet.packageId === inUse;
      if (status === `voicepack_download_${packet.packageId}`) {
        this.useRequested = false;
        this.requestedPacket = null;
        const reported = robot.currentStatusPercentage;
        this.progressText = reported === null || reported === "null" ? "0" : reported;
        this.progressPacketId = packet.packageId;
      }
      if (status === `voicepack_install_${packet.packageId}`) {
        this.useRequested = false;
        this.requestedPacket = null;
        this.progressPacketId = packet.packageId;
        installing = true;
      }
    }
    if (this.changeUnderWay && !this.useRequested) {
      const progress = `${status}|${robot.currentStatusPercentage ?? ""}`;
      if (progress !== this.lastChangeProgress) {
        this.lastChangeProgress = progress;
        this.armChangeLimit();
      }
    }
    this.setState();
    if (installing) {
      clock.setTimeout(() => {
        this.progressText = IntlUtil.getString("voice_installing");
        this.setState();
      }, 0);
    }
  }

  _setVoiceResult(message: Record<string, unknown>): void {
    const thingName = message.thing_name;
    if (typeof thingName !== "string" || thingName !== this.robot.thingName) return;
    if (message.result === true) {
      this.clearProgress();
      this.setState();
    } else if (message.result === false && this.changeUnderWay) {
      this.failChange();
    }
  }

  private get changeUnderWay(): boolean {
    return this.useRequested || (this.progressPacketId !== null && this.progressPacketId !== "");
  }

  private clearProgress(): void {
    this.useRequested = false;
    this.requestedPacket = null;
    this.progressPacketId = null;
    this.stopChangeLimit();
  }

  /** The change ended without the packet in use: the row offers "use" again, and the user is told. */
  private failChange(): void {
    LogUtil.log("VoicePacket", "voice change failed");
    this.clearProgress();
    this.setState();
    this.ui.notice(this.context, IntlUtil.getString("map_resue_fail"));
  }

  private armChangeLimit(): void {
    this.stopChangeLimit();
    this.changeLimit = clock.setTimeout(() => {
      this.changeLimit = null;
      if (!this.mounted || !this.changeUnderWay) return;
      const wanted = this.progressPacketId || this.requestedPacket?.packageId;
      if (wanted && wanted === (this.robot.voicepackId ?? "null")) {
        this.clearProgress();
        this.setState();
        return;
      }
      this.failChange();
    }, voiceChangeLimitMs);
  }

  private stopChangeLimit(): void {
    if (this.changeLimit !== null) clock.clearTimeout(this.changeLimit);
    this.changeLimit = null;
  }

  /** Whether a packet's button shows progress instead of "use". */
  showsProgress(packet: VoicePacketInfo): boolean {
    if (this.progressPacketId !== null && this.progressPacketId === packet.packageId) return true;
    return this.useRequested && this.requestedPacket?.packageId === packet.packageId;
  }

  get progressButtonText(): string {
    return voiceProgressText({
      waiting: this.useRequested,
      progressText: this.progressText,
      workStatus: this.robot.workStatus,
      installingText: IntlUtil.getString("voice_installing"),
      loadingText: IntlUtil.getString("downLoading"),
    });
  }

  get progressFill(): number {
    return voiceProgressFill(this.progressText, IntlUtil.getString("voice_installing"));
  }

  // ---- samples ----

  _pauseOrStopPlaying(): void {
    this.sampleRun++;
    this.nextSample = 0;
    this.samplePacket = null;
    this.sampleItems = [];
    soundPlayer.stop();
  }

  async _playOrDownloadVoiceTap(index: number): Promise<void> {
    this._pauseOrStopPlaying();
    if (this.playingIndex === index && this.playing) {
      this.playing = false;
      this.setState();
      return;
    }
    const packet = this.packets[index];
    if (!packet) return;
    this.playingIndex = index;
    this.playing = true;
    this.setState();
    const run = this.sampleRun;
    const r = await VoicePackageAPI.voicePackageItemGet(
      packet.packageId,
      packet.packageType,
      this.robot.subType ?? "",
    );
    if (run !== this.sampleRun || !this.mounted || r.code !== 1) return;
    this.sampleItems = r.data?.packageItems ?? [];
    this.nextSample = 0;
    this.samplePacket = packet;
    await this._playVoicePackageVoice(run);
  }

  /** Plays the samples in turn; when none is left the icon returns to play. */
  private async _playVoicePackageVoice(run: number): Promise<void> {
    while (run === this.sampleRun && this.samplePacket) {
      const packet = this.samplePacket;
      const item = this.sampleItems[this.nextSample];
      if (!item) break;
      this.nextSample++;
      const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
      if (run !== this.sampleRun) return;
      // A failed download stops the sequence; the pause icon stays until tapped.
      if (r.code !== 1 || !r.data) return;
      const ended = await soundPlayer.play(r.data);
      LogUtil.debug(`voice sample ended ${ended}`);
      if (run !== this.sampleRun) return;
      if (!ended) return;
    }
    if (run !== this.sampleRun) return;
    this.playing = false;
    this.nextSample = 0;
    this.samplePacket = null;
    this.sampleItems = [];
    this.setState();
  }

  // ---- custom packets ----

  canDelete(packet: VoicePacketInfo): boolean {
    return packet.isCustom && !this.isLanguagePage;
  }

  _editVoicePacket(index: number): void {
    const packet = this.packets[index];
    if (!packet) return;
    this._pauseOrStopPlaying();
    this.showCreateButton = false;
    this.nameField.text = packet.title ?? "";
    this.setState();
    clock.setTimeout(() => {
      if (!this.mounted) return;
      this.ui.askName(this.context, this.nameField, (confirmed) => {
        this.showCreateButton = true;
        this.setState();
        if (confirmed) void this._sureChangeVoicePackageName(packet);
      });
    }, 100);
  }

  async _sureChangeVoicePackageName(packet: VoicePacketInfo): Promise<void> {
    const title = this.nameField.text;
    if (title === "") return;
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.customizeVoiceNameUpdate(
      title,
      packet.packageId,
      this.robot.subType ?? "",
    );
    this.ui.hideHud(this.context);
    if (r.code === 1) await this._getVoicePacketListData();
  }

  _deleteVoicePacket(index: number): void {
    const packet = this.packets[index];
    if (!packet || packet.isUsing) return;
    this.ui.ask(this.context, IntlUtil.getString("alert_voice_delete"), (choice) => {
      if (choice === 1) void this.deleteConfirmed(packet);
    });
  }

  private async deleteConfirmed(packet: VoicePacketInfo): Promise<void> {
    this.ui.showHud(this.context);
    const r = await VoicePackageAPI.customizeVoiceDelete(
      packet.packageId,
      packet.packageName,
      this.robot.subType ?? "",
    );
    this.ui.hideHud(this.context);
    if (r.code !== 1) return;
    this.packets = this.packets.filter((p) => p !== packet);
    this.customPackets = this.customPackets.filter((p) => p !== packet);
    void HalvoPlatformUtils.startAudioRecording(
      { ...packet.toJson(), audio_status: "Delete_Voice_Package" },
      () => {},
    );
    this.setState();
  }

  /** "Create a custom voice package": the cap alert at three custom packets, else the templates. */
  _pushCreateEditVoicePage(): void {
    this._pauseOrStopPlaying();
    if (this.customPackets.length >= customVoiceCap) {
      this.ui.notice(this.context, IntlUtil.getString("custom_voice_max"));
      return;
    }
    this.ui.openTemplatePage(this.context, this.customVoicePacketCallback, this.robot);
  }

  /** Handed to the template and recording pages: the packet id when the recording page is left. */
  readonly customVoicePacketCallback = (packageId: string): void => {
    if (!packageId) return;
    this.pendingCustomId = packageId;
    clock.setTimeout(() => void this._getVoicePacketListData(), 0);
  };

  /** A tap on a packet's title: the recording page of a custom packet, else the try-listen page. */
  _pushVoiceItemsPage(packet: VoicePacketInfo): void {
    if (this.isLanguagePage) return;
    this._pauseOrStopPlaying();
    if (packet.isCustom) {
      this.ui.openCustomPage(
        this.context,
        this.customVoicePacketCallback,
        packet,
        this.robot,
        packet.title ?? "",
      );
    } else {
      this.ui.openTryListenPage(this.context, packet, this.robot);
    }
  }
}
