/**
 * The browser's language as a user sets it: the processes' locale. A
 * browser that takes its language from the C library's locale (WebKitGTK)
 * runs in English where that locale is not installed, so the locale is
 * built from the C library's own sources into a folder of the run (once per
 * locale and process) and named by `LOCPATH`.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";

let built: string | undefined;

/** The environment of a browser process in `locale` (a tag such as `de-DE`). */
export function localeEnv(locale: string): NodeJS.ProcessEnv {
  const name = locale.replace("-", "_");
  const env: NodeJS.ProcessEnv = { LANG: `${name}.UTF-8`, LANGUAGE: name };
  // English is every engine's language where the locale is missing.
  if (locale === "en-US" || !name.includes("_")) return env;
  built ??= mkdtempSync(path.join(os.tmpdir(), "halvo-locales-"));
  const folder = path.join(built, `${name}.UTF-8`);
  if (!existsSync(folder)) {
    mkdirSync(built, { recursive: true });
    execFileSync("localedef", ["-i", name, "-f", "UTF-8", folder], { stdio: "ignore" });
  }
  return { ...env, LOCPATH: built };
}
