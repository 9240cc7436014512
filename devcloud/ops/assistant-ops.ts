/**
 * The AI assistants of an account and the AI service mall. Pictures and
 * description documents are the local cloud's own (devcloud/assistant-docs.ts);
 * the air advisor's description is missing and the customer-service one is empty.
 */
import { chatRecordsOf, listedRecord } from "../chat/chat-records.ts";
import type { CloudAccount, CloudStore } from "../store.ts";
import { opsStateOf } from "./ops-state.ts";
import { type JsonMap, ok, parameterError, type Reg, text, textList } from "./ops-util.ts";

const minute = 60_000;
const day = 86_400_000;

/**
 * How long before now the greeting of an assistant without kept records was written: a few
 * minutes (never before the start of the cloud's day, so it stays today just
 * after midnight too), or days and a year.
 */
const latestAge: Readonly<Record<string, number>> = {
  "assistant-cleaning": 370 * day,
  "assistant-service": 5 * minute,
  "assistant-lighting": 2 * day,
  "assistant-air": 3 * minute,
};

/** Every assistant the cloud offers, by id. */
const catalogue: JsonMap[] = [
  {
    assistant_id: "assistant-cleaning",
    agent_id: "agent-cleaning",
    title: "Cleaning expert",
    sub_title: "Plans and tunes your robot's cleaning",
    icon_url: "/assistant-assets/cleaning.svg",
    description_url: "/assistant-docs/cleaning.md",
    assistant_category: "Program_Expert",
    sub_type_list: ["halvo-q3", "halvo-g1"],
    guide_title: "Ask me about cleaning",
    guide_description: "I can plan cleaning schedules and suggest suction levels.",
    guide_example: ["How often should the robot mop?", "Clean the kitchen after dinner"],
  },
  {
    assistant_id: "assistant-service",
    agent_id: "agent-service",
    title: "Customer service",
    sub_title: "Questions about your devices and orders",
    icon_url: "/assistant-assets/service.svg",
    description_url: "/assistant-docs/service.md",
    assistant_category: "After_Sales_Service",
    sub_type_list: [],
  },
  {
    assistant_id: "assistant-mall",
    title: "AI service mall",
    sub_title: "Find more assistants",
    icon_url: "/assistant-assets/mall.svg",
    description_url: "/assistant-docs/mall.md",
    assistant_category: "Ai_Mall",
    sub_type_list: [],
  },
  {
    assistant_id: "assistant-lighting",
    agent_id: "agent-lighting",
    title: "Lighting designer",
    sub_title: "Colours and scenes for your lamp strips",
    icon_url: "/assistant-assets/lighting.svg",
    description_url: "/assistant-docs/lighting.md",
    assistant_category: "Light_Strip",
    sub_type_list: ["lamp-04"],
    guide_title: "Light up your evening",
    guide_description: "Tell me the mood and I set the colours.",
    guide_example: ["A warm light for reading"],
  },
  {
    assistant_id: "assistant-air",
    agent_id: "agent-air",
    title: "Air quality advisor",
    sub_title: "Keeps the air in your rooms clean",
    icon_url: "/assistant-assets/air.svg",
    description_url: "/assistant-docs/air.md",
    assistant_category: "Program_Expert",
    sub_type_list: [],
  },
];

/** The cloud's addresses are absolute: the app's own origin before the path. */
function withOrigin(entry: JsonMap, origin: string): JsonMap {
  const out = { ...entry };
  for (const key of ["icon_url", "description_url"]) {
    if (typeof out[key] === "string" && out[key] !== "") out[key] = `${origin}${out[key]}`;
  }
  return out;
}

/** `age` before `now`; an age under a day ends no earlier than the start of `now`'s day. */
export function latestTime(now: number, age: number): number {
  if (age >= day) return now - age;
  const at = new Date(now);
  const startOfDay = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();
  return Math.max(now - age, startOfDay);
}

/**
 * An assistant as listed: its newest chat record is the newest one the cloud
 * keeps of its agent for the account, or, while it keeps none, its greeting.
 */
function entryOf(store: CloudStore, account: string, id: string, origin: string): JsonMap | null {
  const entry = catalogue.find((a) => a.assistant_id === id);
  if (!entry) return null;
  const out = withOrigin(structuredClone(entry), origin);
  if (typeof out.agent_id === "string") {
    const kept = chatRecordsOf(store).newest(account, out.agent_id);
    out.latest_chat_record = kept
      ? listedRecord(kept, origin)
      : {
          content_type: "text",
          record_id: `${id}-welcome`,
          time_stamp: latestTime(store.now(), latestAge[id] ?? day),
          is_read: true,
          agent_id: out.agent_id,
          author: out.agent_id,
          content_data: {
            usr_local_record: `Hello, I am your ${String(out.title).toLowerCase()}.`,
          },
        };
  }
  return out;
}

function entriesOf(
  store: CloudStore,
  account: CloudAccount,
  ids: readonly string[],
  origin: string | undefined,
): JsonMap[] {
  const login = account.loginAccount;
  return ids.map((id) => entryOf(store, login, id, origin ?? "")).filter((e) => e !== null);
}

export function assistantOps(reg: Reg): void {
  reg("get_intelligent_mall_data", ({ origin }) =>
    ok({
      agent_description_info: {
        image_url: `${origin ?? ""}/assistant-assets/agent.svg`,
        content_url: `${origin ?? ""}/assistant-docs/mall.md`,
        title: "AI assistants for your home",
      },
      mall_list: catalogue
        .filter((a) => a.assistant_category !== "Ai_Mall")
        .map(
          ({ agent_id: _a, guide_title: _t, guide_description: _d, guide_example: _e, ...offer }) =>
            withOrigin(offer, origin ?? ""),
        ),
    }),
  );
  reg("get_intelligent_housekeeper_data", ({ store, account, origin }) => {
    const ids = opsStateOf(store).of(account.loginAccount).assistants;
    return ok({ housekeeper_list: entriesOf(store, account, ids, origin) });
  });
  reg("get_user_remove_assistant_list_data", ({ store, account, origin }) => {
    const ids = opsStateOf(store).of(account.loginAccount).removedAssistants;
    return ok({ remove_assistant_list: entriesOf(store, account, ids, origin) });
  });
  reg("delete_intelligent_assistant_data", ({ store, account, payload }) => {
    const id = text(payload, "assistant_id");
    const state = opsStateOf(store).of(account.loginAccount);
    if (!state.assistants.includes(id)) parameterError();
    state.assistants = state.assistants.filter((a) => a !== id);
    state.removedAssistants.push(id);
    return ok();
  });
  reg("add_intelligent_assistant_data", ({ store, account, payload }) => {
    const ids = textList(payload, "assistant_id_list");
    const state = opsStateOf(store).of(account.loginAccount);
    if (ids.length === 0 || ids.some((id) => !catalogue.some((a) => a.assistant_id === id))) {
      parameterError();
    }
    for (const id of ids) {
      if (!state.assistants.includes(id)) state.assistants.push(id);
    }
    state.removedAssistants = state.removedAssistants.filter((a) => !ids.includes(a));
    return ok();
  });
}
