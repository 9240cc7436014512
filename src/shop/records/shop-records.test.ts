/*
 * Checks how products, orders, invoices, addresses and comment pages are read from JSON maps, and
 * for most of them how they are written back. Each case passes a small literal map to a static
 * `fromJson`, then looks at the fields, at the thrown `RecordFormatError`, or at the keys `toJson`
 * gives. Nested records are reached through their parents, so a product's shipment and comment are
 * tested through the product and an order's products through the order. The cases share just the
 * constant price map and can run in any order.
 */
import { describe, expect, test } from "vitest";
import { RecordFormatError } from "../../app/utils/json-read.ts";
import { SelfCommentsData } from "./comment-records.ts";
import {
  AddressInfo,
  InvoiceBean,
  MineOrderBean,
  Product,
  WHITE_COLOR_TEXT,
} from "./shop-records.ts";

/**
 * Enough on its own for a product to read. Cases spread it first and put their own members after
 * it, so the later key wins: `{ ...prices, price: "cheap" }` holds "cheap", not 1.
 */
const prices = { price: 1, price_personal: 1, discount: 0 };

describe("product", () => {
  test.each([
    ["a number", 12.5, 12.5],
    ["a numeric text", "12.5", 12.5],
    ["a whole number", 12, 12],
  ])("price as %s", (_name, price, read) => {
    // `toBe` compares without conversion, so the text "12.5" has to come back as the number 12.5.
    expect(Product.fromJson({ ...prices, price }).price).toBe(read);
  });

  test.each([
    ["absent price", { price_personal: 1, discount: 0 }],
    ["price not numeric", { ...prices, price: "cheap" }],
    ["discount a bool", { ...prices, discount: true }],
    ["a text member holding a number", { ...prices, title: 5 }],
    ["txt_price holding a number", { ...prices, txt_price: 5 }],
  ])("%s fails the product", (_name, json) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => Product.fromJson(json)).toThrow(RecordFormatError);
  });

  test.each([
    ["0xFF123456", "0xFF123456"],
    ["0xff123456", "0xff123456"],
    ["#FF123456", WHITE_COLOR_TEXT],
    ["0xFF1234", WHITE_COLOR_TEXT],
    [undefined, WHITE_COLOR_TEXT],
    [4278190080, WHITE_COLOR_TEXT],
  ])("background colour %s reads %s", (given, read) => {
    // A colour that does not fit falls back to white instead of failing the product, even the
    // number 4278190080, whereas a number as `title` throws. The accepted text keeps its letter
    // case.
    expect(
      Product.fromJson({ ...prices, product_background_color: given }).productBackgroundColor,
    ).toBe(read);
  });

  test("always has its shipment and comment; writes id and type under their short keys", () => {
    const p = Product.fromJson({
      ...prices,
      product_id: "p1",
      product_type: "device",
      banners: ["a"],
      detail: ["b"],
      description: "kept out",
    });
    expect(p.logisticsInfo.logisticsId).toBeNull();
    expect(p.commentInfo.commentTs).toBeNull();
    const json = p.toJson();
    // Comparing the key arrays pins the order as well as the names. `banners`, `detail` and
    // `description` were given above but are not written.
    expect(Object.keys(json)).toEqual([
      "id",
      "type",
      "title",
      "sub_title",
      "price",
      "unit",
      "currency",
      "inventory",
      "video_thumbnail",
      "banner_video",
      "price_personal",
      "discount",
      "count",
      "product_image",
      "logistics_info",
      "comment_info",
      "color",
      "size",
      "specification",
      "discount_text_price",
      "user_grade_icon",
      "product_soure_icon",
      "product_background_color",
      "special_banner_url",
    ]);
    expect(json).toMatchObject({ id: "p1", type: "device" });
    expect(Object.keys(p.logisticsInfo.toJson())).toEqual([
      "warehouse",
      "logistics_id",
      "delivery_ts",
      "logistics_url",
      "remark",
    ]);
  });
});

describe("order", () => {
  test("an absent pay_ts takes created_timestamp; no invoice_info gives a fresh invoice", () => {
    const o = MineOrderBean.fromJson({ created_timestamp: 1700000000, product_list: [prices] });
    expect(o.payTs).toBe(1700000000);
    expect(o.invoiceInfo.invoiceStatus).toBe("no");
    // A fresh invoice has an empty type; "VAT" comes in when an invoice map is read without one.
    expect(o.invoiceInfo.type).toBe("");
    expect(o.addressee.name).toBe("");
    expect(o.logisticsList).toHaveLength(1);
    expect(Object.keys(o.toJson())).toEqual([
      "product_list",
      "payment_info",
      "invoice_info",
      "addressee",
      "order_id",
      "record_id",
      "order_channel",
      "order_status",
      "user_account",
      "created_timestamp",
      "pay_ts",
      "notes",
      "color",
      "size",
      "product_image",
      "product_background_color",
    ]);
  });

  test("a commented product counts once it carries comment_ts", () => {
    // The first product has no comment and the second has one, so a single commented product is
    // enough.
    const o = MineOrderBean.fromJson({
      product_list: [prices, { ...prices, comment_info: { comment_ts: 1 } }],
    });
    expect(o.hasCommentedProduct).toBe(true);
    expect(MineOrderBean.fromJson({ product_list: [prices] }).hasCommentedProduct).toBe(false);
  });

  test.each([
    ["a product that does not read", { product_list: [{ price: 1 }] }],
    ["a product that is not a map", { product_list: [3] }],
    ["payment_info a list", { payment_info: [] }],
  ])("%s fails the order", (_name, json) => {
    // An unreadable product is not dropped from the list: its error reaches the caller and no
    // order is returned.
    expect(() => MineOrderBean.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe("invoice and address", () => {
  test("an invoice map without type, header type or status takes the defaults", () => {
    const i = InvoiceBean.fromJson({ header: "Demo", type: null });
    expect([i.type, i.headerType, i.invoiceStatus]).toEqual(["VAT", "personal", "no"]);
    // The three last members must be written as null, since `toEqual` does not accept a left-out
    // key for null.
    expect(i.toJson()).toEqual({
      type: "VAT",
      header_type: "personal",
      tax_id: "",
      tax_fee: "",
      header: "Demo",
      email: "",
      country_name: "",
      calling_code: "",
      address: "",
      invoice_status: "no",
      created_ts: null,
      invoice_ts: null,
      content: null,
    });
  });

  test("an address writes id last and only when it has one", () => {
    const fresh = new AddressInfo();
    expect(Object.keys(fresh.toJson())).not.toContain("id");
    const saved = AddressInfo.fromJson({ id: "a1", name: "N", is_default: true });
    const keys = Object.keys(saved.toJson());
    expect(keys[0]).toBe("is_default");
    expect(keys.at(-1)).toBe("id");
  });
});

test("a comment page without comment_list is read from order_list", () => {
  // `order_list` is chosen when `comment_list` is undefined; a `comment_list` of null would still
  // be the key used. The stars go from `comment_info` inside the product's own map to
  // `commentInfo.stars`, here 4.
  const page = SelfCommentsData.fromJson({
    from_index: 1,
    order_list: [{ record_id: "r1", product_list: [{ ...prices, comment_info: { stars: 4 } }] }],
  });
  expect(page.commentList[0].recordId).toBe("r1");
  expect(page.commentList[0].productComments[0].commentInfo.stars).toBe(4);
});
