/**
 * The build's log: warnings and errors as they come, and the list of written
 * files (several hundred lines, one per chunk) folded into one line with the
 * count, the total size and the largest file. A module loaded with `import()`
 * that some other module imports statically stops the build.
 */
import { createLogger, type Logger, type Plugin } from "vite";

/** One line of the written-files list: `dist/assets/x.js   12.34 kB │ gzip: …`. */
const FILE_LINE = /^(\S+\/\S+)\s+([\d.,]+) (B|kB|MB)\b/;
const BUILT_LINE = /^✓ built in /;
// biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes
const COLOURS = /\u001b\[[0-9;]*m/g;
const UNIT = { B: 1 / 1000, kB: 1, MB: 1000 } as const;

/** The written file a line of the build's list names, or null for any other line. */
export function writtenFile(line: string): { name: string; kB: number } | null {
  const m = FILE_LINE.exec(line.replace(COLOURS, "").trim());
  if (!m) return null;
  return { name: m[1], kB: Number(m[2].replace(/,/g, "")) * UNIT[m[3] as keyof typeof UNIT] };
}

/** What the files list folds into. */
export function filesSummary(files: { name: string; kB: number }[]): string {
  const total = files.reduce((sum, f) => sum + f.kB, 0);
  const largest = files.reduce((a, b) => (b.kB > a.kB ? b : a));
  const size = (kB: number) =>
    kB >= 1000 ? `${(kB / 1000).toFixed(1)} MB` : `${kB.toFixed(0)} kB`;
  return `${files.length} files, ${size(total)} (largest ${largest.name}, ${size(largest.kB)})`;
}

/** Vite's logger with the written-files list folded into one line before "built in". */
export function buildLogger(base: Logger = createLogger()): Logger {
  let files: { name: string; kB: number }[] = [];
  return {
    ...base,
    info(msg, options) {
      const lines = msg.split("\n");
      const kept: string[] = [];
      for (const line of lines) {
        const file = writtenFile(line);
        if (file) {
          files.push(file);
          continue;
        }
        if (BUILT_LINE.test(line.replace(COLOURS, "").trim()) && files.length > 0) {
          kept.push(filesSummary(files));
          files = [];
        }
        kept.push(line);
      }
      const out = kept.join("\n");
      if (out.trim() !== "") base.info(out, options);
    },
  };
}

/**
 * Fails the build where a module loaded with `import()` is also imported statically: the
 * bundler then leaves it in the static importer's chunk, so what was meant to load on its own
 * (React's renderer beside the entry, a page with its chunk) silently loads with that chunk.
 */
export function lazyImportsStayLazy(): Plugin {
  return {
    name: "halvo-lazy-imports-stay-lazy",
    apply: "build",
    onLog(level, log) {
      if (level === "warn" && log.code === "INEFFECTIVE_DYNAMIC_IMPORT") this.error(log);
    },
  };
}
