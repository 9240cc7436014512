/**
 * The room detail panel's state (`PartDetailBody`) and the row record of
 * the custom-scheme room list (`ItemData`).
 */

import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Partition } from "../../map/records/geometry.ts";
import { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import type { MapViewController } from "../../map/view/map-view-controller.ts";
import { closeOwnRoute } from "../../widgets/modal-routes/close-own-route.ts";
import type { CleanPolicyListener } from "./clean-policy-listener.ts";

/** A room's settings copied through their JSON form (an empty object for none). */
export function copyRoomZoneInfo(info: RoomZoneInfo | null | undefined): RoomZoneInfo {
  return RoomZoneInfo.fromJson(info ? info.toJson() : {});
}

/** One row of the custom-scheme room list. */
export class ItemData {
  readonly name: string;
  expanded = false;
  /** The room's "room_id" (0 for none): the row's key in the reorderable list. */
  readonly key: number;

  constructor(
    readonly room: Partition,
    readonly mapController: MapViewController,
  ) {
    const info = room.roomZoneInfo;
    this.name = info?.room_name ? info.room_name : IntlUtil.getString("unnamed");
    this.key = info?.room_id ?? 0;
  }
}

/** What the panel reports after each change: the room and a copy holding every change so far. */
export type PartDetailChanged = (room: Partition, info: RoomZoneInfo) => void;

export class PartDetailBody implements CleanPolicyListener {
  /** The panel's own copy, made once when the panel is created. */
  readonly roomZoneInfo: RoomZoneInfo;
  context: BuildContext | null = null;

  constructor(
    readonly room: Partition,
    private readonly onChanged: PartDetailChanged,
  ) {
    this.roomZoneInfo = copyRoomZoneInfo(room.roomZoneInfo);
  }

  /** Closes the panel's own route. */
  close(_value?: unknown): void {
    closeOwnRoute(this.context);
  }

  /**
   * The change report: the owner gets a fresh copy of the panel's copy, so
   * what it stores is never edited afterwards without another report.
   */
  _onOperated(): void {
    this.onChanged(this.room, copyRoomZoneInfo(this.roomZoneInfo));
  }
}
