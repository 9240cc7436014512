/**
 * The user's own product comments: the comment of one product as "My
 * comments" lists it, the commented products of one order, a comment as it
 * is sent, and the two paged comment lists.
 */
import {
  isJsonMap,
  type JsonMap,
  RecordFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readText,
} from "../../app/utils/json-read.ts";
import { MineOrderBean, Product } from "./shop-records.ts";

function mapsOf(json: JsonMap, key: string): JsonMap[] {
  const list = readList(json, key) ?? [];
  return list.map((item) => {
    if (!isJsonMap(item)) throw new RecordFormatError(key, "a list of maps", item);
    return item;
  });
}

/** One product's comment as listed in "My comments". */
export class CommentInfo {
  stars: number | null = null;
  content: string | null = null;
  commentTs: number | null = null;
  /** Whether the comment is shown to others; true when the cloud names nothing. */
  isPublic = true;

  static fromJson(json: JsonMap): CommentInfo {
    const c = new CommentInfo();
    c.stars = readInt(json, "stars");
    c.content = readText(json, "content");
    c.commentTs = readInt(json, "comment_ts");
    c.isPublic = readBool(json, "is_public") ?? true;
    readList(json, "images");
    readText(json, "video");
    return c;
  }
}

/** One commented product: the product (read from the element's top level) and its comment. */
export class ProductComment {
  constructor(
    public product: Product,
    public commentInfo: CommentInfo = new CommentInfo(),
  ) {}

  static fromJson(json: JsonMap): ProductComment {
    return new ProductComment(
      Product.fromJson(json),
      CommentInfo.fromJson(readMap(json, "comment_info") ?? {}),
    );
  }
}

/** The comments of one order. */
export class OrderComment {
  constructor(
    public recordId: string = "",
    public productComments: ProductComment[] = [],
  ) {}

  static fromJson(json: JsonMap): OrderComment {
    return new OrderComment(
      readText(json, "record_id") ?? "",
      mapsOf(json, "product_list").map(ProductComment.fromJson),
    );
  }

  /** The products of an order, to be commented. */
  static ofOrder(order: MineOrderBean): OrderComment {
    return new OrderComment(
      order.recordId ?? "",
      order.productList.map((p) => new ProductComment(p)),
    );
  }
}

/** One product's comment as sent. */
export class CommentPayload {
  constructor(
    public productId: string,
    public stars: number,
    public content: string,
    public isPublic = true,
  ) {}

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      stars: this.stars,
      content: this.content,
      is_public: this.isPublic,
    };
  }
}

/** A page of "My comments". */
export class SelfCommentsData {
  fromIndex: number | null = null;
  totalIndex: number | null = null;
  commentList: OrderComment[] = [];

  static fromJson(json: JsonMap): SelfCommentsData {
    const d = new SelfCommentsData();
    d.fromIndex = readInt(json, "from_index");
    d.totalIndex = readInt(json, "total_index");
    const key = json.comment_list === undefined ? "order_list" : "comment_list";
    d.commentList = mapsOf(json, key).map(OrderComment.fromJson);
    return d;
  }
}

/** A page of orders whose products wait for a comment. */
export class WaitingForCommentData {
  fromIndex: number | null = null;
  totalIndex: number | null = null;
  orderList: MineOrderBean[] = [];

  static fromJson(json: JsonMap): WaitingForCommentData {
    const d = new WaitingForCommentData();
    d.fromIndex = readInt(json, "from_index");
    d.totalIndex = readInt(json, "total_index");
    d.orderList = mapsOf(json, "order_list").map(MineOrderBean.fromJson);
    return d;
  }
}
