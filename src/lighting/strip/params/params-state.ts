/**
 * The strip parameter pages' logic: the length and control-unit rows, the
 * RGB output order with its calibration pattern (on the parameter page and
 * on `RgbSetting`), and the actual-length page that turns a length into the
 * number of LEDs by the model's density. A new value is taken only when its
 * frame went out; otherwise the old one stays and the network error shows.
 */
import type { Color } from "../../../app/base/color.ts";
import { clock } from "../../../app/clock.ts";
import { IntlUtil, quantityText } from "../../../app/intl/index.ts";
import { StripAPI } from "../../../cloud/api/strip-api.ts";
import { ResponseCode } from "../../../cloud/response.ts";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { StripUtils } from "../../strip-utils.ts";
import { LampColorMode, LampEffect, WorkMode } from "../../strip-values.ts";
import { StripWidgetState } from "../widget-state.ts";

export interface ParamsUi {
  showHUD(): void;
  hideHUD(): void;
  toast(text: string): void;
  networkError(): void;
  close(): void;
}

/** The six channel orders in the pages' order. */
export const COLOR_MODES: readonly LampColorMode[] = [
  LampColorMode.RGB,
  LampColorMode.RBG,
  LampColorMode.GBR,
  LampColorMode.GRB,
  LampColorMode.BGR,
  LampColorMode.BRG,
];

const TEST_COLORS: Readonly<Record<string, Color>> = {
  r: 0xffc80000,
  g: 0xff00c800,
  b: 0xff0000c8,
};
export const SCREEN_COLORS: Readonly<Record<string, Color>> = {
  r: 0xffff3b30,
  g: 0xff34c759,
  b: 0xff007aff,
};

/** A whole-number data point of the status; anything else reads as missing. */
export function wholePoint(server: LampStripeServer, key: string): number | null {
  const v = server.info.currentStatus[key];
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

/** The test pattern of an order: its letters' colours in equal runs of `led_num` (none without it). */
export function calibrationParams(
  server: LampStripeServer,
  mode: LampColorMode,
): Record<string, unknown> {
  const colors = [...mode.value].map((l) => TEST_COLORS[l]).filter((c) => c !== undefined);
  return server.getUpdateDIYParams(LampEffect.EFFECT_STATIC, {
    colors,
    paragraphs: StripUtils.getParagraphs(server.getLedNum(), colors.length),
    enable_paragraph: true,
  });
}

const sent = (code: number | null) => code === ResponseCode.success;

/** The channel order list shared by `RgbSetting` and the parameter page's RGB row. */
export class RgbOrderState extends StripWidgetState {
  current: LampColorMode;
  calibration = false;
  ui: ParamsUi | null = null;
  private hideTimer: unknown = null;

  constructor(readonly server: LampStripeServer) {
    super();
    this.current = server.getColorMode();
  }

  /** `RgbSetting` opened: the current order's pattern under the HUD for 2 s (none without an order). */
  showOpeningPattern(): void {
    if (this.current.value === "") return;
    this.ui?.showHUD();
    void this.server.updateWorkMode(calibrationParams(this.server, this.current), WorkMode.static);
    this.hideTimer = clock.setTimeout(() => {
      this.hideTimer = null;
      if (this.mounted) this.ui?.hideHUD();
    }, 2000);
  }

  async choose(mode: LampColorMode): Promise<void> {
    const r = await this.server.updateColorMode(
      mode,
      calibrationParams(this.server, mode),
      WorkMode.static,
    );
    if (!sent(r.code)) {
      this.ui?.networkError();
      return;
    }
    this.setState(() => (this.current = mode));
  }

  async setCalibration(on: boolean): Promise<void> {
    if (!on) {
      this.setState(() => (this.calibration = false));
      return;
    }
    if (this.current.value !== "") {
      const r = await this.server.updateWorkMode(
        calibrationParams(this.server, this.current),
        WorkMode.static,
      );
      if (!sent(r.code)) {
        this.ui?.networkError();
        return;
      }
    }
    this.setState(() => (this.calibration = true));
  }

  override dispose(): void {
    if (this.hideTimer !== null) clock.clearTimeout(this.hideTimer);
    super.dispose();
  }
}

/** The length and control-unit rows: each shows what it last sent. */
export class StripParamRowsState extends StripWidgetState {
  lengthCm: number;
  controlUnits: number;
  ui: ParamsUi | null = null;

  constructor(readonly server: LampStripeServer) {
    super();
    this.lengthCm = wholePoint(server, "strip_length_cm") ?? 0;
    this.controlUnits = wholePoint(server, "ctrl_pix_per_meter") ?? 0;
  }

  async setLength(cm: number): Promise<void> {
    const r = await this.server.info.updateDataPoints({ strip_length_cm: cm });
    if (!sent(r.code)) return this.ui?.networkError();
    this.setState(() => (this.lengthCm = cm));
  }

  async setControlUnits(n: number): Promise<void> {
    const r = await this.server.info.updateDataPoints({ ctrl_pix_per_meter: n });
    if (!sent(r.code)) return this.ui?.networkError();
    this.setState(() => (this.controlUnits = n));
  }
}

/** "2.50 m" for 250 cm ("2,50 m" in German). */
export function metresText(cm: number): string {
  return quantityText((cm / 100).toFixed(2), "m");
}

/** What the length field keeps: up to ten digits, a point and two decimals; else nothing. */
export function filterLength(text: string): string {
  return /^\d{1,10}\.?\d{0,2}/.exec(text)?.[0] ?? "";
}

/** Whole centimetres of a length text read exactly ("12.34" → 1234), or null when it is not a number. */
export function centimetresOf(text: string): number | null {
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text.trim());
  if (!m) return null;
  const frac = `${m[2] ?? ""}00`.slice(0, 2);
  return Number(m[1]) * 100 + Number(frac);
}

/** The model's LEDs per metre from `lamp_num`, rounded half away from zero; unknown at 0 or below. */
export function lightScaleOf(lampNum: string | null | undefined): number | null {
  if (lampNum === null || lampNum === undefined || lampNum.trim() === "") return null;
  const n = Number(lampNum);
  if (!Number.isFinite(n)) return null;
  const rounded = Math.sign(n) * Math.round(Math.abs(n));
  return rounded > 0 ? rounded : null;
}

export class StripLengthState extends StripWidgetState {
  lengthText: string | null = null;
  lightScale: number | null = null;
  ui: ParamsUi | null = null;
  private closeTimer: unknown = null;

  constructor(readonly server: LampStripeServer) {
    super();
  }

  get shownLength(): string {
    return this.lengthText ?? "0.1";
  }

  async loadScale(): Promise<void> {
    this.ui?.showHUD();
    const r = await StripAPI.getLightScale(this.server.info.subType ?? "");
    this.ui?.hideHUD();
    if (!this.mounted) return;
    this.lightScale = lightScaleOf(r.data?.lampNum);
    this.totalLengthParse();
  }

  totalLengthParse(): void {
    const leds = this.server.getLedNum();
    if (leds === null || this.lightScale === null) return;
    this.setState(() => (this.lengthText = (leds / (this.lightScale as number)).toFixed(2)));
  }

  /** The dialog's Confirm: the text as typed. */
  typed(text: string): void {
    this.setState(() => (this.lengthText = text));
  }

  async save(): Promise<void> {
    const cm = centimetresOf(this.lengthText ?? "0");
    if (cm === null) return this.ui?.toast(IntlUtil.getString("please_input_length"));
    if (cm < 10) return this.ui?.toast(IntlUtil.getString("strip_length_less"));
    if (this.lightScale === null) return this.ui?.toast(IntlUtil.getString("led_count_error"));
    const count = Math.floor((cm * this.lightScale) / 100);
    this.ui?.showHUD();
    const r = await this.server.updateLedNum(count);
    if (!sent(r.code)) {
      this.ui?.hideHUD();
      this.ui?.networkError();
      return;
    }
    this.closeTimer = clock.setTimeout(() => {
      this.closeTimer = null;
      this.ui?.hideHUD();
      if (this.mounted) this.ui?.close();
    }, 2000);
  }

  override dispose(): void {
    if (this.closeTimer !== null) {
      clock.clearTimeout(this.closeTimer);
      this.ui?.hideHUD();
    }
    super.dispose();
  }
}
