/**
 * The electricity-cost pages as states: the hub (unit and tariff rows),
 * the currency page and the tariff page (one price, or priced periods and
 * a price for the rest of the day).
 */
import type { EnglishKey } from "../../app/intl/index.ts";
import {
  CostConditionInfo,
  type EnergyRateInfo,
  ThermostatAPI,
} from "../../cloud/api/thermostat-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { TimePoint } from "../../widgets/pickers/time-range-check.ts";
import { markedRow, PriceUnitList } from "./price-unit-list.ts";

/**
 * What a state asks of its page. The states call it through optional chaining, so they also run
 * with no ui attached. The close result is the chosen entry on the currency page and true on the
 * tariff page.
 */
export interface CostUi {
  showProgress(): void;
  hideProgress(): void;
  toast(key: EnglishKey): void;
  close(result?: unknown): void;
}

/**
 * Keeps the unit and the tariff shown by the hub. The currency page hands back the new unit
 * itself, whereas a tariff save only reports true and the tariff is then read again from the
 * cloud.
 */
export class EnergyCostState {
  unit: string | null;
  tariff: EnergyRateInfo | null = null;
  ui: CostUi | null = null;
  onChange: () => void = () => {};
  /** Opens the currency page; resolves with the chosen entry. */
  openUnit: ((unit: string | null) => Promise<unknown>) | null = null;
  /** Opens the tariff page; resolves true after a save. */
  openTariff: ((unit: string, tariff: EnergyRateInfo | null) => Promise<unknown>) | null = null;
  /**
   * Checked after each await, so an answer that arrives once the page is gone changes nothing and
   * notifies nobody.
   */
  private disposed = false;

  constructor(unit: string | null) {
    this.unit = unit;
  }

  start(): void {}

  dispose(): void {
    this.disposed = true;
  }

  async loadTariff(): Promise<void> {
    this.ui?.showProgress();
    const r = await ThermostatAPI.energyRateGet();
    this.ui?.hideProgress();
    // Progress is hidden before this test, so a failed answer or a disposed page does not skip
    // that call. On failure the earlier tariff stays.
    if (r.code !== ResponseCode.success || this.disposed) return;
    this.tariff = r.data;
    this.onChange();
  }

  get tariffSet(): boolean {
    return (this.tariff?.rates?.length ?? 0) > 0;
  }

  async tapUnit(): Promise<void> {
    const r = await this.openUnit?.(this.unit);
    // Leaving the currency page without a choice yields no string, and the unit is kept.
    if (typeof r !== "string" || this.disposed) return;
    this.unit = r;
    this.onChange();
  }

  async tapTariff(): Promise<void> {
    if (!this.unit) {
      this.ui?.toast("please_set_cost_unit");
      return;
    }
    const r = await this.openTariff?.(this.unit, this.tariff);
    if (r === true && !this.disposed) await this.loadTariff();
  }
}

/**
 * start() must run before choose(), which looks the row up in the units loaded there; a row
 * outside the list is ignored.
 */
export class CostUnitState {
  units: string[] = [];
  selected = 0;
  ui: CostUi | null = null;
  onChange: () => void = () => {};

  constructor(
    readonly current: string | null,
    readonly languageCode: () => string,
  ) {}

  start(): void {
    this.units = PriceUnitList.getUnitList(this.languageCode());
    this.selected = markedRow(this.current);
  }

  dispose(): void {}

  async choose(row: number): Promise<void> {
    const entry = this.units[row];
    if (entry === undefined) return;
    this.selected = row;
    this.onChange();
    this.ui?.showProgress();
    const r = await ThermostatAPI.setCurrencyUnit(entry);
    this.ui?.hideProgress();
    // The entry is passed on as the close result in the exact form that was sent, name and symbol
    // together.
    if (r.code === ResponseCode.success) this.ui?.close(entry);
    else this.ui?.toast("operation_fail");
  }
}

/**
 * Accepts the empty text, "12", "12." and "12.5", so a price can be cleared or left half typed.
 * Digits after the point are not limited.
 */
const PRICE_TEXT = /^\d{0,10}(\.\d*)?$/;

/** A typed price: at most ten digits before one point; a leading point empties it. */
export function filterPrice(previous: string, typed: string): string {
  if (typed.startsWith(".")) return "";
  return PRICE_TEXT.test(typed) ? typed : previous;
}

/**
 * Minutes since midnight, "18:30" giving 1110; null for a missing time or one not written as two
 * digits, colon, two digits.
 */
const minutesOf = (hhmm: string | null) => {
  if (!hhmm) return null;
  const m = /^(\d{2}):(\d{2})$/.exec(hhmm);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
};

/**
 * Holds the tariff being edited. Prices for both modes are kept side by side, so switching the
 * mode loses nothing, and save() sends only those of the chosen mode.
 */
export class CostSettingState {
  readonly modes = ["single", "multiple"] as const;
  periods: CostConditionInfo[] = [];
  mode: "single" | "multiple" | null = null;
  editing = false;
  singlePrice: string | null = null;
  otherPrice: string | null = null;
  ui: CostUi | null = null;
  onChange: () => void = () => {};
  private saving = false;

  constructor(
    readonly unit: string | null,
    readonly tariff: EnergyRateInfo | null,
  ) {}

  start(): void {
    const t = this.tariff;
    if (!t) {
      this.periods.push(new CostConditionInfo());
      return;
    }
    // An unknown rate mode leaves no mode chosen, and save() then returns without sending.
    this.mode = t.rateMode === "single" ? "single" : t.rateMode === "multiple" ? "multiple" : null;
    if (t.rateMode === "single") {
      if (t.rates && t.rates.length > 0) this.singlePrice = t.rates[0].rate;
      // The blank period gives the multiple form a first row should the user switch to it.
      this.periods.push(new CostConditionInfo());
    } else if (t.rates === null) {
      this.periods.push(new CostConditionInfo());
    } else {
      // Typing changes a period in place, so the rates are copied; otherwise abandoned edits would
      // show up in the tariff object the caller passed in.
      this.periods = t.rates.map((r) => new CostConditionInfo(r.rate, r.startTime, r.endTime));
    }
    this.otherPrice = t.otherRate;
  }

  dispose(): void {}

  select(mode: "single" | "multiple"): void {
    this.mode = mode;
    this.onChange();
  }

  toggleEdit(): void {
    this.editing = !this.editing;
    this.onChange();
  }

  addPeriod(): void {
    this.periods.push(new CostConditionInfo());
    this.onChange();
  }

  removePeriod(index: number): void {
    // At least one period remains once there is one.
    if (this.periods.length <= 1) return;
    this.periods.splice(index, 1);
    this.onChange();
  }

  typePeriodPrice(index: number, text: string): void {
    const p = this.periods[index];
    if (!p) return;
    p.rate = filterPrice(p.rate ?? "", text);
    this.onChange();
  }

  typeSingle(text: string): void {
    this.singlePrice = filterPrice(this.singlePrice ?? "", text);
    this.onChange();
  }

  typeOther(text: string): void {
    this.otherPrice = filterPrice(this.otherPrice ?? "", text);
    this.onChange();
  }

  /** The ranges of the other periods, which a picked range may not overlap. */
  takenExcept(index: number): TimePoint[] {
    const points: TimePoint[] = [];
    this.periods.forEach((p, i) => {
      const s = minutesOf(p.startTime);
      const e = minutesOf(p.endTime);
      // A period with a missing or malformed time blocks no range.
      if (i !== index && s !== null && e !== null) points.push({ startMinute: s, endMinute: e });
    });
    return points;
  }

  setPeriodTimes(index: number, start: Date, end: Date): void {
    const p = this.periods[index];
    if (!p) return;
    // Padded to the form minutesOf reads: 9:05 becomes "09:05". The date part is dropped.
    const hhmm = (d: Date) =>
      `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
    p.startTime = hhmm(start);
    p.endTime = hhmm(end);
    this.onChange();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    if (!this.unit) {
      this.ui?.toast("please_set_cost_unit");
      return;
    }
    let call: Promise<{ code: number | null }>;
    if (this.mode === "single") {
      if (!this.singlePrice) {
        this.ui?.toast("please_set_cost_rate");
        return;
      }
      call = ThermostatAPI.energyRoteSet("single", { single_rate: this.singlePrice });
    } else if (this.mode === "multiple") {
      // Tests for missing text, not for value, so a price of "0" passes.
      if (this.periods.some((p) => !p.rate || !p.startTime || !p.endTime)) {
        this.ui?.toast("please_set_power_price");
        return;
      }
      if (!this.otherPrice) {
        this.ui?.toast("please_set_other_power_price");
        return;
      }
      call = ThermostatAPI.energyRoteSet("multiple", {
        rates: this.periods,
        other_rate: this.otherPrice,
      });
    } else {
      return;
    }
    // Nothing is awaited between the test of this flag and this line, so a second tap cannot slip
    // in and send twice.
    this.saving = true;
    this.ui?.showProgress();
    try {
      const r = await call;
      this.ui?.hideProgress();
      if (r.code === ResponseCode.success) this.ui?.close(true);
      else this.ui?.toast("network_bad_save_fail");
    } finally {
      // Cleared even when the call rejects, so that saving can be tried again.
      this.saving = false;
    }
  }
}
