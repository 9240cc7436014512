/**
 * The assistant hub, the main page's third tab: the search field, then one
 * row per assistant (picture with unread badge, title, time and last message
 * or description); program-expert rows swipe to "Delete"; a pull refreshes;
 * the add button opens the assistant selection.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import {
  type BuildContext,
  detachedContext,
  navigatorOf,
  useBuildContext,
} from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { IoTManager, type IoTMessageCallback } from "../../cloud/iot/iot-manager.ts";
import { Home } from "../../model/home.ts";
import type { AiAssistantInfo, LastMessage } from "../../model/records/ai-assistant-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { SwipeRow } from "../../widgets/swipe-row/swipe-row.tsx";
import { SwipeRowGroup } from "../../widgets/swipe-row/swipe-row-model.ts";
import { ChatController } from "../controller/chat-controller.ts";
import type { ChatMessage } from "../records/chat-message.ts";
import { MessageConverter } from "../records/message-converter.ts";
import { openedChatStore } from "../store/im-local-storage.ts";
import { AssistantPicture } from "./assistant-picture.tsx";
import { AssistantSelectPage } from "./assistant-select-page.tsx";
import { hubImage } from "./hub-images.ts";
import { ScrollText } from "./scroll-text.tsx";
import { SearchWidget } from "./search-widget.tsx";
import {
  canSwipe,
  type HubPage,
  lastMessageTimeText,
  rowKeys,
  SubscriptionHomeState,
} from "./subscription-home-state.ts";
import "./hub.css";
import { centerChatTitle } from "../kit/page-look.ts";

// The pages that show markdown load with it when first opened: the markdown library
// builds its expressions as it loads, a long task the hub's own start should not take.
const loadMall = () => import("./ai-service-mall-page.tsx");
const loadDetail = () => import("./describe-pages.tsx");

/** The settings icon of a program-expert chat: the assistant's detail page. */
function DetailButton({ entry }: { entry: AiAssistantInfo }): ReactElement {
  // Taken where the button is rendered, so the detail page is pushed on the navigator found from
  // that place and not through the context the hub keeps for its own pushes.
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="hub-icon-button"
      data-testid="assistant-detail-button"
      aria-label={entry.title ?? ""}
      onClick={() =>
        void navigatorOf(context).push(
          new Route(() => (
            <LazyPage
              pageName="SubscriptionDetailPage"
              load={loadDetail}
              build={(m) => <m.SubscriptionDetailPage info={entry} />}
            />
          )),
        )
      }
    >
      <img src={hubImage("img_control_setting")} alt="" width={22} height={22} />
    </button>
  );
}

/** The agents' answers the cloud pushes to every session of the account. */
function followAgentReplies(onMessage: (message: ChatMessage) => void): () => void {
  // One function object serves both registration and removal, so the returned function can take
  // off exactly the listener added here. Content that is not a JSON map, or that the converter
  // turns into nothing, is dropped without a call to `onMessage`.
  const listener: IoTMessageCallback = (event) => {
    const content = event.message_content;
    if (!isJsonMap(content)) return;
    const message = MessageConverter.messageJsonConverter(content);
    if (message) onMessage(message);
  };
  IoTManager.instance.addMessageListener(listener, "agent_reply_message");
  return () => IoTManager.instance.removeMessageListener(listener);
}

/**
 * Builds the element for a page the state asked to open, which keeps the state itself free of JSX.
 * There is no default branch: with strict null checks, a new kind in `HubPage` stops compiling
 * here until it gets a case.
 */
function pageOf(page: HubPage): ReactElement {
  switch (page.kind) {
    case "mall":
      return (
        <LazyPage
          pageName="AIServiceMallPage"
          load={loadMall}
          build={(m) => <m.AIServiceMallPage />}
        />
      );
    case "service":
      return NavigatorUtil.getOnlineServicePage({ agentId: page.agentId });
    case "select":
      return <AssistantSelectPage />;
    // The chat gets the entry's fields one by one, while the settings button gets the whole entry,
    // because the detail page is built from it. A null agent id is passed on as undefined and a
    // null title as the empty text.
    case "expert": {
      const entry = page.entry;
      return NavigatorUtil.getProgramExpertChatPage({
        appBarActions: [<DetailButton key="detail" entry={entry} />],
        agentId: entry.agentId ?? undefined,
        assistantCategory: entry.assistantCategory?.category,
        guideInfo: entry.guideInfo,
        subTypeList: entry.subTypeList,
        title: entry.title ?? "",
      });
    }
  }
}

class HubPageState extends SubscriptionHomeState {
  context: BuildContext = detachedContext;
  readonly swipeGroup = new SwipeRowGroup();

  constructor() {
    // The closures below are created before `super` returns, when `this` may not be used yet. They
    // read the context through this object instead, at the moment they are called, so they see the
    // one stored later by `didChangeDependencies`.
    const box: { context: BuildContext } = { context: detachedContext };
    super({
      home: Home._primaryHome,
      chat: ChatController(),
      // The store is asked for on each lookup, not when the page state is built.
      lastMessages: (agentId) => openedChatStore().getLastMessage(agentId),
      followPushedMessages: followAgentReplies,
      push: (page) => NavigatorUtil.pushPage(box.context, pageOf(page)),
      showHud: () => BruxProgressHUD.showHUD(box.context),
      hideHud: () => BruxProgressHUD.hideHUD(box.context),
    });
    // Must be the very object the closures captured. Later code changes its `context` field;
    // putting another object here would leave pushes and the overlay on the detached context.
    this.box = box;
  }

  private readonly box: { context: BuildContext };

  /**
   * Both copies have to change together: the public field, and the box that the push and overlay
   * closures read. Until the first call both hold `detachedContext`.
   */
  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    this.box.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("smart_assistant");
    centerChatTitle(controller);
    controller.leftButtonItem = <span className="hub-bar-blank" />;
    controller.rightButtonItem = (
      <button
        type="button"
        className="hub-icon-button"
        data-testid="hub-add"
        aria-label={IntlUtil.getString("add")}
        onClick={() => this.onAdd()}
      >
        <img src={hubImage("img_title_add")} alt="" width={20} height={20} />
      </button>
    );
  }
}

export interface SubscriptionItemProps {
  info: AiAssistantInfo;
  onTap: () => void;
  /**
   * Null when the assistant has no last message; the row's line is then the subtitle.
   */
  lastMessage: LastMessage | null;
  unread: number;
  /**
   * False for the last row, since the list passes `index < list.length - 1`: of three rows, the
   * first two have a divider.
   */
  showDivider: boolean;
}

/** One assistant's row. */
export function SubscriptionItem({
  info,
  onTap,
  lastMessage,
  unread,
  showDivider,
}: SubscriptionItemProps): ReactElement {
  const lastText = lastMessage?.text ?? null;
  // With a last message "hi" the line is "hi" and stays still; with none, the subtitle takes its
  // place and scrolls by itself through the `scroll` flag below. Without either the line is empty.
  const line = lastText ?? info.subTitle ?? "";
  return (
    <div className="hub-row" data-testid="assistant-row" data-title={info.title ?? ""}>
      <AssistantPicture url={info.iconUrl} size={46} radius={6} unread={unread} />
      <button
        type="button"
        className="hub-row-text"
        data-divider={showDivider ? "" : undefined}
        onClick={onTap}
      >
        <span className="hub-row-head">
          <span className="hub-row-title" data-testid="assistant-title">
            {info.title ?? ""}
          </span>
          {/* Spaces between the texts, so that the row's name reads them apart as it shows them. */}{" "}
          <span className="hub-row-time" data-testid="assistant-time">
            {lastMessageTimeText(lastMessage?.createdAt)}
          </span>
        </span>{" "}
        <span className="hub-row-line">
          <span className="hub-row-message" data-testid="assistant-message" dir="auto">
            <ScrollText text={line} scroll={lastText === null || lastText === ""} />
          </span>
          <img src={hubImage("right_arrow")} alt="" width={14} height={14} />
        </span>
      </button>
    </div>
  );
}

/**
 * Listens to two sources: the state for the rows, and the chat's unread messages for the badges.
 * Without the second, a change in the unread messages alone would not redraw the counts.
 */
function HubList({ state }: { state: HubPageState }): ReactElement {
  useNotifier(state);
  useNotifier(ChatController().unreadMessages);
  const list = state.showingList;
  const keys = rowKeys(list);
  return (
    <div
      className="hub-list"
      data-testid="hub-list"
      onPointerDown={(e) => {
        // A press outside the search input, the row texts and the swipe actions takes the focus
        // from the search field. An assistant's picture lies outside `.hub-row-text`, so pressing
        // it does so too. The optional call covers a target that has no `closest`.
        if (!(e.target as Element).closest?.("input, .hub-row-text, .swipe-row-action")) {
          state.commentFocus.unfocus();
        }
      }}
    >
      <div className="hub-search-row">
        <SearchWidget focusNode={state.commentFocus} onChanged={(t) => state.onSearch(t)} />
      </div>
      {list.map((info, index) => {
        const item = (
          <SubscriptionItem
            info={info}
            onTap={() => {
              // Any row swiped open is closed before the tap is handled, so that none is still
              // open when the user comes back from the page.
              state.swipeGroup.closeAll();
              void state.onTap(info);
            }}
            lastMessage={info.lastMessage}
            unread={state.unreadCount(info)}
            showDivider={index < list.length - 1}
          />
        );
        // The keys are worked out for the whole list at once and matched by position, so `keys`
        // and `list` must come from the same render.
        const key = keys[index];
        if (!canSwipe(info)) return <div key={key}>{item}</div>;
        return (
          <SwipeRow
            key={key}
            group={state.swipeGroup}
            testId="assistant-swipe-row"
            actions={[
              {
                label: IntlUtil.getString("delete"),
                width: 100,
                onPressed: () => {
                  // Closes the row first, then starts the deletion without waiting for it; the
                  // list changes when the state notifies.
                  state.swipeGroup.closeAll();
                  void state.deleteEntry(info);
                },
              },
            ]}
          >
            {item}
          </SwipeRow>
        );
      })}
    </div>
  );
}

/** Tab 2: the hub of the user's AI assistants. */
export const SubscriptionHomePage = namedPage(function SubscriptionHomePage(): ReactElement {
  const state = usePageState(() => new HubPageState());
  // The outer arrow is the initializer `useState` runs once, the inner one the handler it keeps.
  // The refresher therefore gets the same function on every render.
  const [refresh] = useState(() => () => void state.onRefresh());
  // Scroll events do not bubble in the DOM, so the body listens in the capture phase: a scroll of
  // any element inside the page closes the open swipe rows.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="hub-page"
          data-testid="page-SubscriptionHomePage"
          onScrollCapture={() => state.swipeGroup.closeAll()}
        >
          {PullRefreshUtils.getSmartRefresher(
            <HubList state={state} />,
            refresh,
            state.refreshController,
          )}
        </div>
      )}
    />
  );
}, "SubscriptionHomePage");
