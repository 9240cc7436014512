/**
 * The Alexa link pages' logic: the status check, linking through the
 * speaker app's authorisation (the native side opens it and answers the
 * address the authorisation returned with) and the code exchange. The Alexa
 * page writes what it learns into `AlexaManager`'s flag; the light-strip
 * agent's page writes nothing there.
 *
 * A returned address counts only when its origin and path are those of the
 * app link's `redirect_uri` and it brings back the app link's `state`.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { isJsonMap } from "../../../app/utils/json-read.ts";
import { I18NContent } from "../../../cloud/api/thing-api.ts";
import type { Response } from "../../../cloud/response.ts";
import { AlexaAgentAPI, AlexaAPI, type SpeakerLinkClient } from "./alexa-api.ts";
import { AlexaManager } from "./alexa-manager.ts";

export enum CtrlItemType {
  scene = 0,
  equipment = 1,
  controlMode = 2,
}

/** The instruction addresses of the voice-service content the page was given. */
export interface AlexaUrls {
  singleModeUrl?: string | null;
  multiModeUrl?: string | null;
  sceneUrl?: string | null;
  controlUrl?: string | null;
}

/** What the page opens and shows; the view hands in the real ones. */
export interface AlexaLinkUi {
  showHud(context: BuildContext): void;
  hideHud(): void;
  textHint(context: BuildContext, text: string): void;
  networkError(context: BuildContext): void;
  /** Asks the native side to open the app link (the fallback when it cannot); its answer. */
  openAlexaUniversalLinks(fallbackUrl: string, appUrl: string): Promise<unknown>;
  pushThirdDisplay(context: BuildContext, title: string, url: string): void;
  pushCtrlMode(context: BuildContext, state: AlexaLinkState): void;
  close(context: BuildContext): void;
}

export type AlexaLinkVariant = "alexa" | "agent";

/** The app link's return address and state; null without a `redirect_uri`. */
export function returnOf(appUrl: string): { redirect: URL; state: string | null } | null {
  try {
    const link = new URL(appUrl);
    const redirect = link.searchParams.get("redirect_uri");
    if (!redirect) return null;
    return { redirect: new URL(redirect), state: link.searchParams.get("state") };
  } catch {
    return null;
  }
}

/** What a returned address leads to. */
export type ReturnedLink =
  { kind: "code"; code: string } | { kind: "error" } | { kind: "none" } | { kind: "foreign" };

/** Reads the native answer against the expected return. */
export function readReturn(
  answer: unknown,
  expected: { redirect: URL; state: string | null },
): ReturnedLink {
  if (!isJsonMap(answer) || typeof answer.Webpage_URL !== "string") return { kind: "none" };
  let url: URL;
  try {
    url = new URL(answer.Webpage_URL);
  } catch {
    return { kind: "none" };
  }
  if (
    url.origin !== expected.redirect.origin ||
    url.pathname !== expected.redirect.pathname ||
    url.searchParams.get("state") !== expected.state
  ) {
    return { kind: "foreign" };
  }
  if (url.searchParams.has("error")) return { kind: "error" };
  const code = url.searchParams.get("code");
  return code ? { kind: "code", code } : { kind: "none" };
}

export class AlexaLinkState extends BasicPageState {
  linked = false;
  /** False until the first status check has answered. */
  checked = false;
  style: string | null = null;
  context: BuildContext = detachedContext;
  private alexaUrl: string | null = null;
  private sceneUrl: string | null;
  private controlUrl: string | null;
  private readonly api: SpeakerLinkClient;
  private fetching: Promise<void> | null = null;

  constructor(
    readonly variant: AlexaLinkVariant,
    private readonly ui: AlexaLinkUi,
    readonly urls: AlexaUrls = {},
    /** The Discover row's entry (`item_key_title`, `item_key_url`). */
    readonly thirdItem: Readonly<Record<string, unknown>> | null = null,
    private readonly onBack: (() => void) | null = null,
  ) {
    super();
    this.api = variant === "alexa" ? new AlexaAPI() : new AlexaAgentAPI();
    this.sceneUrl = urls.sceneUrl ?? null;
    this.controlUrl = urls.controlUrl ?? null;
  }

  /** The control items of the linked view. */
  readonly ctrlItemTypes: readonly CtrlItemType[] = [CtrlItemType.scene];

  override initState(): void {
    super.initState();
    void this.checkStatus();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = this.variant === "alexa" ? "Alexa" : "Agent";
    bar.titleCenter = true;
  }

  private writeFlag(linked: boolean): void {
    if (this.variant === "alexa") AlexaManager.defaultManager.setEnableStatus(linked);
  }

  /**
   * The status check. A failed check shows the view of the last known flag
   * (the agent page: unlinked) with the network-error hint and writes nothing.
   */
  async checkStatus(): Promise<void> {
    const r = await this.api.isLinked();
    if (!this.mounted) return;
    if (r.code !== 1) {
      this.linked = this.variant === "alexa" ? AlexaManager.defaultManager.enableStatus : false;
      this.checked = true;
      this.ui.networkError(this.context);
      this.setState();
      return;
    }
    this.linked = r.data === true;
    this.checked = true;
    this.setState();
    this.writeFlag(this.linked);
  }

  /** "Connect Alexa" and "reconnect". */
  async link(): Promise<void> {
    this.ui.showHud(this.context);
    let api: Response;
    try {
      api = await this.api.speakerGetApi();
    } finally {
      this.ui.hideHud();
    }
    if (!this.mounted) return;
    if (api.code !== 1) {
      this.ui.networkError(this.context);
      return;
    }
    if (!isJsonMap(api.data)) return;
    const appRaw = api.data.alexa_app_url;
    const fallbackRaw = api.data.lwa_fallback_url;
    if (
      this.variant === "agent" &&
      (typeof appRaw !== "string" || typeof fallbackRaw !== "string")
    ) {
      return;
    }
    const appUrl = typeof appRaw === "string" ? appRaw : "";
    const fallbackUrl = typeof fallbackRaw === "string" ? fallbackRaw : "";
    const expected = returnOf(appUrl);
    const answer = await this.ui.openAlexaUniversalLinks(fallbackUrl, appUrl);
    if (!this.mounted) return;
    // Without a return address in the app link the answer cannot be checked: no linking.
    if (!expected) return;
    if (answer === null || answer === undefined) {
      this.ui.textHint(this.context, IntlUtil.getString("connect_fail"));
      return;
    }
    const returned = readReturn(answer, expected);
    if (returned.kind === "foreign") {
      this.ui.textHint(this.context, IntlUtil.getString("connect_fail"));
      return;
    }
    if (returned.kind !== "code") return;
    this.ui.showHud(this.context);
    let r: Response;
    try {
      r = await this.api.speakerAccountLinking(returned.code);
    } finally {
      this.ui.hideHud();
    }
    if (!this.mounted) return;
    if (r.code !== 1) {
      this.ui.textHint(this.context, IntlUtil.getString("connect_fail"));
      return;
    }
    this.linked = true;
    this.ui.textHint(this.context, IntlUtil.getString("connect_success"));
    this.setState();
    this.writeFlag(true);
  }

  /** The control mode learnt by the control-mode page. */
  needSyncAlexaEchoStyle(style: string): void {
    this.setState(() => {
      this.style = style;
    });
  }

  /** "Return" and the back arrow. */
  back(): void {
    this.ui.close(this.context);
    this.onBack?.();
  }

  private fetchUrls(): Promise<void> {
    this.fetching ??= (async () => {
      this.ui.showHud(this.context);
      const r = await I18NContent.getThirdList();
      if (!this.mounted) return;
      this.ui.hideHud();
      if (r.code === 1 && r.data) {
        this.alexaUrl = r.data.alexa;
        this.sceneUrl = r.data.alexaScene;
        this.controlUrl = r.data.alexaControl;
      } else {
        this.ui.networkError(this.context);
      }
    })().finally(() => {
      this.fetching = null;
    });
    return this.fetching;
  }

  /** "View the method of manual connection". */
  async openManual(): Promise<void> {
    if (this.thirdItem) {
      const title = this.thirdItem.item_key_title;
      const url = this.thirdItem.item_key_url;
      this.ui.pushThirdDisplay(
        this.context,
        typeof title === "string" ? title : "Alexa",
        typeof url === "string" ? url : "",
      );
      return;
    }
    if (this.alexaUrl === null) await this.fetchUrls();
    if (this.mounted && this.alexaUrl)
      this.ui.pushThirdDisplay(this.context, "Alexa", this.alexaUrl);
  }

  /** A control-item row. */
  async openItem(type: CtrlItemType): Promise<void> {
    if (type === CtrlItemType.controlMode) {
      this.ui.pushCtrlMode(this.context, this);
      return;
    }
    const key = type === CtrlItemType.scene ? "sceneUrl" : "controlUrl";
    if (this[key] === null) await this.fetchUrls();
    const url = this[key];
    const title = IntlUtil.getString(
      type === CtrlItemType.scene
        ? "control_scenario_description"
        : "control_equipment_description",
    );
    if (this.mounted && url) this.ui.pushThirdDisplay(this.context, title, url);
  }
}
