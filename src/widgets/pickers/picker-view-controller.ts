import { ChangeNotifier } from "../../app/change-notifier.ts";
import { Log } from "../../app/log/log-util.ts";
import { Curves } from "../animation/curves.ts";
import type { WheelModel } from "./wheel-model.ts";

/** What a mounted picker offers its controller. */
export interface LivePicker {
  readonly wheels: readonly WheelModel[];
  reload(): void;
}

let nextKey = 1;

/**
 * The handle of a `PickerView`. Its key ties the picker's wheels to it: a
 * new controller makes a new picker whose wheels start at their initial rows.
 * Both operations do nothing while no picker is mounted and never throw.
 */
export class PickerViewController extends ChangeNotifier {
  readonly key = `picker-${nextKey++}`;
  private live: LivePicker | null = null;

  /** Called by the picker as it mounts and unmounts. */
  attach(picker: LivePicker | null): void {
    this.live = picker;
  }

  /** Moves the wheel of component 1 to row 0 over 300 ms (linear), when there are two wheels or more. */
  selectRow(): void {
    try {
      const wheels = this.live?.wheels;
      if (!wheels || wheels.length < 2) return;
      void wheels[1].animateTo(0, 300, Curves.linear);
    } catch (error) {
      Log.debug(`PickerViewController.selectRow: ${String(error)}`);
    }
  }

  /** Asks every wheel again for its row count and rows; the wheel positions stay. */
  reloadComponent(): void {
    try {
      this.live?.reload();
    } catch (error) {
      Log.debug(`PickerViewController.reloadComponent: ${String(error)}`);
    }
  }
}
