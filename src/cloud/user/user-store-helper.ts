import type { User } from "./user.ts";

/** The kit's store of the signed-in user. */
export interface UserStoreHelper {
  loadUser(): Promise<User | null>;
  saveUser(user: User): Promise<void>;
  removeUser(): Promise<void>;
}

/** Serves only until the app installs its own store at start-up: keeps the user in memory. */
export class UserStoreDefault implements UserStoreHelper {
  private user: User | null = null;

  async loadUser() {
    return this.user;
  }

  async saveUser(user: User) {
    this.user = user;
  }

  async removeUser() {
    this.user = null;
  }
}
