/** The AI toy: its roles, its summary, the chat record and the child's profile. */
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

const roles: JsonMap[] = [
  {
    role_id: "role-dino",
    role_info: {
      role_name: "Dino",
      role_gender: "male",
      role_profile_url: "",
      role_main_url: "",
      role_bg_url: "",
      is_default: true,
      description: "A friendly dinosaur who loves stories.",
      description_url: "",
      role_audio_url: "",
      background_color: "#00C7BE",
      role_tag: [{ tag_name: "Stories", tag_color: "#FF9F0A" }],
    },
  },
  {
    role_id: "role-luna",
    role_info: {
      role_name: "Luna",
      role_gender: "female",
      role_profile_url: "",
      role_main_url: "",
      role_bg_url: "",
      is_default: false,
      description: "A curious owl who explains the stars.",
      description_url: "",
      role_audio_url: "",
      background_color: "#5E5CE6",
      role_tag: [{ tag_name: "Science", tag_color: "#30B0C7" }],
    },
  },
];

const lines = [
  ["child", "Tell me a story!"],
  ["role", "Once upon a time a little dinosaur found a shiny stone..."],
  ["child", "What was inside?"],
  ["role", "A tiny star that wanted to go home."],
] as const;

function chatOf(device: CloudDevice, agentId: string, child: string, now: number): JsonMap[] {
  return lines.map(([who, line], i) => ({
    record_id: `${device.thing_name}-${agentId}-${i + 1}`,
    from: who === "child" ? child : agentId,
    content_type: "text",
    content_data: { usr_local_record: line },
    time_stamp: now - (lines.length - i) * 60_000,
  }));
}

function genderText(payload: JsonMap): string {
  const gender = text(payload, "gender");
  if (gender !== "male" && gender !== "female") parameterError();
  return gender;
}

function birthdayText(payload: JsonMap): string {
  const birthday = text(payload, "birthday");
  if (!/^-?\d+$/.test(birthday)) parameterError();
  return birthday;
}

export function aiToyOps(reg: Reg): void {
  reg("get_all_ai_toy_role_info", () => ok({ ai_toy_role_info: structuredClone(roles) }));
  reg("get_ai_toy_summary", (ctx) => {
    const device = deviceOfCall(ctx);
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
    const newestFirst = [...all].reverse();
    return ok({ content_list: newestFirst.slice(from, from + size) });
  });
  reg("save_ai_toy_user_info", (ctx) => {
    const device = deviceOfCall(ctx);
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
    const info: JsonMap = { ...(device.ai_toy_user_info ?? {}) };
    const p = ctx.payload;
    if (p.nickname !== undefined) info.nickname = text(p, "nickname");
    if (p.birthday !== undefined) info.birthday = birthdayText(p);
    if (p.gender !== undefined) info.gender = genderText(p);
    const role = optionalText(p, "selected_role_id");
    if (role !== null) {
      if (!roles.some((r) => r.role_id === role)) parameterError();
      info.selected_role_id = role;
    }
    device.ai_toy_user_info = info;
    return ok();
  });
}
