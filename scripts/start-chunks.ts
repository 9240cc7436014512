/**
 * Build step: the chunks of the first pages. Left to itself, the bundler
 * cuts the modules the home pages import into one chunk per set of pages
 * sharing them (about 60 scripts and 14 style sheets), for which a signed-in
 * start would wait, six at a time. Here they make a few chunks, by which
 * first page needs them:
 * - `home`: what only the home and the pages opened from it use (the home
 *   model among it);
 * - `start-welcome`: what the welcome page needs too;
 * - `start-account`: what the sign-in pages need too;
 * - `start-signed-out`: what a page open before signing in may load (the
 *   sign-up, the region pages, the kit's dialogs).
 * and the entry's modules (its own aside) make one, `start` (beside these
 * groups the bundler would cut out each entry module they share). So the
 * welcome and sign-in starts load nothing of `home`, and a device page or
 * library stays in chunks of its own, loaded when opened.
 */
import path from "node:path";
import type { Plugin } from "vite";

/** What the grouping reads of a module: its static and dynamic imports. */
export interface GraphModule {
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

export type ModuleGraph = (id: string) => GraphModule | null;

/** The groups, each the name of its chunk. */
export type StartChunk = "start" | "home" | "start-welcome" | "start-account" | "start-signed-out";

/** The first pages' modules and the roots of what a signed-out user can open, from the project's root. */
export const START_MODULES = {
  entry: "src/main.tsx",
  homePages: "src/home/home-pages.tsx",
  welcomePages: "src/routes/welcome-pages.tsx",
  accountPages: "src/account/account-pages.tsx",
  /** Opened from any page, signed in or not: the kit's dialogs, the page shown when one fails. */
  anyPage: ["src/widgets/dialog/custom-show-dialog.tsx", "src/app/navigator/route-error-page.tsx"],
} as const;

/** Every module reachable from `starts` through the imports `next` gives, `stop` left out. */
function reach(
  graph: ModuleGraph,
  starts: readonly string[],
  next: (m: GraphModule) => readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const todo = [...starts];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id) || stop.has(id)) continue;
    const module = graph(id);
    if (!module) continue;
    seen.add(id);
    todo.push(...next(module));
  }
  return seen;
}

const STYLE_SHEET = /\.css(\?|$)/;

const staticImports = (m: GraphModule) => m.importedIds;
const allImports = (m: GraphModule) => [...m.importedIds, ...m.dynamicallyImportedIds];

/**
 * The group of each module the entry or the home pages import statically, absent for every
 * other module (the entry's own, React's renderer's, a lazy page's): `start` for the entry's,
 * else by the first of the welcome page, the sign-in pages and the pages a signed-out user can
 * open that needs it, else `home`. Style sheets the signed-out pages share go to `start`.
 */
export function startChunks(graph: ModuleGraph, root: string): Map<string, StartChunk> {
  const id = (file: string) => path.join(root, file);
  const home = reach(graph, [id(START_MODULES.homePages)], staticImports);
  const entry = reach(graph, [id(START_MODULES.entry)], staticImports);
  // React's renderer and every other module the entry loads with `import()` ahead of any page.
  const loadedByEntry = new Set<string>();
  for (const m of entry)
    for (const d of graph(m)?.dynamicallyImportedIds ?? []) loadedByEntry.add(d);
  const welcome = reach(graph, [id(START_MODULES.welcomePages)], staticImports);
  const account = reach(graph, [id(START_MODULES.accountPages)], staticImports);
  const signedOut = reach(
    graph,
    [...welcome, ...account, ...START_MODULES.anyPage.map(id)],
    allImports,
    new Set([id(START_MODULES.homePages)]),
  );
  const renderer = reach(
    graph,
    [...loadedByEntry].filter((d) => d.includes(`${path.sep}node_modules${path.sep}`)),
    staticImports,
  );
  const groups = new Map<string, StartChunk>();
  for (const m of entry) if (m !== id(START_MODULES.entry)) groups.set(m, "start");
  for (const m of home) {
    if (entry.has(m) || renderer.has(m)) continue;
    const group = welcome.has(m)
      ? "start-welcome"
      : account.has(m)
        ? "start-account"
        : signedOut.has(m)
          ? "start-signed-out"
          : "home";
    // The shared style sheets go with the entry's, which every start loads first anyway: a
    // few kilobytes more there, one or three sheets fewer to wait for.
    groups.set(m, group !== "home" && STYLE_SHEET.test(m) ? "start" : group);
  }
  return groups;
}

/** The bundler's code-splitting options with the groups above (`build.rolldownOptions.output`). */
export function startChunkSplitting(root: string) {
  // One reading of the graph per build: the bundler asks module by module.
  let read: { first: GraphModule | null; groups: Map<string, StartChunk> } | null = null;
  return {
    groups: [
      {
        name(
          moduleId: string,
          ctx: { getModuleInfo(id: string): GraphModule | null },
        ): StartChunk | null {
          const first = ctx.getModuleInfo(path.join(root, START_MODULES.homePages));
          if (!read || read.first !== first) {
            read = { first, groups: startChunks((m) => ctx.getModuleInfo(m), root) };
          }
          return read.groups.get(moduleId) ?? null;
        },
        // Each group holds its modules' imports already, or they are in a group every importer
        // of this one loads first (`start` before all, `start-welcome` before `start-account`
        // and so on), so the chunks import each other in one direction only.
        includeDependenciesRecursively: false,
      },
    ],
  };
}

/** The comment that asks the engine to compile a file's functions as it loads it. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";

/** What the hint reads of a chunk. */
export interface HintedChunk {
  name: string;
  moduleIds: readonly string[];
}

/**
 * The hint for the chunks whose code a start runs nearly all of: the entry's
 * (`start`), the home's and React's renderer's. Chromium then compiles them
 * while they download, off the main thread, instead of each function when it
 * is first called during the first render; other engines ignore the comment.
 * Every other chunk is left to compile lazily, as most of its code waits for a
 * page to be opened.
 */
export function startCompileHint(chunk: HintedChunk): string | null {
  const renderer = `${path.sep}node_modules${path.sep}react-dom${path.sep}`;
  const eager =
    chunk.name === "start" ||
    chunk.name === "home" ||
    chunk.moduleIds.some((id) => id.includes(renderer) && /client\.js$/.test(id));
  return eager ? EAGER_COMPILE_HINT : null;
}

/**
 * Build step: puts `startCompileHint`'s line first in its chunks, once the
 * bundler's own steps have written their code (the preload map among them
 * goes first too), and moves their maps down by that line.
 */
export function startCompileHints(): Plugin {
  return {
    name: "halvo-start-compile-hints",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk") continue;
          const hint = startCompileHint(item);
          if (!hint) continue;
          item.code = `${hint}\n${item.code}`;
          // The map goes out as a file of its own, already in the bundle.
          const written = item.sourcemapFileName ? bundle[item.sourcemapFileName] : undefined;
          if (written?.type === "asset") {
            const map = JSON.parse(String(written.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            written.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}
