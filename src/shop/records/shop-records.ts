/**
 * The shop's records as the cloud sends them: an order with its products,
 * payment and invoice details and addressee; a product with its shipment and
 * the buyer's comment; an address of the address book. Each is read from a
 * decoded JSON map by `fromJson` and written back by `toJson` with its keys in
 * the cloud's order. An absent key or a JSON null leaves a field empty (null)
 * or gives the default named; a value of another kind fails the whole record.
 */
import {
  isJsonMap,
  type JsonMap,
  RecordFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  readTextList,
} from "../../app/utils/json-read.ts";
import { parseDecimal } from "../../app/utils/number-text.ts";

export type { JsonMap } from "../../app/utils/json-read.ts";

/** A number of any kind (integer or real), held unchanged. */
const readNumber = readReal;

/** A text key that is accepted only when it holds text, and then not kept. */
function acceptText(json: JsonMap, key: string): void {
  readText(json, key);
}

/**
 * One of a product's required prices: the value's text form read as a real
 * number, so 12.5 and "12.5" both give 12.5. An absent value, or one whose
 * text is not a number, fails the product.
 */
function readRequiredPrice(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) throw new RecordFormatError(key, "a price", value);
  if (typeof value !== "number" && typeof value !== "string") {
    throw new RecordFormatError(key, "a price", value);
  }
  const parsed = parseDecimal(String(value));
  if (parsed === null || !Number.isFinite(parsed)) {
    throw new RecordFormatError(key, "a price", value);
  }
  return parsed;
}

/** Copies of a JSON list (the elements themselves are kept as they are). */
const copyList = (list: unknown[] | null): unknown[] | null => (list ? [...list] : null);

/** The shipment of one product. */
export class LogisticsInfo {
  warehouse: string | null = null;
  logisticsId: string | null = null;
  deliveryTs: number | null = null;
  logisticsUrl: string | null = null;
  remark: string | null = null;

  static fromJson(json: JsonMap | null | undefined): LogisticsInfo {
    const info = new LogisticsInfo();
    if (!json) return info;
    info.warehouse = readText(json, "warehouse");
    info.logisticsId = readText(json, "logistics_id");
    info.deliveryTs = readNumber(json, "delivery_ts");
    info.logisticsUrl = readText(json, "logistics_url");
    info.remark = readText(json, "remark");
    return info;
  }

  toJson(): JsonMap {
    return {
      warehouse: this.warehouse,
      logistics_id: this.logisticsId,
      delivery_ts: this.deliveryTs,
      logistics_url: this.logisticsUrl,
      remark: this.remark,
    };
  }
}

/** The buyer's comment on a product of an order. */
export class ProductCommentInfo {
  stars: number | null = null;
  content: string | null = null;
  displayScope: unknown[] | null = null;
  images: unknown[] | null = null;
  video: string | null = null;
  /** When the comment was made (seconds); present means the product is commented. */
  commentTs: number | null = null;

  static fromJson(json: JsonMap | null | undefined): ProductCommentInfo {
    const info = new ProductCommentInfo();
    if (!json) return info;
    info.stars = readNumber(json, "stars");
    info.content = readText(json, "content");
    info.displayScope = copyList(readList(json, "display_scope"));
    info.images = copyList(readList(json, "images"));
    info.video = readText(json, "video");
    info.commentTs = readNumber(json, "comment_ts");
    return info;
  }

  toJson(): JsonMap {
    return {
      stars: this.stars,
      content: this.content,
      display_scope: this.displayScope,
      images: this.images,
      video: this.video,
      comment_ts: this.commentTs,
    };
  }
}

export const WHITE_COLOR_TEXT = "0xffFFFFFF";

/** A product of an order (or of a comment). */
export class Product {
  productId: string | null = null;
  productType: string | null = null;
  price = 0;
  pricePersonal = 0;
  discount = 0;
  currency: string | null = null;
  productImage: string | null = null;
  count = 0;
  inventory = 0;
  logisticsInfo = new LogisticsInfo();
  commentInfo = new ProductCommentInfo();
  title: string | null = null;
  subTitle: string | null = null;
  unit: string | null = null;
  bannerVideo: string | null = null;
  videoThumbnail: string | null = null;
  color: string | null = null;
  size: string | null = null;
  specification: unknown[] | null = null;
  specialBannerUrl: string | null = null;
  discountTextPrice: string | null = null;
  userGradeIcon: string | null = null;
  productSoureIcon: string | null = null;
  productBackgroundColor = WHITE_COLOR_TEXT;
  banners: string[] = [];
  detail: string[] = [];

  /**
   * An ARGB colour text ("0xFF" or "0xff" and eight hexadecimal digits in
   * all, ten characters) stays as it is; anything else is opaque white.
   */
  static stringChangeToColor(value: unknown): string {
    if (value === undefined || value === null) return WHITE_COLOR_TEXT;
    const text = String(value);
    return text.length === 10 && (text.startsWith("0xFF") || text.startsWith("0xff"))
      ? text
      : WHITE_COLOR_TEXT;
  }

  static fromJson(json: JsonMap): Product {
    const p = new Product();
    p.productId = readText(json, "product_id");
    p.productType = readText(json, "product_type");
    p.price = readRequiredPrice(json, "price");
    p.pricePersonal = readRequiredPrice(json, "price_personal");
    p.discount = readRequiredPrice(json, "discount");
    p.currency = readText(json, "currency");
    p.productImage = readText(json, "product_image");
    p.count = readInt(json, "count") ?? 0;
    p.inventory = readInt(json, "inventory") ?? 0;
    p.logisticsInfo = LogisticsInfo.fromJson(readMap(json, "logistics_info"));
    p.commentInfo = ProductCommentInfo.fromJson(readMap(json, "comment_info"));
    p.title = readText(json, "title");
    p.subTitle = readText(json, "sub_title");
    p.unit = readText(json, "unit");
    p.bannerVideo = readText(json, "banner_video");
    p.videoThumbnail = readText(json, "video_thumbnail");
    p.color = readText(json, "color");
    p.size = readText(json, "size");
    p.specification = copyList(readList(json, "specification"));
    p.specialBannerUrl = readText(json, "special_banner_url");
    p.discountTextPrice = readText(json, "discount_text_price");
    p.userGradeIcon = readText(json, "user_grade_icon");
    p.productSoureIcon = readText(json, "product_soure_icon");
    p.productBackgroundColor = Product.stringChangeToColor(json.product_background_color);
    p.banners = [...(readTextList(json, "banners") ?? [])];
    p.detail = [...(readTextList(json, "detail") ?? [])];
    acceptText(json, "txt_price");
    acceptText(json, "txt_price_personal");
    acceptText(json, "description");
    return p;
  }

  toJson(): JsonMap {
    return {
      id: this.productId,
      type: this.productType,
      title: this.title,
      sub_title: this.subTitle,
      price: this.price,
      unit: this.unit,
      currency: this.currency,
      inventory: this.inventory,
      video_thumbnail: this.videoThumbnail,
      banner_video: this.bannerVideo,
      price_personal: this.pricePersonal,
      discount: this.discount,
      count: this.count,
      product_image: this.productImage,
      logistics_info: this.logisticsInfo.toJson(),
      comment_info: this.commentInfo.toJson(),
      color: this.color,
      size: this.size,
      specification: this.specification,
      discount_text_price: this.discountTextPrice,
      user_grade_icon: this.userGradeIcon,
      product_soure_icon: this.productSoureIcon,
      product_background_color: this.productBackgroundColor,
      special_banner_url: this.specialBannerUrl,
    };
  }
}

/** The payment details of an order. */
export class PaymentInfoBean {
  currency: string | null = null;
  unit: string | null = null;
  pricePay: number | null = null;
  methodTypes: string[] | null = null;

  static fromJson(json: JsonMap | null | undefined): PaymentInfoBean {
    const info = new PaymentInfoBean();
    if (!json) return info;
    info.currency = readText(json, "currency");
    info.unit = readText(json, "unit");
    info.pricePay = readNumber(json, "price_pay");
    const methods = readTextList(json, "method_types");
    info.methodTypes = methods ? [...methods] : null;
    return info;
  }

  toJson(): JsonMap {
    return {
      price_pay: this.pricePay,
      unit: this.unit,
      currency: this.currency,
      method_types: this.methodTypes ? [...this.methodTypes] : null,
    };
  }
}

/** The invoice of an order. */
export class InvoiceBean {
  type: string | null = "";
  headerType: string | null = "";
  taxId: string | null = "";
  taxFee: string | null = "";
  header: string | null = "";
  email: string | null = "";
  countryName: string | null = "";
  callingCode: string | null = "";
  address: string | null = "";
  content: string | null = "";
  invoiceStatus: string = "no";
  createdTs: number | null = null;
  invoiceTs: number | null = null;

  /** A fresh invoice: the empty text in every text field, no application. */
  static fresh(): InvoiceBean {
    return new InvoiceBean();
  }

  /** A copy with the same fields. */
  copy(): InvoiceBean {
    return Object.assign(new InvoiceBean(), this);
  }

  /** Takes every field of `other`. */
  assign(other: InvoiceBean): void {
    Object.assign(this, other);
  }

  static fromJson(json: JsonMap | null | undefined): InvoiceBean {
    const invoice = new InvoiceBean();
    const j = json ?? {};
    invoice.type = readText(j, "type") ?? "VAT";
    invoice.headerType = readText(j, "header_type") ?? "personal";
    invoice.taxId = readText(j, "tax_id");
    invoice.taxFee = readText(j, "tax_fee");
    invoice.header = readText(j, "header");
    invoice.email = readText(j, "email");
    invoice.countryName = readText(j, "country_name");
    invoice.callingCode = readText(j, "calling_code");
    invoice.address = readText(j, "address");
    invoice.content = readText(j, "content");
    invoice.invoiceStatus = readText(j, "invoice_status") ?? "no";
    invoice.createdTs = readNumber(j, "created_ts");
    invoice.invoiceTs = readNumber(j, "invoice_ts");
    return invoice;
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      header_type: this.headerType,
      tax_id: this.taxId ?? "",
      tax_fee: this.taxFee ?? "",
      header: this.header ?? "",
      email: this.email ?? "",
      country_name: this.countryName ?? "",
      calling_code: this.callingCode ?? "",
      address: this.address ?? "",
      invoice_status: this.invoiceStatus,
      created_ts: this.createdTs,
      invoice_ts: this.invoiceTs,
      content: this.content,
    };
  }
}

/** One address of the address book. */
export class AddressInfo {
  name: string | null = "";
  phone: string | null = "";
  addressDetail: string | null = "";
  isDefault: boolean | null = false;
  email: string | null = "";
  countryName: string | null = "";
  callingCode: string | null = "";
  zipCode: string | null = "";
  /** The address's identifier in the cloud; none for an address not saved yet. */
  id: string | null = null;
  countryCode: string | null = null;
  city: string | null = null;

  static fromJson(json: JsonMap | null | undefined): AddressInfo {
    const a = new AddressInfo();
    const j = json ?? {};
    a.name = readText(j, "name");
    a.phone = readText(j, "phone");
    a.addressDetail = readText(j, "address_detail");
    a.isDefault = readBool(j, "is_default");
    a.email = readText(j, "email");
    a.countryName = readText(j, "country_name");
    a.callingCode = readText(j, "calling_code");
    a.zipCode = readText(j, "zip_code");
    a.id = readText(j, "id");
    a.countryCode = readText(j, "country_code");
    a.city = readText(j, "city");
    return a;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      is_default: this.isDefault,
      name: this.name,
      country_name: this.countryName,
      calling_code: this.callingCode,
      phone: this.phone,
      email: this.email,
      address_detail: this.addressDetail,
      zip_code: this.zipCode,
      country_code: this.countryCode,
      city: this.city,
    };
    if (this.id !== null && this.id !== undefined) json.id = this.id;
    return json;
  }
}

/** One order. */
export class MineOrderBean {
  productList: Product[] = [];
  paymentInfo = new PaymentInfoBean();
  invoiceInfo = InvoiceBean.fresh();
  addressee = new AddressInfo();
  orderId: string | null = null;
  recordId: string | null = null;
  orderChannel: string | null = null;
  orderStatus: string | null = null;
  userAccount: string | null = null;
  /** Creation time (seconds); the 24-hour payment window runs from here. */
  createdTimestamp: number | null = null;
  payTs: number | null = null;
  notes: string | null = null;
  color: string | null = null;
  size: string | null = null;
  productImage: string | null = null;
  productBackgroundColor: string | null = null;

  /** The shipment of every product, in product order. */
  get logisticsList(): LogisticsInfo[] {
    return this.productList.map((p) => p.logisticsInfo);
  }

  static fromJson(json: JsonMap | null | undefined): MineOrderBean {
    const o = new MineOrderBean();
    if (!json) return o;
    const products = readList(json, "product_list") ?? [];
    o.productList = products.map((item) => {
      if (!isJsonMap(item)) throw new RecordFormatError("product_list", "a list of maps", item);
      return Product.fromJson(item);
    });
    o.paymentInfo = PaymentInfoBean.fromJson(readMap(json, "payment_info"));
    const invoice = readMap(json, "invoice_info");
    o.invoiceInfo = invoice ? InvoiceBean.fromJson(invoice) : InvoiceBean.fresh();
    const addressee = readMap(json, "addressee");
    o.addressee = addressee ? AddressInfo.fromJson(addressee) : new AddressInfo();
    o.orderId = readText(json, "order_id");
    o.recordId = readText(json, "record_id");
    o.orderChannel = readText(json, "order_channel");
    o.orderStatus = readText(json, "order_status");
    o.userAccount = readText(json, "user_account");
    o.createdTimestamp = readNumber(json, "created_timestamp");
    o.payTs = readNumber(json, "pay_ts") ?? o.createdTimestamp;
    o.notes = readText(json, "notes");
    o.color = readText(json, "color");
    o.size = readText(json, "size");
    o.productImage = readText(json, "product_image");
    o.productBackgroundColor = readText(json, "product_background_color");
    return o;
  }

  toJson(): JsonMap {
    return {
      product_list: this.productList.map((p) => p.toJson()),
      payment_info: this.paymentInfo.toJson(),
      invoice_info: this.invoiceInfo.toJson(),
      addressee: this.addressee.toJson(),
      order_id: this.orderId,
      record_id: this.recordId,
      order_channel: this.orderChannel,
      order_status: this.orderStatus,
      user_account: this.userAccount,
      created_timestamp: this.createdTimestamp,
      pay_ts: this.payTs,
      notes: this.notes,
      color: this.color,
      size: this.size,
      product_image: this.productImage,
      product_background_color: this.productBackgroundColor,
    };
  }

  /** Whether some product of the order carries a comment time. */
  get hasCommentedProduct(): boolean {
    return this.productList.some((p) => p.commentInfo.commentTs !== null);
  }

  /** Both identifiers every order operation sends. */
  get ids(): { orderId: string; recordId: string } | null {
    return this.orderId && this.recordId
      ? { orderId: this.orderId, recordId: this.recordId }
      : null;
  }
}
