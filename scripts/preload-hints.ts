/**
 * Build step: preload hints in the built page, so that the first page's
 * modules arrive together with the entry instead of after it. The page
 * names the English table and the common messages' code (always loaded)
 * with their imports; a small inline script adds the table and the common
 * messages of the browser's language (English messages where it has none) and the first page's
 * module: the home pages once a user is stored (their own chunk once the
 * entry's modules are in), the account pages once the privacy policy was
 * accepted, else the welcome page.
 */
import type { Plugin } from "vite";

/** The parts of a built chunk the hints need. */
export interface HintChunk {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  /** The modules bundled in the chunk. */
  moduleIds?: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, HintChunk | { type: "asset"; fileName: string }>;

/** Modules the hints cover, by the end of their source path. */
export const HINTED = {
  tables: {
    en: "/src/i18n/tables/string_en.ts",
    zh: "/src/i18n/tables/string_cn.ts",
    de: "/src/i18n/tables/string_de.ts",
    da: "/src/i18n/tables/string_dk.ts",
    ar: "/src/i18n/tables/string_ar.ts",
  },
  /** The common messages' code, and their tables by language (`messages_<code>.ts`). */
  commonMessages: "/src/i18n/common/l10n.ts",
  messageTables: /\/src\/i18n\/common\/messages_([a-z]+)\.ts$/,
  welcomePage: "/src/routes/welcome-pages.tsx",
  accountPages: "/src/account/account-pages.tsx",
  homePages: "/src/home/home-pages.tsx",
  /** React's renderer, loaded by start-up on its own; every first page waits for it. */
  renderer: "/node_modules/react-dom/client.js",
  /** Preferences deciding the first page (`SpKeys.user`, `SpKeys.agreePolicy`, as stored). */
  storedUserKey: "halvo.user",
  agreedKey: "halvo.agree_policy",
} as const;

/**
 * The file of the chunk that a module starts (or, shared by several importers, is bundled in)
 * and its static imports' files (depth first, each once), then their style sheets.
 */
function filesOf(bundle: Bundle, moduleEnd: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is HintChunk => c.type === "chunk");
  const start =
    chunks.find((c) => c.facadeModuleId?.endsWith(moduleEnd)) ??
    chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(moduleEnd)));
  if (!start) return [];
  const scripts: string[] = [];
  const styles = new Set<string>();
  const visit = (chunk: HintChunk) => {
    if (scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(start);
  return [...scripts, ...styles];
}

/**
 * The tags for the page's head: static module preloads of the English
 * table, the script choosing the rest at load time, and static module
 * preloads of React's renderer. `entryFiles` are left out (the page loads
 * them already); `entryModules` are the entry's module preloads.
 */
export function preloadTags(
  bundle: Bundle,
  base: string,
  entryFiles: Set<string>,
  entryModules: string[] = [],
): string {
  const href = (file: string) => base + file;
  const fresh = (files: string[]) => files.filter((f) => !entryFiles.has(f)).map(href);
  const english = fresh([
    ...new Set([...filesOf(bundle, HINTED.tables.en), ...filesOf(bundle, HINTED.commonMessages)]),
  ]);
  const messages: Record<string, string[]> = {};
  for (const item of Object.values(bundle)) {
    const code =
      item.type === "chunk" ? HINTED.messageTables.exec(item.facadeModuleId ?? "")?.[1] : null;
    if (code && item.type === "chunk" && item.facadeModuleId) {
      messages[code] = fresh(filesOf(bundle, item.facadeModuleId));
    }
  }
  const tables: Record<string, string[]> = {};
  for (const [language, module] of Object.entries(HINTED.tables)) {
    if (language !== "en") tables[language] = fresh(filesOf(bundle, module));
  }
  const welcome = fresh(filesOf(bundle, HINTED.welcomePage));
  const account = fresh(filesOf(bundle, HINTED.accountPages));
  const home = fresh(filesOf(bundle, HINTED.homePages));
  const renderer = fresh(filesOf(bundle, HINTED.renderer)).filter((f) => !f.endsWith(".css"));
  // At the entry's own priority, as every hint: every first page waits for its texts (a
  // low-priority hint would wait behind the first page's modules, which the script adds at the
  // entry's priority whatever priority it asks for).
  const links = english.map((file) => `<link rel="modulepreload" crossorigin href="${file}">`);
  // At the entry's own priority: the first page is drawn only once the renderer is in.
  const rendererLinks = renderer.map(
    (file) => `<link rel="modulepreload" crossorigin href="${file}">`,
  );
  // The home pages' own chunk (the home model among it, the largest of the home's files) follows
  // the entry's modules: the entry's start sends the home's first calls, and its modules arrive
  // sooner with the line to themselves. The home's other files come at once.
  const [homeOwn = null, ...homeRest] = home;
  const entryLinks = entryModules.map(href);
  const script = `(function(){try{var t=${JSON.stringify(tables)};var l=(navigator.language||"").slice(0,2).toLowerCase();var s={};try{s=localStorage}catch(e){}var m=${JSON.stringify(messages)};var u=s.getItem&&s.getItem(${JSON.stringify(HINTED.storedUserKey)});var a=function(f){for(var i=0;i<f.length;i++){var k=document.createElement("link");if(/\\.css$/.test(f[i])){k.rel="preload";k.as="style"}else{k.rel="modulepreload"}k.crossOrigin="";k.href=f[i];document.head.appendChild(k)}};a((t[l]||[]).concat(m[l]||m.en||[],u?${JSON.stringify(homeRest)}:s.getItem&&s.getItem(${JSON.stringify(HINTED.agreedKey)})==="true"?${JSON.stringify(account)}:${JSON.stringify(welcome)}));var h=${JSON.stringify(homeOwn ? [homeOwn] : [])};if(u&&h.length){var d=function(){a(h);h=[]};var w=[];var p=window.performance;var e=${JSON.stringify(entryLinks)};for(var j=0;j<e.length;j++){var k=document.querySelector('link[rel="modulepreload"][href="'+e[j]+'"]');if(k&&!(p&&p.getEntriesByName&&p.getEntriesByName(k.href).length))w.push(k)}var n=w.length;var o=function(){if(--n===0)d()};if(n===0)d();for(j=0;j<w.length;j++){w[j].addEventListener("load",o);w[j].addEventListener("error",o)}}}catch(e){}})();`;
  return [...links, `<script>${script}</script>`, ...rendererLinks].join("\n    ");
}

/**
 * The page with the tags in its head: after the entry's script and its module preloads, so that
 * the entry, whose start sends the home's first calls, is fetched first; before the entry's
 * style sheet, as a pending style sheet would hold the inline script back.
 */
export function placeTags(html: string, tags: string): string {
  const entry =
    /\n(\s*)<script type="module"[^>]*><\/script>(?:\n\s*<link rel="modulepreload"[^>]*>)*/;
  if (!entry.test(html))
    throw new Error("the page has no module entry to place the preload hints after");
  return html.replace(entry, (all, indent: string) => {
    return `${all}\n${indent}${tags.replaceAll("\n    ", `\n${indent}`)}`;
  });
}

/** The Vite plugin that writes the hints into the built index.html. */
export function preloadHints(): Plugin {
  return {
    name: "halvo-preload-hints",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const bundle = context.bundle as unknown as Bundle;
        const entryFiles = new Set<string>();
        for (const match of html.matchAll(/(?:src|href)="\.?\/?([^"]+)"/g))
          entryFiles.add(match[1]);
        const entryModules = [
          ...html.matchAll(/<link rel="modulepreload"[^>]* href="\.?\/?([^"]+)"/g),
        ].map((m) => m[1]);
        return placeTags(html, preloadTags(bundle, "./", entryFiles, entryModules));
      },
    },
  };
}
