/**
 * What the child and one role said to each other: the first page of 10 on
 * opening, the next from the number of records held when the user drags
 * past the top; a short page ends the loading.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import type { AiToyChatMessage } from "../../model/records/ai-toy-chat-message.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { chatPageOf, chatPageSize } from "./chat-paging.ts";

function pageOrNull(r: Parameters<typeof chatPageOf>[0]): AiToyChatMessage[] | null {
  try {
    return chatPageOf(r);
  } catch {
    return null;
  }
}

export class AiToyChatState extends ChangeNotifier {
  messages: AiToyChatMessage[] = [];
  loading = false;
  readonly refreshController = new RefreshController();
  mounted = true;

  constructor(
    readonly role: AiToyRole,
    readonly robot: RobotInfo,
  ) {
    super();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  /** The first page. */
  async loadChatRecords(): Promise<void> {
    const thingName = this.robot.thingName;
    if (!thingName) return;
    this.loading = true;
    this.redraw();
    const r = await AiToyAPI.getAiToyChatRecords(this.role.id, thingName);
    if (!this.mounted) return;
    this.loading = false;
    this.redraw();
    const page = pageOrNull(r);
    if (page === null) return;
    this.messages = page;
    if (page.length < chatPageSize) this.refreshController.loadNoData();
    this.redraw();
  }

  /** The next page, from the number of records held. */
  async onLoading(): Promise<void> {
    const thingName = this.robot.thingName;
    if (!thingName) {
      this.refreshController.loadComplete();
      return;
    }
    const r = await AiToyAPI.getAiToyChatRecords(this.role.id, thingName, {
      fromIndex: this.messages.length,
    });
    if (!this.mounted) return;
    this.refreshController.loadComplete();
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    const page = pageOrNull(r);
    if (page === null) return;
    if (page.length < chatPageSize) this.refreshController.loadNoData();
    this.messages = [...this.messages, ...page];
    this.redraw();
  }

  override dispose(): void {
    this.mounted = false;
    this.refreshController.dispose();
    super.dispose();
  }
}
