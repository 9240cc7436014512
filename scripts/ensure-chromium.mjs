// Makes sure a Chromium for the browser tests is present. As root on a
// Debian machine it installs Debian's package; otherwise it explains how.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/**
 * An existing file at CHROMIUM_PATH wins; a path that does not exist is passed over silently and
 * the search goes on. The result is null when nothing turns up.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    // `command -v` is built into the shell, so it needs `sh`; it prints what the name resolves to
    // and exits non-zero for an unknown one.
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    const p = found.stdout.trim();
    if (found.status === 0 && p) return p;
  }
  return null;
}

// Skipped on import, so taking `findChromium` from here sets off no install and no exit.
if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findChromium();
  if (!found && process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    console.log("Installing Debian's chromium for the browser tests ...");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    found = findChromium();
  }
  if (!found) {
    console.error(
      "No Chromium found for the browser tests. Install Debian's package (sudo apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  console.log(`Browser tests use ${found}`);
}
