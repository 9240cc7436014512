/*
 * Checks how MapGeneratePresenter paces, drops and draws map records, using fake timers, a parser
 * that answers by hand and a drawer that notes time stamps. A record goes from upMapData to the
 * parser's open requests; answer() releases it to the drawer, and the finished image lands in
 * images. After an answer a test calls settle so the awaited steps can run before it looks at the
 * results. The parser, drawn and images variables are renewed before each test, so presenterOf
 * must be called inside a test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { GenerateImgInfo, ParsedMapData } from "../../map/records/geometry.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { type MapDrawer, MapGeneratePresenter, type MapParser } from "./map-generate-presenter.ts";

const T0 = 1_800_000_000_000;

/** A worker that answers when told to; `fail` answers no data. */
class FakeParser implements MapParser {
  /**
   * Open requests only, oldest first: answer() removes the one it settles, so a length of 0 can
   * also mean that the request was already answered.
   */
  readonly requests: { record: LaserMapData; answer: (p: ParsedMapData | null) => void }[] = [];
  /**
   * Must stay above ready: the promise executor runs at once and fills this field, and under
   * standard class field rules a later declaration would set it back to undefined.
   */
  private readyNow!: () => void;
  readonly ready = new Promise<void>((resolve) => {
    this.readyNow = resolve;
  });
  killed = false;
  /**
   * Stands for the worker becoming ready, which is separate from the presenter's own start().
   */
  start(): void {
    this.readyNow();
  }
  parse(record: LaserMapData): Promise<ParsedMapData | null> {
    // The promise stays pending until the test answers, which lets a test look at the presenter
    // while it is busy.
    return new Promise((answer) => this.requests.push({ record, answer }));
  }
  kill(): void {
    this.killed = true;
  }
  /** Answers the oldest open request. */
  answer(fail = false): void {
    const r = this.requests.shift();
    // Fails the test when the presenter never asked for a decoding.
    if (!r) throw new Error("no request");
    const parsed = new ParsedMapData();
    r.answer(fail ? null : parsed);
  }
}

function drawerOf(drawn: number[], options: { throws?: boolean } = {}): MapDrawer {
  const image = async (record: LaserMapData | null | undefined) => {
    // Thrown before the push, so a failed drawing leaves no stamp in drawn; inside an async
    // function it becomes a rejected promise.
    if (options.throws) throw new Error("canvas lost");
    const info = new GenerateImgInfo();
    // A missing record or a null time stamp is noted as -1.
    drawn.push(record?.TimeStamp ?? -1);
    (info as unknown as { stamp: number }).stamp = record?.TimeStamp ?? -1;
    return info;
  };
  return {
    generateLaserImage: (request: { laserMapData?: LaserMapData | null }) =>
      image(request.laserMapData),
    generateEraserImage: (r: LaserMapData | null) => image(r),
    updateWallInfo: vi.fn(),
    updateObsInfo: vi.fn(),
  } as unknown as MapDrawer;
}

/**
 * The stamp is set after fromJson so that it can be null as well; extra is spread last and can
 * override the map fields.
 */
function record(stamp: number | null, extra: Record<string, unknown> = {}): LaserMapData {
  const d = LaserMapData.fromJson({ map_id: 1, MapWidth: 10, MapHigh: 10, ...extra });
  d.TimeStamp = stamp;
  return d;
}

let parser: FakeParser;
let drawn: number[];
let images: GenerateImgInfo[];

/**
 * Starts the presenter but not the worker: nothing is decoded until the test calls parser.start().
 */
function presenterOf(wallInShadow = false, drawer?: MapDrawer): MapGeneratePresenter {
  const p = new MapGeneratePresenter({ onMapGenerate: (i) => images.push(i) }, wallInShadow, {
    parser: () => parser,
    drawer: drawer ?? drawerOf(drawn),
  });
  p.start();
  return p;
}

/** Lets the awaited steps of a drawing run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  parser = new FakeParser();
  drawn = [];
  images = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pacing", () => {
  test("a record offered before the worker is ready is drawn once it is", async () => {
    const p = presenterOf();
    p.upMapData(record(5));
    p.upMapData(record(6));
    // There is one waiting place: 6 has replaced 5, which is never drawn.
    expect(p.waitingList.map((r) => r.TimeStamp)).toEqual([6]);
    parser.start();
    await settle();
    parser.answer();
    await settle();
    expect(drawn).toEqual([6]);
    expect(images.length).toBe(1);
  });

  test("four records while one is drawn replace each other; the next beat draws only the fourth", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.upMapData(record(1));
    expect(p.busy).toBe(true);
    // Record 1 is with the parser, so 2 to 5 only pass through the waiting place and 5 is left.
    for (const s of [2, 3, 4, 5]) p.upMapData(record(s));
    expect(p.waitingList.map((r) => r.TimeStamp)).toEqual([5]);
    parser.answer();
    await settle();
    expect(drawn).toEqual([1]);
    // Completes the 2 s beat; only then does 5 reach the parser, so the answer below finds a
    // request.
    await vi.advanceTimersByTimeAsync(2000);
    parser.answer();
    await settle();
    expect(drawn).toEqual([1, 5]);
  });

  test("a record within 2 s of the last decoding waits for the beat", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.upMapData(record(1));
    parser.answer();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    p.upMapData(record(2));
    expect(parser.requests.length).toBe(0);
    // 500 ms + 1500 ms make the full 2 s since record 1 was sent. The count is 1, not 2, because
    // the first request left the list when it was answered.
    await vi.advanceTimersByTimeAsync(1500);
    expect(parser.requests.length).toBe(1);
  });

  test("an older record is not drawn; time stamp 0 always is; none without a time stamp", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.upMapData(record(10));
    parser.answer();
    await settle();
    // Lets the 2 s pass first, so that 9 is refused for being older than 10 and not for coming too
    // soon.
    vi.advanceTimersByTime(2000);
    p.upMapData(record(9));
    expect(parser.requests.length).toBe(0);
    // 0 is lower than the drawn 10 but still goes out at once.
    p.upMapData(record(0));
    parser.answer();
    await settle();
    vi.advanceTimersByTime(2000);
    p.upMapData(record(null));
    expect(parser.requests.length).toBe(0);
    expect(drawn).toEqual([10, 0]);
  });

  test("paused: waits; after clearWaitingList and start it is never drawn", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.pause();
    p.upMapData(record(1));
    // Five beats pass without a request, yet the record is kept and goes out within 2 s of
    // start().
    await vi.advanceTimersByTimeAsync(10_000);
    expect(parser.requests.length).toBe(0);
    p.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(parser.requests.length).toBe(1);
    parser.answer();
    await settle();
    p.pause();
    p.upMapData(record(2));
    // Unlike record 1, record 2 is cleared during the pause, so starting again finds nothing to
    // draw.
    p.clearWaitingList();
    p.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(drawn).toEqual([1]);
  });
});

describe("failures never freeze the map", () => {
  test("no data from the worker clears busy and draws nothing; the next record is drawn", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.upMapData(record(1));
    // A null answer must end the busy state too, or record 2 below would wait for good.
    parser.answer(true);
    await settle();
    expect(p.busy).toBe(false);
    expect(images).toEqual([]);
    vi.advanceTimersByTime(2000);
    p.upMapData(record(2));
    parser.answer();
    await settle();
    expect(drawn).toEqual([2]);
  });

  // Here the parser succeeds and the drawer rejects, so busy has to be cleared on the drawing path
  // as well.
  test("a drawing that throws clears busy", async () => {
    const p = presenterOf(false, drawerOf(drawn, { throws: true }));
    parser.start();
    await settle();
    p.upMapData(record(1));
    parser.answer();
    await settle();
    expect(p.busy).toBe(false);
    expect(images).toEqual([]);
  });

  test("release kills the worker and stops the beat; a late answer reaches nobody", async () => {
    const p = presenterOf();
    parser.start();
    await settle();
    p.upMapData(record(1));
    p.release();
    expect(parser.killed).toBe(true);
    // The request was still open at release; its promise resolves now, and no image may come of
    // it.
    parser.answer();
    await settle();
    expect(images).toEqual([]);
  });
});

describe("walls in the shadow", () => {
  const walls = { laser_wall_line_x: [1, 2], laser_wall_line_y: [3, 4], planning_rect_x: [9] };

  test("with walls in the shadow the drawn record takes the shadow's walls and planned areas", async () => {
    const p = presenterOf(true);
    parser.start();
    await settle();
    p.upMapShadowData(record(0, walls));
    p.upMapData(record(1, { laser_wall_line_x: [7, 7], laser_wall_line_y: [7, 7] }));
    // Checked before the answer: the shadow's walls [1, 2] have replaced the record's own [7, 7]
    // by the time it is sent for decoding.
    expect(parser.requests[0].record.laser_wall_line_x).toEqual([1, 2]);
    expect(parser.requests[0].record.planning_rect_x).toEqual([9]);
    parser.answer();
    await settle();
    p.upLineAndForbiddenZoneData(record(0, { laser_wall_line_x: [5, 5] }));
    // The shadow's walls win over the wall editor's [5, 5] in this mode.
    expect(p.currentMap?.laser_wall_line_x).toEqual([1, 2]);
  });

  test("without, the wall editor's result replaces walls and zones at once and keeps planned areas", async () => {
    const p = presenterOf(false);
    parser.start();
    await settle();
    p.upMapData(record(1, { planning_rect_x: [9] }));
    parser.answer();
    await settle();
    const before = images.length;
    p.upLineAndForbiddenZoneData(record(0, { laser_wall_line_x: [5, 5], planning_rect_x: [1] }));
    expect(p.currentMap?.laser_wall_line_x).toEqual([5, 5]);
    expect(p.currentMap?.planning_rect_x).toEqual([9]);
    // No settle comes before this check: the new image is delivered within the call itself, and
    // the next line shows that it needs no decoding.
    expect(images.length).toBe(before + 1);
    expect(parser.requests.length).toBe(0);
  });
});

test("notifyPartitionMap with no room selected does nothing", async () => {
  const p = presenterOf();
  p.roomPartition = true;
  parser.start();
  await settle();
  p.upMapData(record(1));
  parser.answer();
  await settle();
  const info = new GenerateImgInfo();
  info.parsedData = new ParsedMapData();
  // Swaps in an image built by hand, so the test controls hasSelected.
  p.lastImage = info;
  await p.notifyPartitionMap();
  // Still the one image from record 1; the second call, with hasSelected true, adds another.
  expect(images.length).toBe(1);
  info.parsedData.hasSelected = true;
  await p.notifyPartitionMap();
  expect(images.length).toBe(2);
});
