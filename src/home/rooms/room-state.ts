/**
 * The rooms tab's state: its own copy of the home's rooms, the current page
 * of the room pager and the home events that keep both in step. The view
 * (`rooms-tab.tsx`) draws the pager from it; the room menu and the add menu
 * are in `room-sheets.tsx`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import type { Room } from "../../model/room.ts";
import { type ScrollStrip, scrollLeftOfPage } from "../../widgets/pager/pager.ts";

/** How long after a new room arrives the tab jumps to it. */
export const newRoomJumpMs = 100;

/**
 * The pager's handle: the view attaches the scrolling element; `jumpToPage`
 * moves to a page without animation.
 */
export class PageController {
  readonly initialPage = 0;
  /** The horizontal scroller of the pages, while the pager is drawn. */
  element: ScrollStrip | null = null;

  jumpToPage(index: number): void {
    const element = this.element;
    if (element) element.scrollLeft = scrollLeftOfPage(element, index);
  }
}

export class _RoomState extends BasicPageState implements HomeDelegate {
  /** The rooms the pager shows, in the home's order. */
  rooms: Room[] = [];
  readonly pageController = new PageController();
  /** The page the pager settled on; drives the dots and the room menu's highlight. */
  readonly currentIndex = new ValueNotifier<number>(0);
  /** Bumped whenever the rooms are refilled, so the room pages are made afresh. */
  generation = 0;
  private jumpTimer: unknown = null;

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f8fa;
    this.rooms = Home._primaryHome.rooms;
    Home._primaryHome.addDelegate(this);
  }

  override dispose(): void {
    Home._primaryHome.removeDelegate(this);
    if (this.jumpTimer !== null) clock.clearTimeout(this.jumpTimer);
    this.jumpTimer = null;
    super.dispose();
  }

  /** The pager settled on a page. */
  _pageChange(index: number): void {
    this.currentIndex.value = index;
  }

  /** Makes `index` the current page and moves the pager there at once. */
  _jumpToPage(index: number): void {
    this.currentIndex.value = index;
    this.pageController.jumpToPage(index);
  }

  /** The room menu chose `index`: a different room becomes the current page. */
  selectRoom(index: number): void {
    if (!this.mounted) return;
    if (index !== this.currentIndex.value) this._jumpToPage(index);
  }

  /** The current page never points past the last room, nor below 0; the pager stays where it is. */
  keepIndexInRange(): void {
    this.currentIndex.value = Math.max(0, Math.min(this.currentIndex.value, this.rooms.length - 1));
  }

  private refill(): void {
    this.rooms = Home._primaryHome.rooms;
    this.generation++;
  }

  homeDidSyncRooms(): void {
    if (!this.mounted) return;
    this.refill();
    this.keepIndexInRange();
    this.setState();
  }

  homeDidAddRoom(_home: Home, room: Room): void {
    if (!this.mounted) return;
    this.rooms = [...this.rooms, room];
    this.generation++;
    this.setState();
    if (this.jumpTimer !== null) clock.clearTimeout(this.jumpTimer);
    this.jumpTimer = clock.setTimeout(() => {
      this.jumpTimer = null;
      if (this.mounted) this._jumpToPage(this.rooms.length - 1);
    }, newRoomJumpMs);
  }

  homeDidRemoveRoom(_home: Home, room: Room): void {
    if (!this.mounted) return;
    this.rooms = this.rooms.filter(
      (r) => r !== room && (r.roomId === null || r.roomId !== room.roomId),
    );
    this.generation++;
    this.keepIndexInRange();
    this.setState();
  }

  private onHomeContentChanged(): void {
    if (!this.mounted) return;
    this.refill();
    this.setState();
  }

  homeDidUpdateRobots(): void {
    this.onHomeContentChanged();
  }

  homeDidUpdateRoomForRobot(): void {
    this.onHomeContentChanged();
  }

  homeDidSyncScenes(): void {
    this.onHomeContentChanged();
  }

  homeDidAddScene(): void {
    this.onHomeContentChanged();
  }

  homeDidRemoveScene(): void {
    this.onHomeContentChanged();
  }

  homeDidUpdateScene(): void {
    this.onHomeContentChanged();
  }
}
