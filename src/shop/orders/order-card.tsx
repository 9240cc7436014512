/** An order card of the order lists: channel and state, products, amount, band and buttons. */
import { memo, type ReactElement } from "react";
import { pressable } from "../../app/base/pressable.ts";
import { embeddedValue, IntlUtil } from "../../app/intl/index.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import type { MineOrderBean, Product } from "../records/shop-records.ts";
import { shownAmount } from "../widgets/amount.ts";
import { pillRowSize } from "../widgets/pill-row.ts";
import { shopImage } from "../widgets/shop-images.ts";
import {
  ACCENT,
  MoneyText,
  ORDER_BUTTON_WIDTH,
  OrderButton,
  scaledWidth,
} from "../widgets/shop-widgets.tsx";
import { splitAroundValues } from "../widgets/text-parts.ts";
import type { OrderActions } from "./order-actions.ts";
import { orderButtons, orderStatusKey, TapType } from "./order-rules.ts";

const t = IntlUtil.getString;

/** A product image faded in over the placeholder, which also stands in when it cannot load. */
export function ProductImage({
  src,
  size = 90,
}: {
  src: string | null;
  size?: number;
}): ReactElement {
  const placeholder = shopImage("img_shop_centre_halvo_placeholder");
  return (
    <span className="product-image" style={{ width: size, height: size }}>
      <img src={placeholder} alt="" width={size} height={size} />
      {src ? (
        <img
          className="product-image-real"
          src={src}
          alt=""
          width={size}
          height={size}
          onLoad={(e) => e.currentTarget.classList.add("loaded")}
          onError={(e) => e.currentTarget.remove()}
        />
      ) : null}
    </span>
  );
}

/**
 * Colour and size on two lines when both are given, else the one that is;
 * each in its own direction ("3 pieces" stays so on a right-to-left page).
 */
export function variantText(product: Product): string {
  return [product.color, product.size]
    .filter((v): v is string => !!v)
    .map((v) => embeddedValue(v))
    .join("\n");
}

function CardProductRow({ product }: { product: Product }): ReactElement {
  return (
    <div className="card-product" data-testid="card-product">
      <ProductImage src={product.productImage} />
      <div className="card-product-body">
        <div className="card-product-line">
          <span className="card-product-title">{product.title ?? ""}</span>
          <MoneyText
            className="card-product-price"
            testId="product-price"
            unit={product.unit}
            amount={product.price}
            wholeClassName="price-whole"
            decimalsClassName="price-decimals"
          />
        </div>
        <div className="card-product-line card-product-grey">
          <span className="card-product-variant" data-testid="product-variant">
            {variantText(product)}
          </span>
          <span>x{product.count}</span>
        </div>
        <div className="card-product-return">{t("shop_centre_mine_order_cancel_anyway")}</div>
      </div>
    </div>
  );
}

/** A button alone in its row takes the room of more than one. */
const LONE_BUTTON_WIDTH = 120;

/**
 * The buttons of an order, left to right, as the card and the order page show them, their
 * labels at one size that fits them all in `room` (a CSS length of the row's container).
 */
export function OrderButtons({
  order,
  actions,
  room = "100cqw",
}: {
  order: MineOrderBean;
  actions: OrderActions;
  room?: string;
}): ReactElement {
  const buttons = orderButtons(order);
  const minWidth = buttons.length === 1 ? LONE_BUTTON_WIDTH : ORDER_BUTTON_WIDTH;
  const size = pillRowSize(
    buttons.map((b) => ({ text: t(b.text), minWidth: scaledWidth(minWidth) })),
    room,
  );
  return (
    <>
      {buttons.map((b) => (
        <OrderButton
          key={b.tap}
          text={t(b.text)}
          minWidth={minWidth}
          size={size}
          testId={`order-button-${b.tap}`}
          borderColor={b.primary ? ACCENT : undefined}
          textColor={b.primary ? ACCENT : undefined}
          onTap={() => void actions.tap(order, b.tap)}
        />
      ))}
    </>
  );
}

/** The width of the box that holds "More" (`.order-card-more-box`). */
const MORE_BOX_WIDTH = scaledWidth(90);

export interface OrderCardProps {
  order: MineOrderBean;
  actions: OrderActions;
  onOpen: (order: MineOrderBean) => void;
  /** Bumped whenever the tab redraws, so a changed order is drawn again. */
  version: number;
}

export const OrderCard = memo(function OrderCard({
  order,
  actions,
  onOpen,
}: OrderCardProps): ReactElement {
  const status = order.orderStatus;
  const shown = shownAmount(order.paymentInfo.unit, order.paymentInfo.pricePay);
  const amount = t("shop_centre_mine_order_real_pay", { params: [shown, ""] });
  // The amount reads left to right as the products' prices above it do, its sign on the same side.
  const split = splitAroundValues(amount, [shown]);
  return (
    // The card takes the pointer's taps; its head is the button for the keyboard and screen
    // readers, beside the card's own buttons.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is its head
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere opens the order
    <div
      className="order-card"
      data-testid="order-card"
      data-order-id={order.orderId ?? ""}
      data-status={status ?? ""}
      onClick={() => onOpen(order)}
    >
      <div
        className="order-card-head"
        {...pressable(() => onOpen(order), {
          clicks: "none",
          label: [
            order.orderChannel ?? "",
            t(orderStatusKey(status)),
            ...order.productList.map((p) => p.title ?? ""),
            amount,
          ]
            .filter((text) => text !== "")
            .join(", "),
        })}
      >
        <span className="order-card-channel">{order.orderChannel ?? ""}</span>{" "}
        <span className="order-card-status" data-testid="order-status">
          {t(orderStatusKey(status))}
        </span>
      </div>
      {order.productList.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products in order
        <CardProductRow key={i} product={p} />
      ))}
      <div className="order-card-amount" data-testid="order-amount">
        {split ? (
          <>
            {split[0]}
            <LtrText>{split[1]}</LtrText>
            {split[2]}
          </>
        ) : (
          amount
        )}
      </div>
      {status === "completed" ? (
        <div className="order-card-band" data-testid="order-band">
          <img
            src={shopImage("img_shop_centre_confirm_order_small_selected")}
            alt=""
            width={14}
            height={14}
          />
          {t(
            order.hasCommentedProduct
              ? "shop_centre_mine_order_completed"
              : "shop_centre_mine_order_receipt",
          )}
        </div>
      ) : null}
      <div className="order-card-buttons">
        <span className="order-card-more-box">
          {status === "to_payment" ? (
            <button
              type="button"
              className="order-card-more"
              data-testid="order-more"
              onClick={(event) => {
                event.stopPropagation();
                const top = event.currentTarget.getBoundingClientRect().top;
                void actions.tap(order, TapType.more, top);
              }}
            >
              {t("more")}
            </button>
          ) : null}
        </span>
        <span className="order-card-actions">
          <OrderButtons
            order={order}
            actions={actions}
            room={status === "to_payment" ? `calc(100cqw - ${MORE_BOX_WIDTH})` : "100cqw"}
          />
        </span>
      </div>
    </div>
  );
});
