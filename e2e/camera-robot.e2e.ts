/**
 * The camera robot's live view against devcloud's simulated robot, which
 * answers over real WebRTC on this machine's own addresses (this file's
 * Chromium offers loopback candidates too): the call set up through the cloud's
 * signalling, the video and the controls, the pad's repeats and stop on the
 * page clock, closing, the 48 s time-out with a silent robot, an offline
 * robot, a full robot and replies meant for others.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, test } from "vitest";
import {
  isOwnAddress,
  isOwnPair,
  ownAddresses,
} from "../devcloud/devices/camera-robot/camera-peer.ts";
import type { CameraRobots } from "../devcloud/devices/camera-robot/camera-robot.ts";
import { cameraRobotsOf, simulatorOf } from "../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { turnPasswordOf } from "../devcloud/ops/camera-ops.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  socketConnected,
  tapTile,
  testNow,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const thing = DEMO_THINGS.cameraRobot;
const h = harnessPerFile(nodeSetUp);
/**
 * Set once for the whole file, so the received and sent lists carry over from test to test; a test
 * picks out its own part by start index or client id.
 */
let robots: CameraRobots;

beforeAll(async () => {
  const r = cameraRobotsOf(h.cloud.store);
  if (!r) throw new Error("no camera robots");
  robots = r;
});
// Runs before each test, so a switch or an offline state left by a test that stopped halfway does
// not reach the next one.
beforeEach(() => {
  Object.assign(robots.switches, {
    refuse: false,
    silent: false,
    full: false,
    quotedIndex: false,
    foreignReplies: false,
  });
  simulatorOf(h.cloud.store).setOnline(thing, true);
});

/** Records the page's peer connections and microphone streams (the app's own objects). */
const RECORD_MEDIA = `(() => {
  const Native = window.RTCPeerConnection;
  window.__pcs = [];
  window.RTCPeerConnection = class extends Native {
    constructor(...a) { super(...a); window.__pcs.push(this); }
  };
  window.RTCPeerConnection.generateCertificate = Native.generateCertificate.bind(Native);
  window.__mics = [];
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => { const s = await gum(c); window.__mics.push(s); return s; };
})()`;

/**
 * What one test holds of its page. The calls and console arrays are filled by listeners and keep
 * growing after openMapPage has returned.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  calls: Record<string, unknown>[];
  console: string[];
  /**
   * Length of robots.received once the map page was open; taken and clientIdOf read from this
   * index on, which leaves out the signalling of earlier tests.
   */
  from: number;
}

/** A fresh signed-in page with the page clock installed, on the camera robot's map page. */
async function openMapPage(initScript = RECORD_MEDIA): Promise<Opened> {
  const { context, page } = await h.newPage();
  // An init script only reaches documents loaded after it is added, and the clock has to be in
  // place before the app sets its timers, so both come before the sign-in.
  await context.addInitScript(initScript);
  await context.clock.install();
  const calls = recordCalls(page);
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  // The prefix sets uncaught errors apart from ordinary console text; the test without WebRTC
  // filters on it.
  page.on("pageerror", (e) => lines.push(`page error: ${e.message}`));
  await openSignedIn(h, page, h.cloud.settings.demo);
  await socketConnected(page);
  await tapTile(page, thing);
  await page.getByTestId("page-EraserMapPage").waitFor();
  return { context, page, calls, console: lines, from: robots.received.length };
}

/**
 * Waits for the camera page only, not for a call, so that each test can watch the state it is
 * about: connecting, connected, full or unsupported.
 */
async function openVideo(o: Opened): Promise<void> {
  await o.page.getByTestId("speed-dial-button").click();
  await o.page.getByTestId("speed-dial-child").filter({ hasText: "Video" }).click();
  await o.page.getByTestId("page-ThingCameraPage").waitFor();
}

const cameraPage = (o: Opened) => o.page.getByTestId("page-ThingCameraPage");
const statusText = (o: Opened) => o.page.getByTestId("tc-status-text").textContent();
const connection = (o: Opened) => cameraPage(o).getAttribute("data-connection");
/** The signalling types the robot took from this page's session, in order. */
const taken = (o: Opened) => robots.received.slice(o.from).map((m) => String(m.data.notify_info));
/**
 * The id the page gave itself in its first webrtc_on. Before that message has arrived the result
 * is the text "undefined", so call this once the call is up.
 */
const clientIdOf = (o: Opened) =>
  String(
    robots.received.slice(o.from).find((m) => m.data.notify_info === "webrtc_on")?.data
      .sender_client_id,
  );

/**
 * Waits until the camera page is gone from the document, then until the map page is showing again.
 */
async function closed(o: Opened): Promise<void> {
  await until(async () => (await cameraPage(o).count()) === 0, "the camera page to close");
  await o.page.getByTestId("page-EraserMapPage").waitFor();
}

describe("the camera robot's live view", () => {
  test("the call: signalling, video on this machine, the pad's repeats and stop, the close", async () => {
    const o = await openMapPage();
    await openVideo(o);
    await until(async () => (await statusText(o)) === "connecting", "the connecting text");
    await until(
      async () => (await cameraPage(o).getAttribute("data-video-shown")) === "true",
      "the video",
    );
    await until(
      async () => (await cameraPage(o).getAttribute("data-controls-visible")) === "true",
      "the controls",
    );
    expect(await connection(o)).toBe("connected");
    await until(() => taken(o).includes("webrtc_heartbeat_pack"), "a heartbeat");

    // One call asks for the server list once; a second request would mean that the set-up had
    // started over.
    expect(o.calls.filter((c) => c.opt === "get_stun_server_list")).toHaveLength(1);
    const types = taken(o);
    expect(types[0]).toBe("webrtc_on");
    expect(types.filter((t) => t === "sdp_offer")).toHaveLength(1);
    expect(types).toContain("ice_candidate");
    expect(types).toContain("ice_server_lists_rsp");
    // indexOf gives the first of each type. A missing offer would give -1 and let this pass, but
    // the count of offers above has already ruled that out.
    expect(types.indexOf("webrtc_heartbeat_pack")).toBeGreaterThan(types.indexOf("sdp_offer"));
    const clientId = clientIdOf(o);
    // Also rejects the text "undefined" that clientIdOf gives when no webrtc_on was received.
    expect(clientId).toMatch(/^[0-9a-v]{32}$/);
    // The last list the robot was given must have exactly two entries in this order; other fields
    // inside an entry are allowed.
    expect(robots.serverLists.at(-1)).toMatchObject({
      IceServerList: [{ Ttl: 86400 }, { Username: "halvo-camera" }],
    });

    // The browser's ends may be peer-reflexive (their addresses are then hidden from the page),
    // and with loopback candidates allowed it may still take a pair on this machine's network
    // address: the ports tie the browser's candidates to the robot's pair, whose two ends are
    // this machine's own addresses.
    const seen = (await o.page.evaluate(`(async () => {
      const stats = await window.__pcs.at(-1).getStats();
      const out = { selectedRemote: null, localPorts: [], remotePorts: [] };
      stats.forEach((r) => {
        if (r.type === "local-candidate") out.localPorts.push(r.port);
        if (r.type === "remote-candidate") out.remotePorts.push(r.port);
        if (r.type !== "transport" || !r.selectedCandidatePairId) return;
        const p = stats.get(r.selectedCandidatePairId);
        out.selectedRemote = stats.get(p.remoteCandidateId).address;
      });
      return out;
    })()`)) as { selectedRemote: string | null; localPorts: number[]; remotePorts: number[] };
    const own = ownAddresses();
    expect(isOwnAddress(seen.selectedRemote, own)).toBe(true);
    const robotPair = robots.call(clientId)?.peer?.selectedPair;
    // An IPv6 host has colons of its own. The greedy first group runs to the last colon, so only
    // the digits after it become the port. Without a selected pair the port ends up as NaN, which
    // matches no candidate below.
    const [, robotHost = "", robotPort] = /^(.*):(\d+)$/.exec(robotPair?.local ?? "") ?? [];
    const [, appHost = "", appPort] = /^(.*):(\d+)$/.exec(robotPair?.remote ?? "") ?? [];
    expect(isOwnPair(robotHost, appHost, own)).toBe(true);
    // The two sides mirror each other: the robot's local port is a remote candidate for the
    // browser, and the robot's remote port is one of the browser's local candidates.
    expect(seen.remotePorts).toContain(Number(robotPort));
    expect(seen.localPorts).toContain(Number(appPort));
    // Counted at the robot's end, so this shows that sound arrives there and not just that the
    // page opened a microphone. The first packets may come after the first picture, hence the
    // wait.
    await until(
      () => (robots.call(clientId)?.peer?.audioPackets ?? 0) > 0,
      "the microphone's audio",
    );
    await o.page.getByTestId("tc-mic").waitFor();
    expect(await o.page.getByTestId("tc-mic").getAttribute("data-muted")).toBe("false");

    await o.page.screenshot({ path: `${screenshotDir}/camera-live-view.png` });

    // Holding "up" on the paused page clock: at once and every 250 ms, then a stop 500 ms after release.
    const before = sentFrames(h, 0).length;
    // Keeps this robot's frames whose working status starts with "Move", in the order sent. Frames
    // without such a status drop out.
    const moves = () =>
      sentFrames(h, before)
        .filter((f) => f.thing_name === thing)
        .map(
          (f) => (f.topic_payload as { state?: { working_status?: string } }).state?.working_status,
        )
        .filter((w) => typeof w === "string" && w.startsWith("Move"));
    const pad = await o.page.getByTestId("tc-direction-pad").boundingBox();
    if (!pad) throw new Error("no pad");
    // The page clock can only be paused at a moment still ahead of it, hence the extra second.
    // From here on page timers fire only through runFor, so the number of repeats does not depend
    // on the speed of the machine.
    await o.page.clock.pauseAt(testNow() + 1000);
    // Centred across the pad and 12 px below its top edge, which is where "up" is.
    await o.page.mouse.move(pad.x + pad.width / 2, pad.y + 12);
    await o.page.mouse.down();
    // One command at the press and one each at 250, 500, 750 and 1000 ms make five. The release
    // comes with the clock standing still, so no sixth can slip in.
    await o.page.clock.runFor(1000);
    await o.page.mouse.up();
    // The frames still travel in real time while the page clock is paused, so the count is awaited
    // first and the exact list compared after it. That list also shows that no stop has been sent
    // yet.
    await until(() => moves().length >= 5, "five MoveFront");
    expect(moves()).toEqual(Array(5).fill("MoveFront"));
    await o.page.clock.runFor(500);
    await until(() => moves().length >= 6, "the stop");
    expect(moves()).toEqual([...Array(5).fill("MoveFront"), "MoveStop"]);
    // No runFor follows in this test, so the page's timers need a running clock again for the
    // close.
    await o.page.clock.resume();

    await o.page.getByTestId("tc-close").click();
    await closed(o);
    await until(() => taken(o).includes("webrtc_off"), "the close");
    // The close must be told to the robot once, not a second time when the page is taken down.
    expect(taken(o).filter((t) => t === "webrtc_off")).toHaveLength(1);
    // Every microphone stream the page opened (the permission check's and the call's) has ended.
    const mic = (await o.page.evaluate(
      "window.__mics.flatMap((s) => s.getTracks().map((t) => t.readyState))",
    )) as string[];
    // Without a recorded track the next check would pass on an empty list and prove nothing.
    expect(mic.length).toBeGreaterThan(0);
    expect(mic.filter((state) => state !== "ended")).toEqual([]);
    // The relay password must show up neither in what the page logged since before its sign-in nor
    // in the cloud's request log.
    const password = turnPasswordOf(h.cloud.store);
    expect(o.console.filter((l) => l.includes(password))).toEqual([]);
    expect(h.cloud.requestLog.lines.filter((l) => l.includes(password))).toEqual([]);
    await o.context.close();
  });

  test("a silent robot: the time-out text after 48 s, and the page closes a second later", async () => {
    // Set before the page opens, so the robot is silent from the first signalling message;
    // beforeEach switches it back.
    robots.switches.silent = true;
    const o = await openMapPage();
    await openVideo(o);
    await until(async () => (await statusText(o)) === "connecting", "the connecting text");
    // Fires the timers due within 48 s without waiting that long. The time already passed since
    // the page opened comes on top, so the time-out is certainly reached.
    await o.page.clock.runFor(48_000);
    await until(async () => (await statusText(o)) === "Connection timed out!", "the time-out text");
    await o.page.clock.runFor(1000);
    // The first second brings the close due; this one carries on any timers that were only started
    // by it.
    await o.page.clock.runFor(1000);
    await closed(o);
    await o.context.close();
  });

  test("a browser without WebRTC: the page says the video cannot play here and stays, with no page error", async () => {
    // Takes the place of RECORD_MEDIA and removes both names of the peer connection class before
    // the app's code runs, so the page finds neither.
    const o = await openMapPage(
      "delete window.RTCPeerConnection; delete window.webkitRTCPeerConnection;",
    );
    await openVideo(o);
    const message = cameraPage(o).getByTestId("camera-video-unsupported");
    await message.waitFor();
    expect(await message.textContent()).toBe("This browser cannot play the robot's video.");
    // Past the connection time-out nothing changes: the user closes the page.
    await o.page.clock.runFor(60_000);
    await message.waitFor();
    expect(await connection(o)).toBe("unsupported");
    // The page gives up before any signalling: the robot has received nothing from it.
    expect(taken(o)).toEqual([]);
    expect(o.console.filter((line) => line.startsWith("page error"))).toEqual([]);
    await o.page.getByTestId("tc-close").click();
    await closed(o);
    await o.context.close();
  });

  test("an offline robot: the offline text and alert; Confirm closes the page", async () => {
    const o = await openMapPage();
    await openVideo(o);
    await until(async () => (await statusText(o)) === "connecting", "the connecting text");
    // The robot drops out while the call is being set up, once the page has shown "connecting".
    // beforeEach puts it online again for the next test.
    simulatorOf(h.cloud.store).setOnline(thing, false);
    await until(async () => (await statusText(o)) === "Offline", "the offline text");
    const alert = o.page.getByTestId("alert-controller");
    await alert.getByText("Unable to operate").waitFor();
    await alert.getByRole("button", { name: "Confirm" }).click();
    await closed(o);
    await o.context.close();
  });

  test("a full robot is not asked; replies for another client or robot change nothing", async () => {
    // Marks this one robot as full. beforeEach does not call setFull, so the mark is taken back
    // further down, before the second page opens its call.
    robots.setFull(thing, true);
    const full = await openMapPage();
    await openVideo(full);
    await until(async () => (await connection(full)) === "reachedMaxCount", "the full robot");
    // The page still fetches the server list once, but finding the robot full it sends no
    // webrtc_on.
    expect(full.calls.filter((c) => c.opt === "get_stun_server_list")).toHaveLength(1);
    expect(taken(full)).not.toContain("webrtc_on");
    await full.context.close();
    robots.setFull(thing, false);

    // Refusals for another client id and another robot come first; the real acceptance still counts.
    robots.switches.foreignReplies = true;
    const o = await openMapPage();
    await openVideo(o);
    await until(async () => (await connection(o)) === "connected", "the call");
    const clientId = clientIdOf(o);
    const refusals = robots.sent.filter(
      (s) => s.message.notify_info === "webrtc_on_rsp" && s.message.message_payload === "false",
    );
    // robots.sent covers the whole file and may hold further refusals, so the list only has to
    // contain these two. Each differs from the real call in one field, client id or robot name, so
    // both fields must be compared by the page.
    expect(refusals.map((s) => [s.message.recipient_client_id, s.message.thing_name])).toEqual(
      expect.arrayContaining([
        [`${clientId}-other`, thing],
        [clientId, `${thing}-other`],
      ]),
    );
    // A page that took a foreign refusal for its own could ask again; one webrtc_on and one list
    // request show that it did not.
    expect(taken(o).filter((t) => t === "webrtc_on")).toHaveLength(1);
    expect(o.calls.filter((c) => c.opt === "get_stun_server_list")).toHaveLength(1);
    await o.context.close();
  });
});
