/**
 * Two phones in the room editor of one laser robot against devcloud: a
 * rename saved on one while the robot still answers the other's merge with
 * the rooms it had before the rename. Both editors end on the robot's rooms
 * with the new name.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { harnessPerFile, openConnected, recordToasts, tapTile, until } from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const thing = DEMO_THINGS.laser;
type Box = { left: number; top: number; right: number; bottom: number };
type Room = { id: number; name: string; rect: Box };
let phoneA: Page;
let phoneB: Page;

async function openEditor(page: Page): Promise<void> {
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
  await until(
    async () => Number(await page.getByTestId("laser-map-image").getAttribute("data-rooms")) > 0,
    "the laser map",
  );
  await page.getByTestId("speed-dial-button").click();
  await page.getByTestId("speed-dial-child").filter({ hasText: "Edit room" }).click();
  await until(
    async () =>
      (await page.getByTestId("partition-part_merge").getAttribute("data-enabled")) === "true",
    "the robot's rooms",
  );
}

const rooms = (page: Page) =>
  page.evaluate(`window.__halvoPartition.state.rooms.map((p) => ({
    id: p.roomZoneInfo.room_id, name: p.roomZoneInfo.room_name, rect: p.rect,
  }))`) as Promise<Room[]>;

/** Selects exactly these rooms and taps a key of the editor's bar. */
const selectAndTap = (page: Page, ids: number[], code: number) =>
  page.evaluate(
    ([ids, code]) => {
      type Part = { roomZoneInfo: { room_id: number }; setChecked(c: boolean): void };
      const hooks = window as unknown as {
        __halvoPartition: { state: { rooms: Part[]; onTap(code: number): void } };
      };
      const s = hooks.__halvoPartition.state;
      for (const p of s.rooms) p.setChecked(ids.includes(p.roomZoneInfo.room_id));
      s.onTap(code);
    },
    [ids, code] as const,
  );

const touching = (a: Box, b: Box) =>
  ((Math.abs(a.right - b.left) < 1 || Math.abs(b.right - a.left) < 1) &&
    a.top < b.bottom - 1 &&
    b.top < a.bottom - 1) ||
  ((Math.abs(a.bottom - b.top) < 1 || Math.abs(b.bottom - a.top) < 1) &&
    a.left < b.right - 1 &&
    b.left < a.right - 1);

beforeAll(async () => {
  phoneA = await openConnected(h);
  phoneB = await openConnected(h);
  await openEditor(phoneA);
  await openEditor(phoneB);
});
afterAll(async () => {
  await phoneA.context().close();
  await phoneB.context().close();
});

describe("two phones in the room editor", () => {
  test("a rename saved while the robot answers the other phone's merge with the old names: both editors show the new name", async () => {
    const list = await rooms(phoneA);
    const count = list.length;
    const pair = list
      .flatMap((a, i) => list.slice(i + 1).map((b) => [a, b] as const))
      .find(([a, b]) => touching(a.rect, b.rect));
    expect(pair).toBeDefined();
    const [keep, gone] = pair as readonly [Room, Room];
    const renamed = list.find((r) => r.id !== keep.id && r.id !== gone.id) as Room;
    expect(renamed.name).not.toBe("Office");
    const toastsA = await recordToasts(phoneA);

    // Phone B merges; the robot takes its time with the answer.
    simulatorOf(h.cloud.store).reportDelayMs = 1500;
    const from = h.cloud.sockets.received.length;
    await selectAndTap(phoneB, [keep.id, gone.id], 0);
    await phoneB.getByTestId("custom-dialog-right").last().click();
    await until(
      () =>
        sentFrames(h, from).some(
          (f) =>
            (f.topic_payload as { state?: { zone_info_cmd?: { cmd?: string } } }).state
              ?.zone_info_cmd?.cmd === "zone_merge",
        ),
      "the merge command",
    );
    // Meanwhile phone A names a room "Office".
    await selectAndTap(phoneA, [renamed.id], 2);
    await phoneA.getByTestId("named-cell-3").click();
    await phoneA.getByTestId("named-confirm").click();
    await until(async () => (await toastsA()).includes("Successful operation"), "the rename");

    // The merge's answer and every later one: one room fewer, the new name on both phones.
    const settled = async (page: Page) => {
      const now = await rooms(page);
      return now.length === count - 1 && now.find((r) => r.id === renamed.id)?.name === "Office";
    };
    await until(
      async () => (await settled(phoneA)) && (await settled(phoneB)),
      "the new name on both phones after the merge",
    );
    expect(await toastsA()).not.toContain("Failed");
    simulatorOf(h.cloud.store).reportDelayMs = 50;
  });
});
