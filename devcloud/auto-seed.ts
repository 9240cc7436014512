/**
 * Automations stored as given, for tests and demos: any condition type and
 * any extra key stay as they are; an automation without id gets one.
 */
import { homeStoreOf } from "./home-store.ts";
import type { JsonMap } from "./ops/ops-util.ts";
import type { CloudStore } from "./store.ts";

/** Stores raw automations in an account's home (after the ones it has) and returns their ids. */
export function storeRawAutomations(
  store: CloudStore,
  loginAccount: string,
  autos: readonly JsonMap[],
): string[] {
  const homes = homeStoreOf(store);
  const home = homes.homeOf(loginAccount);
  return autos.map((auto) => {
    const copy = structuredClone(auto) as JsonMap;
    if (typeof copy.auto_id !== "string") copy.auto_id = homes.newId("auto-");
    home.autos.push(copy);
    return copy.auto_id as string;
  });
}
