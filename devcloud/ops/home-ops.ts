/**
 * The home operations: devices, rooms, scenes, automations, AI assistants,
 * weather, push channel and user information, smoke-detector records, the
 * Bluetooth firmware lookup and a device's place in a room. Every change is
 * checked against the signed-in account.
 */
import type { FunctionContext } from "../functions.ts";
import type { CloudScene } from "../home-store.ts";
import { assistantOps } from "./assistant-ops.ts";
import { runScene } from "./device-bridge.ts";
import { opsStateOf } from "./ops-state.ts";
import {
  bool,
  deviceOfCall,
  homesOf,
  int,
  type JsonMap,
  list,
  map,
  must,
  nonEmptyText,
  num,
  type OpsCloud,
  ok,
  optionalText,
  ownDevice,
  parameterError,
  refuse,
  registrar,
  seededRandom,
  text,
  textList,
} from "./ops-util.ts";
import { smokeOps } from "./smoke-ops.ts";

/**
 * Arrays and null also have typeof "object", so both are ruled out before a value is read by its
 * keys.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Scene actions: device ("thing") or map actions on the account's own devices. */
function sceneActions(ctx: FunctionContext): JsonMap[] {
  // The first bad entry ends the whole call, so a scene is not stored with part of its actions.
  // Each entry is copied, which keeps the stored scene apart from the request's own objects.
  return list(ctx.payload, "action").map((entry) => {
    if (!isMap(entry)) return parameterError();
    const type = entry.action_type;
    if (type !== "thing" && type !== "map") return parameterError();
    ownDevice(ctx, text(entry, "object_id"));
    // Called for its check alone: the result is dropped, and cmd_content is kept as part of the
    // cloned entry below.
    map(entry, "cmd_content");
    return structuredClone(entry);
  });
}

/** Automation actions; device actions must name the account's devices, scene actions its scenes. */
function autoActions(ctx: FunctionContext, payload: JsonMap): JsonMap[] {
  const homes = homesOf(ctx);
  return list(payload, "action").map((entry) => {
    if (!isMap(entry)) return parameterError();
    const type = text(entry, "action_type");
    const target = text(entry, "object_id");
    if (type === "scene") {
      // The lookup goes through the calling account, so a scene id is accepted only when it is
      // found there.
      if (!homes.scene(ctx.account.loginAccount, target)) refuse("NoSuchThing");
    } else if (type === "thing" || type === "map" || type === "undisturbed") {
      ownDevice(ctx, target);
    } else {
      parameterError();
    }
    return structuredClone(entry);
  });
}

/** A timer number as sent: absent, null, the text "null", or an integer (or its text) in range. */
function timerNumberInRange(value: unknown, min: number, max: number): boolean {
  if (value === undefined || value === null || value === "null") return true;
  // Only a whole number in text form is converted: " 07 " becomes 7 and "+5" becomes 5. Text such
  // as "7.5" or "" stays a string and fails the typeof test below. With the hour range 0 to 23,
  // "23" passes and "24" does not.
  const n = typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === "number" && Number.isInteger(n) && n >= min && n <= max;
}

/** A timer whose hour, minute or week flags are out of range is refused. */
function checkTimer(entry: JsonMap): void {
  if (!timerNumberInRange(entry.timer_hour, 0, 23)) parameterError();
  if (!timerNumberInRange(entry.timer_minute, 0, 59)) parameterError();
  // A missing or null week_repeat counts as an empty list and passes. Otherwise each flag must be
  // a one-character text from "1" to "7"; the number 1 or the text "0" is refused.
  const week = entry.week_repeat ?? [];
  if (!Array.isArray(week) || week.some((d) => typeof d !== "string" || !/^[1-7]$/.test(d))) {
    parameterError();
  }
}

/** Conditions are kept as sent, whatever their type and keys; only timers are checked. */
function autoConditions(ctx: FunctionContext, payload: JsonMap): JsonMap[] {
  return list(payload, "condition").map((entry) => {
    if (!isMap(entry)) return parameterError();
    const type = entry.condition_type;
    // Null is an accepted type, but an absent condition_type is undefined and is refused here.
    if (type !== null && typeof type !== "string") parameterError();
    if (type === "timer") checkTimer(entry);
    const condition = structuredClone(entry);
    // An id sent as text is kept, so a client that sends a condition back on update keeps its id.
    // Any other value, or none, is replaced by a new id, set on the copy and not on the request.
    if (typeof condition.condition_id !== "string") {
      condition.condition_id = homesOf(ctx).newId("condition-");
    }
    return condition;
  });
}

/**
 * Builds the checked part of an automation that the add, update and batch-add calls share. It
 * leaves out auto_id and is_on, which lets an update merge the result over a stored automation
 * without touching either. The fields are checked in the order written, so a bad name is reported
 * before a bad condition or action.
 */
function autoBody(ctx: FunctionContext, payload: JsonMap): JsonMap {
  const body: JsonMap = {
    auto_name: text(payload, "auto_name"),
    bg_color: text(payload, "bg_color"),
    condition: autoConditions(ctx, payload),
    action: autoActions(ctx, payload),
  };
  // The key is set only when a group was given. In an update, a request without group_id therefore
  // leaves the stored group as it was.
  const group = optionalText(payload, "group_id");
  if (group !== null) body.group_id = group;
  return body;
}

/**
 * Gives the live list of the account's home, not a copy: addAuto pushes into it, and replies clone
 * what they take from it. The delete calls put a new array in home.autos, so fetch the list again
 * instead of holding on to it.
 */
function autosOf(ctx: FunctionContext): JsonMap[] {
  return homesOf(ctx).homeOf(ctx.account.loginAccount).autos;
}

/**
 * Finds an automation among the calling account's own, so an id from elsewhere is refused like an
 * unknown one. The result is the stored record itself; the switch and update calls work by
 * changing it in place.
 */
function autoById(ctx: FunctionContext, autoId: string): JsonMap {
  const auto = autosOf(ctx).find((a) => a.auto_id === autoId);
  if (!auto) refuse("NoSuchThing");
  return auto as JsonMap;
}

/**
 * The counterpart of autoById for scenes, with the same refusal code. Some callers use it only for
 * that refusal and drop the result.
 */
function sceneById(ctx: FunctionContext, sceneId: string): CloudScene {
  const scene = homesOf(ctx).scene(ctx.account.loginAccount, sceneId);
  if (!scene) refuse("NoSuchThing");
  return scene as CloudScene;
}

/**
 * Reads room_id from the request and gives it back only if the account has that room, so callers
 * can use the id without another lookup.
 */
function roomIdOf(ctx: FunctionContext): string {
  const roomId = text(ctx.payload, "room_id");
  if (!homesOf(ctx).room(ctx.account.loginAccount, roomId)) refuse("NoSuchRoom");
  return roomId;
}

/** The fields of a scene as a request to add or change one gives them, checked in this order. */
function sceneFields(ctx: FunctionContext) {
  return {
    room_id: roomIdOf(ctx),
    scene_name: nonEmptyText(ctx.payload, "scene_name"),
    scene_icon: text(ctx.payload, "scene_icon"),
    is_common: bool(ctx.payload, "is_common"),
    action: sceneActions(ctx),
  };
}

/** The actions of the account's scenes or automations bound to a robot's map. */
function mapActions(records: JsonMap[], thingName: string, mapId: string | null, idKey: string) {
  // A null mapId means every map of the robot. With mapId "m1", an action whose map_id is "m2" is
  // left out, and so is one without a map_id.
  const out: JsonMap[] = [];
  for (const record of records) {
    const actions = Array.isArray(record.action) ? (record.action as JsonMap[]) : [];
    for (const action of actions) {
      if (action.action_type !== "map" || action.object_id !== thingName) continue;
      if (mapId !== null && action.map_id !== mapId) continue;
      // The owner's id is spread in last, so it wins over a key of the same name in the action.
      // The app needs it to tell which scene or automation an action came from.
      out.push({ ...structuredClone(action), [idKey]: record[idKey] });
    }
  }
  return out;
}

/**
 * Removes the robot's map actions whatever map they name, and replaces the list on the given
 * record itself. Its "thing" actions and the actions of other robots stay. A record left with no
 * actions is kept with an empty list.
 */
function dropMapActions(record: JsonMap, thingName: string): void {
  if (!Array.isArray(record.action)) return;
  record.action = (record.action as JsonMap[]).filter(
    (a) => !(a.action_type === "map" && a.object_id === thingName),
  );
}

export function registerHomeOps(cloud: OpsCloud): void {
  const reg = registrar(cloud);

  // --- HomeAPI ---
  reg("get_weather", ({ payload }) => {
    const latitude = num(payload, "latitude");
    const longitude = num(payload, "longitude");
    const unit = text(payload, "temp_unit");
    if (unit !== "c" && unit !== "f") parameterError();
    // The coordinates are rounded to one decimal to form the seed, so nearby places share their
    // weather: latitudes 52.52 and 52.49 both give "52.5".
    const random = seededRandom(`${latitude.toFixed(1)},${longitude.toFixed(1)}`);
    // The temperature is drawn first and in Celsius whichever unit was asked, so the unit changes
    // only the conversion: 20 is reported as 68 for "f". The other values depend on the order of
    // the draws, and a draw added between them would change those that follow.
    const celsius = Math.round(5 + random() * 20);
    return ok({
      pm2p5: Math.round(5 + random() * 60),
      humidity: Math.round(30 + random() * 50),
      temperature: unit === "c" ? celsius : Math.round((celsius * 9) / 5 + 32),
      temp_unit: unit,
      weather_code: Math.floor(random() * 10),
      wind_speed: (random() * 8).toFixed(1),
    });
  });
  reg("get_malfunction_page", ({ payload }) => {
    const subType = text(payload, "sub_type");
    const error = text(payload, "error_info");
    // URLSearchParams escapes both values, so an "&" or a space in error_info stays inside its own
    // parameter.
    const query = new URLSearchParams({ sub_type: subType, error_info: error });
    return ok({ content_url: `/help/malfunction.html?${query}` });
  });
  reg("user_notify_channel_update", ({ store, account, payload }) => {
    const channel = map(payload, "notify_channel");
    const isNotify = text(channel, "is_notify");
    if (isNotify !== "on" && isNotify !== "off") parameterError();
    // Both fields are only checked here; their values are stored with the clone of the whole
    // channel, which replaces the one kept before.
    optionalText(channel, "push_token");
    optionalText(channel, "push_tool");
    opsStateOf(store).of(account.loginAccount).notifyChannel = structuredClone(channel);
    return ok();
  });
  reg("user_info_submit", ({ store, account, payload }) => {
    // The address may be left out altogether. When it is sent, each of its values must be text or
    // null.
    if (payload.address !== undefined) {
      const address = map(payload, "address");
      for (const value of Object.values(address)) {
        if (value !== null && typeof value !== "string") parameterError();
      }
    }
    const hour = int(payload, "tz_hour");
    const minute = int(payload, "tz_min");
    // UTC offsets run from -12 to +14 hours. The minutes are checked apart from the hour and
    // cannot be negative.
    if (hour < -12 || hour > 14 || minute < 0 || minute > 59) parameterError();
    const version = map(payload, "version_info");
    for (const key of ["system_name", "model_name", "system_version", "app_version"])
      text(version, key);
    // The `opt` field is left out of what is kept; the rest replaces the account's former
    // information as a whole.
    const { opt: _opt, ...info } = payload;
    opsStateOf(store).of(account.loginAccount).userInfo = structuredClone(info);
    return ok();
  });
  reg("user_common_used_get", (ctx) => {
    const homes = homesOf(ctx);
    const me = ctx.account.loginAccount;
    return ok({
      thing_list: homes.thingList(me, (b) => b.is_common),
      scene_list: homes.sceneList(me, (s) => s.is_common),
    });
  });
  reg("room_thing_scene_get", (ctx) => {
    // Checked first, so an unknown room is refused instead of being answered with two empty lists.
    const roomId = roomIdOf(ctx);
    const homes = homesOf(ctx);
    const me = ctx.account.loginAccount;
    return ok({
      thing_list: homes.thingList(me, (b) => b.room_id === roomId),
      scene_list: homes.sceneList(me, (s) => s.room_id === roomId),
    });
  });
  // The whole home in one call (the home load).
  reg("user_thing_scene_get_v2", (ctx) => ok(homesOf(ctx).homeV2(ctx.account.loginAccount)));

  // --- Rooms ---
  reg("user_room_get", (ctx) =>
    ok({
      room_list: homesOf(ctx)
        .rooms(ctx.account.loginAccount)
        .map((r) => ({ ...r })),
    }),
  );
  reg("user_room_add", (ctx) => {
    const room = homesOf(ctx).addRoom(
      ctx.account.loginAccount,
      nonEmptyText(ctx.payload, "room_name"),
    );
    // A copy, so that the reply does not share the object addRoom returned.
    return ok({ ...room });
  });
  reg("room_name_update", (ctx) => {
    const name = nonEmptyText(ctx.payload, "room_name");
    must(homesOf(ctx).renameRoom(ctx.account.loginAccount, text(ctx.payload, "room_id"), name));
    return ok();
  });
  reg("user_room_delete", (ctx) => {
    must(homesOf(ctx).removeRoom(ctx.account.loginAccount, text(ctx.payload, "room_id")));
    return ok();
  });

  // --- Scenes ---
  reg("scene_get", (ctx) => ok({ scene_list: homesOf(ctx).sceneList(ctx.account.loginAccount) }));
  reg("scene_add", (ctx) => {
    const homes = homesOf(ctx);
    const me = ctx.account.loginAccount;
    const scene = homes.addScene(me, sceneFields(ctx));
    return ok(homes.sceneRecord(me, scene));
  });
  reg("scene_update", (ctx) => {
    const homes = homesOf(ctx);
    const me = ctx.account.loginAccount;
    const sceneId = text(ctx.payload, "scene_id");
    // Called for its refusal: an unknown scene is reported before any fault in the new fields.
    sceneById(ctx, sceneId);
    const scene = must(homes.updateScene(me, sceneId, sceneFields(ctx)));
    return ok(homes.sceneRecord(me, scene));
  });
  reg("scene_delete", (ctx) => {
    must(homesOf(ctx).removeScene(ctx.account.loginAccount, text(ctx.payload, "scene_id")));
    return ok();
  });
  // This arrives as a web-socket frame, not as a call, so nothing is answered: a scene_id that is
  // not text is ignored, and the number runScene gives is dropped.
  cloud.sockets.on("scene_execute", ({ client, store, message }) => {
    if (typeof message.scene_id === "string") {
      runScene(store, client.account.loginAccount, message.scene_id);
    }
  });

  // --- Devices ---
  reg("user_thing_list_get", (ctx) =>
    ok({ thing_list: homesOf(ctx).thingList(ctx.account.loginAccount) }),
  );
  reg("user_thing_delete", (ctx) => {
    must(homesOf(ctx).removeDevice(ctx.account.loginAccount, text(ctx.payload, "thing_name")));
    return ok();
  });
  reg("thing_room_update", (ctx) => {
    const thingName = text(ctx.payload, "thing_name");
    // gw_name is checked when present but plays no part in the assignment.
    optionalText(ctx.payload, "gw_name");
    must(
      homesOf(ctx).assignRoom(ctx.account.loginAccount, thingName, text(ctx.payload, "room_id")),
    );
    return ok();
  });

  // --- Automations ---
  reg("user_auto_task_get", (ctx) => ok({ auto_list: structuredClone(autosOf(ctx)) }));
  reg("thing_auto_task_get", (ctx) => {
    const device = deviceOfCall(ctx);
    if (text(ctx.payload, "action_type") !== "undisturbed") parameterError();
    // An automation is listed once even if several of its actions match, because `some` stops at
    // the first.
    const matches = autosOf(ctx).filter((auto) =>
      (auto.action as JsonMap[]).some(
        (a) => a.action_type === "undisturbed" && a.object_id === device.thing_name,
      ),
    );
    return ok({ auto_list: structuredClone(matches) });
  });
  // A new automation starts switched on. The body is spread last, which is harmless only as long
  // as autoBody sets neither auto_id nor is_on. The stored record itself is returned, so a caller
  // that replies with it must clone it.
  const addAuto = (ctx: FunctionContext, body: JsonMap) => {
    const auto: JsonMap = { auto_id: homesOf(ctx).newId("auto-"), is_on: true, ...body };
    autosOf(ctx).push(auto);
    return auto;
  };
  reg("auto_task_add", (ctx) => ok(structuredClone(addAuto(ctx, autoBody(ctx, ctx.payload)))));
  reg("auto_task_update", (ctx) => {
    const auto = autoById(ctx, text(ctx.payload, "auto_id"));
    // autoBody finishes all its checks before anything is assigned, so a refused update leaves the
    // automation unchanged. auto_id and is_on keep their values, while conditions and actions are
    // replaced as whole lists.
    Object.assign(auto, autoBody(ctx, ctx.payload));
    return ok();
  });
  reg("auto_task_delete", (ctx) => {
    const autoId = text(ctx.payload, "auto_id");
    autoById(ctx, autoId);
    const home = homesOf(ctx).homeOf(ctx.account.loginAccount);
    home.autos = home.autos.filter((a) => a.auto_id !== autoId);
    return ok();
  });
  reg("auto_task_switch", (ctx) => {
    // The automation is looked up before is_on is read, so an unknown id is reported first.
    autoById(ctx, text(ctx.payload, "auto_id")).is_on = bool(ctx.payload, "is_on");
    return ok();
  });
  reg("auto_task_batch_delete", (ctx) => {
    const ids = textList(ctx.payload, "auto_ids");
    // Every id is checked before the list is touched: if one of two ids is unknown, neither
    // automation is deleted. An id given twice does no harm.
    for (const id of ids) autoById(ctx, id);
    const home = homesOf(ctx).homeOf(ctx.account.loginAccount);
    home.autos = home.autos.filter((a) => !ids.includes(a.auto_id as string));
    return ok();
  });
  reg("auto_task_batch_switch", (ctx) => {
    const isOn = bool(ctx.payload, "is_on");
    // All lookups finish before the first switch, so one unknown id leaves every automation as it
    // was.
    const autos = textList(ctx.payload, "auto_ids").map((id) => autoById(ctx, id));
    for (const auto of autos) auto.is_on = isOn;
    return ok();
  });
  reg("auto_task_batch_add", (ctx) => {
    // The first pass checks and builds every entry, and only the loop after it stores them, so one
    // bad entry means none is added. Unlike a single add, each entry must name a group_id.
    const bodies = list(ctx.payload, "auto_list").map((entry) => {
      if (!isMap(entry)) return parameterError();
      const body = autoBody(ctx, entry);
      if (typeof body.group_id !== "string") parameterError();
      return body;
    });
    for (const body of bodies) addAuto(ctx, body);
    return ok();
  });
  reg("thing_scene_action_get", (ctx) => {
    const device = deviceOfCall(ctx);
    // The cast lets mapActions read scenes and automations alike, as plain records with an action
    // list.
    const scenes = homesOf(ctx).scenes(ctx.account.loginAccount) as unknown as JsonMap[];
    const mapId = optionalText(ctx.payload, "map_id");
    return ok({ action_list: mapActions(scenes, device.thing_name, mapId, "scene_id") });
  });
  reg("thing_auto_action_get", (ctx) => {
    const device = deviceOfCall(ctx);
    const mapId = optionalText(ctx.payload, "map_id");
    return ok({ action_list: mapActions(autosOf(ctx), device.thing_name, mapId, "auto_id") });
  });
  reg("thing_scene_action_delete", (ctx) => {
    const device = deviceOfCall(ctx);
    // All scenes are found before the first one is changed, so an unknown id leaves the others
    // with their actions.
    const scenes = textList(ctx.payload, "scene_ids").map((id) => sceneById(ctx, id));
    for (const scene of scenes) dropMapActions(scene as unknown as JsonMap, device.thing_name);
    return ok();
  });
  reg("thing_auto_action_delete", (ctx) => {
    const device = deviceOfCall(ctx);
    // As with the scenes, every id is resolved before any automation loses an action.
    const autos = textList(ctx.payload, "auto_ids").map((id) => autoById(ctx, id));
    for (const auto of autos) dropMapActions(auto, device.thing_name);
    return ok();
  });

  // --- A device's place in its room ---
  reg("device_location_set", (ctx) => {
    // location_id must be present, as text or as null; leaving it out is refused here. Null is
    // then passed on to setLocation as undefined.
    if (ctx.payload.location_id !== null && typeof ctx.payload.location_id !== "string")
      parameterError();
    const thingName = text(ctx.payload, "thing_name");
    const name = text(ctx.payload, "location_name");
    const id = optionalText(ctx.payload, "location_id");
    must(homesOf(ctx).setLocation(ctx.account.loginAccount, thingName, name, id ?? undefined));
    return ok();
  });

  // These two groups are registered from here and not by installOps, so dropping a call here would
  // leave its operations without a handler.
  assistantOps(reg);
  smokeOps(reg);
}
