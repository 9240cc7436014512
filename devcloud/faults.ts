/** Switches that make the local cloud misbehave, for tests. */
export class Faults {
  /** Answer every cloud call with HTTP 503 and refuse socket upgrades. */
  refuse = false;
  /** Delay every cloud reply by this many milliseconds. */
  delayMs = 0;
  /** Answer cloud calls with a JSON content type and a body that is not JSON. */
  malformedJson = false;
  /** Close the connection of the next this-many cloud calls before any reply header. */
  closeBeforeHeaders = 0;
  /** Accept every socket upgrade and close the socket at once. */
  closeSocketsOnOpen = false;
  /** Answer the calls of these operations (`opt`) with HTTP 503. */
  readonly failOpts = new Set<string>();
  /** Answer only the next call of each of these operations with HTTP 503 (then forget it). */
  readonly failNextOpts = new Set<string>();

  reset(): void {
    this.refuse = false;
    this.delayMs = 0;
    this.malformedJson = false;
    this.closeBeforeHeaders = 0;
    this.closeSocketsOnOpen = false;
    this.failOpts.clear();
    this.failNextOpts.clear();
  }
}
