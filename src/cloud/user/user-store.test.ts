/*
 * Checks that `UserStore` splits a user between a JSON record in the preferences and two entries,
 * password and token, in the secure store, and that a load joins them again only when they belong
 * together. Each test starts from new stores, with `secrets` as the secure store it can read and
 * write directly. The later tests install another store for one save, put `secrets` back and load,
 * so the load sees only what had reached `secrets` by then, like the next start of the app.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import {
  memorySecureStore,
  type SecureStore,
  setSecureStore,
  withMemoryFallback,
} from "../../platform/secure-store.ts";
import { freshStores, resetCloudClient } from "../testing/cloud-test-env.ts";
import { User } from "./user.ts";
import { UserStore } from "./user-store.ts";

let secrets: SecureStore;

beforeEach(async () => {
  resetCloudClient();
  ({ secrets } = await freshStores());
});

afterEach(() => resetCloudClient());

function completeUser(): User {
  const u = new User();
  u.callingCode = "+49";
  u.account = "a@b.c";
  u.password = "pw-1";
  u.jwtToken = "tok-1";
  u.apiUrl = "http://x/api";
  u.wssUrl = "ws://x/ws";
  u.regionId = "eu-central-1";
  u.placeName = "Germany";
  u.tokenExpiredTime = 3600;
  // An exact moment, so a load that recomputed the expiry from the 3600 lifetime and the clock
  // would fail the comparison.
  u.tokenExpiredDate = 1_800_000_000_123;
  return u;
}

describe("UserStore", () => {
  test("saves the record without secrets, in the documented member order, and loads it back", async () => {
    const store = new UserStore();
    await store.saveUser(completeUser());
    const record = JSON.parse(SpUtil.getString("user"));
    // Compares arrays by position, so a moved, added or dropped member fails. Password and token
    // must not appear among the keys.
    expect(Object.keys(record)).toEqual([
      "region_code",
      "account",
      "region",
      "region_name",
      "national_flag_url",
      "nickname",
      "email",
      "profile_picture",
      "api_url",
      "wss_url",
      "token_expired_time",
      "token_expired_in_timestamp_ms",
      "ext",
    ]);
    expect(record.region).toBe("eu-central-1");
    expect(record.region_name).toBe("Germany");
    // The record holds neither secret, so both values have to come back from the secure store.
    const loaded = await store.loadUser();
    expect(loaded).toMatchObject({
      password: "pw-1",
      jwtToken: "tok-1",
      tokenExpiredDate: 1_800_000_000_123,
      loginAccount: "0049-a@b.c",
    });
  });

  test("a record written before the secure store has its secrets moved over", async () => {
    const legacy = {
      region_code: "+49",
      account: "a@b.c",
      password: "old-pw",
      jwt_token: "old-tok",
      api_url: "a",
    };
    await SpUtil.putString("user", JSON.stringify(legacy));
    const user = await new UserStore().loadUser();
    expect([user?.password, user?.jwtToken]).toEqual(["old-pw", "old-tok"]);
    // The load itself must rewrite the record: neither the old values nor their member names may
    // remain in it.
    expect(SpUtil.getString("user")).not.toMatch(/old-pw|old-tok|password|jwt_token/);
    // Each secret is stored together with the login account it belongs to, which is what lets a
    // load tell whose it is.
    expect(await secrets.get("password")).toBe('{"account":"0049-a@b.c","secret":"old-pw"}');
    expect(await secrets.get("jwt_token")).toBe('{"account":"0049-a@b.c","secret":"old-tok"}');
  });

  // The second case parses as JSON, so a load that only caught parse errors would accept it. The
  // third has nothing to fall back to and must give null.
  test.each([
    { name: "not JSON", text: "{nope", fallback: true, expected: "0086-13900001111" },
    {
      name: "a member of the wrong type",
      text: '{"account": 5}',
      fallback: true,
      expected: "0086-13900001111",
    },
    { name: "not JSON, no older record", text: "{nope", fallback: false, expected: null },
  ])(
    "a record that is $name falls back to the older preferences",
    async ({ text, fallback, expected }) => {
      await SpUtil.putString("user", text);
      if (fallback) {
        await SpUtil.putString("login_name", "13900001111");
        await SpUtil.putString("place_num", "+86");
        await SpUtil.putString("place_name", "China");
      }
      const user = await new UserStore().loadUser();
      expect(user?.loginAccount ?? null).toBe(expected);
      // The older preferences carry no password here, so the account is known but signed out.
      if (user) expect([user.placeName, user.password]).toEqual(["China", null]);
    },
  );

  test("removeUser drops the record, the old keys and both secrets", async () => {
    const store = new UserStore();
    await store.saveUser(completeUser());
    // An older key is planted because a load without a usable record can fall back to such keys.
    await SpUtil.putString("login_name", "x");
    await store.removeUser();
    expect([SpUtil.getString("user"), SpUtil.getString("login_name")]).toEqual(["", ""]);
    expect([await secrets.get("password"), await secrets.get("jwt_token")]).toEqual([null, null]);
    expect(await store.loadUser()).toBeNull();
  });

  test("saving a user without token removes the stored token", async () => {
    const store = new UserStore();
    await store.saveUser(completeUser());
    // The same account as the first save: null secrets must delete the stored entries, not leave
    // the earlier ones in place.
    const signedOut = completeUser();
    signedOut.jwtToken = null;
    signedOut.password = null;
    await store.saveUser(signedOut);
    expect([await secrets.get("password"), await secrets.get("jwt_token")]).toEqual([null, null]);
  });
});

describe("the session's tables: a start joins a record only with its own account's secrets", () => {
  function userOf(account: string, secret: string): User {
    const u = completeUser();
    u.account = account;
    u.password = `pw-${secret}`;
    u.jwtToken = `tok-${secret}`;
    return u;
  }

  /**
   * Account A signed in with its secrets stored; then account B's sign-in
   * reached the record while its secrets stayed behind (a slow secure store),
   * all of them or only `reached`.
   */
  async function bOverA(reached: string[]): Promise<User | null> {
    const store = new UserStore();
    await store.saveUser(userOf("a@b.c", "a"));
    // Takes B's secrets while B's record goes to the shared preferences, so `secrets` still holds
    // A's.
    const behind = memorySecureStore();
    setSecureStore(behind);
    await store.saveUser(userOf("b@b.c", "b"));
    setSecureStore(secrets);
    // Copies the raw stored text, including the account it names, as a late write would have
    // delivered it.
    for (const key of reached) await secrets.set(key, (await behind.get(key))!);
    return store.loadUser();
  }

  // In the last two cases one secret is B's and one is A's. Half a pair is no session, so B's own
  // secret is not handed out either.
  test.each([
    { name: "none of B's secrets reached the store", reached: [] },
    { name: "B's token reached it, A's password is left", reached: ["jwt_token"] },
    { name: "B's password reached it, A's token is left", reached: ["password"] },
  ])(
    "$name: B's record without secrets, so the start is signed out on B's account",
    async ({ reached }) => {
      const user = await bOverA(reached);
      expect(user?.loginAccount).toBe("0049-b@b.c");
      expect([user?.password, user?.jwtToken]).toEqual([null, null]);
    },
  );
});

describe("a slow secure store's writes behind the record", () => {
  /**
   * `shared` behind a gate: its first `answered` operations go through, the
   * others wait until `release`, as a store under load (or one whose page is
   * killed first). `asked` resolves once an operation waits.
   */
  function heldStore(shared: SecureStore, answered = 0) {
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    let asked: () => void = () => {};
    const waiting = new Promise<void>((r) => (asked = r));
    const pass = async () => {
      // The count is shared by all four operations. With `answered` 2, the first two calls see 2
      // and 1 and pass; the third sees 0 and waits.
      if (answered-- > 0) return;
      asked();
      await gate;
    };
    const store: SecureStore = {
      get: async (key) => {
        // The gate comes before the delegation, so an operation that is never released leaves
        // `shared` unchanged.
        await pass();
        return shared.get(key);
      },
      set: async (key, value, order) => {
        await pass();
        return shared.set(key, value, order);
      },
      remove: async (key) => {
        await pass();
        return shared.remove(key);
      },
      clear: async () => {
        await pass();
        return shared.clear();
      },
    };
    return { store, release, asked: waiting };
  }

  const signedOutUser = () => {
    const u = completeUser();
    u.jwtToken = null;
    u.password = null;
    return u;
  };

  test("a sign-out is on the record at once: a start before the store answered is signed out", async () => {
    const tab = new UserStore();
    await tab.saveUser(completeUser());
    const { store, asked } = heldStore(secrets);
    setSecureStore(store);
    // The removals of the secrets never answer: the browser is killed first.
    void tab.saveUser(signedOutUser());
    // Once an operation waits, the record must already show the sign-out; `secrets` still holds
    // `pw-1` and `tok-1`.
    await asked;
    setSecureStore(secrets);
    const next = await new UserStore().loadUser();
    expect(next?.loginAccount).toBe("0049-a@b.c");
    expect([next?.password, next?.jwtToken]).toEqual([null, null]);
    // A later sign-in is read again.
    await new UserStore().saveUser(completeUser());
    expect((await new UserStore().loadUser())?.jwtToken).toBe("tok-1");
  });

  test("a save still waiting when the sign-out came does not bring the session back", async () => {
    const tab = new UserStore();
    await tab.saveUser(completeUser());
    // The renewal's two secrets would be answered; the sign-out's removals never are.
    const { store, asked } = heldStore(secrets, 2);
    setSecureStore(store);
    const renewed = completeUser();
    renewed.jwtToken = "tok-2";
    // Both saves start without waiting for each other, so the sign-out arrives while the renewal's
    // save is pending.
    const saves = Promise.all([tab.saveUser(renewed), tab.saveUser(signedOutUser())]);
    // Until they are done, or an operation waits (the page killed then).
    await Promise.race([asked, saves]);
    setSecureStore(secrets);
    const next = await new UserStore().loadUser();
    expect([next?.password, next?.jwtToken]).toEqual([null, null]);
  });

  // In the second case both sign-ins have the same account, so the account stored with a secret
  // cannot tell old from new.
  test.each([
    { name: "another account's", late: "b@b.c", latest: "c@b.c" },
    { name: "the same account's older", late: "a@b.c", latest: "a@b.c" },
  ])(
    "two tabs: $name secrets written late by the slow tab never replace the other tab's newer sign-in",
    async ({ late, latest }) => {
      vi.useFakeTimers({ now: 1_800_000_000_000 });
      try {
        const user = (account: string, secret: string) => {
          const u = completeUser();
          u.account = account;
          u.password = `pw-${secret}`;
          u.jwtToken = `tok-${secret}`;
          return u;
        };
        // The slow tab's store falls back to memory and writes later.
        const { store, release } = heldStore(secrets);
        const slow = withMemoryFallback({ ...store, wipe: async () => {} });
        setSecureStore(slow);
        // Not awaited yet: the save needs the fake clock to move on before it can finish without
        // the held store.
        const slowSave = new UserStore().saveUser(user(late, "older"));
        await vi.advanceTimersByTimeAsync(7000);
        await slowSave;
        // The other tab signs in on a store that answers.
        setSecureStore(secrets);
        // Puts the newer sign-in at 8 s on the fake clock, against 0 s for the older one.
        await vi.advanceTimersByTimeAsync(1000);
        await new UserStore().saveUser(user(latest, "newer"));
        // Then the slow tab's late answers land.
        release();
        // Waits for the late writes; a load before them would pass without testing anything.
        await slow.written();
        const next = await new UserStore().loadUser();
        expect(next?.account).toBe(latest);
        expect([next?.password, next?.jwtToken]).toEqual(["pw-newer", "tok-newer"]);
      } finally {
        // Runs even when an assertion fails, so the fake clock does not leak into other tests.
        vi.useRealTimers();
      }
    },
  );
});
