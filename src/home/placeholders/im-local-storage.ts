/**
 * The local chat store. The chat screens bring its database; until then it
 * opens nothing and reports itself initialised.
 */
export class ImLocalStoragePersistence {
  private static instance: ImLocalStoragePersistence | null = null;

  static get shared(): ImLocalStoragePersistence {
    ImLocalStoragePersistence.instance ??= new ImLocalStoragePersistence();
    return ImLocalStoragePersistence.instance;
  }

  private opened = false;

  get isInitialized(): boolean {
    return this.opened;
  }

  initialize(): Promise<void> {
    this.opened = true;
    return Promise.resolve();
  }

  /** Deletes every stored chat message (none are stored until the chat screens arrive). */
  clear(): Promise<void> {
    return Promise.resolve();
  }
}
