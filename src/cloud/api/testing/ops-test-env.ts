/**
 * Test support for the operation files: a local cloud with the operation
 * handlers, two accounts of their own (an owner and another account), the
 * owner signed in with the services started, and helpers that record the
 * exact body of a call or give a canned reply.
 */
import { type CloudDevice, type HomeStore, homeStoreOf } from "../../../../devcloud/home-store.ts";
import { installOps, type OpsSettings } from "../../../../devcloud/ops/index.ts";
import { loginAccountOf } from "../../../../devcloud/store.ts";
import { type CloudEnv, signIn as signInAs, startCloudEnv } from "../../testing/cloud-test-env.ts";
import { UserManager } from "../../user/user-manager.ts";

export const OWNER = { callingCode: "+49", account: "owner@ops.test", password: "owner-pw-1" };
export const OTHER = { callingCode: "+49", account: "other@ops.test", password: "other-pw-1" };

export interface OpsEnv extends CloudEnv {
  homes: HomeStore;
  settings: OpsSettings;
  owner: string;
  other: string;
  /** The bodies (`opt` included) the cloud received for `opt`, answered with `reply`. */
  record(
    opt: string,
    reply?: { code: number; msg?: string; data?: unknown },
  ): Record<string, unknown>[];
  /** The frames with this `opt` the cloud received on the web socket. */
  frames(opt: string): Record<string, unknown>[];
  /** A device of the owner (or of `owner`), in the owner's default room. */
  addDevice(
    fields: Partial<CloudDevice> & { thing_name: string; sub_type: string },
    owner?: string,
  ): CloudDevice;
  /** Signs the client in as another account of the cloud. */
  signIn(who: typeof OWNER): Promise<void>;
}

export async function startOpsEnv(): Promise<OpsEnv> {
  const env = await startCloudEnv();
  const settings = installOps(env.cloud, {
    deviceReplyDelayMs: 0,
    upgradeStepMs: 0,
    voiceStepMs: 0,
  });
  for (const a of [OWNER, OTHER]) env.cloud.store.addAccount(a);
  const homes = homeStoreOf(env.cloud.store);
  const owner = loginAccountOf(OWNER.callingCode, OWNER.account);
  const other = loginAccountOf(OTHER.callingCode, OTHER.account);
  const signIn = async (who: typeof OWNER) => {
    UserManager.instance.unInitServices();
    await signInAs(who, { services: true, connected: true });
  };
  await signIn(OWNER);
  return {
    ...env,
    homes,
    settings,
    owner,
    other,
    signIn,
    record(opt, reply = { code: 1, msg: "success" }) {
      const seen: Record<string, unknown>[] = [];
      env.cloud.functions.register(opt, ({ payload }) => {
        seen.push(structuredClone(payload));
        return { msg: "success", ...reply };
      });
      return seen;
    },
    frames(opt) {
      return env.cloud.sockets.received.map((f) => f.message).filter((m) => m.opt === opt);
    },
    addDevice(fields, who = owner) {
      return homes.addDevice(who, fields);
    },
  };
}
