/**
 * `AiToyGuidePage`: before a toy is first used, the child's nickname,
 * birthday and gender; "Confirm" saves them and puts the toy's home in the
 * guide's place.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Gender } from "../../model/records/ai-toy-user-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ControlledInput } from "../../widgets/text-input.tsx";
import { AiToyGuideState, type AiToyGuideUi } from "./ai-toy-guide-state.ts";
import { AiToyImages } from "./ai-toy-images.ts";
import { homePage } from "./ai-toy-lazy.tsx";
import { AiToyUtil, GenderItem } from "./ai-toy-util.tsx";
import "./ai-toy.css";

/**
 * Gives the guide's state its dialogs and navigation as plain functions, so the state itself needs
 * no widget code. Each function reads the context when it is called, not when this object is
 * built, which matters because the object is made during rendering.
 */
function guideUi(state: AiToyGuideState): AiToyGuideUi {
  return {
    pickDate: (start) => AiToyUtil.showCupertinoDatePicker(state.context, start),
    showHint: (text) => BruxProgressHUD.showTextHUD(state.context, text),
    showHud: () => BruxProgressHUD.showHUD(state.context),
    hideHud: () => BruxProgressHUD.hideHUD(state.context),
    // Replaces the guide instead of stacking the home on top of it, so going back from the home
    // does not return to the form.
    openHome: () => NavigatorUtil.pushReplacementPage(state.context, homePage(state.robot)),
  };
}

/**
 * Looks up a text and hands over the English wording as the default string. The key type is taken
 * from the lookup function itself, so this helper accepts exactly the same keys.
 */
const t = (key: Parameters<typeof IntlUtil.getString>[0], fallback: string) =>
  IntlUtil.getString(key, { defaultString: fallback });

/**
 * Listens to the gender alone, so a tap redraws these two items and not the whole form. Selection
 * is a comparison with the current value, so at most one item is marked, and neither is while the
 * value matches none of them.
 */
function GenderRow({ state }: { state: AiToyGuideState }): ReactElement {
  useNotifier(state.gender);
  return (
    <div className="toy-gender-row">
      {[Gender.male, Gender.female].map((g) => (
        <GenderItem
          key={g}
          gender={g}
          selected={state.gender.value === g}
          onTap={() => state.chooseGender(g)}
        />
      ))}
    </div>
  );
}

/**
 * The birthday is plain text in a button, so the body has to listen for it in order to show a
 * picked date. An empty text brings both the placeholder wording and its style. The nickname needs
 * no listener here, as its controller goes straight to the input.
 */
function GuideBody({ state }: { state: AiToyGuideState }): ReactElement {
  useNotifier(state.birthdayText);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard closes by itself
    <div
      className="toy-guide"
      data-testid="page-AiToyGuidePage"
      data-page="AiToyGuidePage"
      onClick={(e) => {
        // A tap inside an input must keep the focus there, or the field could not be edited; a tap
        // elsewhere takes it away from whatever holds it. Clicks on the buttons bubble up to here
        // as well, after their own handlers have started. Tapping the nickname label first blurs,
        // then the browser passes the click on to its input, which gets the focus back.
        if (!(e.target as HTMLElement).closest("input"))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <img src={AiToyImages.bg_guide_header} alt="" className="toy-guide-header" />
      <div className="toy-guide-greeting">
        <div>
          <div className="toy-guide-hi">Hi👋～</div>
          <div className="toy-guide-intro">
            {t(
              "fill_in_information_to_help_us_tailor_content",
              "To help us tailor content that suits you, please fill in the following information",
            )}
          </div>
        </div>
        <img src={AiToyImages.crocodile} alt="" className="toy-guide-crocodile" />
      </div>
      <div className="toy-guide-form">
        <label className="toy-guide-label" htmlFor="toy-guide-nickname">
          {t("baby_nickname", "Baby nickname")}
        </label>
        <ControlledInput
          id="toy-guide-nickname"
          type="search"
          className="toy-guide-field"
          data-testid="toy-guide-nickname"
          controller={state.nickname}
          placeholder={t("choose_nickname_for_baby", "Choose a catchy nickname for the baby")}
        />
        <span className="toy-guide-label">{t("baby_birthday", "Baby birthday")}</span>
        <button
          type="button"
          className="toy-guide-field toy-guide-date"
          data-testid="toy-guide-birthday"
          onClick={() => void state.showBirthdayPicker()}
        >
          <span className={state.birthdayText.text ? "" : "toy-guide-placeholder"}>
            {state.birthdayText.text || t("please_add_birthday", "Please add birthday")}
          </span>
          <span className="toy-guide-down">▾</span>
        </button>
        <GenderRow state={state} />
      </div>
      <button
        type="button"
        className="toy-guide-submit"
        data-testid="toy-guide-submit"
        onClick={() => void state.onSubmit()}
      >
        {t("complete", "Complete")}
      </button>
    </div>
  );
}

export const AiToyGuidePage = namedPage(function AiToyGuidePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new AiToyGuideState(robot));
  // Set during rendering, before the body exists, because the birthday and submit handlers rely on
  // it. Later renders keep the object already there, which stays valid since its functions look up
  // the context and the robot on each call.
  state.ui ??= guideUi(state);
  return <BasicPage state={state} body={() => <GuideBody state={state} />} />;
}, "AiToyGuidePage");
