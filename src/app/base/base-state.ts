import { CustomAppBarController } from "./custom-app-bar-controller.ts";
import { LifecycleAwareState } from "./lifecycle-aware-state.ts";

/** When the page frame closes the on-screen keyboard. */
export class KeyboardDismissMode {
  /** Never by the frame. */
  static readonly none = new KeyboardDismissMode("none");
  /** When the body is tapped. */
  static readonly onTap = new KeyboardDismissMode("onTap");
  /** When a finger goes down on the body (the moment a drag may start). */
  static readonly onDrag = new KeyboardDismissMode("onDrag");
  /** Either of the two. */
  static readonly onTapOrDrag = new KeyboardDismissMode("onTapOrDrag");

  private constructor(readonly name: "none" | "onTap" | "onDrag" | "onTapOrDrag") {}

  get closesOnTap(): boolean {
    return this === KeyboardDismissMode.onTap || this === KeyboardDismissMode.onTapOrDrag;
  }

  get closesOnDrag(): boolean {
    return this === KeyboardDismissMode.onDrag || this === KeyboardDismissMode.onTapOrDrag;
  }

  toString(): string {
    return `KeyboardDismissMode.${this.name}`;
  }
}

/**
 * A lifecycle-aware page state that owns the page's app-bar controller
 * (loading indicator hidden, everything else unset) and a keyboard-dismiss
 * mode. It asks to be kept alive: a tab or list that holds the page keeps it
 * mounted when it scrolls out of view.
 */
export abstract class BaseState extends LifecycleAwareState {
  readonly wantKeepAlive = true;
  readonly appBarController = new CustomAppBarController();
  keyboardDismissMode: KeyboardDismissMode = KeyboardDismissMode.none;
}
