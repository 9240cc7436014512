/**
 * Status fan-out of the local cloud (no browser): 200 web sockets of the
 * demo account, on loopback, while the cloud's report stream sends 1,000
 * status reports a second for 5 s. The sockets are read on four worker
 * threads of their own, straight off their connections. Prints the reports a second the stream held, whether every
 * socket received every report (in order), and the 99th percentile of the
 * latency from each report's due time (the stream's schedule) to its
 * arrival on a socket. Run alone with `npx tsx bench/status-fanout.ts`;
 * `npm run bench` runs it too.
 */
import { performance } from "node:perf_hooks";
import { Worker } from "node:worker_threads";
import { simulatorOf } from "../devcloud/devices/index.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { startReportStream } from "../devcloud/large-home.ts";
import { startDevCloud } from "../devcloud/server.ts";
import { signIn } from "../devcloud/test-support.ts";
import { verdict } from "./browser-bench.ts";

const SOCKETS = 200;
const REPORTS_PER_SECOND = 1000;
const SECONDS = 5;
const goals = { perSecond: REPORTS_PER_SECOND, p99Ms: 50 };

/**
 * The reader: opens its sockets with a plain upgrade request and reads the
 * frames off the connection itself (a cloud's frames are not masked), so that
 * reading costs little; stamps every status report's arrival, per socket.
 */
const readerCode = `
const { parentPort, workerData } = require("node:worker_threads");
const net = require("node:net");
const { randomBytes } = require("node:crypto");
const { url, token, region, count } = workerData;
const target = new URL(url);
const now = () => performance.timeOrigin + performance.now();
const marker = Buffer.from('"thing_status_update"');
const arrivals = Array.from({ length: count }, () => []);
let open = 0;
for (let i = 0; i < count; i++) {
  const socket = net.connect(Number(target.port), target.hostname);
  socket.setNoDelay(true);
  socket.write(
    "GET " + target.pathname + target.search + " HTTP/1.1\\r\\nHost: " + target.host +
      "\\r\\nUpgrade: websocket\\r\\nConnection: Upgrade\\r\\nSec-WebSocket-Version: 13" +
      "\\r\\nSec-WebSocket-Key: " + randomBytes(16).toString("base64") +
      "\\r\\ntoken: " + token + "\\r\\nregion: " + region + "\\r\\n\\r\\n",
  );
  let pending = Buffer.alloc(0);
  let upgraded = false;
  socket.on("data", (chunk) => {
    const at = now();
    pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    if (!upgraded) {
      const end = pending.indexOf("\\r\\n\\r\\n");
      if (end < 0) return;
      if (!pending.subarray(0, 12).toString().includes("101")) throw new Error("upgrade refused");
      upgraded = true;
      pending = pending.subarray(end + 4);
      if (++open === count) parentPort.postMessage({ open });
    }
    let at0 = 0;
    while (pending.length - at0 >= 2) {
      let length = pending[at0 + 1] & 0x7f;
      let head = 2;
      if (length === 126) { if (pending.length - at0 < 4) break; length = pending.readUInt16BE(at0 + 2); head = 4; }
      else if (length === 127) { if (pending.length - at0 < 10) break; length = Number(pending.readBigUInt64BE(at0 + 2)); head = 10; }
      if (pending.length - at0 < head + length) break;
      const opcode = pending[at0] & 0x0f;
      const body = pending.subarray(at0 + head, at0 + head + length);
      if (opcode === 1 && body.includes(marker)) arrivals[i].push(at);
      at0 += head + length;
    }
    pending = pending.subarray(at0);
  });
  socket.on("error", () => {});
}
parentPort.on("message", () => {
  parentPort.postMessage({ arrivals });
  process.exit(0);
});
`;

const cloud = await startDevCloud({ port: 0 });
const homes = homeStoreOf(cloud.store);
const demoAccount = [...cloud.store.accounts.values()][0].loginAccount;
const session = await signIn(cloud);
/** The sockets are read by a few workers, so that reading is not what is measured. */
const READERS = 4;
const readers = Array.from(
  { length: READERS },
  () =>
    new Worker(readerCode, {
      eval: true,
      workerData: {
        url: session.wss_url,
        token: session.jwt_token,
        region: session.region_name,
        count: SOCKETS / READERS,
      },
    }),
);
const next = () =>
  Promise.all(
    readers.map(
      (r) => new Promise<Record<string, unknown>>((resolve) => r.once("message", resolve)),
    ),
  );

let sent = 0;
let behind = 0;
let heldPerSecond = 0;
let arrivals: number[][] = [];
let startedAt = 0;
let busy = 0;
try {
  await next();
  const simulator = simulatorOf(cloud.store);
  const push = cloud.sockets.push.bind(cloud.sockets);
  cloud.sockets.push = (account, message) => {
    if ((message as { notify_info?: string }).notify_info === "thing_status_update") sent++;
    return push(account, message);
  };
  // The stream's clock is the wall clock the reader stamps arrivals with.
  const wall = () => performance.timeOrigin + performance.now();
  startedAt = wall();
  const busyBefore = performance.eventLoopUtilization();
  const stop = startReportStream(homes, simulator, demoAccount, REPORTS_PER_SECOND, {
    now: wall,
    onBehind: () => behind++,
  });
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  stop();
  busy = performance.eventLoopUtilization(busyBefore).utilization;
  heldPerSecond = sent / ((wall() - startedAt) / 1000);
  // Time for the last frames to arrive before the reader hands its stamps over.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const done = next();
  for (const r of readers) r.postMessage("done");
  arrivals = (await done).flatMap((m) => m.arrivals as number[][]);
} finally {
  await Promise.all(readers.map((r) => r.terminate()));
  await cloud.close();
}

const latencies: number[] = [];
let whole = 0;
for (const list of arrivals) {
  if (list.length === sent) whole++;
  list.forEach((at, k) => {
    latencies.push(at - (startedAt + ((k + 1) * 1000) / REPORTS_PER_SECOND));
  });
}
latencies.sort((a, b) => a - b);
const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] ?? NaN;
const lost = SOCKETS * sent - latencies.length;
console.log(
  `Status fan-out, ${SOCKETS} sockets at ${REPORTS_PER_SECOND} reports a second for ${SECONDS} s:`,
);
console.log(
  `  reports a second held: ${heldPerSecond.toFixed(0)} (goal: the rate, within the last 20 ms tick, >= ${goals.perSecond * 0.99}: ${verdict(heldPerSecond >= goals.perSecond * 0.99)}; the stream fell behind ${behind} times)`,
);
console.log(
  `  frames lost: ${lost} of ${SOCKETS * sent}, sockets with every report ${whole} of ${SOCKETS} (goal: none lost: ${verdict(lost === 0 && whole === SOCKETS)})`,
);
console.log(
  `  latency from due time to arrival, p99: ${p99.toFixed(1)} ms (goal < ${goals.p99Ms} ms: ${verdict(p99 < goals.p99Ms)}); the cloud's event loop busy ${(busy * 100).toFixed(0)} %`,
);
