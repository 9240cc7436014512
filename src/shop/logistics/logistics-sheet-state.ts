/**
 * The logistics sheet's logic: one row per shipment of the order (one row
 * reading "No information" without any), "Copy" and "Query Logistics".
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { LogisticsInfo, MineOrderBean } from "../records/shop-records.ts";

export interface LogisticsRow {
  /** The tracking number, or null for "No information". */
  trackingNumber: string | null;
  /** "Copy" is accent and works only with a number. */
  canCopy: boolean;
}

/** What "Query Logistics" leads to. */
export type LogisticsQuery =
  | { kind: "copyFirst" }
  | { kind: "noInformation" }
  | { kind: "open"; entry: LogisticsInfo; trackingNumber: string };

export class LogisticsSheetState extends ChangeNotifier {
  /** The row whose "Copy" was tapped last, or null. */
  chosen: number | null = null;

  constructor(readonly order: MineOrderBean) {
    super();
  }

  get rows(): LogisticsRow[] {
    const list = this.order.logisticsList;
    if (list.length === 0) return [{ trackingNumber: null, canCopy: false }];
    return list.map((entry) => {
      const id = entry.logisticsId ? entry.logisticsId : null;
      return { trackingNumber: id, canCopy: id !== null };
    });
  }

  /** "Copy" on a row: its tracking number to copy, or null when it has none. */
  copy(index: number): string | null {
    const entry = this.order.logisticsList[index];
    if (!entry?.logisticsId) return null;
    this.chosen = index;
    this.notifyListeners();
    return entry.logisticsId;
  }

  /** "Query Logistics": the chosen row's shipment, or the first when none was copied. */
  query(): LogisticsQuery {
    const list = this.order.logisticsList;
    if (list.length === 0) return { kind: "copyFirst" };
    const entry = list[this.chosen ?? 0];
    if (!entry.logisticsId) return { kind: "noInformation" };
    return { kind: "open", entry, trackingNumber: entry.logisticsId };
  }
}
