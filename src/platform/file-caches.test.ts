/** The file caches' budgets: the oldest files make way, nested folders counted, `keep` kept. */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FILE_CACHES, makeRoom } from "./file-caches.ts";
import { files, memoryFileSystem, setFileSystem } from "./files.ts";

const MiB = 1024 * 1024;
const budget = FILE_CACHES.voicePackets.budget;
const base = "/tmp/video";

beforeEach(() => {
  setFileSystem(memoryFileSystem());
});
afterEach(() => {
  setFileSystem(null);
});

/** Writes the files in order (the first is the oldest), sizes in MiB. */
async function write(sizes: [string, number][]): Promise<void> {
  for (const [name, mib] of sizes) {
    const path = `${base}/${name}`;
    await files.createDirectory(path.slice(0, path.lastIndexOf("/")));
    await files.writeBytes(path, new Uint8Array(mib * MiB));
  }
}

async function left(dir = base): Promise<string[]> {
  const out: string[] = [];
  for (const e of await files.list(dir).catch(() => [])) {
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
