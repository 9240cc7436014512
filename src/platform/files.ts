/**
 * A small file system for the app's own files (daily logs, downloaded media).
 * Paths are absolute, "/"-separated texts.
 *
 * Three roots: the temporary directory (caches the app may lose), the
 * documents directory (files the user fetched, such as chat attachments)
 * and the application-support directory (the app's own working files).
 * Browser: the origin private file system (OPFS), with the roots at "/tmp",
 * "/documents" and "/support"; memory when the browser has no OPFS. Node:
 * the real file system, the roots under the OS temporary directory (or the
 * folders a test names).
 * Everything goes through `files`; tests swap the implementation with
 * `setFileSystem`.
 */

export interface FileEntry {
  path: string;
  isFile: boolean;
}

/** An open append-only file. Writes are queued and reach the file in order. */
export interface AppendSink {
  write(text: string): void;
  /** Resolves when everything written so far has reached the file. */
  drained(): Promise<void>;
}

export interface FileSystem {
  temporaryDirectory(): Promise<string>;
  documentsDirectory(): Promise<string>;
  applicationSupportDirectory(): Promise<string>;
  /** Creates the directory with all missing parents. */
  createDirectory(path: string): Promise<void>;
  /** True when a plain file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Creates an empty file (and missing parents) unless one exists. */
  createFile(path: string): Promise<void>;
  openAppend(path: string): Promise<AppendSink>;
  list(directory: string): Promise<FileEntry[]>;
  size(path: string): Promise<number>;
  /** When the file was last written, as a number that orders writes (milliseconds where known). */
  modifiedAt(path: string): Promise<number>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory with everything in it; a missing one is no error. */
  deleteDirectory(path: string): Promise<void>;
  /**
   * Writes the file whole, or, when the write fails (the storage full), not
   * at all: a file that was there keeps what it held, a new one is not left
   * behind.
   */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
}

/** A plain file or folder name: not empty, no path separator, no "..", no NUL. */
export function isPlainName(name: string): boolean {
  return name !== "" && name !== "." && !/[/\\\0]/.test(name) && !name.includes("..");
}

/** The folder under the temporary directory that holds the voice packets' local files. */
export const mediaFolder = "video";

export function parentOf(path: string): string {
  const at = path.lastIndexOf("/");
  return at <= 0 ? "/" : path.slice(0, at);
}

function segments(path: string): string[] {
  return path.split("/").filter((s) => s.length > 0);
}

/** Appends queued texts one after another through `append`. */
function queuedSink(append: (text: string) => Promise<void>): AppendSink {
  let tail: Promise<void> = Promise.resolve();
  return {
    write(text) {
      tail = tail.then(() => append(text)).catch(() => {});
    },
    drained: () => tail,
  };
}

// ---------------------------------------------------------------- Node

type NodeFs = typeof import("node:fs/promises");

/**
 * The real file system; `tempDir` replaces the OS temporary directory (tests).
 * Documents and application support lie in "halvo-documents" and
 * "halvo-support" beside the temporary files unless named.
 */
export function nodeFileSystem(
  options: { tempDir?: string; documentsDir?: string; supportDir?: string } = {},
): FileSystem {
  let loaded: Promise<{ fs: NodeFs; tmp: string }> | null = null;
  const load = () => {
    // Variable specifiers keep the browser bundle free of Node modules.
    const fsName = "node:fs/promises";
    const osName = "node:os";
    loaded ??= Promise.all([
      import(/* @vite-ignore */ fsName) as Promise<NodeFs>,
      import(/* @vite-ignore */ osName) as Promise<typeof import("node:os")>,
    ]).then(([fs, os]) => ({ fs, tmp: options.tempDir ?? os.tmpdir() }));
    return loaded;
  };
  const fsOf = async () => (await load()).fs;
  return {
    async temporaryDirectory() {
      return (await load()).tmp;
    },
    async documentsDirectory() {
      return options.documentsDir ?? `${(await load()).tmp.replace(/\/+$/, "")}/halvo-documents`;
    },
    async applicationSupportDirectory() {
      return options.supportDir ?? `${(await load()).tmp.replace(/\/+$/, "")}/halvo-support`;
    },
    async createDirectory(path) {
      await (await fsOf()).mkdir(path, { recursive: true });
    },
    async exists(path) {
      try {
        return (await (await fsOf()).stat(path)).isFile();
      } catch {
        return false;
      }
    },
    async createFile(path) {
      const fs = await fsOf();
      await fs.mkdir(parentOf(path), { recursive: true });
      await (await fs.open(path, "a")).close();
    },
    async openAppend(path) {
      const fs = await fsOf();
      // Each write opens the file and closes it again, so no descriptor is left to the
      // garbage collector however long the sink lives or whichever way a write ends.
      await (await fs.open(path, "a")).close();
      return queuedSink((text) => fs.appendFile(path, text, "utf8"));
    },
    async list(directory) {
      const fs = await fsOf();
      const dirents = await fs.readdir(directory, { withFileTypes: true });
      return dirents.map((d) => ({
        path: `${directory.replace(/\/$/, "")}/${d.name}`,
        isFile: d.isFile(),
      }));
    },
    async size(path) {
      return (await (await fsOf()).stat(path)).size;
    },
    async modifiedAt(path) {
      return (await (await fsOf()).stat(path)).mtimeMs;
    },
    async deleteFile(path) {
      await (await fsOf()).unlink(path);
    },
    async deleteDirectory(path) {
      await (await fsOf()).rm(path, { recursive: true, force: true });
    },
    async writeBytes(path, data) {
      const fs = await fsOf();
      // Under a temporary name beside it, renamed once whole.
      const part = `${path}.part-${Math.random().toString(36).slice(2)}`;
      try {
        await fs.writeFile(part, data);
        await fs.rename(part, path);
      } catch (error) {
        await fs.rm(part, { force: true }).catch(() => {});
        throw error;
      }
    },
    async readBytes(path) {
      return new Uint8Array(await (await fsOf()).readFile(path));
    },
  };
}

// ---------------------------------------------------------------- OPFS

/** The browser's origin private file system. */
export function opfsFileSystem(root: () => Promise<FileSystemDirectoryHandle>): FileSystem {
  async function dir(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await root();
    for (const name of segments(path)) handle = await handle.getDirectoryHandle(name, { create });
    return handle;
  }
  async function file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parent = await dir(parentOf(path), create);
    const name = segments(path).pop();
    if (!name) throw new Error(`not a file path: ${path}`);
    return parent.getFileHandle(name, { create });
  }
  /**
   * The writer's bytes reach the file only when it closes; a write that
   * fails is aborted, and a file the write created is removed again.
   */
  async function write(path: string, data: Uint8Array | string, append: boolean) {
    const existed = await file(path, false).then(
      () => true,
      () => false,
    );
    const handle = await file(path, true);
    let writable: FileSystemWritableFileStream | null = null;
    try {
      writable = await handle.createWritable({ keepExistingData: append });
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable?.abort().catch(() => {});
      if (!existed) {
        const parent = await dir(parentOf(path), false);
        await parent.removeEntry(segments(path).pop() ?? "").catch(() => {});
      }
      throw error;
    }
  }
  return {
    async temporaryDirectory() {
      return "/tmp";
    },
    async documentsDirectory() {
      return "/documents";
    },
    async applicationSupportDirectory() {
      return "/support";
    },
    async createDirectory(path) {
      await dir(path, true);
    },
    async exists(path) {
      try {
        await file(path, false);
        return true;
      } catch {
        return false;
      }
    },
    async createFile(path) {
      await file(path, true);
    },
    async openAppend(path) {
      await file(path, true);
      return queuedSink((text) => write(path, text, true));
    },
    async list(directory) {
      const handle = await dir(directory, false);
      const out: FileEntry[] = [];
      const base = directory.replace(/\/$/, "");
      const iterable = handle as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, entry] of iterable) {
        out.push({ path: `${base}/${name}`, isFile: entry.kind === "file" });
      }
      return out;
    },
    async size(path) {
      return (await (await file(path, false)).getFile()).size;
    },
    async modifiedAt(path) {
      return (await (await file(path, false)).getFile()).lastModified;
    },
    async deleteFile(path) {
      const parent = await dir(parentOf(path), false);
      await parent.removeEntry(segments(path).pop() ?? "");
    },
    async deleteDirectory(path) {
      const name = segments(path).pop();
      if (!name) throw new Error(`not a folder path: ${path}`);
      let parent: FileSystemDirectoryHandle;
      try {
        parent = await dir(parentOf(path), false);
        await parent.getDirectoryHandle(name, { create: false });
      } catch {
        return;
      }
      await parent.removeEntry(name, { recursive: true });
    },
    async writeBytes(path, data) {
      await write(path, data, false);
    },
    async readBytes(path) {
      return new Uint8Array(await (await (await file(path, false)).getFile()).arrayBuffer());
    },
  };
}

// ---------------------------------------------------------------- memory

/** Files kept in memory (a browser without OPFS, component tests). */
export function memoryFileSystem(
  tempDir = "/tmp",
  documentsDir = "/documents",
  supportDir = "/support",
): FileSystem {
  const fileData = new Map<string, Uint8Array>();
  /** Each file's place in the order of writes. */
  const written = new Map<string, number>();
  let writes = 0;
  const dirs = new Set<string>(["/"]);
  const encoder = new TextEncoder();
  const addDirs = (path: string) => {
    let p = path;
    while (p !== "/" && !dirs.has(p)) {
      dirs.add(p);
      p = parentOf(p);
    }
  };
  const need = (path: string) => {
    const data = fileData.get(path);
    if (!data) throw new Error(`no such file: ${path}`);
    return data;
  };
  const put = (path: string, data: Uint8Array) => {
    if (!dirs.has(parentOf(path))) throw new Error(`no such directory: ${parentOf(path)}`);
    fileData.set(path, data);
    written.set(path, ++writes);
  };
  return {
    async temporaryDirectory() {
      return tempDir;
    },
    async documentsDirectory() {
      return documentsDir;
    },
    async applicationSupportDirectory() {
      return supportDir;
    },
    async createDirectory(path) {
      addDirs(path);
    },
    async exists(path) {
      return fileData.has(path);
    },
    async createFile(path) {
      addDirs(parentOf(path));
      if (!fileData.has(path)) put(path, new Uint8Array());
    },
    async openAppend(path) {
      if (!fileData.has(path)) put(path, new Uint8Array());
      return queuedSink(async (text) => {
        const old = fileData.get(path) ?? new Uint8Array();
        const add = encoder.encode(text);
        const next = new Uint8Array(old.length + add.length);
        next.set(old);
        next.set(add, old.length);
        fileData.set(path, next);
        written.set(path, ++writes);
      });
    },
    async list(directory) {
      const base = directory.replace(/\/$/, "") || "/";
      if (!dirs.has(base)) throw new Error(`no such directory: ${base}`);
      const out: FileEntry[] = [];
      for (const d of dirs)
        if (d !== base && parentOf(d) === base) out.push({ path: d, isFile: false });
      for (const f of fileData.keys())
        if (parentOf(f) === base) out.push({ path: f, isFile: true });
      return out;
    },
    async size(path) {
      return need(path).length;
    },
    async modifiedAt(path) {
      need(path);
      return written.get(path) ?? 0;
    },
    async deleteFile(path) {
      need(path);
      fileData.delete(path);
    },
    async deleteDirectory(path) {
      const base = path.replace(/\/$/, "");
      if (base === "" || base === "/") throw new Error("the root cannot be deleted");
      const inside = (p: string) => p === base || p.startsWith(`${base}/`);
      for (const d of [...dirs]) if (inside(d)) dirs.delete(d);
      for (const f of [...fileData.keys()]) if (inside(f)) fileData.delete(f);
    },
    async writeBytes(path, data) {
      put(path, new Uint8Array(data));
    },
    async readBytes(path) {
      return new Uint8Array(need(path));
    },
  };
}

// ---------------------------------------------------------------- selection

function platformFileSystem(): FileSystem {
  const g = globalThis as {
    process?: { versions?: { node?: string } };
    navigator?: Navigator;
  };
  if (g.process?.versions?.node) return nodeFileSystem();
  const storage = g.navigator?.storage;
  if (storage && typeof storage.getDirectory === "function") {
    return opfsFileSystem(() => storage.getDirectory());
  }
  return memoryFileSystem();
}

let current: FileSystem | null = null;

function fsNow(): FileSystem {
  current ??= platformFileSystem();
  return current;
}

/** The app's file system (delegates to the current implementation). */
export const files: FileSystem = {
  temporaryDirectory: () => fsNow().temporaryDirectory(),
  documentsDirectory: () => fsNow().documentsDirectory(),
  applicationSupportDirectory: () => fsNow().applicationSupportDirectory(),
  createDirectory: (p) => fsNow().createDirectory(p),
  exists: (p) => fsNow().exists(p),
  createFile: (p) => fsNow().createFile(p),
  openAppend: (p) => fsNow().openAppend(p),
  list: (d) => fsNow().list(d),
  size: (p) => fsNow().size(p),
  modifiedAt: (p) => fsNow().modifiedAt(p),
  deleteFile: (p) => fsNow().deleteFile(p),
  deleteDirectory: (p) => fsNow().deleteDirectory(p),
  writeBytes: (p, d) => fsNow().writeBytes(p, d),
  readBytes: (p) => fsNow().readBytes(p),
};

/**
 * Empties the folder: every file below it is deleted, every sub-folder
 * emptied the same way and then deleted; the folder itself stays. A missing
 * folder is left alone.
 */
export async function clearDirectory(path: string, fs: FileSystem = files): Promise<void> {
  let entries: FileEntry[];
  try {
    entries = await fs.list(path);
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.isFile) {
      await fs.deleteFile(entry.path);
    } else {
      await clearDirectory(entry.path, fs);
      await fs.deleteDirectory(entry.path);
    }
  }
}

/**
 * True when a plain file is at the path holding at least `size` bytes (at
 * least one when the size is not known): a shorter one, such as what a
 * download cut short left, counts as missing.
 */
export async function hasWholeFile(
  path: string,
  size?: number | null,
  fs: FileSystem = files,
): Promise<boolean> {
  if (!(await fs.exists(path))) return false;
  try {
    return (await fs.size(path)) >= Math.max(1, size ?? 0);
  } catch {
    return false;
  }
}

/** Tests: the file system behind `files`; `null` goes back to the platform's. */
export function setFileSystem(next: FileSystem | null): void {
  current = next;
}
