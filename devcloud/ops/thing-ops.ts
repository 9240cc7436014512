/**
 * Operations on one device: sharing, nickname and home-page flag, place and
 * room data, the air cleaner's records, the thermostat's control pattern
 * and temperature history, map AI images, the cleaning-ranking share
 * picture and the localised explanation texts.
 */
import {
  commandDaysOf,
  commandsOf,
  dailyPm25RowsOf,
  humidityRowsOf,
  pageOf,
  sensorRowsOf,
  sensorStep,
} from "../air-history.ts";
import type { FunctionContext } from "../functions.ts";
import { areaOfRegion } from "../regions.ts";
import { keepSharePicture, sharePngOf } from "../share-images.ts";
import {
  adminDevice,
  bool,
  deviceOfCall,
  homesOf,
  int,
  type JsonMap,
  map,
  must,
  nonEmptyText,
  num,
  ok,
  optionalText,
  ownDevice,
  parameterError,
  type Reg,
  seededRandom,
  text,
} from "./ops-util.ts";

/** The ids the directions modules answer with a title and a text. */
const directions: Record<string, JsonMap> = {
  dc_efficiency_dir: {
    title: "Dust collection efficiency",
    description: "A higher efficiency empties the dust bin more thoroughly but takes longer.",
  },
  auto_control_dir: {
    title: "Automatic mode",
    description: "The fan follows the air quality measured by the purifier.",
  },
  ai_control_dir: {
    title: "AI mode",
    description: "The purifier learns when you are at home and cleans the air ahead of time.",
  },
};

/**
 * Base answer for both areas. A null keeps the key in the answer while giving it no page;
 * `thirdPartyOf` fills in the ones its area has.
 */
const thirdParty: JsonMap = {
  Alexa: "/pages/voice/alexa.html",
  GoogleHome: "/pages/voice/google-home.html",
  AliGenie: null,
  MIOT: null,
  DuerOS: null,
  Siri: "/pages/voice/siri.html",
  Alexa_singleMode: "/pages/voice/alexa-single.html",
  Alexa_multiMode: "/pages/voice/alexa-multi.html",
  Alexa_scene: "/pages/voice/alexa-scene.html",
  Alexa_control: "/pages/voice/alexa-control.html",
  IFTTT: null,
};

/** The voice services of an area: the China area adds its own assistants, the global one IFTTT. */
function thirdPartyOf(region: string): JsonMap {
  // The spread comes first so that the later keys replace its nulls. IFTTT stays null here.
  if (areaOfRegion(region) === "cn") {
    return {
      ...thirdParty,
      AliGenie: "/pages/voice/aligenie.html",
      DuerOS: "/pages/voice/dueros.html",
      MIOT: "/pages/voice/miot.html",
    };
  }
  // Every area other than "cn" ends here, with AliGenie, MIOT and DuerOS left null.
  return { ...thirdParty, IFTTT: "/pages/voice/ifttt.html" };
}

/**
 * Reads the range fields shared by `get_cmd_record` and `get_sensor_data`. An end equal to the
 * start is accepted and `from_index` counts from 0. The type is returned unchecked because each
 * caller accepts a different set.
 */
function recordRange(ctx: FunctionContext): {
  start: number;
  end: number;
  from: number;
  type: string;
} {
  const start = int(ctx.payload, "start_timestamp");
  const end = int(ctx.payload, "end_timestamp");
  const from = int(ctx.payload, "from_index");
  if (end < start || from < 0) parameterError();
  return { start, end, from, type: text(ctx.payload, "data_type") };
}

/**
 * The obstacles a camera robot ("plain-520-") recognised on a map: two
 * for any map it is asked about (their icon and photo are pictures this
 * cloud serves), or the list a test stored under `extra.ai_obstacles`.
 * Other robots recognise none.
 */
function aiObstaclesOf(
  device: { sub_type: string; extra: Record<string, unknown> },
  mapId: string,
  origin: string,
) {
  // Only the prefix counts, so any sub type starting with it qualifies. A stored list then wins
  // even when it is empty, and it is returned as it stands, without `mapId` being filled in.
  if (!device.sub_type.startsWith("plain-520")) return [];
  if (Array.isArray(device.extra.ai_obstacles)) return device.extra.ai_obstacles;
  return [
    { id: "obs-1", type: 3, pos: [-50, -40] },
    { id: "obs-2", type: 7, pos: [10, 30] },
  ].map((o, i) => ({
    item_id: o.id,
    map_id: mapId,
    room_id: 10 + i,
    object_id: i + 1,
    object_type: o.type,
    accuracy: 0.9,
    pos: o.pos,
    pos_origin: o.pos,
    vertex: [],
    // Pictures the local cloud serves itself.
    image_url: `${origin}/flags/${i === 0 ? "FR" : "IT"}.svg`,
    icon_url: `${origin}/flags/${i === 0 ? "DE" : "DK"}.svg`,
  }));
}

/**
 * Registers the handlers by operation name. A bare `parameterError()` is relied on to leave the
 * handler by throwing; where the code writes `return parameterError()`, the return also lets
 * TypeScript narrow the checked value. Calls such as `text(ctx.payload, "sub_type")` whose result
 * is dropped are there only for the check they make.
 */
export function thingOps(reg: Reg): void {
  // --- Sharing (only the administrator lists, adds and withdraws shares) ---
  reg("thing_share_get", (ctx) => {
    const device = adminDevice(ctx, text(ctx.payload, "thing_name"));
    // A share whose login has no account in the store is dropped, so the list can be shorter than
    // the stored shares.
    const users = homesOf(ctx)
      .sharesOf(device.thing_name)
      .map((login) => ctx.store.accounts.get(login))
      .filter((a) => a !== undefined)
      .map((a) => ({ user_account: a.account, profile: a.profilePicture }));
    return ok({ user_list: users });
  });
  reg("thing_share_add", (ctx) => {
    const target = nonEmptyText(ctx.payload, "target");
    // Unlike the listing above, this does not call `adminDevice`: the caller's login goes to the
    // home store along with the target, and `must` deals with the outcome.
    must(homesOf(ctx).addShare(ctx.account.loginAccount, text(ctx.payload, "thing_name"), target));
    return ok();
  });
  reg("thing_share_delete", (ctx) => {
    const target = nonEmptyText(ctx.payload, "target");
    must(
      homesOf(ctx).deleteShare(ctx.account.loginAccount, text(ctx.payload, "thing_name"), target),
    );
    return ok();
  });

  // --- Name and home-page flag ---
  reg("thing_nickname_update", (ctx) => {
    const nickname = nonEmptyText(ctx.payload, "thing_nickname");
    optionalText(ctx.payload, "gw_name");
    must(
      homesOf(ctx).renameDevice(
        ctx.account.loginAccount,
        text(ctx.payload, "thing_name"),
        nickname,
      ),
    );
    return ok();
  });
  reg("thing_common_update", (ctx) => {
    const isCommon = bool(ctx.payload, "is_common");
    optionalText(ctx.payload, "gw_name");
    must(
      homesOf(ctx).setCommon(ctx.account.loginAccount, text(ctx.payload, "thing_name"), isCommon),
    );
    return ok();
  });

  // --- Information, place and room ---
  reg("user_thing_info_get", (ctx) => {
    const device = deviceOfCall(ctx);
    text(ctx.payload, "sub_type");
    // A device without stored room data answers 20 square metres and 2.5 m. The shadow is cloned
    // so that the answer does not share an object with the live device.
    const info: JsonMap = {
      thing_name: device.thing_name,
      room_info: device.extra.room_info ?? { room_area: 20, room_height: 2.5, size_unit: "m" },
      thing_status: structuredClone(device.shadow),
    };
    // The type is tested rather than the truth value, so a stored threshold of 0 is still sent. A
    // device without one leaves the key out.
    if (typeof device.extra.pm25_lt === "number") info.pm25_lt = device.extra.pm25_lt;
    if (typeof device.extra.training_et === "number") info.training_et = device.extra.training_et;
    if (device.lng_lat) info.lng_lat = { ...device.lng_lat };
    return ok(info);
  });
  reg("thing_location_update", (ctx) => {
    const device = deviceOfCall(ctx);
    text(ctx.payload, "sub_type");
    const point = map(ctx.payload, "lng_lat");
    // Coordinates stay the text that was sent; `Number` serves only the check below, so "52.10"
    // keeps its last zero.
    const latitude = text(point, "latitude");
    const longitude = text(point, "longitude");
    if (!Number.isFinite(Number(latitude)) || !Number.isFinite(Number(longitude))) parameterError();
    device.lng_lat = { latitude, longitude };
    const altitude = optionalText(ctx.payload, "altitude");
    // A call without an altitude keeps the one stored earlier.
    if (altitude !== null) device.extra.altitude = altitude;
    return ok();
  });
  reg("thing_room_info_update", (ctx) => {
    const device = deviceOfCall(ctx);
    text(ctx.payload, "sub_type");
    const room = map(ctx.payload, "room_info");
    const area = num(room, "room_area");
    const height = num(room, "room_height");
    const unit = text(room, "size_unit");
    // Zero is refused for both sizes. The numbers are stored in the unit sent, with no conversion
    // between metres and feet.
    if (area <= 0 || height <= 0 || (unit !== "m" && unit !== "ft")) parameterError();
    device.extra.room_info = { room_area: area, room_height: height, size_unit: unit };
    return ok();
  });
  reg("thing_pm25_lt_update", (ctx) => {
    const device = deviceOfCall(ctx);
    text(ctx.payload, "sub_type");
    const threshold = int(ctx.payload, "pm25_lt");
    // Zero is a valid threshold; only negative values are refused.
    if (threshold < 0) parameterError();
    device.extra.pm25_lt = threshold;
    return ok();
  });
  reg("clear_training_data", (ctx) => {
    // Only the device's administrator clears what its AI learned.
    const device = adminDevice(ctx, text(ctx.payload, "thing_name"));
    text(ctx.payload, "sub_type");
    // With the key gone, `user_thing_info_get` leaves `training_et` out of its answer.
    delete device.extra.training_et;
    return ok();
  });

  // --- Air-cleaner records ---
  reg("get_cmd_record", (ctx) => {
    const device = deviceOfCall(ctx);
    const { start, end, from, type } = recordRange(ctx);
    // "meta" asks for single commands and "day" for the daily rows; this must be settled first,
    // since the choice below treats everything but "meta" as "day".
    if (type !== "meta" && type !== "day") parameterError();
    const list =
      type === "meta"
        ? commandsOf(ctx.store, device, start, end)
        : commandDaysOf(ctx.store, device, start, end);
    // `next` goes back as `from_index`, the same field the request uses for its starting point.
    // Both lists are present in the answer, and the one not asked for is empty.
    const { page, next, total } = pageOf(ctx.store, list, from);
    return ok({
      cmd_data: type === "meta" ? page : [],
      cmd_day: type === "day" ? page : [],
      from_index: next,
      total_index: total,
    });
  });
  reg("get_sensor_data", (ctx) => {
    const device = deviceOfCall(ctx);
    const { start, end, from, type } = recordRange(ctx);
    // The step table doubles as the list of accepted sensor types.
    if (sensorStep[type] === undefined) parameterError();
    const rows = sensorRowsOf(ctx.store, device, type, start, end);
    const { page, next, total } = pageOf(ctx.store, rows, from);
    return ok({ sensor_data: page, from_index: next, total_index: total });
  });

  reg("Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval", (ctx) => {
    // The payload of this operation spells its fields with capitals, so the device is looked up by
    // `Thing_Name` rather than through `deviceOfCall`.
    const device = ownDevice(ctx, text(ctx.payload, "Thing_Name"));
    const start = int(ctx.payload, "Start_Timestamp");
    const end = int(ctx.payload, "End_Timestamp");
    // A start equal to the end is allowed. The rows are answered in one piece, without a page
    // index.
    if (text(ctx.payload, "Data_Type") !== "humidifier" || start > end) parameterError();
    return ok({ History_Data_List: humidityRowsOf(ctx.store, device, start, end) });
  });

  reg("Halvo_Get_AirCleaner_History_Data", (ctx) => {
    const device = ownDevice(ctx, text(ctx.payload, "Thing_Name"));
    const start = int(ctx.payload, "Start_Timestamp");
    const end = int(ctx.payload, "End_Timestamp");
    if (
      text(ctx.payload, "Data_Type") !== "PM25" ||
      text(ctx.payload, "Operation_Type") !== "month_per_day_avg_api" ||
      start > end
    ) {
      parameterError();
    }
    // A shadow without `pm25` gives NaN here, which the answer turns into 0; a text such as "35"
    // becomes 35.
    const pm25 = Number(device.shadow.pm25);
    return ok({
      History_Data_List: dailyPm25RowsOf(ctx.store, device, start, end),
      Current_Data: Number.isFinite(pm25) ? pm25 : 0,
    });
  });

  // --- Thermostat ---
  reg("get_current_thermostat_control_pattern", (ctx) => {
    const device = deviceOfCall(ctx);
    // A device whose pattern was never set counts as under manual control.
    return ok({ control_pattern: device.extra.control_pattern ?? "artificial_control" });
  });
  reg("thermostat_control_pattern_change", (ctx) => {
    const device = deviceOfCall(ctx);
    const pattern = text(ctx.payload, "control_pattern");
    if (pattern !== "ai_control" && pattern !== "artificial_control") parameterError();
    // The comparison has to come before the new pattern is stored. Sending the current pattern
    // again keeps the old start time, so hours already under AI control are not relabelled in the
    // temperature history.
    if (device.extra.control_pattern !== pattern) {
      device.extra.control_pattern_since = Math.floor(ctx.store.now() / 1000);
    }
    device.extra.control_pattern = pattern;
    return ok();
  });
  reg("initialize_thermostat_temperature_model", (ctx) => {
    // The start time need not move: while the pattern is "artificial_control" the history labels
    // every hour that way on either side of it, and a later switch to "ai_control" sets a new
    // start.
    deviceOfCall(ctx).extra.control_pattern = "artificial_control";
    return ok();
  });
  reg("get_thermostat_temperature_variation", (ctx) => {
    const device = deviceOfCall(ctx);
    // The clock is in milliseconds and the result in seconds, cut to the whole hour: 7,260,000 ms
    // gives hour 2 and so 7200.
    const hourNow = Math.floor(ctx.store.now() / 3600_000) * 3600;
    // Records before the last pattern change were taken under the user's control.
    const pattern = String(device.extra.control_pattern ?? "artificial_control");
    // Without a recorded change the start is 0 and every point carries the current pattern. After
    // a switch to AI at 10:20, the 10:00 point is still "artificial_control" and the 11:00 point
    // is the first "ai_control" one.
    const since = Number(device.extra.control_pattern_since ?? 0);
    const points: JsonMap[] = [];
    // Gives 24 hourly points, oldest first, ending with the current hour.
    for (let i = 23; i >= 0; i--) {
      const t = hourNow - i * 3600;
      // Seeding by device and hour makes an hour show the same values on each read. The draws are
      // taken in the order of the fields below, so adding or moving one changes the values after
      // it.
      const random = seededRandom(`${device.thing_name}:${t}`);
      points.push({
        create_timestamp: t,
        indoor_temp: (19 + random() * 4).toFixed(1),
        control_pattern: t >= since ? pattern : "artificial_control",
        current_temp: (20 + random() * 2).toFixed(1),
        current_power: Math.round(random() * 100).toString(),
      });
    }
    return ok(points);
  });

  // --- Map AI images and the cleaning-ranking picture ---
  reg("ai_image_info_list", (ctx) => {
    const device = deviceOfCall(ctx);
    const mapId = text(ctx.payload, "map_id");
    return ok(aiObstaclesOf(device, mapId, ctx.origin ?? "http://127.0.0.1"));
  });
  reg("reset_ai_image_info", (ctx) => {
    deviceOfCall(ctx);
    text(ctx.payload, "map_id");
    return ok();
  });
  reg("clean_ranking_share", (ctx) => {
    // Text that does not yield a PNG is refused before anything is kept.
    const png = sharePngOf(text(ctx.payload, "data"));
    if (!png) return parameterError();
    // `keepSharePicture` gives the part of the address after the origin.
    return ok({ url: `${ctx.origin ?? "http://127.0.0.1"}${keepSharePicture(ctx.store, png)}` });
  });

  // --- Localised content ---
  reg("get_i18n_content", (ctx) => {
    const module = text(ctx.payload, "content_module");
    // This module is handled before the table lookup because its answer depends on the caller's
    // region.
    if (module === "third_party") return ok(thirdPartyOf(ctx.region));
    const entry = directions[module];
    if (!entry) return parameterError();
    // Answers a copy, so the shared table entry is not handed out.
    return ok({ ...entry });
  });
}
