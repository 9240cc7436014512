/**
 * The sweep-and-mop block's state (`CleanMopBody`): the room's clean and
 * mop policies, written straight into the record it is given, with the
 * rules for carpet, the passes and the level words.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { CleanPolicy, MopPolicy, type RoomZoneInfo } from "../../map/records/laser-map-data.ts";

/** The suction words of the levels 0 … 2. */
export const roomSuctionWords: readonly string[] = ["Quiet", "Normal", "Strong"];
/** The water words of the levels 0 … 2. */
export const roomWaterWords: readonly string[] = ["Low", "Default", "High"];

/** The level of a suction word; any other word, or none, is level 0. */
export function fanOrder2Index(word: string | null | undefined): number {
  return Math.max(0, word ? roomSuctionWords.indexOf(word) : -1);
}

/** The level of a water word; any other word, or none, is level 0. */
export function waterOrder2Index(word: string | null | undefined): number {
  return Math.max(0, word ? roomWaterWords.indexOf(word) : -1);
}

/** The suction word of a level; outside 0 … 2 level 0's word. */
export function index2FanOrder(index: number): string {
  return roomSuctionWords[index] ?? roomSuctionWords[0];
}

/** The water word of a level; outside 0 … 2 level 0's word. */
export function index2WaterOrder(index: number): string {
  return roomWaterWords[index] ?? roomWaterWords[0];
}

export class CleanMopBody extends ChangeNotifier {
  cleanPolicy: CleanPolicy;
  mopPolicy: MopPolicy;
  /** The passes shown (1 until start-up sets them). */
  times = 1;
  onChanged: (() => void) | null;

  constructor(
    readonly room: RoomZoneInfo,
    onChanged: (() => void) | null = null,
  ) {
    super();
    this.onChanged = onChanged;
    let clean = room.clean_policy;
    if (!clean) {
      clean = new CleanPolicy();
      clean.times = 1;
      clean.noisy = "Quiet";
      clean.clean_on = true;
      room.clean_policy = clean;
    } else if (clean.noisy === null || clean.noisy === undefined) {
      clean.noisy = "Quiet";
    }
    let mop = room.mop_policy;
    if (!mop) {
      mop = new MopPolicy();
      mop.times = 1;
      mop.water_rate = "Low";
      mop.ymop_mode = false;
      mop.mop_on = true;
      room.mop_policy = mop;
    } else if (mop.water_rate === null || mop.water_rate === undefined) {
      mop.water_rate = "Low";
    }
    this.cleanPolicy = clean;
    this.mopPolicy = mop;
    this.times = clean.times ?? 1;
  }

  /** Mopping is allowed unless the room's ground type is "carpet". */
  get mopEnable(): boolean {
    return this.room.ground_policy?.ground_type !== "carpet";
  }

  /**
   * What every build of the block does first: a carpet room's mopping is
   * switched off in the record, so it is always left (and saved) off.
   */
  prepareBuild(): void {
    if (!this.mopEnable) this.mopPolicy.mop_on = false;
  }

  /** The passes row shows while sweeping or mopping is on (a missing policy counts as off). */
  get cleanTimesVisible(): boolean {
    return this.room.clean_policy?.clean_on === true || this.room.mop_policy?.mop_on === true;
  }

  get cleanOn(): boolean {
    return this.cleanPolicy.clean_on === true;
  }

  get mopOn(): boolean {
    return this.mopPolicy.mop_on === true;
  }

  get ymopMode(): boolean {
    return this.mopPolicy.ymop_mode === true;
  }

  get suctionLevel(): number {
    return fanOrder2Index(this.cleanPolicy.noisy);
  }

  get waterLevel(): number {
    return waterOrder2Index(this.mopPolicy.water_rate);
  }

  private report(): void {
    this.onChanged?.();
  }

  /** The sweep switch: writes, reports, rebuilds. */
  switchClean(value: boolean): void {
    this.cleanPolicy.clean_on = value;
    this.report();
    this.notifyListeners();
  }

  /** A suction level: writes its word and reports (no rebuild). */
  chooseSuction(level: number): void {
    this.cleanPolicy.noisy = index2FanOrder(level);
    this.report();
  }

  /** The mop switch: writes only while mopping is allowed; always reports and rebuilds. */
  switchMop(value: boolean): void {
    if (this.mopEnable) this.mopPolicy.mop_on = value;
    this.report();
    this.notifyListeners();
  }

  /** A water level: writes its word and reports (no rebuild). */
  chooseWater(level: number): void {
    this.mopPolicy.water_rate = index2WaterOrder(level);
    this.report();
  }

  /** The fine-mopping switch: writes only while mopping is allowed; always reports and rebuilds. */
  switchYmop(value: boolean): void {
    if (this.mopEnable) this.mopPolicy.ymop_mode = value;
    this.report();
    this.notifyListeners();
  }

  /** "+" or "−": the passes within 1 … 3, written to both policies, then reported. */
  changeCleanTimes(step: number): void {
    this.times = Math.min(3, Math.max(1, this.times + step));
    if (this.room.clean_policy) this.room.clean_policy.times = this.times;
    if (this.room.mop_policy) this.room.mop_policy.times = this.times;
    this.notifyListeners();
    this.report();
  }
}
