/*
 * Drives the chat's upload addresses and the store behind them over real HTTP. A test gets an
 * address with `slot`, sends bytes to it with `put`, then fetches the file address and compares
 * the answer with the upload log and the store's totals. The cloud, the session and the clock come
 * from `t`, so a test can move time forward or swap the store's limits directly. Where files are
 * dropped by age, the uploads must run one after another, because their order decides which are
 * lost.
 */
import { Agent, request } from "node:http";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { loginAccountOf } from "../store.ts";
import { invoke, pinnedCloudPerTest, signIn } from "../test-support.ts";
import {
  MAX_UPLOAD_BYTES,
  OPEN_UPLOAD_SLOTS_PER_ACCOUNT,
  UPLOAD_SLOT_LIFETIME_MS,
} from "./chat-peer.ts";
import { HELD_ENTRY_COST, UPLOAD_BYTES_PER_ACCOUNT, UPLOAD_BYTES_TOTAL } from "./upload-store.ts";

// A full collection shows what the store still holds of what it dropped.
setFlagsFromString("--expose-gc");
/**
 * The flag is set while this context already runs, and `gc` becomes a global only in contexts made
 * after it; hence the fresh context to take the function from.
 */
const collectGarbage = runInNewContext("gc") as () => void;

const NOW = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * The tests move `t.now` by hand, so an address can expire without any waiting.
 */
const t = pinnedCloudPerTest(NOW);

/** Asks for an upload address for a file of `size` bytes. */
async function slot(size: number, as = t.session) {
  // `file_size` is the promise that the later PUT is held to; the bytes themselves are not part of
  // this request.
  const r = await invoke(t.cloud, as, {
    opt: "get_upload_file_url",
    file_name: "photo.jpg",
    record_id: "rec-1",
    file_size: size,
    content_type: "image",
    api_version: "2.0",
  });
  // Stops here when no address was given, so that the failure does not show up as a puzzling PUT
  // status later.
  expect(r.body.code).toBe(1);
  return r.body.data as { upload_url: string; file_url: string };
}

/** PUTs the bytes (with `extra` headers); a chunked body (no length header) when `chunked` is set. */
function put(
  url: string,
  bytes: Buffer,
  chunked = false,
  extra: Record<string, string> = {},
  agent?: Agent,
): Promise<number> {
  // Settles with the status as soon as the answer's headers are in, and rejects only on a
  // connection error, so refusals such as 403 or 413 come back as plain numbers.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {
      "content-type": "application/octet-stream",
      "x-amz-acl": "public-read",
      ...extra,
    };
    if (!chunked) headers["content-length"] = bytes.length;
    const req = request(url, { method: "PUT", headers, agent }, (res) => {
      // Unread answer data would keep the socket busy, and a keep-alive agent could not use it
      // again.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on("error", reject);
    if (chunked) {
      // The separate first write is what makes the body chunked: with a lone `end(bytes)` Node
      // knows the whole body and adds the length header itself.
      req.write(bytes.subarray(0, 1));
      req.end(bytes.subarray(1));
    } else req.end(bytes);
  });
}

describe("chat upload addresses", () => {
  // Each address is declared for 10 bytes. 11 bytes give 413 and 9 give 400, whether the size is
  // known from the header or only from counting the chunks.
  test.each([
    ["a byte more than declared, with its length", 11, false, 413],
    ["a byte more than declared, chunked", 11, true, 413],
    ["a byte less than declared, with its length", 9, false, 400],
    ["a byte less than declared, chunked", 9, true, 400],
  ])("a PUT of %s is refused and stores nothing", async (_name, length, chunked, status) => {
    const { upload_url, file_url } = await slot(10);
    expect(await put(upload_url, Buffer.alloc(length, 7), chunked)).toBe(status);
    expect(t.cloud.chat.uploads).toEqual([]);
    expect((await fetch(file_url)).status).toBe(404);
    // The address still takes the right file.
    expect(await put(upload_url, Buffer.alloc(10, 7), chunked)).toBe(200);
    expect(Buffer.from(await (await fetch(file_url)).arrayBuffer())).toEqual(Buffer.alloc(10, 7));
  });

  test("an address takes its PUT for 15 minutes only, and once", async () => {
    // Both addresses are taken at the same time; one is used at once and the other is left until
    // the clock has moved.
    const late = await slot(4);
    const used = await slot(4);
    expect(await put(used.upload_url, Buffer.from("abcd"))).toBe(200);
    expect(await put(used.upload_url, Buffer.from("abcd"))).toBe(403);
    // Moves the clock by exactly the lifetime, so an address is already refused at 15 minutes
    // sharp, not just after.
    t.now += UPLOAD_SLOT_LIFETIME_MS;
    expect(await put(late.upload_url, Buffer.from("abcd"))).toBe(403);
    expect((await fetch(late.file_url)).status).toBe(404);
    expect(t.cloud.chat.uploads.map((u) => u.length)).toEqual([4]);
  });
});

describe("what an account's uploads hold", () => {
  test("an account holds its latest addresses open; a new one drops its oldest", async () => {
    const slots = [];
    // `<=` asks for one address more than may be open. That closes `slots[0]`, while `slots[1]`,
    // now the oldest, and the last one still work.
    for (let i = 0; i <= OPEN_UPLOAD_SLOTS_PER_ACCOUNT; i++) slots.push(await slot(1));
    expect(await put(slots[0].upload_url, Buffer.from("a"))).toBe(403);
    for (const kept of [slots[1], slots[OPEN_UPLOAD_SLOTS_PER_ACCOUNT]]) {
      expect(await put(kept.upload_url, Buffer.from("a"))).toBe(200);
    }
  });

  test("PUTs that declare the largest file hold only what they have sent", async () => {
    const held = 8;
    const urls = [];
    for (let i = 0; i < held; i++) urls.push((await slot(MAX_UPLOAD_BYTES)).upload_url);
    const before = process.memoryUsage().arrayBuffers;
    const requests = await Promise.all(
      urls.map(
        (url) =>
          new Promise<ReturnType<typeof request>>((resolve, reject) => {
            const req = request(url, {
              method: "PUT",
              headers: {
                "content-type": "application/octet-stream",
                "x-amz-acl": "public-read",
                "content-length": MAX_UPLOAD_BYTES,
                expect: "100-continue",
              },
            });
            // Destroying the requests at the end of the test raises errors on them, which would be
            // uncaught without a listener.
            req.on("error", () => {});
            // The cloud has taken the request up when it lets the body come.
            req.once("continue", () => req.write(Buffer.alloc(1024, 7), () => resolve(req)));
            req.once("response", (res) => reject(new Error(`answered ${res.statusCode}`)));
            req.flushHeaders();
          }),
      ),
    );
    // One more round trip: the cloud has read what came before it.
    expect((await fetch(`${t.cloud.url}/chat-files/none`)).status).toBe(404);
    // Eight requests have each declared the largest size but sent 1 KiB. Growth below a single
    // largest file shows that no buffer of the declared size was set aside. The requests are
    // destroyed only after this measurement, since that would free what they hold.
    const grown = process.memoryUsage().arrayBuffers - before;
    for (const req of requests) req.destroy();
    expect(grown).toBeLessThan(MAX_UPLOAD_BYTES);
  });
});

describe("the file store's limits", () => {
  const MiB = 1024 * 1024;
  /** Room in a test's limits for what each file counts besides its bytes (headers, a fixed cost). */
  const room = 64 * 1024;

  /** Uploads a file of `mib` MiB as that session; gives its file address. */
  async function upload(mib: number, as = t.session): Promise<string> {
    const { upload_url, file_url } = await slot(mib * MiB, as);
    expect(await put(upload_url, Buffer.alloc(mib * MiB, mib))).toBe(200);
    return file_url;
  }
  const served = async (urls: string[]) =>
    Promise.all(urls.map(async (url) => (await fetch(url)).status));

  // With 8 MiB per account and 12 MiB in all: in the first case demo reaches 12 MiB and loses its
  // first file. In the second the fourth upload makes 16 MiB in all and drops friend's first, and
  // the fifth does the same to demo's first. In the third the 10 MiB file pushes out demo's 2 MiB
  // one and stays, though it is over the limit by itself.
  test.each<{ what: string; uploads: ["demo" | "friend", number][]; served: number[] }>([
    {
      what: "an account's oldest files go once its own uploads pass its limit",
      uploads: [
        ["demo", 4],
        ["friend", 4],
        ["demo", 4],
        ["demo", 4],
      ],
      served: [404, 200, 200, 200],
    },
    {
      what: "the oldest of any account go once all uploads pass the limit",
      uploads: [
        ["friend", 4],
        ["demo", 4],
        ["friend", 4],
        ["demo", 4],
        ["friend", 4],
      ],
      served: [404, 404, 200, 200, 200],
    },
    {
      what: "a file larger than its account's limit is kept, alone of its account",
      uploads: [
        ["demo", 2],
        ["friend", 2],
        ["demo", 10],
      ],
      served: [404, 200, 200],
    },
  ])("$what; a dropped file's address answers 404", async ({ uploads, served: expected }) => {
    t.cloud.chat.uploadStore.limits = { perAccount: 8 * MiB + room, total: 12 * MiB + room };
    const sessions = { demo: t.session, friend: await signIn(t.cloud, "friend") };
    const urls: string[] = [];
    for (const [who, mib] of uploads) urls.push(await upload(mib, sessions[who]));
    expect(await served(urls)).toEqual(expected);
    // What the log keeps of a dropped file is its headers and length.
    expect(t.cloud.chat.uploads.map((u) => (u.bytes.length > 0 ? 200 : 404))).toEqual(expected);
    expect(t.cloud.chat.uploads.map((u) => u.length)).toEqual(uploads.map(([, mib]) => mib * MiB));
  });

  test("with the cloud's own limits, one account's uploads hold no more than its share", async () => {
    expect(UPLOAD_BYTES_PER_ACCOUNT).toBeLessThan(UPLOAD_BYTES_TOTAL);
    const size = 16;
    // Two files more than the share holds by bytes alone. With seven kept, as noted below, that is
    // ten uploads, of which the first three are gone.
    const count = UPLOAD_BYTES_PER_ACCOUNT / MiB / size + 2;
    const urls: string[] = [];
    for (let i = 0; i < count; i++) urls.push(await upload(size));
    // Each file counts its headers and a fixed cost besides its bytes: seven fill the share.
    expect(t.cloud.chat.uploadStore.bytesHeld()).toBe(UPLOAD_BYTES_PER_ACCOUNT - size * MiB);
    expect(t.cloud.chat.uploadStore.costHeld()).toBeLessThanOrEqual(UPLOAD_BYTES_PER_ACCOUNT);
    expect(await served(urls)).toEqual([404, 404, 404, ...Array(count - 3).fill(200)]);
  });

  // In the first row one account sends everything and meets its own limit; in the second two
  // accounts take turns, so that the total is what binds.
  test.each([
    { what: "one account's", limits: { perAccount: 64 * 1024, total: 16 * MiB }, alternate: false },
    { what: "all accounts'", limits: { perAccount: 16 * MiB, total: 64 * 1024 }, alternate: true },
  ])(
    "empty files count their headers and a fixed cost: $what oldest go once they pass the limit",
    async ({ limits, alternate }) => {
      t.cloud.chat.uploadStore.limits = limits;
      const sessions = [t.session, await signIn(t.cloud, "friend")];
      // A 12 KiB header on each: with what else each counts, four fit in 64 KiB.
      const pad = { "x-pad": "p".repeat(12 * 1024) };
      const urls: string[] = [];
      for (let i = 0; i < 12; i++) {
        const { upload_url, file_url } = await slot(0, sessions[alternate ? i % 2 : 0]);
        expect(await put(upload_url, Buffer.alloc(0), false, pad)).toBe(200);
        urls.push(file_url);
      }
      // Five pads alone take 60 of the 64 KiB, and what else each file counts leaves no room for
      // the fifth. Of twelve files the last four remain.
      expect(await served(urls)).toEqual([...Array(8).fill(404), ...Array(4).fill(200)]);
      const held = t.cloud.chat.uploadStore.costHeld();
      expect(held).toBeLessThanOrEqual(64 * 1024);
      expect(held).toBeGreaterThan(4 * (12 * 1024 + HELD_ENTRY_COST));
      expect(t.cloud.chat.uploadStore.bytesHeld()).toBe(0);
    },
  );

  test("files dropped by an account's limit are held nowhere, their headers neither", async () => {
    // Zero-byte files with a 16 KB header (near all a request's headers may take): the
    // account's share holds about 7,000 of them.
    const header = 16_000;
    const pad = { "x-pad": "p".repeat(header) };
    const count = 20_000;
    // A batch as large as the number of open addresses: one more would close the batch's first
    // address before its PUT.
    const batch = OPEN_UPLOAD_SLOTS_PER_ACCOUNT;
    const agent = new Agent({ keepAlive: true, maxSockets: batch });
    const early: WeakRef<object>[] = [];
    let first = "";
    try {
      for (let sent = 0; sent < count; sent += batch) {
        const slots = await Promise.all(Array.from({ length: batch }, () => slot(0)));
        const statuses = await Promise.all(
          slots.map(({ upload_url }) => put(upload_url, Buffer.alloc(0), false, pad, agent)),
        );
        expect(new Set(statuses)).toEqual(new Set([200]));
        if (sent === 0) {
          first = slots[0].file_url;
          // Weak references, because a plain array of the log's entries would itself keep them
          // alive and defeat the check at the end.
          early.push(...t.cloud.chat.uploads.map((upload) => new WeakRef(upload)));
        }
      }
    } finally {
      agent.destroy();
    }
    const store = t.cloud.chat.uploadStore;
    expect(store.costHeld()).toBeLessThanOrEqual(UPLOAD_BYTES_PER_ACCOUNT);
    // Being within two files of the limit shows that the store drops just enough to fit, instead
    // of emptying itself.
    expect(store.costHeld()).toBeGreaterThan(
      UPLOAD_BYTES_PER_ACCOUNT - 2 * (header + HELD_ENTRY_COST),
    );
    expect((await fetch(first)).status).toBe(404);
    // Out of the log long since and dropped by the store: nothing keeps them.
    await new Promise((resolve) => setImmediate(resolve));
    // A WeakRef holds its target until the job that created or read it ends, so the collection has
    // to come on a later turn of the event loop.
    collectGarbage();
    expect(early.filter((ref) => ref.deref() !== undefined)).toEqual([]);
  }, 120_000);

  test("voice turns' recordings count toward the same limits", async () => {
    t.cloud.chat.uploadStore.limits = { perAccount: 8 * MiB + room, total: 12 * MiB + room };
    const first = await upload(4);
    const form = new FormData();
    form.append("user_account", "demo");
    form.append(
      "extra_params",
      JSON.stringify({ agent_id: "expert", user_language: "en", thing_info: [] }),
    );
    form.append("file", new Blob([Buffer.alloc(6 * MiB, 1)]), "voice.wav");
    const turn = await fetch(`${t.cloud.url}/agent/agent_assistant_voice`, {
      method: "POST",
      headers: { token: t.session.jwt_token, region: t.session.region_name },
      body: form,
    });
    expect(turn.status).toBe(200);
    await turn.arrayBuffer();
    const demo = t.cloud.settings.demo;
    // The records are kept under the login account, not the bare "demo". The seeded files end in
    // .txt, .svg and .webm, so a .wav address can only come from the voice turn.
    const recording = t.cloud.chat.records
      .of(loginAccountOf(demo.callingCode, demo.account))
      .map((r) => r.content_data.s3_file_url)
      .find((url) => typeof url === "string" && url.endsWith(".wav")) as string;
    expect(await served([first, recording])).toEqual([404, 200]);
    // 4 MiB and the 6 MiB recording pass the account's 8 MiB, so the older upload goes and the
    // recording alone is left.
    expect(t.cloud.chat.uploadStore.bytesHeld()).toBe(6 * MiB);
  });
});
