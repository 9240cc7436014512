/** The file caches' budgets: the oldest files make way, nested folders counted, `keep` kept. */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  FILE_CACHES,
  makeRoom,
  RELEASED_AT_LEAST,
  releaseCacheSpace,
  setStorageRoomReader,
} from "./file-caches.ts";
import { files, memoryFileSystem, setFileSystem } from "./files.ts";

const MiB = 1024 * 1024;
/**
 * The cases give their sizes relative to this budget of 48 MiB: `budget / MiB - 20` is 28.
 */
const budget = FILE_CACHES.voicePackets.budget;
const base = "/tmp/video";

beforeEach(() => {
  // A new file system for each test also restarts its count of writes, which is what gives the
  // files their ages.
  setFileSystem(memoryFileSystem());
});
afterEach(() => {
  setFileSystem(null);
  // The reader is module state in file-caches.ts, so one left installed would set the budgets of
  // later tests too.
  setStorageRoomReader(null);
});

/** Writes the files in order (the first is the oldest), sizes in MiB. */
async function write(sizes: [string, number][]): Promise<void> {
  // Each write is awaited before the next starts, so the order of the list is the order of age.
  for (const [name, mib] of sizes) {
    const path = `${base}/${name}`;
    // The memory file system refuses a write into a folder that does not exist, so the packet's
    // folder comes first.
    await files.createDirectory(path.slice(0, path.lastIndexOf("/")));
    await files.writeBytes(path, new Uint8Array(mib * MiB));
  }
}

async function left(dir = base): Promise<string[]> {
  const out: string[] = [];
  for (const e of await files.list(dir).catch(() => [])) {
    // Cut by `base` rather than `dir`, so names found in nested folders keep their packet, as in
    // "p1/a".
    if (e.isFile) out.push(e.path.slice(base.length + 1));
    else out.push(...(await left(e.path)));
  }
  return out.sort();
}

describe("a cache's budget", () => {
  test.each<{
    what: string;
    stored: [string, number][];
    incoming: number;
    keep?: string;
    left: string[];
  }>([
    {
      what: "within the budget, nothing goes",
      stored: [
        ["p1/a", 10],
        ["p1/b", 10],
      ],
      incoming: budget / MiB - 20,
      left: ["p1/a", "p1/b"],
    },
    {
      what: "the oldest go first, across packets, until the new file fits",
      stored: [
        ["p1/a", 20],
        ["p2/b", 10],
        ["p1/c", 10],
        ["p2/d", 5],
      ],
      incoming: budget / MiB - 20,
      left: ["p1/c", "p2/d"],
    },
    {
      what: "the file kept stays though it is the oldest",
      stored: [
        ["p1/a", 20],
        ["p2/b", 20],
        ["p1/c", 20],
      ],
      incoming: 0,
      keep: "p1/a",
      left: ["p1/a", "p1/c"],
    },
    {
      what: "a file larger than the budget leaves the cache to itself",
      stored: [
        ["p1/a", 1],
        ["p1/b", 1],
      ],
      incoming: budget / MiB + 1,
      left: [],
    },
  ])("$what", async ({ stored, incoming, keep, left: expected }) => {
    await write(stored);
    // The excess to delete is stored - (budget - incoming). In the second case that is 45 - (48 -
    // 28) = 25 MiB: "p1/a" gives 20, "p2/b" brings it to 30, and the rest stays. In the third it
    // is 60 - 48 = 12: "p1/a" is passed over and "p2/b" alone covers it. In the last it is 2 - (48
    // - 49) = 3, more than the cache holds, so everything goes.
    await makeRoom(
      "voicePackets",
      incoming * MiB,
      keep === undefined ? undefined : `${base}/${keep}`,
    );
    expect(await left()).toEqual(expected);
  });

  test("a cache never written is no error", async () => {
    await expect(makeRoom("chatVideos", MiB)).resolves.toBeUndefined();
  });
});

describe("the room the databases keep", () => {
  /** Writes the files in order (the first is the oldest): cache folder, name, MiB. */
  async function fill(list: [string, string, number][]): Promise<void> {
    for (const [folder, name, mib] of list) {
      await files.createDirectory(`/tmp/${folder}`);
      await files.writeBytes(`/tmp/${folder}/${name}`, new Uint8Array(mib * MiB));
    }
  }
  // Looks only directly inside each cache's folder, which is enough because `fill` puts every file
  // there.
  async function held(): Promise<string[]> {
    const out: string[] = [];
    for (const { folder } of Object.values(FILE_CACHES)) {
      for (const e of await files.list(`/tmp/${folder}`).catch(() => [])) {
        if (e.isFile) out.push(e.path.slice("/tmp/".length));
      }
    }
    return out.sort();
  }
  /** The origin: its quota, and what else than the caches it uses, in MiB. */
  function origin(quota: number, others: number) {
    // Adds up the cached files on each call, so the usage follows what is stored when the room is
    // read, not when `origin` was called.
    setStorageRoomReader(async () => {
      let cached = 0;
      for (const { folder } of Object.values(FILE_CACHES)) {
        for (const e of await files.list(`/tmp/${folder}`).catch(() => [])) {
          if (e.isFile) cached += await files.size(e.path);
        }
      }
      // The usage includes the caches' own files, as the code under test expects: it adds them
      // back to the free space before taking half.
      return { quota: quota * MiB, usage: others * MiB + cached };
    });
  }

  test.each<{
    what: string;
    quota: number;
    others: number;
    stored: [string, string, number][];
    incoming: number;
    left: string[];
  }>([
    {
      what: "with 40 MiB free, the videos keep to half of it, under their own budget",
      quota: 100,
      others: 60,
      stored: [
        ["Files", "v1", 8],
        ["Files", "v2", 8],
        ["Files", "v3", 8],
      ],
      incoming: 8,
      // Room: 16 free and 24 cached; half of it is 20, of which the new video takes 8.
      left: ["Files/v3"],
    },
    {
      what: "the other caches' files count against the same share",
      quota: 100,
      others: 60,
      stored: [
        ["picked", "p1", 8],
        ["Files", "v1", 4],
        ["Files", "v2", 4],
      ],
      incoming: 8,
      // Room: 24 free and 16 cached; half is 20: the picked 8 leave the videos 12.
      left: ["Files/v2", "picked/p1"],
    },
  ])("$what", async ({ quota, others, stored, incoming, left }) => {
    await fill(stored);
    origin(quota, others);
    // In the first case the videos may hold 20 MiB, so 24 - (20 - 8) = 12 must go: "v1" and "v2"
    // free 16. In the second they may hold 12, so 8 - (12 - 8) = 4 must go, which is "v1" alone.
    // The picked file is older but stays, since trimming deletes only from the cache it is called
    // for.
    await makeRoom("chatVideos", incoming * MiB);
    expect(await held()).toEqual(left);
  });

  test.each<{
    what: string;
    quota: number;
    stored: [string, string, number][];
    freed: number;
    left: string[];
  }>([
    {
      what: "the oldest files of all caches go until the caches hold their share",
      quota: 40,
      stored: [
        ["Files", "v1", 8],
        ["img", "t1", 1],
        ["picked", "p1", 8],
        ["Files", "v2", 8],
        ["im/audio", "a1", 1],
      ],
      // Room: 0 free and 26 cached; half is 13.
      freed: 17,
      left: ["Files/v2", "im/audio/a1"],
    },
    {
      what: "within their share, the oldest go until a few MiB are free",
      quota: 1000,
      stored: [
        ["img", "t1", 1],
        ["Files", "v1", 2],
        ["Files", "v2", 2],
        ["Files", "v3", 2],
      ],
      freed: 5,
      left: ["Files/v3"],
    },
    { what: "empty caches free nothing", quota: 40, stored: [], freed: 0, left: [] },
  ])("a database short of space: $what", async ({ quota, stored, freed, left }) => {
    // The second case rests on this minimum, so a changed constant fails here first instead of in
    // a puzzling byte count.
    expect(RELEASED_AT_LEAST).toBe(4 * MiB);
    await fill(stored);
    // Everything not cached is counted as other use, so the origin is exactly full and the share
    // is half of what the caches hold.
    origin(quota, quota - stored.reduce((n, [, , mib]) => n + mib, 0));
    // Whole files go, so more may be freed than asked. The first case needs 13 MiB and deletes 8 +
    // 1 + 8 = 17. In the second, half of the 7 cached would ask for 3.5, so the minimum of 4
    // decides, and 1 + 2 + 2 = 5 go.
    expect(await releaseCacheSpace()).toBe(freed * MiB);
    expect(await held()).toEqual(left);
  });
});
