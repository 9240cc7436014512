/**
 * The shop's cloud calls: addresses, orders, payment and invoices. Every
 * payload carries `module_name` "Mall" beside the operation's own fields; the
 * invoker adds `opt`. Nothing is cached or retried here.
 */
import { isJsonMap, type JsonMap, readInt, readReal } from "../../app/utils/json-read.ts";
import { invokeRaw, readEachEntry } from "../../cloud/api/api-result.ts";
import { LogUtil } from "../../cloud/kit-log.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../../cloud/response.ts";
import { AddressInfo, MineOrderBean } from "../records/shop-records.ts";

export const MALL_MODULE = "Mall";
/** Orders per page of the order lists. */
export const ORDER_PAGE_SIZE = 10;

/** The order-list filter values the cloud knows. */
export type OrderListStatus = "all" | "to_payment" | "to_delivery" | "to_receipt" | "completed";

/** One page of an order list. */
export interface OrderListPage {
  orders: MineOrderBean[];
  /** How many orders the filter has in all; null when the reply names none. */
  totalIndex: number | null;
  /** Where the next page starts; null when the reply names none. */
  fromIndex: number | null;
}

function mallRequest(opt: string, params: JsonMap = {}): Promise<Response> {
  return invokeRaw(opt, { module_name: MALL_MODULE, ...params });
}

function unreadable<T>(opt: string, why: string): Response<T> {
  LogUtil.info(`${opt}: reply not readable: ${why}`);
  return Response.of<T>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, null);
}

/**
 * The orders of a list reply. An order that does not read is skipped alone
 * and logged; a `data` that is not a map, or an `order_list` that is not a
 * list, makes the reply unreadable (-3). Code 1 without `data` or without
 * `order_list` gives no page (null).
 */
export function readOrderListReply(raw: Response, opt = "get_order_list"): Response<OrderListPage> {
  if (raw.code !== ResponseCode.success) return Response.of<OrderListPage>(raw.code, raw.msg, null);
  const data = raw.data;
  if (data === undefined || data === null)
    return Response.of<OrderListPage>(raw.code, raw.msg, null);
  if (!isJsonMap(data)) return unreadable(opt, "data is not a map");
  const list = data.order_list;
  if (list === undefined || list === null)
    return Response.of<OrderListPage>(raw.code, raw.msg, null);
  if (!Array.isArray(list)) return unreadable(opt, "order_list is not a list");
  let totalIndex: number | null;
  let fromIndex: number | null;
  try {
    totalIndex = readReal(data, "total_index");
    fromIndex = readInt(data, "from_index");
  } catch (error) {
    return unreadable(opt, String(error));
  }
  const { items } = readEachEntry(list, MineOrderBean.fromJson, "order");
  return Response.of<OrderListPage>(raw.code, raw.msg, { orders: items, totalIndex, fromIndex });
}

export class MallAPI {
  private constructor() {}

  /** The address book; an empty list unless code 1 with a list under `addressee_list`. */
  static async getAddresseeList(): Promise<Response<AddressInfo[]>> {
    const raw = await mallRequest("get_addressee_list");
    const result = Response.of<AddressInfo[]>(raw.code, raw.msg, []);
    if (raw.code !== ResponseCode.success || !isJsonMap(raw.data)) return result;
    const list = raw.data.addressee_list;
    if (!Array.isArray(list)) return result;
    result.data = readEachEntry(list, AddressInfo.fromJson, "address").items;
    return result;
  }

  /** Adds an address without `id`, updates one with it. */
  static operateAddress(address: AddressInfo): Promise<Response> {
    const opt = address.id ? "update_addressee" : "add_addressee";
    return mallRequest(opt, { addressee: address.toJson() });
  }

  static deleteAddress(address: AddressInfo): Promise<Response> {
    return mallRequest("delete_addressee", { addressee: address.toJson() });
  }

  static requestToUpdateOrderAddressee(
    address: AddressInfo,
    orderId: string,
    recordId: string,
  ): Promise<Response> {
    return mallRequest("update_order_addressee", {
      record_id: recordId,
      order_id: orderId,
      addressee: address.toJson(),
    });
  }

  /** One page (ten orders) of a list; `isCommented` is sent only when given. */
  static async requestToGetOrderList(
    fromIndex: number,
    isCommented: boolean | null,
    orderStatus: OrderListStatus,
  ): Promise<Response<OrderListPage>> {
    const params: JsonMap = {
      order_status: orderStatus,
      size: ORDER_PAGE_SIZE,
      from_index: fromIndex,
    };
    if (isCommented !== null) params.is_commented = isCommented;
    return readOrderListReply(await mallRequest("get_order_list", params));
  }

  static requestToCancelOrder(
    orderId: string,
    reason: string,
    recordId: string,
  ): Promise<Response> {
    return mallRequest("cancel_order", { record_id: recordId, order_id: orderId, reason });
  }

  static requestToDelOrderInfo(orderId: string, recordId: string): Promise<Response> {
    return mallRequest("delete_order_info", { record_id: recordId, order_id: orderId });
  }

  static requestToCompleteOrder(orderId: string, recordId: string): Promise<Response> {
    return mallRequest("complete_order", { record_id: recordId, order_id: orderId });
  }

  static requestToCreatePayment(orderId: string, recordId: string): Promise<Response> {
    return mallRequest("create_payment", { record_id: recordId, order_id: orderId });
  }

  static requestToUpdateInvoiceInfo(invoice: JsonMap, recordId: string): Promise<Response> {
    return mallRequest("update_invoice_info", { record_id: recordId, invoice_info: invoice });
  }
}
