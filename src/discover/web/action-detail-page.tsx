/**
 * `ActionDetailPage`: one web page of the maker's content (a help article,
 * a promotion, a push's page, or the help page of a device fault, looked up
 * by sub type and fault code), under a title bar and optionally over the
 * customer-service bar. Its script channel "ActionDetailJS" may ask the app
 * to open an https address outside the app.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { CustomWebView } from "../../app/web-view/custom-web-view.tsx";
import type { JavascriptChannel } from "../../app/web-view/javascript-channel.ts";
import { decodeScriptMessage, scriptText } from "../../app/web-view/script-message.ts";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import { HomeAPI } from "../../cloud/api/home-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { urlLauncher } from "../../platform/url-launcher.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { discoverImage } from "../discover-images.ts";
import { UrlLoadState } from "../faq/faq-states.ts";
import { ShowType } from "./show-type.ts";
import "./action-detail.css";

/**
 * `subType` and `errorCode` feed the fault look-up, which runs only for `TYPE_LOAD_MALFUNCTION`
 * and only when both are non-empty. In the other cases the page keeps the `url` it was given.
 */
export interface ActionDetailPageProps {
  url?: string;
  type: ShowType;
  /** The empty text when absent. */
  title?: string;
  isCustomerService?: boolean;
  subType?: string;
  errorCode?: string;
  /** Tests: the web-view policy instead of this build's. */
  policy?: WebViewPolicy;
}

/** How long after opening the page shows its content. */
export const actionStartDelayMs = 400;

/**
 * Holds what the page body draws from. `initState` arms a timer, the timer calls `start`, and
 * `start` opens the content and, for a device fault, fetches the address. Messages from the web
 * content enter through `createJsChannel` and end in the system's launcher. Work that resumes
 * after an await checks `mounted` before it touches the page.
 */
export class _ActionDetailPageState extends BasicPageState {
  /**
   * While this is INVALID the content area stays empty, without even a spinner. `start` sets it to
   * VALID once and nothing here sets it back.
   */
  loadState = UrlLoadState.INVALID;
  /**
   * Starts as the given address and is replaced by the fault look-up's answer. The body treats
   * null and an empty text alike: both show the spinner instead of a web view.
   */
  currentUrl: string | null;
  private context: BuildContext | null = null;
  /**
   * Non-null only while the start delay is running, which is how `dispose` knows whether there is
   * something to cancel.
   */
  private timer: unknown = null;

  constructor(readonly props: ActionDetailPageProps) {
    super();
    this.currentUrl = props.url ?? null;
  }

  override initState(): void {
    super.initState();
    this.timer = clock.setTimeout(() => {
      // Cleared before `start` runs, so a later `dispose` does not try to cancel a timer that has
      // already fired.
      this.timer = null;
      void this.start();
    }, actionStartDelayMs);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.props.title ?? "";
    controller.titleCenter = true;
  }

  override dispose(): void {
    // Without this, a page closed within the first 400 ms would still run `start` and call
    // `setState` after its disposal.
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }

  private get ctx(): BuildContext {
    // Until `didChangeDependencies` has run there is no context, so callers get one with empty
    // fields instead of null.
    return this.context ?? { navigator: null, route: null, appState: null };
  }

  /**
   * Reveals the content first and only then, for a device fault, asks the cloud for the help
   * page's address. The web view therefore appears in a second step, when the reply has set
   * `currentUrl`.
   */
  async start(): Promise<void> {
    const { type, subType, errorCode } = this.props;
    // Done ahead of the request so that a page without an address shows its spinner while the
    // look-up is under way.
    this.setState(() => {
      this.loadState = UrlLoadState.VALID;
    });
    if (type !== ShowType.TYPE_LOAD_MALFUNCTION || !subType || !errorCode) return;
    const r = await new HomeAPI().getMalfunctionPage(errorCode, subType);
    // The user may have left during the request; neither the message nor the state change may then
    // reach this page.
    if (!this.mounted) return;
    // A refused look-up leaves `currentUrl` as it was and only tells the user.
    if (r.code !== ResponseCode.success) {
      BruxProgressHUD.showNetworkErrorHUD(this.ctx);
      return;
    }
    const data = r.data as Record<string, unknown> | null;
    // The reply is untyped, so the address is taken only if it is a string. A missing or
    // differently typed `content_url` gives null, which also replaces an address passed in the
    // props.
    const url = data && typeof data.content_url === "string" ? data.content_url : null;
    this.setState(() => {
      this.currentUrl = url;
    });
  }

  createJsChannel(): JavascriptChannel {
    return { name: "ActionDetailJS", onMessageReceived: ({ message }) => this.onMessage(message) };
  }

  /**
   * Takes one raw message from the page's script. Decoding and reading the field share one try
   * block, so a malformed message is logged and dropped without disturbing the page. A null
   * address means there is nothing to open.
   */
  onMessage(message: string): void {
    let address: string | null;
    try {
      address = scriptText(decodeScriptMessage(message), "Open_Other_App");
    } catch (error) {
      console.warn("page message unreadable:", error);
      return;
    }
    if (address !== null) void this._launchInWebViewOrVC(address);
  }

  /** Opens an https address outside the app; a failure tells the user. */
  async _launchInWebViewOrVC(address: string): Promise<void> {
    let url: URL;
    try {
      // `new URL` throws on text that is not an absolute address, such as "help/index.html"; such
      // a request ends silently.
      url = new URL(address.trim());
    } catch {
      return;
    }
    if (url.protocol !== "https:") {
      LogUtil.debug("page asked to open a non-https address; not opened");
      return;
    }
    // Stays false both when the launcher answers false and when it throws, so the one check below
    // covers either failure.
    let opened = false;
    try {
      opened = await urlLauncher.launchUrl(url.href, "externalApplication");
    } catch (error) {
      Log.error(`Could not launch ${url.href}: ${String(error)}`);
    }
    if (!opened && this.mounted) {
      BruxProgressHUD.showTextHUD(this.ctx, IntlUtil.getString("server_follow_us_cannot_open"));
    }
  }

  openCustomerService(): void {
    NavigatorUtil.pushReplacementPage(this.ctx, NavigatorUtil.getOnlineServicePage());
  }
}

/**
 * The body has three cases: nothing before the start delay has passed, the web view once there is
 * an address, and the spinner in between. The customer-service bar does not depend on them and
 * shows from the first drawing.
 */
export const ActionDetailPage = namedPage(function ActionDetailPage(
  props: ActionDetailPageProps,
): ReactElement {
  const state = usePageState(() => new _ActionDetailPageState(props));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="ad-page"
          data-testid="action-detail-target"
          data-type={props.type}
          data-sub-type={props.subType ?? ""}
          data-error-code={props.errorCode ?? ""}
          data-customer-service={props.isCustomerService ? "true" : "false"}
        >
          <div className="ad-content">
            {state.loadState === UrlLoadState.INVALID ? null : state.currentUrl ? (
              <CustomWebView
                url={state.currentUrl}
                javascriptChannels={[state.createJsChannel()]}
                policy={props.policy}
              />
            ) : (
              <div className="ad-spinner" data-testid="action-detail-spinner">
                <CircularProgressIndicator color={0xff429d9f} />
              </div>
            )}
          </div>
          {props.isCustomerService && (
            <button
              type="button"
              className="ad-customer"
              data-testid="action-detail-customer-service"
              onClick={() => state.openCustomerService()}
            >
              <img className="ad-customer-icon" src={discoverImage("icon_chat_customer")} alt="" />
              <span>{IntlUtil.getString("txt_no_solution")}</span>
            </button>
          )}
        </div>
      )}
    />
  );
}, "ActionDetailPage");
