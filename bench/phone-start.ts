/**
 * First page on a phone-class profile: the production build served by the
 * local cloud (compressed as it negotiates), loaded in headless Chromium
 * with the CPU slowed 4x and a 150 ms round trip, 1.6 Mbit/s down and
 * 750 kbit/s up (Chrome DevTools Protocol emulation). Prints the median of
 * 5 cold loads (each a fresh context: empty cache and storage) of the time
 * from navigation start to the first page's element.
 * Run alone with `npx tsx bench/phone-start.ts` after `npm run build`.
 */
import { startDevCloud } from "../devcloud/server.ts";
import {
  distRoot,
  launchChromium,
  median,
  phoneProfile,
  stampWhenAttached,
  verdict,
} from "./browser-bench.ts";

const runs = 5;
const goalMs = 1800;

const cloud = await startDevCloud({ port: 0, staticRoot: distRoot });
const browser = await launchChromium();
const times: number[] = [];
let encodings = new Set<string>();
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
    });
    const page = await context.newPage();
    await phoneProfile(context, page);
    await page.addInitScript(stampWhenAttached('[data-testid^="page-"]', "__firstPageAt"));
    const seen = new Set<string>();
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "document") {
        seen.add(response.headers()["content-encoding"] ?? "identity");
      }
    });
    await page.goto(`${cloud.url}/`);
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstPageAt?: number }).__firstPageAt ?? null,
      null,
      { timeout: 60_000 },
    );
    times.push(Number(await at.jsonValue()));
    if (i === 0) encodings = seen;
    await context.close();
  }
} finally {
  await browser.close();
  await cloud.close();
}

const ms = median(times);
console.log(
  "First page on a phone-class profile (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up):",
);
console.log(
  `  median of ${runs} cold loads: ${ms.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(ms < goalMs)}; runs ${times.map((t) => t.toFixed(0)).join(", ")} ms; served as ${[...encodings].join(", ")})`,
);
