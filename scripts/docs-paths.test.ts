/*
 * Checks the project's documents against the files on disk: folders must have a README, and the
 * paths and names a document cites must exist. The first group runs the checkers over the real
 * documents, then over small strings with known answers. The second covers a name cited beside a
 * source path. All of them share `root` and the `sources` text, read once at load.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import {
  citations,
  citingDocuments,
  missingCitations,
  namesNotInTheirFiles,
  sourceText,
} from "./docs-paths.ts";

const root = path.resolve(import.meta.dirname, "..");
const sources = sourceText(root);

describe("the architecture notes and the folders' READMEs", () => {
  test("a README in every folder of src/ and in devcloud/", () => {
    const docs = new Set(citingDocuments(root));
    const folders = ["devcloud", ...readdirOf("src").map((d) => path.join("src", d))];
    // Compares paths relative to `root`, and expects an empty list rather than a boolean so that a
    // failure names the folders without a README.
    expect(folders.filter((f) => !docs.has(path.join(f, "README.md")))).toEqual([]);
  });

  test.each(citingDocuments(root))("every path and name %s cites exists", (doc) => {
    const text = readFileSync(path.join(root, doc), "utf8");
    expect(missingCitations(root, doc, text, sources)).toEqual([]);
    expect(namesNotInTheirFiles(root, doc, text)).toEqual([]);
  });

  test("reads paths and names from backticks, outside code blocks", () => {
    // Built here so that the sources never hold the name.
    const missing = ["No", "Such", "Name"].join("");
    const text =
      "See `src/app/clock.ts`, `map/`, `MyAppState.initState()` and `npm run build`.\n```\n`src/gone.ts`\n```";
    // `npm run build` yields no citation, and neither does the path inside the fenced block.
    expect(citations(text)).toEqual([
      { token: "src/app/clock.ts", kind: "path" },
      { token: "map/", kind: "path" },
      { token: "MyAppState.initState()", kind: "name" },
    ]);
    expect(
      missingCitations(
        root,
        "src/README.md",
        `\`src/app/clock.ts\` \`src/app/gone.ts\` \`${missing}\``,
        sources,
      ),
    ).toEqual(["src/app/gone.ts", missing]);
  });
});

describe("a name cited with a source file's path", () => {
  // Each row pairs a text with the citations expected to fail, written as "name (path)". A comma
  // or semicolon after the path still leaves the name checked.
  test.each<[string, string[]]>([
    ["`Clock` (`src/app/clock.ts`)", []],
    ["`clock.now()` (`src/app/clock.ts`, the timers)", []],
    ["`Home` (`src/model/home.ts`; the home)", []],
    ["`BruxRouter.onGenerateRoute` (`src/routes/router.ts`)", []],
    ["`registerFeaturePages` (`src/app/feature-pages.ts`)", []],
    // defined elsewhere, or a member the class lacks
    ["`Home` (`src/app/clock.ts`)", ["Home (src/app/clock.ts)"]],
    ["`Clock.noSuchMember` (`src/app/clock.ts`)", ["Clock.noSuchMember (src/app/clock.ts)"]],
    // a path that is no source file, or that only starts a longer phrase, is not checked
    ["`Home` (`src/model/`)", []],
    ["`Home` (`src/app/clock.ts`'s timers)", []],
    ["```\n`Home` (`src/app/clock.ts`)\n```", []],
  ])("%s", (text, missing) => {
    expect(namesNotInTheirFiles(root, "README.md", text)).toEqual(missing);
  });
});

/**
 * Gives the bare names of the direct subfolders, so callers must put `dir` back in front; plain
 * files are dropped.
 */
function readdirOf(dir: string): string[] {
  return readdirSync(path.join(root, dir)).filter((n) =>
    statSync(path.join(root, dir, n)).isDirectory(),
  );
}
