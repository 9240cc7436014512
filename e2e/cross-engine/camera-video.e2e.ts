/**
 * In every engine: the camera robot's Video. Where the browser has WebRTC the
 * robot's video plays (the robot's peer answers on this machine's own
 * addresses; the browsers run without test-only media switches); where it has
 * none (this WebKit build has no `RTCPeerConnection`), the page says that this
 * browser cannot play the robot's video, with no promise left rejected.
 */
import { isIP } from "node:net";
import { expect, test } from "vitest";
import { ownAddresses } from "../../devcloud/devices/camera-robot/camera-peer.ts";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import {
  attrOf,
  byId,
  type EnginePage,
  inEveryEngine,
  navigatorSettled,
  onTop,
  openSignedIn,
  tap,
  tilePicture,
  unhandledRejections,
  until,
  waitFor,
} from "./support/app.ts";

/** Marks the first element of `selector` whose text holds `text`, for a tap; gives its selector. */
async function withText(page: EnginePage, selector: string, text: string): Promise<string> {
  await until(
    () =>
      page.evaluate(
        ([s, t]) => {
          const el = [...document.querySelectorAll(s)].find((e) =>
            (e.textContent ?? "").includes(t),
          );
          el?.setAttribute("data-cross-engine-target", "");
          return !!el;
        },
        [selector, text] as const,
      ),
    `${selector} with ${text}`,
  );
  return "[data-cross-engine-target]";
}

/** This machine's addresses besides loopback: a browser without test switches offers its candidates there. */
const network = [...ownAddresses()].filter(
  (a) => !(isIP(a) === 4 ? a.startsWith("127.") : a === "::1"),
);

inEveryEngine((run) => {
  test("Video plays the robot's video where the browser has WebRTC, and says it cannot where it has none", async (ctx) => {
    const page = await openSignedIn(run);
    const webRtc = await page.evaluate(() => typeof RTCPeerConnection === "function");
    // Chromium and Firefox have WebRTC; this machine's WebKit build has none.
    if (webRtc && network.length === 0) {
      ctx.skip(
        "this machine has no network interface besides loopback, and a browser without test " +
          "switches offers no loopback candidate: there is no address for the robot's call",
      );
    }
    await tap(page, tilePicture(DEMO_THINGS.cameraRobot), "the camera robot's tile");
    await waitFor(page, onTop(byId("page-EraserMapPage")), "the robot's page");
    await navigatorSettled(page);
    await tap(page, onTop(byId("speed-dial-button")), "the speed dial");
    await tap(page, await withText(page, onTop(byId("speed-dial-child")), "Video"), "Video");
    const camera = onTop(byId("page-ThingCameraPage"));
    await waitFor(page, camera, "the camera page");
    if (webRtc) {
      await until(
        async () => (await attrOf(page, camera, "data-video-shown")) === "true",
        "the video's first frame",
      );
      expect(await attrOf(page, camera, "data-connection")).toBe("connected");
      // The picture moves on: its playing time runs (Firefox counts no frames of a live stream).
      const playing = () =>
        page.evaluate((c) => {
          const v = document.querySelector(`${c} video`) as HTMLVideoElement | null;
          return {
            time: v?.currentTime ?? 0,
            width: v?.videoWidth ?? 0,
            paused: v?.paused ?? true,
          };
        }, camera);
      const shown = await playing();
      expect(shown.width).toBeGreaterThan(0);
      await until(async () => {
        const now = await playing();
        return !now.paused && now.time > shown.time + 0.5;
      }, "the video to play on");
    } else {
      await waitFor(
        page,
        `${camera} ${byId("camera-video-unsupported")}`,
        "the message that this browser cannot play the video",
      );
      expect(await attrOf(page, camera, "data-video-shown")).toBe("false");
    }
    expect(await unhandledRejections(page)).toEqual([]);
  });
});
