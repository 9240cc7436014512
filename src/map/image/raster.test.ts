import { describe, expect, test } from "vitest";
import { FakeCanvases } from "../testing/fake-canvas.ts";
import { PixelLayer, pixelOf } from "./raster.ts";

function layer(w: number, h: number): PixelLayer {
  const ctx = new FakeCanvases().factory(w, h).getContext("2d");
  if (!ctx) throw new Error("no context");
  return new PixelLayer(ctx, w, h);
}

/** The layer as rows of "#" (the colour) and "." (empty). */
function rows(l: PixelLayer): string[] {
  const out: string[] = [];
  for (let y = 0; y < l.height; y++) {
    let row = "";
    for (let x = 0; x < l.width; x++) row += l.pixels[y * l.width + x] ? "#" : ".";
    out.push(row);
  }
  return out;
}

describe("cell raster", () => {
  test.each([
    // cells, size, left, top → layer
    [
      "one cell of side 2 centred on its position",
      [2, 2],
      2,
      0,
      0,
      ["....", ".##.", ".##.", "...."],
    ],
    [
      "a row of neighbours as one run, then a gap",
      [1, 1, 2, 1, 4, 1],
      1,
      0,
      0,
      [".....", ".##.#", ".....", "....."],
    ],
    ["cells beyond the layer are clipped", [0, 0, 4, 4], 2, 0, 0, ["#...", "....", "....", "...#"]],
    ["the bounds' corner shifts the cells", [12, 11], 2, 10, 10, [".##.", ".##.", "....", "...."]],
  ])("%s", (_name, cells, size, left, top, expected) => {
    const l = layer(expected[0].length, expected.length);
    l.fillCells(Int32Array.from(cells), size, 0xff429d9f, left, top);
    expect(rows(l)).toEqual(expected);
  });

  test("pixels are little-endian RGBA words of the ARGB colour", () => {
    const l = layer(1, 1);
    l.fillCells(Int32Array.from([0, 0]), 1, 0x80112233, 0, 0);
    expect(l.pixels[0] >>> 0).toBe(pixelOf(0x80112233));
    expect(Array.from(l.image.data)).toEqual([0x11, 0x22, 0x33, 0x80]);
  });
});
