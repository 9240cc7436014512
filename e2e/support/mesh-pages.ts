/** Helpers of the browser tests of the mesh nodes' pages (bulb, wall switches, curtain). */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import { drag, type Point } from "./gestures.ts";
import {
  demoLoginAccount,
  type Harness,
  type HarnessSetUp,
  openSignedIn,
  socketConnected,
  tapTile,
  topLayer,
} from "./harness.ts";

/** The demo home, its devices reporting 50 ms after a command, and the screenshot folder. */
export const nodeSetUp: HarnessSetUp = { homeTabSeed: true, reportDelayMs: 50, screenshots: true };

/** The demo account's `send_to_device` frames since frame `from`. */
export function sentFrames(h: Harness, from: number): Record<string, unknown>[] {
  const demo = demoLoginAccount(h);
  return h.cloud.sockets.received
    .slice(from)
    .filter((f) => f.loginAccount === demo && f.message.opt === "send_to_device")
    .map((f) => f.message as Record<string, unknown>);
}

export const titleOf = (page: Page) => topLayer(page).locator(".ab-title-text").textContent();

/** A device's shadow in the local cloud. */
export function shadowOf<T = Record<string, Record<string, unknown>>>(
  h: Harness,
  thing: string,
): T {
  return homeStoreOf(h.cloud.store).device(thing)?.shadow as T;
}

/**
 * Signs in, waits for the socket and opens the device's page from its tile
 * (`onPage` sees the browser page first; with `covered` the device page may
 * lie under a dialog; `pageOptions` go to the browser context).
 */
export async function openNodePage(
  h: Harness,
  thing: string,
  pageName: string,
  onPage?: (page: Page) => void,
  covered = false,
  pageOptions?: Parameters<Harness["newPage"]>[0],
): Promise<Page> {
  const { page } = await h.newPage(pageOptions);
  onPage?.(page);
  await openSignedIn(h, page, h.cloud.settings.demo);
  await socketConnected(page);
  await tapTile(page, thing);
  await (covered ? page : topLayer(page)).getByTestId(`page-${pageName}`).waitFor();
  return page;
}

/** The mesh form of a command frame: through the gateway, naming the node. */
export function meshFrame(thing: string, state: Record<string, unknown>) {
  return {
    opt: "send_to_device",
    sub_type: expect.any(String),
    thing_name: thing,
    mesh_gateway: DEMO_THINGS.gateway,
    topic_name: `$aws/things/${thing}/shadow/update`,
    topic_payload: { state, node_name: thing },
  };
}

/**
 * A finger dragged from `from` to `to`; gives the number of frames sent
 * before it lifts (after `whilePressed`, if given, with the finger still down).
 */
export async function dragCountingFrames(
  h: Harness,
  page: Page,
  from: Point,
  to: Point,
  options: { steps?: number; whilePressed?: () => Promise<void> } = {},
): Promise<number> {
  const start = h.cloud.sockets.received.length;
  let whileMoving = -1;
  await drag(page, "touch", from, to, {
    steps: options.steps ?? 10,
    beforeLift: async () => {
      await options.whilePressed?.();
      whileMoving = sentFrames(h, start).length;
    },
  });
  return whileMoving;
}
