/**
 * Function buttons of an agent answer (`MessageFunction` with its
 * `ButtonInfo`s, read from a message's `metadata.buttons`) and the progress
 * steps shown above a message (`progressOf`).
 */
import { isJsonMap, type JsonMap } from "../../../app/utils/json-read.ts";
import { INPUTTING_MESSAGE_ID, type MessageDealPayload } from "../../records/chat-records.ts";

/** The outline and label colour of a button without a readable colour. */
export const DEFAULT_BUTTON_COLOR = 0xff007aff;

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);

/**
 * A button colour: "#RRGGBB" (characters 2 to 7, made opaque), or
 * "#AARRGGBB" read as alpha, red, green, blue; null when unreadable.
 */
export function parseButtonColor(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const hex = /^[0-9a-fA-F]+$/;
  if (value.length === 9 && value.startsWith("#") && hex.test(value.slice(1))) {
    return Number.parseInt(value.slice(1), 16) >>> 0;
  }
  if (value.length < 7) return null;
  const rgb = value.slice(1, 7);
  if (!hex.test(rgb)) return null;
  return (0xff000000 | Number.parseInt(rgb, 16)) >>> 0;
}

export class ButtonInfo {
  constructor(
    readonly name: string | null,
    readonly color: number | null,
    readonly completeDescription: string | null,
    readonly action: JsonMap | null,
  ) {}

  static fromJson(json: JsonMap): ButtonInfo {
    return new ButtonInfo(
      text(json.name),
      parseButtonColor(json.color),
      text(json.complete_description),
      isJsonMap(json.action) ? json.action : null,
    );
  }

  /** The colour to draw with. */
  get shownColor(): number {
    return this.color ?? DEFAULT_BUTTON_COLOR;
  }
}

/** The buttons of one message; equal when their record ids are. */
export class MessageFunction {
  recordId = "";

  constructor(
    readonly buttons: ButtonInfo[],
    public buttonsDescription: string | null,
    public completeDescription: string | null,
    public selected: boolean,
  ) {}

  /** Reads the record; a missing or non-list "button_list" (or a non-object in it) gives no button. */
  static fromJson(json: unknown): MessageFunction | null {
    if (!isJsonMap(json)) return null;
    const list = Array.isArray(json.button_list) ? json.button_list : [];
    return new MessageFunction(
      list.filter(isJsonMap).map((b) => ButtonInfo.fromJson(b)),
      text(json.buttons_description),
      text(json.complete_description),
      json.selected === true,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof MessageFunction && other.recordId === this.recordId;
  }

  /** What a tap hands the host: the button's action with "record_id" set to this record's id. */
  actionOf(button: ButtonInfo): JsonMap {
    return { ...(button.action ?? {}), record_id: this.recordId };
  }

  /** A tap's answer: yes selects the record with the button's complete description. */
  applyAnswer(button: ButtonInfo, answer: boolean): void {
    if (answer !== true) return;
    this.selected = true;
    this.completeDescription = button.completeDescription;
  }
}

/** The progress view of one message: its steps oldest first, the title, whether done; null without steps. */
export function progressOf(
  steps: readonly MessageDealPayload[],
  recordId: string,
): { steps: MessageDealPayload[]; title: string; done: boolean } | null {
  const own = steps.filter((s) => s.recordId === recordId);
  if (own.length === 0) return null;
  own.sort((a, b) => (a.createTimestamp ?? 0) - (b.createTimestamp ?? 0));
  const done =
    recordId !== INPUTTING_MESSAGE_ID || own.some((s) => s.aiCurrentStatus === "completed");
  return { steps: own, title: own[own.length - 1].aiStatus ?? "", done };
}
