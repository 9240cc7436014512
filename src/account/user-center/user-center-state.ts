/**
 * The state of the user centre: the profile picture (and changing it), the
 * account rows chosen once when the page opens, and the sign-out.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CustomLocalizations, IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { TrackerParamsBuilder, TracksSender } from "../../cloud/analytics/tracks.ts";
import type { User, UserDelegate } from "../../cloud/user/user.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { type ImageSource, mediaPicker } from "../../platform/media-picker.ts";
import type { Permission } from "../../platform/permissions.ts";
import { signOut } from "./sign-out.ts";

/** The rows of the user centre, in their declared order. */
export enum CellType {
  mallCenter = "mallCenter",
  nickName = "nickName",
  email = "email",
  account = "account",
  agreement = "agreement",
  region = "region",
  appVersion = "appVersion",
  siriKey = "siriKey",
}

export interface CellInfo {
  type: CellType;
  title: EnglishKey;
  /** The value shown at the row's end. */
  value: string;
  /** Shows the forward arrow and can be tapped. */
  enabled: boolean;
}

/** The bounds and quality of an uploaded profile picture. */
export const PROFILE_PICTURE = { maxWidth: 300, maxHeight: 300, quality: 0.5 } as const;

/** The pages and overlays the user centre opens; the page view hands in the real ones. */
export interface UserCenterPages {
  /** Settles with true when the nickname changed. */
  pushNickname(context: BuildContext, current: string): Promise<unknown>;
  /** Settles with true when the e-mail address changed. */
  pushEmail(context: BuildContext, current: string): Promise<unknown>;
  pushAccountOperation(context: BuildContext): Promise<unknown>;
  pushAgreement(context: BuildContext): Promise<unknown>;
  pushMallCenter(context: BuildContext): Promise<unknown>;
  pushSiriGuide(context: BuildContext): Promise<unknown>;
  /** The confirmation of the sign-out; the callback gets 0 (cancel) or 1 (confirm). */
  confirmLogout(context: BuildContext, callback: (index: number) => void): { close(): boolean };
  /** The picture menu: the source chosen (the menu closed first), or null for cancel. */
  choosePictureSource(context: BuildContext): Promise<ImageSource | null>;
  showHud(context: BuildContext): void;
  hideHud(): void;
  toast(context: BuildContext, text: string): void;
  textHint(context: BuildContext, text: string): void;
}

/** The account row: an e-mail address as it stands; a phone number after its calling code. */
export function accountRowText(user: User | null | undefined): string {
  const account = user?.account ?? "";
  if (account !== "" && !Utils.isPhoneLegal(account)) return account;
  return user?.loginAccount ?? "";
}

export class UserCenterState extends BasicPageState implements UserDelegate {
  /** The one section of rows, chosen when the page opens. */
  dataSource: CellType[] = [];
  context: BuildContext = detachedContext;
  /** The picture uploaded during this visit, as a JPEG. */
  uploadedPicture: Uint8Array | null = null;
  private uploadedUrl: string | null = null;
  private user: User | null = null;

  constructor(private readonly pages: UserCenterPages) {
    super();
  }

  override initState(): void {
    super.initState();
    // The app bar lies over the pinned header, without a background of its
    // own: only its back arrow shows, dark on the header's light picture.
    this.extendBodyBehindAppBar = true;
    this.safeAreaTop = false;
    this.user = UserManager.instance.user;
    this.user?.addDelegate(this);
    const language = (CustomLocalizations.current.value?.locale.languageCode ?? "en").toLowerCase();
    this.dataSource =
      language === "zh" || Utils.isChinaAreaCode()
        ? [CellType.account, CellType.agreement, CellType.region, CellType.appVersion]
        : [
            CellType.mallCenter,
            CellType.nickName,
            CellType.email,
            CellType.account,
            CellType.agreement,
            CellType.region,
            CellType.appVersion,
          ];
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.backgroundColor = Colors.transparent;
    bar.backButtonColor = 0xff030303;
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    this.user?.removeDelegate(this);
    this.user = null;
    this.forgetPicture();
    super.dispose();
  }

  userDidUpdateProfile(_user: User): void {
    this.setState();
  }

  /** The sign-in account shown in the header (e-mail address or phone number). */
  get accountText(): string {
    return this.user?.account ?? "";
  }

  /** The picture to show: this visit's upload, else the profile's address, else none. */
  get pictureUrl(): string | null {
    if (this.uploadedPicture) {
      this.uploadedUrl ??= URL.createObjectURL(
        new Blob([this.uploadedPicture as BlobPart], { type: "image/jpeg" }),
      );
      return this.uploadedUrl;
    }
    return this.user?.profilePicture || null;
  }

  get cells(): CellInfo[] {
    const user = this.user;
    return this.dataSource.map((type): CellInfo => {
      switch (type) {
        case CellType.mallCenter:
          return { type, title: "mall_center", value: "", enabled: true };
        case CellType.nickName:
          return { type, title: "setting_nick", value: user?.nickName ?? "", enabled: true };
        case CellType.email:
          return {
            type,
            title: "common_mailbox",
            value: user?.email || IntlUtil.getString("unfilled"),
            enabled: true,
          };
        case CellType.account:
          return { type, title: "setting_account", value: accountRowText(user), enabled: true };
        case CellType.agreement:
          return { type, title: "protocol_and_policy", value: "", enabled: true };
        case CellType.region:
          return { type, title: "txt_region", value: user?.placeName ?? "", enabled: false };
        case CellType.appVersion:
          return {
            type,
            title: "setting_current_vsesion",
            value: PackageInfoUtil._getInstance().packageInfo?.version || "1.0.0",
            enabled: false,
          };
        default:
          return { type, title: "oauth_siri", value: "", enabled: true };
      }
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
      case CellType.agreement:
        await this.pages.pushAgreement(this.context);
        return;
      case CellType.mallCenter:
        await this.pages.pushMallCenter(this.context);
        return;
      case CellType.siriKey:
        await this.pages.pushSiriGuide(this.context);
        return;
      case CellType.region:
      case CellType.appVersion:
        return;
    }
    if (changed === true) this.setState();
  }

  onAccountTap(): void {
    void this.pages.pushAccountOperation(this.context);
  }

  /** The picture was tapped: the menu, then the chosen source. */
  async onPictureTap(): Promise<void> {
    const source = await this.pages.choosePictureSource(this.context);
    if (source) await this.changePicture(source);
  }

  private permissionFor(source: ImageSource): Permission {
    if (source === "camera") return "camera";
    const sdk = PackageInfoUtil.getAndroidSdkInt();
    return sdk !== null && sdk < 33 ? "storage" : "photos";
  }

  /** Takes or picks a picture, uploads it and shows it at once. */
  async changePicture(source: ImageSource): Promise<void> {
    const status = await HalvoPermissionUtil.permissionRequest(this.permissionFor(source));
    if (status !== "granted") {
      this.pages.toast(this.context, IntlUtil.getString("cannot_get_permission"));
      return;
    }
    const bytes = await mediaPicker.pickImage({ source, ...PROFILE_PICTURE });
    if (!bytes) return;
    const user = UserManager.instance.user;
    if (!user || !this.mounted) return;
    this.pages.showHud(this.context);
    let r: Awaited<ReturnType<User["uploadProfilePicture"]>>;
    try {
      r = await user.uploadProfilePicture(bytes);
    } finally {
      this.pages.hideHud();
    }
    if (r.code !== 1) {
      this.pages.textHint(this.context, ErrorUtil.localizedErrorMessage(r.msg));
      return;
    }
    this.setState(() => {
      this.forgetPicture();
      this.uploadedPicture = bytes;
    });
    void TracksSender.sendTracks(TrackerParamsBuilder.fromPageEvent("20-3").build());
  }

  private forgetPicture(): void {
    if (this.uploadedUrl) URL.revokeObjectURL(this.uploadedUrl);
    this.uploadedUrl = null;
    this.uploadedPicture = null;
  }

  /** The Log Out button: a confirmation, then the sign-out. */
  onLogoutTap(): void {
    const alert = this.pages.confirmLogout(this.context, (index) => {
      alert.close();
      if (index === 1) void this.logout();
    });
  }

  /** Forgets this visit's picture and signs out at once (see `signOut`). */
  logout(): Promise<void> {
    this.forgetPicture();
    return signOut(this.context);
  }
}
