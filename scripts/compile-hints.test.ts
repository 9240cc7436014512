import { describe, expect, test } from "vitest";
import { COMPILE_HINT, hintEntries, withCompileHint } from "./compile-hints.ts";

/** A map of the chunk below: line 1 maps nothing, line 2's column 6 comes from `main.ts` 9:2. */
const map = { version: 3, file: "index.js", sources: ["main.ts"], names: [], mappings: ";MAQE" };

describe("compile hints", () => {
  test("entry chunks get the hint as their first line, once; other chunks and files stay", () => {
    const code = "const __deps=[];\nconst run=()=>1;run();";
    const bundle = {
      "assets/index.js": { type: "chunk", isEntry: true, fileName: "assets/index.js", code },
      "assets/index.js.map": {
        type: "asset",
        fileName: "assets/index.js.map",
        source: JSON.stringify(map),
      },
      "assets/page.js": { type: "chunk", isEntry: false, fileName: "assets/page.js", code },
      "assets/index.css": { type: "asset", fileName: "assets/index.css", source: "a{}" },
    };
    const changed = hintEntries(bundle);
    expect([...changed.keys()].sort()).toEqual(["assets/index.js", "assets/index.js.map"]);
    expect(bundle["assets/index.js"].code).toBe(`${COMPILE_HINT}\n${code}`);
    expect(changed.get("assets/index.js")).toBe(bundle["assets/index.js"].code);
    expect(bundle["assets/page.js"].code).toBe(code);
    expect(bundle["assets/index.css"].source).toBe("a{}");
    // The code moved down a line, and so did the map's lines (`;` ends a generated line).
    expect(JSON.parse(bundle["assets/index.js.map"].source)).toEqual({
      ...map,
      mappings: ";;MAQE",
    });
    // A second run (a rebuild of the same bundle) changes nothing.
    expect(hintEntries(bundle).size).toBe(0);
    expect(withCompileHint(bundle["assets/index.js"].code)).toBe(bundle["assets/index.js"].code);
  });
});
