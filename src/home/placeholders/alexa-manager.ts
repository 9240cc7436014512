/**
 * Whether the account is linked with Alexa, as the scene pages and the rooms
 * tab show it. The linking pages themselves come with the voice-assistant
 * screens; they set the flag through `setLinked`.
 */
import { invokeRaw } from "../../cloud/api/api-result.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { ResponseCode } from "../../cloud/response.ts";

/** Told when the Alexa linked flag changes. */
export interface AlexaManagerObserver {
  needSyncAlexaEnableStatus(): void;
}

export class AlexaManager {
  private static shared: AlexaManager | null = null;

  static get instance(): AlexaManager {
    AlexaManager.shared ??= new AlexaManager();
    return AlexaManager.shared;
  }

  static resetForTests(): void {
    AlexaManager.shared = null;
  }

  /** False until the cloud says otherwise. */
  private linked = false;
  private readonly observers = new Set<AlexaManagerObserver>();

  get isLinked(): boolean {
    return this.linked;
  }

  addObserver(observer: AlexaManagerObserver): void {
    this.observers.add(observer);
  }

  removeObserver(observer: AlexaManagerObserver): void {
    this.observers.delete(observer);
  }

  /** Stores a changed flag and tells every observer. */
  setLinked(linked: boolean): void {
    if (linked === this.linked) return;
    this.linked = linked;
    for (const observer of [...this.observers]) observer.needSyncAlexaEnableStatus();
  }

  /** Sign-out and account deletion: not linked any more, and nobody is told of later changes. */
  dispose(): void {
    this.linked = false;
    this.observers.clear();
  }

  /** Asks the cloud ("check_speaker_is_linked"); a failed or unreadable answer changes nothing. */
  async fetchEnableStatus(): Promise<void> {
    const r = await invokeRaw("check_speaker_is_linked", { speaker_name: "Alexa" });
    if (r.code !== ResponseCode.success) return;
    const data = r.data as { is_linked?: unknown } | null;
    if (!data || typeof data.is_linked !== "boolean") {
      LogUtil.info("check_speaker_is_linked: no is_linked flag in the answer");
      return;
    }
    this.setLinked(data.is_linked);
  }
}
