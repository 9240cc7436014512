/**
 * The do-not-disturb period of a device, kept in the cloud as two
 * automations: one that starts the quiet state (an air cleaner's sleep mode,
 * or hand-only dust collection on two robot models) and one that ends it.
 * The state reads the stored pair once, then follows the user's choices;
 * saving replaces the pair (delete, then add). When the add fails after the
 * delete, the deleted pair is added back as it was, so a failure never
 * leaves the device without its stored period.
 *
 * Times are local wall-clock parts (`LocalParts`); conditions are stored in
 * UTC with the present offset. An end not after the start ends the next day:
 * a repeating end runs on the day after each chosen day, a once-only end on
 * the next date.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import {
  type LocalParts,
  localPartsOf,
  presentOffsetMinutes,
  two,
  utcOfLocal,
} from "../../automation/local-time.ts";
import { AutoUtils } from "../../model/auto-utils.ts";
import { Home } from "../../model/home.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoCondition } from "../../model/records/auto-condition.ts";
import {
  AutoActionObjectType,
  AutoConditionType,
  type AutoRepeatFlagWeek,
  AutoRepeatMode,
  AutoRepeatTimes,
} from "../../model/records/auto-enums.ts";
import type { AutoInfo } from "../../model/records/auto-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";

type JsonMap = Record<string, unknown>;

/** What the state asks of its screen; the view fills it, tests replace it. */
export interface NotDisturbUi {
  toast(text: string): void;
  showHUD(): void;
  hideHUD(): void;
  showNetworkErrorHUD(): void;
  /** Closes the page, handing the switch state to the opener. */
  close(isOn: boolean): void;
  /** Opens the weekday sheet (on the next turn of the event loop). */
  openWeekdaySheet(): void;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;
const minutesOf = (p: LocalParts) => p.hour * 60 + p.minute;

/** The moment of local parts (minutes precision), for comparisons. */
const momentOf = (p: LocalParts) => utcOfLocal(p);

/** The same wall-clock time on the next local date. */
export function nextDate(p: LocalParts): LocalParts {
  const d = new Date(Date.UTC(p.year, p.month - 1, p.day + 1));
  return { ...p, year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** A day flag one day later ("7" becomes "1"). */
const dayAfter = (flag: string) => (/^[1-7]$/.test(flag) ? String((Number(flag) % 7) + 1) : flag);

/** The dust-station robots, whose quiet state is hand-only collection. */
export function isDustBoxRobot(subType: string | null | undefined): boolean {
  return (
    RobotType.isStartWith(subType, "quorn-230s-") ||
    RobotType.isStartWith(subType, "quorn-410plus-")
  );
}

/** The start and end automation of a stored list: a named start with an action, everything else the end. */
export function sortAutos(autos: readonly AutoInfo[]): {
  startAuto: AutoInfo | null;
  endAuto: AutoInfo | null;
} {
  let startAuto: AutoInfo | null = null;
  let endAuto: AutoInfo | null = null;
  for (const auto of autos) {
    const isStart =
      auto.listAction.length > 0 &&
      (auto.autoName ?? "").toLowerCase().startsWith("undisturbed_start_");
    if (isStart) startAuto = auto;
    else endAuto = auto;
  }
  return { startAuto, endAuto };
}

/** The repeat rule of a stored start automation (every day without one). */
export function repeatOf(
  startAuto: AutoInfo | null,
  offsetMinutes: number,
): {
  repeatMode: AutoRepeatMode;
  weekDays: Set<AutoRepeatFlagWeek>;
} {
  const fallback = { repeatMode: AutoRepeatMode.EveryDay, weekDays: new Set<AutoRepeatFlagWeek>() };
  const condition = startAuto?.listCondition[0];
  if (!condition) return fallback;
  const timer = condition.timerCondition;
  if (timer.repeatTimes !== AutoRepeatTimes.ManyTimes) {
    return { repeatMode: AutoRepeatMode.OnlyOnce, weekDays: new Set() };
  }
  const local = AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(
    offsetMinutes,
    timer.timerHour,
    timer.timerMinute,
    timer.weekRepeat,
  );
  if (!local) return fallback;
  const mode = AutoUtils.getRepeatMode(timer.repeatTimes, local) ?? AutoRepeatMode.EveryDay;
  return {
    repeatMode: mode,
    weekDays: mode === AutoRepeatMode.Custom ? AutoUtils.getRepeatFlagWeekSet(local) : new Set(),
  };
}

/** Today's local date at an automation's stored time (UTC moved by the present offset); null without one. */
export function selectedTimeOf(
  auto: AutoInfo | null,
  nowMs: number,
  offsetMinutes: number,
): LocalParts | null {
  const timer = auto?.listCondition[0]?.timerCondition;
  if (!timer || timer.timerHour === null || timer.timerMinute === null) return null;
  const local = mod(timer.timerHour * 60 + timer.timerMinute + offsetMinutes, 1440);
  return { ...localPartsOf(nowMs), hour: Math.floor(local / 60), minute: local % 60 };
}

export class NotDisturbPageState extends BasicPageState {
  customWeekdays = new Set<AutoRepeatFlagWeek>();
  repeatMode = AutoRepeatMode.EveryDay;
  start!: LocalParts;
  end!: LocalParts;
  isOn = false;
  startAuto: AutoInfo | null = null;
  endAuto: AutoInfo | null = null;
  /** The stored automations of the period (replaced after a save that had to restore them). */
  autoList: AutoInfo[];
  ui: NotDisturbUi | null = null;
  busy = false;

  constructor(
    readonly robot: RobotInfo,
    autos: readonly AutoInfo[],
  ) {
    super();
    this.autoList = [...autos];
  }

  override initState(): void {
    super.initState();
    const now = clock.now();
    const offset = presentOffsetMinutes(now);
    const { startAuto, endAuto } = sortAutos(this.autoList);
    this.startAuto = startAuto;
    this.endAuto = endAuto;
    const repeat = repeatOf(startAuto, offset);
    this.repeatMode = repeat.repeatMode;
    this.customWeekdays = repeat.weekDays;
    this.isOn = startAuto?.isOn ?? false;
    const current = localPartsOf(now);
    this.start = selectedTimeOf(startAuto, now, offset) ?? current;
    this.end = selectedTimeOf(endAuto, now, offset) ?? current;
  }

  /** The end does not come after the start: the period ends the next day. */
  get endsNextDay(): boolean {
    return momentOf(this.end) <= momentOf(this.start);
  }

  get timeText(): string {
    const hhmm = (p: LocalParts) => `${two(p.hour)}:${two(p.minute)}`;
    const next = this.endsNextDay ? `${IntlUtil.getString("next_day")} ` : "";
    return `${hhmm(this.start)}~${next}${hhmm(this.end)}`;
  }

  get repeatText(): string {
    if (this.repeatMode !== AutoRepeatMode.Custom) {
      return AutoUtils.getRepeatModeString(this.repeatMode);
    }
    return AutoUtils.getRepeatFlagWeekString(
      AutoUtils.getRepeatFlagListForWeekSet(this.customWeekdays),
      AutoRepeatTimes.ManyTimes,
    );
  }

  /** The time sheet confirmed a start and an end (their dates kept). */
  onTimesPicked(start: LocalParts, end: LocalParts): void {
    this.start = start;
    this.end = end;
    this.setState();
  }

  repeatSelectClick(mode: AutoRepeatMode): void {
    if (mode === AutoRepeatMode.Custom) this.ui?.openWeekdaySheet();
    else this.repeatMode = mode;
    this.setState();
  }

  /** Each tap of the weekday sheet: no day left restores the stored rule. */
  customBottomRepeatAlertClick(days: ReadonlySet<AutoRepeatFlagWeek>): void {
    if (days.size === 0) {
      const repeat = repeatOf(this.startAuto, presentOffsetMinutes(clock.now()));
      this.repeatMode = repeat.repeatMode;
      this.customWeekdays = repeat.weekDays;
    } else {
      this.repeatMode = AutoRepeatMode.Custom;
      this.customWeekdays = new Set(days);
    }
    this.setState();
  }

  customBottomRepeatAlertClickBack(): void {
    Log.debug("------------click-back");
  }

  /** The switch: stored automations are switched together; a refusal puts the switch back. */
  async switchUndisturbed(on: boolean): Promise<void> {
    this.isOn = on;
    this.setState();
    const ids = this.autoIds();
    if (ids.length === 0) return;
    this.ui?.showHUD();
    const r = await Home.instance.switchBatchAuto(ids, on);
    this.ui?.hideHUD();
    if (r.code === 1) {
      for (const auto of this.autoList) auto.isOn = on;
      this.ui?.toast(IntlUtil.getString("operation_success"));
      return;
    }
    this.isOn = !on;
    this.setState();
    this.ui?.showNetworkErrorHUD();
  }

  private autoIds(): string[] {
    return this.autoList.map((a) => a.autoId).filter((id): id is string => !!id);
  }

  /** Save: refuse equal times, delete the stored pair, add the new one. */
  async save(): Promise<void> {
    if (!this.isOn || this.busy) return;
    if (momentOf(this.start) === momentOf(this.end)) {
      this.ui?.toast(IntlUtil.getString("start_time_can_not_equal_end_time"));
      return;
    }
    this.busy = true;
    this.ui?.showHUD();
    try {
      const ids = this.autoIds();
      const deleted = ids.length > 0 ? this.autoList.filter((a) => a.autoId) : [];
      if (ids.length > 0) {
        const del = await Home.instance.batchDeleteAuto(ids);
        if (del.code !== 1) {
          this.ui?.hideHUD();
          this.ui?.showNetworkErrorHUD();
          return;
        }
      }
      const now = clock.now();
      const r = await Home.instance.addThingAutoList(
        [this.getAction(false)],
        [this._getAtuoCondition(this.end, this.endsNextDay, now)],
        [this.getAction(true)],
        [this._getAtuoCondition(this.start, false, now)],
      );
      if (r.code === 1) {
        this.ui?.hideHUD();
        this.ui?.toast(IntlUtil.getString("successfully_saved"));
        this.ui?.close(this.isOn);
        return;
      }
      if (deleted.length > 0) await this.restore(deleted);
      this.ui?.hideHUD();
      this.ui?.showNetworkErrorHUD();
    } finally {
      this.busy = false;
    }
  }

  /** Adds the deleted pair back as it was; without that, forgets their ids. */
  private async restore(deleted: AutoInfo[]): Promise<void> {
    const added = await Home.instance.addAutoListAsRead(deleted);
    if (added.code !== 1) {
      Log.debug("do not disturb: the stored period could not be added back");
      this.autoList = [];
      return;
    }
    const fetched = await Home.instance.queryUndisturbedThingAutoList(this.robot.thingName ?? "");
    this.autoList = fetched.code === 1 ? [...(fetched.data ?? [])] : [];
    const sorted = sortAutos(this.autoList);
    this.startAuto = sorted.startAuto;
    this.endAuto = sorted.endAuto;
    const offIds = this.autoList
      .filter((a) => deleted.some((d) => d.autoName === a.autoName && !d.isOn))
      .map((a) => a.autoId)
      .filter((id): id is string => !!id);
    if (offIds.length > 0 && (await Home.instance.switchBatchAuto(offIds, false)).code === 1) {
      for (const a of this.autoList) if (a.autoId && offIds.includes(a.autoId)) a.isOn = false;
    }
  }

  /** The timer condition of one end of the period, in UTC. */
  _getAtuoCondition(t: LocalParts, nextDay: boolean, nowMs: number): AutoCondition {
    const condition = new AutoCondition();
    condition.conditionType = AutoConditionType.Timer;
    const timer = condition.timerCondition;
    const offset = presentOffsetMinutes(nowMs);
    timer.timeZoneOffset = offset;
    if (this.repeatMode === AutoRepeatMode.OnlyOnce) {
      const u = new Date(utcOfLocal(nextDay ? nextDate(t) : t));
      timer.timerHour = u.getUTCHours();
      timer.timerMinute = u.getUTCMinutes();
      timer.timerYear = u.getUTCFullYear();
      timer.timerMonth = u.getUTCMonth() + 1;
      timer.timerDay = u.getUTCDate();
      timer.weekRepeat = [];
      timer.repeatTimes = AutoRepeatTimes.OnlyOnce;
      return condition;
    }
    const utc = mod(minutesOf(t) - offset, 1440);
    timer.timerHour = Math.floor(utc / 60);
    timer.timerMinute = utc % 60;
    let days = AutoUtils.getRepeatFlagString(this.repeatMode, this.customWeekdays);
    if (nextDay) days = [...new Set(days.map(dayAfter))];
    timer.weekRepeat = AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(
      t.hour,
      t.minute,
      days,
      offset,
    );
    timer.repeatTimes = AutoRepeatTimes.ManyTimes;
    return condition;
  }

  /** The device's quiet state at the start, or its normal state at the end. */
  getAction(isStart: boolean): AutoAction {
    const action = new AutoAction();
    action.objectType = AutoActionObjectType.Undisturbed;
    const thing = action.thingAction;
    thing.thingName = this.robot.thingName;
    thing.thingNickName = this.robot.nickname;
    thing.roomId = this.robot.roomId;
    thing.roomName = this.robot.roomName;
    thing.actionType = "undisturbed";
    thing.state = isDustBoxRobot(this.robot.subType)
      ? this.dustBoxDesireStatus(isStart)
      : this._airCleanDesireStatus(isStart);
    return action;
  }

  dustBoxDesireStatus(isStart: boolean): JsonMap {
    return { collect_mode: isStart ? "hand" : "default" };
  }

  _airCleanDesireStatus(isStart: boolean): JsonMap {
    return isStart ? { sleep_mode: "on" } : { sleep_mode: "off", ai_mode: "predict_on" };
  }
}
