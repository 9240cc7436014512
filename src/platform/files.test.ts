import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { clearDirectory, type FileSystem, memoryFileSystem, nodeFileSystem } from "./files.ts";

let temp: string;

beforeAll(async () => {
  temp = await mkdtemp(path.join(tmpdir(), "halvo-files-"));
});

afterAll(async () => {
  await rm(temp, { recursive: true, force: true });
});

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
    expect(await fs.exists(`${root}/logs`)).toBe(false);
    const sink = await fs.openAppend(file);
    sink.write("one\n");
    sink.write("two\n");
    await sink.drained();
    expect(new TextDecoder().decode(await fs.readBytes(file))).toBe("one\ntwo\n");
    expect(await fs.size(file)).toBe(8);
    await fs.createFile(file);
    expect(await fs.size(file)).toBe(8);
    await fs.writeBytes(`${root}/logs/b.bin`, new Uint8Array([1, 2]));
    const listed = (await fs.list(`${root}/logs`)).map((e) => [path.basename(e.path), e.isFile]);
    expect(listed.sort()).toEqual([
      ["a.log", true],
      ["b.bin", true],
    ]);
    expect((await fs.list(root)).map((e) => e.isFile)).toEqual([false]);
    await fs.deleteFile(file);
    expect(await fs.exists(file)).toBe(false);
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
