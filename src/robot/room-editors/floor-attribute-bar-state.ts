/**
 * The colour-bar floor attribute editor's state (`FloorAttributeBody`):
 * ground type and colour mode from a two-column picker, a custom colour
 * from the hue bar, written straight into the room's ground policy.
 */
import type { Color } from "../../app/base/color.ts";
import { HexColor } from "../../app/utils/formatters.ts";
import { GroundPolicy, type RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { groundTypeList } from "../partition/ground-types.ts";
import { ColorUtils } from "./color-utils.ts";

/** The colour modes of the second column. */
export const ColorMode = { black: 0, default: 1, custom: 2 } as const;

/** The colour mode of a stored colour: none or empty is default, "…000000" black, else custom. */
export function color2Index(text: string | null | undefined): number {
  if (!text) return ColorMode.default;
  if (text.slice(-6) === "000000") return ColorMode.black;
  return ColorMode.custom;
}

/** The text a mode stores: "000000" for black, the custom colour's hex, else empty. */
export function index2ColorStr(mode: number, current: Color): string {
  if (mode === ColorMode.black) return "000000";
  if (mode === ColorMode.custom) return ColorUtils.toHex(current);
  return "";
}

export class FloorAttributeBody {
  readonly groundPolicy: GroundPolicy;
  colorMode: number;
  currentColor: Color = 0xfff44336;
  typeRow = 0;
  barPosition = 0;
  readonly types: readonly string[] = groundTypeList;

  constructor(
    readonly room: RoomZoneInfo,
    private readonly callbacks: { onChanged: () => void; onOperated?: (() => void) | null },
  ) {
    let policy = room.ground_policy;
    if (!policy) {
      policy = new GroundPolicy();
      policy.cliff_enable = true;
      policy.ground_type = "floor";
      policy.ground_color = "";
      room.ground_policy = policy;
    } else if (!policy.ground_type) {
      policy.ground_type = "floor";
    }
    this.groundPolicy = policy;
    this.colorMode = color2Index(policy.ground_color);
    const row = this.types.indexOf(policy.ground_type ?? "");
    if (row >= 0) this.typeRow = row;
    const stored = policy.ground_color;
    if (stored) {
      // A stored text that is not hexadecimal stays as it is; the bar starts at 0.
      try {
        this.currentColor = new HexColor(stored).value >>> 0;
        this.barPosition = 1 - ColorUtils.hueOf(this.currentColor) / 360;
      } catch {
        this.currentColor = 0xfff44336;
        this.barPosition = 0;
      }
    }
  }

  /** The bar takes colours only in custom mode. */
  get barEnabled(): boolean {
    return this.colorMode === ColorMode.custom;
  }

  get barOpacity(): number {
    return this.barEnabled ? 0.55 : 0.2;
  }

  /** A row picked in a column: writes the type and the colour, then reports. */
  pick(row: number, column: number): void {
    if (column === 1) this.colorMode = row;
    else this.typeRow = row;
    this.groundPolicy.ground_type = this.types[this.typeRow] ?? this.types[0];
    this.groundPolicy.ground_color = index2ColorStr(this.colorMode, this.currentColor);
    this.callbacks.onChanged();
    this.callbacks.onOperated?.();
  }

  /** A colour from the bar: kept, stored in custom mode, then the operated report. */
  colorBarChange(color: Color): void {
    this.currentColor = color >>> 0;
    if (this.colorMode === ColorMode.custom) {
      this.groundPolicy.ground_color = ColorUtils.toHex(this.currentColor);
    }
    this.callbacks.onOperated?.();
  }
}
