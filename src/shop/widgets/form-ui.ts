/**
 * What the shop's form pages (addresses, invoices, comments) ask of the
 * screen: the progress overlay, toasts and hints, a two-button question and
 * running something after the current frame. The pages hand their states the
 * app's views (`form-ui-app.tsx`); Node tests hand them a scripted one.
 */
import type { BuildContext } from "../../app/navigator/build-context.ts";

/** The overlay, toasts and hints all shop pages show (`app-messages.ts` in the app). */
export interface ShopMessages {
  showHud(context: BuildContext): void;
  hideHud(): void;
  toast(context: BuildContext, text: string): void;
  /** The text hint that shows half a second after the call. */
  textHint(context: BuildContext, text: string): void;
  /** The localised text of a server error name. */
  serverError(context: BuildContext, msg: string): void;
  /** Runs `fn` in a later turn of the event loop. */
  later(fn: () => void): void;
}

/** Runs `call` with the progress overlay shown; the overlay goes whatever the outcome. */
export async function withHud<T>(
  ui: ShopMessages,
  context: BuildContext,
  call: () => Promise<T>,
): Promise<T> {
  ui.showHud(context);
  try {
    return await call();
  } finally {
    ui.hideHud();
  }
}

export interface FormUi extends ShopMessages {
  /** The shared two-button dialog; true after its right ("Confirm") button. */
  confirm(context: BuildContext, message: string): Promise<boolean>;
}
