/*
 * Holds the script-channel codec to one strict format. Valid texts come from
 * `encodeScriptMessage`; invalid ones are small edits of those or hand-made bytes, and each must
 * raise `ScriptMessageError`. `scriptText` is tested on a plain map.
 */
import { describe, expect, test } from "vitest";
import {
  decodeScriptMessage,
  encodeScriptMessage,
  ScriptMessageError,
  scriptText,
} from "./script-message.ts";

const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe("decodeScriptMessage", () => {
  test("reads the object of a message, UTF-8 text included", () => {
    const msg = { Action_Type: "Set_Basic_Info", Action_Data: { Robot_Nick_Name: "Küche 扫地" } };
    expect(decodeScriptMessage(encodeScriptMessage(msg))).toEqual(msg);
  });

  // The rows fail at different stages: `-` in place of `+` in `Pz8+` fails the shape pattern,
  // `fR==` passes it but encodes back as `fQ==`, byte 0xff stops the fatal UTF-8 decoder, and the
  // array parses but is no plain object.
  test.each([
    ["surrounding blanks", ` ${encodeScriptMessage({ a: 1 })}`],
    ["missing padding", encodeScriptMessage({ a: 1 }).replace(/=+$/, "")],
    [
      "URL-safe alphabet",
      encodeScriptMessage({ a: "??>" }).replace(/\+/g, "-").replace(/\//g, "_"),
    ],
    ["padding inside", "eyJh=IjoxfQ=="],
    ["stray bits in the last group", "eyJhIjoxfR=="],
    ["empty text", ""],
    ["invalid UTF-8", b64([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
    ["not JSON", btoa("{a:1}")],
    ["an array", btoa("[1]")],
    ["null", btoa("null")],
    ["a text", btoa('"x"')],
  ])("refuses %s", (_what, text) => {
    expect(() => decodeScriptMessage(text)).toThrow(ScriptMessageError);
  });

  test("scriptText reads texts, null for absent or null, refuses other kinds", () => {
    const map = { a: "x", b: null, c: 3 };
    expect(scriptText(map, "a")).toBe("x");
    expect(scriptText(map, "b")).toBeNull();
    expect(scriptText(map, "z")).toBeNull();
    expect(() => scriptText(map, "c")).toThrow(ScriptMessageError);
  });
});
