/**
 * The camera robot's video in Chromium started as a user starts it: none of
 * the test-only media switches, so its peer connection offers no loopback
 * candidate, and the microphone is allowed as the user allows it (there is
 * no microphone device). The simulated robot answers over this machine's
 * own network addresses, and the call, the video and the close work there.
 */
import { isIP } from "node:net";
import { beforeAll, describe, expect, test } from "vitest";
import { isOwnAddress, ownAddresses } from "../devcloud/devices/camera-robot/camera-peer.ts";
import type { CameraRobots } from "../devcloud/devices/camera-robot/camera-robot.ts";
import { cameraRobotsOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import {
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  socketConnected,
  tapTile,
  until,
} from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

const thing = DEMO_THINGS.cameraRobot;
const h = harnessPerFile({ ...nodeSetUp, ordinaryMedia: true });
let robots: CameraRobots;

/** This machine's addresses besides loopback: an ordinary browser's candidates are there. */
const network = [...ownAddresses()].filter(
  (a) => !(isIP(a) === 4 ? a.startsWith("127.") : a === "::1"),
);

beforeAll(() => {
  const r = cameraRobotsOf(h.cloud.store);
  if (!r) throw new Error("no camera robots");
  robots = r;
});

/** Keeps the candidates the page's own peer connections find (the app's objects stay its own). */
const RECORD_CANDIDATES = `(() => {
  const Native = window.RTCPeerConnection;
  window.__candidates = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...a) {
      super(...a);
      this.addEventListener("icecandidate", (e) => {
        if (e.candidate && e.candidate.candidate) window.__candidates.push(e.candidate.candidate);
      });
    }
  };
  window.RTCPeerConnection.generateCertificate = Native.generateCertificate.bind(Native);
})()`;

describe("the camera robot's live view in an ordinary browser", () => {
  test("the call runs over this machine's network address: the video shows, the close ends it", async (ctx) => {
    if (network.length === 0) {
      ctx.skip(
        "this machine has no network interface besides loopback, and a browser without test " +
          "switches offers no loopback candidate: there is no address for the call",
      );
    }
    const { context, page } = await h.newPage();
    // The user allows the microphone when the page asks (the machine has none: the call is receive-only).
    await context.grantPermissions(["microphone"], { origin: h.cloud.url });
    await context.addInitScript(RECORD_CANDIDATES);
    await openSignedIn(h, page, h.cloud.settings.demo);
    await socketConnected(page);
    await tapTile(page, thing);
    await page.getByTestId("page-EraserMapPage").waitFor();
    const from = robots.received.length;
    await page.getByTestId("speed-dial-button").click();
    await page.getByTestId("speed-dial-child").filter({ hasText: "Video" }).click();
    const camera = page.getByTestId("page-ThingCameraPage");
    await camera.waitFor();
    await until(
      async () => (await camera.getAttribute("data-video-shown")) === "true",
      "the video's first frame",
    );
    expect(await camera.getAttribute("data-connection")).toBe("connected");

    // The browser offered none of loopback (no switch for it) and no name to resolve.
    const candidates = (await page.evaluate("window.__candidates")) as string[];
    const hosts = candidates.map((c) => c.split(" ")[4] ?? "");
    expect(hosts.length).toBeGreaterThan(0);
    expect(hosts.filter((a) => a.startsWith("127.") || a === "::1")).toEqual([]);

    const clientId = String(
      robots.received.slice(from).find((m) => m.data.notify_info === "webrtc_on")?.data
        .sender_client_id,
    );
    const pair = robots.call(clientId)?.peer?.selectedPair;
    const hostOf = (hostPort = "") => hostPort.replace(/^\[?(.*?)\]?:\d+$/, "$1");
    expect(network).toContain(hostOf(pair?.remote));
    expect(isOwnAddress(hostOf(pair?.local), ownAddresses())).toBe(true);
    // Every address the robot took from the app, or learnt from its checks, is this machine's.
    const remotes = robots.call(clientId)?.peer?.pc.iceTransports[0]?.connection.remoteCandidates;
    expect((remotes ?? []).filter((c) => !isOwnAddress(c.host, ownAddresses()))).toEqual([]);

    // Frames keep coming: the picture moves on.
    const shownAt = (await page.evaluate(
      "document.querySelector('[data-testid=page-ThingCameraPage] video').getVideoPlaybackQuality().totalVideoFrames",
    )) as number;
    await until(
      async () =>
        ((await page.evaluate(
          "document.querySelector('[data-testid=page-ThingCameraPage] video').getVideoPlaybackQuality().totalVideoFrames",
        )) as number) >
        shownAt + 5,
      "more video frames",
    );
    await page.screenshot({ path: `${screenshotDir}/camera-live-view-ordinary-browser.png` });

    await page.getByTestId("tc-close").click();
    await until(async () => (await camera.count()) === 0, "the camera page to close");
    await until(
      () => robots.received.slice(from).some((m) => m.data.notify_info === "webrtc_off"),
      "the close",
    );
    await until(() => robots.call(clientId) === null, "the robot's end of the call");
    await context.close();
  });
});
