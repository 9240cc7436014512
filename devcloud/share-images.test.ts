/*
 * Checks which Base64 texts the share upload takes as a picture and how cleaning record files are
 * named. One table asks only whether `sharePngOf` gives bytes or null; the other compares whole
 * names from `historyFileName`.
 */
import { describe, expect, test } from "vitest";
import { historyFileName } from "./ops/map-ops.ts";
import { SHARE_IMAGE_MAX_BYTES, sharePngOf } from "./share-images.ts";

/**
 * These eight bytes count towards the size, so padding of the cap minus 8 lands exactly on the
 * limit and minus 7 is one byte over it.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const b64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString("base64");

describe("the share picture upload", () => {
  test.each([
    ["a PNG", b64([...PNG_HEAD, 1, 2, 3]), true],
    [
      "the largest PNG taken",
      b64(Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(SHARE_IMAGE_MAX_BYTES - 8)])),
      true,
    ],
    [
      "a PNG over the cap",
      b64(Buffer.concat([Buffer.from(PNG_HEAD), Buffer.alloc(SHARE_IMAGE_MAX_BYTES - 7)])),
      false,
    ],
    ["a JPEG", b64([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0]), false],
    ["text that is no Base64", "iVBORw0KGgo*", false],
    ["Base64 without its padding", b64([...PNG_HEAD, 1, 2]).replace(/=+$/, ""), false],
    ["nothing", "", false],
  ])("%s", (_n, text, taken) => {
    expect(sharePngOf(text) !== null).toBe(taken);
  });
});

describe("record names", () => {
  test.each([
    [1700000000, 600, 25.5, "1700000000_600_25.5.json"],
    [1700000000, 1800, 30, "1700000000_1800_30.0.json"],
  ])("%s, %s s, %s m²", (start, seconds, area, name) => {
    expect(historyFileName(start, seconds, area)).toBe(name);
  });
});
