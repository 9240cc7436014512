/**
 * The states of the two profile pages: the contact e-mail address and the
 * nickname. Each sends the field's text as typed and closes with true once
 * the cloud has accepted it.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { TrackerParamsBuilder, TracksSender } from "../../cloud/analytics/tracks.ts";
import type { Response } from "../../cloud/response.ts";
import type { User } from "../../cloud/user/user.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";

/** The light grey of the profile pages. */
export const profileBackground = 0xfff6f8fa;

/** What tells one profile page from the other. */
export interface ProfileEditKind {
  title: EnglishKey;
  hint: EnglishKey;
  /** A local check; the text of the refusal, or null when the text may go out. */
  check(text: string): string | null;
  send(user: User, text: string): Promise<Response>;
  /** After the cloud accepted the value, before the page closes. */
  accepted(): void;
}

export const emailKind: ProfileEditKind = {
  title: "common_mailbox",
  hint: "enter_email",
  check: (text) => (Utils.isEmail(text) ? null : IntlUtil.getString("enter_valid_email")),
  send: (user, text) => user.updateEmail(text),
  accepted: () => LogUtil.debug("用户修改email成功"),
};

export const nicknameKind: ProfileEditKind = {
  title: "setting_nick",
  hint: "input_user_nick",
  check: () => null,
  send: (user, text) => user.updateNickname(text),
  accepted: () => {
    TracksSender.sendTracks(TrackerParamsBuilder.fromPageEvent("20-2").build()).catch(() => {});
  },
};

export class ProfileEditState extends BasicPageState {
  readonly controller: TextEditingController;
  context: BuildContext = detachedContext;

  constructor(
    readonly kind: ProfileEditKind,
    current: string,
  ) {
    super();
    this.controller = new TextEditingController({ text: current });
    this.backgroundColor = profileBackground;
  }

  override initState(): void {
    super.initState();
    this.controller.addListener(() => this.setState());
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.kind.title);
    controller.titleCenter = true;
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }

  /** The back button closes the page with false. */
  onBack(): void {
    NavigatorUtil.popWithResult(this.context, false);
  }

  /** The confirm action: nothing with an empty field. */
  async save(): Promise<void> {
    const text = this.controller.text;
    if (text === "") return;
    const refusal = this.kind.check(text);
    if (refusal !== null) {
      BruxProgressHUD.showTextHUD(this.context, refusal);
      return;
    }
    BruxProgressHUD.showHUD(this.context);
    const user = UserManager.instance.user;
    const r = user ? await this.kind.send(user, text) : null;
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.context);
    if (r?.code !== 1) {
      BruxProgressHUD.showTextHUD(this.context, ErrorUtil.localizedErrorMessage(r?.msg));
      return;
    }
    this.kind.accepted();
    NavigatorUtil.popWithResult(this.context, true);
  }
}
