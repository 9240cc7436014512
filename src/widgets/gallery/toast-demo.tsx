/*
 * Offers a button for each kind of toast and, below them, a tap counter that shows whether clicks
 * still reach the page. The page's render callback supplies two things: the context that the toast
 * calls need, and the state whose log receives the taps.
 */
import { type ReactElement, useState } from "react";
import { PlatformException } from "../../platform/channels/platform-exception.ts";
import { StripeException, ToastHelper } from "../toast/toast-helper.tsx";
import { DemoButton, DemoPage, DemoSection } from "./demo-page.tsx";

/**
 * Counts clicks in its own state and also tells the parent. The count appears both in the text and
 * in a data attribute, where it can be read without parsing the label.
 */
function TapTarget({ onTap }: { onTap: () => void }): ReactElement {
  const [taps, setTaps] = useState(0);
  return (
    <button
      type="button"
      className="demo-tap-target"
      data-testid="toast-tap-target"
      data-taps={taps}
      onClick={() => {
        // The updater form counts two quick clicks as two even when React handles them in one
        // render.
        setTaps((n) => n + 1);
        onTap();
      }}
    >
      Page beneath the toasts: {taps} taps
    </button>
  );
}

/**
 * Lives in the module, so numbering carries on when the page is left and opened again, and
 * restarts when the module is reloaded. It is raised before use, which makes the first text "Toast
 * 1" and gives successive toasts different texts.
 */
let counter = 0;

/** Toasts: plain, long, server-error and payment-error texts; the page beneath stays usable. */
export function ToastDemoPage(): ReactElement {
  // The server error is shown once with a message object and once with no second argument; the
  // payment error once with a StripeException and once with a PlatformException, so both helpers
  // are run on two sorts of input.
  return (
    <DemoPage id="toast" title="Toasts">
      {(state, context) => (
        <>
          <DemoSection title="ToastHelper">
            <DemoButton
              id="toast-show"
              onClick={() => ToastHelper.showToast(context, `Toast ${++counter}`)}
            >
              Toast
            </DemoButton>
            <DemoButton
              id="toast-long"
              onClick={() =>
                ToastHelper.showToast(
                  context,
                  "A toast whose text is far too long for two lines ends with an ellipsis after the second line of text",
                )
              }
            >
              Long toast
            </DemoButton>
            <DemoButton
              id="toast-server"
              onClick={() =>
                ToastHelper.showServerErrorToast(context, { msg: "ServiceErrorException" })
              }
            >
              Server error
            </DemoButton>
            <DemoButton
              id="toast-server-empty"
              onClick={() => ToastHelper.showServerErrorToast(context)}
            >
              Server error (no name)
            </DemoButton>
            <DemoButton
              id="toast-payment"
              onClick={() =>
                ToastHelper.showPaymentErrorToast(
                  context,
                  new StripeException("Card details not complete"),
                )
              }
            >
              Payment error
            </DemoButton>
            <DemoButton
              id="toast-payment-other"
              onClick={() =>
                ToastHelper.showPaymentErrorToast(
                  context,
                  new PlatformException("failed", "Something else"),
                )
              }
            >
              Other failure
            </DemoButton>
          </DemoSection>
          <TapTarget onTap={() => state.record("tap reached the page")} />
        </>
      )}
    </DemoPage>
  );
}
