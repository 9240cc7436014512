/**
 * The difference of two lists (Myers' algorithm) as single-position
 * updates, with moves detected: a removed entry equal to an inserted one
 * becomes one move. The updates are emitted from the end of the list
 * towards its start and apply one after the other: each position is one of
 * the list as the updates before it left it, so removals and insertions at
 * the end never shift the positions still to come.
 */

export type ListUpdate<T> =
  | { kind: "insert"; position: number; item: T }
  | { kind: "remove"; position: number; item: T }
  | { kind: "move"; from: number; to: number; item: T };

type Op =
  | { kind: "equal"; i: number; j: number }
  | { kind: "delete"; i: number }
  | { kind: "insert"; j: number };

/** Beyond this many edits the script is "remove all, insert all" (still correct, not minimal). */
const MAX_EDITS = 1200;

/** The shortest edit script, in forward order. */
function editScript<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): Op[] {
  const n = a.length;
  const m = b.length;
  // Common ends first: they are most of a chat list's change.
  let start = 0;
  while (start < n && start < m && eq(a[start], b[start])) start++;
  let endA = n;
  let endB = m;
  while (endA > start && endB > start && eq(a[endA - 1], b[endB - 1])) {
    endA--;
    endB--;
  }
  const head: Op[] = [];
  for (let k = 0; k < start; k++) head.push({ kind: "equal", i: k, j: k });
  const tail: Op[] = [];
  for (let k = 0; k < n - endA; k++) tail.push({ kind: "equal", i: endA + k, j: endB + k });
  const middle = middleScript(a, b, eq, start, endA, start, endB);
  return [...head, ...middle, ...tail];
}

function middleScript<T>(
  a: readonly T[],
  b: readonly T[],
  eq: (x: T, y: T) => boolean,
  a0: number,
  a1: number,
  b0: number,
  b1: number,
): Op[] {
  const n = a1 - a0;
  const m = b1 - b0;
  const ops: Op[] = [];
  if (n === 0 || m === 0) {
    for (let i = a0; i < a1; i++) ops.push({ kind: "delete", i });
    for (let j = b0; j < b1; j++) ops.push({ kind: "insert", j });
    return ops;
  }
  const max = n + m;
  const offset = max;
  let v: Int32Array = new Int32Array(2 * max + 2);
  const trace: Int32Array[] = [];
  let found = -1;
  for (let d = 0; d <= Math.min(max, MAX_EDITS); d++) {
    trace.push(v.slice());
    for (let k = -d; k <= d; k += 2) {
      let x: number;
      if (k === -d || (k !== d && v[offset + k - 1] < v[offset + k + 1])) x = v[offset + k + 1];
      else x = v[offset + k - 1] + 1;
      let y = x - k;
      while (x < n && y < m && eq(a[a0 + x], b[b0 + y])) {
        x++;
        y++;
      }
      v[offset + k] = x;
      if (x >= n && y >= m) {
        found = d;
        break;
      }
    }
    if (found >= 0) break;
  }
  if (found < 0) {
    for (let i = a0; i < a1; i++) ops.push({ kind: "delete", i });
    for (let j = b0; j < b1; j++) ops.push({ kind: "insert", j });
    return ops;
  }
  // Walk back through the trace.
  let x = n;
  let y = m;
  const reversed: Op[] = [];
  for (let d = found; d > 0; d--) {
    v = trace[d];
    const k = x - y;
    const prevK = k === -d || (k !== d && v[offset + k - 1] < v[offset + k + 1]) ? k + 1 : k - 1;
    const prevX = v[offset + prevK];
    const prevY = prevX - prevK;
    while (x > prevX && y > prevY) {
      x--;
      y--;
      reversed.push({ kind: "equal", i: a0 + x, j: b0 + y });
    }
    if (x === prevX) {
      y--;
      reversed.push({ kind: "insert", j: b0 + y });
    } else {
      x--;
      reversed.push({ kind: "delete", i: a0 + x });
    }
  }
  while (x > 0 && y > 0) {
    x--;
    y--;
    reversed.push({ kind: "equal", i: a0 + x, j: b0 + y });
  }
  return reversed.reverse();
}

/** The updates that turn `oldList` into `newList`, from the end towards the start. */
export function calculateListDiff<T>(
  oldList: readonly T[],
  newList: readonly T[],
  eq: (x: T, y: T) => boolean,
  options: { detectMoves?: boolean } = {},
): ListUpdate<T>[] {
  const ops = editScript(oldList, newList, eq);
  // Pair removed entries with equal inserted ones: those are moves.
  const moveOf = new Map<number, number>(); // old index -> new index
  const movedTo = new Set<number>();
  if (options.detectMoves !== false) {
    const inserts = ops.filter((o) => o.kind === "insert").map((o) => (o as { j: number }).j);
    const free = new Set(inserts);
    for (const op of ops) {
      if (op.kind !== "delete") continue;
      for (const j of free) {
        if (eq(oldList[op.i], newList[j])) {
          moveOf.set(op.i, j);
          movedTo.add(j);
          free.delete(j);
          break;
        }
      }
    }
  }
  // Tokens of the list being changed: old entries as their index, new ones as -(j + 1).
  const work: number[] = oldList.map((_, i) => i);
  const tokenOfNew = new Map<number, number>();
  for (const op of ops) if (op.kind === "equal") tokenOfNew.set(op.j, op.i);
  const movedOld = new Map<number, number>();
  for (const [i, j] of moveOf) movedOld.set(j, i);
  const positionBefore = (j: number) => {
    if (j + 1 >= newList.length) return work.length;
    const token = tokenOfNew.get(j + 1);
    return token === undefined ? work.length : work.indexOf(token);
  };
  const updates: ListUpdate<T>[] = [];
  for (let k = ops.length - 1; k >= 0; k--) {
    const op = ops[k];
    if (op.kind === "equal") continue;
    if (op.kind === "delete") {
      if (moveOf.has(op.i)) continue; // moved when its new place is reached
      const position = work.indexOf(op.i);
      work.splice(position, 1);
      updates.push({ kind: "remove", position, item: oldList[op.i] });
      continue;
    }
    const j = op.j;
    const from = movedOld.get(j);
    if (from !== undefined) {
      const at = work.indexOf(from);
      work.splice(at, 1);
      const to = positionBefore(j);
      work.splice(to, 0, from);
      tokenOfNew.set(j, from);
      updates.push({ kind: "move", from: at, to, item: newList[j] });
      continue;
    }
    const position = positionBefore(j);
    const token = -(j + 1);
    work.splice(position, 0, token);
    tokenOfNew.set(j, token);
    updates.push({ kind: "insert", position, item: newList[j] });
  }
  return updates;
}
