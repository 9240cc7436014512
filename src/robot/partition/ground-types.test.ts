/*
 * Checks that the two known ground types get their localized names and that other input, including
 * a different letter case, gives the empty text.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { GroundTypes } from "./ground-types.ts";

beforeAll(async () => {
  await startTextLookup("de-DE");
});
afterAll(() => CustomLocalizations.resetForTests());

test.each([
  ["floor", "floor"],
  ["carpet", "carpet"],
  ["Carpet", null],
  ["tile", null],
  ["", null],
  [null, null],
  [undefined, null],
] as const)("the ground type %j is named by the key %j", async (type, key) => {
  // Undefined would mean that the lookup holds no such text; the next check stops on that.
  const expected = key === null ? "" : CustomLocalizations.of()?.getString(key);
  expect(expected).not.toBeUndefined();
  expect(GroundTypes.nameForType(type)).toBe(expected);
  if (key) expect(GroundTypes.nameForType(type)).not.toBe("");
});
