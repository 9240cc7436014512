/**
 * The AI chat page's browser side: picking photos and videos through a file
 * input (photos scaled on a canvas to 1440 px wide, JPEG quality 0.7; the
 * file copied under the temporary folder so the upload reads it from a
 * path), downloading a file record (only on status 200, through a temporary
 * name, into "chat-files/<record>/<name>"; an existing file is kept), and
 * offering a file as a download under its plain name (never opened inside
 * the app).
 */
import { files, isPlainName } from "../../../platform/files.ts";
import type { ChatMessage } from "../../records/chat-message.ts";
import type { PickedMedia, PickerFileType } from "./ai-chat-state.ts";

const maxWidth = 1440;
const quality = 0.7;

function chooseFile(kind: PickerFileType): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = kind === "video" ? "video/*" : "image/*";
    if (kind === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    input.dataset.testid = "chat-file-input";
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => done(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => done(null));
    document.body.append(input);
    input.click();
  });
}

async function scaled(file: File): Promise<{ bytes: Uint8Array; width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  const ratio = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
  const width = Math.round(bitmap.width * ratio);
  const height = Math.round(bitmap.height * ratio);
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext("2d")?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return { bytes: new Uint8Array(await blob.arrayBuffer()), width, height };
}

const safeName = (name: string, fallback: string) => (isPlainName(name) ? name : fallback);

/** Opens the picker; the chosen file lies under the temporary folder's "chat-picks". */
export async function pickMedia(kind: PickerFileType): Promise<PickedMedia | null> {
  const file = await chooseFile(kind);
  if (!file) return null;
  const folder = `${await files.temporaryDirectory()}/chat-picks`;
  await files.createDirectory(folder);
  if (kind === "video") {
    const name = safeName(file.name, "video.mp4");
    const path = `${folder}/${crypto.randomUUID()}-${name}`;
    await files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return { path, name, size: file.size };
  }
  const image = await scaled(file);
  const base = safeName(file.name, "photo").replace(/\.[^.]*$/, "");
  const name = `${base}.jpg`;
  const path = `${folder}/${crypto.randomUUID()}-${name}`;
  await files.writeBytes(path, image.bytes);
  return { path, name, size: image.bytes.length, width: image.width, height: image.height };
}

async function hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

/** Fetches a file record into "chat-files/<record id>/<name>"; an existing file stays as it is. */
export async function downloadFileRecord(record: ChatMessage): Promise<string> {
  const root = await files.temporaryDirectory();
  const folderName = isPlainName(record.id) ? record.id : await hex(record.id);
  const folder = `${root}/chat-files/${folderName}`;
  const target = `${folder}/${safeName(record.name ?? "", "file")}`;
  if (await files.exists(target)) return target;
  const response = await fetch(record.uri ?? "", { credentials: "omit" });
  if (response.status !== 200) throw new Error(`the file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  await files.createDirectory(folder);
  const temporary = `${folder}/.${crypto.randomUUID()}.part`;
  await files.writeBytes(temporary, bytes);
  await files.writeBytes(target, bytes);
  await files.deleteFile(temporary).catch(() => {});
  return target;
}

/** Offers the file at the path as a download under its plain name. */
export async function offerFile(path: string): Promise<void> {
  const bytes = await files.readBytes(path);
  const name = path.slice(path.lastIndexOf("/") + 1);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  const link = document.createElement("a");
  link.href = url;
  link.download = isPlainName(name) ? name : "file";
  link.dataset.testid = "chat-file-offer";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
