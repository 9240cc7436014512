/**
 * The user centre: the account under the profile picture, the profile rows
 * (nickname and e-mail outside China), the account menu and the sign-out.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { CustomButton } from "../../widgets/controls/buttons.tsx";
import { CustomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { accountImage } from "../sign-in/account-images.ts";
import { CellType, type UserCenterPages, UserCenterState } from "./user-center-state.ts";
import "./user-center.css";

const loadProfilePages = () => import("../profile/profile-pages.tsx");
const loadDeletionPages = () => import("../delete/account-deletion-pages.tsx");

const cellIcons: Record<CellType, string> = {
  [CellType.nickName]: "img_mall_user_center_nickname",
  [CellType.email]: "img_mall_user_center_email",
  [CellType.account]: "img_mall_user_center_account",
};

/** The pages the user centre opens. */
export const userCenterPages: UserCenterPages = {
  pushNickname: (context: BuildContext, current: string) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="UserUpdateNick"
        load={loadProfilePages}
        build={(m) => <m.UserUpdateNick nickname={current} />}
      />,
    ),
  pushEmail: (context: BuildContext, current: string) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="UserEmailPage"
        load={loadProfilePages}
        build={(m) => <m.UserEmailPage email={current} />}
      />,
    ),
  pushAccountOperation: (context: BuildContext) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="AccountOperationPage"
        load={loadDeletionPages}
        build={(m) => <m.AccountOperationPage />}
      />,
    ),
  confirmLogout: (context, callback) =>
    CustomLeftRightBtnItemAlert(
      context,
      IntlUtil.getString("sure_setting_Logout"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("confirm_txt"),
      callback,
    ),
};

export const UserCenterPage = namedPage(function UserCenterPage(): ReactElement {
  const state = usePageState(() => new UserCenterState(userCenterPages));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="user-center" data-testid="page-UserCenterPage">
          <div className="user-center-header">
            <img
              className="user-center-photo"
              src={accountImage("img_mall_user_center_profile_photo")}
              alt=""
              width={60}
              height={60}
            />
            <button
              type="button"
              className="user-center-account"
              data-testid="user-center-account"
              onClick={() => state.onAccountTap()}
            >
              <LtrText testId="user-center-account-text">{state.accountText}</LtrText>
            </button>
          </div>
          <div className="user-center-menu">
            {state.cells.map((cell) => (
              <button
                key={cell.type}
                type="button"
                className="user-center-row"
                data-testid={`row-${cell.type}`}
                onClick={() => void state.onCellTap(cell.type)}
              >
                <img src={accountImage(cellIcons[cell.type])} alt="" width={20} height={20} />
                <span className="user-center-title">{IntlUtil.getString(cell.title)}</span>
                <span className="user-center-value" data-testid={`value-${cell.type}`}>
                  {cell.type === CellType.nickName ? (
                    <bdi>{cell.value}</bdi>
                  ) : (
                    <LtrText>{cell.value}</LtrText>
                  )}
                </span>
                <img src={accountImage("right_arrow")} alt="" width={16} height={16} />
              </button>
            ))}
          </div>
          <div className="user-center-logout" data-testid="user-center-logout">
            {CustomButton.defaultCustomButton(IntlUtil.getString("setting_Logout"), () =>
              state.onLogoutTap(),
            )}
          </div>
        </div>
      )}
    />
  );
}, "UserCenterPage");
