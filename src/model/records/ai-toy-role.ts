import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { lenientMapItems, lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readBool, readText } = lenientReads("AiToyRole");

/** A tag of a role. */
export class AiToyRoleTag {
  tagName: string | null = null;
  /** Hex colour text such as "#00C7BE". */
  tagColor: string | null = null;

  static fromJson(json: JsonMap): AiToyRoleTag {
    const r = new AiToyRoleTag();
    r.tagName = readText(json, "tag_name");
    r.tagColor = readText(json, "tag_color");
    return r;
  }
}

/** One role (character) an AI toy can play. */
export class AiToyRole {
  /** The role's identity; "" when the cloud sent none. */
  id = "";
  roleName: string | null = null;
  /** "male" marks a male role; any other value counts as female. */
  roleGender: string | null = null;
  roleProfileUrl: string | null = null;
  roleMainUrl: string | null = null;
  roleBgUrl: string | null = null;
  isDefault: boolean | null = null;
  description: string | null = null;
  descriptionUrl: string | null = null;
  roleAudioUrl: string | null = null;
  backgroundColor: string | null = null;
  /** null when the cloud sent no tag list. */
  roleTag: AiToyRoleTag[] | null = null;

  static fromJson(json: JsonMap): AiToyRole {
    const r = new AiToyRole();
    r.id = readText(json, "role_id") ?? "";
    const info = json.role_info;
    if (!isJsonMap(info)) return r;
    r.roleName = readText(info, "role_name");
    r.roleGender = readText(info, "role_gender");
    r.roleProfileUrl = readText(info, "role_profile_url");
    r.roleMainUrl = readText(info, "role_main_url");
    r.roleBgUrl = readText(info, "role_bg_url");
    r.isDefault = readBool(info, "is_default");
    r.description = readText(info, "description");
    r.descriptionUrl = readText(info, "description_url");
    r.roleAudioUrl = readText(info, "role_audio_url");
    r.backgroundColor = readText(info, "background_color");
    const tags = info.role_tag;
    if (Array.isArray(tags)) {
      r.roleTag = lenientMapItems("AiToyRole", "role_tag", tags).map((tag) =>
        AiToyRoleTag.fromJson(tag),
      );
    }
    return r;
  }
}
