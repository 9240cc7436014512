/*
 * Turns a push payload into an object with typed fields, and its text fields back into a plain
 * record. On the way in, known members are read one by one, so a member of the wrong kind does not
 * spoil the others, and the whole payload stays reachable through `data`. The way back covers less
 * than was read, so it is no full round trip.
 */
import { lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readReal, readText } = lenientReads("PushMessage");
/** A push payload as the app reads it; every field may be missing. */
export class PushMessage {
  contentId: string | null = null;
  contentType: string | null = null;
  contentName: string | null = null;
  layoutType: string | null = null;
  contentTitle: string | null = null;
  contentBody: string | null = null;
  showUrl: string | null = null;
  showAction: string | null = null;
  redirectUrl: string | null = null;
  thingName: string | null = null;
  userAccount: string | null = null;
  windowHeight: number | null = null;
  data: Record<string, unknown> = {};

  /** A member of another type is ignored and logged; the rest of the payload still reads. */
  static fromJson(json: Record<string, unknown>): PushMessage {
    const m = new PushMessage();
    m.contentId = readText(json, "Content_Id");
    m.contentType = readText(json, "Content_Type");
    m.contentName = readText(json, "Content_Name");
    const layout = json.Layout_Type;
    // The layout may come as a number, a text or an object, and is kept as text: 2 becomes "2" and
    // {"a":1} becomes '{"a":1}'. Missing and null are handled first, or they would turn into the
    // texts "undefined" and "null".
    m.layoutType =
      layout === undefined || layout === null
        ? null
        : typeof layout === "object"
          ? JSON.stringify(layout)
          : String(layout);
    m.contentTitle = readText(json, "Content_Title");
    m.contentBody = readText(json, "Content_Body");
    m.showUrl = readText(json, "Show_Url");
    m.showAction = readText(json, "Show_Action");
    m.redirectUrl = readText(json, "Redirect_Url");
    m.thingName = readText(json, "Thing_Name");
    m.userAccount = readText(json, "User_Account");
    m.windowHeight = readReal(json, "Window_Height");
    // This is the payload object itself, not a copy, so a later change to it shows here too.
    // Members without a field of their own can be reached only this way.
    m.data = json;
    return m;
  }

  toJson(): Record<string, string | null> {
    return {
      Content_Id: this.contentId,
      Content_Type: this.contentType,
      Content_Name: this.contentName,
      Layout_Type: this.layoutType,
      Content_Title: this.contentTitle,
      Content_Body: this.contentBody,
      Show_Url: this.showUrl,
      Show_Action: this.showAction,
      Redirect_Url: this.redirectUrl,
      Thing_Name: this.thingName,
      User_Account: this.userAccount,
    };
  }
}
