/**
 * The records that cross the voice-shortcut channel: shortcuts, their scene
 * intents, suggestions, the error of a native event, and the control record
 * that lets a shortcut run a scene on its own.
 */
import { clock } from "../../../app/clock.ts";
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";

const textOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** The base of intents. */
export class SiriIntent {
  identifier: string | null = null;
  intentDescription: string | null = null;
  suggestedInvocationPhrase: string | null = null;

  protected readBase(json: JsonMap): void {
    this.identifier = textOf(json.identifier);
    this.intentDescription = textOf(json.intentDescription);
    this.suggestedInvocationPhrase = textOf(json.suggestedInvocationPhrase);
  }

  toJson(): JsonMap {
    return {
      identifier: this.identifier,
      intentDescription: this.intentDescription,
      suggestedInvocationPhrase: this.suggestedInvocationPhrase,
    };
  }
}

/** A scene's intent: which scene, and whose. */
export class HKSceneSiriIntent extends SiriIntent {
  identityId: string | null = null;
  familyId: string | null = null;
  sceneId: string | null = null;
  sceneName: string | null = null;

  static fromJson(json: JsonMap): HKSceneSiriIntent {
    const intent = new HKSceneSiriIntent();
    intent.readBase(json);
    intent.identityId = textOf(json.identityId);
    intent.familyId = textOf(json.familyId);
    intent.sceneId = textOf(json.sceneId);
    intent.sceneName = textOf(json.sceneName);
    return intent;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      identityId: this.identityId,
      familyId: this.familyId,
      sceneId: this.sceneId,
      sceneName: this.sceneName,
    };
  }
}

/** A shortcut's type and intent; only scene shortcuts carry one. */
export class SiriShortcut {
  type: string | null = null;
  intent: SiriIntent | null = null;

  static fromJson(json: JsonMap): SiriShortcut {
    const shortcut = new SiriShortcut();
    shortcut.type = textOf(json.type);
    if (json.type === "scene" && isJsonMap(json.intent)) {
      shortcut.intent = HKSceneSiriIntent.fromJson(json.intent);
    }
    return shortcut;
  }

  /** The scene intent, when this is a scene shortcut. */
  get sceneIntent(): HKSceneSiriIntent | null {
    return this.intent instanceof HKSceneSiriIntent ? this.intent : null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.intent instanceof HKSceneSiriIntent) json.type = "scene";
    json.intent = this.intent ? this.intent.toJson() : null;
    return json;
  }
}

/** A voice shortcut as the platform lists it. */
export class SiriVoiceShortcut {
  identifier: string | null = null;
  invocationPhrase: string | null = null;
  shortcut: SiriShortcut | null = null;

  static fromJson(json: JsonMap): SiriVoiceShortcut {
    const v = new SiriVoiceShortcut();
    v.identifier = textOf(json.identifier);
    v.invocationPhrase = textOf(json.invocationPhrase);
    if (isJsonMap(json.shortcut)) v.shortcut = SiriShortcut.fromJson(json.shortcut);
    return v;
  }

  /** The scene the shortcut runs, when it is a scene shortcut. */
  get sceneId(): string | null {
    return this.shortcut?.sceneIntent?.sceneId ?? null;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.identifier !== null) json.identifier = this.identifier;
    if (this.invocationPhrase !== null) json.invocationPhrase = this.invocationPhrase;
    if (this.shortcut !== null) json.shortcut = this.shortcut.toJson();
    return json;
  }
}

export enum SiriShortcutType {
  scene = "scene",
}

/** A shortcut the platform may offer the user. */
export class SiriShortcutSuggestion {
  constructor(
    readonly type: SiriShortcutType,
    readonly userInfo: Readonly<Record<string, string>>,
  ) {}

  /** Null when there is nothing to suggest. */
  toJson(): JsonMap | null {
    if (Object.keys(this.userInfo).length === 0 || this.type !== SiriShortcutType.scene)
      return null;
    return { userInfo: { ...this.userInfo }, type: "scene" };
  }
}

/** The error of a native shortcut event. */
export class MKError {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
  ) {}

  static fromMap(map: JsonMap): MKError {
    const text = map.code === null || map.code === undefined ? "0" : String(map.code);
    const code = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
    return new MKError(code, textOf(map.message));
  }
}

/** Seven days, in seconds. */
export const DEFAULT_TOKEN_LIFETIME_S = 604800;

const nowSeconds = () => Math.floor(clock.now() / 1000);

/** The cloud's control record for shortcuts; it holds tokens and is never logged. */
export class SiriCtrlInfo {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  accessTokenExpiredTimestamp: number | null = null;
  accessTokenExpiredTime: number | null = null;
  ctrlUrl: string | null = null;
  refreshTokenUrl: string | null = null;

  static fromJson(json: JsonMap, now: () => number = nowSeconds): SiriCtrlInfo {
    const info = new SiriCtrlInfo();
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    info.accessToken = text(json.access_token);
    info.refreshToken = text(json.refresh_token);
    const lifetime =
      typeof json.expires_in === "number" && Number.isInteger(json.expires_in)
        ? json.expires_in
        : DEFAULT_TOKEN_LIFETIME_S;
    info.accessTokenExpiredTime = lifetime;
    info.accessTokenExpiredTimestamp = now() + lifetime;
    info.ctrlUrl = text(json.siri_api);
    info.refreshTokenUrl = text(json.refresh_token_api);
    return info;
  }

  /** The record as the native side keeps it, in this order. */
  toNativeJson(now: () => number = nowSeconds): JsonMap {
    return {
      accessToken: this.accessToken ?? "",
      refreshToken: this.refreshToken ?? "",
      accessTokenExpiredTimestamp:
        this.accessTokenExpiredTimestamp ?? now() + DEFAULT_TOKEN_LIFETIME_S,
      accessTokenExpiredTime: this.accessTokenExpiredTime ?? DEFAULT_TOKEN_LIFETIME_S,
      ctrlUrl: this.ctrlUrl ?? "",
      refreshTokenUrl: this.refreshTokenUrl ?? "",
    };
  }
}
