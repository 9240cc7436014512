/**
 * Build step: the helper the bundler calls before each `import()` of a module
 * that brings other files is the app's own (`src/app/navigator/module-preload.ts`),
 * which puts a page's many preload links in over several tasks instead of one.
 */
import path from "node:path";
import type { Plugin } from "vite";

/** The module the bundler imports its preload helper from. */
const BUNDLER_PRELOAD_HELPER = "\0vite/preload-helper.js";

/** The app's helper, from the project's root. */
const APP_PRELOAD_HELPER = "src/app/navigator/module-preload.ts";

export function modulePreloadInSteps(root: string): Plugin {
  const helper = path.join(root, APP_PRELOAD_HELPER);
  return {
    name: "halvo-module-preload-in-steps",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id === BUNDLER_PRELOAD_HELPER ? helper : null;
    },
  };
}
