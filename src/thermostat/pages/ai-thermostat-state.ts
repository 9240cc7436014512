/**
 * The AI thermostat page's state: the general page's values and keys, plus
 * AI control (a cloud pattern; while on, the page is dark, the dial works
 * whatever the switch and mode, and auto is unavailable), the model reset
 * and the chart of the last day's temperatures.
 */
import type { Color } from "../../app/base/color.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { TemperatureVariationInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ThermostatLineChartData, type ThermostatPoint } from "../controls/ai-chart-geometry.ts";
import { GeneralThermostatPageState, onOffReading } from "./general-thermostat-state.ts";

/**
 * Only this value is compared against. Any other pattern from the cloud, null included, counts as
 * AI control being off.
 */
export const AI_PATTERN = "ai_control";
export const MANUAL_PATTERN = "artificial_control";

/** The colours and pictures of the AI page, light or dark. */
export class PageTheme {
  bgColor: Color = 0;
  textColor: Color = 0;
  modeBarGradient: readonly Color[] = [];
  modeBarBorderColor: Color = 0;
  dialBorderColor: Color = 0;
  panelGradient: readonly Color[] = [];
  normalBgImage = "";
  selectedBgImage = "";
  unableBgImage = "";
  cardBorderColor: Color = 0;
  cardColor: Color = 0;
  cardShadowColor: Color = 0;
  chartLabelColor: Color = 0;
  lockOnColor: Color = 0;
  lockOffColor: Color = 0;
  dialBgImage = "";
  legendTextColor: Color = 0;
  dark = false;

  /**
   * Fills in the light look at once, so the zero and blank field values above are never what a
   * reader of a new theme gets.
   */
  constructor() {
    this.isLightTheme();
  }

  /**
   * Despite its name this is a setter: it overwrites the whole look in place and returns nothing.
   * Both setters must assign the same keys, since a key found in only one of them would keep its
   * old value after a switch. Object.assign does not check the keys against the class, so a
   * misspelt one would just add a new property.
   */
  isLightTheme(): void {
    Object.assign(this, {
      dark: false,
      bgColor: 0xffe8f0fa,
      textColor: 0xff6b6e79,
      modeBarGradient: [0xfff2f9ff, 0xfff2f9ff],
      modeBarBorderColor: 0xffe5effa,
      dialBorderColor: 0x00000000,
      panelGradient: [0x00ffffff, 0xffe8f0fa, 0xffe8f0fa],
      normalBgImage: "img_light_normal_bg",
      selectedBgImage: "img_light_selected_bg",
      unableBgImage: "img_light_normal_bg",
      cardBorderColor: 0xffe5effa,
      cardColor: 0x33f2f9ff,
      cardShadowColor: 0xbab0c3d2,
      chartLabelColor: 0xff4f4f4f,
      lockOnColor: 0xfff05b48,
      lockOffColor: 0xff333333,
      dialBgImage: "img_thermostat_light_circle_bg",
      legendTextColor: 0xff000000,
    });
  }

  /**
   * The counterpart of isLightTheme with the same set of keys. The dark flag is what
   * _refreshPageTheme reads to choose white or black for the title and the buttons.
   */
  isDarkTheme(): void {
    Object.assign(this, {
      dark: true,
      bgColor: 0xff1c1e30,
      textColor: 0xffffffff,
      modeBarGradient: [0xff131420, 0xff131420],
      modeBarBorderColor: 0xff3d4160,
      dialBorderColor: 0x00000000,
      panelGradient: [0x001b1d2e, 0xcc1b1d2e, 0xff1b1d2e],
      normalBgImage: "img_dark_normal_bg",
      selectedBgImage: "img_dark_selected_bg",
      unableBgImage: "img_dark_unable_bg",
      cardBorderColor: 0xffe5effa,
      cardColor: 0x19f2f9ff,
      cardShadowColor: 0x00b0c3d2,
      chartLabelColor: 0xffffffff,
      lockOnColor: 0xffffffff,
      lockOffColor: 0xff8397d7,
      dialBgImage: "img_thermostat_circle_bg",
      legendTextColor: 0xffffffff,
    });
  }
}

/** What the page shows of its cloud calls. */
export interface AiPageUi {
  showHUD(): void;
  hideHUD(): void;
  networkError(): void;
  tip(text: "operation_success" | "operation_fail"): void;
}

/**
 * Null, text that is no number and infinite values all give 0, so a 0 on the chart may stand for a
 * missing reading.
 */
const number = (text: string | null): number => {
  const n = Number(text ?? "0.0");
  return Number.isFinite(n) ? n : 0;
};

/** The chart's data of the last day from the cloud's records, `nowS` the present in seconds. */
export function chartDataOf(
  records: readonly TemperatureVariationInfo[],
  nowS: number,
): ThermostatLineChartData {
  // The window covers the 86400 seconds up to now. The visible span is 25200 seconds, which is 7
  // hours, and the scale runs from 5 to 35.
  const data = new ThermostatLineChartData(nowS - 86400, nowS, 25200, 35, 5, [], []);
  // Sorts a copy, because sort works in place and the caller's array is read-only here. A record
  // without a time counts as 0 and comes first.
  const sorted = [...records].sort((a, b) => (a.createTimestamp ?? 0) - (b.createTimestamp ?? 0));
  if (sorted.length > 0) {
    // Both ends are taken before the array grows; after the unshift, index 0 would be the copy.
    // With one record, first and last are the same object.
    const first = sorted[0];
    const last = sorted[sorted.length - 1];
    // Adds a copy of the first record at the window's start, so the line begins at the left edge
    // with the first known value. Keeping the prototype keeps the copy a full record, and the
    // original's time is not changed.
    sorted.unshift(
      Object.assign(Object.create(Object.getPrototypeOf(first)), first, {
        createTimestamp: data.startTime,
      }),
    );
    // Likewise extends the last value to the present: a last record at 50_000 with 21 gives
    // another point at 100_000 with 21.
    sorted.push(
      Object.assign(Object.create(Object.getPrototypeOf(last)), last, {
        createTimestamp: data.endTime,
      }),
    );
  }
  const indoor: ThermostatPoint[] = [];
  const current = [];
  for (const r of sorted) {
    const x = r.createTimestamp ?? 0;
    // The indoor points also carry the control pattern of their record; the current-temperature
    // points are bare coordinates.
    indoor.push({ offset: { x, y: number(r.indoorTemp) }, pattern: r.controlPattern });
    current.push({ x, y: number(r.currentTemp) });
  }
  data.indoorPoints = indoor;
  data.currentPoints = current;
  return data;
}

export class AIThermostatPageState extends GeneralThermostatPageState {
  /**
   * One object for the page's whole life, rewritten in place on a switch. A change of look is
   * therefore drawn only after setState, not through a new reference.
   */
  readonly theme = new PageTheme();
  aiControl = false;
  chartData = ThermostatLineChartData.initial();
  /**
   * Calls go through ?., so while this is null the cloud work still runs, just without HUD or
   * tips.
   */
  ui: AiPageUi | null = null;

  constructor(robot: RobotInfo) {
    super(robot);
  }

  /**
   * The recorded pattern gives the page its look immediately. The two cloud calls are not awaited
   * and may finish in either order; each one applies its own result and redraws.
   */
  override initState(): void {
    super.initState();
    this.aiControl = this.robot.controlPattern === AI_PATTERN;
    this._readOut();
    this._refreshPageTheme();
    void this._getData();
    void this._getAiPattern();
  }

  /**
   * To be called after each change of aiControl, since the theme and the app bar colours are
   * copies derived from it. The closing setState also draws whatever the caller changed just
   * before.
   */
  _refreshPageTheme(): void {
    if (this.aiControl) this.theme.isDarkTheme();
    else this.theme.isLightTheme();
    this.backgroundColor = this.theme.bgColor;
    this.appBarController.backgroundColor = this.theme.bgColor;
    this.appBarController.titleColor = this.theme.dark ? 0xffffffff : 0xff000000;
    this.appBarController.backButtonColor = this.theme.dark ? 0xffffffff : 0xff000000;
    this.settingButtonColor = this.theme.dark ? 0xffffffff : 0xff000000;
    this.setState();
  }

  override _setupAppBarTitle(): void {
    super._setupAppBarTitle();
    // Set after the base setup, so the theme's background is the one that stands whatever the base
    // method chose.
    this.appBarController.backgroundColor = this.theme.bgColor;
  }

  /** The dial works while on and manual, and always under AI control. */
  get dialEnabled(): boolean {
    return this.setPointEnabled || this.aiControl;
  }

  protected override readMore(): void {
    // Read once into a local, so the value and its wording agree even if the text is built later.
    const ai = this.aiControl;
    this.echo.reading("ai", ai, () => onOffReading(IntlUtil.getString("ai_control"), ai));
  }

  override autoTap(): void {
    if (this.aiControl) return;
    super.autoTap();
  }

  /**
   * A failed call leaves the recorded pattern and the look alone. There is no echo.sent() here, so
   * a change that comes from the cloud is not spoken.
   */
  async _getAiPattern(): Promise<void> {
    const thing = this.robot.thingName ?? "";
    const r = await ThingAPI.getThermostatControlPattern(thing);
    // The page may have been closed while the call was pending; its reply is then dropped, and the
    // robot's record is not updated either.
    if (!this.mounted || r.code !== ResponseCode.success) return;
    this.robot.controlPattern = r.data ?? null;
    this.aiControl = r.data === AI_PATTERN;
    this._readOut();
    this._refreshPageTheme();
  }

  async _getData(): Promise<void> {
    this.ui?.showHUD();
    const r = await ThingAPI.getThermostatTemperatureVariation(this.robot.thingName ?? "");
    // Hidden before the mounted check, so the HUD comes down even when the page has been left
    // meanwhile.
    this.ui?.hideHUD();
    if (!this.mounted || r.code !== ResponseCode.success) return;
    // The clock counts milliseconds and the records seconds: 1_800_000_000_000 becomes
    // 1_800_000_000. A success without data gives an empty chart.
    this.chartData = chartDataOf(r.data ?? [], Math.floor(clock.now() / 1000));
    this.setState();
  }

  /** AI control on or off; a refused change shows the network error and changes nothing. */
  async _ctrlAiMode(on: boolean): Promise<void> {
    const pattern = on ? AI_PATTERN : MANUAL_PATTERN;
    this.ui?.showHUD();
    const r = await ThingAPI.thermostatControlPatternChange(pattern, this.robot.thingName ?? "");
    this.ui?.hideHUD();
    if (!this.mounted) return;
    if (r.code !== ResponseCode.success) {
      this.ui?.networkError();
      return;
    }
    this.robot.controlPattern = pattern;
    this.aiControl = on;
    // Marks the coming change as the user's own, which makes the _readOut below speak it; it has
    // to come first.
    this.echo.sent();
    if (on) {
      // Shows manual at once instead of waiting for the device's report, while the service sends
      // workmode hand. Switching AI control off sends no work mode, so the thermostat stays in
      // manual.
      this.manual.value = true;
      void this.service.updateWorkMode(true);
    }
    this._refreshPageTheme();
    this._readOut();
  }

  aiTap(): void {
    // The AI key follows the power switch, unlike the dial, which AI control keeps usable even
    // when switched off.
    if (!this.switchedOn.value) return;
    void this._ctrlAiMode(!this.aiControl);
  }

  /** Resets the learned model; says whether it worked. */
  async _restartAiMode(): Promise<void> {
    // Changes nothing in the page's own state; the outcome is seen only in the tip.
    this.ui?.showHUD();
    const r = await ThingAPI.initializeTemperatureModel(this.robot.thingName ?? "");
    this.ui?.hideHUD();
    if (!this.mounted) return;
    this.ui?.tip(r.code === ResponseCode.success ? "operation_success" : "operation_fail");
  }

  // The AI page keeps its floor value when none is reported, and counts 0 when the mode changes.
  override disUpdateFloorTem(value: number | null): void {
    // Null leaves both the floor value and, in outer mode, the measured one as they were.
    if (value === null) return;
    this.floorTem.value = value;
    if (this.ctrlMode === "outer") this.roomTem.value = value;
  }

  override didUpdateThermostatCtrlMode(mode: string | null): void {
    this.ctrlMode = mode;
    // Unlike above, a missing floor value becomes 0 here, because a new mode needs a value to
    // show. In outer mode it also goes to roomTem, which the dial's face displays. The mode itself
    // is a plain field without listeners, hence the setState.
    const floor = this.service.floorTem ?? 0;
    this.floorTem.value = floor;
    if (mode === "outer") this.roomTem.value = floor;
    this.setState();
  }
}
