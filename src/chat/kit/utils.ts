/**
 * Small helpers of the chat kit: a byte count for people, a user's display
 * name and the colour of their name.
 */
import type { ChatAuthor } from "../records/chat-message.ts";

const units = ["B", "kB", "MB", "GB", "TB", "PB", "EB", "ZB", "YB"];

/** "0 B" below one byte, else the count in the largest fitting unit with two decimals ("1.50 kB"). */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return "0 B";
  const i = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), units.length - 1);
  return `${(bytes / 1024 ** i).toFixed(2)} ${units[i]}`;
}

/** First and last name joined by a blank, trimmed. */
export function getUserName(user: ChatAuthor): string {
  return `${user.firstName ?? ""} ${user.lastName ?? ""}`.trim();
}

/** The ten name colours, as 0xAARRGGBB. */
export const userNameColors: readonly number[] = [
  0xffff6767, 0xff66e0da, 0xfff5a2d9, 0xfff0c722, 0xff6a85e5, 0xfffd9a6f, 0xff92db6e, 0xff73b8e5,
  0xfffd7590, 0xffc78ae5,
];

/** A stable 32-bit string hash (31 × h + code unit over the UTF-16 units). */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The user's name colour: one of the ten, the same for the same id every time. */
export function getUserAvatarNameColor(user: ChatAuthor): number {
  const index = ((stringHash(user.id) % 10) + 10) % 10;
  return userNameColors[index];
}
