/** The pool pages' notice that orders do not reach the robot. */
import type { ReactElement } from "react";
import { useNotifier, type ValueNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";

export function OrderNotice({
  shown,
  top,
}: {
  shown: ValueNotifier<boolean>;
  /** Where the band lies, below the page's top row. */
  top: number;
}): ReactElement | null {
  useNotifier(shown);
  if (!shown.value) return null;
  return (
    <div
      className="pool-order-notice"
      data-testid="pool-order-notice"
      role="status"
      style={{ top }}
    >
      {IntlUtil.getString("unable_to_operate")}
    </div>
  );
}
