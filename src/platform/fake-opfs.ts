/**
 * Tests: an origin-private file system in memory with a quota, behind the
 * handles `opfsFileSystem` uses. As in the browser, `getFileHandle` with
 * `create` makes an empty file at once, a writer's bytes reach the file
 * when it closes, and a write past the quota fails with "QuotaExceededError".
 */

interface FakeFile {
  /**
   * A closing writer swaps in a new array and never edits this one in place, so whoever took the
   * old array keeps the bytes as they were.
   */
  data: Uint8Array;
  /**
   * Not a clock time but the value of the shared `writes` counter, so two writes never tie and a
   * later one is always greater.
   */
  lastModified: number;
}

interface FakeFolder {
  folders: Map<string, FakeFolder>;
  files: Map<string, FakeFile>;
}

const notFound = (name: string) =>
  Object.assign(new Error(`${name} not found`), { name: "NotFoundError" });

export function fakeOpfsRoot(quotaBytes: number): () => Promise<FileSystemDirectoryHandle> {
  const root: FakeFolder = { folders: new Map(), files: new Map() };
  let writes = 0;
  // Counts closed contents only; what an open writer holds is added separately in `write`.
  const used = (folder: FakeFolder): number => {
    let n = 0;
    for (const f of folder.files.values()) n += f.data.length;
    for (const d of folder.folders.values()) n += used(d);
    return n;
  };

  const fileHandle = (name: string, file: FakeFile) => ({
    kind: "file" as const,
    name,
    async getFile() {
      // Takes the array held now: a writer that closes later leaves this snapshot's size and bytes
      // unchanged.
      const data = file.data;
      return {
        size: data.length,
        lastModified: file.lastModified,
        arrayBuffer: async () => data.slice().buffer,
      };
    },
    async createWritable(options: { keepExistingData?: boolean } = {}) {
      // Without `keepExistingData` the writer starts from nothing, so closing it replaces the
      // whole file; with it, old bytes stay wherever no chunk lands.
      let buffer = options.keepExistingData ? file.data.slice() : new Uint8Array();
      let at = 0;
      let open = true;
      return {
        async seek(position: number) {
          at = position;
        },
        async write(chunk: Uint8Array | string) {
          if (!open) throw new Error("the writer is closed");
          const bytes = typeof chunk === "string" ? new TextEncoder().encode(chunk) : chunk;
          // Grows only when the chunk ends past the buffer. With 4 bytes held, 4 more at position
          // 4 give 8, while 2 at position 0 keep the length at 4.
          const next = new Uint8Array(Math.max(buffer.length, at + bytes.length));
          next.set(buffer);
          next.set(bytes, at);
          // The swap file counts toward the quota beside what is stored.
          if (used(root) + next.length > quotaBytes) {
            // Thrown before `buffer` and `at` change, and `file.data` is untouched until `close`,
            // so a refused write alters nothing stored.
            throw Object.assign(new Error("The quota has been exceeded."), {
              name: "QuotaExceededError",
            });
          }
          buffer = next;
          at += bytes.length;
        },
        async close() {
          open = false;
          file.data = buffer;
          file.lastModified = ++writes;
        },
        async abort() {
          open = false;
        },
      };
    },
  });

  const folderHandle = (folder: FakeFolder): unknown => ({
    kind: "directory" as const,
    async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
      let next = folder.folders.get(name);
      if (!next) {
        if (!options.create) throw notFound(name);
        next = { folders: new Map(), files: new Map() };
        folder.folders.set(name, next);
      }
      return folderHandle(next);
    },
    async getFileHandle(name: string, options: { create?: boolean } = {}) {
      let file = folder.files.get(name);
      if (!file) {
        if (!options.create) throw notFound(name);
        // The empty file stays even if the write that follows fails, which is why `opfsFileSystem`
        // has to remove it itself.
        file = { data: new Uint8Array(), lastModified: ++writes };
        folder.files.set(name, file);
      }
      return fileHandle(name, file);
    },
    async removeEntry(name: string) {
      // Files are tried before folders, and a folder goes with everything below it.
      if (!folder.files.delete(name) && !folder.folders.delete(name)) throw notFound(name);
    },
    async *[Symbol.asyncIterator]() {
      for (const [name, d] of folder.folders) yield [name, folderHandle(d)];
      for (const [name, f] of folder.files) yield [name, fileHandle(name, f)];
    },
  });

  const handle = folderHandle(root) as FileSystemDirectoryHandle;
  return async () => handle;
}
