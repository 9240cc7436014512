/**
 * The AI service mall's state: the catalogue asked for once after the first
 * frame, the card's Markdown document, and the attention pulse of the offer
 * it was opened for (four fades of 500 ms out and back, on the app clock).
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { Response } from "../../cloud/response.ts";
import type {
  AgentDescriptionInfo,
  AgentInfo,
  AIMallInfo,
} from "../../model/records/agent-info.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { MarkdownDocument } from "./markdown-document.ts";

export interface MallDeps {
  getIntelligentMall(): Promise<Response<AgentInfo>>;
  showHud(): void;
  hideHud(): void;
  toast(text: string): void;
  /** The text of `target_parameter_error`. */
  failureText(): string;
  fetcher?: typeof fetch;
}

/** The pulse's lowest opacity. */
export const pulseOpacity = 0.4;

export class AiServiceMallState extends BasicPageState {
  listSubscriptions: AIMallInfo[] = [];
  showingList: AIMallInfo[] = [];
  agentDescription: AgentDescriptionInfo | null = null;
  /** The card's document, made when the first answer arrives. */
  document: MarkdownDocument | null = null;
  readonly controller = new AnimationController({ duration: 500 });
  pulseCount = 0;

  constructor(
    private readonly deps: MallDeps,
    /** The offer to draw attention to. */
    readonly assistantId: string | null = null,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.initAnima();
  }

  override onLoaded(): void {
    void this.requestList();
  }

  override dispose(): void {
    this.controller.dispose();
    this.document?.dispose();
    super.dispose();
  }

  /** The opacity an offer's row is drawn with: the pulse for the given offer, else full. */
  opacityOf(offer: AIMallInfo): number {
    if (this.assistantId === null || offer.assistantId !== this.assistantId) return 1;
    return 1 - (1 - pulseOpacity) * this.controller.value;
  }

  private initAnima(): void {
    this.controller.addStatusListener((status) => {
      if (status === "completed") {
        this.pulseCount++;
        void this.controller.reverse();
      } else if (status === "dismissed") {
        if (this.pulseCount > 3) this.controller.stop();
        else void this.controller.forward();
      }
    });
    void this.controller.forward();
  }

  async requestList(): Promise<void> {
    this.deps.showHud();
    let r: Response<AgentInfo> | null = null;
    try {
      r = await this.deps.getIntelligentMall();
    } catch {
      r = null;
    } finally {
      this.deps.hideHud();
    }
    if (!this.mounted) return;
    if (r === null || r.code !== 1) {
      this.deps.toast(this.deps.failureText());
      return;
    }
    this.listSubscriptions = [...(r.data?.mallList ?? [])];
    this.agentDescription = r.data ? r.data.agentDescriptionInfo : null;
    this.document?.dispose();
    this.document = new MarkdownDocument(this.agentDescription?.contentUrl, {
      absentFails: false,
      logInvalid: true,
      fetcher: this.deps.fetcher,
    });
    this.dealShowingList(this.listSubscriptions);
  }

  dealShowingList(list: readonly AIMallInfo[]): void {
    this.showingList = [...list];
    this.setState();
  }
}
