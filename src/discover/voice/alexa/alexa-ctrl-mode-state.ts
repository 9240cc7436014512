/**
 * The Alexa control mode of the account (its echo style): read when the page
 * opens, changed by a tap on the other mode's picture, and reported to the
 * link page that opened it.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil, LanguageParams } from "../../../app/intl/index.ts";
import { LogUtil } from "../../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { SpUtil } from "../../../app/sp-util.ts";
import { isJsonMap } from "../../../app/utils/json-read.ts";
import { I18NContent } from "../../../cloud/api/thing-api.ts";
import { LambdaInvoker } from "../../../cloud/channel/lambda-invoker.ts";

/**
 * These strings are also what changeThingEchoStyle is sent. The state's own style is a wider
 * string, since a read may bring another value; then neither picture counts as selected.
 */
export type EchoStyle = "SINGLEMODE" | "MULTIMODE";

/**
 * Told after a read that found a mode and after a confirmed change, never after a failure.
 */
export interface AlexaCtrlModePageDelegate {
  needSyncAlexaEchoStyle(style: string): void;
}

export interface AlexaCtrlModeUi {
  showHud(context: BuildContext): void;
  hideHud(): void;
  successTip(context: BuildContext, text: string): void;
  networkError(context: BuildContext): void;
  pushThirdDisplay(context: BuildContext, title: string, url: string): void;
}

/** The mode of a successful envelope (under `Style`, or the payload's), or null. */
export function styleOfEnvelope(envelope: string): { ok: boolean; style: string | null } {
  try {
    const json = JSON.parse(envelope) as unknown;
    // A parsed value that is no map, or whose Request_Result is anything but "success", counts as
    // a failure, just like text that JSON.parse rejects.
    if (!isJsonMap(json) || json.Request_Result !== "success") return { ok: false, style: null };
    const payload = isJsonMap(json.Payload) ? json.Payload : {};
    // The top-level Style wins, and the payload's is used only when that one is null or missing: a
    // null Style with a Payload Style of "MULTIMODE" gives "MULTIMODE".
    const style = json.Style ?? payload.Style;
    // Success without a mode stays ok with a null style, which callers must keep apart from a
    // failure.
    return { ok: true, style: style === undefined || style === null ? null : String(style) };
  } catch {
    return { ok: false, style: null };
  }
}

/** A mode picture's asset name: "_selected" for the current mode, then the language suffix. */
export function modePictureName(mode: EchoStyle, current: string | null, language: string): string {
  // The order of the suffixes is part of the asset name: the current multi mode in German gives
  // "alexa_link_multi_mode_selected_de". Languages other than de, fr and es use the name without a
  // language suffix.
  let name = mode === "SINGLEMODE" ? "alexa_link_single_mode" : "alexa_link_multi_mode";
  if (current === mode) name += "_selected";
  if (language === "de" || language === "fr" || language === "es") name += `_${language}`;
  return name;
}

/**
 * Gives an empty string when there is no stored identity, so the callers still send their request.
 */
async function identityId(): Promise<string> {
  return (await SpUtil.getIdentifyInfo())?.identityId ?? "";
}

function envelopeOf(
  call: (callback: (envelope: string) => void) => Promise<void>,
): Promise<string> {
  // Turns the callback style into a promise. The first envelope settles it and later ones are
  // ignored.
  return new Promise((resolve) => void call(resolve));
}

export class AlexaCtrlModeState extends BasicPageState {
  /**
   * Null while no mode is known; otherwise the last mode given, read or confirmed.
   */
  style: string | null;
  /**
   * Says that the first read has ended, not that it succeeded: a failed read sets it too and
   * leaves style as it was.
   */
  loaded = false;
  context: BuildContext = detachedContext;
  private singleModeUrl: string | null;
  private multiModeUrl: string | null;

  constructor(
    private readonly ui: AlexaCtrlModeUi,
    private readonly delegate: AlexaCtrlModePageDelegate | null,
    options: {
      singleModeUrl?: string | null;
      multiModeUrl?: string | null;
      style?: string | null;
    } = {},
  ) {
    super();
    this.style = options.style ?? null;
    this.singleModeUrl = options.singleModeUrl ?? null;
    this.multiModeUrl = options.multiModeUrl ?? null;
  }

  override initState(): void {
    super.initState();
    // Not awaited, so the page can show the style passed in the options until the answer arrives.
    void this.readStyle();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("control_mode");
    bar.titleCenter = true;
  }

  get language(): string {
    return LanguageParams.getShareLanguageParam();
  }

  async readStyle(): Promise<void> {
    const id = await identityId();
    const envelope = await envelopeOf((cb) => LambdaInvoker.getThingEchoStyle(cb, id));
    const { ok, style } = styleOfEnvelope(envelope);
    if (!ok) {
      this.ui.networkError(this.context);
      this.setState(() => {
        this.loaded = true;
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.style = style;
      this.loaded = true;
    });
    // A null mode is not reported, so the delegate keeps the one it already has.
    if (style !== null) this.delegate?.needSyncAlexaEchoStyle(style);
  }

  /** A tap on a mode's picture. */
  async select(mode: EchoStyle): Promise<void> {
    // A tap on the current mode sends nothing and shows no tip.
    if (this.style === mode) return;
    this.ui.showHud(this.context);
    const id = await identityId();
    const envelope = await envelopeOf((cb) => LambdaInvoker.changeThingEchoStyle(cb, id, mode));
    if (!this.mounted) return;
    this.ui.hideHud();
    LogUtil.debug(`result = ${envelope}`);
    if (!styleOfEnvelope(envelope).ok) {
      this.ui.networkError(this.context);
      return;
    }
    // The mode changes only once the cloud has confirmed it, so a failed change needs no rollback.
    // The stored value is the requested mode, not one read from the envelope.
    this.setState(() => {
      this.style = mode;
    });
    this.ui.successTip(this.context, IntlUtil.getString("alexa_switch_success"));
    this.delegate?.needSyncAlexaEchoStyle(mode);
  }

  /** A mode's "View" link. */
  async view(mode: EchoStyle): Promise<void> {
    // One missing address is enough to fetch the list, which then replaces both. If the fetch
    // fails, the known address stays: with only the single-mode one given, "SINGLEMODE" still
    // opens and "MULTIMODE" does not.
    if (this.singleModeUrl === null || this.multiModeUrl === null) {
      this.ui.showHud(this.context);
      const r = await I18NContent.getThirdList();
      if (!this.mounted) return;
      this.ui.hideHud();
      if (r.code === 1 && r.data) {
        this.singleModeUrl = r.data.alexaSingleMode;
        this.multiModeUrl = r.data.alexaMultiMode;
      }
    }
    const single = mode === "SINGLEMODE";
    const url = single ? this.singleModeUrl : this.multiModeUrl;
    const title = IntlUtil.getString(single ? "unified_mode" : "multiple_modes");
    // A null or empty address opens nothing.
    if (url) this.ui.pushThirdDisplay(this.context, title, url);
  }
}
