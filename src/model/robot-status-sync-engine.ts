import { clock } from "../app/clock.ts";
import {
  IoTConnectionState,
  type IoTConnectionStateListener,
  IoTManager,
} from "../cloud/iot/iot-manager.ts";
import {
  type AppLifecycleListener,
  type AppLifecycleState,
  appLifecycle,
} from "../platform/lifecycle.ts";
import { primaryHome } from "./primary-home.ts";
import type { RobotInfo } from "./robot-info.ts";

/** The kinds of status sync; only `status` is in use. */
export enum RobotStatusSyncType {
  status = "status",
}

/** Gives the devices a sync engine polls. */
export interface RobotStatusSyncEngineDataSource {
  robotsForEngine(): RobotInfo[];
}

/** Polls every device of the home. */
export class SharedRobotStatusSyncEngineDataSource implements RobotStatusSyncEngineDataSource {
  robotsForEngine(): RobotInfo[] {
    return primaryHome()?.robots ?? [];
  }
}

/** Seconds between polls without an open control page. */
const ALL_DEVICES_INTERVAL_S = 6;
/** Seconds between polls while a device's control page is open. */
const CTRL_PAGE_INTERVAL_S = 3;
/**
 * Devices polled per task: a large home's poll goes out in slices, each in a
 * task of its own, so the page keeps drawing and taking input in between.
 */
export const POLL_SLICE = 50;

/**
 * Polls the cloud for device status over the web socket: every device every
 * 6 s, or only the device whose control page is open (with its map) every
 * 3 s. It pauses while the app is inactive, polls at once when the app comes
 * back or the socket reconnects, and moves the next poll a full interval away
 * after every command. The answers arrive through the devices' own
 * "thing_status_update" listeners.
 */
export class RobotStatusSyncEngine {
  private static instance: RobotStatusSyncEngine | null = null;

  static get shared(): RobotStatusSyncEngine {
    RobotStatusSyncEngine.instance ??= new RobotStatusSyncEngine();
    return RobotStatusSyncEngine.instance;
  }

  /** Tests: stop and forget the engine. */
  static resetForTests(): void {
    RobotStatusSyncEngine.instance?.stopSyncEngine();
    RobotStatusSyncEngine.instance = null;
  }

  intervalSeconds = ALL_DEVICES_INTERVAL_S;
  readonly type = RobotStatusSyncType.status;
  ctrlRobot: RobotInfo | null = null;
  dataSource: RobotStatusSyncEngineDataSource = new SharedRobotStatusSyncEngineDataSource();
  private timer: unknown = null;
  /** The task that sends the next slice of a poll still going out. */
  private sliceTimer: unknown = null;
  observingLifecycle = false;
  private connectionListener: IoTConnectionStateListener | null = null;

  private readonly lifecycleObserver: AppLifecycleListener = (state) =>
    this.didChangeAppLifecycleState(state);

  /** True while the periodic timer runs. */
  get isTimerRunning(): boolean {
    return this.timer !== null;
  }

  startSyncEngine(): void {
    this._createTimerWithTimeIntervalSeconds(this.intervalSeconds);
    this._syncStatus();
    if (!this.observingLifecycle) {
      appLifecycle.addListener(this.lifecycleObserver);
      this.observingLifecycle = true;
    }
    // A second start replaces the listener of the first, so a reconnect polls once.
    if (this.connectionListener) {
      IoTManager.instance.removeConnectionStateListener(this.connectionListener);
    }
    const listener: IoTConnectionStateListener = (state) => {
      if (state === IoTConnectionState.connected) this._syncStatus();
    };
    this.connectionListener = listener;
    IoTManager.instance.addConnectionStateListener(listener);
  }

  stopSyncEngine(): void {
    this.cancelTimer();
    this.cancelSlices();
    appLifecycle.removeListener(this.lifecycleObserver);
    this.observingLifecycle = false;
    if (this.connectionListener) {
      IoTManager.instance.removeConnectionStateListener(this.connectionListener);
      this.connectionListener = null;
    }
  }

  /** A device's control page opened: only that device, with its map, every 3 s. */
  enterCtrlPageWithRobot(robot: RobotInfo): void {
    this.ctrlRobot = robot;
    this.intervalSeconds = CTRL_PAGE_INTERVAL_S;
    this._createTimerWithTimeIntervalSeconds(this.intervalSeconds);
    this._syncStatus();
  }

  /** The control page closed: every device, every 6 s. */
  leaveCtrlPage(): void {
    this.ctrlRobot = null;
    this.intervalSeconds = ALL_DEVICES_INTERVAL_S;
    this._createTimerWithTimeIntervalSeconds(this.intervalSeconds);
    this._syncStatus();
  }

  /** A command just went out: the next poll comes a full interval from now. */
  resetSyncEngine(): void {
    this.intervalSeconds = this.ctrlRobot ? CTRL_PAGE_INTERVAL_S : ALL_DEVICES_INTERVAL_S;
    this._createTimerWithTimeIntervalSeconds(this.intervalSeconds);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this._createTimerWithTimeIntervalSeconds(this.intervalSeconds);
      this._syncStatus();
    } else if (state === "inactive") {
      this.cancelTimer();
      this.cancelSlices();
    }
  }

  /**
   * One poll: the open device's status and map, or every device's status
   * (`POLL_SLICE` devices per task). A new poll replaces the rest of one
   * still going out.
   */
  _syncStatus(): void {
    this.cancelSlices();
    const robot = this.ctrlRobot;
    if (robot) {
      void robot.syncStatusAndMap();
      return;
    }
    this.pollFrom(this.dataSource.robotsForEngine(), 0);
  }

  private pollFrom(devices: readonly RobotInfo[], from: number): void {
    const end = Math.min(devices.length, from + POLL_SLICE);
    for (let i = from; i < end; i++) void devices[i].syncStatus();
    if (end < devices.length) {
      this.sliceTimer = clock.setTimeout(() => {
        this.sliceTimer = null;
        this.pollFrom(devices, end);
      }, 0);
    }
  }

  private cancelSlices(): void {
    if (this.sliceTimer !== null) clock.clearTimeout(this.sliceTimer);
    this.sliceTimer = null;
  }

  _createTimerWithTimeIntervalSeconds(seconds: number): void {
    this.cancelTimer();
    this.timer = clock.setInterval(() => this._syncStatus(), seconds * 1000);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }
}
