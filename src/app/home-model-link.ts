import { type UserManagerDelegate, UserState } from "../cloud/user/user-manager.ts";
import { startSessionAhead } from "../model/session-start.ts";
import { handleUncaughtError } from "./error-zone.ts";

const loadHomeModel = () => import("../model/home.ts");

/**
 * The home model as the user manager's delegate. The model is loaded with
 * the first change it is to hear, so a first start without an account draws
 * its first page without it; the changes heard meanwhile reach it in order.
 * A sign-in heard while it loads starts the session at once, so the home's
 * first calls are on their way while the model's module is fetched.
 */
export class HomeModelLink implements UserManagerDelegate {
  private model: Awaited<ReturnType<typeof loadHomeModel>> | null = null;
  private readonly heard: UserState[] = [];
  private loading: Promise<void> | null = null;
  /** The session start made ahead of the model, whose calls the modules fetched follow. */
  private sessionStart: Promise<unknown> = Promise.resolve();

  /** Resolves once a session started ahead of the model has sent its first calls. */
  sessionCallsSent(): Promise<unknown> {
    return this.sessionStart;
  }

  userManagerDidChangeUserState(state: UserState): void {
    if (this.model) {
      this.model.Home._primaryHome.userManagerDidChangeUserState(state);
      return;
    }
    this.heard.push(state);
    if (state === UserState.login) this.sessionStart = startSessionAhead().catch(() => false);
    void this.load().catch(handleUncaughtError);
  }

  /** Resolves once the model has heard every change so far (at once when there was none). */
  caughtUp(): Promise<void> {
    return this.heard.length > 0 ? this.load() : Promise.resolve();
  }

  private load(): Promise<void> {
    // Fetched behind the session's first calls, which then find a free connection.
    this.loading ??= this.sessionStart.then(loadHomeModel).then(
      (model) => {
        this.model = model;
        for (const state of this.heard.splice(0)) {
          model.Home._primaryHome.userManagerDidChangeUserState(state);
        }
      },
      (error: unknown) => {
        // Tried again with the next change; what was heard stays queued.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The one link of the app (a delegate is registered once however often it is added). */
export const homeModelLink = new HomeModelLink();
