/**
 * Generated gyro maps: one walled room of cleaned floor with some obstacles
 * and the zig-zag path driven so far (x_info along the rows, y_info along
 * the columns), with stroke breaks and points of a type that is not drawn.
 */
import { seededRandom } from "./map-encoding.ts";

export interface FlowMapOptions {
  seed: number;
  rows: number;
  columns: number;
}

export function generateFlowMap(o: FlowMapOptions): Record<string, unknown> {
  const rnd = seededRandom(o.seed);
  const area: number[][] = [];
  for (let i = 0; i < o.rows; i++) {
    const row: number[] = [];
    for (let j = 0; j < o.columns; j++) {
      const inBox = i >= 2 && j >= 2 && i <= o.rows - 3 && j <= o.columns - 3;
      const edge = inBox && (i === 2 || j === 2 || i === o.rows - 3 || j === o.columns - 3);
      const inside = inBox && !edge;
      row.push(edge ? 2 : inside ? 1 : 0);
    }
    area.push(row);
  }
  for (let n = 0; n < 4; n++) {
    const i0 = 5 + Math.floor(rnd() * (o.rows - 14));
    const j0 = 5 + Math.floor(rnd() * (o.columns - 14));
    for (let i = i0; i < i0 + 3; i++) for (let j = j0; j < j0 + 3; j++) area[i][j] = 2;
  }
  const path: { x_info: number; y_info: number; map_type: number }[] = [];
  let forward = true;
  let lane = 0;
  for (let i = 5; i < o.rows - 5; i += 4, lane++) {
    const js: number[] = [];
    for (let j = 5; j < o.columns - 5; j += 2) js.push(j);
    if (!forward) js.reverse();
    js.forEach((j, n) => {
      const breakHere = n === 0 && lane % 3 === 2;
      path.push({ x_info: i, y_info: j, map_type: breakHere ? -3 : n % 7 === 3 ? 4 : 3 });
      if (n % 11 === 5) path.push({ x_info: i + 1, y_info: j, map_type: 5 });
    });
    forward = !forward;
  }
  return {
    map_data: { clean_area: area, clean_path: path },
    clean_area_m2: Math.round((o.rows - 6) * (o.columns - 6) * 0.0256),
    clean_time_s: 60 * (10 + Math.floor(rnd() * 30)),
    start_timestamp: 1700000000 + (o.seed % 100000),
    packet_index: 1,
    version_info: "1.0",
    map_row: o.rows,
    map_clo: o.columns,
  };
}
