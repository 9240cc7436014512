/**
 * The commercial promotions the home and discover pages show, the user's
 * choice whether they appear on the home page, and the daily game-badge flag.
 */
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { SpKeyOf, SpKeys, SpUtil } from "../../app/sp-util.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import { CommercialPromotionPayload } from "../../model/records.ts";
import { LogUtil } from "../kit-log.ts";
import type { Response } from "../response.ts";
import { ResponseCode } from "../response.ts";
import { UserManager } from "../user/user-manager.ts";
import { invokeRaw, listOf } from "./api-result.ts";

export class DiscoveryAPI {
  /** One promotion per element of `content_list` (none when it is missing). */
  static async getCommercialPromotions(): Promise<Response<CommercialPromotionPayload[]>> {
    const raw = await invokeRaw("discovery_list_get");
    return listOf(
      raw,
      "content_list",
      (item) => CommercialPromotionPayload.fromJson({ ...item }),
      "discovery_list_get",
    );
  }
}

/** Listener of the discovery manager; both operations are optional. */
export interface DiscoveryManagerDelegate {
  discoveryManagerDidUpdateCommercialPromotions?(manager: DiscoveryManager): void;
  discoveryManagerDidUpdateShowInHomePage?(manager: DiscoveryManager): void;
}

/**
 * One shared instance. The promotion part (list and refresh) and the
 * game-guide part (the badge flag) live together in this class.
 */
export class DiscoveryManager {
  private static shared: DiscoveryManager | null = null;

  /** The promotions, in the order of the last successful refresh. */
  readonly commercialPromotions: CommercialPromotionPayload[] = [];
  /** Screens listen to it; true at creation. */
  readonly gameBadgeHidden = new ValueNotifier<boolean>(true);
  private readonly delegates = new Set<DiscoveryManagerDelegate>();
  private _showInHomePage: boolean;

  private constructor() {
    this._showInHomePage = SpUtil.getBool(SpKeys.showBanner, false);
  }

  static _getInstance(): DiscoveryManager {
    DiscoveryManager.shared ??= new DiscoveryManager();
    return DiscoveryManager.shared;
  }

  static resetForTests(): void {
    DiscoveryManager.shared = null;
  }

  addDelegate(delegate: DiscoveryManagerDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: DiscoveryManagerDelegate): void {
    this.delegates.delete(delegate);
  }

  get showInHomePage(): boolean {
    return this._showInHomePage;
  }

  /** Stores and announces a changed choice; turning it on refreshes the promotions. */
  set showInHomePage(flag: boolean) {
    if (flag === this._showInHomePage) return;
    void SpUtil.putBool(SpKeys.showBanner, flag);
    this._showInHomePage = flag;
    this.notify((d) => d.discoveryManagerDidUpdateShowInHomePage?.(this));
    if (flag) void this.syncCommercialPromotions();
  }

  /** Starts a promotion refresh (not awaited) and sets the game-badge flag. */
  syncData(): void {
    void this.syncCommercialPromotions();
    this.initGameBadgeHiddenNotifier();
  }

  /** A failed refresh leaves the list as it was and notifies no one. */
  async syncCommercialPromotions(): Promise<Response<CommercialPromotionPayload[]>> {
    const result = await DiscoveryAPI.getCommercialPromotions();
    if (result.code === ResponseCode.success) {
      if (result.data) {
        this.commercialPromotions.length = 0;
        this.commercialPromotions.push(...result.data);
      }
      this.notify((d) => d.discoveryManagerDidUpdateCommercialPromotions?.(this));
    }
    return result;
  }

  clearData(): void {
    this.commercialPromotions.length = 0;
    this.notify((d) => d.discoveryManagerDidUpdateCommercialPromotions?.(this));
  }

  /** The badge is hidden when today's date is stored under the account's badge key. */
  initGameBadgeHiddenNotifier(): void {
    const user = UserManager.instance.isLoggedIn ? UserManager.instance.user : null;
    if (!user) return;
    const key = SpKeyOf.gameBadgeDate(user.loginAccount ?? "");
    const today = formatDate(new Date(clock.now()), "yyyy-MM-dd");
    this.gameBadgeHidden.value = SpUtil.getString(key, "") === today;
  }

  /** Delegates in insertion order; one that throws ends the notification. */
  private notify(call: (delegate: DiscoveryManagerDelegate) => void): void {
    try {
      for (const delegate of [...this.delegates]) call(delegate);
    } catch (error) {
      LogUtil.info(`discovery delegate failed: ${String(error)}`);
    }
  }
}
