/** The online customer service of the pool robots. */
import type { ReactElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";

/** The customer-service agent: the build setting `VITE_POOL_SERVICE_AGENT_ID`. */
export function poolServiceAgentId(): string {
  return import.meta.env?.VITE_POOL_SERVICE_AGENT_ID || "7b3e90d4a1c65f28e9b07d3a4c1f6e25";
}

/** Opens the customer-service chat for the model. */
export function openPoolService(context: BuildContext | null, subtype: string): void {
  if (!context) return;
  const page: ReactElement = NavigatorUtil.getOnlineServicePage({
    agentId: poolServiceAgentId(),
    subtype,
  });
  void NavigatorUtil.pushPage(context, page);
}
