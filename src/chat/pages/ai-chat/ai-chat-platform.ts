/**
 * The chat pages' browser side: picking photos and videos through the
 * platform's media picker (photos scaled to 1440 px wide at JPEG quality
 * 0.7), downloading a file record (only on status 200, through a temporary
 * name, into the documents folder's "chat-files/<record>/<name>"; an
 * existing file is kept) and offering a file through the platform's file
 * opener; the HUD tips and permission a page's attachments go through.
 */

import { IntlUtil } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { HalvoPermissionUtil } from "../../../app/utils/permission-util.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { fileOpener } from "../../../platform/file-opener.ts";
import { files, isPlainName } from "../../../platform/files.ts";
import { type MediaKind, mediaPicker, type PickedMedia } from "../../../platform/media-picker.ts";
import { CommonProgressHUD } from "../../../widgets/progress-hud/common-progress-hud.tsx";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import type { ChatMessage } from "../../records/chat-message.ts";
import type { ChatMediaIo } from "../chat-list-state.ts";

/** Pictures are scaled to this width at this JPEG quality. */
export const chatPhotoWidth = 1440;
export const chatPhotoQuality = 0.7;

/** Opens the picker; the chosen file lies under the temporary folder. */
export function pickMedia(kind: MediaKind): Promise<PickedMedia | null> {
  return mediaPicker.pickMedia(kind, { maxWidth: chatPhotoWidth, quality: chatPhotoQuality });
}

async function hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Where a file record is kept: "<documents>/chat-files/<record id or its hash>/<name or "file">". */
export async function fileRecordPath(record: ChatMessage): Promise<string> {
  const root = (await files.documentsDirectory()).replace(/\/+$/, "");
  const folderName = isPlainName(record.id) ? record.id : await hex(record.id);
  const name = record.name ?? "";
  return `${root}/chat-files/${folderName}/${isPlainName(name) ? name : "file"}`;
}

/** Fetches a file record to its local path; an existing file stays as it is. */
export async function downloadFileRecord(record: ChatMessage): Promise<string> {
  const target = await fileRecordPath(record);
  if (await files.exists(target)) return target;
  const response = await fetch(record.uri ?? "", { credentials: "omit" });
  if (response.status !== 200) throw new Error(`the file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const folder = target.slice(0, target.lastIndexOf("/"));
  await files.createDirectory(folder);
  const temporary = `${folder}/.${crypto.randomUUID()}.part`;
  await files.writeBytes(temporary, bytes);
  await files.writeBytes(target, bytes);
  await files.deleteFile(temporary).catch(() => {});
  return target;
}

/** Offers the file at the path as a download under its plain name. */
export function offerFile(path: string): Promise<void> {
  return fileOpener.open(path);
}

/** How long the chat's notes stay (they take no taps). */
const NOTICE_MS = 4000;

/**
 * The chat pages' photos, videos and files in the browser: the camera asks
 * its permission, tips go up on the page's HUD.
 */
export function browserAttachments(page: { context: BuildContext }): ChatMediaIo {
  return {
    requestPermission: async (kind) =>
      kind === "camera"
        ? (await HalvoPermissionUtil.permissionRequest("camera")) === "granted"
        : true,
    pick: pickMedia,
    showTip: (text) => CommonProgressHUD.showTipHUD(page.context, text),
    // A toast takes no touches; long enough to read the sentence.
    showNotice: (text) => ToastHelper.showToast(page.context, text, { ms: NOTICE_MS }),
    download: downloadFileRecord,
    openFile: offerFile,
    texts: {
      hasNoPermission: S.of().hasNoPermission,
      videoSizeLimit: S.of().videoSizeLimit,
      historyNotKept: IntlUtil.getString("txt_history_not_kept"),
      storageFull: IntlUtil.getString("txt_storage_full"),
    },
  };
}
