/**
 * Browser-test hook of the test build: posts a notification on the app's
 * notification centre as the native side or another screen would, its
 * object a `Thing` built from the given fields (none without them).
 */
import { FLTNotificationCenter } from "../cloud/notification-center.ts";
import { Thing } from "../model/thing.ts";

export interface HalvoDiscoverTestHooks {
  post(name: string, object?: Partial<Thing> | null): Promise<void>;
}

export function installDiscoverTestHooks(target: Record<string, unknown>): void {
  const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
  const hooks: HalvoDiscoverTestHooks = {
    async post(name, object) {
      await FLTNotificationCenter.defaultCenter.postNotificationName(name, {
        object: object ? new Thing(object) : null,
      });
    },
  };
  target.__halvoTest = { ...existing, ...hooks };
}
