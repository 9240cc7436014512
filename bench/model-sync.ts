/**
 * Home-model benchmark: a home of 200 devices (every category of the demo
 * home, repeated), without network. Prints, per operation, the median and
 * the 90th percentile over many runs:
 * - one full home sync: decoding the "user_thing_scene_get_v2" answer (200
 *   thing records with their reported status) and merging it into `Home`;
 * - one full status poll answered: 200 "thing_status_update" frames, each
 *   from its JSON text through the socket's dispatch to the device's
 *   delegates;
 * - one "thing_status_update" from its JSON text to the delegates.
 * Run alone with `npx tsx bench/model-sync.ts`; `npm run bench` runs it too.
 */
import { performance } from "node:perf_hooks";
import { seedHomes } from "../devcloud/home-seed.ts";
import { HomeStore } from "../devcloud/home-store.ts";
import { settingsFromEnv } from "../devcloud/settings.ts";
import { CloudStore } from "../devcloud/store.ts";
import { IoTManager } from "../src/cloud/iot/iot-manager.ts";
import { LambdaInvoker } from "../src/cloud/networking/lambda-invoker.ts";
import { Response } from "../src/cloud/response.ts";
import { Home } from "../src/model/home.ts";

const DEVICES = 200;

/** The demo home's thing records, repeated under new thing names up to 200 devices. */
function homeAnswer(): { room_list: Record<string, unknown>[] } {
  const cloud = new CloudStore(settingsFromEnv({}));
  const homes = new HomeStore(cloud);
  seedHomes(homes);
  const demo = [...cloud.accounts.values()][0].loginAccount;
  const v2 = homes.homeV2(demo) as { room_list: Record<string, unknown>[] };
  const templates = v2.room_list.flatMap((room) => room.thing_list as Record<string, unknown>[]);
  const rooms = v2.room_list.map((room) => ({ ...room, thing_list: [] as unknown[] }));
  for (let n = 0; n < DEVICES; n++) {
    const t = templates[n % templates.length];
    const name = `${String(t.thing_name).slice(0, -4)}${n.toString(16).padStart(4, "0")}`;
    rooms[n % rooms.length].thing_list.push({ ...structuredClone(t), thing_name: name });
  }
  return { room_list: rooms };
}

function stats(label: string, samplesMs: number[]): void {
  const sorted = [...samplesMs].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
  console.log(`  ${label}: median ${fmt(at(0.5))}, p90 ${fmt(at(0.9))} (${sorted.length} runs)`);
}

async function time(
  runs: number,
  warmup: number,
  op: (i: number) => void | Promise<void>,
): Promise<number[]> {
  for (let i = 0; i < warmup; i++) await op(i);
  const out: number[] = [];
  for (let i = warmup; i < warmup + runs; i++) {
    const start = performance.now();
    await op(i);
    out.push(performance.now() - start);
  }
  return out;
}

const answerText = JSON.stringify(homeAnswer());

// The home load's cloud call answers at once with the 200-device home (parsed from its text).
LambdaInvoker.instance.invokeFunction = (async () =>
  Response.of(
    1,
    "success",
    JSON.parse(answerText),
  )) as typeof LambdaInvoker.instance.invokeFunction;

Home.resetForTests();
IoTManager.resetForTests();
const home = Home._primaryHome;
home.init();
const engine = home.syncEngine;
await engine.syncHomeData();
let delivered = 0;
for (const robot of home.robots) {
  robot.addDelegate({ robotDidUpdateStatus: () => delivered++ });
}
if (home.robots.length !== DEVICES) throw new Error(`home holds ${home.robots.length} devices`);

/** The status frame texts of one poll: every device, with a value that changes every run. */
function pollTexts(run: number): string[] {
  return home.robots.map((robot) =>
    JSON.stringify({
      notify_info: "thing_status_update",
      thing_name: robot.thingName,
      thing_status: { ...(robot.thingStatus ?? {}), pm25: run },
    }),
  );
}

function deliver(text: string): void {
  IoTManager.instance.webSocketDidReceiveMessage(JSON.parse(text));
}

console.log(`Home model, ${DEVICES} devices:`);
stats(
  "full home sync (answer text parsed, decoded, merged into Home)",
  await time(60, 10, () => engine.syncHomeData().then(() => {})),
);

const polls = Array.from({ length: 70 }, (_, run) => pollTexts(run + 1));
stats(
  `status poll answered (${DEVICES} thing_status_update frames to delegates)`,
  await time(60, 10, (i) => {
    for (const text of polls[i]) deliver(text);
  }),
);

const middle = home.robots[DEVICES >> 1];
const singles = Array.from({ length: 5500 }, (_, run) =>
  JSON.stringify({
    notify_info: "thing_status_update",
    thing_name: middle.thingName,
    thing_status: { ...(middle.thingStatus ?? {}), pm25: 1000 + run },
  }),
);
stats(
  "one thing_status_update, frame to delegates",
  await time(5000, 500, (i) => deliver(singles[i])),
);
if (delivered === 0) throw new Error("no delegate heard a report");
home.unInit();
IoTManager.resetForTests();
