/**
 * Three web-socket events about the account's devices (paired, shared with
 * the user, share withdrawn), each delivered to one callback slot.
 */
import { type JsonMap, readText } from "../../app/utils/json-read.ts";
import { IoTManager, type IoTMessageCallback } from "../iot/iot-manager.ts";

/** The device an event names. */
export class ThingChangedInfo {
  thingName: string | null = null;

  /** `from` must be a text or absent; it is not kept. */
  static fromJson(json: JsonMap): ThingChangedInfo {
    const r = new ThingChangedInfo();
    r.thingName = readText(json, "thing_name");
    readText(json, "from");
    return r;
  }
}

export type ThingChangedCallback = (info: ThingChangedInfo) => void;

type Slot = "paired" | "shared" | "sharedDeleted";

const eventOf: Record<Slot, string> = {
  paired: "thing_config_add",
  shared: "thing_share_add",
  sharedDeleted: "thing_share_delete",
};

/** The thing-changed callback slots; one message listener per filled slot. */
export class ThingChangedListenable {
  private readonly callbacks: Record<Slot, ThingChangedCallback | null> = {
    paired: null,
    shared: null,
    sharedDeleted: null,
  };
  private readonly listeners: Record<Slot, IoTMessageCallback | null> = {
    paired: null,
    shared: null,
    sharedDeleted: null,
  };

  private add(slot: Slot, callback: ThingChangedCallback): void {
    this.remove(slot);
    this.callbacks[slot] = callback;
    const listener: IoTMessageCallback = (message) => {
      const info = ThingChangedInfo.fromJson(message);
      this.callbacks[slot]?.(info);
    };
    this.listeners[slot] = listener;
    IoTManager.instance.addMessageListener(listener, eventOf[slot]);
  }

  private remove(slot: Slot): void {
    const listener = this.listeners[slot];
    if (listener) IoTManager.instance.removeMessageListener(listener);
    this.listeners[slot] = null;
    this.callbacks[slot] = null;
  }

  /** "thing_config_add": a device was paired to the account. */
  addThingPairedListener(callback: ThingChangedCallback): void {
    this.add("paired", callback);
  }

  /** "thing_share_add": a device was shared with the user. */
  addThingSharedListener(callback: ThingChangedCallback): void {
    this.add("shared", callback);
  }

  /** "thing_share_delete": a share with the user was withdrawn. */
  addThingSharedDeletedListener(callback: ThingChangedCallback): void {
    this.add("sharedDeleted", callback);
  }

  removeThingPairedListener(): void {
    this.remove("paired");
  }

  removeThingSharedListener(): void {
    this.remove("shared");
  }

  removeThingSharedDeletedListener(): void {
    this.remove("sharedDeleted");
  }
}
