/**
 * The nickname page: one field of at most 20 characters and "Save"; the
 * text goes to the cloud as typed and the page closes with it once accepted.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import { CustomAppBar } from "../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { BruxProgressHUD } from "../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../widgets/text-editing-controller.ts";
import { ControlledInput } from "../widgets/text-input.tsx";
import "./settings.css";

/**
 * Counted in Unicode code points, as limitNickname does, not in the UTF-16 units that a string's
 * length reports.
 */
export const nicknameMaxLength = 20;

/** What the field keeps of a typed or pasted text: at most 20 characters. */
export function limitNickname(text: string): string {
  // Array.from splits by code point, so a character made of two UTF-16 units is kept or dropped
  // whole. With 19 letters, one such emoji and one more letter, the result is the 19 letters and
  // the emoji; text.slice(0, 20) would have cut the emoji in half. An emoji joined from several
  // code points counts as several.
  return Array.from(text).slice(0, nicknameMaxLength).join("");
}

/**
 * Keeps the field's text in a controller that starts with the robot's present nickname. Typing
 * passes through limitNickname in the input, and saveClick, reached from the app bar, sends what
 * the controller holds.
 */
export class DeviceUpdateNickState extends BasicPageState {
  context: BuildContext = detachedContext;
  /**
   * Assigned in the constructor, not here, because its first text comes from the robot.
   */
  readonly controller: TextEditingController;

  constructor(readonly robot: RobotInfo) {
    super();
    // A robot without a nickname starts with an empty field, and saving does nothing until
    // something is typed.
    this.controller = new TextEditingController({ text: robot.nickname ?? "" });
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_device_nick");
    controller.titleCenter = true;
    // The save action sits in the app bar, outside the page body, and reaches the text through
    // this state. The arrow function keeps this bound to it when the bar calls back.
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span className="settings-save" data-testid="nick-save">
        {IntlUtil.getString("family_save")}
      </span>,
      () => void this.saveClick(),
    );
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** Nothing for an empty field; else the rename, and the page closes with the text on code 1. */
  async saveClick(): Promise<void> {
    // Read once, before the request, so the text sent and the text handed back to the previous
    // page are the same even if the field changes meanwhile.
    const text = this.controller.text;
    // Only the empty string is stopped. The text isn't trimmed, so a field of three blanks goes on
    // to the request.
    if (text === "") return;
    // Takes the focus off the field before the progress display appears, which also puts away an
    // on-screen keyboard. The typeof test lets the method run where no document exists, and the
    // optional calls cover a missing active element or one without blur.
    if (typeof document !== "undefined") (document.activeElement as HTMLElement | null)?.blur?.();
    BruxProgressHUD.showHUD(this.context);
    const r = await ThingAPI.updateNickname(this.robot.gwName, text, this.robot.thingName ?? "");
    BruxProgressHUD.hideHUD(this.context);
    // On another code the page stays open with the text in place, so the user can save again. The
    // mounted check skips the pop when the page was left during the request.
    if (r.code === 1 && this.mounted) NavigatorUtil.popWithResult(this.context, text);
  }
}

/**
 * The limit is passed to the input as its format function, so this page applies it at the field
 * and saveClick has no length check of its own.
 */
export const DeviceUpdateNick = namedPage(function DeviceUpdateNick({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceUpdateNickState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceUpdateNick">
          <div className="settings-field">
            <ControlledInput
              className="settings-input"
              data-testid="nick-input"
              controller={state.controller}
              format={limitNickname}
              placeholder={IntlUtil.getString("setting_input_device_nick")}
              aria-label={IntlUtil.getString("setting_device_nick")}
              spellCheck={false}
            />
          </div>
        </div>
      )}
    />
  );
}, "DeviceUpdateNick");
