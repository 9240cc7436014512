/**
 * The consent dialog: title, explanation, the links to the service
 * agreement and the privacy policy, and the buttons Denied and Accept. It
 * stores nothing: the presenting page passes what each answer does. Accept
 * and Denied close the dialog first and then run their action; the links run
 * theirs with the dialog left open beneath the page they open. The back
 * gesture closes it without running either answer.
 */
import { type ReactElement, useRef } from "react";
import { useMoreBelowMark } from "../../app/base/more-below.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { betweenWords } from "../../app/intl/word-breaks.tsx";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import "./privacy-alert-view.css";

export interface PrivacyAlertViewPageProps {
  /** Runs after Denied has closed the dialog. */
  onRefuse: () => void;
  /** Runs after Accept has closed the dialog. */
  onAgree: () => void;
  /** Runs when the service-agreement link is tapped. */
  onAgreementTap: () => void;
  /** Runs when the privacy-policy link is tapped. */
  onPrivacyTap: () => void;
}

/** Closes exactly the route that shows the dialog. */
function closeDialog(context: BuildContext): void {
  const { navigator, route } = context;
  if (navigator && route) navigator.popRoute(route);
}

/** The answers of the dialog, apart from its drawing. */
export class PrivacyAlertViewPageState {
  constructor(private readonly props: PrivacyAlertViewPageProps) {}

  handleAgreeTap(context: BuildContext): void {
    closeDialog(context);
    this.props.onAgree();
  }

  handleRefuseTap(context: BuildContext): void {
    closeDialog(context);
    this.props.onRefuse();
  }

  handleAgreementTap(): void {
    this.props.onAgreementTap();
  }

  handlePrivacyTap(): void {
    this.props.onPrivacyTap();
  }
}

export const PrivacyAlertViewPage = namedPage(function PrivacyAlertViewPage(
  props: PrivacyAlertViewPageProps,
): ReactElement {
  const context = useBuildContext();
  const state = new PrivacyAlertViewPageState(props);
  const body = useRef<HTMLDivElement>(null);
  useMoreBelowMark(body);
  return (
    <div className="pav-screen" data-testid="page-PrivacyAlertViewPage">
      <div className="pav-card" role="dialog" aria-modal="true">
        <h2 className="pav-title" data-testid="consent-title">
          {IntlUtil.getString("protocol_and_policy")}
        </h2>
        <div className="pav-body" data-testid="consent-body" ref={body}>
          <p className="pav-explain">
            {betweenWords(IntlUtil.getString("agreement privacy explain"))}
          </p>
          <div className="pav-links">
            {WidgetUtils.agreementPrivacyView(
              context,
              () => state.handleAgreementTap(),
              () => state.handlePrivacyTap(),
            )}
          </div>
        </div>
        <div className="pav-line" />
        <div className="pav-buttons">
          <button
            type="button"
            className="pav-button"
            data-testid="consent-refuse"
            onClick={() => state.handleRefuseTap(context)}
          >
            {IntlUtil.getString("refuse")}
          </button>
          <span className="pav-divider" />
          <button
            type="button"
            className="pav-button"
            data-testid="consent-agree"
            onClick={() => state.handleAgreeTap(context)}
          >
            {IntlUtil.getString("agree")}
          </button>
        </div>
      </div>
    </div>
  );
}, "PrivacyAlertViewPage");

/** Presents the consent dialog over the page of `context`; each answer runs the matching action. */
export function presentPrivacyAlert(
  context: BuildContext,
  actions: PrivacyAlertViewPageProps,
): Promise<unknown> {
  return NavigatorUtil.presentPage(
    context,
    <PrivacyAlertViewPage
      onRefuse={() => actions.onRefuse()}
      onAgree={() => actions.onAgree()}
      onAgreementTap={() => actions.onAgreementTap()}
      onPrivacyTap={() => actions.onPrivacyTap()}
    />,
  );
}
