/*
 * Runs the parsing protocol from end to end in one thread, over real message channels but without
 * starting a Worker. Some tests speak to the worker entry directly: they receive its address, then
 * post raw requests with their own reply ports. Others go through MapParseIsolate with a fake
 * worker, so the spawner's decoding, room copies and rebuilding are covered too. Results are
 * mostly compared with a direct call to parseLaserData on the same data. Opened ports collect in
 * one shared list, which is closed after each test together with the removal of spies.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { generateLaserMap } from "../../../devcloud/maps/laser-map-generator.ts";
import { ParsedMapData, Partition, Wall } from "../records/geometry.ts";
import { CleanPolicy, LaserMapData, RoomZoneInfo } from "../records/laser-map-data.ts";
import { MapParseHelper } from "./map-parse-helper.ts";
import { MapParseIsolate } from "./map-parse-isolate.ts";
import { parsedFromMessage } from "./parse-message.ts";

/**
 * Includes the ports the worker entry returns, which listen for requests and would otherwise stay
 * open after a test.
 */
const ports: MessagePort[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands out the ports, so the next test starts with none.
  for (const p of ports.splice(0)) p.close();
  // Spies sit on MessagePort.prototype and MapParseHelper, which all tests share; left in place
  // they would reach into later tests.
  vi.restoreAllMocks();
});

/**
 * Setting onmessage also starts the port, so a message queued earlier is still delivered. Later
 * messages change nothing, because a promise settles once.
 */
function next(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    port.onmessage = (e) => resolve(e.data);
  });
}

/** Starts the worker entry on a channel, as the spawner does; gives the worker's address. */
async function startWorker(): Promise<MessagePort> {
  const spawner = new MessageChannel();
  ports.push(spawner.port1);
  const first = next(spawner.port1);
  ports.push(MapParseHelper.parseCallbackFunction(spawner.port2));
  const address = await first;
  expect(address).toBeInstanceOf(MessagePort);
  ports.push(address as MessagePort);
  return address as MessagePort;
}

/**
 * Sends the record without a decoded part, so the grid and track travel as their base64 texts,
 * unlike a request from MapParseIsolate. The reply port has to be in the transfer list, since a
 * port cannot be cloned.
 */
function request(address: MessagePort, message: unknown): Promise<unknown> {
  const reply = new MessageChannel();
  ports.push(reply.port1);
  const answer = next(reply.port1);
  address.postMessage({ sender: reply.port2, message }, [reply.port2]);
  return answer;
}

/** Every message posted on a port from now on, with its transfer list. */
function recordPosts(): { message: unknown; transfer: unknown[] }[] {
  const posts: { message: unknown; transfer: unknown[] }[] = [];
  // Taken before the spy is installed; the mock needs the real method to deliver the message after
  // noting it.
  const post = MessagePort.prototype.postMessage;
  vi.spyOn(MessagePort.prototype, "postMessage").mockImplementation(function (
    this: MessagePort,
    message: unknown,
    transfer?: unknown,
  ) {
    // Holds references, not copies: transferred buffers are detached after the post, so tests
    // count them and do not read their bytes.
    posts.push({ message, transfer: (transfer as unknown[]) ?? [] });
    return post.call(this, message, transfer as never);
  });
  return posts;
}

/** An isolate whose worker runs the worker entry in this thread. */
function inThreadIsolate(): MapParseIsolate {
  return new MapParseIsolate({
    // The spawner's port is passed on as the same object, with no transfer, because both sides
    // live in this thread.
    postMessage: (port) => {
      ports.push(MapParseHelper.parseCallbackFunction(port as MessagePort));
    },
    terminate: () => {},
  });
}

/**
 * Tests build a map twice from one seed and compare the results, so the generator must give the
 * same map for the same seed.
 */
const map = (seed: number) =>
  LaserMapData.fromJson(generateLaserMap({ seed, width: 60, height: 50, rooms: 3 }));

describe("the parsing worker", () => {
  test("answers each request once, in order; a failing or null record gets none and the worker goes on", async () => {
    const address = await startWorker();
    const bad = LaserMapData.fromJson({ MapWidth: 5000, MapHigh: 4 });
    // Filled as answers arrive, so the indexes checked below show arrival order, not the order of
    // the requests.
    const answers: unknown[] = [];
    const done = [map(1), bad, null, map(2)].map((r, i) =>
      request(address, r).then((a) => answers.push([i, a])),
    );
    await Promise.all(done);
    expect(answers.map((a) => (a as [number, unknown])[0])).toEqual([0, 1, 2, 3]);
    const parsed = answers.map((a) => parsedFromMessage((a as [number, unknown])[1]));
    expect(parsed[1]).toBeNull();
    expect(parsed[2]).toBeNull();
    const expected = MapParseHelper.parseLaserData(map(2));
    expect(Array.from(parsed[3]?.areaPoints ?? [])).toEqual(Array.from(expected?.areaPoints ?? []));
    expect(parsed[0]?.partitions?.length).toBe(3);
  });

  test("a message without a reply port is dropped; the next request is still answered", async () => {
    const address = await startWorker();
    // Neither of these two posts has a sender, so no answer can be awaited. Messages on one port
    // keep their order, so the answer to the request that follows shows the worker got past both.
    address.postMessage({ message: map(1) });
    address.postMessage("hello");
    const answer = parsedFromMessage(await request(address, map(3)));
    expect(answer?.areaCount).toBeGreaterThan(0);
  });

  test("the point lists are transferred, not copied", async () => {
    const made: ParsedMapData[] = [];
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = MapParseHelper.parseLaserData.bind(MapParseHelper);
    vi.spyOn(MapParseHelper, "parseLaserData").mockImplementation((d, o) => {
      const p = real(d, o);
      if (p) made.push(p);
      return p;
    });
    const address = await startWorker();
    const answer = parsedFromMessage(await request(address, map(4)));
    expect(made).toHaveLength(1);
    // The worker's own arrays were handed over (detached on its side).
    expect(made[0].areaPoints.byteLength).toBe(0);
    expect(made[0].trackPoints?.byteLength).toBe(0);
    // A list that was empty from the start would also have byteLength 0, so the received lists
    // must be shown to hold points.
    expect(answer?.areaPoints.length).toBeGreaterThan(0);
    expect(answer?.trackPoints?.length).toBeGreaterThan(0);
  });

  test.each([
    ["a whole map", () => map(6), true],
    [
      "a grid that is not base64",
      () => Object.assign(map(6), { MapData: "@@not base64@@" }),
      false,
    ],
  ])(
    "%s: the answer equals the direct parse; the bytes that decode go over transferred, not as text",
    async (_, make, gridDecodes) => {
      const record = make();
      const posts = recordPosts();
      const isolate = inThreadIsolate();
      const answer = await isolate.parse(record);
      isolate.kill();
      // Only requests have a sender; the worker's address and its answers are recorded too and are
      // filtered out here.
      const sent = posts.filter((p) => (p.message as { sender?: unknown } | null)?.sender) as {
        message: { message: Record<string, unknown> };
        transfer: unknown[];
      }[];
      // The record can still be parsed here: the request nulls the texts on a shallow copy and
      // transfers separately decoded bytes.
      const direct = MapParseHelper.parseLaserData(record);
      expect(Array.from(answer?.areaPoints ?? [])).toEqual(Array.from(direct?.areaPoints ?? []));
      expect(Array.from(answer?.obstaclePoints ?? [])).toEqual(
        Array.from(direct?.obstaclePoints ?? []),
      );
      expect(Array.from(answer?.trackPoints ?? [])).toEqual(Array.from(direct?.trackPoints ?? []));
      expect(answer?.bounds).toEqual(direct?.bounds);
      expect(answer?.areaCount).toBe(gridDecodes ? direct?.areaCount : 0);
      expect(sent).toHaveLength(1);
      const copied = sent[0].message.message;
      // The list also holds the reply port. A whole map gives two buffers, grid and track; with
      // the bad grid only the track's buffer is left, and the grid text stays in the message.
      const buffers = sent[0].transfer.filter((t) => t instanceof ArrayBuffer);
      expect(copied.PointData).toBeNull();
      expect(copied.MapData).toBe(gridDecodes ? null : record.MapData);
      expect(buffers).toHaveLength(gridDecodes ? 2 : 1);
    },
  );

  test("rooms go to the worker as their ids and outlines and come back as copies of the record's rooms", async () => {
    const record = map(5);
    const posts = recordPosts();
    const isolate = inThreadIsolate();
    const answer = await isolate.parse(record);
    isolate.kill();
    const messages = posts.map((p) => p.message as Record<string, unknown> | null);
    const sent = messages.flatMap((m) =>
      m?.sender && m.message ? [m.message as Record<string, unknown>] : [],
    );
    const answers = messages.filter((m) => m && "partitions" in m);
    expect(sent[0].room_zone_info).toEqual(
      record.room_zone_info?.map((r) => ({
        room_id: r.room_id,
        room_point_x: r.room_point_x,
        room_point_y: r.room_point_y,
      })),
    );
    const carried = (answers[0] as { partitions: { roomZoneInfo: unknown; room: number }[] })
      .partitions;
    // Each answered room is its index in the request's list, with the room itself removed: three
    // rooms give 0, 1 and 2.
    expect(carried.map((p) => [p.roomZoneInfo, p.room])).toEqual([
      [null, 0],
      [null, 1],
      [null, 2],
    ]);
    const direct = MapParseHelper.parseLaserData(record);
    const rooms = answer?.partitions?.map((p) => p.roomZoneInfo);
    expect(rooms).toEqual(direct?.partitions?.map((p) => p.roomZoneInfo));
    expect(answer?.partitions?.map((p) => p.points)).toEqual(
      direct?.partitions?.map((p) => p.points),
    );
    // Copies: renaming a parsed room or moving its outline leaves the record as it was.
    const first = rooms?.[0];
    expect(first).toBeInstanceOf(RoomZoneInfo);
    expect(first?.clean_policy).toBeInstanceOf(CleanPolicy);
    // Changes a plain field, an outline array and a nested policy, since a shallow copy would
    // protect only the first.
    first!.room_name = "renamed";
    first!.room_point_x![0] = 12345;
    first!.clean_policy!.times = 9;
    expect(record.room_zone_info?.[0].room_name).not.toBe("renamed");
    expect(record.room_zone_info?.[0].room_point_x?.[0]).not.toBe(12345);
    expect(record.room_zone_info?.[0].clean_policy?.times).not.toBe(9);
  });

  test("the spawner's side rebuilds rooms and walls as records", async () => {
    const isolate = inThreadIsolate();
    // Both calls are made at once, but the isolate's queue sends the second only after the first
    // is answered.
    const [a, b] = await Promise.all([isolate.parse(map(5)), isolate.parse(null)]);
    expect(b).toBeNull();
    expect(a).toBeInstanceOf(ParsedMapData);
    // Structured cloning drops class prototypes, so these instance checks pass only if
    // parsedFromMessage built the objects anew.
    expect(a?.partitions?.[0]).toBeInstanceOf(Partition);
    expect(a?.partitions?.[0].roomZoneInfo?.ground_policy?.ground_type).toBe("floor");
    const zone = a?.wallInfo?.forbiddenList[0];
    expect(zone).toBeInstanceOf(Wall);
    expect(zone?.forbiddenZoneInfo.can_clean).toBe(false);
    expect(a?.wallInfo?.lineList[0].p1).not.toBeNull();
    expect(a?.hasSelected).toBe(true);
    isolate.kill();
  });
});
