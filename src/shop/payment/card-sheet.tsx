/** Our card sheet: the merchant's name, the amount and "Pay"; closing it cancels the payment. */
import { type ReactElement, useState } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { CardSheetCallbacks, CardSheetInfo } from "../../platform/payment-sheet-web.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import type { OverlayRoute } from "../../widgets/modal-routes/modal-route.ts";
import { currencySign, shownAmount } from "../widgets/amount.ts";
import "./card-sheet.css";

/**
 * The close button and Pay both end in `sheet.close()`, so this component never says how the
 * payment went; the report that the sheet is gone is wired up in `showCardSheet`.
 */
function CardSheet({
  sheet,
  info,
  callbacks,
}: {
  sheet: OverlayRoute;
  info: CardSheetInfo;
  callbacks: CardSheetCallbacks;
}): ReactElement {
  // Nothing sets this back to false: the sheet closes after one attempt, whatever came of it.
  const [busy, setBusy] = useState(false);
  return (
    <div className="card-sheet" data-testid="card-sheet">
      <div className="card-sheet-head">
        <span className="card-sheet-merchant" data-testid="card-sheet-merchant">
          {info.merchantDisplayName}
        </span>
        <button
          type="button"
          className="card-sheet-close"
          data-testid="card-sheet-close"
          aria-label={IntlUtil.getString("close_button")}
          onClick={() => sheet.close()}
        >
          ×
        </button>
      </div>
      <div className="card-sheet-amount" data-testid="card-sheet-amount">
        {/* Written as the order's list and page write money; its own order also in a right-to-left line. */}
        <bdi dir="ltr">{shownAmount(currencySign(info.currency), info.amount)}</bdi>
      </div>
      <div className="card-sheet-card">
        <span>{IntlUtil.getString("card_sheet_test_card")}</span>
        <span>•••• 4242</span>
      </div>
      <button
        type="button"
        className="card-sheet-pay"
        data-testid="card-sheet-pay"
        disabled={busy}
        onClick={async () => {
          // Disables Pay before the wait begins, so a second press during a running payment starts
          // nothing.
          setBusy(true);
          try {
            // A rejection must not leave this handler, or the close below would be skipped and the
            // sheet would stay open with Pay disabled.
            await callbacks.pay();
          } catch {
            // The failure is reported by the payment itself.
          }
          sheet.close();
        }}
      >
        {IntlUtil.getString("card_sheet_pay")}
      </button>
    </div>
  );
}

/**
 * Returns as soon as the sheet is pushed; the outcome reaches the caller through the callbacks
 * alone.
 */
export function showCardSheet(
  context: BuildContext,
  info: CardSheetInfo,
  callbacks: CardSheetCallbacks,
): void {
  const sheet = showModalBottomSheet(
    context,
    (own) => <CardSheet sheet={own} info={info} callbacks={callbacks} />,
    { name: "CardSheet" },
  );
  // Runs after a completed `pay()` as well as after a cancel, so the owner of the callbacks has to
  // tell the two apart.
  void sheet.closed.then(() => callbacks.closed());
}
