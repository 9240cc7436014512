import { describe, expect, test } from "vitest";
import {
  EAGER_COMPILE_HINT,
  type GraphModule,
  type StartChunk,
  startChunks,
  startCompileHint,
} from "./start-chunks.ts";

const root = "/r";

/**
 * A small app: the entry, React and its renderer, the three first pages, a device page, the
 * sign-up, the kit's dialogs.
 */
const imports: Record<string, { s?: string[]; d?: string[] }> = {
  "src/main.tsx": {
    s: ["src/app/kit.ts", "src/routes/router.ts"],
    d: ["node_modules/react-dom/client.js", "src/model/home.ts"],
  },
  "src/routes/router.ts": {
    d: ["src/routes/welcome-pages.tsx", "src/account/account-pages.tsx", "src/home/home-pages.tsx"],
  },
  "node_modules/react-dom/client.js": {
    s: ["node_modules/scheduler/index.js", "node_modules/react/index.js"],
  },
  "node_modules/scheduler/index.js": {},
  "src/app/kit.ts": { s: ["node_modules/react/index.js"] },
  "node_modules/react/index.js": {},
  "src/routes/welcome-pages.tsx": { s: ["src/widgets/pressable.ts", "src/app/kit.ts"] },
  "src/account/account-pages.tsx": {
    s: ["src/widgets/text-input.ts", "src/widgets/pressable.ts"],
    d: ["src/account/register.tsx"],
  },
  "src/account/register.tsx": { s: ["src/widgets/pin.ts"] },
  "src/home/home-pages.tsx": {
    s: [
      "src/home/tab.tsx",
      "src/app/kit.ts",
      "src/widgets/pressable.ts",
      "src/widgets/text-input.ts",
      "src/widgets/dialog/custom-show-dialog.tsx",
      "src/model/home.ts",
    ],
    d: ["src/robot/robot-page.tsx"],
  },
  "src/home/tab.tsx": { s: ["src/widgets/pin.ts", "src/home/tiles.ts", "src/home/tab.css"] },
  "src/home/tab.css": {},
  "src/home/tiles.ts": { s: ["src/widgets/text-input.ts"] },
  "src/model/home.ts": { s: ["src/app/kit.ts"] },
  "src/robot/robot-page.tsx": { s: ["src/robot/map.ts", "src/home/tiles.ts"] },
  "src/robot/map.ts": {},
  "src/widgets/pressable.ts": {},
  "src/widgets/text-input.ts": { s: ["src/widgets/pressable.ts"] },
  "src/widgets/pin.ts": { s: ["src/widgets/text-input.ts", "src/widgets/pin.css"] },
  "src/widgets/pin.css": {},
  "src/widgets/dialog/custom-show-dialog.tsx": { s: ["src/widgets/alert.ts"] },
  "src/widgets/alert.ts": {},
};

const graph = (id: string): GraphModule | null => {
  const m = imports[id.replace(`${root}/`, "")];
  return m
    ? {
        importedIds: (m.s ?? []).map((f) => `${root}/${f}`),
        dynamicallyImportedIds: (m.d ?? []).map((f) => `${root}/${f}`),
      }
    : null;
};

const groups = startChunks(graph, root);
const groupOf = (file: string) => groups.get(`${root}/${file}`) ?? null;

describe("the home's first render chunks", () => {
  test.each<[string, StartChunk | null]>([
    // The entry's modules, React among them (shared with the renderer), but for the entry's own.
    ["src/app/kit.ts", "start"],
    ["src/routes/router.ts", "start"],
    ["node_modules/react/index.js", "start"],
    ["src/main.tsx", null],
    // What only the home and the pages opened from it use, the home model among it.
    ["src/home/home-pages.tsx", "home"],
    ["src/home/tab.tsx", "home"],
    ["src/home/tab.css", "home"],
    ["src/home/tiles.ts", "home"],
    ["src/model/home.ts", "home"],
    // Needed by a signed-out first page or a page open before signing in: never in `home`.
    ["src/widgets/pressable.ts", "start-welcome"],
    ["src/widgets/text-input.ts", "start-account"],
    ["src/widgets/pin.ts", "start-signed-out"],
    ["src/widgets/dialog/custom-show-dialog.tsx", "start-signed-out"],
    ["src/widgets/alert.ts", "start-signed-out"],
    // Their style sheets go with the entry's.
    ["src/widgets/pin.css", "start"],
    // Left to the bundler: React's renderer, the first pages' and a device page's own modules.
    ["node_modules/react-dom/client.js", null],
    ["node_modules/scheduler/index.js", null],
    ["src/routes/welcome-pages.tsx", null],
    ["src/account/account-pages.tsx", null],
    ["src/account/register.tsx", null],
    ["src/robot/robot-page.tsx", null],
    ["src/robot/map.ts", null],
  ])("%s: %s", (file, group) => {
    expect(groupOf(file)).toBe(group);
  });
});

describe("the compile hint", () => {
  const at = (...files: string[]) => files.map((f) => `${root}/${f}`);
  test.each([
    ["start", at("src/app/kit.ts"), true],
    ["home", at("src/model/home.ts"), true],
    ["client", at("node_modules/react-dom/client.js", "node_modules/scheduler/index.js"), true],
    // The sign-in pages' code and a device page's wait for those pages to open.
    ["start-account", at("src/widgets/text-input.ts"), false],
    ["robot-page", at("src/robot/robot-page.tsx"), false],
    ["index", at("node_modules/react-dom/index.js"), false],
  ])("%s", (name, moduleIds, hinted) => {
    expect(startCompileHint({ name, moduleIds })).toBe(hinted ? EAGER_COMPILE_HINT : null);
  });
});
