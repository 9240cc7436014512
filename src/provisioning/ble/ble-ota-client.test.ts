/*
 * Checks the firmware sender at two levels. The framing functions are tested alone against known
 * sizes and checksums, then a whole client runs against a simulated robot whose script decides how
 * it answers. One helper advances the fake clock so the exchange can play out, while the other
 * returns early so that a test controls the time itself. Fake timers are needed throughout, since
 * the time-outs last 10 and 30 seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimPoolRobot } from "../../platform/ble/sim/devices.ts";
import { BleOTAClient, CommandId, crc16, genCommandPacket, initPackets } from "./ble-ota-client.ts";

/**
 * The i >> 8 term shifts the pattern in each 256-byte block. With i * 7 alone the bytes would
 * repeat every 256, all full sectors would be identical, and a mixed-up sector order would go
 * unnoticed.
 */
const image = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + (i >> 8)) & 0xff);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("CRC-16/XMODEM and packets", () => {
  it("has the check value 0x31C3 and frames commands with it", () => {
    expect(crc16(new TextEncoder().encode("123456789"))).toBe(0x31c3);
    // The payload is 10,000 (0x2710) with the low byte first, the form in which the start command
    // carries the image length.
    const start = genCommandPacket(1, Uint8Array.of(0x10, 0x27, 0, 0));
    expect(Array.from(start.subarray(0, 6))).toEqual([1, 0, 0x10, 0x27, 0, 0]);
    expect(start[18] | (start[19] << 8)).toBe(crc16(start.subarray(0, 18)));
  });

  // A full sector is 8 packets of 460 data bytes plus one of 416. Each has a 3-byte header, and
  // the last adds a 2-byte CRC. At 920 bytes the closing packet is itself full, giving 465. At
  // 10,000 bytes the sectors hold 4096, 4096 and 1808 bytes, so 9 + 9 + 4 = 22 packets, the last
  // carrying 1808 - 3 * 460 = 428.
  it.each([
    { size: 4096, sizes: [...Array(8).fill(463), 416 + 5], seqs: [0, 1, 2, 3, 4, 5, 6, 7, 0xff] },
    { size: 920, sizes: [463, 465], seqs: [0, 0xff] },
    { size: 10_000, count: 22, lastData: 428 },
    { size: 0, count: 0 },
  ])("an image of $size bytes", ({ size, sizes, seqs, count, lastData }) => {
    const img = image(size);
    const packets = initPackets(img);
    if (sizes) expect(packets.map((p) => p.length)).toEqual(sizes);
    if (seqs) expect(packets.map((p) => p[2])).toEqual(seqs);
    if (count !== undefined) expect(packets).toHaveLength(count);
    if (lastData) {
      const last = packets.at(-1)!;
      expect([last[0] | (last[1] << 8), last.length - 5]).toEqual([2, lastData]);
      // The final CRC covers just the third sector, which starts at 8192, and not the whole image.
      expect(last[last.length - 2] | (last[last.length - 1] << 8)).toBe(crc16(img.subarray(8192)));
    }
    // Stripping the header, and the CRC where the sequence byte is 0xFF, must give back the image
    // without a gap or an overlap.
    const data = packets.flatMap((p) =>
      Array.from(p.subarray(3, p[2] === 0xff ? p.length - 2 : p.length)),
    );
    expect(data).toEqual(Array.from(img));
  });
});

async function update(
  size: number,
  script: SimPoolRobot["ota"]["script"] = {},
  opts: { withoutOta?: boolean } = {},
) {
  const robot = new SimPoolRobot("pool-1", { mac: "a1b2c3d4e5f6", ivPrefix: "TsIv" });
  robot.ota.script = script;
  // The service list is changed before connecting, so discovery no longer finds the update
  // service.
  if (opts.withoutOta) robot.serviceSpecs.splice(1, 1);
  await robot.connect();
  const progress: number[] = [];
  const results: boolean[] = [];
  const img = image(size);
  const client = new BleOTAClient(
    img,
    (ok) => results.push(ok),
    robot,
    (p) => progress.push(p),
  );
  await client.discoverServices();
  // Advancing by 0 ms runs the pending promises and zero-delay timers without bringing the
  // client's time-outs any nearer.
  await vi.advanceTimersByTimeAsync(0);
  return { robot, progress, results, img, client };
}

/** Starts an update of 5000 bytes on a scripted receiver, without awaiting any answer. */
async function startQuiet(
  script: SimPoolRobot["ota"]["script"],
  opts: { silentStart?: boolean; withoutOta?: boolean } = {},
) {
  const robot = new SimPoolRobot("pool-1", { mac: "a1b2c3d4e5f6", ivPrefix: "TsIv" });
  robot.ota.script = script;
  if (opts.silentStart) robot.ota.onCommandHook = () => true;
  if (opts.withoutOta) robot.serviceSpecs.splice(1, 1);
  await robot.connect();
  const results: boolean[] = [];
  const client = new BleOTAClient(
    image(5000),
    (ok) => results.push(ok),
    robot,
    () => {},
  );
  await client.discoverServices();
  return { robot, results };
}

describe("BleOTAClient over the simulated receiver", () => {
  it("sends 10,000 bytes one packet at a time and completes on the end acknowledgement", async () => {
    const { robot, progress, results, img } = await update(10_000);
    expect(results).toEqual([true]);
    expect(robot.ota.indications).toBe(true);
    expect(robot.ota.image).toEqual(img);
    expect(progress).toHaveLength(22);
    // The percentages are truncated: 1/22 is 4.5, 2/22 is 9.1 and 3/22 is 13.6.
    expect(progress.slice(0, 3)).toEqual([4, 9, 13]);
    expect(progress.at(-1)).toBe(100);
    expect(robot.log).toContain("mtu 517");
  });

  it.each([
    { name: "an end acknowledgement of status 0", acked: 2, status: 0 },
    { name: "an end acknowledgement of status 1", acked: 2, status: 1 },
    { name: "a repeated start acknowledgement", acked: 1, status: 0 },
    { name: "a refusing start acknowledgement", acked: 1, status: 3 },
  ])("$name in the middle of the transfer changes nothing", async ({ acked, status }) => {
    const robot = new SimPoolRobot("pool-1", { mac: "a1b2c3d4e5f6", ivPrefix: "TsIv" });
    await robot.connect();
    const progress: number[] = [];
    const results: boolean[] = [];
    const img = image(10_000);
    const stray = genCommandPacket(CommandId.ack, Uint8Array.of(acked, 0, status, 0));
    const client: BleOTAClient = new BleOTAClient(
      img,
      (ok) => results.push(ok),
      robot,
      (p) => {
        progress.push(p);
        // The stray answer is injected from inside the fourth progress call, when the client is in
        // its sending phase and awaits neither command's answer.
        if (progress.length === 4) client.parseCommandPacket(stray);
      },
    );
    await client.discoverServices();
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([true]);
    expect(robot.ota.packets).toBe(22);
    expect(robot.ota.image).toEqual(img);
    // Progress that never falls shows that a repeated start acknowledgement did not rebuild the
    // queue and begin again from the first packet.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(100);
  });

  // An empty image goes straight from the start answer to the end command, so progress is never
  // called. The 5000-byte image gives 9 packets for the first sector and 2 for the remaining 904
  // bytes, hence 11.
  it.each([
    { name: "an empty image", size: 0, script: {}, result: [true], packets: 0 },
    { name: "end status 1", size: 5000, script: { endStatus: 1 }, result: [false], packets: 11 },
    {
      name: "a refused start",
      size: 5000,
      script: { startStatus: 3 },
      result: [false],
      packets: 0,
    },
  ])("$name", async ({ size, script, result, packets }) => {
    const { robot, results, progress } = await update(size, script);
    expect(results).toEqual(result);
    expect(robot.ota.packets).toBe(packets);
    if (size === 0) expect(progress).toEqual([]);
  });

  it.each([
    {
      name: "silent at the start",
      script: { startStatus: 0, stallAfterPackets: 0 },
      silentStart: true,
      wait: 30_000,
    },
    { name: "stalled after a packet", script: { stallAfterPackets: 3 }, wait: 10_000 },
  ])("a receiver $name reports false after its time-out", async ({ script, silentStart, wait }) => {
    const { results } = await startQuiet(script, { silentStart });
    // Stopping 1 ms short proves that the time-out fires neither early nor late.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([false]);
  });

  it("ignores acknowledgements of another sector and commands with a wrong CRC", async () => {
    const robot = new SimPoolRobot("pool-1", { mac: "a1b2c3d4e5f6", ivPrefix: "TsIv" });
    // The receiver leaves even the first packet unanswered, so every further step comes from the
    // calls made by the test.
    robot.ota.script = { stallAfterPackets: 0 };
    await robot.connect();
    const results: boolean[] = [];
    const client = new BleOTAClient(
      image(5000),
      (ok) => results.push(ok),
      robot,
      () => {},
    );
    await client.discoverServices();
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.ota.packets).toBe(1);
    const bad = genCommandPacket(3, Uint8Array.of(2, 0, 0, 0));
    // One flipped bit in the stored checksum is enough for the command to be dropped.
    bad[18] ^= 1;
    client.parseCommandPacket(bad);
    // The first answer names sector 1 while sector 0 is expected. The second names the right
    // sector but has status 1. Neither may release another packet.
    client.parseSectorAck(Uint8Array.of(1, 0, 0, 0));
    client.parseSectorAck(Uint8Array.of(0, 0, 1, 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(robot.ota.packets).toBe(1);
    expect(results).toEqual([]);
    // Sector 0 with status 0 is the matching answer, and the next packet is written within this
    // very call, so no time needs to pass.
    client.parseSectorAck(Uint8Array.of(0, 0, 0, 0));
    expect(robot.ota.packets).toBe(2);
    client.dispose();
  });

  it.each([
    { name: "missing characteristics", withoutOta: true },
    { name: "a lost link", drop: true },
  ])("$name reports false", async ({ withoutOta, drop }) => {
    const { robot, results } = await startQuiet({ stallAfterPackets: 2 }, { withoutOta });
    await vi.advanceTimersByTimeAsync(0);
    if (drop) robot.dropLink();
    expect(results).toEqual([false]);
    // Two packets are acknowledged and the third is in flight when the link drops. Without the
    // service nothing is sent.
    expect(robot.ota.packets).toBe(withoutOta ? 0 : 3);
  });
});
