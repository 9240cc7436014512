import { randomBytes } from "node:crypto";
import { seedHomes } from "./home-seed.ts";
import type { CloudAccount, CloudStore } from "./store.ts";

/**
 * The homes of the local cloud: for every account its rooms, the devices
 * bound to it (owned or shared with it), its scenes and its automations.
 *
 * A device exists once (`CloudDevice`, with its shadow) and is bound to each
 * account that sees it (`DeviceBinding`: room, common flag, place); its
 * owner is its administrator, everyone else holds a share. The function
 * handlers read and change the homes only through this class; the device
 * simulation (`devices/`) owns the shadows' behaviour.
 *
 * Reach the store of a running cloud with `homeStoreOf(cloud.store)`.
 */

export type JsonMap = Record<string, unknown>;

export interface CloudRoom {
  room_id: string;
  room_name: string;
  is_default: boolean;
  /** Seconds since the epoch, as decimal text. */
  create_timestamp: string;
}

export interface CloudScene {
  scene_id: string;
  scene_name: string;
  scene_icon: string;
  room_id: string;
  is_common: boolean;
  is_ai_scene: boolean;
  /** Seconds since the epoch, as decimal text. */
  create_timestamp: string;
  /** The scene's actions as the app sends them (`action_type`, `object_id`, `cmd_content`, ...). */
  action: JsonMap[];
}

/** One device as the cloud knows it, whoever sees it. */
export interface CloudDevice {
  readonly thing_name: string;
  sub_type: string;
  /** Login account of the administrator (the account that paired it). */
  owner: string;
  thing_nickname: string;
  brand_icon: string;
  hardware_version: string;
  firmware_version: string;
  batch_num: string;
  mac: string;
  model: string;
  /** A Bluetooth-mesh node behind a gateway. */
  is_node: boolean;
  gw_name?: string;
  gw_sub_type?: string;
  /** Seconds since the epoch, as decimal text. */
  create_timestamp: string;
  lng_lat?: { latitude: string; longitude: string };
  /** The AI toy's child profile (`nickname`, `birthday`, `gender`, `selected_role_id`, ...). */
  ai_toy_user_info?: JsonMap;
  /** The reported status (the device shadow's "reported" part). */
  shadow: JsonMap;
  /** Further per-device data other handlers keep (PM2.5 threshold, room info, ...). */
  extra: JsonMap;
}

/** How one account sees one device. */
export interface DeviceBinding {
  room_id: string;
  is_common: boolean;
  location_name?: string;
  location_id?: string;
}

export interface AccountHome {
  readonly loginAccount: string;
  /** The account the home belongs to (a later account of the same name gets a new home). */
  readonly account: CloudAccount | undefined;
  /** In the order they were added; the first is the default room. */
  rooms: CloudRoom[];
  /** Thing name → binding, in the order the devices joined. */
  bindings: Map<string, DeviceBinding>;
  /** In the order they were added. */
  scenes: CloudScene[];
  /** Automation records as the automation handlers store them. */
  autos: JsonMap[];
}

/** Why a device operation was refused. */
export type HomeRefusal = "NoSuchThing" | "NotAdmin" | "NoSuchRoom" | "NoSuchAccount" | "SelfShare";

export type HomeResult<T = void> = { ok: true; value: T } | { ok: false; reason: HomeRefusal };

/** A frame the cloud pushes to every socket of an account. */
export type PushFn = (loginAccount: string, message: JsonMap) => void;

const okResult = <T>(value: T): HomeResult<T> => ({ ok: true, value });
const refused = (reason: HomeRefusal): HomeResult<never> => ({ ok: false, reason });

/** Default room name of a new account's home. */
export const DEFAULT_ROOM_NAME = "Default room";

export class HomeStore {
  private readonly homes = new Map<string, AccountHome>();
  /** Thing name → device, in the order the devices were created. */
  readonly devices = new Map<string, CloudDevice>();
  private pushFn: PushFn = () => {};
  private idCounter = 0;

  constructor(
    readonly store: CloudStore,
    readonly now: () => number = store.now,
  ) {}

  /** Where the pushed frames (share events) go; set when the socket is wired up. */
  setPush(push: PushFn): void {
    this.pushFn = push;
  }

  push(loginAccount: string, message: JsonMap): void {
    this.pushFn(loginAccount, message);
  }

  /** Seconds since the epoch as decimal text. */
  timestampText(): string {
    return String(Math.floor(this.now() / 1000));
  }

  newId(prefix: string): string {
    this.idCounter++;
    return `${prefix}${this.idCounter}${randomBytes(3).toString("hex")}`;
  }

  // ---- accounts ----

  /**
   * The account's home, made with one default room on first use. A home left
   * by a deleted account is dropped, so an account registered again under
   * the same name starts afresh.
   */
  homeOf(loginAccount: string): AccountHome {
    let home = this.homes.get(loginAccount);
    const account = this.store.accounts.get(loginAccount);
    if (home && home.account !== account) {
      this.removeHome(loginAccount);
      home = undefined;
    }
    if (!home) {
      home = {
        loginAccount,
        account,
        rooms: [],
        bindings: new Map(),
        scenes: [],
        autos: [],
      };
      this.homes.set(loginAccount, home);
      this.addRoom(loginAccount, DEFAULT_ROOM_NAME, true);
    }
    return home;
  }

  /** Forgets an account's home and unbinds its devices (those it owns go for everyone). */
  removeHome(loginAccount: string): void {
    const home = this.homes.get(loginAccount);
    if (!home) return;
    this.homes.delete(loginAccount);
    for (const device of [...this.devices.values()]) {
      if (device.owner === loginAccount) this.deleteDevice(device.thing_name);
    }
  }

  // ---- rooms ----

  rooms(loginAccount: string): CloudRoom[] {
    return this.homeOf(loginAccount).rooms;
  }

  room(loginAccount: string, roomId: string): CloudRoom | null {
    return this.rooms(loginAccount).find((r) => r.room_id === roomId) ?? null;
  }

  defaultRoom(loginAccount: string): CloudRoom | null {
    return this.rooms(loginAccount).find((r) => r.is_default) ?? null;
  }

  addRoom(loginAccount: string, name: string, isDefault = false): CloudRoom {
    const room: CloudRoom = {
      room_id: this.newId("room-"),
      room_name: name,
      is_default: isDefault,
      create_timestamp: this.timestampText(),
    };
    this.homeOf(loginAccount).rooms.push(room);
    return room;
  }

  renameRoom(loginAccount: string, roomId: string, name: string): HomeResult<CloudRoom> {
    const room = this.room(loginAccount, roomId);
    if (!room) return refused("NoSuchRoom");
    room.room_name = name;
    return okResult(room);
  }

  /** Deletes a room; its devices and scenes move to the default room (none: no room). */
  removeRoom(loginAccount: string, roomId: string): HomeResult<CloudRoom> {
    const home = this.homeOf(loginAccount);
    const room = this.room(loginAccount, roomId);
    if (!room) return refused("NoSuchRoom");
    home.rooms = home.rooms.filter((r) => r.room_id !== roomId);
    const target = this.defaultRoom(loginAccount)?.room_id ?? "";
    for (const binding of home.bindings.values()) {
      if (binding.room_id === roomId) binding.room_id = target;
    }
    for (const scene of home.scenes) if (scene.room_id === roomId) scene.room_id = target;
    return okResult(room);
  }

  // ---- devices ----

  device(thingName: string): CloudDevice | null {
    return this.devices.get(thingName) ?? null;
  }

  /** The account's binding of a device, or null when the account does not see it. */
  binding(loginAccount: string, thingName: string): DeviceBinding | null {
    return this.homeOf(loginAccount).bindings.get(thingName) ?? null;
  }

  /** The device when the account sees it (owned or shared); null otherwise. */
  deviceOf(loginAccount: string, thingName: string): CloudDevice | null {
    return this.binding(loginAccount, thingName) ? this.device(thingName) : null;
  }

  isAdmin(loginAccount: string, thingName: string): boolean {
    return this.device(thingName)?.owner === loginAccount;
  }

  /** The account's devices, in the order they joined its home. */
  devicesOf(loginAccount: string): CloudDevice[] {
    const out: CloudDevice[] = [];
    for (const name of this.homeOf(loginAccount).bindings.keys()) {
      const device = this.devices.get(name);
      if (device) out.push(device);
    }
    return out;
  }

  /** The accounts that see a device: its owner first, then the shares in order. */
  accountsOf(thingName: string): string[] {
    const device = this.device(thingName);
    if (!device) return [];
    const out = [device.owner];
    for (const [account, home] of this.homes) {
      if (account !== device.owner && home.bindings.has(thingName)) out.push(account);
    }
    return out;
  }

  /**
   * Creates a device owned by an account (pairing, seeding) and binds it to
   * the given room (default: the account's default room).
   */
  addDevice(
    owner: string,
    fields: Partial<CloudDevice> & { thing_name: string; sub_type: string },
    roomId?: string,
    isCommon = false,
  ): CloudDevice {
    const device: CloudDevice = {
      owner,
      thing_nickname: fields.thing_name,
      brand_icon: "",
      hardware_version: "1.0",
      firmware_version: "1.0.0",
      batch_num: "",
      mac: "",
      model: "",
      is_node: false,
      create_timestamp: this.timestampText(),
      shadow: {},
      extra: {},
      ...fields,
    };
    this.devices.set(device.thing_name, device);
    this.bind(owner, device.thing_name, roomId, isCommon);
    return device;
  }

  private bind(account: string, thingName: string, roomId?: string, isCommon = false): void {
    const room = roomId ?? this.defaultRoom(account)?.room_id ?? "";
    this.homeOf(account).bindings.set(thingName, { room_id: room, is_common: isCommon });
  }

  /**
   * Removes a device from an account's home. Only the administrator may:
   * the device then leaves every home (sharers get a "thing_share_delete"),
   * and mesh nodes behind a removed gateway go with it.
   */
  removeDevice(loginAccount: string, thingName: string): HomeResult {
    if (!this.binding(loginAccount, thingName)) return refused("NoSuchThing");
    if (!this.isAdmin(loginAccount, thingName)) return refused("NotAdmin");
    for (const node of [...this.devices.values()]) {
      if (node.gw_name === thingName) this.deleteDevice(node.thing_name);
    }
    this.deleteDevice(thingName);
    return okResult(undefined);
  }

  private deleteDevice(thingName: string): void {
    const device = this.device(thingName);
    if (!device) return;
    for (const account of this.accountsOf(thingName)) {
      this.homes.get(account)?.bindings.delete(thingName);
      if (account !== device.owner) {
        this.push(account, {
          notify_info: "thing_share_delete",
          thing_name: thingName,
          from: this.store.accounts.get(device.owner)?.account ?? "",
        });
      }
    }
    for (const home of this.homes.values()) {
      for (const scene of home.scenes) {
        scene.action = scene.action.filter((a) => a.object_id !== thingName);
      }
    }
    this.devices.delete(thingName);
  }

  /** The nickname is the device's own, so every account sees a rename. */
  renameDevice(loginAccount: string, thingName: string, nickname: string): HomeResult<CloudDevice> {
    const device = this.deviceOf(loginAccount, thingName);
    if (!device) return refused("NoSuchThing");
    device.thing_nickname = nickname;
    return okResult(device);
  }

  /** Moves a device to one of the account's rooms. */
  assignRoom(loginAccount: string, thingName: string, roomId: string): HomeResult<DeviceBinding> {
    const binding = this.binding(loginAccount, thingName);
    if (!binding) return refused("NoSuchThing");
    if (!this.room(loginAccount, roomId)) return refused("NoSuchRoom");
    binding.room_id = roomId;
    return okResult(binding);
  }

  setCommon(loginAccount: string, thingName: string, isCommon: boolean): HomeResult<DeviceBinding> {
    const binding = this.binding(loginAccount, thingName);
    if (!binding) return refused("NoSuchThing");
    binding.is_common = isCommon;
    return okResult(binding);
  }

  setLocation(
    loginAccount: string,
    thingName: string,
    locationName: string,
    locationId?: string,
  ): HomeResult<DeviceBinding> {
    const binding = this.binding(loginAccount, thingName);
    if (!binding) return refused("NoSuchThing");
    binding.location_name = locationName;
    if (locationId !== undefined) binding.location_id = locationId;
    return okResult(binding);
  }

  // ---- shares ----

  /** The accounts (login accounts) a device is shared with, in share order. */
  sharesOf(thingName: string): string[] {
    return this.accountsOf(thingName).slice(1);
  }

  /** Finds an account by the text a user types: its account, or its login account. */
  findAccount(target: string): string | null {
    const t = target.trim().toLowerCase();
    for (const a of this.store.accounts.values()) {
      if (a.account === t || a.loginAccount === t) return a.loginAccount;
    }
    return null;
  }

  /**
   * Shares a device with another account (only its administrator may); the
   * other account's sockets get a "thing_share_add" frame. Sharing again
   * with the same account changes nothing and is no error.
   */
  addShare(loginAccount: string, thingName: string, target: string): HomeResult<string> {
    if (!this.binding(loginAccount, thingName)) return refused("NoSuchThing");
    if (!this.isAdmin(loginAccount, thingName)) return refused("NotAdmin");
    const other = this.findAccount(target);
    if (!other) return refused("NoSuchAccount");
    if (other === loginAccount) return refused("SelfShare");
    if (!this.binding(other, thingName)) {
      this.bind(other, thingName);
      this.push(other, {
        notify_info: "thing_share_add",
        thing_name: thingName,
        from: this.store.accounts.get(loginAccount)?.account ?? "",
      });
    }
    return okResult(other);
  }

  /** Withdraws a share (only the administrator may); the other account gets "thing_share_delete". */
  deleteShare(loginAccount: string, thingName: string, target: string): HomeResult<string> {
    if (!this.binding(loginAccount, thingName)) return refused("NoSuchThing");
    if (!this.isAdmin(loginAccount, thingName)) return refused("NotAdmin");
    const other = this.findAccount(target);
    if (!other || other === loginAccount || !this.binding(other, thingName)) {
      return refused("NoSuchAccount");
    }
    this.homeOf(other).bindings.delete(thingName);
    this.push(other, {
      notify_info: "thing_share_delete",
      thing_name: thingName,
      from: this.store.accounts.get(loginAccount)?.account ?? "",
    });
    return okResult(other);
  }

  // ---- scenes ----

  scenes(loginAccount: string): CloudScene[] {
    return this.homeOf(loginAccount).scenes;
  }

  scene(loginAccount: string, sceneId: string): CloudScene | null {
    return this.scenes(loginAccount).find((s) => s.scene_id === sceneId) ?? null;
  }

  /** Adds a scene with a new id and creation time. */
  addScene(
    loginAccount: string,
    fields: Omit<CloudScene, "scene_id" | "create_timestamp" | "is_ai_scene"> &
      Partial<Pick<CloudScene, "is_ai_scene" | "create_timestamp">>,
  ): CloudScene {
    const scene: CloudScene = {
      scene_id: this.newId("scene-"),
      create_timestamp: this.timestampText(),
      is_ai_scene: false,
      ...fields,
    };
    this.homeOf(loginAccount).scenes.push(scene);
    return scene;
  }

  updateScene(
    loginAccount: string,
    sceneId: string,
    fields: Partial<Omit<CloudScene, "scene_id">>,
  ): HomeResult<CloudScene> {
    const scene = this.scene(loginAccount, sceneId);
    if (!scene) return refused("NoSuchThing");
    Object.assign(scene, fields);
    return okResult(scene);
  }

  removeScene(loginAccount: string, sceneId: string): HomeResult<CloudScene> {
    const home = this.homeOf(loginAccount);
    const scene = this.scene(loginAccount, sceneId);
    if (!scene) return refused("NoSuchThing");
    home.scenes = home.scenes.filter((s) => s.scene_id !== sceneId);
    return okResult(scene);
  }

  // ---- records as the app reads them ----

  /** A thing record for the account's lists (`RobotInfo.fromJson` reads it). */
  thingRecord(loginAccount: string, thingName: string): JsonMap | null {
    const device = this.deviceOf(loginAccount, thingName);
    const binding = this.binding(loginAccount, thingName);
    if (!device || !binding) return null;
    const record: JsonMap = {
      thing_name: device.thing_name,
      sub_type: device.sub_type,
      is_admin: device.owner === loginAccount,
      room_id: binding.room_id,
      is_common: binding.is_common,
      thing_nickname: device.thing_nickname,
      brand_icon: device.brand_icon,
      hardware_version: device.hardware_version,
      firmware_version: device.firmware_version,
      batch_num: device.batch_num,
      mac: device.mac,
      model: device.model,
      is_node: device.is_node,
      create_timestamp: device.create_timestamp,
    };
    if (device.gw_name !== undefined) record.gw_name = device.gw_name;
    if (device.gw_sub_type !== undefined) record.gw_sub_type = device.gw_sub_type;
    if (binding.location_name !== undefined) record.location_name = binding.location_name;
    if (binding.location_id !== undefined) record.location_id = binding.location_id;
    if (device.lng_lat) record.lng_lat = { ...device.lng_lat };
    if (device.ai_toy_user_info) record.ai_toy_user_info = structuredClone(device.ai_toy_user_info);
    record.thing_status = structuredClone(device.shadow);
    return record;
  }

  /** The account's thing records, in the order the devices joined. */
  thingList(loginAccount: string, filter?: (binding: DeviceBinding) => boolean): JsonMap[] {
    const out: JsonMap[] = [];
    for (const [name, binding] of this.homeOf(loginAccount).bindings) {
      if (filter && !filter(binding)) continue;
      const record = this.thingRecord(loginAccount, name);
      if (record) out.push(record);
    }
    return out;
  }

  /** A scene record (`Scene.fromJson` reads it), with the room's name. */
  sceneRecord(loginAccount: string, scene: CloudScene): JsonMap {
    return {
      scene_id: scene.scene_id,
      is_common: scene.is_common,
      create_timestamp: scene.create_timestamp,
      scene_name: scene.scene_name,
      scene_icon: scene.scene_icon,
      room_id: scene.room_id,
      room_name: this.room(loginAccount, scene.room_id)?.room_name ?? "",
      is_ai_scene: scene.is_ai_scene,
      action: structuredClone(scene.action),
    };
  }

  sceneList(loginAccount: string, filter?: (scene: CloudScene) => boolean): JsonMap[] {
    return this.scenes(loginAccount)
      .filter((s) => !filter || filter(s))
      .map((s) => this.sceneRecord(loginAccount, s));
  }

  roomRecord(room: CloudRoom): JsonMap {
    return { ...room };
  }

  /**
   * The whole home as "user_thing_scene_get_v2" answers it: the rooms in
   * order, each with its devices and scenes; devices and scenes whose room
   * is gone are listed under the default room.
   */
  homeV2(loginAccount: string): JsonMap {
    const rooms = this.rooms(loginAccount);
    const fallback = this.defaultRoom(loginAccount)?.room_id ?? rooms[0]?.room_id;
    const known = new Set(rooms.map((r) => r.room_id));
    const roomOf = (id: string) => (known.has(id) ? id : fallback);
    return {
      room_list: rooms.map((room) => ({
        ...this.roomRecord(room),
        thing_list: this.thingList(loginAccount, (b) => roomOf(b.room_id) === room.room_id),
        scene_list: this.sceneList(loginAccount, (s) => roomOf(s.room_id) === room.room_id),
      })),
    };
  }
}

const stores = new WeakMap<CloudStore, HomeStore>();

/** The homes of one running cloud, made on first use with the demo home seeded. */
export function homeStoreOf(store: CloudStore): HomeStore {
  let homes = stores.get(store);
  if (!homes) {
    homes = new HomeStore(store);
    stores.set(store, homes);
    seedHomes(homes);
  }
  return homes;
}
