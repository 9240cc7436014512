/*
 * Feeds notification messages straight into IoTManager and checks which callback of a
 * ThingChangedListenable hears them. Callbacks write to a shared log, heard, which the tests
 * compare after the events, so order and repeats count as well. Both the log and the listenable
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { IoTManager } from "../iot/iot-manager.ts";
import { type ThingChangedInfo, ThingChangedListenable } from "./thing-changed-listenable.ts";

type Slot = "paired" | "shared" | "sharedDeleted";

/**
 * Typed over Slot, so adding a slot without its event name fails type checking.
 */
const EVENTS: Record<Slot, string> = {
  paired: "thing_config_add",
  shared: "thing_share_add",
  sharedDeleted: "thing_share_delete",
};

/**
 * The default sender applies only when the argument is left out; an explicit null is passed on as
 * null, which the last test relies on.
 */
const event = (notify: string, thingName: string, from: unknown = "friend@example.com") =>
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: notify,
    thing_name: thingName,
    from,
  });

let slots: ThingChangedListenable;
let heard: string[];

/**
 * The label tells apart two callbacks put in the same slot, which the thing name alone could not.
 */
const callback =
  (label: string) =>
  (info: ThingChangedInfo): void => {
    heard.push(`${label}(${info.thingName})`);
  };

function add(slot: Slot, label: string = slot): void {
  if (slot === "paired") slots.addThingPairedListener(callback(label));
  else if (slot === "shared") slots.addThingSharedListener(callback(label));
  else slots.addThingSharedDeletedListener(callback(label));
}

/**
 * Needs no callback argument, because a slot holds at most one.
 */
function remove(slot: Slot): void {
  if (slot === "paired") slots.removeThingPairedListener();
  else if (slot === "shared") slots.removeThingSharedListener();
  else slots.removeThingSharedDeletedListener();
}

beforeEach(() => {
  // The manager instance is shared by all tests here, so it is reset before the new listenable is
  // made and again afterwards.
  IoTManager.resetForTests();
  slots = new ThingChangedListenable();
  heard = [];
});

afterEach(() => {
  IoTManager.resetForTests();
});

describe("thing-changed slots", () => {
  test.each<Slot>(["paired", "shared", "sharedDeleted"])(
    "the %s event reaches its own callback only, for any thing name",
    (slot) => {
      // All three slots are filled, so an event that leaked into another slot would add an extra
      // entry to the log.
      for (const s of ["paired", "shared", "sharedDeleted"] as const) add(s);
      event(EVENTS[slot], "halvo-q3-1");
      event(EVENTS[slot], "fenra-150-2");
      expect(heard).toEqual([`${slot}(halvo-q3-1)`, `${slot}(fenra-150-2)`]);
    },
  );

  // Covers both ways to be empty: the first event meets a slot never filled while another one is,
  // the second meets a slot just cleared.
  test("an event whose slot is empty does nothing, whether never filled or emptied", () => {
    add("paired");
    event("thing_share_delete", "halvo-q3-1");
    expect(heard).toEqual([]);

    remove("paired");
    event("thing_config_add", "halvo-q3-1");
    expect(heard).toEqual([]);
  });

  test("filling a slot again replaces its callback; the event is heard once", () => {
    add("shared", "first");
    add("shared", "second");
    event("thing_share_add", "halvo-q3-1");
    expect(heard).toEqual(["second(halvo-q3-1)"]);
  });

  // The number 42 drops the whole event, but null is accepted as a missing sender, so only the
  // second thing name is logged.
  test("an event whose `from` is not a text is unreadable and reaches no one", () => {
    add("sharedDeleted");
    event("thing_share_delete", "halvo-q3-1", 42);
    event("thing_share_delete", "halvo-q3-2", null);
    expect(heard).toEqual(["sharedDeleted(halvo-q3-2)"]);
  });
});
