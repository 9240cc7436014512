/**
 * The dust-collector station page's state (`_DustBoxCtrlState`): the ring's
 * step, look and progress, the warning banner, the automatic-collection
 * switch and the configuration invitation. The view draws it; timers run on
 * the app clock.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock, onNextFrame } from "../../app/clock.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { Home } from "../../model/home.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";

export type ProgressStep =
  "DEFAULT" | "STANDBY" | "CHARGING" | "PREPARE" | "COLLECTING" | "FAIL" | "ERROR";
export type ErrorStatus = "OFFLINE" | "ERROR_NO_DUST" | "ERROR_DUST_FULL";

/** What the ring's centre shows. */
export type RingCentre = "logo" | "greenLogo" | "collecting" | "success";

export interface RingLook {
  arc: Color;
  track: Color;
  size: number;
  stroke: number;
}

export const ringLooks = {
  creation: { arc: 0xff8df2db, track: 0xffffba54, size: 186, stroke: 13 },
  standby: { arc: 0xffededed, track: 0xffededed, size: 186, stroke: 13 },
  charge: { arc: 0xff8df2db, track: 0xff8df2db, size: 186, stroke: 13 },
  error: { arc: 0xffff6161, track: 0xffff6161, size: 186, stroke: 13 },
  prepare: { arc: 0xffffba54, track: 0xff8df2db, size: 220, stroke: 17 },
  collecting: { arc: 0xff40c7a4, track: 0xffffba54, size: 220, stroke: 17 },
} as const satisfies Record<string, RingLook>;

/** Tick of the ring's progress timer. */
export const PROGRESS_TICK_MS = 10;
/** The success animation's fade. */
export const SUCCESS_FADE_MS = 3000;

/** The step and error a station's report gives. */
export function stepOf(
  online: boolean,
  status: string,
): { step: ProgressStep; error: ErrorStatus | null } {
  if (!online) return { step: "STANDBY", error: "OFFLINE" };
  switch (status) {
    case "Collecting":
      return { step: "COLLECTING", error: null };
    case "ErrorDustBagFull":
      return { step: "ERROR", error: "ERROR_DUST_FULL" };
    case "ErrorNoDustBag":
      return { step: "ERROR", error: "ERROR_NO_DUST" };
    case "Charging":
    case "ChargeDone":
      return { step: "CHARGING", error: null };
    default:
      return { step: "STANDBY", error: null };
  }
}

/** The banner's text for the station's state (null: empty). */
export function dustBoxErrorKey(online: boolean, status: string | null): EnglishKey | null {
  if (!online) return "dust_box_offline_alert";
  if (status === "ErrorNoDustBag") return "no_dust_bag";
  if (status === "ErrorDustBagFull") return "dust_bag_fill";
  if (status === "ChargeDone" || status === "Charging") return null;
  return "dust_box_must_changing";
}

/** The collection time from "collect_time_s": v − 1 s, 15 when that is 0 or less; null leaves it. */
export function collectionSecondsOf(value: unknown): number | null {
  const v =
    typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  if (typeof value === "string" && value.trim() === "") return null;
  if (!Number.isFinite(v)) return null;
  return v - 1 > 0 ? v - 1 : 15;
}

/** Robots that work with the station. */
const stationRobotPrefixes = ["quorn-230s-", "quorn-410plus-"];

/** What the page does outside its state. */
export interface DustBoxUi {
  /** The invitation to configure a robot; `configure` opens provisioning. */
  showConfigInvitation(configure: () => void): void;
  /** Starts provisioning a station robot (Bluetooth when the phone allows it). */
  configureRobot(): void;
}

export class DustBoxCtrlState extends ChangeNotifier implements RobotDelegate {
  /** Reads out what a command changed, once the page draws it. */
  private readonly echo = new CommandEcho();
  online = false;
  workStatus: string | null = null;
  /** Seconds of one collection. */
  collectSeconds = 15;
  step: ProgressStep = "DEFAULT";
  error: ErrorStatus | null = null;
  bannerShown = false;
  progress = 0;
  look: RingLook = ringLooks.creation;
  centre: RingCentre = "logo";
  /** The centre's fade: "rest" shows the station logo; "once" fades in; "pulse" repeats. */
  fade: "rest" | "once" | "pulse" | "success" = "rest";
  successAnimating = false;
  /** Told on every progress tick that changes only the progress (the ring repaints, the page does not). */
  readonly ticks = new ChangeNotifier();
  private timer: unknown = null;
  private successTimer: unknown = null;
  private shown = false;
  private cancelFrame: (() => void) | null = null;

  constructor(
    readonly robot: RobotInfo,
    private readonly home: () => Home | null,
    private readonly preferences: { show230sConfigDialog(): boolean },
    public ui: DustBoxUi | null = null,
  ) {
    super();
  }

  /** The duration in seconds of the step now sweeping. */
  duration = 1;

  get timerActive(): boolean {
    return this.timer !== null;
  }

  get errorKey(): EnglishKey | null {
    return dustBoxErrorKey(this.robot.isOnline, this.robot.workStatus ?? null);
  }

  /** Automatic collection on. */
  get autoCollecting(): boolean {
    return this.robot.collectMode === "default";
  }

  initState(): void {
    this.shown = true;
    this.robot.addDelegate(this);
    this.cancelFrame = onNextFrame(() => {
      this.cancelFrame = null;
      this.initData();
      this.handle230sDialog();
    });
  }

  override dispose(): void {
    this.shown = false;
    this.cancelFrame?.();
    this.cancelTimer();
    if (this.successTimer !== null) clock.clearTimeout(this.successTimer);
    this.successTimer = null;
    this.robot.removeDelegate(this);
  }

  robotDidUpdateStatus(): void {
    if (!this.shown) return;
    LogUtil.debug(`dust box status ${this.robot.workStatus}`);
    this.initData();
  }

  /** Reads the station. */
  initData(): void {
    this.online = this.robot.isOnline;
    this.workStatus = this.robot.workStatus ?? null;
    const seconds = collectionSecondsOf(this.robot.thingStatus?.collect_time_s);
    if (seconds !== null) this.collectSeconds = seconds;
    this.initWidgetData();
    this.readOut();
  }

  /** The station's status line and its automatic collection, for the read-out of a command's result. */
  private readOut(): void {
    const status = DealDataUtil.dealRobotStatus(null, this.robot);
    this.echo.reading("status", status, () => status);
    const auto = this.autoCollecting;
    this.echo.reading(
      "auto",
      auto,
      () =>
        `${IntlUtil.getString("auto_collecting")} ${IntlUtil.getString(auto ? "on_text" : "off_text")}`,
    );
    this.echo.done();
  }

  private initWidgetData(): void {
    if (this.workStatus === null) return;
    const { step, error } = stepOf(this.online, this.workStatus);
    this.handleError(error);
    this.progressCtrl(step);
    this.notifyListeners();
  }

  private handleError(error: ErrorStatus | null): void {
    if (error === null) {
      this.bannerShown = false;
      this.error = null;
    } else if (error !== this.error) {
      this.bannerShown = true;
      this.error = error;
    }
  }

  private resetRing(look: RingLook): void {
    this.progress = 0;
    this.look = look;
    this.resetFade();
    this.cancelTimer();
  }

  private resetFade(): void {
    this.fade = "rest";
    this.centre = "logo";
  }

  progressCtrl(step: ProgressStep): void {
    const rest =
      step === "ERROR"
        ? ringLooks.error
        : this.step !== "DEFAULT"
          ? null
          : step === "STANDBY"
            ? ringLooks.standby
            : step === "CHARGING"
              ? ringLooks.charge
              : null;
    if (rest) {
      this.resetRing(rest);
      return;
    }
    if (step !== "PREPARE" && step !== "COLLECTING" && step !== "FAIL") return;
    if (step === this.step || this.timerActive) return;
    this.look = ringLooks.prepare;
    if (step === "COLLECTING") {
      this.look = ringLooks.collecting;
      this.centre = "collecting";
      this.progress = 0;
      this.fade = "pulse";
      this.duration = this.collectSeconds;
    } else if (step === "PREPARE") {
      this.progress = 0;
      this.centre = "greenLogo";
      this.fade = "once";
      this.duration = 1;
    } else {
      this.resetFade();
      this.duration = 1;
    }
    this.step = step;
    const perTick = 0.01 / this.duration;
    this.timer = clock.setInterval(() => {
      const before = this.lookKey;
      this.progress += step === "FAIL" ? -perTick : perTick;
      this.setProgress(step);
      this.progress = Math.min(1, Math.max(0, this.progress));
      if (this.lookKey !== before) this.notifyListeners();
      else this.ticks.notifyListeners();
    }, PROGRESS_TICK_MS);
  }

  /** What the page draws besides the progress. */
  private get lookKey(): string {
    return `${this.step}|${this.centre}|${this.fade}|${this.look.arc}|${this.look.size}`;
  }

  private setProgress(step: ProgressStep): void {
    if (step === "COLLECTING" && this.progress >= 1) {
      this.cancelTimer();
      this.look = ringLooks.charge;
      this.progress = 0;
      this.successAnim();
    } else if (step === "PREPARE") {
      if (this.robot.workStatus === "Collecting") {
        if (this.progress >= 1) {
          this.cancelTimer();
          this.progressCtrl("COLLECTING");
        }
      } else if (this.progress >= 0.9) {
        this.cancelTimer();
        this.progressCtrl("FAIL");
      }
    } else if (step === "FAIL" && this.progress < 0) {
      this.progress = 0;
      this.cancelTimer();
    }
  }

  private successAnim(): void {
    this.centre = "success";
    this.fade = "success";
    this.successAnimating = true;
    if (this.successTimer !== null) clock.clearTimeout(this.successTimer);
    this.successTimer = clock.setTimeout(() => {
      this.successTimer = null;
      if (!this.successAnimating) return;
      this.successAnimating = false;
      this.resetFade();
      this.notifyListeners();
    }, SUCCESS_FADE_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /** A tap on the ring. */
  ringTap(): void {
    this.step = "DEFAULT";
    const status = this.robot.workStatus ?? null;
    if (status === "ErrorNoDustBag" || status === "ErrorDustBagFull" || !this.robot.isOnline) {
      this.showBanner();
      return;
    }
    this.cancelTimer();
    if (status === "Collecting") {
      this.echo.sent();
      void this.robot.updateDataPoints({ working_status: "Standby" });
    } else if (status === "Charging" || status === "ChargeDone") {
      this.progressCtrl("PREPARE");
      this.echo.sent();
      void this.robot.updateDataPoints({ working_status: "Collecting" });
    } else {
      this.showBanner();
    }
    this.notifyListeners();
  }

  private showBanner(): void {
    this.bannerShown = true;
    this.notifyListeners();
  }

  /** A tap on the banner hides it. */
  hideBanner(): void {
    this.bannerShown = false;
    this.notifyListeners();
  }

  /** The automatic-collection switch. */
  setAutoCollecting(on: boolean): void {
    this.echo.sent();
    void this.robot.updateDataPoints({ collect_mode: on ? "default" : "hand" });
  }

  /** Whether the home holds a robot that works with the station. */
  hasStationRobot(): boolean {
    const robots = this.home()?.robots ?? [];
    return robots.some((r) => {
      const name = `${r.thingName ?? ""}-`.toLowerCase();
      return stationRobotPrefixes.some((p) => name.startsWith(p));
    });
  }

  /** The invitation to configure a station robot, once after the first frame. */
  handle230sDialog(): void {
    if (this.hasStationRobot()) return;
    if (this.preferences.show230sConfigDialog()) return;
    this.ui?.showConfigInvitation(() => this.ui?.configureRobot());
  }
}
