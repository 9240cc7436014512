/**
 * The sharing page: the signed-in account first, then every account the
 * device is shared with, as a grid of avatars; an add cell and a
 * delete-mode cell; in delete mode a badge removes one share.
 */
import type { ReactElement } from "react";
import { AddressText } from "../account/user-center/address-text.tsx";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { ErrorUtil } from "../app/utils/error-util.ts";
import { Utils } from "../app/utils/utils.ts";
import { TrackerParamsBuilder, TracksSender } from "../cloud/analytics/tracks.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import { UserManager } from "../cloud/user/user-manager.ts";
import { ShareInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { DeviceShareAdd } from "./device-share-add.tsx";
import { settingImage } from "./setting-images.ts";
import "./settings.css";

/**
 * Owns the list behind the grid and the delete-mode flag. Opening the page and a successful add
 * both go through _queryShareList, which replaces the whole list, while a deletion takes one entry
 * out locally without asking the cloud again.
 */
export class DeviceShareListState extends BasicPageState {
  context: BuildContext = detachedContext;
  /**
   * Empty until the first successful load. From then on index 0 is the signed-in account, put
   * there by _queryShareList, and isOwn relies on that position.
   */
  shareUsers: ShareInfo[] = [];
  isDeleteMode = false;

  constructor(readonly robot: RobotInfo) {
    super();
  }

  /**
   * The load is started and not awaited, so the page can draw its add and delete cells while the
   * answer is on its way.
   */
  override initState(): void {
    super.initState();
    void this._queryShareList();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_device_share");
    controller.titleCenter = true;
  }

  /**
   * Read from UserManager at each use instead of being stored; without a signed-in user or account
   * it is the empty string.
   */
  get ownAccount(): string {
    return UserManager.instance.user?.account ?? "";
  }

  /**
   * Both the place and the account must match. If the cloud's reply also named the signed-in
   * account, that entry would sit at index 1 or later and count as an ordinary share, with a
   * delete badge and no manager label.
   */
  isOwn(share: ShareInfo, index: number): boolean {
    return index === 0 && share.userAccount === this.ownAccount;
  }

  async _queryShareList(): Promise<void> {
    const thingName = this.robot.thingName;
    // Without a thing name there is nothing to ask for: no progress display appears and the list
    // stays as it was.
    if (!thingName) return;
    BruxProgressHUD.showHUD(this.context);
    const r = await ThingAPI.thingShareGet(thingName);
    BruxProgressHUD.hideHUD(this.context);
    // A refused query leaves the previous list on screen and shows no message.
    if (r.code !== 1) return;
    // The owner's entry is built here, not taken from the reply, and just its account is filled in
    // by this method. UserCell covers a missing profile picture with the manager image.
    const own = new ShareInfo();
    own.userAccount = this.ownAccount;
    this.setState(() => {
      // The owner goes first because isOwn tests index 0. Two shares in the reply give three
      // entries, indexes 0 to 2; a reply without data gives the owner alone.
      this.shareUsers = [own, ...(r.data ?? [])];
    });
  }

  /**
   * Delete mode is switched off before the add page opens, so the user comes back to a grid
   * without badges.
   */
  async openAdd(): Promise<void> {
    this.setState(() => {
      this.isDeleteMode = false;
    });
    const added = await NavigatorUtil.pushPageForResult<boolean>(
      this.context,
      <DeviceShareAdd robot={this.robot} />,
    );
    // DeviceShareAdd closes with true after an accepted share. Leaving it in another way gives a
    // different result, and the list is then not queried again.
    if (added === true && this.mounted) void this._queryShareList();
  }

  toggleDeleteMode(): void {
    this.setState(() => {
      this.isDeleteMode = !this.isDeleteMode;
    });
  }

  /**
   * Called from the badge in UserCell. The entry stays visible until the cloud answers with code
   * 1; on another code the message is shown and the list is left alone, so the grid doesn't drop a
   * share that still exists.
   */
  async _deleteShareUser(share: ShareInfo): Promise<void> {
    const thingName = this.robot.thingName ?? "";
    BruxProgressHUD.showHUD(this.context);
    const r = await ThingAPI.thingShareDelete(share.userAccount ?? "", thingName);
    BruxProgressHUD.hideHUD(this.context);
    if (r.code !== 1) {
      Utils.showSnackBarMes(this.context, ErrorUtil.localizedErrorMessage(r.msg));
      return;
    }
    this.setState(() => {
      // Compares object identity, not the account text, so just the tapped entry leaves, even if
      // another one carries the same account. The owner's entry keeps index 0, since UserCell
      // gives it no badge.
      this.shareUsers = this.shareUsers.filter((s) => s !== share);
    });
    // Unlike on the add page, nothing waits for this event, because no page has to close
    // afterwards. The catch keeps a failed send from becoming an unhandled rejection.
    TracksSender.sendTracks(
      TrackerParamsBuilder.fromThingPageEvent("50-1", "50", thingName).build(),
    ).catch(() => {});
  }
}

/**
 * Draws one account. The picture is chosen in order: the profile image, then the manager image for
 * the owner, then nothing. The delete badge needs delete mode and an entry that isn't the owner's.
 */
function UserCell({
  state,
  share,
  index,
}: {
  state: DeviceShareListState;
  share: ShareInfo;
  index: number;
}): ReactElement {
  const own = state.isOwn(share, index);
  // Null for shared accounts, and both the error handler and the branch without a profile use that
  // to tell the two cases apart.
  const fallback = own ? settingImage("img_share_manager") : null;
  return (
    <div
      className="settings-share-cell"
      data-testid="share-user"
      data-account={share.userAccount ?? ""}
    >
      <div className="settings-share-avatar">
        {share.profile ? (
          <img
            src={share.profile}
            alt=""
            onError={(e) => {
              // A broken picture of the owner is replaced by the manager image. For others the
              // image is hidden through visibility, which keeps its space, so the cell's layout
              // doesn't shift.
              if (fallback) e.currentTarget.src = fallback;
              else e.currentTarget.style.visibility = "hidden";
            }}
          />
        ) : fallback ? (
          <img src={fallback} alt="" />
        ) : null}
        {state.isDeleteMode && !own && (
          <button
            type="button"
            className="settings-share-badge"
            data-testid="share-delete-badge"
            onClick={() => void state._deleteShareUser(share)}
          >
            <img src={settingImage("img_share_right_delete")} alt="" />
          </button>
        )}
      </div>
      {own && (
        <span className="settings-share-admin">{IntlUtil.getString("setting_share_manager")}</span>
      )}
      <span className="settings-share-name">
        <AddressText text={share.userAccount ?? ""} maxSize={12} minSize={9} wrapAt={11} />
      </span>
    </div>
  );
}

/**
 * Cells are keyed by account, and an entry without one by its index, such as "#2". The index is
 * also passed to UserCell, because ownership depends on it. The two action cells follow the
 * accounts, so they move along as the list grows.
 */
export const DeviceShareList = namedPage(function DeviceShareList({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceShareListState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceShareList">
          <div className="settings-share-grid">
            {state.shareUsers.map((share, i) => (
              <UserCell key={share.userAccount ?? `#${i}`} state={state} share={share} index={i} />
            ))}
            <button
              type="button"
              className="settings-share-cell settings-share-action"
              data-testid="share-add"
              aria-label={IntlUtil.getString("add")}
              onClick={() => void state.openAdd()}
            >
              <img src={settingImage("img_share_add")} alt="" />
            </button>
            <button
              type="button"
              className="settings-share-cell settings-share-action"
              data-testid="share-delete-mode"
              data-on={state.isDeleteMode}
              aria-label={IntlUtil.getString("delete")}
              aria-pressed={state.isDeleteMode}
              onClick={() => state.toggleDeleteMode()}
            >
              <img src={settingImage("img_share_list_delete")} alt="" />
            </button>
          </div>
        </div>
      )}
    />
  );
}, "DeviceShareList");
