/*
 * Exercises the capped zlib inflation and the Base64 text decoding built on it, using streams
 * compressed on the spot with fflate. The size cases pin both sides of the cap and how early
 * inflation stops; the table cases require every kind of bad input to surface as `InflateError`.
 */
import { zlibSync } from "fflate";
import { describe, expect, test } from "vitest";
import { decodeBase64ZlibText, InflateError, inflateZlib, MAX_INFLATED_BYTES } from "./inflate.ts";

const MiB = 1024 * 1024;
// Compressing tens of megabytes takes seconds on a busy machine.
const BIG = 30_000;
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");
const zlibOf = (text: string) => zlibSync(new TextEncoder().encode(text));

describe("inflateZlib and its output cap", () => {
  test(
    "a small stream that would inflate past 16 MiB is refused while inflating",
    () => {
      // Zeros deflate at close to 1032 to 1, so these 17 MiB shrink to roughly 17 KiB.
      const bomb = zlibSync(new Uint8Array(MAX_INFLATED_BYTES + MiB), { level: 9 });
      expect(bomb.length).toBeLessThan(64 * 1024);
      expect(() => inflateZlib(bomb)).toThrow(/exceeds 16777216 bytes/);
    },
    BIG,
  );

  test(
    "exactly 16 MiB still inflates",
    () => {
      // The cap check is a strict `>`, so a total equal to the limit must pass.
      const data = new Uint8Array(MAX_INFLATED_BYTES).map((_, i) => i % 251);
      expect(inflateZlib(zlibSync(data)).length).toBe(MAX_INFLATED_BYTES);
    },
    BIG,
  );

  test(
    "the cap stops the inflation soon after it is passed, not at the end of the stream",
    () => {
      const bomb = zlibSync(new Uint8Array(64 * MiB));
      // Stays null if nothing is thrown, which fails the comparisons below.
      let stoppedAt: number | null = null;
      try {
        inflateZlib(bomb, MiB);
      } catch (error) {
        stoppedAt = (error as InflateError).inflatedBytes;
      }
      expect(stoppedAt).toBeGreaterThan(MiB);
      // One 4 KiB input slice yields about 4 MiB at most, so 5 MiB of slack covers the overshoot,
      // far below the full 64.
      expect(stoppedAt).toBeLessThan(MiB + 5 * MiB);
    },
    BIG,
  );

  test.each([
    ["not a zlib header", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ["cut short", zlibOf("a map document that is long enough".repeat(20)).subarray(0, 20)],
    ["empty", new Uint8Array(0)],
  ])("%s is an InflateError", (_name, data) => {
    expect(() => inflateZlib(data)).toThrow(InflateError);
  });
});

describe("decodeBase64ZlibText", () => {
  test.each([
    ["null", null, null],
    ["the empty text", "", null],
    ["a document", b64(zlibOf('{"map":"Ground floor","ü":1}')), '{"map":"Ground floor","ü":1}'],
    ["unpadded Base64", b64(zlibOf("abc")).replace(/=+$/, ""), "abc"],
  ])("%s", (_name, input, expected) => {
    expect(decodeBase64ZlibText(input)).toBe(expected);
  });

  // Each row fails at a later stage: the alphabet check, the inflater, then the fatal UTF-8
  // decoder.
  test.each([
    ["text that is not Base64", "not base64!"],
    ["Base64 of bytes that are not zlib", b64(new Uint8Array([9, 9, 9, 9, 9, 9]))],
    ["inflated bytes that are not UTF-8", b64(zlibSync(new Uint8Array([0xff, 0xfe, 0xfd])))],
  ])("%s is an InflateError", (_name, input) => {
    expect(() => decodeBase64ZlibText(input)).toThrow(InflateError);
  });
});
