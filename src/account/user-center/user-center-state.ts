/**
 * The state of the user centre as far as the account pages need it: the
 * profile rows, the account menu and the sign-out.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CustomLocalizations, IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { User, UserDelegate } from "../../cloud/user/user.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { signOut } from "./sign-out.ts";

/** The rows of the user centre this app has so far. */
export enum CellType {
  nickName = "nickName",
  email = "email",
  account = "account",
}

export interface CellInfo {
  type: CellType;
  title: EnglishKey;
  /** The value shown at the row's end. */
  value: string;
}

/** The pages the rows open; the page view hands in the real ones. */
export interface UserCenterPages {
  /** Settles with true when the nickname changed. */
  pushNickname(context: BuildContext, current: string): Promise<unknown>;
  /** Settles with true when the e-mail address changed. */
  pushEmail(context: BuildContext, current: string): Promise<unknown>;
  pushAccountOperation(context: BuildContext): Promise<unknown>;
  /** The confirmation of the sign-out; the callback gets 0 (cancel) or 1 (confirm). */
  confirmLogout(context: BuildContext, callback: (index: number) => void): { close(): boolean };
}

export class UserCenterState extends BasicPageState implements UserDelegate {
  /** The one section of rows, chosen when the page opens. */
  dataSource: CellType[] = [];
  context: BuildContext = detachedContext;
  private user: User | null = null;

  constructor(private readonly pages: UserCenterPages) {
    super();
  }

  override initState(): void {
    super.initState();
    this.user = UserManager.instance.user;
    this.user?.addDelegate(this);
    const language = (CustomLocalizations.current.value?.locale.languageCode ?? "en").toLowerCase();
    this.dataSource =
      language === "zh" || Utils.isChinaAreaCode()
        ? [CellType.account]
        : [CellType.nickName, CellType.email, CellType.account];
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_account");
    controller.titleCenter = true;
  }

  override dispose(): void {
    this.user?.removeDelegate(this);
    this.user = null;
    super.dispose();
  }

  userDidUpdateProfile(_user: User): void {
    this.setState();
  }

  /** The sign-in account shown in the header (e-mail address or phone number). */
  get accountText(): string {
    return this.user?.account ?? "";
  }

  get cells(): CellInfo[] {
    const user = this.user;
    return this.dataSource.map((type): CellInfo => {
      if (type === CellType.nickName) {
        return { type, title: "setting_nick", value: user?.nickName ?? "" };
      }
      if (type === CellType.email) {
        return {
          type,
          title: "common_mailbox",
          value: user?.email || IntlUtil.getString("unfilled"),
        };
      }
      return { type, title: "setting_account", value: user?.loginAccount ?? "" };
    });
  }

  async onCellTap(type: CellType): Promise<void> {
    const user = this.user;
    let changed: unknown;
    switch (type) {
      case CellType.nickName:
        changed = await this.pages.pushNickname(this.context, user?.nickName ?? "");
        break;
      case CellType.email:
        changed = await this.pages.pushEmail(this.context, user?.email ?? "");
        break;
      case CellType.account:
        await this.pages.pushAccountOperation(this.context);
        return;
    }
    if (changed === true) this.setState();
  }

  onAccountTap(): void {
    void this.pages.pushAccountOperation(this.context);
  }

  /** The Log Out button: a confirmation, then the sign-out. */
  onLogoutTap(): void {
    const alert = this.pages.confirmLogout(this.context, (index) => {
      alert.close();
      if (index === 1) void this.logout();
    });
  }

  /** Signs out at once (see `signOut`); the sign-in page becomes the only page. */
  logout(): Promise<void> {
    return signOut(this.context);
  }
}
