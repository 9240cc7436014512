import { describe, expect, test } from "vitest";
import { FakeCanvases } from "../testing/fake-canvas.ts";
import { CellImage, type CellList, fillCellRuns, pixelOf, writeCellsOver } from "./raster.ts";

function cells(lists: CellList[], k: number) {
  const canvases = new FakeCanvases();
  const ctx = canvases.factory(1, 1).getContext("2d");
  if (!ctx) throw new Error("no context");
  return { canvases, ctx, image: CellImage.of(ctx, lists, k) };
}

/** The small image as rows of the list index + 1 at each pixel ("." for none). */
function rows(image: CellImage, colors: number[]): string[] {
  const { width, height, data } = image.image;
  const px = new Int32Array(data.buffer);
  const out: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = "";
    for (let x = 0; x < width; x++) {
      const i = colors.findIndex((c) => (pixelOf(c) | 0) === px[y * width + x]);
      row += i < 0 ? "." : String(i + 1);
    }
    out.push(row);
  }
  return out;
}

describe("cell images", () => {
  test("one pixel per cell from the first cell's position; a later list wins a shared cell", () => {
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

  test.each([
    // k, bounds corner → where the first cell's square starts
    [4, { left: 4, top: 0 }, { x: 2, y: 2 }],
    [2, { left: 7, top: 3 }, { x: 0, y: 0 }],
    [1, { left: 7.4, top: 3 }, { x: 0, y: 1 }],
  ])("at scale %i a layer from %j puts the first cell's square at %j", (k, bounds, at) => {
    const { image } = cells([{ points: Int32Array.from([8, 4]), argb: 0xffffffff }], k);
    expect(image?.origin(bounds)).toEqual(at);
  });

  test("from a parsed grid: the cells of one kind, placed at the grid's first cell", () => {
    const canvases = new FakeCanvases();
    const ctx = canvases.factory(1, 1).getContext("2d");
    if (!ctx) throw new Error("no context");
    const grid = { cells: Uint8Array.from([1, 0, 2, 2, 1, 1]), columns: 3, rows: 2, x: 8, y: 4 };
    const floor = CellImage.ofGrid(ctx, grid, 1, 0xff010203, 4);
    if (!floor) throw new Error("no image");
    expect([floor.minX, floor.minY, floor.k]).toEqual([8, 4, 4]);
    expect(rows(floor, [0xff010203])).toEqual(["1..", ".11"]);
    const empty = { cells: new Uint8Array(0), columns: 0, rows: 0, x: 0, y: 0 };
    expect(CellImage.ofGrid(ctx, empty, 1, 0xff010203, 4)).toBeNull();
  });

  test("no cells, no image", () => {
    expect(cells([{ points: new Int32Array(0), argb: 0xffffffff }], 4).image).toBeNull();
  });

  test("drawn enlarged k times without smoothing; put straight in at scale 1 on an empty layer", () => {
    const big = cells([{ points: Int32Array.from([8, 4, 16, 8]), argb: 0xffffffff }], 4);
    big.image?.drawInto(big.ctx, { left: 0, top: 0 }, big.canvases.factory, true);
    const draw = big.canvases.named("drawImage")[0];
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
      "a gap or a new row starts a rectangle",
      [8, 4, 16, 4, 16, 8],
      4,
      { left: 4, top: 0 },
      [
        [2, 2, 4, 4],
        [10, 2, 4, 4],
        [10, 6, 4, 4],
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
    expect([rects[0][0], rects[0][1]]).toEqual([
      (at?.x ?? 0) +
        Math.min(...points.filter((_, i) => i % 2 === 0 && points[i + 1] === points[1])) -
        (image?.minX ?? 0),
      (at?.y ?? 0) + points[1] - (image?.minY ?? 0),
    ]);
  });

  test("opaque cells at scale 1 written into the read-back pixels where the rectangles would go", () => {
    const canvases = new FakeCanvases();
    const ctx = canvases.factory(4, 3).getContext("2d");
    if (!ctx) throw new Error("no context");
    const bounds = { left: 7.4, top: 3 };
    // Two neighbours in a row, one cell beyond the layer's right edge, one above it.
    const points = Int32Array.from([8, 4, 9, 4, 12, 5, 10, 2]);
    writeCellsOver(ctx, points, bounds, 0xff123456);
    expect(canvases.calls.map((c) => [c.name, c.args.slice(0, 4)])).toEqual([
      ["getImageData", [0, 0, 4, 3]],
      ["putImageData", [expect.anything(), 0, 0]],
    ]);
    const image = canvases.named("putImageData")[0].args[0] as ImageData;
    const px = Array.from(new Int32Array(image.data.buffer), (v) =>
      v === (pixelOf(0xff123456) | 0) ? 1 : 0,
    );
    expect(px).toEqual([0, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0, 0]);
    // The same place as the rectangle of the two neighbours.
    fillCellRuns(ctx, points.subarray(0, 4), 1, bounds, "#123456");
    expect(canvases.named("fillRect").map((c) => c.args)).toEqual([[0, 1, 2, 1]]);
    // No cells: nothing read back.
    const before = canvases.calls.length;
    writeCellsOver(ctx, new Int32Array(0), bounds, 0xff123456);
    expect(canvases.calls.length).toBe(before);
  });
});
