/**
 * The rooms tab (`RoomPage`): one full-width page per room, swiped through,
 * each with the room's name, its scene strip and its device list; page dots
 * when there are two rooms or more; the room menu on the left of the app bar
 * and the add menu on the right.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { Room } from "../../model/room.ts";
import { pageAtScroll } from "../../widgets/pager/pager.ts";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { PageType } from "../home-tab/page-type.ts";
import { RobotWidget } from "../home-tab/robot-widget.tsx";
import { ScreenWidget } from "../scenes/screen-widget.tsx";
import { roomImage } from "./room-images.ts";
import { addBtnClick, roomSettingClick } from "./room-sheets.tsx";
import { _RoomState } from "./room-state.ts";
import { RoomViewPageInfoState } from "./room-view-page-info-state.ts";
import "./rooms.css";
import { IntlUtil } from "../../app/intl/index.ts";

/**
 * Adds just the app bar to the shared room state. The room list, the page number, the generation
 * and the pager controller used below all come from the parent class.
 */
class RoomPageState extends _RoomState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // The bar stays without a title because the room's name is a heading inside its page and moves
    // along with the swipe.
    controller.title = "";
    controller.backgroundColor = this.backgroundColor;
    controller.leftButtonItem = (
      <button
        type="button"
        className="rooms-bar-btn"
        data-testid="rooms-menu"
        aria-label={IntlUtil.getString("room_list")}
        onClick={() => roomSettingClick(context, this)}
      >
        <img src={roomImage("img_setting_icon")} alt="" width={24} height={24} />
      </button>
    );
    controller.rightButtonItem = (
      <button
        type="button"
        className="rooms-bar-btn"
        data-testid="rooms-add"
        aria-label={IntlUtil.getString("add")}
        onClick={() => addBtnClick(context)}
      >
        <img src={roomImage("img_title_add")} alt="" width={20} height={20} />
      </button>
    );
  }
}

/** One room's page (`RoomViewPageInfo`). */
function RoomViewPageInfo({ room }: { room: Room }): ReactElement {
  const context = useBuildContext();
  // The initialiser runs when the page component mounts, so the state keeps the room it was first
  // given and a later change of the prop would not reach it. That works because the pager changes
  // the key when it refills, which mounts a new component with a new state. initState registers
  // the state as the room's delegate, so it has to be paired with the dispose below.
  const [state] = useState(() => {
    const s = new RoomViewPageInfoState(room);
    s.initState();
    return s;
  });
  useNotifier(state);
  // Unmounting takes the delegate off the room again. Without this, rooms that outlive their pages
  // would collect dead delegates with each rebuild. A refresh that ends afterwards no longer
  // notifies, since setState checks the mounted flag.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="rooms-page" data-testid="room-page" data-room={room.roomId ?? ""}>
      {PullRefreshUtils.getSmartRefresher(
        <div className="rooms-page-content">
          <h1 className="rooms-page-name" data-testid="room-page-name">
            {DealDataUtil.getRoomName(context, room)}
          </h1>
          <ScreenWidget pageType={PageType.ROOM_PAGE} room={room} />
          <RobotWidget pageType={PageType.ROOM_PAGE} room={room} />
        </div>,
        () => void state._onRefresh(),
        state.refreshController,
      )}
    </div>
  );
}

function PageDots({ state }: { state: _RoomState }): ReactElement | null {
  // The dots listen to the page number themselves, so they do not depend on the pager being
  // redrawn. The hook has to stay above the early return: the room count can cross two between
  // renders, and React needs the same hooks in the same order.
  useNotifier(state.currentIndex);
  if (state.rooms.length < 2) return null;
  return (
    <div className="rooms-dots" data-testid="room-dots">
      {state.rooms.map((room, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's position
          key={`${state.generation}-${index}-${room.roomId ?? ""}`}
          className="rooms-dot"
          data-current={index === state.currentIndex.value ? "" : undefined}
          style={{
            background: colorToCss(index === state.currentIndex.value ? 0xff58a8aa : 0xffcfe6e6),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Position travels both ways: a swipe scrolls the box and reports the page to the state, while a
 * jump from the state scrolls the box through the page controller. The generation is part of the
 * page key, so in generation 4 the second room r2 has the key 4-1-r2 and in generation 5 it has
 * 5-1-r2, which discards the old page with its refresh state.
 */
function RoomPager({ state }: { state: _RoomState }): ReactElement {
  return (
    <div className="rooms-pager-box">
      <div
        className="rooms-pager"
        data-testid="room-pager"
        ref={(element) => {
          // React passes the element on mount and null on unmount, so the controller does not hold
          // on to a box that has left the screen.
          state.pageController.element = element;
        }}
        onScrollEnd={(event) => {
          // The page is read once scrolling has come to rest, so pages merely passed on the way do
          // not become the current one.
          const el = event.currentTarget;
          state._pageChange(pageAtScroll(el));
        }}
      >
        {state.rooms.map((room, index) => (
          <RoomViewPageInfo
            // biome-ignore lint/suspicious/noArrayIndexKey: every refill makes the pages afresh
            key={`${state.generation}-${index}-${room.roomId ?? ""}`}
            room={room}
          />
        ))}
      </div>
      <PageDots state={state} />
    </div>
  );
}

/** The rooms tab page. */
export const RoomPage = namedPage(function RoomPage(): ReactElement {
  const state = usePageState(() => new RoomPageState());
  // The body is a function, so the room list is read when the page is drawn. With no rooms there
  // is no pager, and hence no element for the controller to scroll.
  return (
    <BasicPage
      state={state}
      body={() =>
        state.rooms.length === 0 ? (
          <div className="rooms-empty" data-testid="rooms-empty" />
        ) : (
          <RoomPager state={state} />
        )
      }
    />
  );
}, "RoomPage");

/** The main page's second tab. */
export const RoomsTab = RoomPage;
