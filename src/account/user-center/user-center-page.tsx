/**
 * The user centre: the profile picture (a tap changes it) and the account in
 * a pinned header, the account rows, and the sign-out.
 */
import type { CSSProperties, ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { twoLineWidth } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { ImageSource } from "../../platform/media-picker.ts";
import { shopImage } from "../../shop/widgets/shop-images.ts";
import { sheetEntry, showEntrySheet } from "../../widgets/alert/action-sheet.tsx";
import { CustomButton } from "../../widgets/controls/buttons.tsx";
import { CustomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { accountImage } from "../sign-in/account-images.ts";
import { AddressText } from "./address-text.tsx";
import { CellType, type UserCenterPages, UserCenterState } from "./user-center-state.ts";
import "./user-center.css";

/**
 * Draws the user centre from a UserCenterState and gives that state its way out to the rest of the
 * app. Taps on the picture, the account, a row or the sign-out go to the state, which is handed
 * userCenterPages to open pages, sheets, dialogs and notices, so those can be replaced without
 * touching it. The pages opened from here come through dynamic imports, which keeps their code out
 * of this module until it is asked for.
 */
const loadProfilePages = () => import("../profile/profile-pages.tsx");
const loadDeletionPages = () => import("../delete/account-deletion-pages.tsx");
const loadLegalPages = () => import("../legal/protocol-and-policy-page.tsx");
const loadMallCenter = () => import("../../shop/centre/mall-center-page.tsx");
const loadSiriGuide = () => import("../../discover/web/siri-oauth-guide-page.tsx");
/**
 * Just the mall centre is handed to the preload; the other pages load when they are opened. The
 * array lives outside the component so that the hook gets the same one at each draw.
 */
const reachable = [loadMallCenter];

/**
 * The Record type makes the compiler demand an icon for each cell type, so a new type cannot be
 * added without one. The addresses are worked out once, when the module loads; some come from the
 * shop's images and others from the account's.
 */
const cellIcons: Record<CellType, string> = {
  [CellType.mallCenter]: shopImage("img_mall_user_center_mall_center"),
  [CellType.nickName]: accountImage("img_mall_user_center_nickname"),
  [CellType.email]: accountImage("img_mall_user_center_email"),
  [CellType.account]: accountImage("img_mall_user_center_account"),
  [CellType.agreement]: shopImage("img_mall_user_center_agreement"),
  [CellType.region]: shopImage("img_mall_user_center_region"),
  [CellType.appVersion]: shopImage("img_mall_user_center_app_version"),
  [CellType.siriKey]: shopImage("img_mall_user_center_oauth_siri"),
};

/**
 * Stands in while pictureUrl is null or undefined, and is what the image's error handler puts in
 * when a picture does not load.
 */
const placeholderPhoto = accountImage("img_mall_user_center_profile_photo");

/** The pages the user centre opens. */
export const userCenterPages: UserCenterPages = {
  // The page gets the nickname as it was at the tap; a later change in the user centre does not
  // reach it through this closure. build receives the loaded module and picks the component from
  // it. As with the other push methods here, the result of pushPage is returned to the caller.
  pushNickname: (context: BuildContext, current: string) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="UserUpdateNick"
        load={loadProfilePages}
        build={(m) => <m.UserUpdateNick nickname={current} />}
      />,
    ),
  // Shares its loader with the nickname page: after either has been opened the other finds the
  // module already loaded, since a dynamic import evaluates a module once.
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
  pushAgreement: (context: BuildContext) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="ProtocolAndPolicyPage"
        load={loadLegalPages}
        build={(m) => <m.ProtocolAndPolicyPage />}
      />,
    ),
  // Goes through the same loader that is handed to the preload, so a tap after that has finished
  // needs no further download.
  pushMallCenter: (context: BuildContext) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="MallCenterPage"
        load={loadMallCenter}
        build={(m) => <m.MallCenterPage />}
      />,
    ),
  pushSiriGuide: (context: BuildContext) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="SiriOauthGuidePage"
        load={loadSiriGuide}
        build={(m) => <m.SiriOauthGuidePage />}
      />,
    ),
  // Turns the sheet into a promise: "camera" or "gallery" for a choice, null when the sheet closes
  // without one. A caller can therefore await it without watching the sheet.
  choosePictureSource: (context) =>
    new Promise<ImageSource | null>((resolve) => {
      const sheet = showEntrySheet(
        context,
        (popup) => [
          sheetEntry(IntlUtil.getString("take_photo"), 0xff333333, "take-photo", () => {
            // Closing first does not lose the choice: the handler on sheet.closed runs in a later
            // microtask, while resolve is called right here in the same tap.
            popup.close();
            resolve("camera");
          }),
          sheetEntry(IntlUtil.getString("choose_from_photos"), 0xff333333, "choose-photo", () => {
            popup.close();
            resolve("gallery");
          }),
        ],
        "PictureSheet",
      );
      // Runs after a choice as well, but a promise keeps its first result, so this null counts
      // just when neither entry was tapped. Without it a dismissed sheet would leave the caller
      // waiting for ever.
      void sheet.closed.then(() => resolve(null));
    }),
  showHud: (context) => BruxProgressHUD.showHUD(context),
  // Needs no context, so the caller can end the progress display without keeping the one it was
  // shown with.
  hideHud: () => BruxProgressHUD.hideHUD(),
  toast: (context, text) => ToastHelper.showToast(context, text),
  textHint: (context, text) => BruxProgressHUD.showTextHUD(context, text),
  // Hands the callback to the dialog and does not run it here, so opening the question signs
  // nobody out.
  confirmLogout: (context, callback) =>
    CustomLeftRightBtnItemAlert(
      context,
      IntlUtil.getString("sure_setting_Logout"),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("confirm_txt"),
      callback,
    ),
};

/** A row title's size (`.user-center-title`). */
const titleSize = 15;

/**
 * A row's title. It keeps beside its value the width of its text on two
 * lines broken between words (never three), at most a little under half the
 * row; a title without spaces keeps none. A hyphen after a single letter
 * ("E-Mail", "e-mail") does not break, so no line ends in "E-".
 */
function RowTitle({ text }: { text: string }): ReactElement {
  // Swaps the hyphen for U+2011, which does not allow a line break. In "E-Mail" the E has no
  // letter or digit before it, so it matches; in "Sign-in" the n follows a g, so that hyphen stays
  // breakable. The u flag is needed for \p{L}, which makes letters of other scripts count too.
  const shown = text.replace(/(?<![\p{L}\d])(\p{L})-(?=\p{L})/gu, "$1\u2011");
  // Measured on the replaced text, as that is what gets drawn and where it may break. titleSize
  // has to equal the style sheet's size, or the width would belong to a different text.
  const width = twoLineWidth(shown, titleSize);
  // Null means there is no width to keep, so no style is set. Otherwise rounding up and one spare
  // pixel stop a fraction from pushing a word onto a third line: 61.3 becomes 63px. The cap takes
  // over for long titles: in a row 300 px wide it is 135 px.
  const style: CSSProperties | undefined =
    width === null ? undefined : { minWidth: `min(${Math.ceil(width) + 1}px, 45%)` };
  return (
    <span className="user-center-title" style={style}>
      {shown}
    </span>
  );
}

/**
 * Draws the header, one row per cell and the sign-out from the state. Handlers marked void start
 * work that nothing here waits for, so their failures have to be dealt with in the state.
 */
export const UserCenterPage = namedPage(function UserCenterPage(): ReactElement {
  const state = usePageState(() => new UserCenterState(userCenterPages));
  usePreloadWhenIdle(reachable);
  // A cell's type decides how its value is drawn: the nickname in a bdi, as it may be in any
  // script, the e-mail and account as addresses that can take a second line, the rest left to
  // right. A cell that is not enabled is a disabled button and has no arrow, so it does not look
  // as if it led somewhere.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="user-center" data-testid="page-UserCenterPage">
          <div
            className="user-center-header"
            style={{ backgroundImage: `url("${shopImage("img_mall_user_center_header_bg")}")` }}
          >
            <button
              type="button"
              className="user-center-photo"
              data-testid="user-center-photo"
              aria-label={IntlUtil.getString("profile_photo_button")}
              onClick={() => void state.onPictureTap()}
            >
              <img
                src={state.pictureUrl ?? placeholderPhoto}
                alt=""
                width={60}
                height={60}
                data-testid="user-center-photo-image"
                onError={(e) => {
                  if (e.currentTarget.src !== placeholderPhoto)
                    e.currentTarget.src = placeholderPhoto;
                }}
              />
            </button>
            <button
              type="button"
              className="user-center-account"
              data-testid="user-center-account"
              onClick={() => state.onAccountTap()}
            >
              <AddressText
                testId="user-center-account-text"
                text={state.accountText}
                maxSize={16}
                minSize={12}
                wrapAt={14}
              />
            </button>
          </div>
          <div className="user-center-menu">
            {state.cells.map((cell) => (
              <button
                key={cell.type}
                type="button"
                className="user-center-row"
                data-testid={`row-${cell.type}`}
                disabled={!cell.enabled}
                onClick={() => void state.onCellTap(cell.type)}
              >
                <img src={cellIcons[cell.type]} alt="" width={20} height={20} />
                <RowTitle text={IntlUtil.getString(cell.title)} />
                <span className="user-center-value" data-testid={`value-${cell.type}`}>
                  {cell.type === CellType.nickName ? (
                    <bdi>{cell.value}</bdi>
                  ) : cell.type === CellType.email || cell.type === CellType.account ? (
                    <AddressText text={cell.value} maxSize={14} minSize={11} wrapAt={12} />
                  ) : (
                    <LtrText>{cell.value}</LtrText>
                  )}
                </span>
                {cell.enabled ? (
                  <img
                    src={accountImage("right_arrow")}
                    alt=""
                    width={16}
                    height={16}
                    data-testid="row-arrow"
                  />
                ) : null}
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
