/**
 * The file caches the app writes under the temporary directory, each with a
 * size budget. The local databases come before them: where the browser
 * tells how much room the origin has (`navigator.storage.estimate()`), the
 * caches together keep to half of what they and the free space make, so at
 * least as much stays free for the databases as the caches hold: a cache's
 * budget is its own, or what that share leaves beside the other caches'
 * files when that is less.
 *
 * Before a file goes into a cache, `makeRoom` deletes the cache's oldest
 * files (by their last write) until the new one fits; a file larger than the
 * whole budget still goes in, alone. When a database write fails for lack
 * of space, `releaseCacheSpace` deletes the oldest files of all caches so
 * the write can be tried once more. So no use of the app, however long,
 * fills the origin's storage with what it can fetch again, and the local
 * databases beside these files stay writable.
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

/** The part of the room (the free space and what the caches hold) the caches may hold together. */
export const CACHES_SHARE_OF_ROOM = 0.5;

/** The least `releaseCacheSpace` frees when the caches hold that much. */
export const RELEASED_AT_LEAST = 4 * MiB;

/** What the browser says of the origin's storage: its quota and what it uses, in bytes. */
export interface StorageRoom {
  quota: number;
  usage: number;
}

type RoomReader = () => Promise<StorageRoom | null>;

/** The browser's estimate; null where there is none (Node) or it fails. */
const browserRoom: RoomReader = async () => {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  if (!storage || typeof storage.estimate !== "function") return null;
  try {
    const { quota, usage } = await storage.estimate();
    return typeof quota === "number" && typeof usage === "number" ? { quota, usage } : null;
  } catch {
    return null;
  }
};

let readRoom: RoomReader = browserRoom;

/** Tests: how the origin's room is read; `null` goes back to the browser's estimate. */
export function setStorageRoomReader(next: RoomReader | null): void {
  readRoom = next ?? browserRoom;
}

/** The caches' trimming and releasing run one at a time. */
let running: Promise<unknown> = Promise.resolve();

function serially<T>(job: () => Promise<T>, fallback: T): Promise<T> {
  const run = running.then(job).catch(() => fallback);
  running = run;
  return run;
}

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
  return serially(() => trim(cache, incoming, keep), undefined);
}

function budgetsOf(
  held: Map<FileCache, Stored[]>,
  room: StorageRoom | null,
): Record<FileCache, number> {
  const budgets = {} as Record<FileCache, number>;
  const share = room === null ? null : sharedBytes(held, room);
  const all = totalOf([...held.values()].flat());
  for (const cache of Object.keys(FILE_CACHES) as FileCache[]) {
    const own = FILE_CACHES[cache].budget;
    const others = all - totalOf(held.get(cache) ?? []);
    budgets[cache] = share === null ? own : Math.max(0, Math.min(own, share - others));
  }
  return budgets;
}

/** What the caches may hold together in that room. */
function sharedBytes(held: Map<FileCache, Stored[]>, room: StorageRoom): number {
  const free = Math.max(0, room.quota - room.usage);
  return Math.floor((free + totalOf([...held.values()].flat())) * CACHES_SHARE_OF_ROOM);
}

interface Stored {
  path: string;
  size: number;
  at: number;
}

const totalOf = (stored: Stored[]) => stored.reduce((n, f) => n + f.size, 0);

const byAge = (a: Stored, b: Stored) =>
  a.at - b.at || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0);

async function heldByCaches(): Promise<Map<FileCache, Stored[]>> {
  const held = new Map<FileCache, Stored[]>();
  for (const cache of Object.keys(FILE_CACHES) as FileCache[]) {
    held.set(cache, await filesBelow(await cacheFolder(cache)));
  }
  return held;
}

async function trim(cache: FileCache, incoming: number, keep?: string): Promise<void> {
  const stored = await filesBelow(await cacheFolder(cache));
  let budget: number = FILE_CACHES[cache].budget;
  const room = await readRoom();
  // What the other caches hold is looked up only when it can matter: they hold
  // no more than all the origin uses.
  if (room !== null && leftAtWorst(room, totalOf(stored)) < budget) {
    const held = await heldByCaches();
    held.set(cache, stored);
    budget = budgetsOf(held, room)[cache];
  }
  await deleteOldest(stored, totalOf(stored) - (budget - incoming), keep);
}

/** What the caches' share of the room leaves a cache holding `own` when all else used is cached. */
function leftAtWorst(room: StorageRoom, own: number): number {
  const free = Math.max(0, room.quota - room.usage);
  return (free + own) * CACHES_SHARE_OF_ROOM - (1 - CACHES_SHARE_OF_ROOM) * room.usage;
}

/** Deletes the oldest of the files until `excess` bytes are gone; gives the bytes deleted. */
async function deleteOldest(stored: Stored[], excess: number, keep?: string): Promise<number> {
  if (excess <= 0) return 0;
  let freed = 0;
  for (const file of [...stored].sort(byAge)) {
    if (freed >= excess) break;
    if (file.path === keep) continue;
    try {
      await files.deleteFile(file.path);
      freed += file.size;
    } catch {
      // Gone already, or held: the next trimming tries again.
    }
  }
  return freed;
}

/**
 * A database write failed for lack of space: deletes the oldest files of
 * all caches together until they hold no more than their share of the room
 * and at least `RELEASED_AT_LEAST` bytes are freed (all of them when they
 * hold less). Gives the bytes freed: none means a retry would meet the same.
 */
export function releaseCacheSpace(): Promise<number> {
  return serially(async () => {
    const held = await heldByCaches();
    const all = [...held.values()].flat();
    const room = await readRoom();
    const overShare = room === null ? 0 : totalOf(all) - sharedBytes(held, room);
    return deleteOldest(all, Math.max(RELEASED_AT_LEAST, overShare));
  }, 0);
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
