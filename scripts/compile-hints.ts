/**
 * Build step: marks the entry chunks for eager compilation. An entry runs as
 * soon as it is in, and most of its functions run while the first page is
 * built; left to itself the engine compiles each function on the main thread
 * at its first call. A file whose first line is the compile-hint comment is
 * compiled whole while it streams in, off the main thread, so the start-up
 * runs instead of waiting on the compiler. The comment only counts on the
 * file's first line, so it goes in after every other step has written the
 * chunk (the preload helper's table, for one, is put at the top of the
 * file); the source map, if any, moves down by that one line.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";

interface CodeChunk {
  type: "chunk";
  isEntry: boolean;
  fileName: string;
  code: string;
}

interface MapAsset {
  type: "asset";
  fileName: string;
  source: string | Uint8Array;
}

/** The chunk's code with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/** A source map of a file that got one line more at its top. */
export function shiftSourceMap(json: string): string {
  const map = JSON.parse(json) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * Adds the hint to every entry chunk of `bundle` and returns the files
 * changed (the chunk's and its map's), with their new contents.
 */
export function hintEntries(
  bundle: Record<string, CodeChunk | MapAsset | { type: string; fileName: string }>,
): Map<string, string> {
  const changed = new Map<string, string>();
  for (const item of Object.values(bundle)) {
    if (item.type !== "chunk") continue;
    const chunk = item as CodeChunk;
    if (!chunk.isEntry) continue;
    const code = withCompileHint(chunk.code);
    if (code === chunk.code) continue;
    chunk.code = code;
    changed.set(chunk.fileName, code);
    const map = bundle[`${chunk.fileName}.map`] as MapAsset | undefined;
    if (map?.type === "asset") {
      const source =
        typeof map.source === "string" ? map.source : Buffer.from(map.source).toString("utf8");
      map.source = shiftSourceMap(source);
      changed.set(map.fileName, map.source);
    }
  }
  return changed;
}

export function compileHints(): Plugin {
  return {
    name: "halvo-compile-hints",
    apply: "build",
    // Sequential and listed before the compression step, which reads the chunks' code.
    writeBundle: {
      sequential: true,
      order: "pre",
      handler(options, bundle) {
        const dir = options.dir ?? "dist";
        const changed = hintEntries(bundle as Parameters<typeof hintEntries>[0]);
        for (const [file, contents] of changed) writeFileSync(path.join(dir, file), contents);
      },
    },
  };
}
