/*
 * Turns hand-written device records into a populated home through the calls of `HomeStore`. Each
 * seed is a partial device that `addDevice` completes with defaults; mesh devices first pass
 * through `node`, which ties them to the gateway. `seedHomes` creates the homes, prepares two
 * rooms, adds the seeds room by room and then the scenes that refer to them by thing name.
 * `homeStoreOf` runs it once per cloud store, so the accounts must already exist at that moment.
 * The seeds are shared module-level objects and are cloned before the store receives them.
 */
import type { CloudDevice, HomeStore, JsonMap } from "./home-store.ts";

/**
 * The demo account's home: a default living room and a bedroom, one device
 * of every category the app knows (a mesh gateway with a bulb, a curtain,
 * switches of one to three channels and a thermostat node behind it), each
 * with a realistic reported status, and three scenes. The second account
 * starts with an empty home, ready to be shared with.
 *
 * Thing names are the product key followed by a fixed 12-digit hex id, so
 * tests and the browser pages can name them.
 */

type DeviceSeed = Partial<CloudDevice> & { thing_name: string; sub_type: string };

/** Thing names of the demo devices, by what they are. */
export const DEMO_THINGS = {
  laser: "quorn-410-3c71bf000101",
  gyro: "drisk-150-3c71bf000102",
  airPurifier: "fenra-150-3c71bf000103",
  humidifier: "velka-th01-3c71bf000104",
  dustBox: "k-230s-3c71bf000105",
  gateway: "blemesh-gateway-3c71bf000106",
  bulb: "blemesh-lamp-3c71bf000107",
  curtain: "bm-curtain01-3c71bf000108",
  meshThermostat: "bm-thm01-3c71bf000109",
  switch1: "bm-sw01-3c71bf00010a",
  switch2: "bm-sw02-3c71bf00010b",
  switch3: "bm-sw03-3c71bf00010c",
  wifiThermostat: "prin-eu-3c71bf00010d",
  lampStrip: "halvo-kdn-3c71bf00010e",
  tvStrip: "halvo-tvstrip-3c71bf00010f",
  smoke: "halvo-pwt-3c71bf000110",
  pool: "halvo-gly-3c71bf000111",
  poolW40: "halvo-glyt40-3c71bf000112",
  aiToy: "ai-toy-3c71bf000113",
  aiThermostat: "mxr-48-3c71bf000114",
  cameraRobot: "plain-520-3c71bf000115",
} as const;

/**
 * The value is the text "true", not a boolean. It is spread into the shadow of devices that have
 * their own connection.
 */
const online = { connected: "true" };
/**
 * Mesh nodes report this key instead of `connected`, as they are reached through the gateway.
 */
const meshOnline = { mesh_connected: "true" };

/**
 * Derives the MAC address from the 12 hex digits that end a thing name: "quorn-410-3c71bf000101"
 * gives "3C:71:BF:00:01:01". A name with a shorter id would bring part of its product key into the
 * address.
 */
function mac(thingName: string): string {
  const hex = thingName.slice(-12).toUpperCase();
  // `match` returns null, not an empty array, when there is no pair of characters; the address is
  // then empty text.
  return hex.match(/../g)?.join(":") ?? "";
}

/**
 * The sub type repeats the product key at the start of the thing name, here and in the other
 * seeds, so the two have to change together.
 */
const laser: DeviceSeed = {
  thing_name: DEMO_THINGS.laser,
  sub_type: "quorn-410",
  thing_nickname: "Robot vacuum",
  hardware_version: "3.0",
  firmware_version: "1.5.6",
  model: "quorn-410",
  shadow: {
    ...online,
    working_status: "Charging",
    battery_level: 86,
    proto_version: "1.0",
    fan_status: "Normal",
    water_level: "Default",
    error_info: "NoError",
    clean_area: 42,
    clean_time: 38,
    // The system packet the robot plays from the factory on (`voice-ops.ts`).
    voicepack_id: "sys-en",
    volume: 60,
    hismap_id: "1700000000",
    meskor_software_version: "1.5.6",
    vendor_firmware_version: "4.05.30",
    dust_collector_connected: true,
    dust_collect_state: "Standby",
    collect_mode: "default",
    zone_policy_enable: false,
    continue_clean: false,
    over_ridge: false,
    cliff_detect: "on",
    ymop_mode: false,
    current_status_percentage: 0,
  },
};

/** A laser robot with a camera: it photographs the obstacles it meets. */
const cameraRobot: DeviceSeed = {
  thing_name: DEMO_THINGS.cameraRobot,
  sub_type: "plain-520",
  thing_nickname: "Camera robot",
  hardware_version: "3.0",
  firmware_version: "1.5.6",
  model: "plain-520",
  shadow: {
    ...online,
    working_status: "Charging",
    battery_level: 80,
    proto_version: "1.0",
    fan_status: "Normal",
    water_level: "Default",
    error_info: "NoError",
    clean_area: 30,
    clean_time: 26,
    hismap_id: "1700000100",
    meskor_software_version: "1.5.6",
    vendor_firmware_version: "4.05.30",
  },
};

const gyro: DeviceSeed = {
  thing_name: DEMO_THINGS.gyro,
  sub_type: "drisk-150",
  thing_nickname: "Mopping robot",
  hardware_version: "1.2",
  firmware_version: "2.1.0",
  model: "drisk-150",
  shadow: {
    ...online,
    working_status: "Standby",
    battery_level: 64,
    proto_version: "1.0",
    fan_status: "Quiet",
    water_level: "Low",
    left_water: 35,
    error_info: "NoError",
    clean_area: 18,
    clean_time: 22,
    voicepack_id: "sys-en",
    volume: 50,
    meskor_software_version: "2.1.0",
  },
};

/**
 * `lng_lat` is copied into the account's thing record, while `extra` stays on the stored device
 * and is left out of that record. The sixteen scope numbers describe four adjoining bands, 0–35,
 * 35–75, 75–115 and 115–150: each upper limit returns as the next lower one.
 */
const airPurifier: DeviceSeed = {
  thing_name: DEMO_THINGS.airPurifier,
  sub_type: "fenra-150",
  thing_nickname: "Air purifier",
  hardware_version: "2.0",
  firmware_version: "3.2.1",
  model: "fenra-150",
  lng_lat: { latitude: "52.5200", longitude: "13.4050" },
  extra: {
    pm25_lt: 30,
    room_info: { room_area: 24, room_height: 2.6, size_unit: "m" },
  },
  shadow: {
    ...online,
    working_status: "on",
    fan_mode: "auto",
    fan_level: 2,
    sleep_mode: "off",
    ai_mode: "predict_off",
    safe_lock: "off",
    uv_lamp: "on",
    negative_ion: "on",
    hcho_degradation: "off",
    pm25: 12,
    pm1: 8,
    pm10: 18,
    temperature: 22,
    humidifier: 45,
    filter_left_percent: 78,
    scene_mode: "auto",
    // Lower band limits at items 0, 4, 8 and 12, upper ones at 3, 7, 11 and 15.
    air_quality_scope: [0, 0, 0, 35, 35, 0, 0, 75, 75, 0, 0, 115, 115, 0, 0, 150],
    proto_version: "1.0",
    meskor_software_version: "3.2.1",
  },
};

const humidifier: DeviceSeed = {
  thing_name: DEMO_THINGS.humidifier,
  sub_type: "velka-th01",
  thing_nickname: "Humidifier",
  hardware_version: "1.0",
  firmware_version: "1.0.4",
  model: "velka-th01",
  shadow: {
    ...online,
    working_status: "on",
    humidifier: 48,
    humidifier_control: "auto",
    fan_level: 1,
    water_level: "High",
    sleep_mode: "off",
    temperature: 21,
    meskor_software_version: "1.0.4",
  },
};

const dustBox: DeviceSeed = {
  thing_name: DEMO_THINGS.dustBox,
  sub_type: "k-230s",
  thing_nickname: "Self-empty base",
  hardware_version: "1.0",
  firmware_version: "1.1.0",
  model: "k-230s",
  shadow: {
    ...online,
    working_status: "Standby",
    dust_collect_state: "Standby",
    collect_mode: "default",
    collect_time_s: 15,
    collect_fan_percent: 80,
    dust_collector_info: { type: "k-230s", mk_version: "1.1.0", chs_version: "1.0.2" },
  },
};

/**
 * `node_count` is a fixed number that matches the six seeds built with `node`; adding or dropping
 * a mesh seed means changing it here too.
 */
const gateway: DeviceSeed = {
  thing_name: DEMO_THINGS.gateway,
  sub_type: "blemesh-gateway",
  thing_nickname: "Mesh gateway",
  hardware_version: "1.0",
  firmware_version: "1.3.2",
  model: "blemesh-gateway",
  shadow: { ...online, working_status: "on", node_count: 6 },
};

/**
 * Completes a mesh seed with its gateway link. `gw_name` has to equal the gateway's thing name
 * exactly, because `removeDevice` compares the two to find the nodes that leave together with a
 * gateway.
 */
function node(seed: DeviceSeed): DeviceSeed {
  // The seed is spread first, so the fields below win: a firmware version or model passed in by a
  // caller would be replaced.
  return {
    ...seed,
    is_node: true,
    gw_name: DEMO_THINGS.gateway,
    gw_sub_type: "blemesh-gateway",
    hardware_version: "1.0",
    firmware_version: "1.0.0",
    model: seed.sub_type,
  };
}

/**
 * A node keeps its state nested under `elem_1`, and the scene command for this bulb uses the same
 * nesting.
 */
const bulb = node({
  thing_name: DEMO_THINGS.bulb,
  sub_type: "blemesh-lamp",
  thing_nickname: "Ceiling bulb",
  shadow: {
    ...meshOnline,
    elem_1: {
      on_off: "on",
      light_mode: "temperature",
      temperature: 4000,
      lightness: 60,
      hue: 0,
      sat: 0,
    },
  },
});

/**
 * Starts on at level 100; the "Good night" scene sends both keys, off and level 0.
 */
const curtain = node({
  thing_name: DEMO_THINGS.curtain,
  sub_type: "bm-curtain01",
  thing_nickname: "Curtain",
  shadow: { ...meshOnline, elem_1: { on_off: "on", level: 100 } },
});

const meshThermostat = node({
  thing_name: DEMO_THINGS.meshThermostat,
  sub_type: "bm-thm01",
  thing_nickname: "Floor heating",
  shadow: {
    ...meshOnline,
    elem_1: { on_off: "on", level: 215 },
    extend: { air_t: 204, floor_t: 238, ctrl_mode: "double" },
  },
});

/**
 * Switches report one `elem_N` object per channel, counted from 1, so this one has `elem_1` alone.
 */
const switch1 = node({
  thing_name: DEMO_THINGS.switch1,
  sub_type: "bm-sw01",
  thing_nickname: "Hall switch",
  shadow: { ...meshOnline, elem_1: { on_off: "off" } },
});

const switch2 = node({
  thing_name: DEMO_THINGS.switch2,
  sub_type: "bm-sw02",
  thing_nickname: "Kitchen switch",
  shadow: { ...meshOnline, elem_1: { on_off: "on" }, elem_2: { on_off: "off" } },
});

/**
 * The channels are independent: "Movie time" names just `elem_1` and says nothing about the other
 * two.
 */
const switch3 = node({
  thing_name: DEMO_THINGS.switch3,
  sub_type: "bm-sw03",
  thing_nickname: "Living room switch",
  shadow: {
    ...meshOnline,
    elem_1: { on_off: "on" },
    elem_2: { on_off: "on" },
    elem_3: { on_off: "off" },
  },
});

/**
 * Temperatures are plain degrees under protocol 2.0, and the week program writes them with their
 * unit: "17:30_21.5C". The protocol-1 thermostat below writes the same set point as "17:30_43".
 */
const wifiThermostat: DeviceSeed = {
  thing_name: DEMO_THINGS.wifiThermostat,
  sub_type: "prin-eu",
  thing_nickname: "Thermostat",
  hardware_version: "1.0",
  firmware_version: "2.0.3",
  model: "prin-eu",
  shadow: {
    ...online,
    working_status: "on",
    proto_version: "2.0",
    tem_unit: "C",
    set_tem: 21.5,
    user_set_temp: 21.5,
    air_tem: 20.4,
    floor_tem: 23.8,
    workmode: "hand",
    control_mode: "inter",
    output_state: "on",
    eco_mode: "off",
    eco_tem: 18,
    min_set_tem: 5,
    max_set_tem: 35,
    low_protect_tem: 5,
    high_protect_tem: 45,
    dead_zone_tem: 1,
    inter_sen_cal: 0,
    outer_sen_cal: 0,
    tem_cal: 0,
    freeze_protect: "on",
    bgl: "auto",
    safe_lock: "off",
    ai_set_tem: 22,
    day_lcd_brightness: 6,
    night_lcd_brightness: 2,
    set_voltage: 230,
    // Protocol 2.0 week program: working days, Saturday, Sunday.
    Weekday: "06:30_21.0C,08:30_18.0C,17:30_21.5C,22:30_17.0C",
    Sat: "08:00_21.0C,23:00_18.0C",
    Sun: "08:00_21.0C,23:00_18.0C",
  },
};

/** The week program of a protocol-1 thermostat: set points doubled (42 is 21 °C). */
const weekProgram = Object.fromEntries(
  ["Mon", "Tues", "Wed", "Thur", "Fri", "Sat", "Sun"].map((day, i) => [
    day,
    i < 5 ? "06:30_42,08:30_36,17:30_43,22:30_34" : "08:00_42,23:00_36",
  ]),
);

/**
 * Set points are doubled here, so `set_tem` 43 means 21.5 °C. With the calibrations held times
 * ten, `tem_cal` 10 is 1.0 and `inter_sen_cal` 5 is 0.5. Spreading `weekProgram` puts the seven
 * day keys directly into the shadow, beside the other status keys.
 */
const aiThermostat: DeviceSeed = {
  thing_name: DEMO_THINGS.aiThermostat,
  sub_type: "mxr-48",
  thing_nickname: "AI thermostat",
  hardware_version: "1.0",
  firmware_version: "1.4.2",
  model: "mxr-48",
  shadow: {
    ...online,
    working_status: "on",
    proto_version: "1.0",
    tem_unit: "C",
    set_tem: 43,
    air_tem: 204,
    floor_tem: 236,
    workmode: "hand",
    control_mode: "double",
    output_state: "on",
    safe_lock: "off",
    // Protocol 1: the calibrations × 10.
    tem_cal: 10,
    inter_sen_cal: 5,
    outer_sen_cal: 10,
    outer_sen_top: 45,
    freeze_protect: "on",
    bgl: "auto",
    poweron_state: "keep",
    ...weekProgram,
  },
};

/**
 * Spread into both strips' shadows. A spread is shallow, so the two seeds hold the same
 * `effect_params` object until `seedHomes` clones them.
 */
const stripEffect = {
  effect: 0,
  effect_params: {
    color: [
      [255, 120, 40],
      [40, 120, 255],
    ],
    paragraphs: [60, 60],
    enable_paragraph: true,
    color_fade: 0,
    combine_color_id: 0,
  },
};

/**
 * The strip's figures agree with each other: 500 cm at 24 pixels per meter is 5 × 24 = 120, the
 * value of `led_num`. `scence_id` holds the text "null", not a null value.
 */
const lampStrip: DeviceSeed = {
  thing_name: DEMO_THINGS.lampStrip,
  sub_type: "halvo-kdn",
  thing_nickname: "LED strip",
  hardware_version: "1.0",
  firmware_version: "1.2.0",
  model: "halvo-kdn",
  shadow: {
    ...online,
    working_status: "on",
    work_mode: "static",
    ...stripEffect,
    color_mode: "rgb",
    led_num: 120,
    scence_id: "null",
    strip_length_cm: 500,
    ctrl_pix_per_meter: 24,
  },
};

/**
 * Starts switched off, so the "Movie time" scene has a visible effect on it.
 */
const tvStrip: DeviceSeed = {
  thing_name: DEMO_THINGS.tvStrip,
  sub_type: "halvo-tvstrip",
  thing_nickname: "TV backlight",
  hardware_version: "1.0",
  firmware_version: "1.0.1",
  model: "halvo-tvstrip",
  shadow: {
    ...online,
    working_status: "off",
    work_mode: "static",
    ...stripEffect,
    color_mode: "grb",
    led_num: 90,
    scence_id: "null",
  },
};

const smoke: DeviceSeed = {
  thing_name: DEMO_THINGS.smoke,
  sub_type: "halvo-pwt",
  thing_nickname: "Smoke detector",
  hardware_version: "1.0",
  firmware_version: "1.0.2",
  model: "halvo-pwt",
  shadow: {
    ...online,
    smoke_state: "normal",
    co_state: "normal",
    self_check: "success",
    battery_level: 92,
  },
};

/**
 * The model differs from the sub type here, so neither can be derived from the other. The version
 * in `extra` is higher than the installed firmware, 1.5.0 against 1.4.0.
 */
const pool: DeviceSeed = {
  thing_name: DEMO_THINGS.pool,
  sub_type: "halvo-gly",
  thing_nickname: "Pool robot",
  hardware_version: "1.0",
  firmware_version: "1.4.0",
  model: "w-70",
  extra: { ble_upgrade_version: "1.5.0" },
  shadow: { ...online, working_status: "Standby", clean_speed: "low", battery_level: 75 },
};

const poolW40: DeviceSeed = {
  thing_name: DEMO_THINGS.poolW40,
  sub_type: "halvo-glyt40",
  thing_nickname: "Pool robot W40",
  hardware_version: "1.0",
  firmware_version: "1.1.0",
  model: "w-40",
  extra: { ble_upgrade_version: "1.2.0" },
  shadow: {
    ...online,
    working_status: "Standby",
    mode: "auto",
    clean_time_s: 0,
    set_clean_time_s: 3600,
    battery_level: 58,
  },
};

/**
 * `Date.UTC` counts months from 0 and returns milliseconds, hence the division: the birthday
 * becomes the text "1577836800".
 */
const aiToy: DeviceSeed = {
  thing_name: DEMO_THINGS.aiToy,
  sub_type: "ai-toy",
  thing_nickname: "Story bear",
  hardware_version: "1.0",
  firmware_version: "1.0.7",
  model: "ai-toy",
  ai_toy_user_info: {
    nickname: "Mia",
    // A calendar date, kept as the seconds of its midnight in UTC: 2020-01-01 in every zone.
    birthday: String(Date.UTC(2020, 0, 1) / 1000),
    gender: "female",
    selected_role_id: "role-luna",
  },
  shadow: { ...online, battery_level: 70, rssi: -52, emotion: "happy" },
};

/**
 * Builds one scene action. `object_id` has to be the device's own thing name, for a node as well,
 * because deleting a device strips the scene actions whose `object_id` matches it.
 */
function thingAction(thingName: string, state: JsonMap, gateway?: string): JsonMap {
  const cmd: JsonMap = { state };
  // Pass the gateway for mesh nodes only: the command then names the node and its gateway beside
  // the state. Other devices get a command holding just `state`.
  if (gateway !== undefined) {
    cmd.node_name = thingName;
    cmd.blemesh_gateway = gateway;
  }
  return { action_type: "thing", object_id: thingName, cmd_content: cmd };
}

/** Fills the demo home (the second account starts with its default room only). */
export function seedHomes(homes: HomeStore): void {
  // The cloud store adds the demo account first, then the second one.
  const accounts = [...homes.store.accounts.values()];
  const demo = accounts[0]?.loginAccount;
  // Without an account nothing is seeded, and `homeStoreOf` does not try again for the same store,
  // since it has registered the homes before this call.
  if (demo === undefined) return;
  // `homeOf` makes a missing home together with its default room, which the demo steps below rely
  // on.
  for (const account of accounts) homes.homeOf(account.loginAccount);

  const living = homes.defaultRoom(demo);
  // This is the stored room itself, so setting the name renames it in place; it stays the default
  // room.
  if (living) living.room_name = "Living room";
  const livingId = living?.room_id;
  const bedroomId = homes.addRoom(demo, "Bedroom").room_id;

  // The order counts: devices join the home in this order and are listed in it. A seed missing
  // from both lists is never added.
  const inLiving = [
    laser,
    airPurifier,
    humidifier,
    gateway,
    bulb,
    curtain,
    switch1,
    switch3,
    tvStrip,
    smoke,
    aiToy,
  ];
  // A node's room is independent of its gateway's: two mesh nodes are here while the gateway is in
  // the living room.
  const inBedroom = [
    gyro,
    dustBox,
    meshThermostat,
    switch2,
    wifiThermostat,
    lampStrip,
    pool,
    poolW40,
    aiThermostat,
    cameraRobot,
  ];
  // Typed as plain strings because `has` is asked with a `string`; the inferred set would accept
  // just these three literal names.
  const common = new Set<string>([DEMO_THINGS.laser, DEMO_THINGS.airPurifier, DEMO_THINGS.bulb]);
  for (const [seeds, roomId] of [
    [inLiving, livingId],
    [inBedroom, bedroomId],
  ] as const) {
    for (const seed of seeds) {
      // `addDevice` copies the fields shallowly, so without the clone a shadow change would reach
      // the module's seeds and every other store seeded from them. The derived address comes
      // before the spread, so a seed with its own `mac` would keep it.
      homes.addDevice(
        demo,
        { mac: mac(seed.thing_name), brand_icon: "", ...structuredClone(seed) },
        roomId,
        common.has(seed.thing_name),
      );
    }
  }

  // The given creation time replaces the one `addScene` would set. The three scenes are added
  // newest first, with times ending in 300, 200 and 100. An empty room id matches no room, and
  // `homeV2` lists such a scene under the default room.
  homes.addScene(demo, {
    scene_name: "Leaving home",
    scene_icon: "departure_home.png",
    room_id: livingId ?? "",
    is_common: true,
    create_timestamp: "1700000300",
    action: [
      thingAction(DEMO_THINGS.laser, { working_status: "AutoClean" }),
      thingAction(DEMO_THINGS.airPurifier, { working_status: "off" }),
      thingAction(DEMO_THINGS.bulb, { elem_1: { on_off: "off" } }, DEMO_THINGS.gateway),
    ],
  });
  // The room id only files the scene under a room; its actions also reach the curtain and the air
  // purifier in the living room.
  homes.addScene(demo, {
    scene_name: "Good night",
    scene_icon: "good_night.png",
    room_id: bedroomId,
    is_common: false,
    create_timestamp: "1700000200",
    action: [
      thingAction(
        DEMO_THINGS.curtain,
        { elem_1: { on_off: "off", level: 0 } },
        DEMO_THINGS.gateway,
      ),
      thingAction(DEMO_THINGS.lampStrip, { working_status: "off" }),
      thingAction(DEMO_THINGS.airPurifier, {
        working_status: "on",
        sleep_mode: "on",
        fan_level: 1,
      }),
    ],
  });
  homes.addScene(demo, {
    scene_name: "Movie time",
    scene_icon: "movie.png",
    room_id: livingId ?? "",
    is_common: true,
    create_timestamp: "1700000100",
    action: [
      thingAction(DEMO_THINGS.tvStrip, { working_status: "on" }),
      thingAction(DEMO_THINGS.switch3, { elem_1: { on_off: "off" } }, DEMO_THINGS.gateway),
    ],
  });
}
