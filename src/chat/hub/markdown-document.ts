/**
 * The Markdown text of a description page or of the mall's card, fetched
 * once per page and address (10 s time limit, 256 KB cap, strict UTF-8).
 * An address outside the media policy counts as one that does not parse.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import {
  allowedAddress,
  currentMediaPolicy,
  fetchLimitedText,
  type MediaPolicy,
} from "../../app/markdown/index.ts";

export type DocumentState =
  { kind: "loading" } | { kind: "failed" } | { kind: "text"; text: string };

export interface DocumentOptions {
  /** True: an absent or empty address fails at once; false: it gives the empty text. */
  absentFails: boolean;
  /** True: an address that does not parse writes "Invalid URL: " and the address. */
  logInvalid: boolean;
  policy?: MediaPolicy;
  fetcher?: typeof fetch;
}

/** The text at `address`; rejects on a transport failure, the time limit, the cap or bad UTF-8. */
export async function fetchDocument(
  address: string | null | undefined,
  options: DocumentOptions,
): Promise<string> {
  if (address === null || address === undefined || address === "") {
    if (options.absentFails) throw new Error("no address");
    return "";
  }
  const url = allowedAddress(address, options.policy ?? currentMediaPolicy());
  if (!url) {
    if (options.logInvalid) console.log(`Invalid URL: ${address}`);
    return "";
  }
  const r = await fetchLimitedText(url.href, options.fetcher ? { fetcher: options.fetcher } : {});
  if (r.text === null) {
    console.log(`the document answered ${r.status}`);
    return "";
  }
  return r.text;
}

/** One document of a page: fetched on the first `load`, kept for the page's life. */
export class MarkdownDocument extends ChangeNotifier {
  private _state: DocumentState = { kind: "loading" };
  private started = false;

  constructor(
    readonly address: string | null | undefined,
    private readonly options: DocumentOptions,
  ) {
    super();
  }

  get state(): DocumentState {
    return this._state;
  }

  load(): void {
    if (this.started) return;
    this.started = true;
    fetchDocument(this.address, this.options).then(
      (text) => this.settle({ kind: "text", text }),
      () => this.settle({ kind: "failed" }),
    );
  }

  private settle(state: DocumentState): void {
    if (this.isDisposed) return;
    this._state = state;
    this.notifyListeners();
  }
}
