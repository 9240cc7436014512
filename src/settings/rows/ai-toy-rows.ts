/** The AI toy's settings rows: the child's nickname, birthday and gender. */
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import {
  AiToyUserInfo,
  birthdayDate,
  birthdayText,
  type Gender,
  genderToValue,
} from "../../model/records/ai-toy-user-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { DeviceSetting } from "../device-setting.ts";
import { settingDialogs } from "../setting-dialogs.tsx";
import { settingPages } from "../setting-pages.tsx";
import type { SettingRowFamily, SettingsHost } from "./setting-row-family.ts";

/**
 * Opens the editor for the tapped row and brings the result back into the robot's record. Birthday
 * and gender share one path: a picker, the progress overlay, a cloud update, and then, only on
 * code 1, the local record and a redraw. The nickname is edited on a page of its own, so here it
 * needs just a redraw afterwards.
 */
const S = DeviceSetting;

export class AiToyRows implements SettingRowFamily {
  readonly rows = new Set([S.AiToyNickname, S.AiToyBirthday, S.AiToyGender]);

  constructor(private readonly host: SettingsHost) {}

  async open(kind: DeviceSetting): Promise<void> {
    const { robot, context } = this.host;
    switch (kind) {
      case S.AiToyNickname:
        await NavigatorUtil.pushPageForResult(context, settingPages.aiToyNickname(robot));
        // The page's result is not read; the rows are redrawn however the page was left.
        this.host.setState();
        return;
      case S.AiToyBirthday:
        return this.setBirthday();
      case S.AiToyGender:
        this.openGenderPicker();
        return;
    }
  }

  /** A date picker at the stored day, then "update_ai_toy_user_info" with the chosen day. */
  async setBirthday(): Promise<void> {
    const host = this.host;
    const date = await settingDialogs.datePicker(
      host.context,
      birthdayDate(host.robot.aiToyUserInfo?.birthday),
    );
    const thingName = host.robot.thingName;
    // A null date sends nothing. The page may also have closed while the picker was open, and the
    // update needs a thing name to address the toy.
    if (!date || !host.mounted || !thingName) return;
    const birthday = birthdayText(date);
    BruxProgressHUD.showHUD(host.context);
    const r = await AiToyAPI.updateAiToyUserInfo(thingName, { birthday });
    if (!host.mounted) return;
    BruxProgressHUD.hideHUD(host.context);
    if (r.code !== 1) return;
    // The robot may have no user record yet, so one is created before the field is set. This comes
    // after the code check, so a refused update leaves the old birthday in place.
    host.robot.aiToyUserInfo ??= new AiToyUserInfo();
    host.robot.aiToyUserInfo.birthday = birthday;
    host.setState();
  }

  private openGenderPicker(): void {
    const current = this.host.robot.aiToyUserInfo?.gender;
    // The choice is passed to the host's onGenderPicked along with the function that closes the
    // picker.
    settingDialogs.genderPicker(this.host.context, current ?? null, (gender, close) =>
      this.host.onGenderPicked(gender, close),
    );
  }

  /** The gender picker's choice; the picker closes on success only. */
  async onGenderPicked(gender: Gender | null, close: () => void): Promise<void> {
    const host = this.host;
    // A null gender means there is nothing to save, so the picker closes without a request.
    if (gender === null) {
      close();
      return;
    }
    const thingName = host.robot.thingName;
    if (!thingName) return;
    BruxProgressHUD.showHUD(host.context);
    const r = await AiToyAPI.updateAiToyUserInfo(thingName, { gender });
    if (!host.mounted) return;
    BruxProgressHUD.hideHUD(host.context);
    // Returning before close() keeps the picker open under the error, so the user can choose
    // again.
    if (r.code !== 1) {
      BruxProgressHUD.showNetworkErrorHUD(host.context);
      return;
    }
    host.robot.aiToyUserInfo ??= new AiToyUserInfo();
    // The record keeps the form genderToValue gives, while the request above carries the Gender
    // itself.
    host.robot.aiToyUserInfo.gender = genderToValue(gender);
    host.setState();
    close();
  }
}
