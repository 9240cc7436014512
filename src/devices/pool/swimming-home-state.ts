/**
 * The pool robot's control page: the direction pad, start/stop, the speed
 * and the battery, all over the Bluetooth LE link cycle; the Bluetooth
 * offline card replaces the cloud's. An order shows as done only while it
 * can go out: a build that cannot encrypt orders says so on the page, and an
 * order the link did not take is undone with the same notice for a while.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { handleUncaughtError } from "../../app/error-zone.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { poolOrdersSupported } from "../../platform/ble/pool-iv-prefix.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import {
  batteryText,
  type HelperFactory,
  PoolLinkCycle,
  type PoolStatus,
  statusText,
} from "./pool-link-cycle.ts";
import { openPoolService } from "./pool-service.ts";

export type PadImage =
  | "swiming_stop"
  | "swiming_left"
  | "swiming_right"
  | "swiming_up"
  | "swiming_down"
  | "swiming_normal";

export type Direction = "front" | "back" | "left" | "right";

/** The pad's picture: the first matching rule wins. */
export function padImageOf(workingStatus: string, direction: string): PadImage {
  if (workingStatus === "Standby") return "swiming_stop";
  if (direction === "left") return "swiming_left";
  if (direction === "right") return "swiming_right";
  if (direction === "front") return "swiming_up";
  if (direction === "back") return "swiming_down";
  if (direction === "idle" || workingStatus === "Cleaning") return "swiming_normal";
  return "swiming_stop";
}

/** The text key of a working status, as the pages write it. */
export function statusKeyOf(status: string): EnglishKey {
  if (status === "Cleaning") return "swim_cleaning";
  if (status === "Charging") return "swim_charging";
  if (status === "ChargeDone") return "swim_charge_done";
  return "swim_standby";
}

/** The icon's level from the battery text: a whole number clamped to 0..100 %, full for "null". */
export function batteryLevelOf(text: string): number {
  if (text === "null") return 1;
  const n = Math.trunc(Number(text));
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n)) / 100;
}

/** How long the notice of an order the link did not take stays. */
export const ORDER_NOTICE_MS = 5_000;
/**
 * How long an order tapped while the link is being made waits for it: past
 * the start delay, a whole scan window and the connection. An attempt that
 * fails sooner shows the page's offline indication and ends the wait there.
 */
export const LINK_WAIT_MS = 15_000;

/** An order tapped before the link was up, and how to take it back. */
interface WaitingOrder {
  order: Record<string, unknown>;
  undo: () => void;
}

/** What the page opens besides its own drawing. */
export interface PoolPageUi {
  openSettings(state: SwimmingHomeBase): void;
}

/** What both pool pages share: the link cycle, the settings action, the centred title. */
export abstract class SwimmingHomeBase extends BaseRobotCtrlPageState {
  readonly link: PoolLinkCycle;
  /** This build cannot send orders: the page says so and changes nothing on a tap. */
  readonly ordersUnavailable = !poolOrdersSupported();
  /** Whether the page shows that orders do not reach the robot. */
  readonly orderNotice = new ValueNotifier(this.ordersUnavailable);
  private noticeTimer: unknown = null;
  /** Orders tapped while the link is being made, sent in turn once it is up. */
  private waiting: WaitingOrder[] = [];
  private waitTimer: unknown = null;
  /** Whether orders wait for the link: the page shows that it is connecting meanwhile. */
  readonly waitingForLink = new ValueNotifier(false);
  /** The orders written so far, one after the other. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Reads out what an order changed, once the page shows it. */
  protected readonly echo = new CommandEcho();

  constructor(
    readonly robot: RobotInfo,
    protected readonly ui: PoolPageUi,
    makeHelper?: HelperFactory,
  ) {
    super(robot);
    const hooks = this.linkHooks();
    this.link = new PoolLinkCycle(
      robot,
      {
        ...hooks,
        showOffline: () => {
          hooks.showOffline();
          // The attempt failed: the offline indication says why the orders did not go out.
          this.dropWaiting(false);
        },
        keyRead: () => this.sendWaiting(),
      },
      makeHelper,
    );
  }

  protected abstract linkHooks(): ConstructorParameters<typeof PoolLinkCycle>[1];

  /** Gives the echo the readings the page shows of its controls, ending with `done`. */
  protected abstract _readOut(): void;

  override initState(): void {
    this.link.scheduleStart();
    this.offlineOverlayEnabled = false;
    this.onSettingButtonPressed = () => this.ui.openSettings(this);
    this.link._init();
    super.initState();
    this._readOut();
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    LogUtil.debug("==========buildAppBar=======================");
    controller.titleCenter = true;
    super.buildAppBar(context, controller);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    this.link.didChangeAppLifecycleState(state);
  }

  override dispose(): void {
    this.link.dispose();
    if (this.noticeTimer !== null) clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = null;
    this.stopWaiting();
    this.waiting = [];
    super.dispose();
  }

  /**
   * One order over the link: `apply` shows it as done at once, and `undo`
   * takes that back when the link did not take it. While the link is still
   * being made the order waits for it (the page shows that it is
   * connecting) and goes out once the link is up; when the attempt fails
   * instead, the page's offline indication shows and the order is taken
   * back. A build that cannot send orders applies nothing.
   */
  protected send(order: Record<string, unknown>, apply: () => void, undo: () => void): void {
    if (this.ordersUnavailable) {
      LogUtil.debug("pool order not sent: this build cannot encrypt orders");
      this.setState();
      return;
    }
    this.echo.sent();
    apply();
    this._readOut();
    this.setState();
    if (this.link.ready && this.waiting.length === 0) {
      this.write({ order, undo });
      return;
    }
    LogUtil.debug("pool order waits for the link");
    this.waiting.push({ order, undo });
    if (this.waitTimer === null) {
      this.waitTimer = clock.setTimeout(() => {
        this.waitTimer = null;
        this.dropWaiting(true);
      }, LINK_WAIT_MS);
    }
    this.showWaiting(true);
  }

  private write({ order, undo }: WaitingOrder): void {
    this.writes = this.writes
      .then(() => this.link._bleConnectHelper.ctrl(order))
      .then((sent) => {
        if (sent || !this.mounted) return;
        undo();
        this.showOrderNotice();
        this.setState();
      });
  }

  /** The link is up: the waiting orders go out in the order they were tapped. */
  private sendWaiting(): void {
    if (!this.mounted || !this.link.ready) return;
    const orders = this.waiting;
    this.waiting = [];
    this.stopWaiting();
    for (const o of orders) this.write(o);
  }

  /**
   * The waiting orders are taken back, the last one first; `notice`: the
   * link never came up in time, which the order notice says.
   */
  private dropWaiting(notice: boolean): void {
    const orders = this.waiting;
    this.waiting = [];
    this.stopWaiting();
    if (orders.length === 0 || !this.mounted) return;
    for (const o of orders.reverse()) o.undo();
    if (notice) this.showOrderNotice();
    this.setState();
  }

  private stopWaiting(): void {
    if (this.waitTimer !== null) clock.clearTimeout(this.waitTimer);
    this.waitTimer = null;
    this.showWaiting(false);
  }

  private showWaiting(waiting: boolean): void {
    if (this.waitingForLink.value === waiting) return;
    this.waitingForLink.value = waiting;
    if (this.mounted) this.setDeviceLinkConnecting(waiting);
  }

  private showOrderNotice(): void {
    if (this.noticeTimer !== null) clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = clock.setTimeout(() => {
      this.noticeTimer = null;
      if (this.mounted) this.orderNotice.value = this.ordersUnavailable;
    }, ORDER_NOTICE_MS);
    this.orderNotice.value = true;
  }

  abstract get subtype(): string;

  openService(): void {
    openPoolService(this.context, this.subtype);
  }
}

export class SwimmingHomePageState extends SwimmingHomeBase {
  isLowSpeed = true;
  direction = "";
  speed = "low";
  workingStatus = "Standby";
  /** The placeholder until a status gives the battery (a "0" would read as a flat battery). */
  battery = UNKNOWN_VALUE_TEXT;

  get subtype(): string {
    return "halvo-gly";
  }

  protected linkHooks() {
    return {
      mounted: () => this.mounted,
      applyNotifiedStatus: (s: PoolStatus) => this.applyStatus(s, true),
      applyReadStatus: (s: PoolStatus) => this.applyStatus(s, false),
      restartOnReadError: true,
      onUndecodable: (e: unknown) => handleUncaughtError(e),
      showOffline: () =>
        this.showOfflineOverlay({
          errorMsg: IntlUtil.getString("verify_devices_near"),
          needOP: false,
        }),
      hideOffline: () => this.removeOfflineOverlay(),
      onRestart: () => {
        this.workingStatus = "Standby";
        this.setState();
      },
      redraw: () => this.setState(),
    };
  }

  override initState(): void {
    this.isLowSpeed = this.speed === "low";
    super.initState();
  }

  /** A status: by notification working status, speed and battery; by read speed and battery. */
  applyStatus(status: PoolStatus, notified: boolean): void {
    if (notified) this.workingStatus = statusText(status, "working_status");
    this.speed = statusText(status, "clean_speed");
    this.battery = batteryText(status);
    this.isLowSpeed = this.speed === "low";
    this._readOut();
    this.setState();
  }

  protected _readOut(): void {
    const working = this.workingStatus;
    this.echo.reading("working", working, () => IntlUtil.getString(statusKeyOf(working)));
    const speed = this.speed;
    this.echo.reading("speed", speed, () =>
      speed === "low" || speed === "high"
        ? IntlUtil.getString(speed === "low" ? "swiming_speed_low" : "swiming_speed_high")
        : "",
    );
    this.echo.done();
  }

  get padImage(): PadImage {
    const image = padImageOf(this.workingStatus, this.direction);
    if (this.workingStatus !== "Standby") {
      LogUtil.debug(
        `_getClickImag>>clickType>>${this.direction}workingStatusType>>${this.workingStatus}`,
      );
    }
    return image;
  }

  get batteryLevel(): number {
    return batteryLevelOf(this.battery);
  }

  /** A press (or the start of a long press) on a pad area. */
  pressDirection(direction: Direction): void {
    const before = this.direction;
    this.send(
      { direction_ctrl: direction },
      () => {
        this.direction = direction;
      },
      () => {
        if (this.direction === direction) this.direction = before;
      },
    );
  }

  /** The pad's centre: start or stop. */
  toggleWorking(): void {
    const before = { workingStatus: this.workingStatus, direction: this.direction };
    const next = this.workingStatus === "Cleaning" ? "Standby" : "Cleaning";
    this.send(
      { working_status: next },
      () => {
        this.workingStatus = next;
        this.direction = "idle";
      },
      () => {
        if (this.workingStatus !== next) return;
        this.workingStatus = before.workingStatus;
        this.direction = before.direction;
      },
    );
  }

  setSpeed(speed: "low" | "high"): void {
    const before = this.speed;
    const show = (s: string) => {
      this.speed = s;
      this.isLowSpeed = s === "low";
    };
    this.send(
      { clean_speed: speed },
      () => show(speed),
      () => {
        if (this.speed === speed) show(before);
      },
    );
  }
}
