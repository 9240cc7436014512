import { clock } from "../../app/clock.ts";
import {
  Credentials,
  type CredentialsProvider,
  isApiAddress,
  isSocketAddress,
  ServiceConfiguration,
  type TokenRenewal,
} from "../core/credentials.ts";
import { IoTManager } from "../iot/iot-manager.ts";
import { LogUtil } from "../kit-log.ts";
import { Util } from "../kit-util.ts";
import { HttpSession } from "../networking/http-session.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../response.ts";
import {
  type ForgotPWDRequestEntity,
  LoginRequestEntity,
  type RegisterRequestEntity,
  UserAuthRequest,
  type VerifyCodeRequestEntity,
  VerifyCodeType,
} from "./auth-requests.ts";
import { User, type UserDelegate } from "./user.ts";
import { UserStoreDefault, type UserStoreHelper } from "./user-store-helper.ts";

export enum UserState {
  login = "login",
  logout = "logout",
  canceled = "canceled",
}

/** Listener of the sign-in state. */
export interface UserManagerDelegate {
  userManagerDidChangeUserState?(state: UserState): void;
}

/** Credentials are renewed when fewer than this many milliseconds remain. */
const RENEW_BEFORE_MS = 10000;
/** At most one renewal is sent in this span. */
const RENEWAL_SPACING_MS = 30000;

/**
 * True when a renewal's answer refuses the stored sign-in itself (wrong
 * password, account gone, or any answer of code 0): renewing again cannot help.
 */
export function isRefusedRenewal(r: Response): boolean {
  return r.code === 0 || r.msg === "PasswordInvalid" || r.msg === "UserNotExist";
}

/** The `msg` of the session's end after fresh tokens were refused by the socket and the calls. */
export const TOKENS_REFUSED = "TokenRefused";

/**
 * Whether a sign-in reply names a usable session: a token, an API address of
 * http: or https: and a socket address of ws: or wss:.
 */
function namesSession(user: User | null): user is User {
  return !!user?.jwtToken && isApiAddress(user.apiUrl) && isSocketAddress(user.wssUrl);
}

/** The answer to a success that named no usable session (no renewal refusal: code -3). */
function incompleteSession(): Response<User> {
  return Response.of<User>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR);
}

/**
 * The one signed-in user of the cloud kit: signs in, renews the token
 * silently, hands out credentials and tells its listeners of sign-in changes.
 */
export class UserManager implements CredentialsProvider, UserDelegate {
  private static shared: UserManager | null = null;

  private currentUser: User | null = null;
  private store: UserStoreHelper = new UserStoreDefault();
  private readonly delegates = new Set<UserManagerDelegate>();
  private renewal: Promise<Response<User>> | null = null;
  /** When the last renewal was sent, and what it answered. */
  private lastRenewalAt: number | null = null;
  private lastRenewal: Response<User> | null = null;
  /** The cloud refused the stored sign-in: nothing is renewed until the next sign-in. */
  private refusedRenewal: Response<User> | null = null;

  /**
   * Signs out after the cloud refused a renewal (set by the app to its
   * sign-out road, which tells the user why); without it the session ends here.
   */
  renewalRefusedHandler: ((refused: Response<User>) => void) | null = null;

  static get instance(): UserManager {
    UserManager.shared ??= new UserManager();
    return UserManager.shared;
  }

  /** Tests: forget the manager (its user, store and listeners). */
  static resetForTests(): void {
    UserManager.shared = null;
  }

  get user(): User | null {
    return this.currentUser;
  }

  get isLoggedIn(): boolean {
    const u = this.currentUser;
    return !!(u?.callingCode && u.account && u.password && u.apiUrl && u.wssUrl && u.jwtToken);
  }

  /** Installs the app's store and loads the user from it; a complete user is announced as `login`. */
  async initUserStore(store: UserStoreHelper): Promise<void> {
    this.store = store;
    let user: User | null = null;
    try {
      user = await store.loadUser();
    } catch (error) {
      LogUtil.info("load user failed: " + String(error));
    }
    this.setCurrentUser(user);
    if (this.isLoggedIn) this.notify(UserState.login);
  }

  addDelegate(delegate: UserManagerDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: UserManagerDelegate): void {
    this.delegates.delete(delegate);
  }

  private notify(state: UserState): void {
    for (const delegate of [...this.delegates]) delegate.userManagerDidChangeUserState?.(state);
  }

  private setCurrentUser(user: User | null): void {
    this.currentUser?.removeDelegate(this);
    this.currentUser = user;
    user?.addDelegate(this);
  }

  private async save(user: User): Promise<void> {
    try {
      await this.store.saveUser(user);
    } catch (error) {
      LogUtil.info("save user failed: " + String(error));
    }
  }

  async login(entity: LoginRequestEntity): Promise<Response<User>> {
    const r = await HttpSession.sharedSession.sendRequest<User>(
      new UserAuthRequest(entity),
      User.fromJson,
    );
    if (r.code !== 1) return r;
    const user = r.data;
    // A success that names no usable session would leave the app signed in without one.
    if (!namesSession(user)) return incompleteSession();
    user.account = entity.account;
    user.callingCode = entity.callingCode;
    user.password = entity.password;
    user.placeName = entity.placeName;
    user.placeUrl = entity.placeUrl;
    user.ext = null;
    this.setCurrentUser(user);
    this.refusedRenewal = null;
    this.lastRenewalAt = null;
    this.lastRenewal = null;
    await this.save(user);
    this.notify(UserState.login);
    return r;
  }

  async register(entity: RegisterRequestEntity): Promise<Response> {
    const r = await HttpSession.sharedSession.sendRequest(new UserAuthRequest(entity));
    r.data = null;
    if (r.code === 1) {
      const user = new User();
      user.callingCode = entity.callingCode;
      user.account = entity.account;
      user.placeName = entity.placeName;
      user.placeUrl = entity.placeUrl;
      this.setCurrentUser(user);
      await this.save(user);
    }
    return r;
  }

  async forgotPassword(entity: ForgotPWDRequestEntity): Promise<Response> {
    const r = await HttpSession.sharedSession.sendRequest(new UserAuthRequest(entity));
    r.data = null;
    const user = this.currentUser;
    if (
      r.code === 1 &&
      user &&
      user.callingCode === entity.callingCode &&
      user.account === entity.account
    ) {
      user.password = entity.password;
      await this.save(user);
    }
    return r;
  }

  sendRegisterVerifyCode(entity: VerifyCodeRequestEntity): Promise<Response> {
    entity.type = VerifyCodeType.register;
    return this.sendVerifyCode(entity);
  }

  sendForgotPasswordVerifyCode(entity: VerifyCodeRequestEntity): Promise<Response> {
    entity.type = VerifyCodeType.forgetPassword;
    return this.sendVerifyCode(entity);
  }

  private async sendVerifyCode(entity: VerifyCodeRequestEntity): Promise<Response> {
    const r = await HttpSession.sharedSession.sendRequest(new UserAuthRequest(entity));
    r.data = null;
    return r;
  }

  private credentialsOf(user: User | null): Credentials {
    return new Credentials(
      user?.apiUrl ?? "",
      user?.wssUrl ?? "",
      user?.jwtToken ?? "",
      user?.regionId ?? "",
      user?.tokenExpiredDate ?? clock.now(),
    );
  }

  /**
   * Credentials of the current user, renewing the token first when it runs
   * out within 10 s or the stored session names an address that cannot be
   * used (kept by an earlier version), as the renewals' spacing allows.
   */
  async credentials(): Promise<Credentials> {
    const credentials = this.credentialsOf(this.currentUser);
    const usable = isApiAddress(credentials.apiUrl) && isSocketAddress(credentials.wssUrl);
    if (usable && credentials.expiration - clock.now() >= RENEW_BEFORE_MS) return credentials;
    await this.refreshToken();
    return this.credentialsOf(this.currentUser);
  }

  /**
   * Signs in again with the stored password; concurrent callers share one
   * request, and at most one is sent per 30 s (a caller within that span gets
   * the last answer). After the cloud refused the stored sign-in nothing more
   * is sent.
   */
  refreshToken(): Promise<Response<User>> {
    const user = this.currentUser;
    if (!user?.callingCode || !user.account || !user.password) {
      return Promise.resolve(Response.of<User>(ResponseCode.userNotLogin, "User not login"));
    }
    if (this.renewal) return this.renewal;
    if (this.refusedRenewal) return Promise.resolve(this.refusedRenewal);
    if (this.lastRenewal && this.withinSpacing()) return Promise.resolve(this.lastRenewal);
    this.lastRenewalAt = clock.now();
    const entity = new LoginRequestEntity(user.callingCode, user.account, user.password);
    this.renewal = this.renew(entity)
      .then((r) => {
        this.lastRenewal = r;
        if (r.code !== 1 && isRefusedRenewal(r) && this.currentUser === user) this.refused(r);
        return r;
      })
      .finally(() => {
        this.renewal = null;
      });
    return this.renewal;
  }

  /** The cloud refused the stored sign-in: stop renewing and sign out. */
  private refused(r: Response<User>): void {
    this.refusedRenewal = r;
    LogUtil.info("token renewal refused: " + String(r.msg));
    const handler = this.renewalRefusedHandler;
    if (handler) handler(r);
    else void this.loginOut();
  }

  /**
   * The cloud refused `token` though it looked valid (revoked elsewhere, the
   * cloud restarted): one renewal shared by every caller, the socket included.
   * Null when the user is signed out or no other token can be had now.
   */
  async renewRejected(token: string): Promise<Credentials | null> {
    const outcome = await this.renewRefused(token);
    return outcome.kind === "renewed" ? outcome.credentials : null;
  }

  /**
   * Like `renewRejected`, telling why no other token came: the renewal
   * failed (no answer, a 5xx: it spends nothing), or the spacing window
   * would only hand back the refused token (`retryAt`: when it ends), or the
   * session is over.
   */
  async renewRefused(token: string): Promise<TokenRenewal> {
    const current = this.currentUser;
    if (!current?.jwtToken || !current.password || this.refusedRenewal) return { kind: "ended" };
    // Another caller renewed meanwhile: its token is the one to use.
    if (current.jwtToken !== token && !this.renewal) {
      return { kind: "renewed", credentials: this.credentialsOf(current) };
    }
    const answeredFromWindow = !this.renewal && this.withinSpacing();
    const r = await this.refreshToken();
    const user = this.currentUser;
    if (!user?.jwtToken || this.refusedRenewal) return { kind: "ended" };
    if (r.code === 1 && user.jwtToken !== token) {
      return { kind: "renewed", credentials: this.credentialsOf(user) };
    }
    if ((answeredFromWindow || r.code === 1) && this.lastRenewalAt !== null) {
      return { kind: "spaced", retryAt: this.lastRenewalAt + RENEWAL_SPACING_MS };
    }
    return { kind: "failed" };
  }

  /**
   * Whether the cloud's calls accept `token`, the user's present one, which
   * the socket refused: one call carrying it, never renewed. Null when
   * signed out, when the token was replaced meanwhile, or without an answer.
   */
  async callsAccept(token: string): Promise<boolean | null> {
    const user = this.currentUser;
    if (!user?.jwtToken || user.jwtToken !== token || this.refusedRenewal) return null;
    return LambdaInvoker.instance.acceptsToken(this.credentialsOf(user));
  }

  /** Tokens fresh from renewals keep being refused: the session ends, as for a refused sign-in. */
  endRefusedSession(): void {
    if (!this.currentUser?.jwtToken || this.refusedRenewal) return;
    this.refused(Response.of<User>(ResponseCode.userNotLogin, TOKENS_REFUSED));
  }

  private withinSpacing(): boolean {
    return (
      this.lastRenewal !== null &&
      this.lastRenewalAt !== null &&
      clock.now() - this.lastRenewalAt < RENEWAL_SPACING_MS
    );
  }

  private async renew(entity: LoginRequestEntity): Promise<Response<User>> {
    const r = await HttpSession.sharedSession.sendRequest<User>(
      new UserAuthRequest(entity),
      User.fromJson,
    );
    if (r.code !== 1) return r;
    const fresh = r.data;
    // A success without a token or its addresses is a failed renewal: the stored
    // session stays as it is, and the next renewal is sent after the spacing.
    if (!namesSession(fresh)) return incompleteSession();
    fresh.account = entity.account;
    fresh.callingCode = entity.callingCode;
    fresh.password = entity.password;
    const current = this.currentUser;
    if (current && fresh.loginAccount === current.loginAccount) {
      current.jwtToken = fresh.jwtToken;
      current.tokenExpiredTime = fresh.tokenExpiredTime;
      current.apiUrl = fresh.apiUrl;
      current.wssUrl = fresh.wssUrl;
      if (fresh.tokenExpiredTime !== null) current.setTokenLifetime(fresh.tokenExpiredTime);
      await this.save(current);
      r.data = current;
    }
    return r;
  }

  /**
   * Deletes the account. The socket is closed (and its retry timer stopped)
   * before the call, since the cloud ends the token with the account; a
   * refused deletion opens it again.
   */
  async cancelCurrentAccount(password: string): Promise<Response> {
    IoTManager.instance.disconnect();
    const r = await LambdaInvoker.instance.invokeFunction("user_account_cancel", {
      payload: { pwd: Util.generateMd5(password) },
    });
    if (r.code === 1) {
      this.unInitServices();
      try {
        await this.store.removeUser();
      } catch (error) {
        LogUtil.info("remove user failed: " + String(error));
      }
      this.setCurrentUser(null);
      this.notify(UserState.canceled);
    } else if (this.currentUser) {
      IoTManager.instance.connect();
    }
    return r;
  }

  /**
   * Signs out: the socket is closed and its retry timer stopped first, so no
   * connection is opened with the token the cloud is about to end; then the
   * cloud is told (not awaited), the secrets dropped and the services stopped.
   */
  async loginOut(): Promise<boolean> {
    IoTManager.instance.disconnect();
    void LambdaInvoker.instance.invokeFunction("user_logout");
    const user = this.currentUser;
    let saved: Promise<void> = Promise.resolve();
    if (user) {
      user.jwtToken = null;
      user.password = null;
      saved = this.save(user);
    }
    this.unInitServices();
    await saved;
    this.notify(UserState.logout);
    return true;
  }

  initServices(): void {
    const configuration = new ServiceConfiguration(this);
    LambdaInvoker.instance.initService(configuration);
    IoTManager.instance.initService(configuration);
    IoTManager.instance.connect();
    if (this.currentUser) void this.currentUser.syncProfile();
  }

  unInitServices(): void {
    LambdaInvoker.instance.unInit();
    IoTManager.instance.unInit();
  }

  userDidUpdateProfile(user: User): void {
    if (user === this.currentUser) void this.save(user);
  }
}
