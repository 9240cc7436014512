/**
 * One legal document (the service agreement or the privacy policy) as a web
 * page, in the Chinese copy when the app shows Chinese texts and in the
 * international one otherwise, with a spinner over it while a page loads.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, navigatorOf } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WebFrame } from "../../app/web-view/web-frame.tsx";
import { legalDocumentUrl } from "./legal-documents.ts";
import "./legal.css";

export interface PrivacyAgreementPageProps {
  /** Shown in the app bar: the localised name of the document. */
  title: string;
  /** True: the privacy policy; false: the service agreement. */
  isPrivacyPolicy: boolean;
  /** Kept for the callers that pass it; the AI service agreement has no copy yet. */
  isAiService?: boolean;
}

export class PrivacyAgreementPageState extends BasicPageState {
  /** True while a page of the document is loading. */
  loading = true;

  constructor(private readonly props: PrivacyAgreementPageProps) {
    super();
    this.backgroundColor = 0xfff5f5f5;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.props.title;
    controller.titleCenter = true;
    controller.backgroundColor = 0xfff5f5f5;
    controller.leftButtonItem = (
      <button
        type="button"
        className="legal-close"
        title={IntlUtil.getString("close_button")}
        data-testid="legal-close"
        onClick={() => this.close(context)}
      >
        {IntlUtil.getString("close_button")}
      </button>
    );
  }

  /** The address for the page's document, chosen on every build. */
  getLoadingUrl(): string {
    return legalDocumentUrl(this.props.isPrivacyPolicy);
  }

  /** The web view is about to follow a navigation: show the spinner again. */
  onNavigationRequest(): void {
    this.setState(() => {
      this.loading = true;
    });
  }

  /** A page finished loading, or failed: hide the spinner. */
  stopLoading(): void {
    this.setState(() => {
      this.loading = false;
    });
  }

  private close(context: BuildContext): void {
    const { navigator, route } = context;
    if (navigator && route) navigator.popRoute(route);
    else navigatorOf(context).pop();
  }
}

export const PrivacyAgreementPage = namedPage(function PrivacyAgreementPage(
  props: PrivacyAgreementPageProps,
): ReactElement {
  const state = usePageState(() => new PrivacyAgreementPageState(props));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="legal-body" data-testid="page-PrivacyAgreementPage">
          <WebFrame
            url={state.getLoadingUrl()}
            title={props.title}
            autoplay
            onNavigationRequest={() => state.onNavigationRequest()}
            onPageFinished={() => state.stopLoading()}
            onWebResourceError={() => state.stopLoading()}
          />
          {state.loading && (
            <div className="legal-loading" data-testid="legal-loading">
              <CircularProgressIndicator color={0xff429d9f} />
            </div>
          )}
        </div>
      )}
    />
  );
}, "PrivacyAgreementPage");
