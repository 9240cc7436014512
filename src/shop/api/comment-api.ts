/** The shop's product comments: the user's comments, the orders waiting for one, sending. */
import { isJsonMap } from "../../app/utils/json-read.ts";
import { invokeRaw } from "../../cloud/api/api-result.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../../cloud/response.ts";
import {
  type CommentPayload,
  SelfCommentsData,
  WaitingForCommentData,
} from "../records/comment-records.ts";
import { MALL_MODULE } from "./mall-api.ts";

/** Comments per page. */
export const COMMENT_PAGE_SIZE = 20;

/** A page record read from the reply; an empty record unless code 1 with a readable map. */
function pageOf<T>(raw: Response, read: (json: Record<string, unknown>) => T, opt: string) {
  // Code 1 with data that is not a map keeps code 1 and gets an empty record, unlike the order
  // list in `MallAPI`, which answers -3 there.
  const ok = raw.code === ResponseCode.success;
  try {
    return Response.of<T>(raw.code, raw.msg, read(ok && isJsonMap(raw.data) ? raw.data : {}));
  } catch (error) {
    LogUtil.info(`${opt}: reply not readable: ${String(error)}`);
    // This second read is outside the `try`, so `read` has to accept an empty map without
    // throwing; otherwise the error reaches the caller.
    return Response.of<T>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, read({}));
  }
}

export class CommentAPI {
  private constructor() {}

  static async getSelfComments(fromIndex: number): Promise<Response<SelfCommentsData>> {
    const raw = await invokeRaw("get_self_comment_list", {
      module_name: MALL_MODULE,
      size: COMMENT_PAGE_SIZE,
      from_index: fromIndex,
      is_commented: true,
    });
    return pageOf(raw, SelfCommentsData.fromJson, "get_self_comment_list");
  }

  /**
   * Uses the same operation as `MallAPI.requestToGetOrderList`, but with pages of 20 instead of 10
   * and its own record type. Indexes from one list's paging should not be carried to the other.
   */
  static async getSelfWaitingForComments(
    fromIndex: number,
  ): Promise<Response<WaitingForCommentData>> {
    const raw = await invokeRaw("get_order_list", {
      module_name: MALL_MODULE,
      size: COMMENT_PAGE_SIZE,
      from_index: fromIndex,
      order_status: "completed",
      is_commented: false,
    });
    return pageOf(raw, WaitingForCommentData.fromJson, "get_order_list");
  }

  /**
   * Sends several comments for one record in a single call; `updateComment` sends one, under
   * `comment_info`. The raw reply is returned, so the caller has to check its code.
   */
  static addComment(comments: CommentPayload[], recordId: string): Promise<Response> {
    return invokeRaw("add_comment", {
      module_name: MALL_MODULE,
      record_id: recordId,
      comment_list: comments.map((c) => c.toJson()),
    });
  }

  static updateComment(comment: CommentPayload, recordId: string): Promise<Response> {
    return invokeRaw("update_comment", {
      module_name: MALL_MODULE,
      record_id: recordId,
      comment_info: comment.toJson(),
    });
  }

  /** A comment's date ("yMMMMd") in the language given, or US English where it has no data. */
  static getCommentFormatDateString(languageCode: string, seconds: number): string {
    // A well-formed tag without data gives an empty list, but a malformed one such as "en_US",
    // with an underscore, throws a RangeError.
    const supported = Intl.DateTimeFormat.supportedLocalesOf([languageCode]);
    const locale = supported.length > 0 ? supported[0] : "en-US";
    // `Date` takes milliseconds, hence the factor: 1709294400 seconds gives "March 1, 2024" in
    // English. No time zone is set, so the device's own decides the day near midnight.
    return new Intl.DateTimeFormat(locale, {
      year: "numeric",
      month: "long",
      day: "numeric",
    }).format(new Date(seconds * 1000));
  }
}
