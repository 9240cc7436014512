/**
 * The description pages of an assistant: `DescribePage` for an offer of the
 * AI service mall (with the "Alexa Agent" pill for the light-strip assistant
 * outside mainland China), `SubscriptionDetailPage` for one of the user's
 * assistants. One body: picture, title and subtitle, a divider, and the
 * Markdown document from `description_url`, laid out for a 375 × 780 design.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { MarkdownView } from "../../app/markdown/index.ts";
import {
  type BuildContext,
  navigatorOf,
  useBuildContext,
} from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { AlexaAgentLinkPage } from "../../discover/voice/alexa/alexa-pages.tsx";
import type { AIMallInfo } from "../../model/records/agent-info.ts";
import {
  type AiAssistantInfo,
  AssistantCategory,
  type SubscriptionInfo,
} from "../../model/records/ai-assistant-info.ts";
import { CupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { AssistantPicture } from "./assistant-picture.tsx";
import { MarkdownDocument } from "./markdown-document.ts";
import "./hub.css";
import { centerChatTitle } from "../kit/page-look.ts";

/** The pill shows for the light-strip offer unless the account's calling code is mainland China's. */
export function showsAlexaPill(info: SubscriptionInfo, callingCode: string | null | undefined) {
  // The category decides first. The code is then compared exactly with the two spellings, so a
  // missing code (null or undefined) matches neither and the light-strip offer shows the pill.
  return (
    AssistantCategory.LightStrip.equals(info.assistantCategory) &&
    callingCode !== "0086" &&
    callingCode !== "+86"
  );
}

/**
 * Holds the entry shown and owns its document. The constructor only creates the document;
 * `DescriptionText` starts the load once it is mounted.
 */
export class DescribePageState extends BasicPageState {
  readonly document: MarkdownDocument;

  constructor(readonly info: SubscriptionInfo) {
    super();
    // With `absentFails`, a missing description address counts as a failure, and the page then
    // shows no text area. The mall card passes false for the same case and gets an empty text
    // instead.
    this.document = new MarkdownDocument(info.descriptionUrl, {
      absentFails: true,
      logInvalid: false,
    });
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.info.title ?? "";
    centerChatTitle(controller);
    controller.rightButtonItem = <span className="hub-bar-blank" />;
  }

  /**
   * The state made the document, so it also disposes of it, before the parent's own clean-up.
   */
  override dispose(): void {
    this.document.dispose();
    super.dispose();
  }
}

/**
 * Redraws as the document moves from loading to text or failed. It is a component of its own so
 * that only this part listens to the document, while the head above it stays as it is.
 */
function DescriptionText({ document }: { document: MarkdownDocument }): ReactElement | null {
  useNotifier(document);
  useEffect(() => document.load(), [document]);
  const state = document.state;
  if (state.kind === "loading") {
    return (
      <div className="hub-describe-spinner" data-testid="describe-loading">
        <CupertinoActivityIndicator />
      </div>
    );
  }
  // A failed load leaves the space blank, with no message. After this line only the text state
  // remains, which is why `state.text` can be read below.
  if (state.kind === "failed") return null;
  return (
    <MarkdownView data={state.text} className="hub-describe-markdown" testId="describe-markdown" />
  );
}

/**
 * The build context comes from a hook and so is taken during rendering; the click handler then
 * uses the captured value to find the navigator.
 */
function AlexaPill(): ReactElement {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="hub-alexa-pill"
      data-testid="alexa-pill"
      onClick={() => void navigatorOf(context).push(new Route(() => <AlexaAgentLinkPage />))}
    >
      Alexa Agent
    </button>
  );
}

/**
 * Shared by both pages. They differ in the pill and in `pageName`, which goes into the test id.
 */
function DescribeBody({
  state,
  alexa,
  pageName,
}: {
  state: DescribePageState;
  alexa: boolean;
  pageName: string;
}): ReactElement {
  // Computed once when the body mounts, so a later window resize does not change the layout.
  // Without a window the scale is 1.
  const [scale] = useState(() => (typeof window === "undefined" ? 1 : window.innerWidth / 375));
  const info = state.info;
  // Turns a design length into pixels: in a 750 px wide window the scale is 2, so the head's 125
  // becomes 250 and the picture's 110 becomes 220. The divider's side margins and the 40 px at the
  // bottom are not scaled.
  const s = (n: number) => n * scale;
  return (
    <div className="hub-describe hub-scroll-page" data-testid={`page-${pageName}`}>
      <div className="hub-describe-head" style={{ height: s(125), padding: `0 ${s(20)}px` }}>
        <AssistantPicture url={info.iconUrl} size={s(110)} radius={s(20)} />
        <div className="hub-describe-texts">
          <div className="hub-describe-title" data-testid="describe-title">
            {info.title ?? ""}
          </div>
          <div className="hub-describe-subtitle" style={{ width: s(200) }}>
            {info.subTitle ?? ""}
          </div>
        </div>
      </div>
      {alexa && <AlexaPill />}
      <div className="hub-describe-divider" style={{ margin: `${s(20)}px 20px` }} />
      <DescriptionText document={state.document} />
      <div style={{ height: 40 }} />
    </div>
  );
}

/** An offer of the AI service mall. */
export const DescribePage = namedPage(function DescribePage({
  info,
}: {
  info: AIMallInfo;
}): ReactElement {
  const state = usePageState(() => new DescribePageState(info));
  // The calling code is read at each render. With no user it is undefined, which does not hide the
  // pill.
  const alexa = showsAlexaPill(info, UserManager.instance.user?.callingCode);
  return (
    <BasicPage
      state={state}
      body={() => <DescribeBody state={state} alexa={alexa} pageName="DescribePage" />}
    />
  );
}, "DescribePage");

/** One of the user's assistants. */
export const SubscriptionDetailPage = namedPage(function SubscriptionDetailPage({
  info,
}: {
  info: AiAssistantInfo;
}): ReactElement {
  // Uses the same state as an offer does, but the body gets `alexa={false}`: here the pill stays
  // away even for the light-strip category.
  const state = usePageState(() => new DescribePageState(info));
  return (
    <BasicPage
      state={state}
      body={() => <DescribeBody state={state} alexa={false} pageName="SubscriptionDetailPage" />}
    />
  );
}, "SubscriptionDetailPage");
