/**
 * The demo account's shop: orders in every state (and one state the app does
 * not know), more than one page of them, tracked and untracked orders of
 * several products, completed orders with and without a comment, invoices of
 * each state and two addresses. Times are relative to the cloud's "now".
 */
import type { JsonMap } from "../ops/ops-util.ts";
import { productPictureAddress } from "./product-pictures.ts";

/**
 * Just `id` is named here. The remaining address fields travel as plain map entries, and orderMap
 * copies them into the order whole.
 */
export interface ShopAddress extends JsonMap {
  id: string;
}

/** An order as the cloud keeps it: the reply map, plus where its tracking pages live. */
export interface ShopOrder {
  /** The order's map as sent (logistics addresses as paths on the cloud's origin). */
  json: JsonMap;
  /** Seconds since the epoch. */
  created: number;
}

/**
 * Ages and offsets are in whole seconds, like the epoch-second timestamps they are added to or
 * taken from. Milliseconds here would put every order far too far back.
 */
const hour = 3600;
const day = 24 * hour;

interface ProductSeed {
  id: string;
  title: string;
  price: number;
  count?: number;
  color?: string;
  size?: string;
  /**
   * Undefined leaves logistics_info out of the product. Null or an empty string gives the map with
   * a null logistics_url, and a non-empty number also gives a page path.
   */
  tracking?: string | null;
  /** Set: the product was commented a day after the order. */
  commentTs?: number | null;
}

/** A product map; a commented product's comment is dated `commentAt` (seconds). */
export function productMap(seed: ProductSeed, commentAt: number, unit = "$"): JsonMap {
  const product: JsonMap = {
    product_id: seed.id,
    product_type: "device",
    title: seed.title,
    sub_title: "Halvo",
    price: seed.price,
    price_personal: seed.price,
    discount: 0,
    currency: "USD",
    unit,
    count: seed.count ?? 1,
    inventory: 20,
    product_image: productPictureAddress(seed.id),
    product_background_color: "0xffF4F6F8",
  };
  // Colour and size become keys only when they are non-empty, so a filter set has no color entry
  // at all.
  if (seed.color) product.color = seed.color;
  if (seed.size) product.size = seed.size;
  // Compared with undefined, not tested for truth, so that null and "" still produce the map:
  // A1008 has one of each. "HV100200400" becomes /shop/tracking/HV100200400.html, and trackingPage
  // accepts only letters, digits and hyphens there, 40 at most.
  if (seed.tracking !== undefined) {
    product.logistics_info = {
      warehouse: "Hong Kong",
      logistics_id: seed.tracking,
      delivery_ts: null,
      logistics_url: seed.tracking ? `/shop/tracking/${seed.tracking}.html` : null,
      remark: null,
    };
  }
  // The value serves as a mere flag: 0 counts as set, as in A1010 and A1014, and the date written
  // is `commentAt`. A truth test would lose those comments.
  if (seed.commentTs !== undefined && seed.commentTs !== null) {
    product.comment_info = { stars: 5, content: "Works well", comment_ts: commentAt };
  }
  return product;
}

export interface OrderSeed {
  id: string;
  status: string;
  /** Seconds before "now" the order was made. */
  age: number;
  products: ProductSeed[];
  /**
   * Taken as given and not summed from the products, so it has to follow them by hand: A1003 is
   * 399 + 2 × 12.5 = 424.
   */
  pricePay: number;
  methods?: string[];
  invoice?: string;
  channel?: string;
}

/**
 * Dates everything from the moment of creation. With now = 1,000,000.7 and an age of seven days
 * (604,800), as for A1010, created is 395,200, pay_ts 395,800, the comment and the invoice request
 * 481,600 and the issued invoice 568,000.
 */
export function orderMap(seed: OrderSeed, now: number, address: ShopAddress): ShopOrder {
  // `now` may carry a fraction; rounding it down keeps the derived timestamps whole as long as the
  // age is whole.
  const created = Math.floor(now) - seed.age;
  const json: JsonMap = {
    order_id: seed.id,
    record_id: `rec-${seed.id}`,
    order_channel: seed.channel ?? "Halvo Mall",
    order_status: seed.status,
    user_account: "",
    created_timestamp: created,
    product_list: seed.products.map((p) => productMap(p, created + day)),
    payment_info: {
      price_pay: seed.pricePay,
      unit: "$",
      currency: "USD",
      method_types: seed.methods ?? ["card"],
    },
    addressee: { ...address },
  };
  // These three states carry no payment time. Any other status, "refunding" included, gets one ten
  // minutes after creation, so a new unpaid state must be added to this list.
  if (!["to_payment", "in_payment", "closed"].includes(seed.status)) {
    json.pay_ts = created + 600;
  }
  // Without an invoice state the key is absent. "no" leaves both dates null, "application" and
  // "closed" fill created_ts alone, and "completed" fills both.
  if (seed.invoice) {
    json.invoice_info = {
      type: "VAT",
      header_type: "personal",
      header: "Demo",
      email: "demo@halvo.test",
      tax_fee: String(seed.pricePay),
      invoice_status: seed.invoice,
      created_ts: seed.invoice === "no" ? null : created + day,
      invoice_ts: seed.invoice === "completed" ? created + 2 * day : null,
    };
  }
  // `created` repeats created_timestamp from the map, so whoever changes one must change the
  // other.
  return { json, created };
}

/**
 * Each call builds new objects, so changing one result does not reach the next. One entry alone
 * has is_default set.
 */
export function demoAddresses(): ShopAddress[] {
  return [
    {
      id: "addr-1",
      is_default: true,
      name: "Demo User",
      country_name: "Germany",
      calling_code: "+49",
      phone: "15112345678",
      email: "demo@halvo.test",
      address_detail: "Lindenstrasse 5",
      zip_code: "10969",
      country_code: "DE",
      city: "Berlin",
    },
    {
      id: "addr-2",
      is_default: false,
      name: "Demo Office",
      country_name: "Germany",
      calling_code: "+49",
      phone: "3012345",
      email: "office@halvo.test",
      address_detail: "Torstrasse 40",
      zip_code: "10119",
      country_code: "DE",
      city: "Berlin",
    },
  ];
}

/**
 * `extra` is spread last, so a caller's fields replace the defaults. The same holds for the two
 * builders below.
 */
const vacuum = (extra: Partial<ProductSeed> = {}): ProductSeed => ({
  id: "p-vacuum",
  title: "Robot vacuum S10",
  price: 399.0,
  color: "White",
  size: "Standard",
  ...extra,
});
/**
 * The price is per piece: a count of 2 makes 25, which is what the orders of this product alone
 * pay.
 */
const filter = (extra: Partial<ProductSeed> = {}): ProductSeed => ({
  id: "p-filter",
  title: "Filter set",
  price: 12.5,
  count: 2,
  size: "3 pieces",
  ...extra,
});
const strip = (extra: Partial<ProductSeed> = {}): ProductSeed => ({
  id: "p-strip",
  title: "LED strip 5 m",
  price: 29.99,
  color: "RGB",
  ...extra,
});

/** The demo account's orders, newest first. */
export function demoOrderSeeds(): OrderSeed[] {
  // The ages must rise from top to bottom, here from one hour to 14 days, because nothing in this
  // function sorts the list.
  return [
    { id: "A1001", status: "to_payment", age: hour, products: [vacuum()], pricePay: 399 },
    {
      id: "A1002",
      status: "to_payment",
      age: 3 * hour,
      products: [filter(), strip()],
      pricePay: 54.99,
      methods: ["paypal", "card"],
    },
    {
      id: "A1003",
      status: "to_receipt",
      age: 5 * hour,
      products: [vacuum({ tracking: "HV100200300" }), filter({ tracking: "HV100200301" })],
      pricePay: 424,
    },
    { id: "A1004", status: "in_payment", age: 8 * hour, products: [strip()], pricePay: 29.99 },
    {
      id: "A1005",
      status: "to_delivery",
      age: day,
      products: [filter()],
      pricePay: 25,
      invoice: "no",
    },
    {
      id: "A1006",
      status: "to_payment",
      age: day + 2 * hour,
      products: [strip()],
      pricePay: 29.99,
    },
    {
      id: "A1007",
      status: "to_delivery",
      age: 2 * day,
      products: [vacuum()],
      pricePay: 399,
      invoice: "application",
    },
    {
      id: "A1008",
      status: "to_receipt",
      age: 3 * day,
      products: [strip({ tracking: "" }), filter({ tracking: null })],
      pricePay: 54.99,
    },
    {
      id: "A1009",
      status: "completed",
      age: 5 * day,
      products: [filter({ tracking: "HV100200400" })],
      pricePay: 25,
    },
    {
      id: "A1010",
      status: "completed",
      age: 7 * day,
      products: [
        vacuum({ tracking: "HV100200500", commentTs: 0 }),
        strip({ tracking: "HV100200501" }),
      ],
      pricePay: 428.99,
      invoice: "completed",
    },
    { id: "A1011", status: "closed", age: 9 * day, products: [strip()], pricePay: 29.99 },
    {
      id: "A1012",
      status: "refunding",
      age: 10 * day,
      products: [filter()],
      pricePay: 25,
    },
    {
      id: "A1013",
      status: "closed",
      age: 12 * day,
      products: [vacuum()],
      pricePay: 399,
      invoice: "closed",
    },
    {
      id: "A1014",
      status: "completed",
      age: 14 * day,
      products: [filter({ tracking: "HV100200600", commentTs: 0 })],
      pricePay: 25,
    },
  ];
}
