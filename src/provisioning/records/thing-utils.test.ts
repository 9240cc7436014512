import { expect, test } from "vitest";
import { ThingUtils } from "./activation-requests.ts";

test.each([
  ["halvo-q3-a1b2c3", "halvo-q3"],
  ["halvo-q3-a1-b2", "halvo-q3"],
  ["halvo-q3", "halvo-q3"],
  ["halvo", "halvo"],
  ["", ""],
])("the model prefix of %j is %j", (thingName, prefix) => {
  expect(ThingUtils.getSubType(thingName)).toBe(prefix);
});
