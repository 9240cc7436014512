/**
 * The app's side of the camera signalling: frames go out on the app's web
 * socket, the robot's answers come in through its message listeners, and the
 * STUN and TURN servers come from the cloud ("get_stun_server_list").
 */
import { invokeRaw } from "../../../cloud/api/api-result.ts";
import { IoTManager, type IoTMessageCallback } from "../../../cloud/iot/iot-manager.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import type {
  IceServersResponse,
  RTCIceServer,
  SignalingTransfer,
} from "../rtc/signaling-client.ts";

type Json = Record<string, unknown>;
/**
 * `typeof null` is "object" and arrays are objects too, so both are ruled out before a value is
 * read by key.
 */
const isObject = (v: unknown): v is Json =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export const SIGNALING_MESSAGE_TYPES = [
  "webrtc_on_rsp",
  "webrtc_off_rsp",
  "ice_server_lists_req",
  "sdp_answer",
  "ice_candidate_rsp",
] as const;

/** The cloud's server-list reply; a malformed one is a failed one. */
export function parseIceServers(code: number | null, data: unknown): IceServersResponse {
  // The failed reply has empty lists, so a caller can read both without checking `isSuccess`
  // first.
  const failed: IceServersResponse = { isSuccess: false, stunServers: [], turnServers: [] };
  if (code !== 1) return failed;
  // Code 1 without an object as data still counts as success, with no servers.
  if (!isObject(data)) return { isSuccess: true, stunServers: [], turnServers: [] };
  try {
    // Reads one list by key. A missing or null list is empty, but a wrong type throws to the outer
    // `catch`, so one bad entry fails the whole reply: good "stuns" are dropped along with a
    // malformed "turns".
    const list = (key: string): RTCIceServer[] => {
      const v = data[key];
      if (v === undefined || v === null) return [];
      if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
      return v.map((entry) => {
        if (!isObject(entry)) throw new Error("a server is not an object");
        const uris = entry.uris ?? [];
        if (!Array.isArray(uris) || uris.some((u) => typeof u !== "string")) {
          throw new Error("uris is not a list of texts");
        }
        const user = entry.user_name ?? "";
        const password = entry.password ?? "";
        if (typeof user !== "string" || typeof password !== "string") {
          throw new Error("a credential is not a text");
        }
        const server: RTCIceServer = { urls: uris as string[], username: user, password };
        // The reply spells this key `Ttl`. It is optional, but when present it must be a whole
        // number: 3600 is kept, "3600" or 1.5 throws.
        const ttl = entry.Ttl;
        if (ttl !== undefined && ttl !== null) {
          if (typeof ttl !== "number" || !Number.isInteger(ttl)) throw new Error("Ttl");
          server.ttl = ttl;
        }
        return server;
      });
    };
    return { isSuccess: true, stunServers: list("stuns"), turnServers: list("turns") };
  } catch {
    return failed;
  }
}

export class SignalingTransferImpl implements SignalingTransfer {
  private listeners: IoTMessageCallback[] = [];

  constructor(private readonly robot: RobotInfo) {}

  async sendMessage(text: string): Promise<boolean> {
    return IoTManager.instance.sendData(text);
  }

  /**
   * Registers a separate listener for each message type and keeps it, because removal needs the
   * same function object. A second call adds another full set, and both callbacks then run.
   */
  subscribeMessage(callback: (text: string) => void): void {
    for (const type of SIGNALING_MESSAGE_TYPES) {
      const listener: IoTMessageCallback = (message) => {
        // Empty messages are dropped; the others are turned back into JSON text, the form the
        // callback takes.
        if (!message || Object.keys(message).length === 0) return;
        callback(JSON.stringify(message));
      };
      IoTManager.instance.addMessageListener(listener, type);
      this.listeners.push(listener);
    }
  }

  unsubscribeMessage(): void {
    for (const listener of this.listeners) IoTManager.instance.removeMessageListener(listener);
    this.listeners = [];
  }

  /**
   * Missing names go out as empty strings. A rejection of `invokeRaw` is not caught here and
   * reaches the caller; only a reply that arrives is turned into a failed result.
   */
  async getIceServers(): Promise<IceServersResponse> {
    const r = await invokeRaw("get_stun_server_list", {
      sub_type: this.robot.subType ?? "",
      thing_name: this.robot.thingName ?? "",
    });
    return parseIceServers(r.code, r.data);
  }
}
