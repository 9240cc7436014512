/**
 * The views the order actions open: the progress overlay and hints, the
 * delete dialog, the receipt, reason and logistics sheets, the "More" bubble
 * and the pages an order leads to.
 */
import { type ReactElement, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { clipboard } from "../../platform/clipboard.ts";
import { Bubble } from "../../widgets/bubble/bubble.tsx";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../../widgets/modal-routes/modal-route.ts";
import type { LogisticsSheetState } from "../logistics/logistics-sheet-state.ts";
import { appMessages } from "../widgets/app-messages.ts";
import { shopImage } from "../widgets/shop-images.ts";
import { ACCENT, BUTTON_GREY } from "../widgets/shop-widgets.tsx";
import type { CancelReasonState, OrderUi } from "./order-actions.ts";
import "./orders.css";

/**
 * The page modules are fetched when a page needs them, not together with this module. A repeated
 * `import()` gives the module already loaded, so later pages from it don't fetch it again.
 */
const loadShopPages = () => import("../shop-pages.tsx");
const loadLogisticsPage = () => import("../logistics/logistics-page.tsx");

/**
 * The function is taken off `IntlUtil`, so it is called without `this`; `getString` must not come
 * to rely on it. The text is still looked up at each call.
 */
const t = IntlUtil.getString;

/**
 * The cross only calls `onClose` and runs no confirmation. Without a title, as on the receipt
 * sheet, the title element stays in place but empty.
 */
function SheetHeader({ title, onClose }: { title?: string; onClose: () => void }): ReactElement {
  return (
    <div className="order-sheet-head">
      <span className="order-sheet-title">{title ?? ""}</span>
      <button
        type="button"
        className="order-sheet-close"
        data-testid="sheet-close"
        onClick={onClose}
        aria-label={IntlUtil.getString("close_button")}
      >
        <img src={shopImage("img_shop_centre_confirm_order_bottom_sheet_close")} alt="" />
      </button>
    </div>
  );
}

/** A sheet button that runs `confirm` once at a time and closes the sheet on true. */
function ConfirmButton({
  text,
  confirm,
  sheet,
  testId,
}: {
  text: string;
  /**
   * True closes the sheet; false leaves it open, so the user can correct something and press
   * again.
   */
  confirm: () => Promise<boolean> | boolean;
  sheet: OverlayRoute;
  testId: string;
}): ReactElement {
  return (
    <button
      type="button"
      className="order-sheet-confirm"
      data-testid={testId}
      onClick={async () => {
        // `await` takes both kinds of answer: the plain boolean of the logistics query and the
        // promise of the receipt and reason sheets. With no reason chosen the answer is false and
        // the sheet stays.
        if (await confirm()) sheet.close();
      }}
    >
      {text}
    </button>
  );
}

function ReasonSheet({
  sheet,
  reasons,
  confirm,
}: {
  sheet: OverlayRoute;
  /**
   * Belongs to the order actions, not to the sheet. The sheet only draws it and passes on the
   * chosen index, while `confirm` takes no argument and so has to find the choice there itself.
   */
  reasons: CancelReasonState;
  confirm: () => Promise<boolean>;
}): ReactElement {
  // `choose` changes the object in place, which React would not notice; listening to it is what
  // moves the selected mark to the new row.
  useNotifier(reasons);
  return (
    <div className="order-sheet" data-testid="reason-sheet">
      <SheetHeader
        title={t("shop_centre_mine_order_to_cancel_order_title")}
        onClose={() => sheet.close()}
      />
      <div className="order-sheet-info">{t("shop_centre_mine_order_to_cancel_order_info")}</div>
      <div className="order-sheet-hint">{t("shop_centre_mine_order_to_cancel_order_reason")}</div>
      {reasons.reasons.map((reason, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the reasons are fixed
          key={i}
          type="button"
          className="order-reason"
          data-testid="cancel-reason"
          aria-pressed={reason.selected}
          data-selected={reason.selected ? "" : undefined}
          onClick={() => reasons.choose(i)}
        >
          <span>{reason.title}</span>
          <img
            src={shopImage(
              reason.selected
                ? "img_shop_centre_confirm_order_small_selected"
                : "img_shop_centre_confirm_order_small_unselected",
            )}
            alt=""
            width={20}
            height={20}
          />
        </button>
      ))}
      <ConfirmButton
        text={t("sheet_sure")}
        confirm={confirm}
        sheet={sheet}
        testId="reason-confirm"
      />
    </div>
  );
}

function LogisticsSheet({
  sheet,
  state,
  actions,
}: {
  sheet: OverlayRoute;
  state: LogisticsSheetState;
  /**
   * `copy` takes the row's index. A row without a number shows a text in its place and a grey
   * "Copy" that can still be pressed, so `copy` has to cope with such a row. `query` returns
   * whether the sheet should close.
   */
  actions: { copy(index: number): void; query(): boolean };
}): ReactElement {
  // Redraws the rows when the sheet's state reports a change; the rows themselves hold nothing.
  useNotifier(state);
  return (
    <div className="order-sheet" data-testid="logistics-sheet">
      <SheetHeader
        title={t("shop_centre_check_order_to_view_logistics")}
        onClose={() => sheet.close()}
      />
      <div className="logistics-rows">
        {state.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one row per product, in order
          <div key={i} className="logistics-row" data-testid="logistics-row">
            <span className="logistics-label">{t("the_awb")}：</span>
            <span className="logistics-number" data-testid="logistics-number">
              {row.trackingNumber ?? t("the_awb_info")}
            </span>
            <button
              type="button"
              className="logistics-copy"
              data-testid="logistics-copy"
              style={{ color: `var(${row.canCopy ? "--shop-accent" : "--shop-grey"})` }}
              onClick={() => actions.copy(i)}
            >
              {t("copy_title")}
            </button>
          </div>
        ))}
      </div>
      <ConfirmButton
        text={t("query_the_logistics")}
        confirm={() => actions.query()}
        sheet={sheet}
        testId="logistics-query"
      />
    </div>
  );
}

function ReceiptSheet({
  sheet,
  confirm,
}: {
  sheet: OverlayRoute;
  /**
   * Runs on the button alone; closing the sheet by its cross leaves the order as it is.
   */
  confirm: () => Promise<boolean>;
}): ReactElement {
  return (
    <div className="order-sheet" data-testid="receipt-sheet">
      <SheetHeader onClose={() => sheet.close()} />
      <img
        className="receipt-truck"
        src={shopImage("img_shop_centre_mine_orders_bottom_sheet_trunk")}
        alt=""
        width={70}
        height={70}
      />
      <div className="receipt-question">{t("shop_centre_check_order_to_receipt_title")}</div>
      <ConfirmButton
        text={t("sheet_sure")}
        confirm={confirm}
        sheet={sheet}
        testId="receipt-confirm"
      />
    </div>
  );
}

/** The "More" bubble: one entry at the left edge, under the button or above it low on the screen. */
function CancelMenu({ menu, y }: { menu: OverlayRoute<boolean>; y: number }): ReactElement {
  // Read once, when the menu opens, so a later redraw or a change of the screen's size does not
  // flip the bubble to the other side.
  const [height] = useState(() => MediaQuery.size().height);
  // On a screen 800 high the limit is 640. A tap at 700 puts the bubble above: `top` is 692 and
  // the shift by its own full height makes that its lower edge. A tap at 640 is not past the
  // limit, so the bubble starts below it, at 648.
  const above = y > (height * 4) / 5;
  // A tap beside the bubble closes the menu with false, the same as not cancelling.
  return (
    <ModalFrame align="stretch" onTapOutside={() => menu.close(false)}>
      <div
        className="cancel-menu"
        style={above ? { top: y - 8, transform: "translateY(-100%)" } : { top: y + 8 }}
        data-testid="cancel-menu"
        data-pointer={above ? "bottom" : "top"}
      >
        <Bubble
          direction={above ? "bottom" : "top"}
          color={0xffffffff}
          arrowHeight={6}
          arrowWidth={12}
        >
          <button
            type="button"
            className="cancel-menu-entry"
            data-testid="cancel-order"
            onClick={() => menu.close(true)}
          >
            {t("shop_centre_mine_order_to_cancel_order")}
          </button>
        </Bubble>
      </div>
    </ModalFrame>
  );
}

/** The order actions' views in the app. */
export const orderUi: OrderUi = {
  ...appMessages,
  copyText: (text) => clipboard.setText(text),
  // Turns the dialog's callback into a promise the actions can await; it settles only when the
  // dialog calls back.
  confirmDelete: (context) =>
    new Promise<boolean>((resolve) => {
      const dialog = new CustomDialog(context);
      dialog.show(
        <div className="order-delete-message" data-testid="delete-dialog">
          {t("shop_centre_check_order_to_del_order_title")}
        </div>,
        {
          btnLeft: t("sheet_cancel"),
          btnRight: t("confirm_txt"),
          // Index 1 is the right button, the confirming one; another index counts as no.
          callBack: (index) => resolve(index === 1),
        },
      );
    }),
  // Returns as soon as the sheet is shown. The caller learns the outcome through `confirm`, not
  // from this call.
  receiptSheet: (context, confirm) => {
    showModalBottomSheet(context, (sheet) => <ReceiptSheet sheet={sheet} confirm={confirm} />, {
      name: "ReceiptSheet",
    });
  },
  cancelMenu: async (context, y) => {
    // The barrier colour has zero alpha, so the order list stays undimmed behind the bubble.
    const menu = showDialog<boolean>(context, (m) => <CancelMenu menu={m} y={y} />, {
      barrierColor: 0x00000000,
      name: "CancelMenu",
    });
    // The route can close without a value. Comparing with true turns that into false, so only a
    // press on the entry leads on to cancelling.
    return (await menu.closed) === true;
  },
  reasonSheet: (context, reasons, confirm) => {
    showModalBottomSheet(
      context,
      (sheet) => <ReasonSheet sheet={sheet} reasons={reasons} confirm={confirm} />,
      { name: "ReasonSheet", isScrollControlled: true },
    );
  },
  // `state` and `actions` must belong together: the rows are drawn from the one while copying and
  // querying go through the other.
  logisticsSheet: (context, state, actions) => {
    showModalBottomSheet(
      context,
      (sheet) => <LogisticsSheet sheet={sheet} state={state} actions={actions} />,
      { name: "LogisticsSheet" },
    );
  },
  // `void` drops what `pushPage` returns, so the caller does not wait for the page; the selection
  // comes back through `onSelected`. `build` gets the loaded module and runs once it is there.
  pushAddressBook: (context, order, onSelected) =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="MyAddress"
        load={loadShopPages}
        build={(m) => <m.MyAddress order={order} onSelected={onSelected} />}
      />,
    ),
  // This page comes ready-made from `NavigatorUtil`, so it needs no loader here.
  pushCustomerService: (context) =>
    void NavigatorUtil.pushPage(context, NavigatorUtil.getOnlineServicePage()),
  // The props are handed on whole, so a field added to them reaches the page without a change
  // here.
  pushApplyInvoice: (context, props) =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="ApplyInvoicePage"
        load={loadShopPages}
        build={(m) => <m.ApplyInvoicePage {...props} />}
      />,
    ),
  pushInvoiceDetail: (context, props) =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="InvoiceDetailPage"
        load={loadShopPages}
        build={(m) => <m.InvoiceDetailPage {...props} />}
      />,
    ),
  pushCommentPublish: (context, props) =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="CommentPublishPage"
        load={loadShopPages}
        build={(m) => <m.CommentPublishPage {...props} />}
      />,
    ),
  // Uses its own loader, because the logistics page lives in a different module from the other
  // shop pages. The page shows just the one entry it is given.
  pushLogisticsPage: (context, entry) =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="ShopCentreViewLogisticsPage"
        load={loadLogisticsPage}
        build={(m) => <m.ShopCentreViewLogisticsPage logisticsInfo={entry} />}
      />,
    ),
};

/**
 * Not used by the views above; the two are imported only to be passed on to modules that take them
 * from here.
 */
export { ACCENT, BUTTON_GREY };
