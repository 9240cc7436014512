/**
 * The room choice on one saved map, the same for an automation action and a
 * scene action: the map in partition mode with numbered selection, the
 * edited action's rooms preselected in their order, and the chosen rooms'
 * ids kept in tap order as decimal texts.
 */
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { GenerateImgInfo, Partition } from "../map/records/geometry.ts";
import { PartNameStyle } from "../map/records/part-name-style.ts";
import { PartitionGraphics } from "../map/view/edit/partition-graphics.ts";
import { OperatingMode } from "../map/view/map-enums.ts";
import type { MapViewController } from "../map/view/map-view-controller.ts";
import type { MapUnsavedMapsModel } from "../model/records/map-unsaved-maps-model.ts";

/** The room page sets its map up this long after opening. */
export const partitionSetUpDelayMs = 200;

const roomCount = (info: GenerateImgInfo | null | undefined) => info?.partitions?.length ?? 0;

/**
 * Partition mode with numbered rooms, walls hidden, every room unselected;
 * the map's drawn preview goes in when `drawPreview`.
 */
export function setUpPartitionMap(
  controller: MapViewController,
  map: MapUnsavedMapsModel,
  drawPreview: boolean,
): void {
  controller.wallLayerVisible = false;
  controller.setPartNameStyle(PartNameStyle.sort);
  controller.setOperatingMode(OperatingMode.partition);
  // Each visit starts from an unselected map.
  for (const room of map.imageInfo?.partitions ?? []) {
    room.checked = false;
    room.sortNum = null;
  }
  controller.sortPartList = [];
  if (drawPreview) controller.setImgInfo(map.imageInfo);
  PartitionGraphics.defaultRoomName = IntlUtil.getString("unnamed");
}

/**
 * Selects the edited action's rooms (`roomIds`, in their order) on the map
 * when the action names it (`mapId`) and both it and the view have rooms;
 * each joins `chosen` once. False when there was nothing to select.
 */
export async function preselectRooms(
  controller: MapViewController,
  map: MapUnsavedMapsModel,
  mapId: unknown,
  roomIds: readonly unknown[],
  chosen: string[],
): Promise<boolean> {
  if (
    mapId !== map.mapId ||
    roomCount(map.imageInfo) === 0 ||
    roomCount(controller.imgInfo) === 0 ||
    roomIds.length === 0
  ) {
    return false;
  }
  const noted: number[] = [];
  for (const raw of roomIds) {
    const id = Number.parseInt(String(raw), 10);
    for (const room of controller.imgInfo?.partitions ?? []) {
      if (room.roomZoneInfo?.room_id !== id || chosen.includes(String(id))) continue;
      chosen.push(String(id));
      noted.push(id);
    }
  }
  await controller.selectPartition(noted);
  return true;
}

/**
 * After the map view toggled a room: its id leaves `chosen`, or joins at the
 * end when the room is selected. Null for a room without an id.
 */
export function toggledRooms(chosen: string[], room: Partition): string[] | null {
  const id = room.roomZoneInfo?.room_id;
  if (id === null || id === undefined) return null;
  const text = String(id);
  if (chosen.includes(text)) return chosen.filter((x) => x !== text);
  if (room.checked) chosen.push(text);
  return chosen;
}
