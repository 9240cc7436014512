/**
 * Browser-test hook of the test build: the arguments of a route on the
 * app's stack, as JSON, so a test can read the map a scan handed to the
 * provisioning page. Installed when the scan page's module first loads.
 */
import { Application } from "../../app/navigator/application.ts";

export function installQrTestHooks(target: Record<string, unknown>): void {
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  target.__halvoTest = {
    ...existing,
    /** The arguments of the route at `index` (from the top when negative) as JSON data. */
    routeArguments(index = -1): unknown {
      const route = Application.context?.navigator?.routes.at(index);
      return route ? JSON.parse(JSON.stringify(route.settings.arguments ?? null)) : null;
    },
  };
}
