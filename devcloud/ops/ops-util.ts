/**
 * What the operation handlers of the local cloud share: replies, reading the
 * call's members (a wrong or missing member is a "ParameterError"), and the
 * rights checks against the signed-in account.
 */
import type { CloudReply } from "../auth.ts";
import type { CloudFunction, FunctionContext } from "../functions.ts";
import { type CloudDevice, type HomeRefusal, type HomeStore, homeStoreOf } from "../home-store.ts";
import type { DevCloud } from "../server.ts";
import type { FrameContext } from "../socket.ts";

export type JsonMap = Record<string, unknown>;

/** The parts of a running cloud the handlers use. */
export type OpsCloud = Pick<DevCloud, "functions" | "sockets" | "store">;

export const ok = (data?: unknown): CloudReply => ({ code: 1, msg: "success", data });

/** A refusal, thrown inside a handler and turned into the reply. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

const refusalCodes: Record<HomeRefusal | "ParameterError", number> = {
  ParameterError: 10000,
  NoSuchAccount: 10001,
  NoSuchThing: 10006,
  NotAdmin: 10007,
  NoSuchRoom: 10008,
  SelfShare: 10009,
};

/** The cloud's error names for the refusals (an unknown account is "UserNotExist"). */
const refusalNames: Record<HomeRefusal | "ParameterError", string> = {
  ParameterError: "ParameterError",
  NoSuchAccount: "UserNotExist",
  NoSuchThing: "ThingNotExist",
  NotAdmin: "PermissionDenied",
  NoSuchRoom: "RoomNotExist",
  SelfShare: "ParameterError",
};

export function refuse(reason: HomeRefusal | "ParameterError"): never {
  throw new Refusal(refusalCodes[reason], refusalNames[reason]);
}

export const parameterError = (): never => refuse("ParameterError");

/** A handler whose refusals become error replies. */
export function handler(
  fn: (ctx: FunctionContext) => CloudReply | Promise<CloudReply>,
): CloudFunction {
  return async (ctx) => {
    try {
      return await fn(ctx);
    } catch (error) {
      if (error instanceof Refusal) return { code: error.code, msg: error.reason };
      throw error;
    }
  };
}

/** Registers one operation's handler (its refusals become error replies). */
export type Reg = (
  opt: string,
  fn: (ctx: FunctionContext) => CloudReply | Promise<CloudReply>,
) => void;

export function registrar(cloud: OpsCloud): Reg {
  return (opt, fn) => cloud.functions.register(opt, handler(fn));
}

/** Unwraps a home-store result, refusing with its reason. */
export function must<T>(result: { ok: true; value: T } | { ok: false; reason: HomeRefusal }): T {
  if (!result.ok) refuse(result.reason);
  return result.value;
}

export function text(payload: JsonMap, key: string): string {
  const v = payload[key];
  if (typeof v !== "string") parameterError();
  return v as string;
}

export function nonEmptyText(payload: JsonMap, key: string): string {
  const v = text(payload, key).trim();
  if (v === "") parameterError();
  return v;
}

export function optionalText(payload: JsonMap, key: string): string | null {
  const v = payload[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") parameterError();
  return v as string;
}

export function bool(payload: JsonMap, key: string): boolean {
  const v = payload[key];
  if (typeof v !== "boolean") parameterError();
  return v as boolean;
}

export function int(payload: JsonMap, key: string): number {
  const v = payload[key];
  if (typeof v !== "number" || !Number.isInteger(v)) parameterError();
  return v as number;
}

export function num(payload: JsonMap, key: string): number {
  const v = payload[key];
  if (typeof v !== "number" || !Number.isFinite(v)) parameterError();
  return v as number;
}

export function map(payload: JsonMap, key: string): JsonMap {
  const v = payload[key];
  if (typeof v !== "object" || v === null || Array.isArray(v)) parameterError();
  return v as JsonMap;
}

export function list(payload: JsonMap, key: string): unknown[] {
  const v = payload[key];
  if (!Array.isArray(v)) parameterError();
  return v as unknown[];
}

export function textList(payload: JsonMap, key: string): string[] {
  const v = list(payload, key);
  if (v.some((item) => typeof item !== "string")) parameterError();
  return v as string[];
}

export function isBase64(value: string): boolean {
  return value.length > 0 && value.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(value);
}

export function homesOf(ctx: { store: FunctionContext["store"] }): HomeStore {
  return homeStoreOf(ctx.store);
}

/** The named device when the account sees it; a thing name that is not the account's is refused. */
export function ownDevice(ctx: FunctionContext, thingName: string): CloudDevice {
  const device = homesOf(ctx).deviceOf(ctx.account.loginAccount, thingName);
  if (!device) refuse("NoSuchThing");
  return device as CloudDevice;
}

/** The device of the call's `thing_name`, which must be the account's. */
export function deviceOfCall(ctx: FunctionContext): CloudDevice {
  return ownDevice(ctx, text(ctx.payload, "thing_name"));
}

/** The device the account administers; others are refused. */
export function adminDevice(ctx: FunctionContext, thingName: string): CloudDevice {
  const device = ownDevice(ctx, thingName);
  if (device.owner !== ctx.account.loginAccount) refuse("NotAdmin");
  return device;
}

/** The device a frame names, when the frame's account sees it (null otherwise: the frame is dropped). */
export function deviceOfFrame(ctx: FrameContext): CloudDevice | null {
  const thingName = ctx.message.thing_name;
  if (typeof thingName !== "string") return null;
  return homeStoreOf(ctx.store).deviceOf(ctx.client.account.loginAccount, thingName);
}

/** Deterministic pseudo-random numbers from a text (for stable demo data). */
export function seededRandom(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}
