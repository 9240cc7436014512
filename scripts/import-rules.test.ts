/*
 * Holds the import rules against the sources and tests the rules themselves. The first group runs
 * each rule over the references read from `src/`, which are collected once while this module
 * loads, so a tree that cannot be read fails the file before any test runs. The second group
 * touches no disk: it gives `importsOf` a path and a text as plain strings and passes the
 * references on to one rule. Most of its cases mix forbidden and permitted imports, so a rule that
 * flags too much fails as surely as one that flags too little.
 */
import path from "node:path";
import { describe, expect, test } from "vitest";
import {
  appImports,
  coreImportsOfWidgets,
  importsOf,
  importsOfOtherFeaturesPages,
  importsOfTheTop,
  kitImportsOfFeatures,
  modelImportsOfFeatures,
  recordImportsOfTheCloud,
  runtimeCycles,
  widgetImportsOfFeatures,
} from "./import-rules.ts";

const root = path.resolve(import.meta.dirname, "..");
const refs = appImports(root);

describe("import rules of the sources", () => {
  test("the app kit imports no feature, statically, for its types or with import()", () => {
    // Each reference is printed as `file:line -> target`, so the diff of a failure shows which
    // import to change.
    expect(kitImportsOfFeatures(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  test("the model imports no feature, statically, for its types or with import()", () => {
    expect(modelImportsOfFeatures(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  test("only start-up and the route folder itself import src/routes/", () => {
    expect(importsOfTheTop(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  // A page entry is a `-pages.tsx` file directly in a feature's folder; importing a feature's
  // other modules passes this rule.
  test("a feature opens another feature's pages through the page registry", () => {
    expect(importsOfOtherFeaturesPages(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual(
      [],
    );
  });

  test("no module imports itself again through imports that run", () => {
    // A ring comes back as its sorted files, so a failure tells which modules take part but not
    // which imports which.
    expect(runtimeCycles(refs)).toEqual([]);
  });

  test("the shared widgets import no feature, statically, for its types or with import()", () => {
    expect(widgetImportsOfFeatures(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  // For the kit and the model this overlaps with their own tests above, whose allowed folders
  // leave out `widgets`; for the cloud client it is the sole check here.
  test("the kit, the cloud client and the model import no shared widget", () => {
    expect(coreImportsOfWidgets(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });

  test("the model's records import nothing of the cloud client, whose calls build them", () => {
    // Holds for files under `src/model/records/`; the rest of the model may import the cloud
    // client.
    expect(recordImportsOfTheCloud(refs).map((r) => `${r.from}:${r.line} -> ${r.to}`)).toEqual([]);
  });
});

describe("reading imports", () => {
  // The importer lies in `src/app/x/`, so `../../` climbs to `src/` and `../../air/a.ts` resolves
  // to `src/air/a.ts`.
  const file = path.join("src", "app", "x", "page.tsx");
  // Each row is a source text, the resolved target and the expected kind. `typeof import(…)`
  // counts as a type because the word before the call is looked at, and the last row shows that an
  // import spread over several lines is still read.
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
    // Comparing the whole array also shows that one import gives one reference, not one for each
    // pattern that might match it. `path.normalize` turns the row's slashes into the platform's
    // separator.
    expect(importsOf(file, text)).toEqual([
      { from: file, to: path.normalize(to), kind, line: expect.any(Number) },
    ]);
  });

  // `src/air/z.ts` gives nothing although it imports a feature, because the importer is not in the
  // kit; `../../cloud/b.ts` passes as an allowed folder.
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
    // The rule keeps the order of the input, so the targets stand in the order the texts were
    // added.
    expect(kitImportsOfFeatures(found).map((r) => r.to)).toEqual([
      path.normalize("src/air/a.ts"),
      path.normalize("src/routes/r.tsx"),
    ]);
  });

  // The folder right under `src/` decides, so the nested `src/model/r/b.ts` counts as the model.
  // Of the three imports in `src/model/d.ts` just the one of `../widgets/w.tsx` is flagged.
  test("flags each kind of model import of a feature or the top, and only those", () => {
    const found = [
      ...importsOf("src/model/a.ts", 'import { M } from "../lighting/m.ts";'),
      ...importsOf("src/model/r/b.ts", 'import type { G } from "../../map/g.ts";'),
      ...importsOf("src/model/c.ts", 'void import("../routes/r.tsx");'),
      // the layers below and the model itself; the shared widgets stand above it
      ...importsOf(
        "src/model/d.ts",
        'import { C } from "../cloud/c.ts";\nimport { W } from "../widgets/w.tsx";\nimport { H } from "./home.ts";',
      ),
      // a feature importing the model is the right way round
      ...importsOf("src/lighting/e.ts", 'import { R } from "../model/robot-info.ts";'),
    ];
    expect(modelImportsOfFeatures(found).map((r) => r.to)).toEqual([
      path.normalize("src/lighting/m.ts"),
      path.normalize("src/map/g.ts"),
      path.normalize("src/routes/r.tsx"),
      path.normalize("src/widgets/w.tsx"),
    ]);
  });

  test("flags a core import of a shared widget and a record's import of the cloud client, and only those", () => {
    const found = [
      // flagged
      ...importsOf("src/app/a.ts", 'import { W } from "../widgets/w.tsx";'),
      ...importsOf("src/cloud/api/b.ts", 'import type { S } from "../../widgets/s.tsx";'),
      ...importsOf("src/model/c.ts", 'void import("../widgets/d.tsx");'),
      ...importsOf("src/model/records/e.ts", 'import type { R } from "../../cloud/response.ts";'),
      // the right way round
      ...importsOf("src/widgets/f.tsx", 'import { R } from "../model/robot-info.ts";'),
      ...importsOf("src/widgets/g.ts", 'import type { R } from "../cloud/response.ts";'),
      ...importsOf("src/cloud/api/h.ts", 'import { A } from "../../model/records/auto-info.ts";'),
      ...importsOf("src/model/home.ts", 'import { H } from "../cloud/api/home-api.ts";'),
    ];
    // The importers are compared here, since they tell the cases apart. The record `e.ts` is
    // missing from this list because it imports the cloud client, not a widget.
    expect(coreImportsOfWidgets(found).map((r) => r.from)).toEqual([
      path.normalize("src/app/a.ts"),
      path.normalize("src/cloud/api/b.ts"),
      path.normalize("src/model/c.ts"),
    ]);
    // `src/model/home.ts` imports the cloud client too, but lies outside `records/` and passes.
    expect(recordImportsOfTheCloud(found).map((r) => r.from)).toEqual([
      path.normalize("src/model/records/e.ts"),
    ]);
  });

  // `src/main.tsx` is exempt by its exact path and `src/routes/router.ts` by its folder. Test
  // files get no exemption, as `src/home/b.test.ts` shows.
  test("flags each import of the route folder from below it, of any kind", () => {
    const found = [
      ...importsOf("src/main.tsx", 'import { f } from "./routes/feature-page-table.tsx";'),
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

  // An entry has exactly three path parts, so `src/discover/web/web-pages.tsx` with four passes,
  // and `src/app/feature-pages.ts` fails on its ending. Within `src/home/`, the folder `push` is
  // flagged where `control-pages` is exempt.
  test("flags a feature's import of another feature's page entry, and only that", () => {
    const found = [
      // flagged: another feature's entry, of any kind
      ...importsOf("src/chat/a.ts", 'const load = () => import("../home/home-pages.tsx");'),
      ...importsOf("src/settings/b.tsx", 'import { P } from "../air/air-cleaner-pages.tsx";'),
      ...importsOf(
        "src/home/push/c.tsx",
        'type M = typeof import("../../discover/discover-pages.tsx");',
      ),
      // the feature's own entry, a deeper module, a file not an entry, the kit, the top
      ...importsOf("src/air/d.tsx", 'void import("./air-cleaner-pages.tsx");'),
      ...importsOf("src/home/e.tsx", 'void import("../discover/web/web-pages.tsx");'),
      ...importsOf("src/home/f.tsx", 'import { S } from "../discover/web/show-type.ts";'),
      ...importsOf("src/home/g.tsx", 'import { featurePages } from "../app/feature-pages.ts";'),
      ...importsOf("src/routes/h.tsx", 'void import("../robot/robot-pages.tsx");'),
      // the control-page factory enters every device family's pages
      ...importsOf("src/home/control-pages/i.ts", 'void import("../../robot/robot-pages.tsx");'),
    ];
    expect(importsOfOtherFeaturesPages(found).map((r) => r.from)).toEqual([
      path.normalize("src/chat/a.ts"),
      path.normalize("src/settings/b.tsx"),
      path.normalize("src/home/push/c.tsx"),
    ]);
  });

  test("flags each kind of widget import of a feature or the top, and only those", () => {
    const found = [
      ...importsOf("src/widgets/gallery/a.tsx", 'import { R } from "../../robot/r.tsx";'),
      ...importsOf("src/widgets/b.ts", 'import type { G } from "../map/g.ts";'),
      ...importsOf("src/widgets/c/c.tsx", 'const load = () => import("../../air/p.tsx");'),
      ...importsOf("src/widgets/d.ts", 'void import("../routes/r.tsx");'),
      // the layers below, the widgets themselves, and a feature importing a widget
      ...importsOf(
        "src/widgets/e/e.tsx",
        'import { A } from "../../app/a.ts";\nimport { M } from "../../model/m.ts";\nimport { T } from "../toast/t.tsx";',
      ),
      ...importsOf("src/robot/f.tsx", 'import { D } from "../widgets/gallery/demo-page.tsx";'),
    ];
    // `path.normalize` takes one argument, so the index that `map` also hands it does no harm.
    expect(widgetImportsOfFeatures(found).map((r) => r.to)).toEqual(
      ["src/robot/r.tsx", "src/map/g.ts", "src/air/p.tsx", "src/routes/r.tsx"].map(path.normalize),
    );
  });

  test("finds the rings of imports that run, and only those", () => {
    // Turns a short name into a path, `m/a` into `src/m/a.ts`, and hides the outer `file` inside
    // this test.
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
    // The search numbers the files a0, b1, c2, d3, e4. The import of a by c brings the low mark of
    // c and b down to 0, so the three leave the stack together as one ring. Files d and e each
    // come off alone without importing themselves and are dropped, while f, also alone, is kept
    // for its import of itself.
    expect(runtimeCycles(found)).toEqual([
      [path.normalize("src/m/a.ts"), path.normalize("src/m/b.ts"), path.normalize("src/m/c.ts")],
      [path.normalize("src/m/f.ts")],
    ]);
  });
});
