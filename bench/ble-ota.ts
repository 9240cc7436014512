/**
 * Firmware-update packetising benchmark: cutting a 1 MiB image into its
 * sector packets with their CRC-16s, as the Bluetooth update client does
 * before sending. Prints the median of 20 runs against its goal.
 * Run alone with `npx tsx bench/ble-ota.ts`; `npm run bench` runs it too.
 */
import { performance } from "node:perf_hooks";
import { initPackets } from "../src/provisioning/ble/ble-ota-client.ts";
import { median, verdict } from "./browser-bench.ts";

const RUNS = 20;
const GOAL_MS = 40;

const image = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 31 + (i >> 9)) & 0xff);
initPackets(image);
const times: number[] = [];
let packets = 0;
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  packets = initPackets(image).length;
  times.push(performance.now() - start);
}
const m = median(times);
console.log(
  `Firmware image of 1 MiB into ${packets} packets with CRCs: median ${m.toFixed(2)} ms of ${RUNS} (goal: under ${GOAL_MS} ms: ${verdict(m < GOAL_MS)})`,
);
