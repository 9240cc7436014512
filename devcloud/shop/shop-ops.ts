/**
 * The local cloud's shop: per account, its orders and its address book (the
 * demo account's seeded on first use, see `shop-seed.ts`), and the shop's
 * operations. Every call must name `module_name` "Mall"; a refusal is code 0
 * "ParameterError". Only the caller's own records are found. The state rules:
 * an order is cancelled only while it waits for payment, received only while
 * it is shipped, deleted only once closed or completed; an order waiting for
 * payment closes itself 24 hours after it was made.
 */
import type { CloudReply } from "../auth.ts";
import type { FunctionContext } from "../functions.ts";
import { type JsonMap, ok, type Reg } from "../ops/ops-util.ts";
import { paymentServicesOf } from "../payments/payments.ts";
import type { CloudStore } from "../store.ts";
import {
  demoAddresses,
  demoOrderSeeds,
  orderMap,
  type ShopAddress,
  type ShopOrder,
} from "./shop-seed.ts";

/**
 * 86,400 seconds. An order created at second 1,000 closes on the first use of its shop at or after
 * second 87,400.
 */
const PAYMENT_WINDOW_S = 24 * 3600;
/**
 * "closed" is not a filter of its own, so closed orders show up only under "all".
 */
const LIST_STATUSES = new Set(["all", "to_payment", "to_delivery", "to_receipt", "completed"]);

export interface AccountShop {
  /** Newest first. */
  orders: ShopOrder[];
  addresses: ShopAddress[];
  /** Each cancellation as it was asked for. */
  cancellations: { orderId: string; reason: string }[];
  nextId: number;
}

/**
 * A type of its own lets the wrapper in `shopOps` turn refusals into a code 0 reply while other
 * errors pass through.
 */
class ShopRefusal extends Error {}

function refuse(): never {
  throw new ShopRefusal("ParameterError");
}

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A missing, non-string or empty value refuses the whole call.
 */
function textOf(payload: JsonMap, key: string): string {
  const v = payload[key];
  if (typeof v !== "string" || v === "") refuse();
  return v as string;
}

/**
 * Both bounds are inclusive. The number is not coerced: with bounds 1 to 50, 50 passes while 51,
 * 2.5 and the string "5" are refused.
 */
function intOf(payload: JsonMap, key: string, min: number, max: number): number {
  const v = payload[key];
  if (typeof v !== "number" || !Number.isInteger(v) || v < min || v > max) refuse();
  return v as number;
}

function mapOf(payload: JsonMap, key: string): JsonMap {
  const v = payload[key];
  if (!isMap(v)) refuse();
  return v as JsonMap;
}

/** The shops of one cloud, by account. */
export class ShopState {
  /**
   * Filled on first use by `of` and held in memory only.
   */
  private readonly accounts = new Map<string, AccountShop>();

  constructor(
    private readonly store: CloudStore,
    private readonly demoAccount: string,
  ) {}

  /** Seconds since the epoch, on the cloud's clock. */
  nowSeconds(): number {
    // The store's clock counts in milliseconds. The fraction is kept here; `commentOn` rounds down
    // where whole seconds are wanted.
    return this.store.now() / 1000;
  }

  /**
   * Gives the live shop, not a copy, so what handlers change in it persists. An account other than
   * the demo one starts with no orders and no addresses.
   */
  of(loginAccount: string): AccountShop {
    let shop = this.accounts.get(loginAccount);
    if (!shop) {
      const demo = loginAccount === this.demoAccount;
      const addresses = demo ? demoAddresses() : [];
      const now = this.nowSeconds();
      // The seeded orders are built around the current time and the first demo address.
      shop = {
        orders: demo ? demoOrderSeeds().map((s) => orderMap(s, now, addresses[0])) : [],
        addresses,
        cancellations: [],
        nextId: 1,
      };
      this.accounts.set(loginAccount, shop);
    }
    // No timer closes orders. Expiry is applied on each access, before a handler sees the shop, so
    // a late cancel or payment finds the order already closed.
    this.closeExpired(shop);
    return shop;
  }

  /** Forgets an account's shop; the demo account's is seeded afresh on its next use (tests). */
  reseed(loginAccount: string): void {
    this.accounts.delete(loginAccount);
  }

  /** Orders waiting for payment past their window are closed. */
  private closeExpired(shop: AccountShop): void {
    const now = this.nowSeconds();
    for (const order of shop.orders) {
      // Only unpaid orders expire; the boundary second itself already counts as expired.
      if (order.json.order_status === "to_payment" && now >= order.created + PAYMENT_WINDOW_S) {
        order.json.order_status = "closed";
      }
    }
  }
}

/**
 * Keyed by the store object, so each cloud has its own shops, and they can be collected together
 * with their store.
 */
const states = new WeakMap<CloudStore, ShopState>();

/**
 * `demoAccount` counts only on the call that creates the state. Later calls for the same store get
 * the existing state, whatever they pass.
 */
export function shopStateOf(store: CloudStore, demoAccount = ""): ShopState {
  let state = states.get(store);
  if (!state) {
    state = new ShopState(store, demoAccount);
    states.set(store, state);
  }
  return state;
}

/** A copy of an order as sent: tracking addresses made absolute on the caller's origin. */
function sentOrder(order: ShopOrder, origin: string | undefined): JsonMap {
  // The absolute address depends on the caller's origin, so it is written into a deep copy and the
  // held order keeps its relative path.
  const json = structuredClone(order.json);
  for (const product of (json.product_list as JsonMap[]) ?? []) {
    const info = product.logistics_info;
    if (
      isMap(info) &&
      typeof info.logistics_url === "string" &&
      info.logistics_url.startsWith("/")
    ) {
      info.logistics_url = (origin ?? "") + info.logistics_url;
    }
  }
  return json;
}

/**
 * One product with a numeric `comment_ts` is enough to make the whole order count as commented.
 */
const commented = (order: ShopOrder) =>
  ((order.json.product_list as JsonMap[]) ?? []).some(
    (p) => isMap(p.comment_info) && typeof p.comment_info.comment_ts === "number",
  );

/**
 * Null for `isCommented` means no filter on comments; false picks only orders without any.
 */
function matches(order: ShopOrder, status: string, isCommented: boolean | null): boolean {
  if (status !== "all" && order.json.order_status !== status) return false;
  if (isCommented !== null && commented(order) !== isCommented) return false;
  return true;
}

/**
 * Builds a fresh address from the listed keys alone, so unknown keys, `id` included, are dropped
 * and callers add the id themselves. Absent values become null.
 */
function addressOf(value: JsonMap): JsonMap {
  const address: JsonMap = {};
  for (const key of [
    "name",
    "country_name",
    "calling_code",
    "phone",
    "email",
    "address_detail",
    "zip_code",
    "country_code",
    "city",
  ]) {
    const v = value[key];
    if (v !== undefined && v !== null && typeof v !== "string") refuse();
    address[key] = v ?? null;
  }
  // Name and phone are the only required fields. The phone takes digits alone: "13800138000"
  // passes, while a leading plus or a space is refused.
  if (typeof address.name !== "string" || typeof address.phone !== "string") refuse();
  if (!/^[0-9]+$/.test(address.phone as string)) refuse();
  address.is_default = value.is_default === true;
  return address;
}

/** Registers the shop's operations. */
export function shopOps(reg: Reg, store: CloudStore, demoAccount: string): ShopState {
  const state = shopStateOf(store, demoAccount);

  /** A shop handler: module checked, refusals as code 0. */
  const shop = (opt: string, fn: (ctx: FunctionContext, account: AccountShop) => CloudReply) =>
    reg(opt, (ctx) => {
      try {
        // Checked before `state.of`, so a call for another module neither creates nor seeds a
        // shop.
        if (ctx.payload.module_name !== "Mall") refuse();
        return fn(ctx, state.of(ctx.account.loginAccount));
      } catch (error) {
        if (error instanceof ShopRefusal) return { code: 0, msg: "ParameterError" };
        throw error;
      }
    });

  // Both ids must belong to the same order. The held order itself is returned, so handlers change
  // it in place.
  const findOrder = (account: AccountShop, payload: JsonMap): ShopOrder => {
    const orderId = textOf(payload, "order_id");
    const recordId = textOf(payload, "record_id");
    const order = account.orders.find(
      (o) => o.json.order_id === orderId && o.json.record_id === recordId,
    );
    if (!order) refuse();
    return order as ShopOrder;
  };

  shop("get_order_list", ({ payload, origin }, account) => {
    const status = textOf(payload, "order_status");
    if (!LIST_STATUSES.has(status)) refuse();
    const size = intOf(payload, "size", 1, 50);
    const from = intOf(payload, "from_index", 0, Number.MAX_SAFE_INTEGER);
    const flag = payload.is_commented;
    if (flag !== undefined && typeof flag !== "boolean") refuse();
    // Filtering comes before slicing, so the indexes count matching orders, not all of them.
    const filtered = account.orders.filter((o) =>
      matches(o, status, typeof flag === "boolean" ? flag : null),
    );
    const page = filtered.slice(from, from + size);
    // `from_index` is where the next page starts. With 5 matches, from 4 and size 10, one order is
    // sent and both indexes are 5. A start past the end gives an empty page and comes back
    // unchanged.
    return ok({
      order_list: page.map((o) => sentOrder(o, origin)),
      total_index: filtered.length,
      from_index: from + page.length,
    });
  });

  shop("cancel_order", ({ payload }, account) => {
    const order = findOrder(account, payload);
    // The reason is read and the status checked before anything changes, so a refused cancel
    // leaves the order as it was.
    const reason = textOf(payload, "reason");
    if (order.json.order_status !== "to_payment") refuse();
    order.json.order_status = "closed";
    account.cancellations.push({ orderId: order.json.order_id as string, reason });
    return ok();
  });

  shop("complete_order", ({ payload }, account) => {
    const order = findOrder(account, payload);
    if (order.json.order_status !== "to_receipt") refuse();
    order.json.order_status = "completed";
    return ok();
  });

  shop("delete_order_info", ({ payload }, account) => {
    const order = findOrder(account, payload);
    const status = order.json.order_status;
    if (status !== "closed" && status !== "completed") refuse();
    // `indexOf` compares by identity, which works because `findOrder` returned the very object in
    // this list.
    account.orders.splice(account.orders.indexOf(order), 1);
    return ok();
  });

  shop("create_payment", ({ payload, origin }, account) => {
    const order = findOrder(account, payload);
    // An origin is required as well, since the payment service is handed it along with the order.
    if (order.json.order_status !== "to_payment" || !origin) refuse();
    return ok(paymentServicesOf(store).createFor(order, origin as string));
  });

  shop("update_order_addressee", ({ payload }, account) => {
    const order = findOrder(account, payload);
    if (order.json.order_status !== "to_payment") refuse();
    // Replaces the addressee on this order only; the address book stays as it is.
    order.json.addressee = { ...addressOf(mapOf(payload, "addressee")) };
    return ok();
  });

  shop("update_invoice_info", ({ payload }, account) => {
    const recordId = textOf(payload, "record_id");
    // Found by `record_id` alone, unlike the operations that go through `findOrder`.
    const order = account.orders.find((o) => o.json.record_id === recordId);
    if (!order) refuse();
    const invoice = mapOf(payload, "invoice_info");
    const next = invoice.invoice_status;
    if (next !== "application" && next !== "no") refuse();
    const held = (order as ShopOrder).json.invoice_info;
    if ((order as ShopOrder).json.order_status === "closed") refuse();
    // A closed invoice is final, even while its order is still open.
    if (isMap(held) && held.invoice_status === "closed") refuse();
    // The given map replaces the held one whole, so fields left out of the request are gone
    // afterwards.
    (order as ShopOrder).json.invoice_info = structuredClone(invoice);
    return ok();
  });

  shop("get_addressee_list", (_ctx, account) =>
    ok({ addressee_list: structuredClone(account.addresses) }),
  );

  // Keeps at most one default when an address is stored: the old flags are cleared first, and the
  // caller then puts in the new address with its own flag set.
  const putDefault = (account: AccountShop, address: JsonMap) => {
    if (address.is_default !== true) return;
    for (const a of account.addresses) a.is_default = false;
  };

  shop("add_addressee", ({ payload }, account) => {
    const given = mapOf(payload, "addressee");
    if (given.id !== undefined) refuse();
    // `addressOf` runs before the counter moves, so a refused address uses up no number. Numbers
    // are not reused after a deletion.
    const address = { ...addressOf(given), id: `addr-new-${account.nextId++}` } as ShopAddress;
    putDefault(account, address);
    account.addresses.push(address);
    return ok();
  });

  shop("update_addressee", ({ payload }, account) => {
    const given = mapOf(payload, "addressee");
    const id = textOf(given, "id");
    const at = account.addresses.findIndex((a) => a.id === id);
    if (at < 0) refuse();
    // A full replacement under the same id and at the same place in the list: optional fields not
    // sent become null.
    const address = { ...addressOf(given), id } as ShopAddress;
    putDefault(account, address);
    account.addresses[at] = address;
    return ok();
  });

  shop("delete_addressee", ({ payload }, account) => {
    const id = textOf(mapOf(payload, "addressee"), "id");
    const at = account.addresses.findIndex((a) => a.id === id);
    if (at < 0) refuse();
    account.addresses.splice(at, 1);
    return ok();
  });

  shop("get_self_comment_list", ({ payload, origin }, account) => {
    const size = intOf(payload, "size", 1, 50);
    const from = intOf(payload, "from_index", 0, Number.MAX_SAFE_INTEGER);
    // Paging counts orders, not single comments, so one entry may carry several commented
    // products.
    const orders = account.orders.filter(commented);
    const page = orders.slice(from, from + size).map((o) => {
      const json = sentOrder(o, origin);
      return {
        record_id: json.record_id,
        product_list: (json.product_list as JsonMap[]).filter((p) => isMap(p.comment_info)),
      };
    });
    return ok({ comment_list: page, total_index: orders.length, from_index: from + page.length });
  });

  // Writes over any comment the product already has. Unlike `textOf`, the check on `content` lets
  // an empty text through.
  const commentOn = (order: ShopOrder, comment: JsonMap) => {
    const productId = textOf(comment, "product_id");
    const stars = intOf(comment, "stars", 1, 5);
    const content = comment.content;
    if (typeof content !== "string" || typeof comment.is_public !== "boolean") refuse();
    const product = (order.json.product_list as JsonMap[]).find((p) => p.product_id === productId);
    if (!product) refuse();
    (product as JsonMap).comment_info = {
      stars,
      content,
      is_public: comment.is_public,
      display_scope: comment.is_public ? ["public"] : ["self"],
      comment_ts: Math.floor(state.nowSeconds()),
    };
  };

  const completedOrder = (account: AccountShop, payload: JsonMap) => {
    const recordId = textOf(payload, "record_id");
    const order = account.orders.find((o) => o.json.record_id === recordId);
    // An unknown record gives undefined here, which also differs from "completed" and is refused
    // the same way.
    if (order?.json.order_status !== "completed") refuse();
    return order as ShopOrder;
  };

  shop("add_comment", ({ payload }, account) => {
    const order = completedOrder(account, payload);
    const list = payload.comment_list;
    // An empty list is refused rather than answered as a success that changed nothing.
    if (!Array.isArray(list) || list.length === 0 || !list.every(isMap)) refuse();
    for (const comment of list as JsonMap[]) commentOn(order, comment);
    return ok();
  });

  shop("update_comment", ({ payload }, account) => {
    // Takes a single comment through the same checks as adding one, so the order must be completed
    // and the comment sent whole.
    commentOn(completedOrder(account, payload), mapOf(payload, "comment_info"));
    return ok();
  });

  return state;
}
