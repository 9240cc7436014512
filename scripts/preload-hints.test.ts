/*
 * Checks the preload tags on a small hand-made bundle: the static tags as text, the inline script
 * by running it, and the tags' place in the page. The tags are built once, and the tests share
 * that string and only read it. Each run of the script gets a fresh sandbox with a fake document,
 * storage and performance record, so links added in one case can't show up in another. Expected
 * lists are compared in order, since the order of the links is part of the result.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { type HintChunk, placeTags, preloadTags } from "./preload-hints.ts";

/**
 * Builds a chunk with only the fields the hints read. Unless `moduleIds` is given, it follows from
 * `module`, so a chunk made with null and no list can't be found by source path and is reached
 * only through another chunk's `imports`.
 */
function chunk(
  fileName: string,
  module: string | null,
  imports: string[] = [],
  css: string[] = [],
  moduleIds: string[] = module ? [module] : [],
) {
  return {
    type: "chunk" as const,
    fileName,
    facadeModuleId: module,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  } satisfies HintChunk;
}

/**
 * Keyed by file name because imports are followed by looking each name up in the bundle. An import
 * listed here without a chunk of its own would be skipped silently.
 */
const bundle = Object.fromEntries(
  [
    chunk("assets/index.js", "/r/src/main.tsx", ["assets/runtime.js"]),
    chunk("assets/runtime.js", null),
    chunk("assets/table.js", null, ["assets/runtime.js"]),
    chunk("assets/string_en.js", "/r/src/i18n/tables/string_en.ts", ["assets/table.js"]),
    chunk("assets/string_de.js", "/r/src/i18n/tables/string_de.ts", ["assets/table.js"]),
    chunk("assets/string_ar.js", "/r/src/i18n/tables/string_ar.ts", ["assets/table.js"]),
    chunk(
      "assets/welcome.js",
      "/r/src/routes/welcome-pages.tsx",
      ["assets/shared.js"],
      ["assets/welcome.css"],
    ),
    chunk("assets/account.js", "/r/src/account/account-pages.tsx", ["assets/shared.js"]),
    chunk("assets/home.js", "/r/src/home/home-pages.tsx", [], ["assets/home.css"]),
    chunk("assets/shared.js", null, ["assets/runtime.js"]),
    chunk("assets/l10n.js", "/r/src/i18n/common/l10n.ts", ["assets/lookup.js"]),
    chunk("assets/lookup.js", null),
    chunk("assets/messages_en.js", "/r/src/i18n/common/messages_en.ts", ["assets/lookup.js"]),
    chunk("assets/messages_de.js", "/r/src/i18n/common/messages_de.ts", ["assets/lookup.js"]),
    // Shared with a lazy page that renders a root of its own: no facade module.
    chunk(
      "assets/client.js",
      null,
      ["assets/runtime.js", "assets/react-dom.js"],
      [],
      ["/r/node_modules/scheduler/index.js", "/r/node_modules/react-dom/client.js"],
    ),
    chunk("assets/react-dom.js", "/r/node_modules/react-dom/index.js", ["assets/runtime.js"]),
  ].map((c) => [c.fileName, c]),
);
/**
 * Files in this set are dropped from every list, which is why `runtime.js`, imported by most
 * chunks here, is in none of the expected links.
 */
const entryFiles = new Set(["assets/index.js", "assets/runtime.js"]);
/**
 * The last argument names the module preload the script waits for. It gets the same `./` base as
 * the links, giving the `./assets/runtime.js` that the fake `querySelector` answers to.
 */
const tags = preloadTags(bundle, "./", entryFiles, ["assets/runtime.js"]);

type Link = { rel: string; href: string; as?: string };

/**
 * Runs the page's hint script as a browser would, returning the links it added; `entryIn` when
 * the entry's module preloads had arrived before it ran, else `entryArrives` fires their load.
 */
function runScript(
  language: string,
  stored: Partial<Record<string, string>> | "blocked",
  entryIn = false,
) {
  const script = /<script>(.*)<\/script>/s.exec(tags)?.[1] ?? "";
  const added: Link[] = [];
  const storage = {
    getItem: (key: string) => (stored === "blocked" ? null : (stored[key] ?? null)),
  };
  // Listeners stay here after they fire, so a second `entryArrives` calls them again and tests the
  // script's own guard against adding the chunk twice.
  const heard: (() => void)[] = [];
  const entryLink = {
    href: "https://halvo.test/assets/runtime.js",
    addEventListener: (type: string, listener: () => void) => {
      if (type === "load") heard.push(listener);
    },
  };
  const window = {
    navigator: { language },
    performance: {
      // The script looks the entry up by the link's absolute `href`, not by the relative path in
      // its selector. A non-empty list means the file has already been fetched, so no listener is
      // added.
      getEntriesByName: (name: string) => (entryIn && name === entryLink.href ? [{}] : []),
    },
    document: {
      createElement: () => ({}) as Link,
      head: { appendChild: (link: Link) => added.push(link) },
      querySelector: (selector: string) =>
        selector === 'link[rel="modulepreload"][href="./assets/runtime.js"]' ? entryLink : null,
    },
  };
  // A getter, because a browser that blocks storage throws on reading `localStorage` itself,
  // before any `getItem`. The script then keeps an empty object in its place, finds neither key
  // and falls through to the welcome page.
  Object.defineProperty(window, "localStorage", {
    get() {
      if (stored === "blocked") throw new Error("storage blocked");
      return storage;
    },
  });
  // The script reads `window.performance` by that name. Without this self-reference the lookup
  // would throw inside the script's outer `try`, and the home's own chunk would silently never be
  // added.
  Object.assign(window, { window });
  runInNewContext(script, window);
  // A function, not a list, since links may still be added after the script returns. A style sheet
  // reads `preload:style ./assets/home.css`, a module `modulepreload ./assets/home.js`.
  const links = () => added.map((l) => `${l.rel}${l.as ? `:${l.as}` : ""} ${l.href}`);
  return {
    links,
    entryArrives: () => {
      for (const listener of heard) listener();
      return links();
    },
  };
}

describe("preload hints", () => {
  test("the page names the English table, the common messages' code and their imports, not what the entry loads", () => {
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/string_en.js">');
    expect(tags).toContain('href="./assets/table.js"');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/l10n.js">');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/lookup.js">');
    // A hint of lower priority would wait behind the first page's modules.
    expect(tags).not.toContain("fetchpriority");
    expect(tags).not.toContain('href="./assets/runtime.js"');
  });

  // The `client.js` chunk has no facade module, so this also covers the fallback that finds a
  // chunk by the modules bundled in it.
  test("React's renderer and its imports are preloaded at the entry's priority in every case", () => {
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/client.js">');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/react-dom.js">');
    expect(runScript("en", {}).links()).not.toContain("modulepreload ./assets/client.js");
  });

  // Only the first two letters of the language count: `de-DE` picks the `de` table. English adds
  // no table here because the static tags carry it, and `fr` has neither table nor messages, so it
  // gets the English messages.
  test.each([
    {
      name: "German first start",
      language: "de-DE",
      stored: {},
      links: [
        "modulepreload ./assets/string_de.js",
        "modulepreload ./assets/table.js",
        "modulepreload ./assets/messages_de.js",
        "modulepreload ./assets/lookup.js",
        "modulepreload ./assets/welcome.js",
        "modulepreload ./assets/shared.js",
        "preload:style ./assets/welcome.css",
      ],
    },
    {
      name: "English, policy accepted",
      language: "en-GB",
      stored: { "halvo.agree_policy": "true" },
      links: [
        "modulepreload ./assets/messages_en.js",
        "modulepreload ./assets/lookup.js",
        "modulepreload ./assets/account.js",
        "modulepreload ./assets/shared.js",
      ],
    },
    {
      name: "a language without a table, storage blocked",
      language: "fr-FR",
      stored: "blocked" as const,
      links: [
        "modulepreload ./assets/messages_en.js",
        "modulepreload ./assets/lookup.js",
        "modulepreload ./assets/welcome.js",
        "modulepreload ./assets/shared.js",
        "preload:style ./assets/welcome.css",
      ],
    },
  ])("$name", ({ language, stored, links }) => {
    const page = runScript(language, stored);
    expect(page.links()).toEqual(links);
    // Nothing waits for the entry's modules.
    expect(page.entryArrives()).toEqual(links);
  });

  test("signed in, the home pages' own chunk follows the entry's modules, the home's other files come at once", () => {
    // Any non-empty stored user counts as signed in. Arabic has a table but no messages chunk in
    // this bundle, so the table is Arabic and the messages are English.
    const page = runScript("ar", { "halvo.user": "{}" });
    const first = [
      "modulepreload ./assets/string_ar.js",
      "modulepreload ./assets/table.js",
      "modulepreload ./assets/messages_en.js",
      "modulepreload ./assets/lookup.js",
      "preload:style ./assets/home.css",
    ];
    expect(page.links()).toEqual(first);
    // One entry link is pending, so the script's counter goes from 1 to 0 on the first load and
    // adds the chunk. A further load takes it to -1, which adds nothing.
    expect(page.entryArrives()).toEqual([...first, "modulepreload ./assets/home.js"]);
    // Once only, however often a load is heard.
    expect(page.entryArrives()).toEqual([...first, "modulepreload ./assets/home.js"]);
    // The entry's modules in before the script ran: all at once.
    expect(runScript("en", { "halvo.user": "{}" }, true).links()).toEqual([
      "modulepreload ./assets/messages_en.js",
      "modulepreload ./assets/lookup.js",
      "preload:style ./assets/home.css",
      "modulepreload ./assets/home.js",
    ]);
  });

  test("the tags follow the entry's script and module preloads and precede its style sheet", () => {
    const html = [
      "<head>",
      "    <title>Halvo</title>",
      '    <script type="module" crossorigin src="./assets/index.js"></script>',
      '    <link rel="modulepreload" crossorigin href="./assets/runtime.js">',
      '    <link rel="modulepreload" crossorigin href="./assets/start.js">',
      '    <link rel="stylesheet" crossorigin href="./assets/start.css">',
      "  </head>",
    ].join("\n");
    // The two tags are joined by a newline and four spaces, the separator `preloadTags` uses,
    // which `placeTags` swaps for the page's own indent.
    const placed = placeTags(html, "<!--a-->\n    <!--b-->");
    expect(placed.split("\n").map((l) => l.trim())).toEqual([
      "<head>",
      "<title>Halvo</title>",
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<link rel="modulepreload" crossorigin href="./assets/runtime.js">',
      '<link rel="modulepreload" crossorigin href="./assets/start.js">',
      "<!--a-->",
      "<!--b-->",
      '<link rel="stylesheet" crossorigin href="./assets/start.css">',
      "</head>",
    ]);
    // A page without a module entry must fail the build rather than go out without its hints.
    expect(() => placeTags("<head></head>", "<!--a-->")).toThrow();
  });
});
