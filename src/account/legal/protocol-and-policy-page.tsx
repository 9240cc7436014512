/**
 * The menu of the two legal documents (opened from the user centre): one row
 * per document, each opening it in `PrivacyAgreementPage`.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { assetImage } from "../../app/base/icons.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PrivacyAgreementPage } from "./privacy-agreement-page.tsx";
import "./legal.css";

/**
 * Holds no data of its own: it sets the app bar and turns a tap on a row into a pushed page. The
 * document is picked by a single boolean that travels from the row to the pushed page, where it
 * selects the address.
 */
export class ProtocolPolicyState extends BasicPageState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("protocol_and_policy");
    controller.titleCenter = true;
  }

  /** Opens one document. */
  openDocument(context: BuildContext, isPrivacyPolicy: boolean): void {
    // The title is looked up at the tap, from the same flag that picks the document, so heading
    // and content stay in step: false gives "user_protocol" and the service agreement.
    const title = IntlUtil.getString(isPrivacyPolicy ? "privacy_policy" : "user_protocol");
    // The promise is dropped on purpose, as the menu needs no result from the document page.
    void NavigatorUtil.pushPage(
      context,
      <PrivacyAgreementPage title={title} isPrivacyPolicy={isPrivacyPolicy} />,
    );
  }
}

/**
 * The arrow has an empty alt text because it is decoration; the title already names the button for
 * a screen reader.
 */
function createItem(title: string, onTap: () => void, testId: string): ReactElement {
  return (
    <button type="button" className="legal-row" data-testid={testId} onClick={onTap}>
      <span className="legal-row-title">{title}</span>
      <img className="legal-row-arrow" src={assetImage("img_arrow_right")} alt="" />
    </button>
  );
}

export const ProtocolAndPolicyPage = namedPage(function ProtocolAndPolicyPage(): ReactElement {
  const state = usePageState(() => new ProtocolPolicyState());
  // The rows use the context handed to the body, so a document opens from this page's place in the
  // navigator.
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="legal-menu" data-testid="page-ProtocolAndPolicyPage">
          {createItem(
            IntlUtil.getString("user_protocol"),
            () => state.openDocument(context, false),
            "legal-row-agreement",
          )}
          {createItem(
            IntlUtil.getString("privacy_policy"),
            () => state.openDocument(context, true),
            "legal-row-policy",
          )}
        </div>
      )}
    />
  );
}, "ProtocolAndPolicyPage");
