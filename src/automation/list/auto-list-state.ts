/**
 * The automation tab's logic: the page's copy of the home's automations with
 * its pull-to-refresh, one card per automation (summary, the past-once look,
 * the live switch, the press that opens the editor) and the settings page
 * that deletes automations. The pages only draw these.
 */
import { AirCleanerUntil } from "../../air/air-cleaner-until.tsx";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { labelledText } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { AirModeTitle } from "../../model/auto-utils.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { AutoAction } from "../../model/records/auto-action.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoConditionType, AutoRepeatTimes } from "../../model/records/auto-enums.ts";
import type { AutoInfo } from "../../model/records/auto-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { AutoUtils } from "../auto-utils.ts";
import { robotActionTitle } from "../clean-modes.ts";

/**
 * The card colours by `bg_color`, each dark enough for the card's white
 * texts to read at 3:1 at least.
 */
export const autoBgColorMap: Readonly<Record<string, number>> = {
  "1": 0xff3da47a,
  "2": 0xffe97022,
  "3": 0xff4a95ed,
  "4": 0xfff36367,
  "5": 0xff9a88cb,
  "6": 0xffbb885c,
  "7": 0xff6c95cd,
  "8": 0xffce8104,
  "9": 0xff429d9f,
  "10": 0xff7270bd,
  "11": 0xff5ca255,
  "12": 0xffff5b31,
};

/** A past once-only automation's grey. */
export const pastAutoColor = 0xffb6b6b6;

/** What the automation pages open and show; the pages fill it, tests replace it. */
export interface AutoListUi {
  /** Opens the editor on a copy of the automation (route "/AutoAddPage"). */
  openEditor(auto: AutoInfo): void;
  /** Opens the new-automation wizard (route "/AutoNewAddPage"). */
  openWizard(): void;
  /** Opens the settings page on the page's own list. */
  openSettings(list: AutoInfo[]): void;
  /** Two-button question: true only for the right button. */
  confirm(text: string, left: string, right: string): Promise<boolean>;
  showHUD(): void;
  hideHUD(): void;
  networkError(): void;
}

const noUi: AutoListUi = {
  openEditor() {},
  openWizard() {},
  openSettings() {},
  confirm: async () => false,
  showHUD() {},
  hideHUD() {},
  networkError() {},
};

export const autoListUi: { current: AutoListUi } = { current: noUi };

/** The preset air-cleaner modes a card names actions by, with the only-open one. */
export function cardAirModes(): AirModeTitle[] {
  const modes: AirModeTitle[] = AirCleanerUntil.getAirModeSystemList(
    IntlUtil.getString("air_mode_auto"),
    IntlUtil.getString("air_mode_clear_smoking"),
    IntlUtil.getString("air_mode_sleep"),
  );
  modes.push(AirCleanerUntil.getFenraOnlyOpenAirCleanerAddMode(IntlUtil.getString("open")));
  return modes;
}

let airModesCache: { language: string; modes: AirModeTitle[] } | null = null;

/** The cards' air modes, made once per language. */
function sharedAirModes(): AirModeTitle[] {
  const language = IntlUtil.getString("air_mode_auto");
  if (airModesCache?.language !== language) airModesCache = { language, modes: cardAirModes() };
  return airModesCache.modes;
}

/** The text of one device action: the air cleaner's mode, else the status with its level. */
export function actionSubTitle(action: AutoAction, airModes: readonly AirModeTitle[]): string {
  const thing = action.thingAction;
  const name = thing.thingName ?? "";
  const state = thing.state ?? {};
  if (RobotType.isAirClean(name)) {
    if (state.working_status === "off") return IntlUtil.getString("close");
    return AutoUtils.getAirActionSubtitle({}, null, state, airModes, name);
  }
  const ws = typeof state.working_status === "string" ? state.working_status : null;
  let text = robotActionTitle(ws);
  if ("water_level" in state) {
    text = labelledText(text, AutoUtils.getDeviceFanWaterStatusString(state.water_level));
  }
  if ("fan_status" in state) {
    text = labelledText(text, AutoUtils.getDeviceFanWaterStatusString(state.fan_status));
  }
  return text;
}

/** A name around its first time of day: the words before it, the time, the words after it. */
export interface TimedName {
  lead: string;
  /** The time with the spaces around it and the marks that isolate it. */
  time: string;
  rest: string;
}

const timeOfDay =
  /\s*\u2068?(?:\d{1,2}|[\u0660-\u0669]{1,2}):(?:\d{2}|[\u0660-\u0669]{2})(?:\s?[AaPp]\.?[Mm]\.?)?\u2069?\s?/u;

/** The name split at its first time of day, so that the time can be shown as one whole; null without one. */
export function splitAtTime(name: string): TimedName | null {
  const found = timeOfDay.exec(name);
  if (!found) return null;
  return {
    lead: name.slice(0, found.index),
    time: found[0],
    rest: name.slice(found.index + found[0].length),
  };
}

/** The card's second line: nothing, "Multitasking", or the one action's text. */
export function detailTitle(auto: AutoInfo, airModes: readonly AirModeTitle[]): string {
  const actions = auto.listAction;
  if (actions.length === 0) return "";
  if (actions.length > 1) return IntlUtil.getString("many_task_text");
  return actionSubTitle(actions[0], airModes);
}

function firstTimer(auto: AutoInfo): AutoCondition | undefined {
  return auto.listCondition.find((c) => c.conditionType === AutoConditionType.Timer);
}

/**
 * A once-only automation whose moment has gone by while it is off. Only timer
 * conditions count: the first one must fire once, at a UTC moment (absent
 * parts from the present UTC time) before now.
 */
export function isPastOnce(auto: AutoInfo, now = clock.now()): boolean {
  if (auto.listCondition.length === 0 || auto.isOn) return false;
  const timer = firstTimer(auto)?.timerCondition;
  if (!timer || timer.repeatTimes !== AutoRepeatTimes.OnlyOnce || timer.weekRepeat.length > 0) {
    return false;
  }
  const n = new Date(now);
  const at = Date.UTC(
    timer.timerYear ?? n.getUTCFullYear(),
    (timer.timerMonth ?? n.getUTCMonth() + 1) - 1,
    timer.timerDay ?? n.getUTCDate(),
    timer.timerHour ?? n.getUTCHours(),
    timer.timerMinute ?? n.getUTCMinutes(),
  );
  return at < now;
}

/** Press animation: 1 to 0.9 in the first 40 % of 300 ms, then 0.9 to 1.1, each eased out. */
export const pressMs = 300;
/** The press plays back this long after the editor opened. */
export const pressBackDelayMs = 200;

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);

export function pressScale(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  if (x <= 0.4) return 1 - 0.1 * easeOut(x / 0.4);
  return 0.9 + 0.2 * easeOut((x - 0.4) / 0.6);
}

/** One automation card. */
export class AutoListItemState extends ChangeNotifier {
  airModes: AirModeTitle[] = [];
  /** The press animation: forward, back, or still (scale 1). */
  press: { direction: "forward" | "back"; startedAt: number } | null = null;
  /** A switch request is under way; the switch waits for its answer. */
  switching = false;
  private timers = new Set<unknown>();
  private alive = true;

  constructor(public auto: AutoInfo) {
    super();
  }

  /** The air modes the summary names actions by (the text tables are in by now). */
  start(): void {
    this.airModes = sharedAirModes();
  }

  override dispose(): void {
    this.alive = false;
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private later(fn: () => void, ms: number): void {
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) fn();
    }, ms);
    this.timers.add(t);
  }

  get isRun(): boolean {
    return isPastOnce(this.auto);
  }

  get color(): number | null {
    if (this.isRun) return pastAutoColor;
    return autoBgColorMap[this.auto.autoBackgroundColor] ?? null;
  }

  get title(): string {
    return this.auto.autoName ?? "";
  }

  get detail(): string {
    return detailTitle(this.auto, this.airModes);
  }

  /** The scale the press animation gives at `now`. */
  scaleAt(now = clock.now()): number {
    const p = this.press;
    if (!p) return 1;
    const t = (now - p.startedAt) / pressMs;
    if (p.direction === "forward") return pressScale(t);
    // Back from the end of the forward run (1.1) to 1.
    return t >= 1 ? 1 : 1.1 - 0.1 * easeOut(t);
  }

  /** A tap or long press: the animation runs forward, then the editor opens once. */
  onPress(): void {
    if (this.press) return;
    this.press = { direction: "forward", startedAt: clock.now() };
    this.notifyListeners();
    this.later(() => {
      autoListUi.current.openEditor(this.auto);
      this.later(() => {
        this.press = { direction: "back", startedAt: clock.now() };
        this.notifyListeners();
        this.later(() => {
          this.press = null;
          this.notifyListeners();
        }, pressMs);
      }, pressBackDelayMs);
    }, pressMs);
  }

  /** The settings icon opens the editor at once. */
  onSettingsIcon(): void {
    autoListUi.current.openEditor(this.auto);
  }

  /**
   * The switch: shows the new position at once and switches in the cloud;
   * a refused switch springs back with the network hint. Taps wait for the answer.
   */
  async onSwitch(value: boolean): Promise<void> {
    if (this.switching) return;
    const before = this.auto.isOn;
    this.auto.isOn = value;
    this.switching = true;
    this.notifyListeners();
    const r = await Home._primaryHome.switchAuto(this.auto.autoId ?? "", value);
    this.switching = false;
    if (r.code !== 1) {
      this.auto.isOn = before;
      if (this.alive) autoListUi.current.networkError();
    }
    if (this.alive) this.notifyListeners();
  }
}

/** The watchdog of a pull: a reload without answer is marked failed after this long. */
export const refreshWatchdogMs = 40_000;

/** The automation tab: the page's copy of the home's automations. */
export class AutomationPageState extends ChangeNotifier implements HomeDelegate {
  readonly refreshController = new RefreshController();
  autoList: AutoInfo[] = [];
  private refreshTimer: unknown = null;
  private alive = false;

  start(): void {
    this.alive = true;
    this.autoList = [...Home._primaryHome.autoInfos];
    Home._primaryHome.addDelegate(this);
  }

  override dispose(): void {
    this.alive = false;
    Home._primaryHome.removeDelegate(this);
    this.resetTimer();
    this.refreshController.dispose();
    super.dispose();
  }

  get isEmpty(): boolean {
    return this.autoList.length === 0;
  }

  private resetTimer(): void {
    if (this.refreshTimer !== null) clock.clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  /** The pull: the home syncs its automations; its answer arrives as an event. */
  async onRefresh(): Promise<void> {
    this.resetTimer();
    this.refreshTimer = clock.setTimeout(() => {
      this.refreshTimer = null;
      if (this.alive) this.refreshController.refreshFailed();
    }, refreshWatchdogMs);
    const r = await Home._primaryHome.syncAutos();
    if (r.code !== 1 && this.alive) {
      this.resetTimer();
      this.refreshController.refreshFailed();
    }
  }

  homeDidUpdateAutoInfos(home: Home): void {
    this.autoList.splice(0, this.autoList.length, ...home.autoInfos);
    this.resetTimer();
    if (!this.alive) return;
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  openSettings(): void {
    autoListUi.current.openSettings(this.autoList);
  }

  openWizard(): void {
    autoListUi.current.openWizard();
  }
}

/**
 * The settings page: the list page's own list, one delete per row. It
 * redraws when the home's automations are read again (the list page has
 * refilled the shared list by then).
 */
export class AutoSettingState extends ChangeNotifier implements HomeDelegate {
  private alive = true;

  constructor(readonly autoList: AutoInfo[]) {
    super();
    Home._primaryHome.addDelegate(this);
  }

  override dispose(): void {
    this.alive = false;
    Home._primaryHome.removeDelegate(this);
    super.dispose();
  }

  homeDidUpdateAutoInfos(): void {
    if (this.alive) this.notifyListeners();
  }

  /** Asks first; then deletes in the cloud and drops the row, or shows the network hint. */
  async onDelete(auto: AutoInfo): Promise<void> {
    const id = auto.autoId;
    if (!id) return;
    const ui = autoListUi.current;
    const sure = await ui.confirm(
      IntlUtil.getString("alert_auto_delete"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
    );
    if (!sure || !this.alive) return;
    ui.showHUD();
    const r = await Home._primaryHome.deleteAuto(id);
    ui.hideHUD();
    if (r.code !== 1) {
      if (this.alive) ui.networkError();
      return;
    }
    // The row's record may have been read again meanwhile: found by its id.
    const at = this.autoList.findIndex((a) => a === auto || a.autoId === id);
    if (at >= 0) this.autoList.splice(at, 1);
    if (this.alive) this.notifyListeners();
  }
}
