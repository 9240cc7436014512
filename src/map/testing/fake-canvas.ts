/**
 * A recording stand-in for a 2D canvas in Node tests: every drawing call is
 * kept with the paint settings of that moment; pixel layers are real buffers.
 */
import type { CanvasFactory, MapCanvas } from "../image/raster.ts";

/**
 * The paint settings are copied when the call is made, so a later change of `fillStyle` leaves
 * earlier records as they were. `args` holds the passed values themselves: an object changed after
 * the call shows its new content here.
 */
export interface CanvasCall {
  canvas: number;
  name: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineCap: string;
  composite: string;
  alpha: number;
  smoothing: boolean;
}

export class FakeCanvases {
  readonly calls: CanvasCall[] = [];
  readonly canvases: MapCanvas[] = [];

  readonly factory: CanvasFactory = (width, height) => {
    // The id is the canvas's index, taken before it is appended below, so `canvases[call.canvas]`
    // is the canvas a call was made on.
    const id = this.canvases.length;
    const calls = this.calls;
    const state = {
      fillStyle: "#000" as unknown,
      strokeStyle: "#000" as unknown,
      lineWidth: 1,
      lineCap: "butt",
      lineJoin: "miter",
      globalCompositeOperation: "source-over",
      globalAlpha: 1,
      imageSmoothingEnabled: true,
    };
    const canvas = { width, height } as MapCanvas & { ctx: unknown };
    const ctx = new Proxy(state as Record<string | symbol, unknown>, {
      get(target, key) {
        if (key === "canvas") return canvas;
        // State comes before the method fallbacks: a property that was set is read back as its
        // value, while an unknown name such as `fillRect` falls through to a recorder.
        if (key in target) return target[key];
        if (key === "createImageData") {
          return (w: number, h: number) => ({
            width: w,
            height: h,
            data: new Uint8ClampedArray(w * h * 4),
          });
        }
        if (key === "getImageData") {
          // An empty read-back (the stand-in keeps no pixels), recorded like any call.
          return (...args: number[]) => {
            calls.push({
              canvas: id,
              name: "getImageData",
              args,
              fillStyle: target.fillStyle,
              strokeStyle: target.strokeStyle,
              lineWidth: target.lineWidth as number,
              lineCap: target.lineCap as string,
              composite: target.globalCompositeOperation as string,
              alpha: target.globalAlpha as number,
              smoothing: target.imageSmoothingEnabled as boolean,
            });
            // Zeroed pixels of the asked size: arguments (0, 0, 40, 30) give 40 × 30 × 4 = 4800
            // bytes.
            return {
              width: args[2],
              height: args[3],
              data: new Uint8ClampedArray(args[2] * args[3] * 4),
            };
          };
        }
        // Reading the name records nothing; the call does, and it returns undefined.
        return (...args: unknown[]) => {
          calls.push({
            canvas: id,
            name: String(key),
            args,
            fillStyle: target.fillStyle,
            strokeStyle: target.strokeStyle,
            lineWidth: target.lineWidth as number,
            lineCap: target.lineCap as string,
            composite: target.globalCompositeOperation as string,
            alpha: target.globalAlpha as number,
            smoothing: target.imageSmoothingEnabled as boolean,
          });
        };
      },
      // Strict-mode code throws a TypeError when a proxy's `set` reports a falsy result, hence the
      // `true`.
      set(target, key, value) {
        target[key] = value;
        return true;
      },
    });
    // Repeated `getContext` calls share one context, so its settings carry over between them.
    canvas.getContext = () => ctx as never;
    this.canvases.push(canvas);
    return canvas;
  };

  /**
   * Searches the one list shared by the canvases, in call order; compare `canvas` to narrow the
   * result to one of them.
   */
  named(name: string): CanvasCall[] {
    return this.calls.filter((c) => c.name === name);
  }
}

/** A `Path2D` stand-in that keeps nothing (paths are checked as `MapPath` operations). */
export class FakePath2D {
  moveTo(): void {}
  lineTo(): void {}
  bezierCurveTo(): void {}
  arc(): void {}
  ellipse(): void {}
  roundRect(): void {}
  closePath(): void {}
}

export const fakeImage = (width = 40, height = 40) =>
  ({ width, height }) as unknown as CanvasImageSource & { width: number; height: number };
