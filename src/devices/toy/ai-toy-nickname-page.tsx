/**
 * `AiToySetNicknamePage`: changes the child's nickname of an AI toy: one
 * field of at most 20 characters and "Save"; only `nickname` travels, and
 * the page closes with the saved name.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import { AiToyUserInfo } from "../../model/records/ai-toy-user-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DeviceUpdateNickState, limitNickname } from "../../settings/device-update-nick.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ControlledInput } from "../../widgets/text-input.tsx";
import "../../settings/settings.css";

/** The rename page's frame and field, with the child's nickname and its own save. */
export class AiToySetNicknameState extends DeviceUpdateNickState {
  /** The nickname last sent. */
  sent: string | null = null;

  constructor(robot: RobotInfo) {
    super(robot);
    // Runs after `super` because the base class owns the text controller. The stored name passes
    // through the same limiter as typed text, so a longer one from the cloud is cut before it is
    // shown.
    this.controller.text = limitNickname(robot.aiToyUserInfo?.nickname ?? "");
  }

  /**
   * Sets the whole bar itself and does not call the base version, so title and button come from
   * here alone. The button goes to `saveClick`, overridden below.
   */
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("baby_nickname");
    controller.titleCenter = true;
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span className="settings-save" data-testid="toy-nick-save">
        {IntlUtil.getString("family_save")}
      </span>,
      () => void this.saveClick(),
    );
  }

  /** Nothing for an empty field or a device without a name; else the save, closing on code 1. */
  override async saveClick(): Promise<void> {
    // Read once, so the name that is sent, stored and returned to the previous page is the same
    // even if the field changes while the request is running.
    const text = this.controller.text;
    const thingName = this.robot.thingName;
    if (text.length === 0 || !thingName) return;
    // Takes the focus from the field, which closes an on-screen keyboard before the progress
    // display appears. The checks allow for running without a DOM and for there being no focused
    // element.
    if (typeof document !== "undefined") (document.activeElement as HTMLElement | null)?.blur?.();
    BruxProgressHUD.showHUD(this.context);
    this.sent = text;
    const r = await AiToyAPI.updateAiToyUserInfo(thingName, { nickname: text });
    // Comes before the result is examined, so a refused save also removes the progress display.
    BruxProgressHUD.hideHUD(this.context);
    // On another code the robot keeps its old nickname and the page stays open with the typed
    // text, ready for another try.
    if (r.code !== 1) return;
    Log.debug("玩具昵称修改成功");
    // A toy whose guide data was not loaded has no record yet; an existing one is kept so that its
    // birthday, gender and role are not lost.
    this.robot.aiToyUserInfo ??= new AiToyUserInfo();
    this.robot.aiToyUserInfo.nickname = text;
    // The record above is updated even when the page has closed in the meantime, because the cloud
    // has already accepted the name. Popping is different: without this check it could close
    // whichever page is now on top.
    if (this.mounted) NavigatorUtil.popWithResult(this.context, text);
  }
}

export const AiToySetNicknamePage = namedPage(function AiToySetNicknamePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The field below uses this state's controller with `limitNickname` as its format, so typing
  // obeys the same limit as the initial text.
  const state = usePageState(() => new AiToySetNicknameState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-AiToySetNicknamePage">
          <div className="settings-field">
            <ControlledInput
              className="settings-input"
              data-testid="toy-nick-input"
              controller={state.controller}
              format={limitNickname}
              placeholder={IntlUtil.getString("choose_nickname_for_baby")}
              aria-label={IntlUtil.getString("baby_nickname")}
              spellCheck={false}
            />
          </div>
        </div>
      )}
    />
  );
}, "AiToySetNicknamePage");
