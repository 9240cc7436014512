/**
 * Screen adaptation: pages are laid out in units of a 375-wide design screen
 * (667 or 812 high) and scaled to the real screen. Sizes are CSS pixels.
 *
 * The last initialisation wins for every later measurement. The width factor
 * is also published as the CSS variable `--sa-scale-width` (and the height
 * factor of the 375 × 667 design as `--sa-scale-height`), so styles can write
 * `calc(20px * var(--sa-scale-width))`.
 */

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Where a measurement takes the screen size from: anything carrying `size`
 * (screen metrics), else the window. Pages pass their build context.
 */
export type ScreenSource = { readonly size?: ScreenSize } | object | null | undefined;

let sizeOverride: ScreenSize | null = null;
/**
 * The window's size as last read: reading `innerWidth` can force a layout of
 * pages being built, and every page reads the size as it builds, so it is
 * read once and again only after the window is resized.
 */
let windowSize: ScreenSize | null = null;
let watchingResize = false;

function windowSizeNow(): ScreenSize {
  if (!windowSize) {
    windowSize = { width: window.innerWidth, height: window.innerHeight };
    if (!watchingResize) {
      watchingResize = true;
      // A capturing listener runs before the window's other resize listeners, which then read
      // the new size.
      window.addEventListener(
        "resize",
        () => {
          windowSize = null;
        },
        { capture: true },
      );
    }
  }
  return windowSize;
}

/** The current screen metrics. */
export const MediaQuery = {
  /** The window's size (or the size set for tests). */
  size(): ScreenSize {
    if (sizeOverride) return sizeOverride;
    if (typeof window === "undefined") return { width: 375, height: 667 };
    return { ...windowSizeNow() };
  },
  /** Tests: the screen size every measurement sees; null goes back to the window. */
  setSizeForTest(size: ScreenSize | null): void {
    sizeOverride = size;
  },
};

function sizeOf(source: ScreenSource): ScreenSize {
  const size = source && "size" in source ? (source.size as ScreenSize | undefined) : undefined;
  return size ?? MediaQuery.size();
}

/** The scaler most pages use: one shared instance over the one adaptation state. */
export class ScreenAdapter {
  private static _instance: ScreenAdapter | null = null;
  private static designWidth = 375;
  private static designHeight = 667;
  private static screen: ScreenSize | null = null;

  private constructor() {}

  static get instance(): ScreenAdapter {
    ScreenAdapter._instance ??= new ScreenAdapter();
    return ScreenAdapter._instance;
  }

  /** Design 375 × 667, screen size from `source`. Pages call it at the start of each build. */
  static init375x667(source?: ScreenSource): void {
    ScreenAdapter.install(375, 667, sizeOf(source));
  }

  /** Design 375 × 812, screen size from `source`. */
  static init375x812(source?: ScreenSource): void {
    ScreenAdapter.install(375, 812, sizeOf(source));
  }

  /** Tests: back to the 375 × 667 design and no screen. */
  static resetForTest(): void {
    ScreenAdapter.designWidth = 375;
    ScreenAdapter.designHeight = 667;
    ScreenAdapter.screen = null;
  }

  private static install(width: number, height: number, screen: ScreenSize): void {
    ScreenAdapter.designWidth = width;
    ScreenAdapter.designHeight = height;
    ScreenAdapter.screen = screen;
  }

  private get screen(): ScreenSize {
    return ScreenAdapter.screen ?? MediaQuery.size();
  }

  /** Screen width / design width. */
  get scaleWidth(): number {
    return this.screen.width / ScreenAdapter.designWidth;
  }

  /** Screen height / design height. */
  get scaleHeight(): number {
    return this.screen.height / ScreenAdapter.designHeight;
  }

  setWidth(w: number): number {
    return w * this.scaleWidth;
  }

  setHeight(h: number): number {
    return h * this.scaleHeight;
  }

  /** Texts scale with the width only. */
  setSp(s: number): number {
    return s * this.scaleWidth;
  }
}

/** `n.h` of the design: a number passed through `ScreenAdapter`'s `setHeight`. */
export const NumScreenAdapter = {
  h(n: number): number {
    return ScreenAdapter.instance.setHeight(n);
  },
};

/**
 * The scaler whose text scaling stops growing beyond `maxWidth`. The one in
 * force is `ScreenHelper.instance`; the measurements always use it, whichever
 * object they are called on.
 */
export class ScreenHelper {
  static instance = new ScreenHelper();
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;

  readonly maxWidth = 414;

  constructor(
    readonly designWidth = 375,
    readonly designHeight = 667,
  ) {}

  /** Records the screen size from `source` (the window by default). */
  init(source?: ScreenSource): void {
    const size = sizeOf(source);
    ScreenHelper.screenWidth = size.width;
    ScreenHelper.screenHeight = size.height;
  }

  /** s × (w / design width), w the screen width, capped at `maxWidth` on screens wider than the design. */
  static setSp(s: number): number {
    const current = ScreenHelper.instance;
    const screen = ScreenHelper.screenWidth ?? 0;
    const w =
      screen > current.designWidth ? Math.min(Math.max(screen, 0), current.maxWidth) : screen;
    return s * (w / current.designWidth);
  }

  static get scaleWidth(): number {
    return (ScreenHelper.screenWidth ?? 0) / ScreenHelper.instance.designWidth;
  }

  static get scaleHeight(): number {
    return (ScreenHelper.screenHeight ?? 0) / ScreenHelper.instance.designHeight;
  }

  static get minScale(): number {
    return Math.min(ScreenHelper.scaleWidth, ScreenHelper.scaleHeight);
  }

  setSp(s: number): number {
    return ScreenHelper.setSp(s);
  }

  get scaleWidth(): number {
    return ScreenHelper.scaleWidth;
  }

  get scaleHeight(): number {
    return ScreenHelper.scaleHeight;
  }

  get minScale(): number {
    return ScreenHelper.minScale;
  }

  /** Tests: the initial helper and no screen size. */
  static resetForTest(): void {
    ScreenHelper.instance = new ScreenHelper();
    ScreenHelper.screenWidth = undefined;
    ScreenHelper.screenHeight = undefined;
  }
}

/**
 * The air-cleaner pages' scaler (known to them as `ScreenAdapter`): it keeps
 * its factors as fields for a 375 × 812 design and installs a 375 × 812
 * `ScreenHelper` as the one in force.
 */
export class ScreenAdapter812 {
  scaleWidth = 1;
  scaleHeight = 1;
  scaleSp = 1;
  readonly designWidth = 375;
  readonly designHeight = 812;

  constructor(source?: ScreenSource) {
    const helper = new ScreenHelper(375, 812);
    helper.init(source);
    ScreenHelper.instance = helper;
    this.scaleWidth = (ScreenHelper.screenWidth ?? 0) / 375;
    this.scaleHeight = (ScreenHelper.screenHeight ?? 0) / 812;
    this.scaleSp = ScreenHelper.setSp(1);
  }
}

/**
 * Keeps `--sa-scale-width` and `--sa-scale-height` on the document's root in
 * step with the window's size. Returns the function that stops it.
 */
export function publishScreenScale(win: Window = window): () => void {
  const update = () => {
    const root = win.document.documentElement;
    root.style.setProperty("--sa-scale-width", String(win.innerWidth / 375));
    root.style.setProperty("--sa-scale-height", String(win.innerHeight / 667));
  };
  update();
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
