/**
 * What the AI toy's home shows of the device: the status line, the Wi-Fi
 * pill, the battery pill and icon, the mood, and which role is the current
 * one. Plain functions over plain values, tested in Node.
 */
import type { EnglishKey } from "../../app/intl/index.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { AiToyUserInfo } from "../../model/records/ai-toy-user-info.ts";
import type { BatteryShape } from "../battery/battery-shapes.ts";
import { withOpacity } from "../battery/battery-shapes.ts";

export interface StatusLine {
  key: EnglishKey;
  /** The dot's colour (ARGB). */
  dot: number;
  /** The pill's ground: the dot at 20 %, or opaque light grey. */
  ground: number;
}

/**
 * The status line: an online toy says what its last push said (in a
 * conversation, thinking, responding; else ready); an offline toy is asleep
 * or off, whatever a push said.
 */
export function statusLine(online: boolean, messageStatus: string | null): StatusLine {
  const tinted = (key: EnglishKey, dot: number): StatusLine => ({
    key,
    dot,
    ground: withOpacity(dot, 0x33 / 255),
  });
  if (!online) return { key: "sleeping_or_powered_off", dot: 0xffb3b5bc, ground: 0xfff2f3f5 };
  switch (messageStatus ?? "") {
    case "dialogue":
      return tinted("in_conversation", 0xff007aff);
    case "thinking":
      return tinted("thinking", 0xffff9500);
    case "replying":
      return tinted("responding", 0xff5856d6);
    default:
      return tinted("connected_and_ready", 0xff34c759);
  }
}

/**
 * The Wi-Fi pill's label and colour: grey, green, orange or red, each dark
 * enough to be read at 3:1 on the pill's light grey.
 */
export function wifiLabel(
  online: boolean,
  rssi: number | null,
): { key: EnglishKey; color: number } {
  if (!online) return { key: "offline", color: 0xff8d8d8d };
  if (rssi === null || rssi >= -60) return { key: "strong", color: 0xff2aa248 };
  if (rssi >= -80) return { key: "commonly_text", color: 0xffcf7900 };
  return { key: "weak", color: 0xffff3b30 };
}

/** The battery pill's text: the level with "%", "0%" when unknown. */
export function batteryText(level: number | null): string {
  return `${level ?? 0}%`;
}

const moods: Record<string, [string, EnglishKey]> = {
  calm: ["🙂", "emotion_calm"],
  happy: ["😊", "emotion_happy"],
  excited: ["😃", "emotion_excited"],
  sad: ["\u2639\uFE0F", "emotion_sad"],
  angry: ["😠", "emotion_angry"],
};

/** The mood's emoji and label key; anything else is calm. */
export function moodOf(emotion: string | null | undefined): { emoji: string; key: EnglishKey } {
  const [emoji, key] = moods[emotion ?? ""] ?? moods.calm;
  return { emoji, key };
}

/**
 * The role the toy plays among `roles` (in list order): the profile's
 * selected role id decides when the profile has one (none when no role has
 * it); without one, the last role flagged default.
 */
export function currentRoleOf(
  roles: readonly AiToyRole[],
  info: AiToyUserInfo | null,
): AiToyRole | null {
  const selected = info?.selectedRoleId ?? null;
  let current: AiToyRole | null = null;
  for (const role of roles) {
    if (selected !== null ? role.id === selected : role.isDefault === true) current = role;
  }
  return current;
}

/** Whether the role list shows `role` as selected. */
export function isRoleSelected(role: AiToyRole, selected: AiToyRole | null): boolean {
  return selected !== null ? role.id === selected.id : role.isDefault === true;
}

/**
 * The home's battery icon on a canvas of `width` × `height` (24 × 12): the
 * outline with its nub, five empty segments and the filled ones over them.
 */
export function toyBatteryShapes(
  width: number,
  height: number,
  level: number | null,
  online: boolean,
): BatteryShape[] {
  const outline = 0xff9eacb0;
  const value = level ?? 0;
  let filled: number;
  let empty: number;
  if (!online) {
    filled = 0xff999999;
    empty = withOpacity(filled, 0.5);
  } else if (value <= 10) {
    filled = 0xffff3b30;
    empty = withOpacity(filled, 0.2);
  } else if (value <= 20) {
    filled = 0xffff9500;
    empty = withOpacity(filled, 0.2);
  } else {
    filled = 0xff4da3a5;
    empty = 0xffcfe6e6;
  }
  const count = level === null ? 0 : Math.max(0, Math.min(5, Math.ceil(level / 20)));
  const w = width / 6;
  const segment = (i: number, fill: number): BatteryShape => ({
    x: i * w + 2,
    y: 1.5,
    width: w - 1,
    height: height - 3,
    radius: 0,
    fill,
  });
  const shapes: BatteryShape[] = [
    { x: 0, y: 0, width, height, radius: 2, stroke: { color: outline, width: 1 } },
    { x: width - 2, y: height / 2 - 2, width: 2, height: 4, radius: 0, fill: outline },
  ];
  for (let i = 0; i < 5; i++) shapes.push(segment(i, empty));
  for (let i = 0; i < count; i++) shapes.push(segment(i, filled));
  return shapes;
}
