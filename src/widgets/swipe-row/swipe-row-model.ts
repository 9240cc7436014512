import { ChangeNotifier } from "../../app/change-notifier.ts";

/** A release faster than this (px/s) towards a side decides by its direction. */
const flingVelocity = 300;

/**
 * One swipe-to-reveal row: its content slides left by `offset` (0 closed,
 * `actionsWidth` open) to show the actions behind its trailing edge.
 */
export class SwipeRowModel extends ChangeNotifier {
  offset = 0;
  dragging = false;
  actionsWidth = 0;

  constructor(private readonly group: SwipeRowGroup) {
    super();
  }

  get isOpen(): boolean {
    return !this.dragging && this.offset > 0;
  }

  dragStart(): void {
    this.dragging = true;
    this.group.willOpen(this);
    this.notifyListeners();
  }

  /** The finger moved by dx (right is positive; the content follows it, within the actions' width). */
  dragBy(dx: number): void {
    if (!this.dragging) this.dragStart();
    this.offset = Math.min(this.actionsWidth, Math.max(0, this.offset - dx));
    this.notifyListeners();
  }

  /** The finger lifted moving at vx px/s: open past half way or on a fling to the left, else close. */
  release(vx: number): void {
    this.dragging = false;
    const open =
      vx < -flingVelocity ? true : vx > flingVelocity ? false : this.offset > this.actionsWidth / 2;
    this.offset = open && this.actionsWidth > 0 ? this.actionsWidth : 0;
    if (this.offset > 0) this.group.willOpen(this);
    else this.group.closed(this);
    this.notifyListeners();
  }

  open(): void {
    if (this.actionsWidth <= 0) return;
    this.group.willOpen(this);
    this.dragging = false;
    this.offset = this.actionsWidth;
    this.notifyListeners();
  }

  close(): void {
    if (this.offset === 0 && !this.dragging) return;
    this.dragging = false;
    this.offset = 0;
    this.group.closed(this);
    this.notifyListeners();
  }
}

/** The rows of one list: at most one is open; opening one closes the other. */
export class SwipeRowGroup {
  private openRow: SwipeRowModel | null = null;

  get current(): SwipeRowModel | null {
    return this.openRow;
  }

  createRow(): SwipeRowModel {
    return new SwipeRowModel(this);
  }

  /** @internal a row is opening (or being dragged open). */
  willOpen(row: SwipeRowModel): void {
    if (this.openRow && this.openRow !== row) this.openRow.close();
    this.openRow = row;
  }

  /** @internal */
  closed(row: SwipeRowModel): void {
    if (this.openRow === row) this.openRow = null;
  }

  /** A tap elsewhere in the list or a scroll of it closes the open row. */
  closeAll(): void {
    this.openRow?.close();
  }
}
