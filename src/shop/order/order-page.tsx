/**
 * The order page: one order in full (address, delivery estimate, products,
 * invoice, amounts, order data), the payment countdown while it waits for
 * payment, and the buttons of its state.
 */
import type { ReactElement, ReactNode } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { clipboard } from "../../platform/clipboard.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { OrderButtons, ProductImage, variantText } from "../orders/order-card.tsx";
import { showsRefund, TapType } from "../orders/order-rules.ts";
import { orderUi } from "../orders/order-ui.tsx";
import type { MineOrderBean, Product } from "../records/shop-records.ts";
import { shownAmount } from "../widgets/amount.ts";
import { shopImage } from "../widgets/shop-images.ts";
import { MoneyText } from "../widgets/shop-widgets.tsx";
import { splitAroundValues } from "../widgets/text-parts.ts";
import {
  deliveryEstimate,
  localDateTimeText,
  type OrderPageCallbacks,
  OrderPageState,
} from "./order-page-state.ts";
import "./order-page.css";

/**
 * Taken off IntlUtil and called on its own, so getString is not given IntlUtil as its this value.
 */
const t = IntlUtil.getString;

/**
 * Maps the invoice's status, not the order's, to the text key of the invoice row.
 */
function invoiceStateKey(status: string) {
  if (status === "application")
    return "shop_centre_confirm_order_goods_invoice_type_applying" as const;
  if (status === "completed")
    return "shop_centre_confirm_order_goods_invoice_type_invoiced" as const;
  // Every other status ends here, "no" and "closed" included, so the row has a text even for a
  // status this function doesn't know.
  return "shop_centre_confirm_order_goods_invoice_type_undo" as const;
}

/**
 * Subscribes to the countdown apart from OrderBody, because a tick with time left sets only the
 * notifier's value and never calls setState. For an order created 60.5 seconds ago, 86,339,500 ms
 * remain; the part second is dropped and the text reads 23:58:59.
 */
function Countdown({ state }: { state: OrderPageState }): ReactElement | null {
  // Has to stay above the early return: the value turns null when the order is paid or expires,
  // and React needs the same hooks to run on each render.
  useNotifier(state.countdown);
  const text = state.countdown.value;
  if (text === null) return null;
  return (
    <div className="check-order-countdown" data-testid="order-countdown">
      {t("predict_close_time", { params: [text] })}
    </div>
  );
}

/**
 * One label with its value. Passing onTap turns the whole value box into a button; arrow only adds
 * the image and makes nothing tappable by itself, so a tappable row such as the order id can go
 * without it.
 */
function Row({
  label,
  children,
  onTap,
  arrow = false,
  testId,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  /**
   * When left out, React omits the data-testid attribute altogether.
   */
  testId?: string;
}): ReactElement {
  // Built once, so the button and the plain box below hold the same content.
  const value = (
    <>
      <span className="check-order-value">{children}</span>
      {arrow ? (
        <img src={shopImage("img_shop_centre_confirm_order_next")} alt="" width={14} height={14} />
      ) : null}
    </>
  );
  return (
    <div className="check-order-row" data-testid={testId}>
      <span className="check-order-label">{label}</span>
      {onTap ? (
        <button type="button" className="check-order-value-box" onClick={onTap}>
          {value}
        </button>
      ) : (
        <span className="check-order-value-box">{value}</span>
      )}
    </div>
  );
}

/**
 * The price takes its currency unit from the order's payment, not from the product. The refund
 * button depends on the order's status alone, so it appears on all products of an order or on
 * none, and it opens customer service without saying which product was tapped.
 */
function ProductRow({
  product,
  order,
  state,
}: {
  product: Product;
  order: MineOrderBean;
  state: OrderPageState;
}): ReactElement {
  return (
    <div className="check-order-product" data-testid="order-product">
      <div className="check-order-product-row">
        <ProductImage src={product.productImage} />
        <div className="check-order-product-body">
          <div className="check-order-product-line">
            <span className="check-order-product-title">{product.title ?? ""}</span>
            <MoneyText
              className="check-order-product-price"
              testId="product-price"
              unit={order.paymentInfo.unit}
              amount={product.price}
              wholeClassName="price-whole"
              decimalsClassName="price-decimals"
            />
          </div>
          <div className="check-order-product-line check-order-grey">
            <span className="card-product-variant">{variantText(product)}</span>
            <span>x{product.count}</span>
          </div>
        </div>
      </div>
      {showsRefund(order.orderStatus) ? (
        <button
          type="button"
          className="check-order-refund"
          data-testid="order-refund"
          onClick={() => state.actions.openCustomerService()}
        >
          {t("shop_centre_check_order_to_refund")}
        </button>
      ) : null}
    </div>
  );
}

/** The estimated delivery, its date kept on one line ("2027-1-5" never breaks at a hyphen). */
function DeliveryText({ estimate }: { estimate: string[] }): ReactElement {
  // The language's sentence decides where the date stands, so the text is filled in first and then
  // searched for the same values. The parts are what comes before the date, the date itself and
  // what comes after it.
  const text = t("estimated_delivery_time", { params: estimate });
  const split = splitAroundValues(text, estimate);
  // Without a split the sentence is shown whole, and the date may then break across lines.
  if (!split) return <>{text}</>;
  return (
    <>
      {split[0]}
      <span className="check-order-nowrap">{split[1]}</span>
      {split[2]}
    </>
  );
}

/**
 * Reads the order afresh on each render, because the order is changed in place and stays the same
 * object. Memoising this component or its values on the order's identity would keep old texts on
 * the page after a new address, an invoice or an expiry.
 */
function OrderBody({ state }: { state: OrderPageState }): ReactElement {
  const order = state.order;
  const a = order.addressee;
  const pay = order.paymentInfo;
  // Seven days are added on the local calendar, which carries over month and year: an order
  // created on December 29, 2026 gives [2027, 1, 5]. A null creation time gives null, and the
  // delivery row stays empty.
  const estimate = deliveryEstimate(order.createdTimestamp);
  // An order without an id copies nothing and shows no hint.
  const copyId = () => {
    const id = order.orderId ?? "";
    if (!id) return;
    void clipboard.setText(id);
    BruxProgressHUD.showTextHUD(state.context, t("copy_success_hint"));
  };
  // The countdown and the button bar stand beside the scrolling part, not inside it. Taps on the
  // address, the invoice row, the refund and the buttons go to state.actions, whose host is the
  // page state; its redraw and changed methods call setState and tell the opener. Null fields
  // become empty text, so an order that isn't paid yet has an empty payment time. The logistics
  // amount is a fixed 0 in the order's currency.
  return (
    <div
      className="check-order"
      data-testid="page-ShopCentreCheckOrderPage"
      data-status={order.orderStatus ?? ""}
    >
      <Countdown state={state} />
      <div className="check-order-scroll">
        <div className="check-order-card check-order-address">
          <img
            src={shopImage("img_shop_centre_confirm_order_location")}
            alt=""
            width={22}
            height={22}
          />
          <div className="check-order-address-text">
            <div>
              <b className="check-order-name">{a.name ?? ""} </b>
              <span className="check-order-grey-small check-order-phone">
                <LtrText>{`${a.callingCode ?? ""} ${a.phone ?? ""}`}</LtrText>
              </span>
            </div>
            <div className="check-order-address-detail">
              {`${a.countryName ?? ""}  ${a.addressDetail ?? ""}`}
            </div>
          </div>
          <button
            type="button"
            className="check-order-fix"
            data-testid="order-modify-address"
            onClick={() => void state.actions.tap(order, TapType.updateAddress)}
          >
            {t("shop_centre_check_order_to_fix")}
          </button>
        </div>
        <div className="check-order-card">
          <Row label={t("delivery_time")} testId="order-delivery">
            {estimate ? <DeliveryText estimate={estimate.map(String)} /> : ""}
          </Row>
        </div>
        <div className="check-order-card">
          <div className="check-order-source">{t("shop_centre_confirm_order_goods_source")}</div>
          {order.productList.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: products in order
            <ProductRow key={i} product={p} order={order} state={state} />
          ))}
          <Row
            label={t("shop_centre_confirm_order_goods_invoice_type")}
            arrow
            testId="order-invoice"
            onTap={() => void state.actions.tap(order, TapType.applyInvoice)}
          >
            {t(invoiceStateKey(order.invoiceInfo.invoiceStatus))}
          </Row>
          <Row label={t("shop_centre_confirm_order_goods_logistics_service")}>
            <span className="check-order-grey">
              {t("shop_centre_confirm_order_goods_logistics_service_free")}{" "}
            </span>
            <b className="check-order-small-bold">
              <LtrText>{shownAmount(pay.unit, 0)}</LtrText>
            </b>
          </Row>
          <Row label={t("shop_centre_confirm_order_price_real_pay")} testId="order-real-pay">
            <LtrText className="check-order-red">{shownAmount(pay.unit, pay.pricePay)}</LtrText>
          </Row>
          <div className="check-order-divider" />
        </div>
        <div className="check-order-card check-order-info">
          <Row label={t("shop_centre_apply_invoice_order_id")} onTap={copyId} testId="order-id">
            {order.orderId ?? ""} | {t("copy_title")}
          </Row>
          <Row label={t("create_time")} testId="order-created">
            {localDateTimeText(order.createdTimestamp)}
          </Row>
          <Row label={t("payment_time")} testId="order-paid">
            {localDateTimeText(order.payTs)}
          </Row>
        </div>
      </div>
      <div className="check-order-bar" data-testid="order-buttons">
        <OrderButtons order={order} actions={state.actions} />
      </div>
    </div>
  );
}

/**
 * The callback types are looked up in OrderPageCallbacks, so their signatures can't drift apart
 * from what the state calls. The third callback, close, is not a prop, as the page supplies it
 * itself.
 */
export interface ShopCentreCheckOrderPageProps {
  /**
   * Changed in place: an expired countdown, for one, sets its status to "closed". The opener sees
   * this on its own object, so a copy passed here would leave the opener's record behind.
   */
  orderBean: MineOrderBean;
  /**
   * Runs only for a deletion or a confirmed receipt, and before onOrderUpdated. On a deletion the
   * page is closed first, so the callback must not count on the page still being open.
   */
  onOrderChanged?: OrderPageCallbacks["onOrderChanged"];
  /**
   * Runs for those two changes as well, so an opener that passes both callbacks hears of them
   * twice.
   */
  onOrderUpdated?: OrderPageCallbacks["onOrderUpdated"];
}

export const ShopCentreCheckOrderPage = namedPage(function ShopCentreCheckOrderPage({
  orderBean,
  onOrderChanged,
  onOrderUpdated,
}: ShopCentreCheckOrderPageProps): ReactElement {
  // Given as a factory, so rendering alone builds no second state; the countdown's timer and
  // notifier live in the instance and must outlast a render. The instance keeps the order and
  // callbacks of the render that created it.
  const state = usePageState(
    () =>
      new OrderPageState(orderBean, orderUi, {
        onOrderChanged,
        onOrderUpdated,
        // The context comes from the state, which takes it over in didChangeDependencies, so the
        // pop concerns the navigator this page belongs to.
        close: (context) => NavigatorUtil.pop(context),
      }),
  );
  return <BasicPage state={state} body={() => <OrderBody state={state} />} />;
}, "ShopCentreCheckOrderPage");
