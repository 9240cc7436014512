import type { BuildContext } from "../../app/navigator/build-context.ts";

/** An open room editor; `close` takes its own route off the navigator. */
export interface CleanPolicyListener {
  close(value?: unknown): void;
}

/** Closes the route the given context belongs to (the editor's own), never the top one. */
export function closeOwnRoute(context: BuildContext | null): void {
  const route = context?.route;
  if (route) context?.navigator?.popRoute(route);
}
