// Makes sure the cross-engine browser tests find Debian's Firefox ESR and
// WebKitGTK's WebDriver with its MiniBrowser and Xvfb (WebKitGTK has no
// headless mode), beside the Chromium of `ensure-chromium.mjs`, and the C
// library's locale definitions (WebKitGTK takes its language from the C
// locale: a test in another language compiles the one it needs). As root on
// a Debian machine it installs the missing packages; otherwise it says how.
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { findChromium } from "./ensure-chromium.mjs";

const onPath = (name) => {
  const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const p = found.stdout.trim();
  return found.status === 0 && p ? p : null;
};
const firstFile = (paths) => paths.find((p) => p && existsSync(p)) ?? null;

/** The engines' executables (null where missing); `FIREFOX_PATH`, `WEBKIT_DRIVER_PATH` and `MINIBROWSER_PATH` win. */
export function findEngines() {
  return {
    chromium: findChromium(),
    firefox: firstFile([process.env.FIREFOX_PATH]) ?? onPath("firefox-esr") ?? onPath("firefox"),
    webkit: firstFile([process.env.WEBKIT_DRIVER_PATH]) ?? onPath("WebKitWebDriver"),
    miniBrowser: firstFile([
      process.env.MINIBROWSER_PATH,
      "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
      "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
      "/usr/libexec/webkit2gtk-4.1/MiniBrowser",
    ]),
    xvfb: onPath("Xvfb"),
    locales: firstFile(["/usr/share/i18n/SUPPORTED"]),
  };
}

/** Debian's package of each part. */
const packages = {
  chromium: "chromium",
  firefox: "firefox-esr",
  webkit: "webkit2gtk-driver",
  miniBrowser: "webkit2gtk-driver",
  xvfb: "xvfb",
  locales: "locales",
};

const missing = (found) => Object.keys(packages).filter((k) => !found[k]);

if (import.meta.url === `file://${process.argv[1]}`) {
  let found = findEngines();
  if (missing(found).length > 0 && process.getuid?.() === 0 && existsSync("/usr/bin/apt-get")) {
    const names = [...new Set(missing(found).map((k) => packages[k]))];
    console.log(`Installing Debian's ${names.join(", ")} for the browser tests ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    execFileSync("apt-get", ["install", "-y", "-qq", ...names], { stdio: "inherit", env });
    found = findEngines();
  }
  const still = missing(found);
  if (still.length > 0) {
    const names = [...new Set(still.map((k) => packages[k]))];
    console.error(
      `The cross-engine browser tests miss ${still.join(", ")}. Install Debian's packages ` +
        `(sudo apt-get install ${names.join(" ")}) or set CHROMIUM_PATH, FIREFOX_PATH, ` +
        "WEBKIT_DRIVER_PATH and MINIBROWSER_PATH.",
    );
    process.exit(1);
  }
  console.log(`Cross-engine browser tests use ${Object.values(found).join(", ")}`);
}
