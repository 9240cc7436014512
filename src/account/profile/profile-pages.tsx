/**
 * The two profile pages: the contact e-mail address and the nickname. One
 * field, a confirm action in the app bar; the page closes with true once the
 * cloud accepted the value, with false from its back button.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ControlledInput } from "../../widgets/text-input.tsx";
import { accentColor } from "../sign-in/login-body-state.ts";
import {
  emailKind,
  nicknameKind,
  type ProfileEditKind,
  ProfileEditState,
} from "./profile-edit-state.ts";
import "./profile.css";

/**
 * Adds the two app bar buttons to the shared edit state. The fill check runs whenever the bar is
 * built, and the base state's text listener calls setState on changes to the field.
 */
class ProfilePageState extends ProfileEditState {
  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // The base call sets the title and its centring on the same controller; only the buttons are
    // added here.
    super.buildAppBar(context, controller);
    controller.leftButtonItem = CustomAppBar.getUpLeading(() => this.onBack());
    // The raw length counts, without trimming: a single space is filled, "" is not. This agrees
    // with save(), which returns early only on "".
    const filled = this.controller.text.length > 0;
    // Colour and last argument both follow the fill check. Even if the action ran with an empty
    // field, save() would send nothing.
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span
        className="profile-save"
        data-testid="profile-save"
        style={{ color: colorToCss(filled ? accentColor : 0xff999999) }}
      >
        {IntlUtil.getString("complete")}
      </span>,
      () => void this.save(),
      !filled,
    );
  }
}

function ProfileEditPage({
  kind,
  current,
  pageName,
}: {
  /**
   * Compared by identity with emailKind to pick the autocomplete hint, so a copy of that object
   * would get "nickname".
   */
  kind: ProfileEditKind;
  current: string;
  /**
   * Used only for the test id, for example "page-UserEmailPage".
   */
  pageName: string;
}): ReactElement {
  // The state's constructor puts the starting text into its controller. The input edits that same
  // controller and save() reads it, so no change handler is needed here.
  const state = usePageState(() => new ProfilePageState(kind, current));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="profile-page" data-testid={`page-${pageName}`}>
          <div className="profile-strip">
            <ControlledInput
              className="profile-input"
              data-testid="profile-input"
              controller={state.controller}
              placeholder={IntlUtil.getString(kind.hint)}
              aria-label={IntlUtil.getString(kind.title)}
              autoComplete={kind === emailKind ? "email" : "nickname"}
              spellCheck={false}
            />
          </div>
        </div>
      )}
    />
  );
}

export interface UserEmailPageProps {
  /** The address the field starts with (empty when there is none). */
  email: string;
}

export const UserEmailPage = namedPage(function UserEmailPage({
  email,
}: UserEmailPageProps): ReactElement {
  return <ProfileEditPage kind={emailKind} current={email} pageName="UserEmailPage" />;
}, "UserEmailPage");

export interface UserUpdateNickProps {
  /** The nickname the field starts with (empty when there is none). */
  nickname: string;
}

/**
 * Unlike the e-mail page, nothing is refused locally: any text but an empty one goes to the cloud.
 */
export const UserUpdateNick = namedPage(function UserUpdateNick({
  nickname,
}: UserUpdateNickProps): ReactElement {
  return <ProfileEditPage kind={nicknameKind} current={nickname} pageName="UserUpdateNick" />;
}, "UserUpdateNick");
