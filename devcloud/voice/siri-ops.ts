/**
 * The local cloud's Siri service: "get_siri_api" hands out the control
 * record a voice shortcut uses to run the account's scenes on its own: a
 * token of its own for the account (good like a sign-in's), a refresh token,
 * their lifetime, the function address and the renewal address.
 */
import { randomBytes } from "node:crypto";
import { ok, parameterError, type Reg } from "../ops/ops-util.ts";
import { areaOfRegion } from "../regions.ts";

export function siriOps(reg: Reg): void {
  reg("get_siri_api", ({ store, account, region, payload, origin }) => {
    if (payload.speaker_name !== "Siri") parameterError();
    const area = areaOfRegion(region) ?? "gl";
    const grant = store.issueToken(account.loginAccount, region);
    return ok({
      access_token: grant.token,
      refresh_token: randomBytes(24).toString("base64url"),
      expires_in: Math.round((grant.expiresAt - store.now()) / 1000),
      siri_api: `${origin ?? ""}/${area}/prod/invoke`,
      refresh_token_api: `${origin ?? ""}/${area}/prod/oauth`,
    });
  });
}
