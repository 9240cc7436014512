import { ScreenHelper } from "../../app/screen-adapter.ts";

/**
 * Makes a 375 × 667 design helper (maximum width 414) the shared one, as the
 * room editors do on every build, and gives its scalers.
 */
export function editorScale(): {
  w: (n: number) => number;
  h: (n: number) => number;
  sp: (n: number) => number;
} {
  const helper = new ScreenHelper(375, 667);
  helper.init();
  ScreenHelper.instance = helper;
  return {
    w: (n) => n * ScreenHelper.scaleWidth,
    h: (n) => n * ScreenHelper.scaleHeight,
    sp: (n) => ScreenHelper.setSp(n),
  };
}
