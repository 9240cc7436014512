/**
 * The camera robot's signalling through the cloud: the STUN and TURN server
 * list of a device ("get_stun_server_list"), and the "send_to_device_sqs"
 * frames the app sends for the robot, taken only in their envelope and only
 * for a device of the sending account. Accepted messages are kept and handed
 * to the robot simulation that listens (`onCameraMessage`).
 */
import { randomUUID } from "node:crypto";
import type { CloudDevice } from "../home-store.ts";
import type { CloudStore } from "../store.ts";
import {
  deviceOfCall,
  deviceOfFrame,
  type JsonMap,
  type OpsCloud,
  ok,
  type Reg,
  text,
} from "./ops-util.ts";

export interface CameraMessage {
  loginAccount: string;
  thingName: string;
  data: JsonMap;
}

type CameraListener = (device: CloudDevice, message: CameraMessage) => void;

interface CameraState {
  received: CameraMessage[];
  listeners: CameraListener[];
  /** The TURN credential of this cloud: made at random, never a fixed value. */
  turnPassword: string;
}

const states = new WeakMap<CloudStore, CameraState>();

function stateOf(store: CloudStore): CameraState {
  let s = states.get(store);
  if (!s) {
    s = { received: [], listeners: [], turnPassword: randomUUID() };
    states.set(store, s);
  }
  return s;
}

/** The camera messages the cloud took (tests). */
export function cameraMessages(store: CloudStore): CameraMessage[] {
  return stateOf(store).received;
}

/** A robot simulation's hook for the messages sent to its devices. */
export function onCameraMessage(store: CloudStore, listener: CameraListener): void {
  stateOf(store).listeners.push(listener);
}

/** The TURN credential the server list carries (tests check it never reaches a log). */
export function turnPasswordOf(store: CloudStore): string {
  return stateOf(store).turnPassword;
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

export function cameraOps(cloud: OpsCloud, reg: Reg): void {
  reg("get_stun_server_list", (ctx) => {
    deviceOfCall(ctx);
    text(ctx.payload, "sub_type");
    const password = stateOf(ctx.store).turnPassword;
    return ok({
      stuns: [{ uris: ["stun:127.0.0.1:3478"] }],
      turns: [
        {
          uris: ["turn:127.0.0.1:3478?transport=udp"],
          user_name: "halvo-camera",
          password,
          Ttl: 86400,
        },
        { uris: ["turn:127.0.0.1:3478?transport=tcp"], user_name: "halvo-camera", password },
      ],
    });
  });
  cloud.sockets.on("send_to_device_sqs", (ctx) => {
    const device = deviceOfFrame(ctx);
    const m = ctx.message;
    if (!device || m.sub_type !== device.sub_type || m.topic_name !== "") return;
    const payload = m.topic_payload;
    if (!isMap(payload) || payload.version !== "1.0" || payload.packet_type !== "trans_from_app") {
      return;
    }
    const data = payload.data;
    if (!isMap(data) || typeof data.notify_info !== "string") return;
    const message: CameraMessage = {
      loginAccount: ctx.client.account.loginAccount,
      thingName: device.thing_name,
      data: structuredClone(data),
    };
    const state = stateOf(ctx.store);
    state.received.push(message);
    for (const listener of state.listeners) listener(device, message);
  });
}
