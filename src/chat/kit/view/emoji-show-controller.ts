/**
 * The chat view's signal to its input bar: close the panels. Each listener
 * is told `false`, in the order it was added. A listener that changes the
 * list while it is being told is a programming error.
 */
export class EmojiShowController {
  readonly _listenerList: ((show: boolean) => void)[] = [];

  addListener(listener: (show: boolean) => void): void {
    this._listenerList.push(listener);
  }

  onShowChange(): void {
    const length = this._listenerList.length;
    for (let i = 0; i < this._listenerList.length; i++) {
      this._listenerList[i](false);
      if (this._listenerList.length !== length) {
        throw new Error("the panel listeners changed while they were told");
      }
    }
  }

  dispose(): void {
    this._listenerList.length = 0;
  }
}
