/**
 * The camera robot's live view in headless Chromium (375 × 812, the test
 * build signed in to the demo account, fake microphone): from the tap on
 * "Video" on the robot's map page to the first video frame drawn, with the
 * local cloud's simulated robot answering over WebRTC on this machine; median
 * of 5 opens (the page is closed and the robot's call ended between them).
 * Goal: under 1.5 s. Also checks that the camera's code is not part of the
 * first page's JavaScript (it loads with the camera page).
 * Run alone with `npx tsx bench/camera-live-view.ts`; `npm run bench` runs it too.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { cameraRobotsOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { installHomeTabSeed } from "../devcloud/home-tab-seed.ts";
import { startDevCloud } from "../devcloud/server.ts";
import {
  buildTestApp,
  firstPageChunksOf,
  launchChromium,
  median,
  openLaserPage,
  verdict,
} from "./browser-bench.ts";

const runs = 5;
const goalMs = 1500;
const thing = DEMO_THINGS.cameraRobot;

// A script text, so the bundler's helpers never reach the page: the first time the camera
// page reports its first video frame is stamped.
const probe = `(() => {
  window.__firstFrameAt = null;
  new MutationObserver(() => {
    const el = document.querySelector('[data-testid="page-ThingCameraPage"]');
    if (el && el.getAttribute("data-video-shown") === "true" && window.__firstFrameAt === null) {
      window.__firstFrameAt = performance.now();
    }
  }).observe(document, { attributes: true, subtree: true, childList: true, attributeFilter: ["data-video-shown"] });
})()`;

const app = await buildTestApp();
const cloud = await startDevCloud({ port: 0, staticRoot: app.outDir });
// The demo home with every device kind (the camera robot among them).
installHomeTabSeed(cloud);
const browser = await launchChromium([
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--allow-loopback-in-peer-connection",
  "--autoplay-policy=no-user-gesture-required",
]);
const times: number[] = [];
let inFirstPage: string[] = [];
try {
  inFirstPage = firstPageChunksOf(app.outDir).filter((file) =>
    readFileSync(path.join(app.outDir, file), "utf8").includes("webrtc_heartbeat_pack"),
  );
  const robots = cameraRobotsOf(cloud.store);
  if (!robots) throw new Error("no camera robots in the cloud");
  const page = await openLaserPage(browser, cloud, thing, probe, "camera");
  for (let i = 0; i < runs; i++) {
    const calls = robots.received.length;
    await page.evaluate("window.__firstFrameAt = null");
    await page.getByTestId("speed-dial-button").click();
    const child = page.getByTestId("speed-dial-child").filter({ hasText: "Video" });
    await child.waitFor();
    const tappedAt = (await child.evaluate((el) => {
      const at = performance.now();
      (el as HTMLElement).click();
      return at;
    })) as number;
    await page.waitForFunction("window.__firstFrameAt !== null", null, { timeout: 30_000 });
    const shownAt = (await page.evaluate("window.__firstFrameAt")) as number;
    times.push(shownAt - tappedAt);
    await page.getByTestId("tc-close").click();
    await page.getByTestId("page-ThingCameraPage").waitFor({ state: "detached" });
    while (!robots.received.slice(calls).some((m) => m.data.notify_info === "webrtc_off")) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
} finally {
  await browser.close();
  await cloud.close();
  app.remove();
}

const m = median(times);
console.log(
  `Camera live view: tap on "Video" to the first video frame (this machine), median of ${runs}:`,
);
console.log(
  `  ${m.toFixed(0)} ms (goal < ${goalMs} ms: ${verdict(m < goalMs)}; runs ${times.map((t) => t.toFixed(0)).join(", ")})`,
);
console.log(
  `  camera code in the first page's JavaScript: ${inFirstPage.length === 0 ? "no" : inFirstPage.join(", ")} (${verdict(inFirstPage.length === 0)})`,
);
