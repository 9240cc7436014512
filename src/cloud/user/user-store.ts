import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { Lock } from "../../app/utils/async-lock.ts";
import { readText } from "../../app/utils/json-read.ts";
import { secureStore } from "../../platform/secure-store.ts";
import { User } from "./user.ts";
import type { UserStoreHelper } from "./user-store-helper.ts";

/** Secure-store entries of the signed-in user's secrets. */
const SECURE_PASSWORD = "password";
const SECURE_TOKEN = "jwt_token";

type Stored = Record<string, unknown>;

function num(map: Stored, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number") throw new TypeError(`${key} is not a number`);
  return v;
}

/** The record's mark of a user who signed out: the start reads no secret beside it. */
const SIGNED_OUT = "signed_out";

/** The last order this tab gave a secret's write. */
let lastOrder = 0;

/** When a secret's write is made: the time, always later than this tab's last. */
function nextOrder(): number {
  lastOrder = Math.max(Date.now(), lastOrder + 1);
  return lastOrder;
}

/**
 * The app's store of the signed-in user: the record in the preference "user",
 * the password and the token in the secure store only, each stored with the
 * account it belongs to, so that a start never joins one account's record
 * with another's secrets (the two stores are written one after the other,
 * and a slow secure store may be behind). Each secret is written with the
 * time of its write, so a late write (a slow store's, another tab's) never
 * replaces a newer one. Every operation runs after the previous one has
 * finished, so a sign-out's removal of the token can never be overtaken by an
 * earlier save; and a sign-out reaches the record at once, before the secure
 * store is asked anything: the record is marked signed out, and a start that
 * finds the mark reads no secret, whatever the secure store still holds.
 */
export class UserStore implements UserStoreHelper {
  private readonly lock = new Lock();
  /** Saves begun so far, and the latest of them that signed out. */
  private saves = 0;
  private signedOutAt = 0;

  saveUser(user: User): Promise<void> {
    const record = {
      region_code: user.callingCode,
      account: user.account,
      region: user.regionId,
      region_name: user.placeName,
      national_flag_url: user.placeUrl,
      nickname: user.nickName,
      email: user.email,
      profile_picture: user.profilePicture,
      api_url: user.apiUrl,
      wss_url: user.wssUrl,
      token_expired_time: user.tokenExpiredTime,
      token_expired_in_timestamp_ms:
        user.tokenExpiredDate === null ? null : Math.trunc(user.tokenExpiredDate),
      ext: user.ext,
    };
    const password = user.password;
    const token = user.jwtToken;
    const owner = user.loginAccount;
    const save = ++this.saves;
    if (password === null && token === null) {
      // A sign-out: on the record at once, ahead of every save still waiting.
      this.signedOutAt = save;
      const marked = JSON.stringify({ ...record, [SIGNED_OUT]: true });
      void SpUtil.putString(SpKeys.user, marked);
      return this.lock.synchronized(async () => {
        await writeSecret(SECURE_PASSWORD, null, owner);
        await writeSecret(SECURE_TOKEN, null, owner);
      });
    }
    return this.lock.synchronized(async () => {
      // A save made before a later sign-out would bring back what it ended.
      if (this.signedOutAt > save) return;
      await writeSecret(SECURE_PASSWORD, password, owner);
      await writeSecret(SECURE_TOKEN, token, owner);
      if (this.signedOutAt > save) return;
      await SpUtil.putString(SpKeys.user, JSON.stringify(record));
    });
  }

  loadUser(): Promise<User | null> {
    return this.lock.synchronized(async () => {
      const raw = SpUtil.getString(SpKeys.user);
      if (raw) {
        const user = await this.readRecord(raw);
        if (user) return user;
      }
      const account = SpUtil.getString(SpKeys.loginName);
      const callingCode = SpUtil.getString(SpKeys.placeNum);
      if (!account || !callingCode) return null;
      const user = new User();
      user.account = account;
      user.callingCode = callingCode;
      user.placeName = SpUtil.getString(SpKeys.placeName) || null;
      user.placeUrl = SpUtil.getString(SpKeys.placeUrl) || null;
      return user;
    });
  }

  removeUser(): Promise<void> {
    return this.lock.synchronized(async () => {
      await SpUtil.remove(SpKeys.user);
      await SpUtil.remove(SpKeys.loginName);
      await SpUtil.remove(SpKeys.password);
      await secureStore.remove(SECURE_PASSWORD);
      await secureStore.remove(SECURE_TOKEN);
    });
  }

  /** A stored record, or null when it is not valid JSON of the expected types. */
  private async readRecord(raw: string): Promise<User | null> {
    let map: Stored;
    const user = new User();
    try {
      const decoded: unknown = JSON.parse(raw);
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
      map = decoded as Stored;
      user.callingCode = readText(map, "region_code");
      user.account = readText(map, "account");
      user.regionId = readText(map, "region");
      user.placeName = readText(map, "region_name");
      user.placeUrl = readText(map, "national_flag_url");
      user.nickName = readText(map, "nickname");
      user.email = readText(map, "email");
      user.profilePicture = readText(map, "profile_picture");
      user.apiUrl = readText(map, "api_url");
      user.wssUrl = readText(map, "wss_url");
      user.tokenExpiredTime = num(map, "token_expired_time");
      user.tokenExpiredDate = num(map, "token_expired_in_timestamp_ms");
      const ext = map.ext;
      if (ext !== undefined && ext !== null) {
        if (typeof ext !== "object" || Array.isArray(ext)) throw new TypeError("ext is not a map");
        user.ext = ext as Record<string, unknown>;
      }
      // Signed out: whatever secrets a slow store still holds are not this record's.
      if (map[SIGNED_OUT] === true) return user;
      if ("password" in map || "jwt_token" in map) {
        // A record from before the secure store: move the secrets over and rewrite it.
        const legacyPassword = readText(map, "password");
        const legacyToken = readText(map, "jwt_token");
        await writeSecret(SECURE_PASSWORD, legacyPassword, user.loginAccount);
        await writeSecret(SECURE_TOKEN, legacyToken, user.loginAccount);
        const { password: _p, jwt_token: _t, ...rest } = map;
        await SpUtil.putString(SpKeys.user, JSON.stringify(rest));
        user.password = legacyPassword;
        user.jwtToken = legacyToken;
        return user;
      }
    } catch {
      return null;
    }
    const password = await readSecret(SECURE_PASSWORD, user.loginAccount);
    const token = await readSecret(SECURE_TOKEN, user.loginAccount);
    // Secrets of another account (its sign-in reached the record, not yet the secure
    // store): no sign-in is stored; the record's account still fills the sign-in page.
    if (password === FOREIGN || token === FOREIGN) return user;
    user.password = password;
    user.jwtToken = token;
    return user;
  }
}

/** A secret stored for another account than the record's. */
const FOREIGN = Symbol("foreign");

/** A secret as stored: with the login account it belongs to. */
interface BoundSecret {
  account: string | null;
  secret: string;
}

function boundSecret(stored: string): BoundSecret | null {
  try {
    const value: unknown = JSON.parse(stored);
    if (value === null || typeof value !== "object") return null;
    const { account, secret } = value as Record<string, unknown>;
    if (typeof secret !== "string" || (account !== null && typeof account !== "string")) {
      return null;
    }
    return { account, secret };
  } catch {
    return null;
  }
}

/** The secret stored under `key` for `owner`, `FOREIGN` when it is another account's. */
async function readSecret(
  key: string,
  owner: string | null,
): Promise<string | null | typeof FOREIGN> {
  const stored = await secureStore.get(key);
  if (stored === null) return null;
  const bound = boundSecret(stored);
  // Written before secrets named their account: taken as the record's.
  if (!bound) return stored;
  return bound.account === owner ? bound.secret : FOREIGN;
}

async function writeSecret(key: string, value: string | null, owner: string | null): Promise<void> {
  if (value === null || value === undefined) await secureStore.remove(key);
  else
    await secureStore.set(
      key,
      JSON.stringify({ account: owner, secret: value } satisfies BoundSecret),
      nextOrder(),
    );
}
