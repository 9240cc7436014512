/**
 * The paths and names that the architecture notes and the folders' READMEs
 * cite in backticks, checked against the tree: a path must exist (from the
 * root or from the document's folder), a code name must occur in the sources,
 * and a name cited with a source file's path ("`Home` (`src/model/home.ts`)")
 * must be defined in that file.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/**
 * The documents checked: the README, the architecture notes, the browser
 * tests' notes and every README under `src/` and `devcloud/`.
 */
export function citingDocuments(root: string): string[] {
  const out = ["README.md", "docs/architecture.md"];
  if (existsSync(path.join(root, "e2e", "README.md"))) out.push(path.join("e2e", "README.md"));
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      const rel = path.join(dir, name);
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
      else if (name === "README.md") out.push(rel);
    }
  };
  walk("src");
  walk("devcloud");
  return out;
}

const PATH = /^[\w.@-]+(\/[\w.@-]*)+$|^[\w.-]+\.(ts|tsx|mts|mjs|md|css|json|html)$/;
const NAME = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*(\(\))?$/;

export interface Citation {
  token: string;
  kind: "path" | "name";
}

/** The paths and code names a document's text cites in backticks. */
export function citations(text: string): Citation[] {
  const out: Citation[] = [];
  const code = text.replace(/```[\s\S]*?```/g, "");
  for (const m of code.matchAll(/`([^`\n]+)`/g)) {
    const token = m[1].trim();
    if (PATH.test(token)) out.push({ token, kind: "path" });
    else if (NAME.test(token)) out.push({ token, kind: "name" });
  }
  return out;
}

/** The citations of one document that name nothing in the tree. */
export function missingCitations(
  root: string,
  doc: string,
  text: string,
  sources: string,
): string[] {
  const dir = path.dirname(doc);
  const tree = treePaths(root);
  return citations(text)
    .filter(({ token, kind }) => {
      if (kind === "path") {
        const rel = token.replace(/\/$/, "");
        if (existsSync(path.join(root, rel)) || existsSync(path.join(root, dir, rel))) return false;
        if (existsSync(path.join(root, "node_modules", rel))) return false;
        // What the build and the tests write (ignored by git) exists only once they have run.
        if (builtFolders(root).includes(rel.split("/")[0] ?? "")) return false;
        // A class or function named after its folder (`edit/PartitionGraphics`).
        const last = rel.split("/").at(-1) ?? "";
        if (/^[A-Z]\w*$/.test(last)) return !hasWord(sources, last);
        // A name within a subsystem's folders, written from the folder the text is about.
        return !tree.some((p) => p.endsWith(`/${rel}`));
      }
      const first = token.replace(/\(\)$/, "").split(".");
      return !first.every((part) => hasWord(sources, part));
    })
    .map(({ token }) => token);
}

/**
 * A backticked name and the backticked path that opens the parentheses after
 * it ("`Home` (`src/model/home.ts`)", "`Home` (`src/model/home.ts`, its …)").
 */
const NAME_WITH_PATH =
  /`([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)(?:\(\))?`\s*\(\s*`([^`\n]+)`(?=[),;:\s])/g;

const SOURCE_FILE = /\.(ts|tsx|mts|mjs)$/;

/** Whether `text` (a module's source) defines `name`: a declaration, a member or a re-export. */
export function definesName(text: string, name: string): boolean {
  const n = name.replace(/\$/g, "\\$");
  return [
    // class, function, variable, type, enumeration or namespace
    new RegExp(`\\b(class|function\\*?|const|let|var|interface|type|enum|namespace)\\s+${n}\\b`),
    // a member of a class, an object or an interface, or an enumeration's value
    new RegExp(
      `^\\s*(?:(?:static|readonly|private|protected|public|abstract|async|override|get|set|declare)\\s+)*${n}\\s*[?!]?\\s*[(:=<,]`,
      "m",
    ),
    // exported or re-exported under its name
    new RegExp(`\\bexport\\s*(?:type\\s*)?\\{[^}]*\\b${n}\\b[^}]*\\}`),
  ].some((pattern) => pattern.test(text));
}

/**
 * The names a document cites with a source file's path that the file does not
 * define, as "name (path)". For `A.b` the file defines `A` and holds `b`.
 */
export function namesNotInTheirFiles(root: string, doc: string, text: string): string[] {
  const code = text.replace(/```[\s\S]*?```/g, "");
  const out: string[] = [];
  for (const m of code.matchAll(NAME_WITH_PATH)) {
    const [, name, cited] = m;
    if (!SOURCE_FILE.test(cited)) continue;
    const file = [path.join(root, cited), path.join(root, path.dirname(doc), cited)].find(
      (f) => existsSync(f) && statSync(f).isFile(),
    );
    if (!file) continue;
    const source = readFileSync(file, "utf8");
    const [first, ...members] = name.split(".");
    const defined =
      definesName(source, first) &&
      members.every((member) => new RegExp(`\\b${member.replace(/\$/g, "\\$")}\\b`).test(source));
    if (!defined) out.push(`${name} (${cited})`);
  }
  return out;
}

let wordCache: { sources: string; words: Set<string> } | null = null;

/** Whether `word` stands in the sources as a whole word (looked up in a set made once per text). */
function hasWord(sources: string, word: string): boolean {
  if (word.includes("$")) return new RegExp(`\\b${word.replace(/\$/g, "\\$")}\\b`).test(sources);
  if (wordCache?.sources !== sources)
    wordCache = { sources, words: new Set(sources.match(/\w+/g)) };
  return wordCache.words.has(word);
}

/** The folders git ignores at the top (`dist`, `test-results`, …). */
function builtFolders(root: string): string[] {
  const ignore = path.join(root, ".gitignore");
  if (!existsSync(ignore)) return [];
  return readFileSync(ignore, "utf8")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => /^[\w.-]+\/$/.test(line))
    .map((line) => line.slice(0, -1));
}

/** The text of every source file the documents may cite names from. */
export function sourceText(root: string): string {
  const parts: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      if (name === "node_modules") continue;
      const rel = path.join(dir, name);
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
      else if (/\.(ts|tsx|mjs|css|html|json)$/.test(name))
        parts.push(readFileSync(path.join(root, rel), "utf8"));
    }
  };
  for (const dir of ["src", "devcloud", "e2e", "scripts", "bench"]) walk(dir);
  for (const file of ["package.json", "vite.config.ts", "index.html"])
    parts.push(readFileSync(path.join(root, file), "utf8"));
  return parts.join("\n");
}

let treeCache: { root: string; paths: string[] } | null = null;

/** Every file and folder of the checked tree, relative to the root. */
function treePaths(root: string): string[] {
  if (treeCache?.root === root) return treeCache.paths;
  const paths: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(root, dir))) {
      if (name === "node_modules") continue;
      const rel = path.join(dir, name);
      paths.push(rel);
      if (statSync(path.join(root, rel)).isDirectory()) walk(rel);
    }
  };
  for (const dir of ["src", "devcloud", "e2e", "scripts", "bench", "docs", "public"]) walk(dir);
  treeCache = { root, paths };
  return paths;
}
