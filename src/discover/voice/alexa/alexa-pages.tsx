/**
 * The Alexa pages: account linking (`AlexaLinkPage`), the light-strip
 * agent's linking (`AlexaAgentLinkPage`) and the control mode
 * (`AlexaCtrlModePage` with `CtrlModeWidget`).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { CircularProgressIndicator } from "../../../app/base/progress-indicator.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { HalvoPlatformUtils } from "../../../cloud/channel/platform-channel.ts";
import { CustomButton } from "../../../widgets/controls/buttons.tsx";
import { HalvoTextButton } from "../../../widgets/controls/halvo-text-button.tsx";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import {
  type AlexaCtrlModePageDelegate,
  AlexaCtrlModeState,
  type AlexaCtrlModeUi,
  type EchoStyle,
  modePictureName,
} from "./alexa-ctrl-mode-state.ts";
import {
  AlexaLinkState,
  type AlexaLinkState as AlexaLinkStateType,
  type AlexaLinkUi,
  type AlexaUrls,
  CtrlItemType,
} from "./alexa-link-state.ts";
import { voiceImage } from "./voice-images.ts";
import "./alexa.css";

/**
 * Holds a bare reference, so `getString` runs without `IntlUtil` as its `this`. Lookups happen
 * while rendering, not when the module loads, which is why the tables below store text keys and
 * not finished texts.
 */
const t = IntlUtil.getString;
/**
 * The import runs when this function is called, so the third-display page is not loaded together
 * with this module.
 */
const loadThirdDisplay = () => import("../../../settings/third-display-page.tsx");

/**
 * Shared by both UI objects below. The push's result is dropped with `void`, so a caller cannot
 * tell when the page closes. The `item_key_*` names are the argument keys that `ThirdDisplayPage`
 * takes.
 */
function pushThirdDisplay(context: BuildContext, title: string, url: string): void {
  void NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="ThirdDisplayPage"
      load={loadThirdDisplay}
      build={(m) => <m.ThirdDisplayPage args={{ item_key_title: title, item_key_url: url }} />}
    />,
  );
}

/**
 * Real screen and native side of `AlexaLinkState`, which receives this object through its
 * constructor; the tests pass a scripted object of the same type instead. Both link pages use this
 * one instance, so it must keep no state of its own: the context, texts and addresses arrive with
 * each call.
 */
export const alexaLinkUi: AlexaLinkUi = {
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: () => BruxProgressHUD.hideHUD(),
  textHint: (context, text) => BruxProgressHUD.showTextHUD(context, text),
  networkError: (context) => BruxProgressHUD.showNetworkErrorHUD(context),
  openAlexaUniversalLinks: (fallbackUrl, appUrl) =>
    new Promise((resolve) => {
      // Turns the callback form into a promise by handing over `resolve` itself. The promise
      // settles when the platform call invokes that callback with its answer; the call's own
      // return value is ignored, and a second callback would change nothing.
      void HalvoPlatformUtils.openAlexaUniversalLinks(fallbackUrl, appUrl, resolve);
    }),
  pushThirdDisplay,
  // The link state passes itself as the delegate, so the mode page can report the current style
  // back to the page beneath it. The addresses and the style are read at the moment of the push;
  // later changes to the link state do not reach the props of the opened page.
  pushCtrlMode: (context, state) =>
    void NavigatorUtil.pushPage(
      context,
      <AlexaCtrlModePage
        singleModeUrl={state.urls.singleModeUrl}
        multiModeUrl={state.urls.multiModeUrl}
        style={state.style}
        delegate={state}
      />,
    ),
  close: (context) => NavigatorUtil.pop(context),
};

/**
 * Keyed by the whole enum, so adding a `CtrlItemType` member without a row here fails to compile.
 * The table decides only the look of a row; which rows appear, and in which order, comes from
 * `state.ctrlItemTypes`.
 */
const ctrlRows: Record<
  CtrlItemType,
  {
    title: "control_scenario_description" | "control_equipment_description" | "control_mode";
    icon: string;
  }
> = {
  [CtrlItemType.scene]: {
    title: "control_scenario_description",
    icon: "alexa_icon_cmd_instructions",
  },
  [CtrlItemType.equipment]: { title: "control_equipment_description", icon: "alexa_icon_ctrl_way" },
  [CtrlItemType.controlMode]: { title: "control_mode", icon: "alexa_icon_ctrl_way" },
};

/**
 * Matches the two mode values exactly. A null or unknown style gives an empty text, so the
 * control-mode row still appears but with no value: "MULTIMODE" shows the `multiple_modes` text,
 * null shows nothing.
 */
function styleText(style: string | null): string {
  if (style === "SINGLEMODE") return t("unified_mode");
  if (style === "MULTIMODE") return t("multiple_modes");
  return "";
}

/**
 * The agent variant gets just the connect button, as the manual instructions are offered for
 * "alexa" alone. The manual button's two texts form one label, joined by U+2028, the Unicode line
 * separator.
 */
function UnlinkedView({ state }: { state: AlexaLinkStateType }): ReactElement {
  return (
    <div className="alexa-view" data-testid="alexa-unlinked">
      <div className="alexa-picture">
        <img src={voiceImage("img_alexa_link_icon")} alt="" width={120} height={120} />
      </div>
      <div className="alexa-bottom">
        {CustomButton.defaultCustomButton(t("connect_alexa"), () => void state.link())}
        {state.variant === "alexa" ? (
          <button
            type="button"
            className="alexa-underlined"
            data-testid="alexa-manual"
            onClick={() => void state.openManual()}
          >
            {`${t("cant_connect")}\u2028${t("look_manual_connect")}`}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Connecting again calls the same `link()` as the first connection, so both follow one path, and
 * this view stays up as long as `state.linked` is true. The instruction rows are limited to the
 * "alexa" variant, and only the control-mode row fills its value column.
 */
function LinkedView({ state }: { state: AlexaLinkStateType }): ReactElement {
  return (
    <div className="alexa-view" data-testid="alexa-linked">
      <div className="alexa-linked-block">
        <img src={voiceImage("img_alexa_link_succ")} alt="" width={90} height={90} />
        <div className="alexa-linked-title">{t("account_connected_Alexa")}</div>
        <div className="alexa-linked-sync">{t("scene_auto_sync_to_Alexa")}</div>
      </div>
      {state.variant === "alexa" ? (
        <div className="alexa-items">
          {state.ctrlItemTypes.map((type) => (
            <button
              key={type}
              type="button"
              className="alexa-item"
              data-testid={`alexa-item-${CtrlItemType[type]}`}
              onClick={() => void state.openItem(type)}
            >
              <img src={voiceImage(ctrlRows[type].icon)} alt="" width={24} height={24} />
              <span className="alexa-item-title">{t(ctrlRows[type].title)}</span>
              <span className="alexa-item-value">
                {type === CtrlItemType.controlMode ? styleText(state.style) : ""}
              </span>
              <img src={voiceImage("alexa_arrow")} alt="" width={16} height={16} />
            </button>
          ))}
        </div>
      ) : null}
      <div className="alexa-bottom">
        {CustomButton.defaultCustomButton(t("back"), () => state.back())}
        <button
          type="button"
          className="alexa-underlined"
          data-testid="alexa-again"
          onClick={() => void state.link()}
        >
          {t("again_connect")}
        </button>
        <div className="alexa-unbind">{t("delect_binding_alert")}</div>
      </div>
    </div>
  );
}

/**
 * `checked` is tested before `linked`, because `linked` means nothing to the user until the first
 * status check has ended; with the order reversed, a linked account could briefly see the connect
 * button. With `checked` false the spinner shows whatever `linked` holds; with true and false, the
 * unlinked view shows.
 */
function LinkBody({ state }: { state: AlexaLinkStateType }): ReactElement {
  return (
    <div
      className="alexa-page"
      data-testid={state.variant === "alexa" ? "page-AlexaLinkPage" : "page-AlexaAgentLinkPage"}
    >
      {!state.checked ? (
        <div className="alexa-spinner">
          <CircularProgressIndicator color={0xff429d9f} />
        </div>
      ) : state.linked ? (
        <LinkedView state={state} />
      ) : (
        <UnlinkedView state={state} />
      )}
    </div>
  );
}

/**
 * Extending `AlexaUrls` lets the page hand its props object to the state directly as the set of
 * addresses, with no copying field by field.
 */
export interface AlexaLinkPageProps extends AlexaUrls {
  /** The Discover row's entry for Alexa. */
  thirdItem?: Readonly<Record<string, unknown>> | null;
  /** Runs after the page was closed with its back arrow or "Return". */
  onBack?: () => void;
}

export const AlexaLinkPage = namedPage(function AlexaLinkPage(
  props: AlexaLinkPageProps,
): ReactElement {
  // The optional inputs are turned into null here, so the state deals with one form of "missing"
  // and not with both undefined and null.
  const state = usePageState(() => {
    const s = new AlexaLinkState(
      "alexa",
      alexaLinkUi,
      props,
      props.thirdItem ?? null,
      props.onBack ?? null,
    );
    // Sends the back arrow through the same `back()` that the linked view's button calls, so both
    // ways out share one path.
    s.onBackPressed = () => s.back();
    return s;
  });
  return <BasicPage state={state} body={() => <LinkBody state={state} />} />;
}, "AlexaLinkPage");

/** Links the account to the light-strip agent; takes no inputs. */
export const AlexaAgentLinkPage = namedPage(function AlexaAgentLinkPage(): ReactElement {
  // Leaves out the addresses, the Discover entry and the back callback, so the constructor's
  // defaults apply. The "agent" variant also decides which speaker is linked and which parts of
  // the shared views are hidden.
  const state = usePageState(() => new AlexaLinkState("agent", alexaLinkUi));
  return <BasicPage state={state} body={() => <LinkBody state={state} />} />;
}, "AlexaAgentLinkPage");

/**
 * Counterpart of `alexaLinkUi` for the control-mode state. A successful switch is shown as a tip
 * with its own icon, where linking uses plain text hints.
 */
export const alexaCtrlModeUi: AlexaCtrlModeUi = {
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: () => BruxProgressHUD.hideHUD(),
  successTip: (context, text) =>
    BruxProgressHUD.showTipHUD(
      context,
      text,
      <img src={voiceImage("icon_tip_hub_success")} alt="" width={36} height={36} />,
    ),
  networkError: (context) => BruxProgressHUD.showNetworkErrorHUD(context),
  pushThirdDisplay,
};

export interface CtrlModeWidgetProps {
  /**
   * Typed as any string, since it comes from outside: null or an unknown value marks neither
   * column as current.
   */
  style: string | null;
  /**
   * Chooses the picture's language suffix only; the widget's texts come from the text lookup.
   */
  language: string;
  /**
   * Called by a tap on the picture, while `onView` belongs to the text button below it, so reading
   * about a mode does not switch to it.
   */
  onSelect: (mode: EchoStyle) => void;
  onView: (mode: EchoStyle) => void;
}

/**
 * The array order is the order of the columns. `mode` is compared with the current style and
 * passed to the callbacks, so it must stay equal to the style values, whereas `name` and `text`
 * are lookup keys.
 */
const modes: {
  mode: EchoStyle;
  name: "unified_mode" | "multiple_modes";
  text: "short_instruction" | "precise_instructions";
}[] = [
  { mode: "SINGLEMODE", name: "unified_mode", text: "short_instruction" },
  { mode: "MULTIMODE", name: "multiple_modes", text: "precise_instructions" },
];

/**
 * Keeps no selection of its own: a tap only calls `onSelect`, and the mark moves when a new
 * `style` arrives from the parent.
 */
export function CtrlModeWidget({
  style,
  language,
  onSelect,
  onView,
}: CtrlModeWidgetProps): ReactElement {
  return (
    <div className="ctrl-mode" data-testid="ctrl-mode">
      <div className="ctrl-mode-title">{t("select_control_mode")}</div>
      <div className="ctrl-mode-columns">
        {modes.map((m) => {
          // Name that `voiceImage` later takes apart again. With "MULTIMODE" current and language
          // "de", the first column gets `alexa_link_single_mode_de` and the second
          // `alexa_link_multi_mode_selected_de`.
          const picture = modePictureName(m.mode, style, language);
          // React omits an attribute whose value is undefined, so `data-selected` exists, with an
          // empty value, on the current column alone.
          return (
            <div
              key={m.mode}
              className="ctrl-mode-column"
              data-testid={`mode-${m.mode}`}
              data-selected={style === m.mode ? "" : undefined}
            >
              <button
                type="button"
                className="ctrl-mode-picture"
                data-testid={`mode-picture-${m.mode}`}
                data-picture={picture}
                onClick={() => onSelect(m.mode)}
              >
                <img src={voiceImage(picture)} alt="" />
              </button>
              <div className="ctrl-mode-name">{t(m.name)}</div>
              <div className="ctrl-mode-text">{t(m.text)}</div>
              <HalvoTextButton
                text={t("view")}
                testId={`mode-view-${m.mode}`}
                style={{
                  fontSize: 12,
                  textDecoration: "underline",
                  color: style === m.mode ? "#429d9f" : "#333",
                }}
                onPressed={() => onView(m.mode)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface AlexaCtrlModePageProps {
  singleModeUrl?: string | null;
  multiModeUrl?: string | null;
  style?: string | null;
  /**
   * Told about the echo style by the state; null when nobody needs to know.
   */
  delegate?: AlexaCtrlModePageDelegate | null;
}

export const AlexaCtrlModePage = namedPage(function AlexaCtrlModePage(
  props: AlexaCtrlModePageProps,
): ReactElement {
  // The props go in whole as the third argument, carrying both addresses and the style known to
  // the opener.
  const state = usePageState(
    () => new AlexaCtrlModeState(alexaCtrlModeUi, props.delegate ?? null, props),
  );
  // The columns wait for `loaded`, so no mode can be tapped before the state has finished loading.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="alexa-page" data-testid="page-AlexaCtrlModePage">
          {state.loaded ? (
            <CtrlModeWidget
              style={state.style}
              language={state.language}
              onSelect={(mode) => void state.select(mode)}
              onView={(mode) => void state.view(mode)}
            />
          ) : (
            <div className="alexa-spinner">
              <CircularProgressIndicator color={0xff429d9f} />
            </div>
          )}
        </div>
      )}
    />
  );
}, "AlexaCtrlModePage");
