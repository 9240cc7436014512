/**
 * The AI toy: its roles, its summary, the chat record and the child's
 * profile, and the toy's status pushes (`pushAiToyStatus`).
 */
import { roleLooks, roleMedia } from "../ai-toy-media.ts";
import type { DeviceSimulator } from "../devices/simulator.ts";
import type { CloudDevice } from "../home-store.ts";
import {
  deviceOfCall,
  int,
  type JsonMap,
  ok,
  optionalText,
  ownDevice,
  parameterError,
  type Reg,
  text,
} from "./ops-util.ts";

function role(
  id: string,
  info: { gender: string; isDefault: boolean; description: string; tags: [string, string][] },
): JsonMap {
  // The catalogue below is built while the module loads, so a role id without an entry in
  // roleLooks makes the import itself fail when look.name is read.
  const look = roleLooks[id];
  return {
    role_id: id,
    role_info: {
      role_name: look.name,
      role_gender: info.gender,
      role_profile_url: roleMedia(id, "profile"),
      role_main_url: roleMedia(id, "main"),
      role_bg_url: roleMedia(id, "bg"),
      is_default: info.isDefault,
      description: info.description,
      description_url: roleMedia(id, "md"),
      role_audio_url: roleMedia(id, "voice"),
      background_color: look.colour,
      role_tag: info.tags.map(([tag_name, tag_color]) => ({ tag_name, tag_color })),
    },
  };
}

/** The role catalogue; its files are served by `ai-toy-media.ts`. */
export const aiToyRoles: JsonMap[] = [
  role("role-dino", {
    gender: "male",
    isDefault: true,
    description: "A friendly dinosaur who loves stories.",
    tags: [
      ["Stories", "#FF9F0A"],
      ["Bedtime", "#5E5CE6"],
    ],
  }),
  role("role-luna", {
    gender: "female",
    isDefault: false,
    description: "A curious owl who explains the stars.",
    tags: [["Science", "#30B0C7"]],
  }),
  role("role-otto", {
    gender: "male",
    isDefault: false,
    description: "A sailor who has seen every sea.",
    tags: [],
  }),
];
const roles = aiToyRoles;

/** How many chat records each role has with a toy (more than one page for Luna). */
const chatLength: Readonly<Record<string, number>> = { "role-luna": 23 };

/**
 * Tells every account that sees the toy what the toy is doing now
 * ("dialogue", "thinking", "replying", ...), as the toy's cloud does.
 */
export function pushAiToyStatus(
  simulator: DeviceSimulator,
  thingName: string,
  status: string,
): number {
  return simulator.pushAbout(thingName, {
    notify_info: "ai_toy_status_message",
    thing_name: thingName,
    message_status: status,
  });
}

/**
 * Child and role take turns, and chatOf repeats these lines in order for longer conversations, so
 * an even number of lines keeps the turns alternating across the repeat.
 */
const lines = [
  ["child", "Tell me a story!"],
  ["role", "Once upon a time a little dinosaur found a shiny stone..."],
  ["child", "What was inside?"],
  ["role", "A tiny star that wanted to go home."],
] as const;

/** The toy's conversation with a role, oldest first, one record a minute up to now. */
function chatOf(device: CloudDevice, agentId: string, child: string, now: number): JsonMap[] {
  // An agent id without its own length gets the four lines once, even if it is no role in the
  // catalogue.
  const count = chatLength[agentId] ?? lines.length;
  // Nothing is stored: the conversation is rebuilt on each call, so record ids stay the same while
  // times move with now. When the lines repeat, a number tells them apart: for Luna, i = 4 gives
  // "Tell me a story! (5)". The last record lies one minute before now, and the first of her 23
  // lies 23 minutes before.
  return Array.from({ length: count }, (_, i) => {
    const [who, line] = lines[i % lines.length];
    return {
      record_id: `${device.thing_name}-${agentId}-${i + 1}`,
      from: who === "child" ? child : agentId,
      content_type: "text",
      content_data: { usr_local_record: count > lines.length ? `${line} (${i + 1})` : line },
      time_stamp: now - (count - i) * 60_000,
    };
  });
}

function genderText(payload: JsonMap): string {
  const gender = text(payload, "gender");
  if (gender !== "male" && gender !== "female") parameterError();
  return gender;
}

/**
 * The birthday stays text but must be a whole number with an optional minus sign: "-86400000"
 * passes, while "1.5" and a date with dashes do not.
 */
function birthdayText(payload: JsonMap): string {
  const birthday = text(payload, "birthday");
  if (!/^-?\d+$/.test(birthday)) parameterError();
  return birthday;
}

export function aiToyOps(reg: Reg): void {
  // Each reply gets a deep copy, so changing one can't alter the shared catalogue.
  reg("get_all_ai_toy_role_info", () => ok({ ai_toy_role_info: structuredClone(roles) }));
  reg("get_ai_toy_summary", (ctx) => {
    const device = deviceOfCall(ctx);
    // The payload names the toy a second time, and that name must match the device the call
    // resolved to.
    if (text(ctx.payload, "device_id") !== device.thing_name) parameterError();
    return ok({ summary: "Had fun with stories about the stars today.", emotion: "happy" });
  });
  reg("get_ai_toy_chat_record_detail", (ctx) => {
    const device = deviceOfCall(ctx);
    const from = int(ctx.payload, "from_index");
    const size = int(ctx.payload, "size");
    const agentId = text(ctx.payload, "agent_id");
    if (from < 0 || size < 1) parameterError();
    const all = chatOf(device, agentId, ctx.account.loginAccount, ctx.store.now());
    // Paging counts from the newest record. For Luna, from_index 0 with size 10 gives records 23
    // down to 14, and from_index 20 gives the last three. A start past the end gives an empty
    // list.
    const newestFirst = [...all].reverse();
    return ok({ content_list: newestFirst.slice(from, from + size) });
  });
  reg("save_ai_toy_user_info", (ctx) => {
    const device = deviceOfCall(ctx);
    // All three fields are required here, unlike in the update below. Spreading the old profile
    // first keeps a selected_role_id chosen earlier.
    device.ai_toy_user_info = {
      ...(device.ai_toy_user_info ?? {}),
      nickname: text(ctx.payload, "nickname"),
      birthday: birthdayText(ctx.payload),
      gender: genderText(ctx.payload),
    };
    return ok();
  });
  reg("update_ai_toy_user_info", (ctx) => {
    const device = ownDevice(ctx, text(ctx.payload, "thing_name"));
    // Changes gather in a copy that is stored at the end, so an exception on a later field leaves
    // the saved profile untouched. Fields absent from the payload keep their values.
    const info: JsonMap = { ...(device.ai_toy_user_info ?? {}) };
    const p = ctx.payload;
    if (p.nickname !== undefined) info.nickname = text(p, "nickname");
    if (p.birthday !== undefined) info.birthday = birthdayText(p);
    if (p.gender !== undefined) info.gender = genderText(p);
    const role = optionalText(p, "selected_role_id");
    if (role !== null) {
      // Only a role from the catalogue can be selected; a null from optionalText leaves the
      // current choice alone.
      if (!roles.some((r) => r.role_id === role)) parameterError();
      info.selected_role_id = role;
    }
    device.ai_toy_user_info = info;
    return ok();
  });
}
