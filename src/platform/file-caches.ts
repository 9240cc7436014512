/**
 * The file caches the app writes under the temporary directory, each with a
 * size budget. Before a file goes into a cache, `makeRoom` deletes the
 * cache's oldest files (by their last write) until the new one fits; a file
 * larger than the whole budget still goes in, alone. So no use of the app,
 * however long, fills the origin's storage with what it can fetch again,
 * and the local databases beside these files stay writable.
 */
import { files } from "./files.ts";

const MiB = 1024 * 1024;

/** Each cache's folder under the temporary directory, and its budget in bytes. */
export const FILE_CACHES = {
  /** Chat videos downloaded for playing ("/Files/<id>.mp4"). */
  chatVideos: { folder: "Files", budget: 96 * MiB },
  /** Video thumbnails drawn for chat messages ("/img/<id>.png"). */
  chatThumbnails: { folder: "img", budget: 8 * MiB },
  /** Voice messages of the chats, downloaded or recorded ("im/audio"). */
  chatVoice: { folder: "im/audio", budget: 24 * MiB },
  /** Photos and videos picked for sending ("picked"). */
  pickedMedia: { folder: "picked", budget: 96 * MiB },
  /** The prompts of the robots' voice packets ("video/<packet>/<prompt>"). */
  voicePackets: { folder: "video", budget: 48 * MiB },
} as const;

export type FileCache = keyof typeof FILE_CACHES;

/** The budgets of all caches together. */
export const FILE_CACHES_BUDGET = Object.values(FILE_CACHES).reduce((n, c) => n + c.budget, 0);

/** The trimming of each cache runs one at a time. */
const running = new Map<FileCache, Promise<void>>();

/** The cache's folder path. */
export async function cacheFolder(cache: FileCache): Promise<string> {
  return `${(await files.temporaryDirectory()).replace(/\/+$/, "")}/${FILE_CACHES[cache].folder}`;
}

/**
 * Deletes the cache's oldest files until `incoming` more bytes fit its
 * budget (`keep`, a path, is never deleted). Failures leave files behind:
 * the write that follows is not held up.
 */
export function makeRoom(cache: FileCache, incoming: number, keep?: string): Promise<void> {
  const before = running.get(cache) ?? Promise.resolve();
  const run = before.then(() => trim(cache, incoming, keep)).catch(() => {});
  running.set(cache, run);
  return run;
}

interface Stored {
  path: string;
  size: number;
  at: number;
}

async function trim(cache: FileCache, incoming: number, keep?: string): Promise<void> {
  const stored = await filesBelow(await cacheFolder(cache));
  let total = stored.reduce((n, f) => n + f.size, 0);
  const limit = FILE_CACHES[cache].budget - incoming;
  if (total <= limit) return;
  stored.sort((a, b) => a.at - b.at || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  for (const file of stored) {
    if (total <= limit) break;
    if (file.path === keep) continue;
    try {
      await files.deleteFile(file.path);
      total -= file.size;
    } catch {
      // Gone already, or held: the next trimming tries again.
    }
  }
}

/** Every file below the folder (none when it is missing), with its size and last write. */
async function filesBelow(folder: string): Promise<Stored[]> {
  let entries: Awaited<ReturnType<typeof files.list>>;
  try {
    entries = await files.list(folder);
  } catch {
    return [];
  }
  const found: Stored[] = [];
  for (const entry of entries) {
    if (!entry.isFile) {
      found.push(...(await filesBelow(entry.path)));
      continue;
    }
    try {
      found.push({
        path: entry.path,
        size: await files.size(entry.path),
        at: await files.modifiedAt(entry.path),
      });
    } catch {
      // Deleted meanwhile.
    }
  }
  return found;
}
