/**
 * The device list's logic (the home tab's common devices, or one room's
 * devices): which devices it shows, what a tap and a long press open, the
 * status-sync bracket around an opened control page, and the guide that
 * points at the only device after it was added.
 */
import type { ReactElement } from "react";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock, onNextFrame } from "../../app/clock.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { nextTask } from "../../app/utils/next-task.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotsProviderModel } from "../../model/providers.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { Room } from "../../model/room.ts";
import { CtrlPageFactory } from "../control-pages/control-page-factory.ts";
import { PageType } from "./page-type.ts";

/** The pages the list opens besides control pages; the view supplies them (they load lazily). */
export interface RobotWidgetPages {
  deviceCheckUpdate(device: RobotInfo): ReactElement;
  deviceSetting(device: RobotInfo): ReactElement;
  smokeSettingList(device: RobotInfo): ReactElement;
}

/** Where the only tile lies on screen, and its size. */
export interface TileRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The first-device guide over the tile; its tap opens the device. */
export type ShowGuide = (rect: TileRect, device: RobotInfo, onTap: () => void) => void;

/** The wait before the guide measures the tile, so the list has been laid out. */
export const guideDelayMs = 500;

/**
 * Tiles whose contents are drawn with the list's first frame (more than a
 * phone screen holds), and how many more join in each later step, one step
 * per frame: the grid fills in short tasks, each drawn in a short frame,
 * instead of one long task and frame, every cell keeping its place meanwhile.
 */
export const firstTiles = 8;
export const tilesPerStep = 6;

export class RobotWidgetState extends ChangeNotifier {
  private _mounted = false;
  private unsubscribe: (() => void) | null = null;
  /** Measures the grid's only tile; null when it is not laid out. */
  measureFirstTile: () => TileRect | null = () => null;
  showGuide: ShowGuide | null = null;
  /** The context the list's taps push pages with (the view keeps it current). */
  context: BuildContext | null = null;
  /** How many tiles (from the first) have their contents drawn. */
  private drawnTiles = firstTiles;
  /** Stops the wait for the next step; null when none waits. */
  private growWait: (() => void) | null = null;
  /** The number of tiles the list last asked to grow to. */
  private growTotal = 0;
  /** The list last shown and its split (see `devices`). */
  private shown: RobotInfo[] | null = null;
  private shownSplit: { gateways: RobotInfo[]; others: RobotInfo[] } | null = null;

  constructor(
    readonly pageType: PageType,
    readonly room: Room | null,
    readonly provider: RobotsProviderModel,
    readonly pages: RobotWidgetPages,
  ) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    if (this.pageType === PageType.HOME_PAGE) {
      this.unsubscribe = FunctionMessage.listen((message) => {
        if (message.functionCode === 3) this._showFirstDeviceGuide();
      });
    }
  }

  override dispose(): void {
    this._mounted = false;
    this.growWait?.();
    this.growWait = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }

  setState(): void {
    if (this._mounted) this.notifyListeners();
  }

  /**
   * The devices shown: the common ones on the home tab, the room's on a room
   * page. While the list holds the same devices in the same order it is the
   * same array, so what the view derives from it (the split, the grid's
   * blocks, the pages to fetch) is worked out again only when it changes.
   */
  get devices(): RobotInfo[] {
    const next =
      this.pageType === PageType.HOME_PAGE
        ? this.provider.commonRobots
        : this.provider.robotsWithRoomId(this.room?.roomId ?? null);
    const last = this.shown;
    if (last && last.length === next.length && last.every((device, i) => device === next[i])) {
      return last;
    }
    this.shown = next;
    this.shownSplit = null;
    return next;
  }

  /** The mesh gateways (slim rows) and the others (tiles), each in the list's order. */
  get split(): { gateways: RobotInfo[]; others: RobotInfo[] } {
    const devices = this.devices;
    if (this.shownSplit) return this.shownSplit;
    const gateways: RobotInfo[] = [];
    const others: RobotInfo[] = [];
    for (const device of devices) {
      (RobotType.isMeshRobot(device.thingName) ? gateways : others).push(device);
    }
    this.shownSplit = { gateways, others };
    return this.shownSplit;
  }

  /** How many of `total` tiles draw their contents now; the others hold their cell empty. */
  tilesDrawn(total: number): number {
    return Math.min(total, this.drawnTiles);
  }

  /**
   * After a render of the list: while some of `total` tiles are still empty,
   * the next step joins in a task of its own, one step per frame.
   */
  growTiles(total: number): void {
    this.growTotal = total;
    if (!this._mounted || this.growWait !== null || this.drawnTiles >= total) return;
    // Right after the next frame (the one that draws the last step), the next step goes ahead of
    // the tasks waiting (in a busy start they hold a timer back for as long as half a second),
    // in a task of its own, and draws in the frame after it.
    let stopped = false;
    const stopFrame = onNextFrame(() => {
      void nextTask().then(() => {
        if (stopped) return;
        this.growWait = null;
        this.drawnTiles += tilesPerStep;
        this.setState();
        this.growTiles(this.growTotal);
      });
    });
    this.growWait = () => {
      stopped = true;
      stopFrame();
    };
  }

  private static upgrading(device: RobotInfo): boolean {
    return device.isOnline && DealDataUtil.isRobotUpgrading(device);
  }

  /** A tap: the firmware page of an upgrading device, else the device's control page. */
  _onTap(context: BuildContext, device: RobotInfo): void {
    if (RobotWidgetState.upgrading(device)) {
      void NavigatorUtil.pushPage(context, this.pages.deviceCheckUpdate(device));
      return;
    }
    const page = CtrlPageFactory.createCtrlPage(device);
    if (!page) return;
    void this._pushCtrlPage(context, page, device);
  }

  /** A long press: the firmware page, the smoke settings, nothing (pool robot) or the settings. */
  _onLongPress(context: BuildContext, device: RobotInfo): void {
    if (RobotWidgetState.upgrading(device)) {
      void this._pushCtrlPage(context, this.pages.deviceCheckUpdate(device), device);
    } else if (device.category === "smokeType") {
      void NavigatorUtil.pushPage(context, this.pages.smokeSettingList(device));
    } else if (RobotType.isSwiming(device.thingName)) {
      return;
    } else {
      void this._pushCtrlPage(context, this.pages.deviceSetting(device), device);
    }
  }

  /** Only this device is synced while the page is open; every device again once it closed. */
  async _pushCtrlPage(context: BuildContext, page: ReactElement, device: RobotInfo): Promise<void> {
    const engine = RobotStatusSyncEngine.shared;
    engine.enterCtrlPageWithRobot(device);
    try {
      await NavigatorUtil.pushPageForResult(context, page);
    } finally {
      engine.leaveCtrlPage();
    }
    this.setState();
  }

  /** A gateway row's tap: the gateway's settings, then a redraw. */
  async _pushPageForResult(context: BuildContext, device: RobotInfo): Promise<void> {
    await NavigatorUtil.pushPageForResult(context, this.pages.deviceSetting(device));
    this.setState();
  }

  /** After provisioning: the guide over the only common device's tile. */
  _showFirstDeviceGuide(): void {
    const common = this.provider.commonRobots;
    if (common.length !== 1 || RobotType.isMeshRobot(common[0].thingName)) return;
    clock.setTimeout(() => this._getSizes(), guideDelayMs);
  }

  _getSizes(): void {
    if (!this._mounted) return;
    const rect = this.measureFirstTile();
    if (!rect) return;
    const device = this.provider.commonRobots[0];
    if (!device) return;
    this.showGuide?.(rect, device, () => {
      if (this.context) this._onTap(this.context, device);
    });
  }
}
