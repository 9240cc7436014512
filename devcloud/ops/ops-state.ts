/**
 * Per-account data of the operation handlers that the home store does not
 * keep: the push channel and the submitted user information, the AI
 * assistants, and the custom voice packets. Reach it with `opsStateOf(store)`.
 */
import type { CloudStore } from "../store.ts";
import type { JsonMap } from "./ops-util.ts";

export interface CustomVoicePacket {
  package_id: string;
  package_name: string;
  title: string;
  description: string;
  package_version: string;
  sub_type: string;
  template_package_id: string;
  create_timestamp: string;
  /** Item file name → recorded sound (standard Base64). */
  recordings: Map<string, string>;
}

export interface AccountOpsState {
  notifyChannel: JsonMap | null;
  userInfo: JsonMap | null;
  /** Ids of the assistants on the user's hub, in order. */
  assistants: string[];
  /** Ids of the assistants the user removed from the hub, in order. */
  removedAssistants: string[];
  customVoicePackets: CustomVoicePacket[];
}

export class OpsState {
  private readonly accounts = new Map<string, AccountOpsState>();

  of(loginAccount: string): AccountOpsState {
    let state = this.accounts.get(loginAccount);
    if (!state) {
      state = {
        notifyChannel: null,
        userInfo: null,
        assistants: ["assistant-cleaning", "assistant-service", "assistant-mall"],
        removedAssistants: ["assistant-lighting", "assistant-air"],
        customVoicePackets: [],
      };
      this.accounts.set(loginAccount, state);
    }
    return state;
  }
}

const states = new WeakMap<CloudStore, OpsState>();

export function opsStateOf(store: CloudStore): OpsState {
  let state = states.get(store);
  if (!state) {
    state = new OpsState();
    states.set(store, state);
  }
  return state;
}

/** Runs `fn` after `ms` (at once, in a microtask, for 0: tests use no delay). */
export function later(ms: number, fn: () => void): void {
  if (ms <= 0) queueMicrotask(fn);
  else setTimeout(fn, ms).unref?.();
}
