import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type FileSystem, memoryFileSystem, nodeFileSystem } from "./files.ts";

let temp: string;

beforeAll(async () => {
  temp = await mkdtemp(path.join(tmpdir(), "halvo-files-"));
});

afterAll(async () => {
  await rm(temp, { recursive: true, force: true });
});

describe.each([
  ["memory", () => memoryFileSystem("/tmp")],
  ["node", () => nodeFileSystem({ tempDir: temp })],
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
});
