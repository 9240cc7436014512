import type { ReactElement } from "react";
import { InLiveRegion } from "../../app/a11y/live-regions.tsx";
import { useKeyboardInset } from "../../app/base/keyboard-inset.ts";
import { clock } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { Overlay, OverlayEntry } from "../../app/overlay/overlay.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PlatformException } from "../../platform/channels/platform-exception.ts";
import { StripeException } from "../../platform/payment-sheet.ts";
import "../../app/overlay/overlay-host.tsx";
import "./toast.css";

/** How long a toast stays. */
export const toastMs = 2000;

/**
 * A failure of the card-payment SDK: it carries its localised message. Any
 * failure object with a text `localizedMessage` counts as one.
 */
export { StripeException };

/**
 * Short messages in a dark box near the bottom of the screen, above every
 * route, for two seconds. Each toast is a layer of its own in the overlay of
 * the caller's navigator and removes itself; there is no queue. A toast is
 * not a route and takes no touches: the page beneath stays usable. The box
 * is drawn inside the app's live region, which is there from the start, so a
 * screen reader reads it as it comes (an error's at once).
 */
export class ToastHelper {
  private constructor() {}

  /** A toast for 2 s (or `ms`); an `error` is read out at once. */
  static showToast(
    context: BuildContext | null | undefined,
    text: string,
    options: { ms?: number; error?: boolean } = {},
  ): void {
    const entry = new OverlayEntry(() => <ToastLayer text={text} error={options.error ?? false} />);
    Overlay.of(context).insert(entry);
    clock.setTimeout(() => entry.remove(), options.ms ?? toastMs);
  }

  /** The localised text for the server error name `msg`. */
  static showServerErrorToast(
    context: BuildContext | null | undefined,
    { msg = "" }: { msg?: string | null } = {},
  ): void {
    ToastHelper.showToast(context, ErrorUtil.localizedErrorMessage(msg), { error: true });
  }

  /** The localised text for a card-payment failure. */
  static showPaymentErrorToast(context: BuildContext | null | undefined, error: unknown): void {
    ToastHelper.showToast(
      context,
      ErrorUtil.localizedPaymentErrorMessage(paymentMessageOf(error)),
      { error: true },
    );
  }
}

/** The message of a payment failure as the payment-error mapping takes it. */
function paymentMessageOf(error: unknown): string {
  const localized = (error as { localizedMessage?: unknown } | null)?.localizedMessage;
  if (error instanceof StripeException || typeof localized === "string") return String(localized);
  if (error instanceof PlatformException) return error.message ?? "";
  return `Error:${String(error)}`;
}

function ToastLayer({ text, error }: { text: string; error: boolean }): ReactElement {
  const keyboard = useKeyboardInset();
  return (
    <InLiveRegion politeness={error ? "assertive" : "polite"}>
      <div className="toast-layer">
        <div className="toast-box" data-testid="toast" style={{ bottom: 150 + keyboard }}>
          <span className="toast-text">{text}</span>
        </div>
      </div>
    </InLiveRegion>
  );
}
