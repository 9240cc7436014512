import path from "node:path";
import { describe, expect, test } from "vitest";
import {
  appImports,
  importsOf,
  importsOfTheTop,
  kitImportsOfFeatures,
  runtimeCycles,
} from "./import-rules.ts";

const root = path.resolve(import.meta.dirname, "..");
const refs = appImports(root);

describe("import rules of the sources", () => {
  test("the app kit imports no feature, statically, for its types or with import()", () => {
    expect(kitImportsOfFeatures(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  test("only start-up and the route folder itself import src/routes/", () => {
    expect(importsOfTheTop(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  test("no module imports itself again through imports that run", () => {
    expect(runtimeCycles(refs)).toEqual([]);
  });
});

describe("reading imports", () => {
  const file = path.join("src", "app", "x", "page.tsx");
  test.each([
    ['import { A } from "../../air/a.ts";', "src/air/a.ts", "static"],
    ['import type { A } from "../../air/a.ts";', "src/air/a.ts", "type"],
    ['export { A } from "../../air/a.ts";', "src/air/a.ts", "static"],
    ['import "./page.css";', "src/app/x/page.css", "static"],
    [
      'const load = () => import("../../routes/home-pages.tsx");',
      "src/routes/home-pages.tsx",
      "dynamic",
    ],
    ['type M = typeof import("../../chat/m.ts");', "src/chat/m.ts", "type"],
    ['import {\n  A,\n  B,\n} from "../../home/h.ts";', "src/home/h.ts", "static"],
  ])("%s", (text, to, kind) => {
    expect(importsOf(file, text)).toEqual([
      { from: file, to: path.normalize(to), kind, line: expect.any(Number) },
    ]);
  });

  test("flags each kind of kit import of a feature and only those", () => {
    const found = [
      ...importsOf(
        file,
        'import type { A } from "../../air/a.ts";\nimport { B } from "../../cloud/b.ts";',
      ),
      ...importsOf("src/app/y.ts", 'void import("../routes/r.tsx");'),
      ...importsOf(
        "src/air/z.ts",
        'import { C } from "../app/c.ts";\nvoid import("../home/d.ts");',
      ),
    ];
    expect(kitImportsOfFeatures(found).map((r) => r.to)).toEqual([
      path.normalize("src/air/a.ts"),
      path.normalize("src/routes/r.tsx"),
    ]);
  });

  test("flags each import of the route folder from below it, of any kind", () => {
    const found = [
      ...importsOf("src/main.tsx", 'import { f } from "./routes/feature-pages.tsx";'),
      ...importsOf("src/routes/router.ts", 'void import("./home-pages.tsx");'),
      ...importsOf("src/shop/a.ts", 'import type { P } from "../routes/shop-pages.tsx";'),
      ...importsOf("src/home/b.test.ts", 'import { R } from "../routes/router.ts";'),
      ...importsOf("src/air/c.tsx", 'const load = () => import("../routes/air-pages.tsx");'),
    ];
    expect(importsOfTheTop(found).map((r) => r.from)).toEqual([
      path.normalize("src/shop/a.ts"),
      path.normalize("src/home/b.test.ts"),
      path.normalize("src/air/c.tsx"),
    ]);
  });

  test("finds the rings of imports that run, and only those", () => {
    const file = (name: string, text: string) => importsOf(`src/${name}.ts`, text);
    const found = [
      // a → b → c → a, closed by a static import
      ...file("m/a", 'import { B } from "../m/b.ts";'),
      ...file("m/b", 'export { C } from "../m/c.ts";'),
      ...file("m/c", 'import { A } from "../m/a.ts";\nimport { D } from "../m/d.ts";'),
      // d → e → d closes only through a type import or import(): no ring
      ...file("m/d", 'import { E } from "../m/e.ts";'),
      ...file("m/e", 'import type { D } from "../m/d.ts";\nvoid import("../m/d.ts");'),
      // f imports itself
      ...file("m/f", 'import { F } from "./f.ts";'),
    ];
    expect(runtimeCycles(found)).toEqual([
      [path.normalize("src/m/a.ts"), path.normalize("src/m/b.ts"), path.normalize("src/m/c.ts")],
      [path.normalize("src/m/f.ts")],
    ]);
  });
});
