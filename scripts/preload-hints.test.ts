import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { type HintChunk, preloadTags } from "./preload-hints.ts";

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
const entryFiles = new Set(["assets/index.js", "assets/runtime.js"]);
const tags = preloadTags(bundle, "./", entryFiles);

/** Runs the page's hint script as a browser would, returning the links it added. */
function runScript(language: string, stored: Partial<Record<string, string>> | "blocked") {
  const script = /<script>(.*)<\/script>/s.exec(tags)?.[1] ?? "";
  const added: { rel: string; href: string; as?: string }[] = [];
  const storage = {
    getItem: (key: string) => (stored === "blocked" ? null : (stored[key] ?? null)),
  };
  const window = {
    navigator: { language },
    document: {
      createElement: () => ({}) as { rel: string; href: string; as?: string },
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link) },
    },
  };
  Object.defineProperty(window, "localStorage", {
    get() {
      if (stored === "blocked") throw new Error("storage blocked");
      return storage;
    },
  });
  runInNewContext(script, window);
  return added.map((l) => `${l.rel}${l.as ? `:${l.as}` : ""} ${l.href}`);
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

  test("React's renderer and its imports are preloaded at the entry's priority in every case", () => {
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/client.js">');
    expect(tags).toContain('<link rel="modulepreload" crossorigin href="./assets/react-dom.js">');
    expect(runScript("en", {})).not.toContain("modulepreload ./assets/client.js");
  });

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
      name: "Arabic, signed in",
      language: "ar",
      stored: { "halvo.user": "{}" },
      links: [
        "modulepreload ./assets/string_ar.js",
        "modulepreload ./assets/table.js",
        "modulepreload ./assets/messages_en.js",
        "modulepreload ./assets/lookup.js",
        "modulepreload ./assets/home.js",
        "preload:style ./assets/home.css",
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
    expect(runScript(language, stored)).toEqual(links);
  });
});
