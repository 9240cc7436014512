/*
 * Checks the two ways of painting map cells, the small one-pixel-per-cell image and the merged
 * rectangles, and that both put a cell's square at the same place. Canvas work goes to a fake that
 * records each call, so the tests compare call arguments and buffer contents. Fixed tables pin
 * single cases with hand-worked numbers. A seeded pseudo-random map then compares the rectangles
 * pixel by pixel with squares computed straight from the cell positions.
 */
import { describe, expect, test } from "vitest";
import { FakeCanvases } from "../testing/fake-canvas.ts";
import { CellImage, type CellList, cellRuns, fillCellRuns, pixelOf } from "./raster.ts";

/**
 * The 1 × 1 context is enough here because `CellImage.of` uses it just to create its pixel buffer,
 * whose size comes from the cells. The recorder is returned too, so a test can draw into the same
 * context and read the calls back.
 */
function cells(lists: CellList[], k: number) {
  const canvases = new FakeCanvases();
  const ctx = canvases.factory(1, 1).getContext("2d");
  if (!ctx) throw new Error("no context");
  return { canvases, ctx, image: CellImage.of(ctx, lists, k) };
}

/** The small image as rows of the list index + 1 at each pixel ("." for none). */
function rows(image: CellImage, colors: number[]): string[] {
  const { width, height, data } = image.image;
  // Views the bytes as signed 32-bit words, the same way `CellImage.of` writes them.
  const px = new Int32Array(data.buffer);
  const out: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = "";
    for (let x = 0; x < width; x++) {
      // `pixelOf` returns an unsigned number, so `| 0` is needed to match the signed words: an
      // opaque colour has its top bit set and would otherwise compare unequal. A pixel no list
      // wrote stays 0, matches none of the colours and gives -1.
      const i = colors.findIndex((c) => (pixelOf(c) | 0) === px[y * width + x]);
      row += i < 0 ? "." : String(i + 1);
    }
    out.push(row);
  }
  return out;
}

describe("cell images", () => {
  test("one pixel per cell from the first cell's position; a later list wins a shared cell", () => {
    // x runs 8 … 16 and y 4 … 12 in steps of 4, so the image is 3 × 3. Cell (16, 4) lies in both
    // lists at pixel (2, 0) and ends as 2, because the second list is written after the first.
    const { image } = cells(
      [
        { points: Int32Array.from([8, 4, 16, 4, 8, 12]), argb: 0xff010203 },
        { points: Int32Array.from([16, 4, 12, 8]), argb: 0xff040506 },
      ],
      4,
    );
    if (!image) throw new Error("no image");
    expect([image.minX, image.minY]).toEqual([8, 4]);
    expect(rows(image, [0xff010203, 0xff040506])).toEqual(["1.2", ".2.", "1.."]);
  });

  // The first row works out as x = 8 + floor(-4 - 2 + 0.5) = 8 - 6 = 2 and y = 4 + floor(0 - 2 +
  // 0.5) = 2. The last has a fractional corner: 8 + floor(-7.4) = 0, still a whole pixel.
  test.each([
    // k, bounds corner → where the first cell's square starts
    [4, { left: 4, top: 0 }, { x: 2, y: 2 }],
    [2, { left: 7, top: 3 }, { x: 0, y: 0 }],
    [1, { left: 7.4, top: 3 }, { x: 0, y: 1 }],
  ])("at scale %i a layer from %j puts the first cell's square at %j", (k, bounds, at) => {
    const { image } = cells([{ points: Int32Array.from([8, 4]), argb: 0xffffffff }], k);
    expect(image?.origin(bounds)).toEqual(at);
  });

  test.each([
    // name, points, k → runs (y, x0, x1)
    [
      "a row left to right, a gap, the next row",
      [8, 4, 12, 4, 20, 4, 8, 8],
      4,
      [
        [4, 8, 12],
        [4, 20, 20],
        [8, 8, 8],
      ],
    ],
    ["a row right to left", [20, 4, 16, 4, 12, 4], 4, [[4, 12, 20]]],
    [
      "neighbours in x on different rows",
      [8, 4, 12, 8],
      4,
      [
        [4, 8, 8],
        [8, 12, 12],
      ],
    ],
    [
      "a step other than k",
      [8, 4, 10, 4],
      4,
      [
        [4, 8, 8],
        [4, 10, 10],
      ],
    ],
    ["one cell", [5, 7], 1, [[7, 5, 5]]],
    ["none", [], 1, []],
  ])("runs of a list: %s", (_name, points, k, runs) => {
    // `cellRuns` returns one flat array of triples, so the expected triples are flattened to
    // match. In the right-to-left case x0 moves down from 20 to 12 while x1 stays 20, which keeps
    // x0 ≤ x1.
    const found = Array.from(cellRuns(Int32Array.from(points), k));
    expect(found).toEqual(runs.flat());
  });

  test("no cells, no image", () => {
    expect(cells([{ points: new Int32Array(0), argb: 0xffffffff }], 4).image).toBeNull();
  });

  // The call record is shared by all draws on one fake, so the check for no `drawImage` has to
  // come before the last draw. Putting pixels replaces the target, transparent ones included,
  // which is why a layer that already holds something takes the other path.
  test("drawn enlarged k times without smoothing; put straight in at scale 1 on an empty layer", () => {
    const big = cells([{ points: Int32Array.from([8, 4, 16, 8]), argb: 0xffffffff }], 4);
    big.image?.drawInto(big.ctx, { left: 0, top: 0 }, big.canvases.factory, true);
    const draw = big.canvases.named("drawImage")[0];
    // The first argument, the small source canvas, is dropped. The cells make a 3 × 2 image
    // starting at (8 - 2, 4 - 2), enlarged four times to 12 × 8.
    expect(draw.args.slice(1)).toEqual([6, 2, 12, 8]);
    expect(draw.smoothing).toBe(false);
    const one = cells([{ points: Int32Array.from([8, 4]), argb: 0xffffffff }], 1);
    one.image?.drawInto(one.ctx, { left: 2, top: 1 }, one.canvases.factory, true);
    expect(one.canvases.named("putImageData")[0].args.slice(1)).toEqual([6, 3]);
    expect(one.canvases.named("drawImage")).toEqual([]);
    // Over what a layer holds, even at scale 1 the cells are drawn, not put.
    one.image?.drawInto(one.ctx, { left: 2, top: 1 }, one.canvases.factory, false);
    expect(one.canvases.named("drawImage")).toHaveLength(1);
  });

  test("pixels are little-endian RGBA words of the ARGB colour", () => {
    const { image } = cells([{ points: Int32Array.from([0, 0]), argb: 0x80112233 }], 1);
    expect(Array.from(image?.image.data ?? [])).toEqual([0x11, 0x22, 0x33, 0x80]);
  });

  // The expected rectangles stand in the order they are filled. In the wall case column 7 comes
  // first: it is not extended in row 1, so it is filled when row 2 begins, while column 5 keeps
  // growing until `finish`.
  test.each([
    // points (x, y pairs), k, bounds corner → rectangles filled
    [
      "a row of neighbours is one rectangle",
      [8, 4, 12, 4, 16, 4],
      4,
      { left: 0, top: 0 },
      [[6, 2, 12, 4]],
    ],
    [
      "a row listed right to left too",
      [16, 4, 12, 4, 8, 4],
      4,
      { left: 0, top: 0 },
      [[6, 2, 12, 4]],
    ],
    [
      "a gap starts a rectangle; the same run in the next row grows it",
      [8, 4, 16, 4, 16, 8],
      4,
      { left: 4, top: 0 },
      [
        [2, 2, 4, 4],
        [10, 2, 4, 8],
      ],
    ],
    [
      "a run unlike the one above, or a row left out, starts its own",
      [8, 4, 12, 4, 8, 8, 8, 16],
      4,
      { left: 0, top: 0 },
      [
        [6, 2, 8, 4],
        [6, 6, 4, 4],
        [6, 14, 4, 4],
      ],
    ],
    [
      "rows listed bottom to top grow it upwards",
      [8, 12, 8, 8, 8, 4],
      4,
      { left: 0, top: 0 },
      [[6, 2, 4, 12]],
    ],
    [
      "a wall at scale 1: a rectangle ends when its column stops",
      [5, 0, 7, 0, 5, 1, 5, 2],
      1,
      { left: 0, top: 0 },
      [
        [7, 0, 1, 1],
        [5, 0, 1, 3],
      ],
    ],
    ["scale 1 on a fractional corner", [8, 4, 9, 4], 1, { left: 7.4, top: 3 }, [[0, 1, 2, 1]]],
  ])("cell runs: %s", (_name, points, k, bounds, rects) => {
    const canvases = new FakeCanvases();
    const ctx = canvases.factory(1, 1).getContext("2d");
    if (!ctx) throw new Error("no context");
    fillCellRuns(ctx, Int32Array.from(points), k, bounds, "#123456");
    const fills = canvases.named("fillRect");
    expect(fills.map((c) => c.args)).toEqual(rects);
    expect(fills.every((c) => c.fillStyle === "#123456")).toBe(true);
    // The squares are where the enlarged cell image puts them.
    const image = CellImage.of(ctx, [{ points: Int32Array.from(points), argb: 0xffffffff }], k);
    const at = image?.origin(bounds);
    // Tests that each cell's whole k × k square fits inside a single expected rectangle, with its
    // corner taken from the image's origin. It would not notice a rectangle that is too large; the
    // pixel comparison in the next test does.
    for (let i = 0; i < points.length; i += 2) {
      const sx = (at?.x ?? 0) + points[i] - (image?.minX ?? 0);
      const sy = (at?.y ?? 0) + points[i + 1] - (image?.minY ?? 0);
      const inside = rects.some(
        ([x, y, w, h]) => x <= sx && sx + k <= x + w && y <= sy && sy + k <= y + h,
      );
      expect(inside, `cell ${points[i]}, ${points[i + 1]}`).toBe(true);
    }
  });

  test("rectangles cover exactly the cells' squares, whatever the order of rows and runs", () => {
    // A fixed seed makes each run of the test use the same cells. The mask keeps the seed
    // non-negative, so the result lies in 0 … 1, 1 excluded. The seed carries on from one scale to
    // the next.
    let seed = 11;
    const rnd = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x80000000;
    };
    for (const k of [1, 2, 4]) {
      // Rooms and walls: rows of long runs repeated over several rows, gaps and stray cells.
      const cells: number[][] = [];
      for (let row = 0; row < 30; row++) {
        for (let col = 0; col < 40; col++) {
          const wall = col === 12 || col === 13 || row === 9;
          const room = col > 2 && col < 30 && row > 1 && row < 25 && col !== 20;
          if (wall || (room && rnd() < 0.97) || rnd() < 0.05)
            cells.push([col * k + 8, row * k + 4]);
        }
      }
      const bounds = { left: 3.4, top: 1 };
      for (const order of ["rows down", "rows up, right to left"]) {
        // Copied before reversing, since `reverse` works in place and `cells` is used again for
        // the second order and the expected pixels.
        const listed = order === "rows down" ? cells : [...cells].reverse();
        const canvases = new FakeCanvases();
        const ctx = canvases.factory(1, 1).getContext("2d");
        if (!ctx) throw new Error("no context");
        fillCellRuns(ctx, Int32Array.from(listed.flat()), k, bounds, "#123456");
        // Counts how often each pixel is filled, so that overlapping rectangles show up as well as
        // missing or surplus pixels.
        const covered = new Map<string, number>();
        for (const { args } of canvases.named("fillRect")) {
          const [x, y, w, h] = args as number[];
          for (let py = y; py < y + h; py++) {
            for (let px = x; px < x + w; px++) {
              covered.set(`${px},${py}`, (covered.get(`${px},${py}`) ?? 0) + 1);
            }
          }
        }
        const expected = new Set<string>();
        // The same rounding as in `fillRuns`: with left 3.4 the shift is -4 at k = 1 and k = 2,
        // and -5 at k = 4.
        const dx = Math.floor(-bounds.left - k / 2 + 0.5);
        const dy = Math.floor(-bounds.top - k / 2 + 0.5);
        for (const [cx, cy] of cells) {
          for (let py = 0; py < k; py++) {
            for (let px = 0; px < k; px++) expected.add(`${cx + dx + px},${cy + dy + py}`);
          }
        }
        expect([...covered.keys()].sort(), `k ${k}, ${order}`).toEqual([...expected].sort());
        // Each pixel once; runs repeated in the next row share a rectangle.
        expect(Math.max(...covered.values())).toBe(1);
        // Counts runs by the rule of `cellRuns`: a new one starts when the row changes or the step
        // along it is not k. Without merging across rows there would be one rectangle per run, so
        // a smaller number of fills shows that rectangles did grow.
        let runs = 1;
        for (let i = 1; i < listed.length; i++) {
          const [x, y] = listed[i];
          const [px, py] = listed[i - 1];
          if (y !== py || Math.abs(x - px) !== k) runs++;
        }
        expect(canvases.named("fillRect").length).toBeLessThan(runs);
      }
    }
  });
});
