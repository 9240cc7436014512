/**
 * The automation editor's logic ("/AutoAddPage"): its conditions and
 * actions, the automatic name, the name and colour, save and delete. The
 * pages that edit one condition or action hand it back through the two
 * callbacks. The page only draws this.
 */

import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import {
  embeddedValue,
  labelledText,
  phraseOf,
  quotedText,
  shownNumber,
} from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { AirModeTitle } from "../../model/auto-utils.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import {
  AutoActionObjectType,
  AutoAllowNumberOfCondition,
  AutoConditionType,
  AutoRepeatMode,
  AutoRepeatTimes,
} from "../../model/records/auto-enums.ts";
import { AutoEffectTime, AutoInfo } from "../../model/records/auto-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { GeneralThermostatDispatcher } from "../../thermostat/general-thermostat-dispatcher.ts";
import { ThermostatService } from "../../thermostat/thermostat-service.ts";
import { AutoAddPageMode, AutoSectionType } from "../auto-types.ts";
import { AutoUtils } from "../auto-utils.ts";
import { robotActionTitle } from "../clean-modes.ts";
import { autoBgColorMap, cardAirModes } from "../list/auto-list-state.ts";
import { localPartsOf, two } from "../local-time.ts";

/** What the editor opens and shows; the page fills it, tests replace it. */
export interface AutoEditorUi {
  /** The condition chooser (no condition) or the page of one condition. */
  editCondition(condition: AutoCondition | null, done: (c: AutoCondition) => void): void;
  /** The action chooser (no action) or the device action page of one action. */
  editAction(action: AutoAction | null, done: (a: AutoAction | null) => void): void;
  /** The name dialog on a copy: the confirmed text, or null. */
  editName(name: string): Promise<string | null>;
  /** One-button alert. */
  notice(text: string, button: string): Promise<void>;
  /** Two-button question: true only for the right button. */
  confirm(text: string, left: string, right: string): Promise<boolean>;
  showHUD(): void;
  hideHUD(): void;
  networkError(): void;
  /** Closes the editor, and the wizard below it when it came from there. */
  close(leaveWizard: boolean): void;
}

const noUi: AutoEditorUi = {
  editCondition() {},
  editAction() {},
  editName: async () => null,
  notice: async () => {},
  confirm: async () => false,
  showHUD() {},
  hideHUD() {},
  networkError() {},
  close() {},
};

export const autoEditorUi: { current: AutoEditorUi } = { current: noUi };

/** The route's arguments. */
export interface AutoAddPageArgs {
  autoInfo?: AutoInfo | null;
  new_action?: AutoAction | null;
  new_condition?: AutoCondition | null;
}

export function autoAddPageArgs(value: unknown): AutoAddPageArgs {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  const v = value as Record<string, unknown>;
  return {
    autoInfo: v.autoInfo instanceof AutoInfo ? v.autoInfo : null,
    new_action: v.new_action instanceof AutoAction ? v.new_action : null,
    new_condition: (v.new_condition as AutoCondition | undefined) ?? null,
  };
}

/**
 * The time of a condition in local time: "MM-dd HH:mm" for a one-off timer,
 * else "HH:mm"; missing parts are taken from the present UTC time. The date's
 * own offset applies, so a one-off timer across a daylight-saving change reads right.
 */
export function conditionTimeText(condition: AutoCondition, now = clock.now()): string {
  const t = condition.timerCondition;
  const n = new Date(now);
  const at = new Date(
    Date.UTC(
      t.timerYear ?? n.getUTCFullYear(),
      (t.timerMonth ?? n.getUTCMonth() + 1) - 1,
      t.timerDay ?? n.getUTCDate(),
      t.timerHour ?? n.getUTCHours(),
      t.timerMinute ?? n.getUTCMinutes(),
    ),
  );
  const oneOff = t.timerYear !== null && t.timerMonth !== null && t.timerDay !== null;
  const p = localPartsOf(at.getTime());
  const time = `${two(p.hour)}:${two(p.minute)}`;
  return oneOff ? `${two(p.month)}-${two(p.day)} ${time}` : time;
}

/** A condition cell's subtitle: the repeat of a timer, the place of a location. */
export function conditionSubTitle(condition: AutoCondition): string {
  if (condition.conditionType === AutoConditionType.Location) {
    const place = condition.locationCondition.place;
    if (!place) return "";
    const key = condition.locationCondition.isArrive === true ? "arrive" : "leave";
    return `${IntlUtil.getString(key)} ${place}`;
  }
  const t = condition.timerCondition;
  if (t.repeatTimes === AutoRepeatTimes.OnlyOnce) return IntlUtil.getString("doing_once");
  const local = AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(
    t.timeZoneOffset,
    t.timerHour,
    t.timerMinute,
    t.weekRepeat,
  );
  return AutoUtils.getRepeatFlagWeekString(local, t.repeatTimes);
}

/** A timer condition's title: "Schedule" and the time, a space between them where the language spaces words. */
export function timerTitle(time: string): string {
  return phraseOf([IntlUtil.getString("dingshi"), embeddedValue(time)]);
}

/** A temperature as a decimal number to a tenth: 22 as "22.0", 71.60000000000001 as "71.6". */
export function decimalText(value: number): string {
  const tenths = Math.round(value * 10) / 10;
  return Number.isInteger(tenths) ? tenths.toFixed(1) : String(tenths);
}

/**
 * A thermostat action's set point with its unit ("22.5°C"), read by a
 * short-lived service of the home's device: a mesh node's present level, a
 * Wi-Fi thermostat's set point in the action's own data points. Null when
 * the device has left the home or there is no value.
 */
export function thermostatTempText(action: AutoAction): string | null {
  const info = Home._primaryHome.getRobotFromList(action.thingAction.thingName);
  if (!info) return null;
  const service = new ThermostatService(info);
  try {
    const dispatcher = service._dispatcher;
    const value = dispatcher.getSetTem({ specifyMap: action.thingAction.state ?? {} });
    if (value === null) return null;
    const unit = dispatcher instanceof GeneralThermostatDispatcher ? dispatcher.getTemUnit() : "";
    return `${shownNumber(decimalText(value))}°${unit}`;
  } finally {
    service.dispose();
  }
}

/** The text of an action in the editor (its cell and the automatic name). */
export function editorActionSubTitle(
  action: AutoAction,
  systemModes: readonly AirModeTitle[],
): string {
  const name = action.thingAction.thingName ?? "";
  const state = action.thingAction.state ?? {};
  const ws = typeof state.working_status === "string" ? state.working_status : null;
  if (RobotType.isAirClean(name)) {
    if (ws === "off") return IntlUtil.getString("close");
    return AutoUtils.getAirActionSubtitle({}, null, state, systemModes, name);
  }
  if (RobotType.isDvTemperature(name)) {
    const temp = thermostatTempText(action);
    if (temp === null) return DealDataUtil.getWorkStatus(null, ws);
    return `${IntlUtil.getString("adjust_temp")} ${temp}`;
  }
  if (!RobotType.isMeshNodeRobot(name)) {
    let text = robotActionTitle(ws);
    if ("water_level" in state) {
      text = labelledText(text, AutoUtils.getDeviceFanWaterStatusString(state.water_level));
    }
    if (!("fan_status" in state)) return text;
    const fan = state.fan_status;
    const numeric =
      typeof fan === "number" ||
      (typeof fan === "string" && fan.trim() !== "" && Number.isFinite(Number(fan)));
    if (!numeric) return labelledText(text, AutoUtils.getDeviceFanWaterStatusString(fan));
    return labelledText(text, `${IntlUtil.getString("attraction")} ${String(fan)}`);
  }
  const elem = state.elem_1;
  if (typeof elem !== "object" || elem === null) return "";
  return (elem as Record<string, unknown>).on_off === "off"
    ? IntlUtil.getString("close")
    : IntlUtil.getString("open");
}

/** The device name an action shows: its own nickname, else the home's device's. */
export function actionNickName(action: AutoAction): string {
  const own = action.thingAction.thingNickName;
  if (own) return own;
  return Home._primaryHome.getRobotFromList(action.thingAction.thingName)?.nickname ?? "";
}

export class AutoAddPageState extends ChangeNotifier {
  pageMode = AutoAddPageMode.Add;
  bgColorIndex = 1;
  sectionTypes: AutoSectionType[] = [];
  readonly conditionList: AutoCondition[] = [];
  readonly actionList: AutoAction[] = [];
  autoInfo: AutoInfo | null = null;
  effectTime: AutoEffectTime | null = null;
  name = "";
  /** The presets the air-cleaner subtitles name, filled before the first drawing. */
  systemModes: AirModeTitle[] = [];
  fromWizard = false;
  /** The name the editor made last; a name still equal to it (or empty) is replaced. */
  private lastAutoName: string | null = null;
  private alive = true;

  constructor(readonly args: AutoAddPageArgs) {
    super();
  }

  start(): void {
    this.sectionTypes = [
      AutoSectionType.Condition,
      AutoSectionType.Action,
      AutoSectionType.Name,
      AutoSectionType.Background,
      AutoSectionType.Delete,
    ];
    this.systemModes = cardAirModes();
    this._initAutoInfoIfNeeded();
  }

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  get mounted(): boolean {
    return this.alive;
  }

  private redraw(): void {
    if (this.alive) this.notifyListeners();
  }

  get title(): string {
    return IntlUtil.getString(
      this.pageMode === AutoAddPageMode.Edit ? "auto_edit" : "auto_add_title",
    );
  }

  /** The rows shown: the delete row only for a stored automation. */
  get shownSections(): AutoSectionType[] {
    return this.sectionTypes.filter(
      (s) => s !== AutoSectionType.Delete || this.pageMode === AutoAddPageMode.Edit,
    );
  }

  get bgColor(): number | null {
    return autoBgColorMap[String(this.bgColorIndex)] ?? null;
  }

  _initAutoInfoIfNeeded(): void {
    if (this.autoInfo) return;
    const { autoInfo, new_action, new_condition } = this.args;
    if (new_action && new_condition) {
      this.actionList.push(new_action);
      this.conditionList.push(new_condition);
      this.fromWizard = true;
    }
    if (!autoInfo) {
      this.pageMode = AutoAddPageMode.Add;
      const effect = new AutoEffectTime();
      effect.repeatTimes = AutoRepeatTimes.ManyTimes;
      effect.localRepeatFlag = AutoUtils.getRepeatFlagString(AutoRepeatMode.EveryDay, null);
      effect.localStartHour = 0;
      effect.localStartMinute = 0;
      effect.localEndHour = 23;
      effect.localEndMinute = 59;
      this.effectTime = effect;
      const info = new AutoInfo();
      info.allowNumberOfCondition = AutoAllowNumberOfCondition.Any;
      info.autoName = "";
      info.isOn = true;
      info.effectTime = effect;
      this.autoInfo = info;
    } else {
      this.pageMode = AutoAddPageMode.Edit;
      this.autoInfo = autoInfo;
      this.effectTime = autoInfo.effectTime;
      const colour = autoInfo.autoBackgroundColor;
      if (/^\d+$/.test(colour)) this.bgColorIndex = Number(colour);
      this.actionList.push(...autoInfo.listAction);
      this.conditionList.push(...autoInfo.listCondition);
      this.name = autoInfo.autoName ?? "";
    }
    if (this.fromWizard) this._upAutoNameText();
  }

  /**
   * The name made of the first condition's time and the first action, its
   * words spaced and the device's name in the language's quotation marks:
   * Schedule 21:41 “Ceiling bulb” Execute OFF.
   */
  autoName(): string | null {
    const condition = this.conditionList[0];
    const action = this.actionList[0];
    if (!condition || !action) return null;
    const device = actionNickName(action);
    return phraseOf([
      timerTitle(conditionTimeText(condition)),
      device === "" ? "" : quotedText(embeddedValue(device)),
      IntlUtil.getString("perform"),
      editorActionSubTitle(action, this.systemModes),
    ]);
  }

  /** Replaces the name only while it is empty or still the one made last. */
  _upAutoNameText(): void {
    const made = this.autoName();
    if (made === null) return;
    if (this.name !== "" && this.name !== this.lastAutoName) return;
    this.name = made;
    this.lastAutoName = made;
  }

  pushAddOrEditConditionPage(condition: AutoCondition | null): void {
    if (
      condition &&
      condition.conditionType !== AutoConditionType.Timer &&
      condition.conditionType !== AutoConditionType.Location
    ) {
      return;
    }
    autoEditorUi.current.editCondition(condition, (c) => this._addConditionCallback(c));
  }

  pushAddOrEditActionPage(action: AutoAction | null): void {
    if (action && action.objectType !== AutoActionObjectType.Thing) return;
    autoEditorUi.current.editAction(action, (a) => this._addActionCallback(a));
  }

  _addConditionCallback(condition: AutoCondition): void {
    if (!this.conditionList.includes(condition)) this.conditionList.push(condition);
    this._upAutoNameText();
    this.redraw();
  }

  /**
   * A device's action takes the place of its earlier one, whole (state, type,
   * map and rooms): one action per device.
   */
  _addActionCallback(action: AutoAction | null): void {
    if (!action) return;
    if (action.objectType === AutoActionObjectType.Thing) {
      const name = action.thingAction.thingName;
      const found = name
        ? this.actionList.find(
            (a) => a.objectType === AutoActionObjectType.Thing && a.thingAction.thingName === name,
          )
        : undefined;
      if (found && found !== action) {
        found.thingAction = action.thingAction;
        found.objectId = action.objectId ?? found.objectId;
      } else if (!found) {
        this.actionList.push(action);
      }
    } else if (!this.actionList.includes(action)) {
      this.actionList.push(action);
    }
    this._upAutoNameText();
    this.redraw();
  }

  removeCondition(condition: AutoCondition): void {
    const at = this.conditionList.indexOf(condition);
    if (at < 0) return;
    this.conditionList.splice(at, 1);
    this._upAutoNameText();
    this.redraw();
  }

  removeAction(action: AutoAction): void {
    const at = this.actionList.indexOf(action);
    if (at < 0) return;
    this.actionList.splice(at, 1);
    this._upAutoNameText();
    this.redraw();
  }

  /** The name dialog edits a copy; only its Confirm with a text takes it over. */
  async _showAddBtnClickAlert(): Promise<void> {
    const name = await autoEditorUi.current.editName(this.name);
    if (name === null || name === "" || !this.alive) return;
    this.name = name;
    this.redraw();
  }

  /** A swatch of the colour sheet was tapped. */
  pickColor(index: number): void {
    this.bgColorIndex = index;
    this.redraw();
  }

  async _onSaveItemPressed(): Promise<void> {
    const ui = autoEditorUi.current;
    const info = this.autoInfo;
    if (
      this.conditionList.length === 0 ||
      this.actionList.length === 0 ||
      !this.effectTime ||
      this.name === "" ||
      !info
    ) {
      await ui.notice(IntlUtil.getString("alert_auto_can_save"), IntlUtil.getString("confirm_txt"));
      return;
    }
    info.effectTime = this.effectTime;
    info.autoName = this.name;
    info.autoBackgroundColor = String(this.bgColorIndex);
    ui.showHUD();
    const home = Home._primaryHome;
    const r =
      this.pageMode === AutoAddPageMode.Add
        ? await home.addAuto(
            this.actionList,
            this.name,
            info.autoBackgroundColor,
            this.conditionList,
          )
        : await home.updateAuto(
            this.actionList,
            info.autoId ?? "",
            this.name,
            info.autoBackgroundColor,
            this.conditionList,
          );
    ui.hideHUD();
    if (!this.alive) return;
    if (r.code === 1) ui.close(this.fromWizard);
    else ui.networkError();
  }

  async onDelete(): Promise<void> {
    const ui = autoEditorUi.current;
    const sure = await ui.confirm(
      IntlUtil.getString("alert_auto_delete"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
    );
    const info = this.autoInfo;
    if (!sure || !info || !this.alive) return;
    ui.showHUD();
    const r = await Home._primaryHome.deleteAuto(info.autoId ?? "");
    ui.hideHUD();
    if (!this.alive) return;
    if (r.code === 1) ui.close(false);
    else ui.networkError();
  }

  /** The back control (and the system back): leaves without asking. */
  setUpLeading(): void {
    autoEditorUi.current.close(this.fromWizard);
  }
}
