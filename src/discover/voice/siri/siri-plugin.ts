/**
 * The app's end of the voice-shortcut channel ("com.brux.halvo/siri"): it
 * lists the user's voice shortcuts, offers one suggestion per scene, hands
 * the native side the control record with which a shortcut runs a scene on
 * its own, and passes the native side's shortcut events to its observers.
 *
 * Everything that touches the platform's shortcuts first asks whether the
 * platform offers them; a browser does not, so there the plugin lists
 * nothing, sends nothing and never fetches the control record.
 */
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";
import { ResponseCode } from "../../../cloud/response.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import type { Scene } from "../../../model/scene.ts";
import { MethodChannel } from "../../../platform/channels/method-channel.ts";
import { voiceShortcutsAvailable } from "../../../platform/voice-shortcuts.ts";
import { SiriAPI } from "./siri-api.ts";
import { MKError, type SiriShortcutSuggestion, SiriVoiceShortcut } from "./siri-records.ts";
import { SiriUtil } from "./siri-util.ts";

export {
  HKSceneSiriIntent,
  MKError,
  SiriCtrlInfo,
  SiriIntent,
  SiriShortcut,
  SiriShortcutSuggestion,
  SiriShortcutType,
  SiriVoiceShortcut,
} from "./siri-records.ts";

export const SIRI_CHANNEL = "com.brux.halvo/siri";

/** Listener of the plugin; every operation is optional. */
export interface SiriObserver {
  didFinishAddVoiceShortcut?(shortcut: SiriVoiceShortcut, error: MKError | null): void;
  didUpdateVoiceShortcut?(shortcut: SiriVoiceShortcut, error: MKError | null): void;
  didDeleteVoiceShortcut?(identifier: string): void;
  didCancelAddVoiceShortcut?(): void;
  didCancelEditVoiceShortcut?(): void;
  needSyncVoiceShortcuts?(): void;
  continueExecuteScene?(): void;
}

export class SiriPluginInstance {
  readonly channel = new MethodChannel(SIRI_CHANNEL);
  private readonly observers = new Set<SiriObserver>();

  constructor(private readonly available: () => Promise<boolean> = voiceShortcutsAvailable) {
    this.channel.setMethodCallHandler((method, args) => {
      this.handle(method, args);
      return null;
    });
  }

  addDelegate(observer: SiriObserver): void {
    this.observers.add(observer);
  }

  removeDelegate(observer: SiriObserver): void {
    this.observers.delete(observer);
  }

  private tell(call: (observer: SiriObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }

  private handle(method: string, args: unknown): void {
    switch (method) {
      case "didFinishAddVoiceShortcut":
      case "didUpdateVoiceShortcut": {
        if (!isJsonMap(args) || !isJsonMap(args.voiceShortcut)) return;
        const error = isJsonMap(args.error) ? MKError.fromMap(args.error) : null;
        const shortcut = SiriVoiceShortcut.fromJson(args.voiceShortcut);
        this.tell((o) =>
          method === "didFinishAddVoiceShortcut"
            ? o.didFinishAddVoiceShortcut?.(shortcut, error)
            : o.didUpdateVoiceShortcut?.(shortcut, error),
        );
        void this.getControlInfoIfNeeded();
        return;
      }
      case "didDeleteVoiceShortcut": {
        if (args !== null && args !== undefined) {
          const identifier = String(args);
          this.tell((o) => o.didDeleteVoiceShortcut?.(identifier));
        }
        void this.getControlInfoIfNeeded();
        return;
      }
      case "didCancelAddVoiceShortcut":
        this.tell((o) => o.didCancelAddVoiceShortcut?.());
        return;
      case "didCancelEditVoiceShortcut":
        this.tell((o) => o.didCancelEditVoiceShortcut?.());
        return;
      case "needSyncVoiceShortcuts":
        this.tell((o) => o.needSyncVoiceShortcuts?.());
        void this.getControlInfoIfNeeded();
        return;
      case "continueExecuteScene":
        if (isJsonMap(args)) this.tell((o) => o.continueExecuteScene?.());
        return;
      default:
    }
  }

  /** Whether the platform offers voice shortcuts (never in a browser). */
  async isSiriShortcutApiAvailable(): Promise<boolean> {
    try {
      return (await this.available()) === true;
    } catch {
      return false;
    }
  }

  async getAllVoiceShortcuts(): Promise<SiriVoiceShortcut[]> {
    if (!(await this.isSiriShortcutApiAvailable())) return [];
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod("getAllVoiceShortcuts");
    } catch {
      return [];
    }
    if (!Array.isArray(answer)) return [];
    return answer.filter(isJsonMap).map((m) => SiriVoiceShortcut.fromJson(m));
  }

  async setShortcutSuggestions(suggestions: readonly SiriShortcutSuggestion[]): Promise<void> {
    if (suggestions.length === 0 || !(await this.isSiriShortcutApiAvailable())) return;
    const maps = suggestions.map((s) => s.toJson()).filter((m): m is JsonMap => m !== null);
    try {
      await this.channel.invokeMethod("setShortcutSuggestions", maps);
    } catch {
      // The answer is not used.
    }
  }

  async syncSceneShortcutSuggestions(scenes: readonly Scene[]): Promise<void> {
    if (!(await this.isSiriShortcutApiAvailable())) return;
    const suggestions = SiriUtil.buildShortcutSuggestionsForScenes(scenes);
    if (suggestions) await this.setShortcutSuggestions(suggestions);
  }

  /**
   * Answers whether shortcuts are available; the channel has no call that
   * adds one, so nothing is sent (the scene's intent would carry
   * `sceneIntentValues`).
   */
  addSceneShortcut(_sceneId: string, _sceneName: string): Promise<boolean> {
    return this.isSiriShortcutApiAvailable();
  }

  /** Hands the native side the control record when a shortcut needs it. */
  async getControlInfoIfNeeded(): Promise<void> {
    const users = UserManager.instance;
    if (!users.isLoggedIn) return;
    if ((await this.getAllVoiceShortcuts()).length === 0) return;
    const r = await SiriAPI.getCtrlInfo();
    if (r.code !== ResponseCode.success || !r.data) return;
    const user = users.user;
    const control: JsonMap = {
      areaCode: user?.callingCode ?? "",
      areaName: user?.placeName ?? "",
      nationalFlagURL: user?.placeUrl || "https://",
      userAccount: user?.account ?? "",
      regionId: user?.regionId ?? "",
      apiVersion: "4.0",
      ...r.data.toNativeJson(),
    };
    await this.saveControlInfoToAppGroup(user?.loginAccount ?? null, control);
  }

  /**
   * Gives the native side the control record to keep (in its protected
   * store). Without an identity nothing is sent; a native error is false.
   */
  async saveControlInfoToAppGroup(
    identityId: string | null,
    controlInfo: JsonMap,
  ): Promise<boolean> {
    if (!identityId) return false;
    try {
      const answer = await this.channel.invokeMethod("saveControlInfoToAppGroup", {
        identityId,
        controlInfo,
      });
      return typeof answer === "boolean" ? answer : true;
    } catch {
      return false;
    }
  }
}

let shared: SiriPluginInstance | null = null;

/** The shared plugin; its creation installs the channel's handler. */
export function SiriPlugin(): SiriPluginInstance {
  shared ??= new SiriPluginInstance();
  return shared;
}

/** Tests: forget the shared plugin. */
SiriPlugin.resetForTests = (): void => {
  shared = null;
};
