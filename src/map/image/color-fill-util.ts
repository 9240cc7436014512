/**
 * Room colours for maps with more rooms than palette colours: a graph
 * colouring of the rooms' adjacency with backtracking and a give-up limit.
 */
import type { Offset } from "../records/geometry.ts";
import { LaserUtil } from "../util/laser-util.ts";

/** Most steps back before the colouring gives up. */
const MAX_BACK_STEPS = 100;

export class ColorFillUtil {
  /** [i][j] = 1 when rooms i and j touch; null on any error. */
  static getContiguity(rooms: readonly { points: readonly Offset[] }[]): number[][] | null {
    try {
      const n = rooms.length;
      const m = Array.from({ length: n }, () => new Array<number>(n).fill(0));
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          if (i !== j && LaserUtil.isTwoPartNear(rooms[i].points, rooms[j].points)) m[i][j] = 1;
        }
      }
      return m;
    } catch {
      return null;
    }
  }

  /** One palette colour per room so that touching rooms differ, or null. */
  static getColors(matrix: number[][] | null, palette: readonly number[]): number[] | null {
    const l = palette.length;
    if (!matrix || l === 0) return null;
    const n = matrix.length;
    const c = new Array<number>(n).fill(0);
    let s = 0;
    let j = 0;
    let back = 0;
    while (j < n) {
      let found = -1;
      for (let k = s; k < l && found < 0; k++) {
        let free = true;
        for (let i = 0; i < j; i++) {
          if (matrix[i][j] === 1 && c[i] === k) {
            free = false;
            break;
          }
        }
        if (free) found = k;
      }
      if (found >= 0) {
        c[j] = found;
        s = (s + 1) % l;
        j++;
      } else {
        back++;
        if (j - 1 === 0 || back > MAX_BACK_STEPS) return null;
        j--;
        s = c[j] + 1;
      }
    }
    return ColorFillUtil._getRealColors(n, palette, c);
  }

  static _getRealColors(
    n: number,
    palette: readonly number[],
    indices: readonly number[],
  ): number[] {
    return Array.from({ length: n }, (_, i) => palette[indices[i]]);
  }
}
