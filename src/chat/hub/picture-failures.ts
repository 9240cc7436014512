/**
 * The assistant pictures that failed to load while the app runs. A picture
 * that failed is tried once more (a row drawn anew, another page showing
 * it) and after a second failure shows the placeholder without asking again;
 * one that loads is forgotten.
 */
export class PictureFailures {
  private readonly failures = new Map<string, number>();

  constructor(private readonly tries = 2) {}

  /** Whether the picture at this address may be requested. */
  mayLoad(address: string): boolean {
    return (this.failures.get(address) ?? 0) < this.tries;
  }

  /** The picture at this address failed to load. */
  failed(address: string): void {
    this.failures.set(address, (this.failures.get(address) ?? 0) + 1);
  }

  /** The picture at this address loaded. */
  loaded(address: string): void {
    this.failures.delete(address);
  }
}

/** The app's one record, shared by every page that shows assistant pictures. */
export const pictureFailures = new PictureFailures();
