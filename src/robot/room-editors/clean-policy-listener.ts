/** An open room editor; `close` takes its own route off the navigator. */
export interface CleanPolicyListener {
  close(value?: unknown): void;
}
