/**
 * The state of the last account-deletion page: the read-only account, the
 * password with its floating label, and the deletion itself.
 */
import { createElement } from "react";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Application } from "../../app/navigator/application.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import type { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { FloatingLabel } from "../sign-in/floating-label.ts";
import { dropSpaces, lengthLimit } from "../sign-in/input-filters.ts";

const loadAccountPages = () => import("../account-pages.tsx");

/** The focus steps before the label starts to rise. */
const focusDelaysMs = [100, 50] as const;

/** Drops every blank and stops at 20 characters. */
const atMost20 = lengthLimit(20);
export const deletePasswordFilter = (next: string, previous = ""): string =>
  atMost20(dropSpaces(next), previous);

/**
 * Leaves the signed-in part of the app after the account is gone: the
 * stored data the user had is cleared and the welcome page becomes the only
 * page. Runs also when the deletion page was left before the answer came,
 * so no page of the deleted account stays reachable.
 */
export async function leaveDeletedAccount(navigator: NavigatorState | null): Promise<void> {
  await SpUtil.cleanData();
  StatusManager.logOut();
  AlexaManager.defaultManager.dispose();
  if (!navigator) return;
  void navigator.pushAndRemoveUntil(
    new Route(() =>
      createElement(LazyPage<typeof import("../account-pages.tsx")>, {
        load: loadAccountPages,
        pageName: "WelcomePage",
        build: (m) => createElement(m.WelcomePage),
      }),
    ),
    () => false,
  );
}

export class ConfirmDeleteState extends BasicPageState {
  readonly passwordController = new TextEditingController();
  label: FloatingLabel | null = null;
  hasFocus = false;
  obscure = true;
  /** The signed-in account, read once when the page opens. */
  account: string | null = null;

  context: BuildContext = detachedContext;
  unfocus: () => void = () => {};

  private focusListening = false;
  private readonly redraw = () => this.setState();

  constructor() {
    super();
    this.backgroundColor = 0xffffffff;
  }

  override initState(): void {
    super.initState();
    this.account = UserManager.instance.user?.account ?? null;
    this.label = new FloatingLabel(this.passwordController.text === "", this.redraw);
    this.passwordController.addListener(this.redraw);
    clock.setTimeout(() => {
      this.focusListening = true;
    }, 0);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("permanent_delete_account");
    controller.titleCenter = true;
  }

  override dispose(): void {
    this.label?.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  /** Offset of the password label from the top of its box, in design units. */
  get labelTop(): number {
    const label = this.label;
    if (!label?.isRising(this.passwordController.text)) return 20;
    return 31 - 11 * label.value;
  }

  get labelFontSize(): number {
    const label = this.label;
    if (!label?.isRising(this.passwordController.text)) return 12;
    return 18 - 4 * label.value;
  }

  get hintOpacity(): number {
    return this.label?.hintOpacity(this.passwordController.text) ?? 1;
  }

  get showEye(): boolean {
    return this.hasFocus && this.passwordController.text.length > 0;
  }

  toggleObscure(): void {
    this.setState(() => {
      this.obscure = !this.obscure;
    });
  }

  onFocusChange(hasFocus: boolean): void {
    if (!this.focusListening) return;
    this.hasFocus = hasFocus;
    if (!hasFocus) return;
    clock.setTimeout(() => {
      clock.setTimeout(() => {
        if (!this.mounted) return;
        this.setState();
        this.label?.start();
      }, focusDelaysMs[1]);
    }, focusDelaysMs[0]);
  }

  /** The deletion button: the password goes out as typed; the cloud decides. */
  async confirm(): Promise<void> {
    BruxProgressHUD.showHUD(this.context);
    const navigator = this.context.navigator ?? Application.context?.navigator ?? null;
    const r = await UserManager.instance.cancelCurrentAccount(this.passwordController.text);
    if (r.code === 1) {
      if (this.mounted) {
        BruxProgressHUD.hideHUD(this.context);
        this.unfocus();
      }
      await leaveDeletedAccount(navigator);
      return;
    }
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.context);
    ToastHelper.showToast(this.context, ErrorUtil.localizedErrorMessage(r.msg));
  }
}
