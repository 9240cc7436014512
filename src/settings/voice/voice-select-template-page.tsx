/** The template page: one row per packet with its check mark; a tap asks for the new packet's name. */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { VoiceCustomPage } from "./voice-custom-page.tsx";
import { voiceImages } from "./voice-images.ts";
import { VoiceSelectTemplateState, type VoiceTemplateUi } from "./voice-select-template-state.ts";
import { askVoiceName } from "./voice-widgets.tsx";
import "./voice.css";

/**
 * Connects the state's `VoiceTemplateUi` to the real dialogs and pages. It is one constant for the
 * module and holds no data of its own, as the context comes in with each call.
 */
const ui: VoiceTemplateUi = {
  showHud: (c) => BruxProgressHUD.showHUD(c),
  hideHud: (c) => BruxProgressHUD.hideHUD(c),
  askName: askVoiceName,
  // The push is not awaited: the state has nothing left to do once the recording page is on its
  // way.
  openCustomPage: (c, callback, packet, robot, title) =>
    void NavigatorUtil.pushPage(
      c,
      <VoiceCustomPage callback={callback} packet={packet} robot={robot} title={title} />,
    ),
};

/**
 * Draws the rows from `state.templates` and hands a tap back as the row's index. A custom template
 * gets the head picture even if it has a flag, and `||` gives the same picture for a flag that is
 * null or empty.
 */
export function VoiceSelectTemplatePage({
  callback,
  robot,
}: {
  /**
   * Not called here: it goes through the state to `VoiceCustomPage`.
   */
  callback: (packageId: string) => void;
  robot: RobotInfo;
}): ReactElement {
  // Given as a function, so the state is built when the hook asks for it and not by each render.
  const state = usePageState(() => new VoiceSelectTemplateState(callback, robot, ui));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="voice-page" data-testid="page-VoiceSelectTemplatePage">
          {state.templates.map((t, index) => (
            <button
              type="button"
              key={t.packageId}
              className="voice-cell voice-template"
              data-testid="voice-template"
              data-package-id={t.packageId}
              onClick={() => state.select(index)}
            >
              <img
                className="voice-head-img"
                src={t.isCustom ? voiceImages.head : t.nationalFlag || voiceImages.head}
                alt=""
              />
              <span className="voice-title-block">
                <span className="voice-title">{t.title ?? ""}</span>
                <span className="voice-description">{t.description ?? ""}</span>
              </span>
              <img
                className="voice-check"
                src={state.selectedIndex === index ? voiceImages.check : voiceImages.uncheck}
                alt={state.selectedIndex === index ? "selected" : ""}
              />
            </button>
          ))}
        </div>
      )}
    />
  );
}
