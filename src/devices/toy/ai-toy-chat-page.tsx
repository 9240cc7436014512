/**
 * `AiToyChatPage`: the chat history of one role, drawn from the bottom up
 * (the newest record at the bottom); dragging past the top loads the next
 * page. Without records: the empty picture and "No chat history available".
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { AiToyChatMessage } from "../../model/records/ai-toy-chat-message.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { Loading } from "../../widgets/progress-hud/activity-indicator.tsx";
import { ReversedLoadList } from "../../widgets/refresh/reversed-load-list.tsx";
import { AiToyChatState } from "./ai-toy-chat-state.ts";
import { AiToyImages } from "./ai-toy-images.ts";
import { RolePicture } from "./role-picture.tsx";
import { TimeUtil } from "./time-util.ts";
import "./ai-toy.css";

/**
 * Ties the chat to the life of the page: the records are requested when the page starts and the
 * chat is disposed with it. The chat is created in the constructor, so the body can read it from
 * its first render.
 */
class AiToyChatPageState extends BasicPageState {
  readonly chat: AiToyChatState;

  constructor(
    readonly role: AiToyRole,
    robot: RobotInfo,
  ) {
    super();
    this.chat = new AiToyChatState(role, robot);
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the page appears while the request runs. The chat notifies its listeners
    // when loading starts and ends; without a thing name it returns at once and the page stays
    // empty.
    void this.chat.loadChatRecords();
  }

  override dispose(): void {
    // This clears the chat's mounted flag, so a request still under way returns without changing
    // the records or notifying anyone.
    this.chat.dispose();
    super.dispose();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.role.roleName ?? "";
    controller.titleCenter = true;
    controller.rightButtonItem = <span className="toy-bar-space" />;
  }
}

/**
 * One record, drawn on the child's or the role's side. The child has a fixed avatar, while the
 * role shows its own picture, or a blank placeholder when its address is null or empty.
 */
function MessageRow({
  message,
  role,
  robot,
  loginAccount,
}: {
  message: AiToyChatMessage;
  role: AiToyRole;
  robot: RobotInfo;
  loginAccount: string | null;
}): ReactElement {
  const child = message.isFromChild(loginAccount);
  // Only a null or undefined nickname gives the default name; an empty one is shown as it is.
  const name = child ? (robot.aiToyUserInfo?.nickname ?? "otter fizz") : (role.roleName ?? "");
  return (
    <div className="toy-message" data-testid="toy-message" data-side={child ? "child" : "role"}>
      {child ? (
        <img src={AiToyImages.avatar} alt="" className="toy-message-avatar" />
      ) : role.roleProfileUrl ? (
        <RolePicture url={role.roleProfileUrl} className="toy-message-avatar" />
      ) : (
        <span className="toy-message-avatar toy-message-avatar-empty" />
      )}
      <div className="toy-message-body">
        <div className="toy-message-head">
          <span className="toy-message-name">{name}</span>
          <span className="toy-message-time">
            {TimeUtil.convertTime(null, message.timeStamp ?? 0)}
          </span>
        </div>
        <div className="toy-message-text" dir="auto">
          {message.text ?? ""}
        </div>
      </div>
    </div>
  );
}

function AiToyChat({ state }: { state: AiToyChatState }): ReactElement {
  const { role, robot } = state;
  useNotifier(state);
  // The footer status is rendered below and can change on its own: when a further page cannot be
  // read, the chat completes the load on this controller and returns without notifying its own
  // listeners.
  useNotifier(state.refreshController);
  const loginAccount = UserManager.instance.user?.loginAccount ?? null;
  // Later pages are added at the end of the array, so an index keeps pointing at the same record.
  // After a first page of 10, the next page starts at key 10 and the existing rows keep theirs.
  const list = (
    <div className="toy-messages" data-testid="toy-messages" data-count={state.messages.length}>
      {state.messages.map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records are appended and never reordered
        <MessageRow key={i} message={m} role={role} robot={robot} loginAccount={loginAccount} />
      ))}
    </div>
  );
  // The list needs at least one record, and the empty picture needs none and no loading, so the
  // two never show together. The loading flag is raised for the first page only; dragging for more
  // leaves it down and shows in the footer status instead. A first page that cannot be read leaves
  // no records and therefore ends in the empty picture.
  return (
    <div
      className="toy-chat"
      data-testid="page-AiToyChatPage"
      data-load={state.refreshController.footerStatus}
    >
      {state.messages.length > 0 && (
        <ReversedLoadList
          controller={state.refreshController}
          onLoading={() => void state.onLoading()}
        >
          {list}
        </ReversedLoadList>
      )}
      {state.messages.length === 0 && !state.loading && (
        <div className="toy-chat-empty" data-testid="toy-chat-empty">
          <img src={AiToyImages.empty_default} alt="" />
          <span>{IntlUtil.getString("no_chat_history")}</span>
        </div>
      )}
      {state.loading && (
        <div className="toy-chat-loading" data-testid="toy-chat-loading">
          <Loading />
        </div>
      )}
    </div>
  );
}

export const AiToyChatPage = namedPage(function AiToyChatPage({
  role,
  robot,
}: {
  role: AiToyRole;
  robot: RobotInfo;
}): ReactElement {
  // Each page state builds its own chat with an empty record list, so nothing carries over from
  // the chat of another role.
  const state = usePageState(() => new AiToyChatPageState(role, robot));
  return <BasicPage state={state} body={() => <AiToyChat state={state.chat} />} />;
}, "AiToyChatPage");
