/**
 * The AI service mall: a card with the agent's picture, title and Markdown
 * text, then one row per offer (picture, title, scrolling subtitle) that
 * opens the offer's description page. The row of the offer the page was
 * opened for fades four times.
 */
import { type ReactElement, useEffect } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { allowedAddress, currentMediaPolicy, MarkdownView } from "../../app/markdown/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Home } from "../../model/home.ts";
import type { AIMallInfo } from "../../model/records/agent-info.ts";
import { CupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { AiServiceMallState } from "./ai-service-mall-state.ts";
import { AssistantPicture } from "./assistant-picture.tsx";
import { DescribePage } from "./describe-pages.tsx";
import { hubImage } from "./hub-images.ts";
import type { MarkdownDocument } from "./markdown-document.ts";
import { ScrollText } from "./scroll-text.tsx";
import "./hub.css";
import { centerChatTitle } from "../kit/page-look.ts";

/**
 * Ties the mall's state to the page: the inherited class does the loading and pulsing, while this
 * one supplies the home, the overlay, the toast and the texts. Overlay and toast need a build
 * context, which arrives only after construction.
 */
class MallPageState extends AiServiceMallState {
  context: BuildContext = detachedContext;

  constructor(assistantId: string | null) {
    // The callbacks below read `box.context` when they are called, so the box must exist before
    // `super(...)`: `this` can't be used until the parent constructor has returned.
    const box: { context: BuildContext } = { context: detachedContext };
    super(
      {
        // The primary home is looked up when the request is made, not when the state is built.
        getIntelligentMall: () => Home._primaryHome.getIntelligentMall(),
        showHud: () => BruxProgressHUD.showHUD(box.context),
        hideHud: () => BruxProgressHUD.hideHUD(box.context),
        toast: (text) => ToastHelper.showToast(box.context, text),
        failureText: () => IntlUtil.getString("target_parameter_error"),
      },
      assistantId,
    );
    // Keeps the same object that the callbacks captured. A copy here would leave them on
    // `detachedContext` for good.
    this.box = box;
  }

  private readonly box: { context: BuildContext };

  /**
   * Both holders must change together: `this.context` serves the rows' navigation, and
   * `box.context` serves the overlay and the toasts.
   */
  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    this.box.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("ai_service_mall");
    centerChatTitle(controller);
    controller.rightButtonItem = <span className="hub-bar-blank" />;
  }
}

/**
 * The card follows its document's state: a spinner while loading, the card for a non-empty text,
 * and nothing more than the line on top when the load failed or the text is empty. The title and
 * the picture depend on that text too, so an offer list can stand without a card.
 */
function MallCard({ state, document }: { state: MallPageState; document: MarkdownDocument }) {
  useNotifier(document);
  // Keyed on the document, because `requestList` puts a new one in place with each accepted answer
  // and that one needs its own load.
  useEffect(() => document.load(), [document]);
  const doc = document.state;
  const description = state.agentDescription;
  let content: ReactElement | null = null;
  if (doc.kind === "loading") {
    content = (
      <div className="hub-mall-spinner" data-testid="mall-card-loading">
        <CupertinoActivityIndicator />
      </div>
    );
  } else if (doc.kind === "text" && doc.text !== "") {
    // The picture's address passes the same media policy as the assistants' pictures. When it is
    // absent or refused, the `img` is left out and the title and text still show.
    const image = allowedAddress(description?.imageUrl, currentMediaPolicy());
    content = (
      <div className="hub-mall-card" data-testid="mall-card" dir="auto">
        {image && <img className="hub-mall-card-image" src={image.href} alt="" />}
        <div className="hub-mall-card-title">{description?.title ?? ""}</div>
        <MarkdownView data={doc.text} className="hub-describe-markdown" testId="mall-markdown" />
      </div>
    );
  }
  return (
    <div>
      <div className="hub-line" />
      {content}
    </div>
  );
}

/**
 * Each row listens to the animation controller itself, so a pulse step redraws the rows without
 * going through the state's `setState`.
 */
function MallSubscriptionItem({
  offer,
  state,
}: {
  offer: AIMallInfo;
  state: MallPageState;
}): ReactElement {
  useNotifier(state.controller);
  // With `pulseOpacity` 0.4, a controller value of 0.5 gives 1 - 0.6 × 0.5 = 0.7, and a value of 1
  // gives 0.4. Rows of other offers get 1 and carry no filter at all.
  const opacity = state.opacityOf(offer);
  return (
    <div
      className="hub-row"
      data-testid="mall-row"
      data-title={offer.title ?? ""}
      data-opacity={opacity.toFixed(2)}
      style={opacity < 1 ? { filter: `opacity(${opacity})` } : undefined}
    >
      <AssistantPicture url={offer.iconUrl} size={46} radius={6} />
      <button
        type="button"
        className="hub-row-text"
        data-divider=""
        onClick={() => void NavigatorUtil.pushPage(state.context, <DescribePage info={offer} />)}
      >
        <span className="hub-row-head">
          <span className="hub-row-title">{offer.title ?? ""}</span>
          <span className="hub-row-time" />
        </span>
        <span className="hub-row-line">
          <span className="hub-row-message" data-testid="mall-row-subtitle" dir="auto">
            <ScrollText text={offer.subTitle ?? ""} scroll />
          </span>
          <img src={hubImage("right_arrow")} alt="" width={14} height={14} />
        </span>
      </button>
    </div>
  );
}

/**
 * Redraws when `dealShowingList` calls `setState`. Until the first accepted answer there is no
 * document, so an empty `div` takes the card's place. The index in the row key keeps two offers
 * with the id "a" apart, as "a#0" and "a#1".
 */
function MallList({ state }: { state: MallPageState }): ReactElement {
  useNotifier(state);
  return (
    <div className="hub-list" data-testid="page-AIServiceMallPage">
      {state.document ? <MallCard state={state} document={state.document} /> : <div />}
      {state.showingList.map((offer, index) => (
        <MallSubscriptionItem
          // biome-ignore lint/suspicious/noArrayIndexKey: two offers may share an id
          key={`${offer.assistantId ?? ""}#${index}`}
          offer={offer}
          state={state}
        />
      ))}
      <div style={{ height: 40 }} />
    </div>
  );
}

/**
 * Without an `assistantId` no row fades, since `opacityOf` then returns 1 for every offer.
 */
export const AIServiceMallPage = namedPage(function AIServiceMallPage({
  assistantId = null,
}: {
  assistantId?: string | null;
}): ReactElement {
  const state = usePageState(() => new MallPageState(assistantId));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="hub-scroll-page">
          <MallList state={state} />
        </div>
      )}
    />
  );
}, "AIServiceMallPage");
