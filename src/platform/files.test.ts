/*
 * Runs one set of expectations against both the memory and the Node file system, so the two stay
 * interchangeable behind the same interface. Refused writes are tried on the OPFS implementation
 * over a fake root with a quota, and the whole-file check on files in memory. The Node cases work
 * in one temporary folder, made before the tests and removed after them, and keep apart by using
 * their own names below it. The last test looks at the process's open descriptors and runs only on
 * Linux.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { fakeOpfsRoot } from "./fake-opfs.ts";
import {
  clearDirectory,
  type FileSystem,
  hasWholeFile,
  memoryFileSystem,
  nodeFileSystem,
  opfsFileSystem,
} from "./files.ts";

let temp: string;

beforeAll(async () => {
  temp = await mkdtemp(path.join(tmpdir(), "halvo-files-"));
});

afterAll(async () => {
  await rm(temp, { recursive: true, force: true });
});

// The table holds functions, not file systems, because it is built before `beforeAll` has given
// `temp` a value.
describe.each([
  ["memory", () => memoryFileSystem("/tmp")],
  [
    "node",
    () =>
      nodeFileSystem({
        tempDir: temp,
        documentsDir: `${temp}/docs`,
        supportDir: `${temp}/support`,
      }),
  ],
])("%s file system", (_name, make: () => FileSystem) => {
  test("create, append in order, list, size, bytes and delete", async () => {
    const fs = make();
    const root = `${await fs.temporaryDirectory()}/${_name}-case`;
    const file = `${root}/logs/a.log`;
    await fs.createFile(file);
    expect(await fs.exists(file)).toBe(true);
    // A folder does not count as existing here: `exists` answers for plain files only.
    expect(await fs.exists(`${root}/logs`)).toBe(false);
    const sink = await fs.openAppend(file);
    sink.write("one\n");
    sink.write("two\n");
    // `write` only queues its text and reports nothing, so the bytes can be relied on only after
    // this wait.
    await sink.drained();
    expect(new TextDecoder().decode(await fs.readBytes(file))).toBe("one\ntwo\n");
    expect(await fs.size(file)).toBe(8);
    // Creating a file that is already there must keep its content: the 8 bytes are the two lines
    // of 4.
    await fs.createFile(file);
    expect(await fs.size(file)).toBe(8);
    await fs.writeBytes(`${root}/logs/b.bin`, new Uint8Array([1, 2]));
    const listed = (await fs.list(`${root}/logs`)).map((e) => [path.basename(e.path), e.isFile]);
    expect(listed.sort()).toEqual([
      ["a.log", true],
      ["b.bin", true],
    ]);
    // Only direct children are listed: the "logs" folder appears once, and the files in it do not.
    expect((await fs.list(root)).map((e) => e.isFile)).toEqual([false]);
    await fs.deleteFile(file);
    expect(await fs.exists(file)).toBe(false);
    // Deleting a missing file is an error, unlike deleting a missing folder.
    await expect(fs.deleteFile(file)).rejects.toThrow();
  });

  test("the three roots are distinct; clearing empties a folder tree and keeps the folder", async () => {
    const fs = make();
    const roots = [
      await fs.temporaryDirectory(),
      await fs.documentsDirectory(),
      await fs.applicationSupportDirectory(),
    ];
    expect(new Set(roots).size).toBe(3);
    const folder = `${roots[1]}/${_name}-clear`;
    const keep = `${roots[1]}/${_name}-keep.txt`;
    // `writeBytes` makes no missing parents, so the folders have to exist before the files are
    // written.
    await fs.createDirectory(`${folder}/a/b/c`);
    await fs.createDirectory(`${folder}/empty`);
    for (const f of [
      `${folder}/top.bin`,
      `${folder}/a/one.bin`,
      `${folder}/a/b/c/deep.bin`,
      keep,
    ]) {
      await fs.writeBytes(f, new Uint8Array([7]));
    }
    await clearDirectory(folder, fs);
    expect(await fs.list(folder)).toEqual([]);
    // The kept file lies beside the cleared folder and its name begins much the same, so clearing
    // must go by folder and not by a shared prefix.
    expect(await fs.exists(keep)).toBe(true);
    expect(await fs.exists(`${folder}/a/b/c/deep.bin`)).toBe(false);
    // A missing folder is left alone; deleting one is no error either.
    await clearDirectory(`${folder}/gone`, fs);
    await fs.deleteDirectory(`${folder}/gone`);
    await fs.createDirectory(`${folder}/x`);
    await fs.deleteDirectory(`${folder}/x`);
    expect(await fs.list(folder)).toEqual([]);
  });
});

describe("a write the storage refuses", () => {
  const KiB = 1024;
  test("leaves no new file, and an old one as it was, whole or appended", async () => {
    const fs = opfsFileSystem(fakeOpfsRoot(64 * KiB));
    await fs.createDirectory("/tmp/Files");
    await fs.writeBytes("/tmp/Files/old.mp4", new Uint8Array(16 * KiB).fill(1));
    // 16 KiB stored and 60 coming make 76, over the 64 allowed. The handle had already created an
    // empty "new.mp4" by then, so the checks below hold only if the failed write removes it.
    await expect(fs.writeBytes("/tmp/Files/new.mp4", new Uint8Array(60 * KiB))).rejects.toThrow(
      /quota/,
    );
    expect(await fs.exists("/tmp/Files/new.mp4")).toBe(false);
    expect((await fs.list("/tmp/Files")).map((e) => e.path)).toEqual(["/tmp/Files/old.mp4"]);
    // The new content would fit on its own, but the old 16 KiB count until the writer closes, so
    // this fails too. The file existed before the write and must therefore not be removed.
    await expect(fs.writeBytes("/tmp/Files/old.mp4", new Uint8Array(60 * KiB))).rejects.toThrow();
    expect(await fs.readBytes("/tmp/Files/old.mp4")).toEqual(new Uint8Array(16 * KiB).fill(1));
    // What fits is written.
    await fs.writeBytes("/tmp/Files/new.mp4", new Uint8Array(8 * KiB).fill(2));
    expect(await fs.size("/tmp/Files/new.mp4")).toBe(8 * KiB);
  });
});

describe("a whole file", () => {
  // Each row gives the bytes stored (null writes no file), the size asked for and the answer
  // expected.
  test.each<[string, number | null, number | undefined, boolean]>([
    ["missing", null, 10, false],
    ["empty, size unknown", 0, undefined, false],
    ["empty, size 0", 0, 0, false],
    ["shorter than its size", 9, 10, false],
    ["as long as its size", 10, 10, true],
    ["some bytes, size unknown", 3, undefined, true],
  ])("%s", async (_what, length, size, whole) => {
    const fs = memoryFileSystem("/tmp");
    await fs.createDirectory("/tmp/Files");
    if (length !== null) await fs.writeBytes("/tmp/Files/v.mp4", new Uint8Array(length));
    // The least length accepted is the larger of 1 and the size, so an empty file is never whole,
    // even when the size asked for is 0.
    expect(await hasWholeFile("/tmp/Files/v.mp4", size, fs)).toBe(whole);
  });
});

describe("the Node file layer's descriptors", () => {
  /** The paths the process's open descriptors point to (Linux's /proc). */
  const openPaths = async (): Promise<string[]> => {
    const { readdir, readlink } = await import("node:fs/promises");
    // The listing can include the descriptor used to read this very folder; it may be closed by
    // the time its link is read, so a failed `readlink` becomes an empty text and is filtered out.
    const fds = await readdir("/proc/self/fd");
    const targets = await Promise.all(
      fds.map((fd) => readlink(`/proc/self/fd/${fd}`).catch(() => "")),
    );
    // The test runner has files of its own open, so only paths below the test folder count.
    return targets.filter((t) => t.startsWith(temp));
  };

  test.skipIf(process.platform !== "linux")(
    "none is left open: appends, an append whose folder is gone, creating, writing and reading",
    async () => {
      const fs = nodeFileSystem({ tempDir: temp });
      const dir = `${temp}/descriptors`;
      const file = `${dir}/a.log`;
      await fs.createFile(file);
      const sink = await fs.openAppend(file);
      sink.write("one\n");
      await sink.drained();
      expect(await openPaths()).toEqual([]);
      // With its folder gone the next append fails. The sink swallows that error, so `drained`
      // still resolves, and what is checked is that the failed append leaves no descriptor open.
      await fs.deleteDirectory(dir);
      sink.write("lost\n");
      await sink.drained();
      await fs.writeBytes(`${temp}/b.bin`, new Uint8Array([1]));
      await fs.readBytes(`${temp}/b.bin`);
      // `openAppend` does not create missing folders in the Node layer, so it rejects here.
      await expect(fs.openAppend(`${dir}/gone/c.log`)).rejects.toThrow();
      expect(await openPaths()).toEqual([]);
    },
  );
});
