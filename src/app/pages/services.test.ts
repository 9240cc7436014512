/*
 * Checks that a thing name is shortened only from three parts up, and that repeated calls for the
 * chat controller give the identical object.
 */
import { expect, test } from "vitest";
import { ChatController } from "./chat-services.ts";
import { ThingUtils } from "./provisioning-services.ts";

test.each([
  ["halvo-q3-a1b2c3", "halvo-q3"],
  ["halvo-q3-a1-b2", "halvo-q3"],
  ["halvo-q3", "halvo-q3"],
  ["halvo", "halvo"],
  ["", ""],
])("the model prefix of %j is %j", (thingName, prefix) => {
  expect(ThingUtils.getSubType(thingName)).toBe(prefix);
});

test("the chat controller is one shared instance", () => {
  expect(ChatController()).toBe(ChatController());
});
