import type { ReactNode } from "react";

/** A section's number and the flat index of its header. */
export class SectionPath {
  constructor(
    readonly section: number,
    readonly listIndex: number,
  ) {}
}

/** A row of a section: its section, its number within the section and its own flat index. */
export class IndexPath extends SectionPath {
  constructor(
    section: number,
    listIndex: number,
    readonly row: number,
  ) {
    super(section, listIndex);
  }

  copyWith({ row }: { row: number }): IndexPath {
    return new IndexPath(this.section, this.listIndex, row);
  }
}

export type SectionBuilder = (path: SectionPath, floating: boolean) => ReactNode;
export type IndexPathBuilder = (path: IndexPath) => ReactNode;

/** What one flat child of the list is. */
export type ListChild =
  | { kind: "header"; path: SectionPath }
  | { kind: "item"; path: IndexPath }
  | { kind: "separator"; path: IndexPath }
  | { kind: "footer"; section: number; listIndex: number };

/** Where the first index of `value` lies in `list`, −1 when it is absent. */
function firstIndexOf(list: readonly number[], value: number): number {
  return list.indexOf(value);
}

/**
 * Turns the list's flat child index into a section and a row. A section with
 * n items takes its header, then 2n − 1 children (items at even offsets,
 * separators at odd ones), then an empty footer; a section without items
 * takes its header alone.
 */
export abstract class CupertinoListDelegate {
  abstract readonly sectionCount: number;
  abstract itemInSectionCount(section: number): number;
  abstract buildSection(path: SectionPath, floating: boolean): ReactNode;
  abstract buildItem(path: IndexPath): ReactNode;

  protected _sectionStarts: number[] = [];
  protected _sectionFooters: number[] = [];
  protected _estimatedItemCount = 0;

  /** Flat children of a section between its header and footer. */
  itemCount(section: number): number {
    return this.itemInSectionCount(section) * 2 - 1;
  }

  get sectionStarts(): readonly number[] {
    return this._sectionStarts;
  }

  get sectionFooters(): readonly number[] {
    return this._sectionFooters;
  }

  get estimatedItemCount(): number {
    return this._estimatedItemCount;
  }

  /** Computes the section tables once. */
  setup(): void {
    const n = this.sectionCount;
    const counts = Array.from({ length: n }, (_, s) => this.itemCount(s));
    const starts = new Array<number>(n);
    const footers = new Array<number>(n);
    for (let s = 0; s < n; s++) {
      starts[s] = s === 0 ? 0 : starts[s - 1] + counts[s - 1] + 2;
      footers[s] = starts[s] + counts[s] + 1;
    }
    this._sectionStarts = starts;
    this._sectionFooters = footers;
    this._estimatedItemCount = n === 0 ? 0 : starts[n - 1] + counts[n - 1] + 2;
  }

  /** What the flat child `i` is; null past the end. */
  childAt(i: number): ListChild | null {
    if (i < 0 || i >= this._estimatedItemCount) return null;
    const header = firstIndexOf(this._sectionStarts, i);
    if (header >= 0) return { kind: "header", path: new SectionPath(header, i) };
    const s = this.sectionBefore(i);
    if (this._sectionFooters.includes(i)) return { kind: "footer", section: s, listIndex: i };
    const row = i - this._sectionStarts[s] - 1;
    const half = new IndexPath(s, i, Math.floor(row / 2));
    return row % 2 === 1 ? { kind: "separator", path: half } : { kind: "item", path: half };
  }

  /** Builds flat child `i`: a header, an item, a separator or the empty footer. */
  build(i: number): ReactNode | null {
    const child = this.childAt(i);
    if (!child) return null;
    if (child.kind === "header") return this.buildSection(child.path, false);
    if (child.kind === "footer") return null;
    return this.buildItem(
      new IndexPath(
        child.path.section,
        child.path.listIndex,
        i - this._sectionStarts[child.path.section] - 1,
      ),
    );
  }

  /** The last section whose header index is less than or equal to `i`; −1 when none. */
  sectionOf(i: number): number {
    let found = -1;
    for (let s = 0; s < this._sectionStarts.length; s++) {
      if (this._sectionStarts[s] <= i) found = s;
      else break;
    }
    return found;
  }

  /** The last section whose header index is smaller than `i`. */
  private sectionBefore(i: number): number {
    let found = 0;
    for (let s = 0; s < this._sectionStarts.length; s++) {
      if (this._sectionStarts[s] < i) found = s;
      else break;
    }
    return found;
  }
}

export interface CupertinoListBuilderOptions {
  sectionCount: number;
  itemInSectionCount: (section: number) => number;
  sectionBuilder: SectionBuilder;
  childBuilder: IndexPathBuilder;
  separatorBuilder: IndexPathBuilder;
}

/** The builder form of the delegate: the caller's counts and builders. */
export class CupertinoListBuilderDelegate extends CupertinoListDelegate {
  readonly sectionCount: number;
  readonly itemInSectionCountFn: (section: number) => number;
  readonly sectionBuilder: SectionBuilder;
  readonly childBuilder: IndexPathBuilder;
  readonly separatorBuilder: IndexPathBuilder;

  constructor(options: CupertinoListBuilderOptions) {
    super();
    this.sectionCount = options.sectionCount;
    this.itemInSectionCountFn = options.itemInSectionCount;
    this.sectionBuilder = options.sectionBuilder;
    this.childBuilder = options.childBuilder;
    this.separatorBuilder = options.separatorBuilder;
  }

  itemInSectionCount(section: number): number {
    return this.itemInSectionCountFn(section);
  }

  buildSection(path: SectionPath, floating: boolean): ReactNode {
    return this.sectionBuilder(path, floating);
  }

  /** Odd rows are separators; either builder gets the row halved. */
  buildItem(path: IndexPath): ReactNode {
    const half = path.copyWith({ row: Math.floor(path.row / 2) });
    return path.row % 2 === 1 ? this.separatorBuilder(half) : this.childBuilder(half);
  }

  /** Whether a list that had `old` must build its children again. */
  shouldRebuild(old: CupertinoListDelegate): boolean {
    if (!(old instanceof CupertinoListBuilderDelegate)) return true;
    return (
      old.sectionBuilder !== this.sectionBuilder ||
      old.childBuilder !== this.childBuilder ||
      old.itemInSectionCountFn !== this.itemInSectionCountFn ||
      old.sectionCount !== this.sectionCount ||
      old._sectionStarts !== this._sectionStarts ||
      old._estimatedItemCount !== this._estimatedItemCount
    );
  }
}
