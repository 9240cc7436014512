/**
 * The three pages from the user centre to the deletion of the account: the
 * account menu, the notice of what deletion means, and the confirmation
 * with the password.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { colorToCss } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { CustomButton } from "../../widgets/controls/buttons.tsx";
import { accountImage } from "../sign-in/account-images.ts";
import { accentColor } from "../sign-in/login-body-state.ts";
import {
  FloatingBlock,
  LoginItem,
  PasswordEyeButton,
  useFormPageState,
} from "../sign-in/login-item.tsx";
import { ConfirmDeleteState, deletePasswordFilter } from "./confirm-delete-state.ts";
import "../sign-in/sign-in.css";
import "./delete.css";

/**
 * Imports this very module. It is already running by the time a page here pushes another, so
 * import() resolves to the same instance, though still asynchronously, which is why the push goes
 * through LazyPage.
 */
const loadDeletionPages = () => import("./account-deletion-pages.tsx");
/**
 * Converted once when the module loads, since the inline styles below need a CSS string and
 * accentColor is a number.
 */
const accent = colorToCss(accentColor);

/** A page with the standard app bar, a title and nothing of its own. */
class TitledPageState extends BasicPageState {
  /**
   * Keeps the key and not the text, so the title is looked up when the app bar is built, in the
   * language in force at that moment.
   */
  constructor(private readonly titleKey: EnglishKey) {
    super();
  }

  /**
   * Fills in the controller it is given and returns nothing. The context is not needed for a plain
   * title.
   */
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
  }
}

/** Pushes one of this module's pages; the module is loaded when it is first needed. */
function pushDeletionPage(
  context: BuildContext,
  name: "PermanentDeleteAccountPage" | "ConfirmDeleteAccount",
): Promise<unknown> {
  // The name serves twice, as the page name and as the choice in build. With two names the else
  // branch can only mean the notice page; a third name added to the type would also land there
  // until it gets a branch of its own. The promise of the push is returned, and both callers here
  // discard it.
  return NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName={name}
      load={loadDeletionPages}
      build={(m) =>
        name === "ConfirmDeleteAccount" ? (
          <m.ConfirmDeleteAccount />
        ) : (
          <m.PermanentDeleteAccountPage />
        )
      }
    />,
  );
}

/** One white row of a menu: the title and an arrow; a tap runs the handler. */
export function createItem(title: string, onTap: () => void, testId?: string): ReactElement {
  // The explicit button type keeps a row from submitting a form it may be placed in. The arrow has
  // an empty alt text because the title already names the button. Without a testId the attribute
  // is left out.
  return (
    <button type="button" className="account-menu-row" data-testid={testId} onClick={onTap}>
      <span className="account-menu-title">{title}</span>
      <img src={accountImage("right_arrow")} alt="" width={16} height={16} />
    </button>
  );
}

/** The account menu, with the row that leads to the deletion. */
export const AccountOperationPage = namedPage(function AccountOperationPage(): ReactElement {
  // The title key is all that sets this state apart, so the menu needs no state class of its own.
  const state = usePageState(() => new TitledPageState("setting_account"));
  // The row's handler needs the context that BasicPage passes to body, so the row is built inside
  // that callback.
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="account-menu" data-testid="page-AccountOperationPage">
          {createItem(
            IntlUtil.getString("permanent_delete_account"),
            () => void pushDeletionPage(context, "PermanentDeleteAccountPage"),
            "row-delete-account",
          )}
        </div>
      )}
    />
  );
}, "AccountOperationPage");

/** What deleting the account means, and the button that goes on. */
export const PermanentDeleteAccountPage = namedPage(
  function PermanentDeleteAccountPage(): ReactElement {
    // The background is set inside the factory, before the state is handed over, so the first
    // render already has it.
    const state = usePageState(() => {
      const s = new TitledPageState("permanent_delete_account");
      s.backgroundColor = 0xffffffff;
      return s;
    });
    // The button deletes nothing; it only pushes the confirmation page on top, so going back from
    // there returns to this notice. The two risk lines take the accent colour inline, from the
    // same constant the confirmation page uses.
    return (
      <BasicPage
        state={state}
        body={(context) => (
          <div className="delete-notice" data-testid="page-PermanentDeleteAccountPage">
            <p className="delete-notice-text">
              <span className="delete-notice-title">{IntlUtil.getString("respectful_user")}</span>
              <span className="delete-notice-line">
                {IntlUtil.getString("delete_account_danger_prompt")}
              </span>
              <span className="delete-notice-line delete-notice-risk" style={{ color: accent }}>
                {IntlUtil.getString("delete_account_prompt1")}
              </span>
              <span className="delete-notice-line delete-notice-risk" style={{ color: accent }}>
                {IntlUtil.getString("delete_account_prompt2")}
              </span>
              <span className="delete-notice-line">{` ${IntlUtil.getString("thanks_used")}`}</span>
            </p>
            <div className="delete-notice-foot" data-testid="delete-go">
              {CustomButton.defaultCustomButton(
                IntlUtil.getString("go_delete_account"),
                () => void pushDeletionPage(context, "ConfirmDeleteAccount"),
              )}
            </div>
          </div>
        )}
      />
    );
  },
  "PermanentDeleteAccountPage",
);

/** The account, the password and the deletion button. */
export const ConfirmDeleteAccount = namedPage(function ConfirmDeleteAccount(): ReactElement {
  // The state holds the password controller, the eye and the position of the floating label, while
  // root is attached to the outer element of the page.
  const { state, root } = useFormPageState(() => new ConfirmDeleteState());
  return (
    <BasicPage
      state={state}
      body={(context) => {
        // Called inside body, where the context is available, and before the helpers below read
        // any size.
        ScreenAdapter.init375x667(context);
        const sa = ScreenAdapter.instance;
        // These scale design sizes for width, height and font. The label width of 315, for
        // example, is the 375 of the design less the two side paddings of 30.
        const w = (n: number) => sa.setWidth(n);
        const h = (n: number) => sa.setHeight(n);
        const sp = (n: number) => sa.setSp(n);
        // The controller belongs to the state and not to this render, so the typed password
        // survives the redraws caused by focus changes and the eye button.
        const password = state.passwordController;
        // The submit handler only stops the browser from sending the form and reloading the page;
        // deletion starts from the button, through confirm(). The read-only account field is
        // marked as the username so that a password manager can match the password to it, and its
        // empty-string fallback keeps the input controlled while there is no account. The password
        // block is 31 for the label plus 44 for the field. Focus changes go to the state, which
        // gives back the label's top and font size, so the label moves without any logic here.
        return (
          <div className="delete-confirm" data-testid="page-ConfirmDeleteAccount" ref={root}>
            <form
              className="delete-confirm-form"
              style={{ paddingInlineStart: w(30), paddingInlineEnd: w(30) }}
              onSubmit={(event) => event.preventDefault()}
              noValidate
            >
              <div style={{ height: h(50) }} />
              <p className="delete-instruction" style={{ color: accent }}>
                {IntlUtil.getString("input_delete_account")}
              </p>
              <div style={{ height: h(25) }} />
              <span className="delete-account-label" style={{ fontSize: sp(12) }}>
                {IntlUtil.getString("setting_account")}
              </span>
              <input
                className="delete-account-field"
                data-testid="delete-account"
                readOnly
                autoComplete="username"
                name="username"
                aria-label={IntlUtil.getString("setting_account")}
                value={state.account ?? ""}
              />
              <div className="delete-underline" />
              <FloatingBlock
                blockHeight={h(31) + h(44)}
                fieldTop={h(31)}
                labelTop={h(state.labelTop)}
                labelSize={sp(state.labelFontSize)}
                label={IntlUtil.getString("pass_world")}
                sideInset={0}
                labelWidth={w(315)}
                labelHeight={h(44)}
              >
                <LoginItem
                  obscureText={state.obscure}
                  hintText=""
                  hintOpacity={state.hintOpacity}
                  inputFilters={[deletePasswordFilter]}
                  controller={password}
                  onFocusChange={(focus) => state.onFocusChange(focus)}
                  autoComplete="current-password"
                  name="password"
                  ariaLabel={IntlUtil.getString("pass_world")}
                  testId="delete-password"
                  suffixIcon={
                    state.showEye ? (
                      <PasswordEyeButton
                        obscure={state.obscure}
                        onPress={() => state.toggleObscure()}
                      />
                    ) : null
                  }
                />
              </FloatingBlock>
              <div className="delete-underline" style={{ background: accent }} />
              <div style={{ height: h(70) }} />
              <div data-testid="delete-confirm">
                {CustomButton.defaultCustomButton(
                  IntlUtil.getString("go_delete_account"),
                  () => void state.confirm(),
                )}
              </div>
            </form>
          </div>
        );
      }}
    />
  );
}, "ConfirmDeleteAccount");
