/**
 * One room's page of the rooms tab: its pull-to-refresh, which reloads the
 * room's devices and scenes, and its listening to the room's rename.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { Home } from "../../model/home.ts";
import type { Room, RoomDelegate } from "../../model/room.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";

export class RoomViewPageInfoState extends ChangeNotifier implements RoomDelegate {
  readonly refreshController = new RefreshController();
  private _mounted = false;

  constructor(readonly room: Room) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {
    this._mounted = true;
    this.room.addDelegate(this);
  }

  override dispose(): void {
    this._mounted = false;
    this.room.removeDelegate(this);
    this.refreshController.dispose();
    super.dispose();
  }

  setState(): void {
    if (this._mounted) this.notifyListeners();
  }

  roomDidUpdateName(): void {
    this.setState();
  }

  /**
   * Reloads the room's devices and scenes, then the Alexa linked flag the
   * scene cards show. A room without an id has nothing to reload: the pull
   * simply ends.
   */
  async _onRefresh(): Promise<void> {
    const roomId = this.room.roomId;
    if (roomId === null) {
      this.refreshController.refreshCompleted();
      return;
    }
    const r = await Home._primaryHome.syncScenesAndRobotsWithRoomId(roomId);
    if (r.code === ResponseCode.success) {
      this.refreshController.refreshCompleted();
      this.setState();
    } else {
      this.refreshController.refreshFailed();
    }
    void AlexaManager.defaultManager.fetchEnableStatus();
  }
}
