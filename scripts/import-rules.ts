/**
 * The import rules the build and the layers rely on, read from the sources:
 * the app kit (`src/app/`) imports no feature, not even for a type or with
 * `import()`: features build on the kit, and start-up (`src/main.tsx`, with
 * `src/routes/`) hands the kit what it opens of them. Start-up and
 * `src/routes/` sit on top: nothing else imports `src/routes/`. The model
 * (`src/model/`) imports no feature either: the features build on it. A feature
 * opens another feature's pages through the page registry the top fills
 * (`src/app/feature-pages.ts`), never by importing the other feature's page
 * entry (`src/<feature>/<name>-pages.tsx`); the home's control-page factory
 * (`src/home/control-pages/`), where home enters every device family's
 * main page, is the one exception. No module
 * reaches itself again through imports that run (type-only imports and
 * `import()` aside), so the order modules evaluate in is never in doubt.
 * The shared widgets (`src/widgets/`) import no feature either: a feature's
 * own gallery page lives with the feature. They stand between the features
 * and the core: they draw the model's records (a robot's sheets, the repeat
 * pickers) and may import the kit, the cloud client and the model, which
 * import no widget. The cloud client's calls (`src/cloud/api/`) build the
 * model's records from the cloud's replies; the records (`src/model/records/`)
 * import nothing of the cloud client, so that import runs one way.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** Top folders of `src/` that the kit may import: the layers below it and beside it. */
export const KIT_MAY_IMPORT = ["app", "platform", "cloud", "model", "i18n"];

export interface ImportRef {
  /** The importing file, relative to the root. */
  from: string;
  /** The imported file, relative to the root (as written, resolved against the importer). */
  to: string;
  kind: "static" | "type" | "dynamic";
  line: number;
}

const SOURCE = /\.(ts|tsx|mts|mjs)$/;

export function sourceFiles(root: string, dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(path.join(root, dir))) {
    const rel = path.join(dir, name);
    if (statSync(path.join(root, rel)).isDirectory()) out.push(...sourceFiles(root, rel));
    else if (SOURCE.test(name)) out.push(rel);
  }
  return out;
}

const PATTERNS: [RegExp, ImportRef["kind"]][] = [
  // import x from "…", import { x } from "…", export { x } from "…", import "…"
  [/^\s*(import|export)\s+(type\s+)?[^"';]*?\bfrom\s*["']([^"']+)["']/gm, "static"],
  [/^\s*import\s*["']([^"']+)["']/gm, "static"],
  // import("…") and typeof import("…"), vi.mock("…")
  [/\bimport\(\s*["']([^"']+)["']\s*\)/g, "dynamic"],
  [/\bvi\.mock\(\s*["']([^"']+)["']/g, "static"],
];

/** The relative imports of one file's text. */
export function importsOf(from: string, text: string): ImportRef[] {
  const refs: ImportRef[] = [];
  for (const [pattern, kind] of PATTERNS) {
    for (const m of text.matchAll(pattern)) {
      const spec = m[m.length - 1];
      if (!spec.startsWith(".")) continue;
      const before = text.slice(0, m.index);
      const typeOnly =
        (kind === "static" && /^\s*(import|export)\s+type\s/.test(m[0])) ||
        (kind === "dynamic" && /typeof\s*$/.test(before));
      refs.push({
        from,
        to: path.normalize(path.join(path.dirname(from), spec)),
        kind: typeOnly ? "type" : kind,
        line: before.split("\n").length,
      });
    }
  }
  return refs;
}

/** The top folder of `src/` a path lies in, or null outside `src/`. */
function topFolder(file: string): string | null {
  const parts = file.split(path.sep);
  return parts[0] === "src" && parts.length > 2 ? parts[1] : null;
}

/** Imports from the kit into a feature (or the start-up's top folder), of any kind. */
export function kitImportsOfFeatures(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => {
    if (topFolder(r.from) !== "app") return false;
    const to = topFolder(r.to);
    return to !== null && !KIT_MAY_IMPORT.includes(to);
  });
}

/** Top folders of `src/` that the shared widgets may import: the layers below the features. */
export const WIDGETS_MAY_IMPORT = [...KIT_MAY_IMPORT, "widgets"];

/** Imports from the shared widgets (`src/widgets/`) into a feature or the top, of any kind. */
export function widgetImportsOfFeatures(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => {
    if (topFolder(r.from) !== "widgets") return false;
    const to = topFolder(r.to);
    return to !== null && !WIDGETS_MAY_IMPORT.includes(to);
  });
}

/** The core: the kit, the cloud client and the model. */
const CORE = ["app", "cloud", "model"];

/** Imports, of any kind, from the core into the shared widgets, which stand above it. */
export function coreImportsOfWidgets(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => {
    const from = topFolder(r.from);
    return from !== null && CORE.includes(from) && topFolder(r.to) === "widgets";
  });
}

const MODEL_RECORDS = path.join("src", "model", "records") + path.sep;

/** Imports, of any kind, from the model's records into the cloud client, whose calls build them. */
export function recordImportsOfTheCloud(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => r.from.startsWith(MODEL_RECORDS) && topFolder(r.to) === "cloud");
}

/** Imports of `src/routes/` from anywhere but `src/routes/` itself and `src/main.tsx`, of any kind. */
export function importsOfTheTop(refs: ImportRef[]): ImportRef[] {
  return refs.filter(
    (r) =>
      topFolder(r.to) === "routes" &&
      topFolder(r.from) !== "routes" &&
      r.from !== path.join("src", "main.tsx"),
  );
}

/** Top folders of `src/` that are no feature: the layers below the features and the top. */
const NOT_FEATURES = [...KIT_MAY_IMPORT, "routes"];

/** The folder that opens other features' page entries by design. */
export const OPENS_EVERY_FAMILY = path.join("src", "home", "control-pages");

/** Imports, of any kind, of one feature's page entry file from another feature. */
export function importsOfOtherFeaturesPages(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => {
    const parts = r.to.split(path.sep);
    const entry = parts.length === 3 && parts[0] === "src" && parts[2].endsWith("-pages.tsx");
    const from = topFolder(r.from);
    return (
      entry &&
      from !== null &&
      !NOT_FEATURES.includes(from) &&
      !NOT_FEATURES.includes(parts[1]) &&
      from !== parts[1] &&
      !r.from.startsWith(OPENS_EVERY_FAMILY + path.sep)
    );
  });
}

/** Top folders of `src/` that the model may import: the layers below it and itself. */
export const MODEL_MAY_IMPORT = ["app", "platform", "cloud", "model", "i18n"];

/**
 * Imports, of any kind, from the model (`src/model/`) into a feature or the
 * top: the features build on the model, never the other way round.
 */
export function modelImportsOfFeatures(refs: ImportRef[]): ImportRef[] {
  return refs.filter((r) => {
    if (topFolder(r.from) !== "model") return false;
    const to = topFolder(r.to);
    return to !== null && !MODEL_MAY_IMPORT.includes(to);
  });
}

/**
 * The rings of modules that import each other, through static imports that run
 * (type-only imports and `import()` do not count): each ring's files, sorted.
 */
export function runtimeCycles(refs: ImportRef[]): string[][] {
  const next = new Map<string, string[]>();
  for (const r of refs) {
    if (r.kind !== "static") continue;
    next.set(r.from, [...(next.get(r.from) ?? []), r.to]);
  }
  // Tarjan's strongly connected components, without recursion.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const rings: string[][] = [];
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; edge: number }[] = [{ file: start, edge: 0 }];
    index.set(start, index.size);
    low.set(start, index.get(start) ?? 0);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edges = next.get(top.file) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++];
        if (!index.has(to)) {
          index.set(to, index.size);
          low.set(to, index.get(to) ?? 0);
          stack.push(to);
          onStack.add(to);
          work.push({ file: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(top.file, Math.min(low.get(top.file) ?? 0, index.get(to) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.file, Math.min(low.get(parent.file) ?? 0, low.get(top.file) ?? 0));
      if (low.get(top.file) !== index.get(top.file)) continue;
      const ring: string[] = [];
      let file: string | undefined;
      do {
        file = stack.pop();
        if (file === undefined) break;
        onStack.delete(file);
        ring.push(file);
      } while (file !== top.file);
      const selfImport = ring.length === 1 && edges.includes(top.file);
      if (ring.length > 1 || selfImport) rings.push(ring.sort());
    }
  }
  return rings;
}

/** Every relative import of the app's sources under `src/`. */
export function appImports(root: string): ImportRef[] {
  return sourceFiles(root, "src").flatMap((file) =>
    importsOf(file, readFileSync(path.join(root, file), "utf8")),
  );
}
