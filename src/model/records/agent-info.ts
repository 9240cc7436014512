import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { ignoredMember, lenientMapItems, lenientReads } from "../../app/utils/lenient-read.ts";
import { SubscriptionInfo } from "./ai-assistant-info.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readText } = lenientReads("AgentInfo");

/** The header of the AI service mall. */
export class AgentDescriptionInfo {
  imageUrl: string | null = null;
  /** Address of a Markdown document shown under the header. */
  contentUrl: string | null = null;
  title: string | null = null;

  /** No object leaves every field empty. */
  static fromJson(json: JsonMap | null | undefined): AgentDescriptionInfo {
    const r = new AgentDescriptionInfo();
    if (!json) return r;
    r.imageUrl = readText(json, "image_url");
    r.contentUrl = readText(json, "content_url");
    r.title = readText(json, "title");
    return r;
  }
}

/** One offer of the AI service mall. */
export class AIMallInfo extends SubscriptionInfo {
  static override fromJson(json: JsonMap): AIMallInfo {
    return new AIMallInfo().readCommon(json);
  }
}

/** The answer of the AI service mall. */
export class AgentInfo {
  agentDescriptionInfo = new AgentDescriptionInfo();
  mallList: AIMallInfo[] = [];

  /** No object leaves every field empty. */
  static fromJson(json: JsonMap | null | undefined): AgentInfo {
    const r = new AgentInfo();
    if (!json) return r;
    const description = json.agent_description_info;
    if (isJsonMap(description)) {
      r.agentDescriptionInfo = AgentDescriptionInfo.fromJson(description);
    } else if (description !== undefined && description !== null) {
      ignoredMember("AgentInfo", "agent_description_info", "a map", description);
    }
    const list = json.mall_list;
    if (Array.isArray(list)) {
      r.mallList = lenientMapItems("AgentInfo", "mall_list", list).map((item) =>
        AIMallInfo.fromJson(item),
      );
    }
    return r;
  }
}
