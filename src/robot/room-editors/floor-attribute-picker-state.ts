/**
 * The picker floor attribute editor's state (`FloorAttributeBody`): the
 * cliff-sensor switch and a two-column picker of ground type and one of
 * four swatches, read from the room's ground policy on every build and
 * written on every pick.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { GroundPolicy, RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { PickerViewController } from "../../widgets/pickers/picker-view-controller.ts";
import { groundTypeList } from "../partition/ground-types.ts";

/** The colour rows: none, then the four swatches. */
export const swatchColors: readonly string[] = ["", "90C8FF", "FDD252", "3DC9C7", "F58E6D"];

/** How the warning before switching the cliff sensor off ended. */
export type CliffWarningEnd = "cancel" | "close" | "dismissed";

export class FloorAttributeBody extends ChangeNotifier {
  readonly types: readonly string[] = groundTypeList;
  readonly pickerController = new PickerViewController();
  private typeRow = 0;
  private colorRow = 0;

  constructor(readonly room: RoomZoneInfo) {
    super();
  }

  get groundPolicy(): GroundPolicy | null {
    return this.room.ground_policy;
  }

  /** The switch shows the policy's flag, or off without a policy. */
  get cliffOn(): boolean {
    return this.groundPolicy?.cliff_enable === true;
  }

  /** The type row from the policy (0 when missing or unknown). */
  get initialTypeRow(): number {
    return Math.max(0, this.types.indexOf(this.groundPolicy?.ground_type ?? ""));
  }

  /** The colour row from the policy (0 when missing or not a swatch). */
  get initialColorRow(): number {
    return Math.max(0, swatchColors.indexOf(this.groundPolicy?.ground_color ?? ""));
  }

  /** Each build starts from the policy. */
  prepareBuild(): void {
    this.typeRow = this.initialTypeRow;
    this.colorRow = this.initialColorRow;
  }

  /** A row picked: a new type resets the colour to the first row (the picker scrolls back). */
  pick(row: number, column: number): void {
    if (column === 1) this.colorRow = row;
    else {
      this.typeRow = row;
      this.colorRow = 0;
      this.pickerController.reloadComponent();
      this.pickerController.selectRow();
    }
    const policy = this.groundPolicy;
    if (!policy) return;
    policy.ground_type = this.types[this.typeRow] ?? this.types[0];
    policy.ground_color = swatchColors[this.colorRow] ?? "";
  }

  /**
   * The cliff-sensor switch. Switching on stores true at once; switching off
   * asks `warn` first and stores false only when the user chose "close".
   */
  async switchCliff(value: boolean, warn: () => Promise<CliffWarningEnd>): Promise<void> {
    if (value) {
      this.storeCliff(true);
      return;
    }
    const end = await warn();
    this.storeCliff(end !== "close");
  }

  /** Rebuilds, and stores the flag when the room has a ground policy. */
  storeCliff(value: boolean): void {
    const policy = this.groundPolicy;
    if (policy) policy.cliff_enable = value;
    this.notifyListeners();
  }
}
