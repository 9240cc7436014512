import { clock } from "../../app/clock.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import type { Response } from "../response.ts";

/** Listener of a user's profile. */
export interface UserDelegate {
  userDidUpdateProfile?(user: User): void;
}

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** Standard Base64 of bytes (browser and Node). */
function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The signed-in user of the cloud kit. The password and token never leave memory and the secure store. */
export class User {
  callingCode: string | null = null;
  private _account: string | null = null;
  password: string | null = null;
  placeName: string | null = null;
  placeUrl: string | null = null;
  apiUrl: string | null = null;
  wssUrl: string | null = null;
  jwtToken: string | null = null;
  regionId: string | null = null;
  /** The token's lifetime in seconds, as the cloud gave it. */
  tokenExpiredTime: number | null = null;
  /** Milliseconds since the epoch at which the token runs out. */
  tokenExpiredDate: number | null = null;
  nickName: string | null = null;
  email: string | null = null;
  profilePicture: string | null = null;
  birthday: string | null = null;
  sessionId: string | null = null;
  isSocial = true;
  ext: Record<string, unknown> | null = null;

  private readonly delegates = new Set<UserDelegate>();

  get account(): string | null {
    return this._account;
  }

  /** Stored trimmed and in lower case. */
  set account(value: string | null) {
    this._account = value === null ? null : value.trim().toLowerCase();
  }

  /** The calling code with "+" written as "00", "-", then the account. */
  get loginAccount(): string | null {
    if (!this.callingCode || !this._account) return null;
    return this.callingCode.replaceAll("+", "00") + "-" + this._account;
  }

  /** Reads a sign-in or profile reply. */
  static fromJson(json: unknown): User {
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new TypeError("user record is not an object");
    }
    const map = json as Record<string, unknown>;
    const user = new User();
    user.apiUrl = textOf(map.api_url);
    user.wssUrl = textOf(map.wss_url);
    user.regionId = textOf(map.region_name);
    user.jwtToken = textOf(map.jwt_token);
    if (typeof map.expired_time === "number") user.setTokenLifetime(map.expired_time);
    user.nickName = textOf(map.nickname);
    user.email = textOf(map.email);
    user.profilePicture = textOf(map.profile);
    user.birthday = textOf(map.birthday);
    user.isSocial = typeof map.is_social === "boolean" ? map.is_social : true;
    user.sessionId = textOf(map.session_id);
    return user;
  }

  /** Sets the lifetime and the expiry: now plus that many whole seconds. */
  setTokenLifetime(seconds: number): void {
    this.tokenExpiredTime = seconds;
    this.tokenExpiredDate = clock.now() + Math.trunc(seconds) * 1000;
  }

  /**
   * The JSON form of the user (used wherever a user is turned into text, a
   * `Response` in a log line for one): every field except the password and
   * the token, which never appear in any text form.
   */
  toJSON(): Record<string, unknown> {
    return {
      callingCode: this.callingCode,
      account: this._account,
      placeName: this.placeName,
      placeUrl: this.placeUrl,
      apiUrl: this.apiUrl,
      wssUrl: this.wssUrl,
      regionId: this.regionId,
      tokenExpiredTime: this.tokenExpiredTime,
      tokenExpiredDate: this.tokenExpiredDate,
      nickName: this.nickName,
      email: this.email,
      profilePicture: this.profilePicture,
      birthday: this.birthday,
      sessionId: this.sessionId,
      isSocial: this.isSocial,
      ext: this.ext,
    };
  }

  addDelegate(delegate: UserDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: UserDelegate): void {
    this.delegates.delete(delegate);
  }

  /** Tells the profile listeners; one that throws ends this pass quietly. */
  private notifyProfile(): void {
    try {
      for (const delegate of [...this.delegates]) delegate.userDidUpdateProfile?.(this);
    } catch {
      // A failing listener ends the pass; the ones after it are not told.
    }
  }

  async syncProfile(): Promise<Response<User>> {
    const r = await LambdaInvoker.instance.invokeFunction<User>("user_info_get", {
      fromJson: User.fromJson,
    });
    if (r.code === 1 && r.data) {
      const reply = r.data;
      this.nickName = reply.nickName;
      this.email = reply.email;
      this.profilePicture = reply.profilePicture;
      this.birthday = reply.birthday;
      this.isSocial = reply.isSocial;
      this.sessionId = reply.sessionId;
      r.data = this;
      this.notifyProfile();
    }
    return r;
  }

  async updateNickname(nickname: string): Promise<Response> {
    const r = await LambdaInvoker.instance.invokeFunction("user_nickname_update", {
      payload: { nickname },
    });
    if (r.code === 1) {
      this.nickName = nickname;
      this.notifyProfile();
    }
    return r;
  }

  async updateEmail(email: string): Promise<Response> {
    const r = await LambdaInvoker.instance.invokeFunction("user_email_update", {
      payload: { email },
    });
    if (r.code === 1) {
      this.email = email;
      this.notifyProfile();
    }
    return r;
  }

  uploadProfilePicture(bytes: Uint8Array): Promise<Response> {
    return LambdaInvoker.instance.invokeFunction("user_profile_upload", {
      payload: { data: base64(bytes) },
    });
  }
}
