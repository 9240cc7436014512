/**
 * What the saved-map cards show, as plain values: the name line, the status
 * line, the button titles and looks, and the animated dots.
 */
import { type EnglishKey, isolated } from "../../app/intl/index.ts";
import { MapStatus, type MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { RecordUtil } from "../records/record-util.ts";

export const GREEN = 0xff429d9f;
export const GREEN_BORDER = 0xff3c9a9b;
export const GREY = 0xff666666;
export const WHITE = 0xffffffff;
export const RED_BORDER = 0xffff2626;
export const RED_TEXT = 0xffff3636;
export const STATUS_GREY = 0xff686768;
/** The accent as text on the page's light grey, a shade darker so it reads at 3:1 there. */
export const GREEN_TEXT = 0xff419a9c;
export const NAME_DEFAULT = 0xff3c5767;

/** The parts of the name line: a CURRENT saved entry reads "<nickname> is using <name> Map". */
export function mapNameParts(
  nickname: string,
  entry: MapUnsavedMapsModel,
  texts: (key: EnglishKey) => string,
): { prefix: string; name: string; suffix: string } {
  const name = entry.mapName ?? "";
  if (entry.status === MapStatus.CURRENT && entry.isSaved) {
    return { prefix: `${nickname}${texts("map_useing_text")}`, name, suffix: texts("the_map") };
  }
  return { prefix: "", name, suffix: "" };
}

export function mapNameColor(entry: MapUnsavedMapsModel, titleColor?: number): number {
  return entry.isSaved ? GREEN_TEXT : (titleColor ?? NAME_DEFAULT);
}

export function operationTitleKey(primary: boolean, entry: MapUnsavedMapsModel): EnglishKey {
  if (primary) return entry.status === MapStatus.CURRENT ? "reset_map" : "use_old_map";
  return entry.isUsed ? "update" : "save_map_text";
}

export interface ButtonLook {
  fill: number;
  border: number;
  text: number;
  opacity: number;
}

/** The look of a card button; `drawn`: the entry's map view holds a drawn map. */
export function operationLook(
  primary: boolean,
  entry: MapUnsavedMapsModel,
  drawn: boolean,
): ButtonLook {
  const uploading = entry.isUploading;
  if (primary) {
    if (entry.status === MapStatus.CURRENT) {
      return { fill: WHITE, border: RED_BORDER, text: RED_TEXT, opacity: 1 };
    }
    if (uploading) return { fill: GREY, border: GREY, text: WHITE, opacity: 0.6 };
    return { fill: GREEN, border: GREEN_BORDER, text: WHITE, opacity: 1 };
  }
  if (drawn)
    return { fill: GREEN_BORDER, border: GREEN_BORDER, text: WHITE, opacity: uploading ? 0.6 : 1 };
  return { fill: GREY, border: GREY, text: WHITE, opacity: 0.6 };
}

/** The status line: "Please wait while the map is created" while uploading, else the saved time. */
export function mapTimeText(
  entry: MapUnsavedMapsModel,
  texts: (key: EnglishKey) => string,
): string {
  if (entry.isUploading) return texts("map_creating_wait");
  const raw = entry.updateTimestamp ?? "null";
  if (!/^[+-]?\d+$/.test(raw.trim())) {
    console.info(`saved map ${entry.mapId}: no save time (${raw})`);
    return "";
  }
  const date = new Date(Number.parseInt(raw, 10) * 1000);
  return `${isolated(RecordUtil.getOtherFormatData(date))} ${texts("has_been_saved")}`;
}

/** The three dots' opacities at tick `n`: they fill one by one, then clear. */
export function dotOpacities(n: number): [number, number, number] {
  const k = ((n % 4) + 4) % 4;
  return [k >= 1 ? 1 : 0, k >= 2 ? 1 : 0, k >= 3 ? 1 : 0];
}
