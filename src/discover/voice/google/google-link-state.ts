/**
 * The logic of the Google linking pages: the consent page answers the
 * authorisation request it was opened for (a code, or an error), and the link
 * page starts linking in Google's Home app (the browser when that does not
 * open). Each page closes 200 ms after it answered or started.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { Log } from "../../../app/log/log.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { ResponseCode } from "../../../cloud/response.ts";
import { GoogleLinkAPI } from "./google-link-api.ts";
import { GoogleLinkError } from "./google-link-error.ts";
import type { GoogleLinkPluginInstance } from "./google-link-plugin.ts";

export const CLOSE_DELAY_MS = 200;

/** What the pages show and how they close; the views hand in the real ones. */
export interface GoogleLinkUi {
  showHud(context: BuildContext): void;
  hideHud(context: BuildContext): void;
  networkError(context: BuildContext): void;
  /** Pops the top route of the page's navigator. */
  close(context: BuildContext): void;
}

abstract class GooglePageState extends BasicPageState {
  context: BuildContext = detachedContext;

  constructor(
    protected readonly ui: GoogleLinkUi,
    protected readonly plugin: () => GoogleLinkPluginInstance,
  ) {
    super();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  protected closeSoon(): void {
    const context = this.context;
    clock.setTimeout(() => this.ui.close(context), CLOSE_DELAY_MS);
  }

  /** "Return" and the back arrow. */
  back(): void {
    this.ui.close(this.context);
  }
}

/** The consent page: "Confirm Authorization" sends a code, "Authorization refused" an error. */
export class GoogleAuthState extends GooglePageState {
  /** Set once an answer went to Google: the request is answered only once. */
  answered = false;
  private confirming = false;

  constructor(
    readonly state: string,
    readonly redirectUri: string,
    ui: GoogleLinkUi,
    plugin: () => GoogleLinkPluginInstance,
  ) {
    super(ui, plugin);
  }

  async confirm(): Promise<void> {
    if (this.answered || this.confirming) return;
    this.confirming = true;
    const context = this.context;
    this.ui.showHud(context);
    let r: Awaited<ReturnType<typeof GoogleLinkAPI.getAuthCode>>;
    try {
      r = await GoogleLinkAPI.getAuthCode();
    } finally {
      this.confirming = false;
    }
    this.ui.hideHud(context);
    // Closed meanwhile: nothing goes to Google.
    if (!this.mounted || this.answered) return;
    if (r.code !== ResponseCode.success) {
      this.ui.networkError(context);
      return;
    }
    this.answered = true;
    const code = r.data;
    if (typeof code === "string" && code !== "") {
      this.plugin().returnAuthCode(code, this.redirectUri, this.state);
    } else {
      this.plugin().returnError(GoogleLinkError.invalidRequest, this.redirectUri, this.state);
    }
    this.closeSoon();
  }

  refuse(): void {
    if (this.answered || this.confirming) return;
    this.answered = true;
    this.plugin().returnError(GoogleLinkError.unrecoverable, this.redirectUri, this.state);
    this.closeSoon();
  }
}

/** The link page: "Connect to Google Assistant". */
export class GoogleLinkState extends GooglePageState {
  async link(): Promise<void> {
    const plugin = this.plugin();
    const opened = await plugin.startLinkToGoogleHome();
    if (!opened) {
      Log.debug("未安装Google Home");
      void plugin.openGoogleHomeStartLinkInBrowser();
    }
    this.closeSoon();
  }
}

/** The linked page holds nothing but its way back. */
export class GoogleLinkedState extends GooglePageState {}
