/**
 * The camera page's logic: the opening and closing sequences over the
 * blurred map, the status line, the 48 s connect time-out, the offline
 * robot, the waiting tone, the controls shown after the first video frame,
 * the microphone switch, and the pad and buttons' commands.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock, delay } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { type AudioContextConfig, audioSession } from "../../platform/audio-session.ts";
import { ALL_ORIENTATIONS, orientation, PORTRAIT_ONLY } from "../../platform/orientation.ts";
import { CameraMoveController, cleanCommand } from "./camera-move-controller.ts";
import { SignalingTransferImpl } from "./platform-impl/signaling-transfer-impl.ts";
import { ThingProviderImpl } from "./platform-impl/thing-provider-impl.ts";
import type { SignalingTransfer } from "./rtc/signaling-client.ts";
import type { TC4Direction } from "./rtc/tc4-direction-pad-model.ts";
import {
  ThingCamera,
  ThingCameraConnectionState,
  type ThingCameraDelegate,
  type ThingProvider,
} from "./rtc/thing-camera.ts";
import { WaitingTone } from "./rtc/waiting-tone.ts";
import type { WebRtcEngine } from "./rtc/webrtc-engine.ts";

export const CONNECT_TIMEOUT_MS = 48_000;
export const CLOSE_AFTER_TIMEOUT_MS = 1000;

/** The three animations' lengths, forward and reverse. */
export const ANIMATION_MS = {
  blur: { forward: 300, reverse: 200 },
  status: { forward: 1000, reverse: 400 },
  appBar: { forward: 1000, reverse: 400 },
} as const;

const SONIFICATION: AudioContextConfig["android"] = {
  isSpeakerphoneOn: true,
  audioMode: "normal",
  stayAwake: true,
  contentType: "sonification",
  usageType: "assistanceSonification",
  audioFocus: "none",
};

export const WAITING_TONE_AUDIO: AudioContextConfig = {
  iosCategory: "ambient",
  iosOptions: ["defaultToSpeaker", "mixWithOthers"],
  android: SONIFICATION,
};

export const CALL_AUDIO: AudioContextConfig = {
  iosCategory: "playAndRecord",
  iosOptions: ["defaultToSpeaker", "mixWithOthers"],
  android: SONIFICATION,
};

/** What the page state asks of its view. */
export interface CameraPageUi {
  /** The page's route is the top one. */
  isCurrentRoute(): boolean;
  /** Shows the offline alert; its one button closes it and runs `onConfirm`. */
  showOfflineAlert(onConfirm: () => void): void;
  /** Pops the page. */
  pop(): void;
}

export interface CameraPageDeps {
  engine: WebRtcEngine;
  /** Defaults: the app's transport and provider over the robot. */
  transfer?: SignalingTransfer;
  provider?: ThingProvider;
  /** Debug console lines. */
  log?: (line: string) => void;
}

export class ThingCameraPageState
  extends ChangeNotifier
  implements ThingCameraDelegate, RobotDelegate
{
  statusText = "";
  controlsVisible = false;
  isVideoShown = false;
  isOfflineAlertShown = false;
  /** The animations' targets: on is forward, off is reverse. */
  blurOn = false;
  statusIn = false;
  appBarIn = false;
  camera!: ThingCamera;
  readonly tone = new WaitingTone();
  readonly moves: CameraMoveController;
  ui: CameraPageUi | null = null;
  /** This browser cannot play the robot's video (no WebRTC); the status line says so. */
  videoUnsupported = false;
  private mounted = false;
  private connectTimer: unknown = null;
  private closing = false;
  private readonly log: (line: string) => void;

  constructor(
    readonly robot: RobotInfo,
    private readonly deps: CameraPageDeps,
  ) {
    super();
    this.log = deps.log ?? (() => {});
    this.moves = new CameraMoveController(async (command) => {
      const r = await this.robot.updateDataPoints({ working_status: command });
      return r.code === 1;
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  initState(): void {
    this.mounted = true;
    this.robot.addDelegate(this);
    this.connectTimer = clock.setTimeout(() => this.onConnectTimeout(), CONNECT_TIMEOUT_MS);
    this.initCamera();
    // Without WebRTC there is no call to speak into.
    if (this.deps.engine.supported !== false) void this.askMicrophone();
  }

  private initCamera(): void {
    const transfer = this.deps.transfer ?? new SignalingTransferImpl(this.robot);
    const provider = this.deps.provider ?? new ThingProviderImpl(this.robot);
    // A fresh random id per page: the login account would be personal and guessable.
    this.camera = new ThingCamera(Utils.getRandString(), transfer, provider, this.deps.engine);
    this.camera.log = this.log;
    this.camera.delegate = this;
  }

  private async askMicrophone(): Promise<void> {
    try {
      const status = await HalvoPermissionUtil.getPermissionStatus("microphone");
      if (status === "granted") return;
      const asked = await HalvoPermissionUtil.permissionRequest("microphone");
      this.log(asked === "granted" ? "=====麦克风权限获取成功" : "=====麦克风权限获取失败");
    } catch {
      this.log("=====麦克风权限获取失败");
    }
  }

  /** After the first frame: blur the map, then the status, the app bar, the tone and the call. */
  async afterLayout(): Promise<void> {
    this.blurOn = true;
    this.notifyListeners();
    await delay(ANIMATION_MS.blur.forward);
    if (!this.mounted) return;
    this.statusText = IntlUtil.getString("connecting");
    this.statusIn = true;
    this.appBarIn = true;
    this.notifyListeners();
    this.playCallingAudio();
    this.camera.connect();
  }

  private playCallingAudio(): void {
    if (!this.tone.play()) return;
    audioSession.setGlobalAudioContext(WAITING_TONE_AUDIO);
  }

  thingCameraDidChangeConnectionState(state: ThingCameraConnectionState): void {
    this.log(`Camera did change connectionState: ${state}`);
    if (state === ThingCameraConnectionState.unsupported) {
      // Said plainly, and left for the user to close: waiting would change nothing.
      this.videoUnsupported = true;
      this.statusText = IntlUtil.getString("camera_video_unsupported");
      this.cancelConnectTimer();
      this.tone.stop();
      this.notifyListeners();
      return;
    }
    if (state !== ThingCameraConnectionState.connected) {
      this.notifyListeners();
      return;
    }
    if (this.connectTimer !== null) audioSession.setGlobalAudioContext(CALL_AUDIO);
    this.cancelConnectTimer();
    this.tone.stop();
    this.notifyListeners();
  }

  thingCameraDidChangeMicrophone(): void {
    this.notifyListeners();
  }

  private onConnectTimeout(): void {
    this.connectTimer = null;
    this.statusText = IntlUtil.getString("connect_timed_out");
    this.tone.stop();
    this.notifyListeners();
    clock.setTimeout(() => {
      if (this.mounted && !this.isOfflineAlertShown) void this.onPop();
    }, CLOSE_AFTER_TIMEOUT_MS);
  }

  private cancelConnectTimer(): void {
    if (this.connectTimer !== null) clock.clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    if (!this.mounted || robot.isOnline) return;
    this.statusText = IntlUtil.getString("offline");
    this.cancelConnectTimer();
    this.tone.stop();
    this.camera.disconnect();
    this.notifyListeners();
    this.showOfflineAlert();
  }

  private showOfflineAlert(): void {
    if (!this.ui?.isCurrentRoute() || this.isOfflineAlertShown) return;
    this.isOfflineAlertShown = true;
    this.ui.showOfflineAlert(() => void this.onPop());
  }

  /** The closing sequence: app bar, status and blur back, one after the other, then pop. */
  async onPop(): Promise<void> {
    if (!this.mounted || this.closing) return;
    this.closing = true;
    this.appBarIn = false;
    this.notifyListeners();
    await delay(ANIMATION_MS.appBar.reverse);
    this.statusIn = false;
    this.notifyListeners();
    await delay(ANIMATION_MS.status.reverse);
    this.blurOn = false;
    this.notifyListeners();
    await delay(ANIMATION_MS.blur.reverse);
    if (this.mounted) this.ui?.pop();
  }

  /** The view drew its first video frame. */
  onFirstFrameRendered(): void {
    this.isVideoShown = true;
    this.controlsVisible = true;
    void orientation.setPreferredOrientations(ALL_ORIENTATIONS);
    this.notifyListeners();
  }

  /** A tap on the page outside the controls. */
  onTapPage(): void {
    if (!this.isVideoShown) return;
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
  }

  // ---- controls ----

  get microphoneLive(): boolean {
    return this.camera.microphone !== null;
  }

  get microphoneMuted(): boolean {
    return this.camera.microphone?.enabled === false;
  }

  toggleMicrophone(): void {
    const mic = this.camera.microphone;
    if (!mic) return;
    this.camera.setMicrophoneEnabled(!mic.enabled);
  }

  onDirectionChanged(direction: TC4Direction): void {
    this.moves.onDirectionChanged(direction);
  }

  onDirectionEnd(): void {
    this.moves.onEnd();
  }

  clean(): void {
    void this.robot.updateWorkingStatus(cleanCommand(this.robot.workStatus));
  }

  charge(): void {
    void this.robot.updateWorkingStatus("BackCharging");
  }

  override dispose(): void {
    this.mounted = false;
    this.camera.dispose();
    this.cancelConnectTimer();
    this.tone.dispose();
    this.robot.removeDelegate(this);
    this.moves.dispose();
    void orientation.setPreferredOrientations(PORTRAIT_ONLY);
    super.dispose();
  }
}
