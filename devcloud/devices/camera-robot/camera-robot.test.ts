/*
 * Tests the camera robot from its clip file up to its message replies. The first checks are plain
 * function calls on bytes, candidate lines and SDP text. The connection tests then run real werift
 * peers and UDP sockets on this machine, following the call's order: offer, answer, then the
 * candidates that the robot's peer holds back until trickle(). Those tests wait on observed events
 * and close peers and sockets in a finally block, so a failed check leaves nothing running. The
 * last group feeds messages to CameraRobots through a rig that records what is pushed and
 * reported, and compares the records.
 */
import { createSocket, type Socket } from "node:dgram";
import { statSync } from "node:fs";
import { isIP } from "node:net";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  classes,
  Message,
  methods,
  parseMessage,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
} from "werift";
import type { CloudDevice } from "../../home-store.ts";
import type { JsonMap } from "../../ops/ops-util.ts";
import { until } from "../../test-support.ts";
import {
  CameraPeer,
  candidateHost,
  isOwnAddress,
  ownAddresses,
  ownOnlySdp,
  type PeerCandidate,
} from "./camera-peer.ts";
import { type CameraRobotSwitches, CameraRobots, MAX_CONNECT_COUNT } from "./camera-robot.ts";
import { CLIP_PATH, readIvf, testPattern, vp8Payloads } from "./vp8-clip.ts";

describe("the camera robot's clip", () => {
  test("the committed test pattern: VP8 in IVF, a key frame first, under 100 KB", () => {
    expect(statSync(CLIP_PATH).size).toBeLessThan(100 * 1024);
    const clip = testPattern();
    expect(clip.fps).toBe(15);
    expect(clip.frames.length).toBeGreaterThan(10);
    // A VP8 key frame: bit 0 of the first byte clear, then the start code 9d 01 2a.
    const first = clip.frames[0] as Buffer;
    expect(first[0]! & 1).toBe(0);
    // The start code sits behind the three-byte frame tag, so it is bytes 3, 4 and 5 (the end
    // index 6 is exclusive).
    expect([...first.subarray(3, 6)]).toEqual([0x9d, 0x01, 0x2a]);
  });

  test("payloads: the start bit on a frame's first packet only, the frame cut to the MTU", () => {
    const frame = Buffer.alloc(2500, 7);
    // The limit of 1000 includes the one-byte VP8 payload descriptor, leaving 999 bytes of frame
    // per packet: 999 + 999 + 502 = 2500, so the last payload is 503 bytes long.
    const payloads = vp8Payloads(frame, 1000);
    expect(payloads.map((p) => p.length)).toEqual([1000, 1000, 503]);
    // 0x10 is the descriptor's start-of-partition bit. A receiver finds the beginning of a frame
    // by it, so the later packets must carry 0x00.
    expect(payloads.map((p) => p[0])).toEqual([0x10, 0x00, 0x00]);
    // With each descriptor byte taken off, the pieces must join to the same frame: nothing lost,
    // repeated or reordered at the cuts.
    expect(Buffer.concat(payloads.map((p) => p.subarray(1)))).toEqual(frame);
  });

  test("a file that is not VP8 IVF, or is cut short, is refused", () => {
    // The smallest file with one frame: a 32-byte IVF header, a 12-byte frame header and 4 bytes
    // of data. The header's own length (32) goes at offset 6, and the frame's size (4) at offset
    // 32, where the frame header begins.
    const good = Buffer.concat([Buffer.alloc(32), Buffer.alloc(12), Buffer.alloc(4)]);
    good.write("DKIF", 0, "ascii");
    good.write("VP80", 8, "ascii");
    good.writeUInt16LE(32, 6);
    good.writeUInt32LE(4, 32);
    expect(readIvf(good).frames).toHaveLength(1);
    // Buffer.from copies a buffer, so each broken variant differs from the good file in one field
    // alone. Here the frame claims 40 bytes while 4 follow.
    const cut = Buffer.from(good);
    cut.writeUInt32LE(40, 32);
    expect(() => readIvf(cut)).toThrow();
    const other = Buffer.from(good);
    other.write("VP90", 8, "ascii");
    expect(() => readIvf(other)).toThrow();
  });
});

describe("the call stays on this machine", () => {
  // A full line has eight parts split at spaces, and the host is the fifth, with or without a
  // leading "a=". The last row has two parts, too few to hold a host, and gives null.
  test.each([
    ["candidate:1 1 udp 2122260223 127.0.0.1 50000 typ host", "127.0.0.1"],
    ["a=candidate:1 1 udp 2122260223 192.0.2.2 50000 typ host", "192.0.2.2"],
    ["candidate:1 1", null],
  ])("the host of %s is %s", (line, host) => {
    expect(candidateHost(line)).toBe(host);
  });

  // Built while the describe body runs, since the tables and tests below share it. The interfaces
  // are invented so that the result does not depend on the machine: the upper-case address must
  // come out in lower case, and the fe80: one must be left out.
  const own = ownAddresses({
    lo: [
      { address: "127.0.0.1", family: "IPv4", internal: true },
      { address: "::1", family: "IPv6", internal: true },
    ],
    eth0: [
      { address: "192.0.2.2", family: "IPv4", internal: false },
      { address: "FD00::2", family: "IPv6", internal: false },
      { address: "fe80::fc:ff:fe00:1", family: "IPv6", internal: false },
    ],
  } as unknown as Parameters<typeof ownAddresses>[0]);

  test("this machine's addresses: every interface's, loopback too, no link-local", () => {
    // The default sort goes by character code, which puts digits before ":" and ":" before
    // letters; hence "::1" comes third.
    expect([...own].sort()).toEqual(["127.0.0.1", "192.0.2.2", "::1", "fd00::2"]);
  });

  // The accepted rows include other spellings of an address in the set: IPv4-mapped, bracketed and
  // upper case. The two names are refused because they are no IP address, even "localhost", which
  // is not looked up.
  test.each([
    ["192.0.2.2", true],
    ["::ffff:192.0.2.2", true],
    ["[fd00::2]", true],
    ["FD00::2", true],
    ["127.0.0.1", true],
    ["192.0.2.1", false],
    ["10.0.0.5", false],
    ["fe80::fc:ff:fe00:1", false],
    ["0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0.local", false],
    ["localhost", false],
  ])("%s is one of this machine's own: %s", (host, mine) => {
    expect(isOwnAddress(host, own)).toBe(mine);
  });

  test.each([
    ["CRLF", "\r\n"],
    ["LF alone", "\n"],
  ])(
    "an SDP whose lines end in %s keeps only candidates at this machine's own addresses",
    (_what, end) => {
      const sdp = [
        "v=0",
        "a=candidate:1 1 udp 1 127.0.0.1 5000 typ host",
        "a=candidate:2 1 udp 1 10.0.0.5 5001 typ host",
        "a=candidate:3 1 udp 1 192.0.2.2 5002 typ host",
        "a=candidate:4 1 udp 1 0f1e2d3c-4b5a.local 5003 typ host",
        "a=candidate:5 1 udp 1 fd00::2 5004 typ host",
        "a=end-of-candidates",
      ].join(end);
      // Splitting at CRLF also proves the line ending: in the LF case the text would stay one
      // piece had it not been rewritten. The end-of-candidates line survives because the filter
      // looks at lines starting with "a=candidate:" alone.
      expect(ownOnlySdp(sdp, own).split("\r\n")).toEqual([
        "v=0",
        "a=candidate:1 1 udp 1 127.0.0.1 5000 typ host",
        "a=candidate:3 1 udp 1 192.0.2.2 5002 typ host",
        "a=candidate:5 1 udp 1 fd00::2 5004 typ host",
        "a=end-of-candidates",
      ]);
    },
  );

  // An app on this machine whose candidates are all on a non-loopback interface (as an
  // ordinary browser's are) gets its call; what is no address of this machine is dropped.
  const lan = [...ownAddresses()].find((a) => isIP(a) === 4 && !a.startsWith("127."));
  // Decided when the tests are collected: a machine with no IPv4 address besides loopback has
  // nothing to run this on, so the test is skipped there.
  test.skipIf(!lan)(
    "an app that offers only this machine's network address is answered and connected there",
    async () => {
      const address = lan as string;
      const app = new RTCPeerConnection({
        iceInterfaceAddresses: { udp4: address },
        iceUseIpv6: false,
        iceServers: [],
        // The app, too, talks to nothing but this machine.
        iceFilterCandidatePair: (pair) => isOwnAddress(pair.remoteCandidate.host, ownAddresses()),
      });
      const fromRobot: PeerCandidate[] = [];
      const peer = new CameraPeer(
        (c) => fromRobot.push(c),
        () => {},
      );
      try {
        let frames = 0;
        app.onTrack.subscribe((track) => {
          if (track.kind === "video") track.onReceiveRtp.subscribe(() => frames++);
        });
        // No microphone: the app only receives audio, and offers that section first.
        app.addTransceiver("audio", { direction: "recvonly" });
        // Audio comes first on purpose. If the robot answered it as inactive, that section would
        // get port 0 and take the video bundled behind it down too; the port check further down
        // covers this.
        app.addTransceiver("video", { direction: "recvonly" });
        const trickled: PeerCandidate[] = [];
        app.onIceCandidate.subscribe((c) => {
          const line = c?.candidate?.replace(/^a=/, "");
          // Candidates at other addresses are not passed on, so the robot is told of the network
          // address alone through addCandidate.
          if (line && candidateHost(line) === address)
            trickled.push({ candidate: line, sdpMid: c?.sdpMid ?? "0", sdpMLineIndex: 0 });
        });
        await app.setLocalDescription(await app.createOffer());
        // The loop that hands these candidates to the robot runs once, so at least one must be
        // there before the call goes on.
        await until(() => trickled.length > 0, "the app's candidate");
        const sdp = await peer.answer(app.localDescription?.sdp ?? "");
        await app.setRemoteDescription(new RTCSessionDescription(sdp, "answer"));
        // Called after the app has set the answer, because candidates need a remote description to
        // belong to. The held ones are delivered before trickle() returns, so the loop on the next
        // line already finds them in the array.
        peer.trickle();
        for (const c of fromRobot) await app.addIceCandidate(new RTCIceCandidate(c));
        // One foreign address and one mDNS name. addCandidate returns early for both, and the
        // check of remoteCandidates below confirms that neither reached the ICE connection.
        for (const host of ["203.0.113.9", "0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0.local"]) {
          await peer.addCandidate({
            candidate: `candidate:9 1 udp 2122260223 ${host} 50000 typ host`,
            sdpMid: "0",
            sdpMLineIndex: 0,
          });
        }
        for (const c of trickled) await peer.addCandidate(c);
        expect(sdp).not.toMatch(/^m=\w+ 0 /m);
        // Two waits, because the pair is chosen before video can flow: the clip starts once the
        // connection state is "connected", which also takes the DTLS handshake.
        await until(() => peer.selectedPair !== null, "the call's pair");
        await until(() => frames > 0, "the video's packets");
        expect(peer.selectedPair?.remote).toMatch(
          new RegExp(`^${address.replaceAll(".", "\\.")}:`),
        );
        const remotes = peer.pc.iceTransports[0]?.connection.remoteCandidates ?? [];
        expect(remotes.filter((c) => !isOwnAddress(c.host, ownAddresses()))).toEqual([]);
        // Gathers both ways the robot names an address, in the answer's SDP and by trickling.
        // Lines with fewer than eight parts, such as "a=mid:0", give null and fall out.
        const offered = [...sdp.split("\r\n"), ...fromRobot.map((c) => c.candidate)]
          .map((l) => candidateHost(l))
          .filter((h) => h !== null);
        // Without this, the next check would pass on an empty list and prove nothing.
        expect(offered.length).toBeGreaterThan(0);
        expect(offered.filter((h) => !isOwnAddress(h, ownAddresses()))).toEqual([]);
      } finally {
        // Closing the robot's peer also clears the interval that sends the clip.
        await peer.close();
        await app.close();
      }
    },
  );
});

describe("what the robot's peer reads and answers", () => {
  /** A UDP socket bound to `host`, with what it receives. */
  async function udp(host: string): Promise<{ socket: Socket; got: Buffer[] }> {
    const socket = createSocket("udp4");
    const got: Buffer[] = [];
    socket.on("message", (data) => got.push(data));
    // Port 0 lets the system pick a free one; the promise resolves once the socket is bound, so it
    // can send and receive from then on.
    await new Promise<void>((resolve) => socket.bind(0, host, resolve));
    return { socket, got };
  }
  // Reads the value of the first "a=name:value" line, or "" when there is none.
  const line = (sdp: string, name: string) =>
    new RegExp(`^a=${name}:(.+)$`, "m").exec(sdp)?.[1]?.trim() ?? "";

  test("a datagram from a foreign address, or a check without the call's password, is dropped before it is answered or turns the robot's role", async () => {
    // This machine, for the test, is 127.0.0.1 alone: 127.0.0.2 is a foreign address.
    const own = new Set(["127.0.0.1"]);
    const app = new RTCPeerConnection({ iceServers: [], iceUseIpv6: false });
    const fromRobot: PeerCandidate[] = [];
    const peer = new CameraPeer(
      (c) => fromRobot.push(c),
      () => {},
      undefined,
      own,
    );
    const foreign = await udp("127.0.0.2");
    const mine = await udp("127.0.0.1");
    try {
      app.addTransceiver("video", { direction: "recvonly" });
      await app.setLocalDescription(await app.createOffer());
      // No candidate of the app's: the robot checks nobody, and hears only this test.
      const offer = ownOnlySdp(app.localDescription?.sdp ?? "", new Set());
      const answer = await peer.answer(offer);
      peer.trickle();
      const at = fromRobot.find((c) => candidateHost(c.candidate) === "127.0.0.1");
      const port = Number(at?.candidate.split(" ")[5]);
      expect(port).toBeGreaterThan(0);
      const connection = peer.pc.iceTransports[0]?.connection as unknown as Record<
        "respondError" | "switchRole",
        () => void
      > & { iceControlling: boolean };
      // Taken before anything is sent, to compare with at the end. The robot answered the offer,
      // so it is the controlled end: a request that says ICE-CONTROLLED conflicts with it, one
      // that says ICE-CONTROLLING does not.
      const controlling = connection.iceControlling;
      // The spies still call the real methods, so the connection behaves as usual while its error
      // replies and role switches are recorded.
      const errors = vi.spyOn(connection, "respondError");
      const switches = vi.spyOn(connection, "switchRole");

      // A check names its receiver's ufrag first and is signed with the receiver's password, so
      // both are read from the robot's answer. admitsDatagram looks up the password by the part
      // before the colon.
      const username = `${line(answer, "ice-ufrag")}:${line(offer, "ice-ufrag")}`;
      const password = Buffer.from(line(answer, "ice-pwd"), "utf8");
      const request = (
        method: number,
        role: "ICE-CONTROLLED" | "ICE-CONTROLLING",
        tieBreaker: bigint,
        signed: boolean,
      ) => {
        const m = new Message(method, classes.REQUEST)
          .setAttribute("USERNAME", username)
          .setAttribute("PRIORITY", 1)
          .setAttribute(role, tieBreaker);
        // The order matters: the integrity value has to be added before the fingerprint, which
        // must be the last attribute and covers all that precedes it.
        if (signed) m.addMessageIntegrity(password);
        return m.addFingerprint();
      };
      // Resolves when the datagram has been handed to the system, not when the robot has read it;
      // that is why an answer is awaited below.
      const send = (from: Socket, m: Message) =>
        new Promise<void>((resolve) => from.send(m.bytes, port, "127.0.0.1", () => resolve()));
      // The highest value a 64-bit tie-breaker can hold; 0n is the lowest. Together they force
      // both outcomes of a role conflict.
      const big = 2n ** 64n - 1n;
      // From the foreign address: a request that is no check (answered 400 if read), a signed
      // check whose role conflicts with a higher tie-breaker (487) and one with a lower (a switch).
      await send(foreign.socket, request(methods.SHARED_SECRET, "ICE-CONTROLLED", big, true));
      await send(foreign.socket, request(methods.BINDING, "ICE-CONTROLLED", big, true));
      await send(foreign.socket, request(methods.BINDING, "ICE-CONTROLLED", 0n, true));
      // From this machine: an unsigned check that would turn the role, then a signed one.
      await send(mine.socket, request(methods.BINDING, "ICE-CONTROLLED", 0n, false));
      // Kept in a variable because its transaction id identifies the answer; another datagram
      // arriving at this socket must not end the wait.
      const check = request(methods.BINDING, "ICE-CONTROLLING", big, true);
      await send(mine.socket, check);
      // The robot reads one socket in order: once the signed check is answered, all before it is read.
      await until(
        () =>
          mine.got.some(
            (d) =>
              parseMessage(d)?.messageClass === classes.RESPONSE &&
              parseMessage(d)?.transactionIdHex === check.transactionIdHex,
          ),
        "the answer to the signed check",
      );
      expect(mine.got.map((d) => parseMessage(d)?.messageClass)).not.toContain(classes.ERROR);
      expect(errors).not.toHaveBeenCalled();
      expect(switches).not.toHaveBeenCalled();
      expect(connection.iceControlling).toBe(controlling);
      // Any reply to the foreign socket would land here, an error included, so an empty list means
      // its requests were met with silence.
      expect(foreign.got).toEqual([]);
    } finally {
      foreign.socket.close();
      mine.socket.close();
      await peer.close();
      await app.close();
    }
  });
});

describe("the robot's answers to the open request", () => {
  // Held outside rig() so that afterEach can close whatever the last test made; null until the
  // first rig.
  let robots: CameraRobots | null = null;
  afterEach(() => robots?.close());

  function rig(switches: Partial<CameraRobotSwitches> = {}, online = true) {
    const pushed: { account: string; message: JsonMap }[] = [];
    const reports: JsonMap[] = [];
    robots = new CameraRobots({
      push: (account, message) => pushed.push({ account, message }),
      report: (_thing, points) => {
        reports.push(points);
        return true;
      },
      isOnline: () => online,
    });
    // Only the switches a test names are changed, and before any message is handled; the others
    // keep their defaults.
    Object.assign(robots.switches, switches);
    const device = { thing_name: "plain-520-01", sub_type: "plain-520" } as CloudDevice;
    const send = (data: JsonMap) =>
      robots?.handle(device, { loginAccount: "a", thingName: device.thing_name, data });
    return { robots, pushed, reports, send };
  }

  const open = { notify_info: "webrtc_on", sender_client_id: "cid" };
  // Cuts each push down to the four fields the table compares: kind, receiving client, device and
  // payload.
  const replies = (pushed: { message: JsonMap }[]) =>
    pushed.map((p) => [
      p.message.notify_info,
      p.message.recipient_client_id,
      p.message.thing_name,
      p.message.message_payload,
    ]);

  // The lists are exact in order and length. In the last row the first reply names another client
  // and the second another device, so an app must match both fields before it believes the refusal
  // in the third.
  test.each<[string, Partial<CameraRobotSwitches>, boolean, unknown[][]]>([
    [
      "accepted, then the server list asked once",
      {},
      true,
      [
        ["webrtc_on_rsp", "cid", "plain-520-01", "true"],
        ["ice_server_lists_req", "cid", "plain-520-01", undefined],
      ],
    ],
    ["refused", { refuse: true }, true, [["webrtc_on_rsp", "cid", "plain-520-01", "false"]]],
    ["full: refused", { full: true }, true, [["webrtc_on_rsp", "cid", "plain-520-01", "false"]]],
    ["silent", { silent: true }, true, []],
    ["offline", {}, false, []],
    [
      "replies for others first",
      { foreignReplies: true, refuse: true },
      true,
      [
        ["webrtc_on_rsp", "cid-other", "plain-520-01", "false"],
        ["webrtc_on_rsp", "cid", "plain-520-01-other", "false"],
        ["webrtc_on_rsp", "cid", "plain-520-01", "false"],
      ],
    ],
  ])("%s", (_name, switches, online, expected) => {
    const r = rig(switches, online);
    r.send(open);
    // Read straight after the send with no wait, so the expected replies must be pushed before
    // handle() returns.
    expect(replies(r.pushed)).toEqual(expected);
  });

  test("full: the shadow reports as many clients as it serves; a heartbeat without a call is ignored", () => {
    const r = rig();
    r.robots.setFull("plain-520-01", true);
    // The flags are the strings "true" and "false", not booleans, while the counts are numbers.
    expect(r.reports.at(-1)).toEqual({
      webrtc_open: "true",
      webrtc_connected_count: MAX_CONNECT_COUNT,
      webrtc_max_connect_count: MAX_CONNECT_COUNT,
    });
    r.robots.setFull("plain-520-01", false);
    expect(r.reports.at(-1)).toMatchObject({ webrtc_open: "false", webrtc_connected_count: 0 });
    r.send({ notify_info: "webrtc_heartbeat_pack", sender_client_id: "cid" });
    r.send({ notify_info: "webrtc_off", sender_client_id: "cid" });
    // No call was opened here, so neither the heartbeat nor the off message gets a reply; setFull
    // shows up in the reports, not among the pushes.
    expect(r.pushed).toEqual([]);
  });

  test("webrtc_off of an open call is answered; the server list is kept", () => {
    const r = rig();
    r.send(open);
    r.send({
      notify_info: "ice_server_lists_rsp",
      sender_client_id: "cid",
      message_payload: '{"IceServerList":[]}',
    });
    r.send({ notify_info: "webrtc_off", sender_client_id: "cid" });
    // The payload arrives as JSON text and is kept parsed, one entry for each list received.
    expect(r.robots.serverLists).toEqual([{ IceServerList: [] }]);
    expect(r.pushed.at(-1)?.message.notify_info).toBe("webrtc_off_rsp");
    // Calls are looked up by the client id that opened them, and the entry is gone once the call
    // is off.
    expect(r.robots.call("cid")).toBeNull();
  });
});
