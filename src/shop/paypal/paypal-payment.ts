/**
 * One PayPal payment from token to execution, without any view: what the
 * payment page and the completion page show, the check of each address the
 * approval pages lead to, the system back presses, and the outcome.
 *
 * A payment has one outcome, reported once: `onSuccess`, `onCancel` or
 * `onError`. A failure shown behind "Tap to retry" (and a message a page
 * posts on the "Toaster" channel) is held and reported only when the payment
 * ends without a successful retry. An execution that succeeds after its page
 * closed still reports success; every other late result is dropped and
 * closes no page.
 */
import { getOrderParams, type JsonMap, type PaypalServices } from "./paypal-services.ts";

export interface PaypalCallbacks {
  onSuccess(result: JsonMap): unknown;
  onError(error: unknown): unknown;
  onCancel(params: Record<string, string>): unknown;
}

export interface PaypalRequest {
  paymentReturnUrl: string;
  paymentCancelUrl: string;
  paymentTransactions: readonly JsonMap[];
  payerNote: string;
}

export type Navigation = "refuse" | "complete" | "cancel" | "allow";

/** Origin and path of an address; null when it does not parse. */
function place(address: string): { origin: string; path: string } | null {
  try {
    const url = new URL(address);
    if (url.origin === "null") return null;
    return { origin: url.origin, path: url.pathname };
  } catch {
    return null;
  }
}

function samePlace(a: string, b: string): boolean {
  const x = place(a);
  const y = place(b);
  return x !== null && y !== null && x.origin === y.origin && x.path === y.path;
}

/**
 * What the payment does with an address the approval pages lead to: the
 * return address (by origin and path) completes the payment, the cancel
 * address cancels it (the return address wins), another address of an
 * allowed origin may load, and any other address is refused.
 */
export function navigationOf(
  address: string,
  request: Pick<PaypalRequest, "paymentReturnUrl" | "paymentCancelUrl">,
  allowedOrigins: readonly string[],
): Navigation {
  const target = place(address);
  if (!target) return "refuse";
  if (samePlace(address, request.paymentReturnUrl)) return "complete";
  if (samePlace(address, request.paymentCancelUrl)) return "cancel";
  return allowedOrigins.includes(target.origin) ? "allow" : "refuse";
}

/**
 * The address a return or cancel page posted (`{ paymentRedirect: address }`),
 * when the message comes from one of `sources` (the approval frame's window
 * or the approval window the app opened) and from the origin of the return
 * or cancel address; null for every other message.
 */
export function postedRedirect(
  event: { source: unknown; origin: string; data: unknown },
  sources: readonly unknown[],
  request: Pick<PaypalRequest, "paymentReturnUrl" | "paymentCancelUrl">,
): string | null {
  if (event.source === null || !sources.includes(event.source)) return null;
  const origins = [request.paymentReturnUrl, request.paymentCancelUrl].map((a) => place(a)?.origin);
  if (!origins.includes(event.origin)) return null;
  const address = (event.data as { paymentRedirect?: unknown } | null)?.paymentRedirect;
  return typeof address === "string" ? address : null;
}

type Listener = () => void;

class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** What the payment page shows. */
export class PaymentPageModel extends Observable {
  loading = true;
  pageLoading = true;
  loadError = false;
  checkoutUrl = "";
  shownUrl: string;
  snack: string | null = null;
  backPresses = 0;

  constructor(webAddress: string) {
    super();
    this.shownUrl = webAddress;
  }

  set(change: Partial<Omit<PaymentPageModel, "set">>): void {
    Object.assign(this, change);
    this.changed();
  }
}

/** What the completion page shows. */
export class CompletionModel extends Observable {
  loading = true;
  loadError = false;

  set(change: { loading?: boolean; loadError?: boolean }): void {
    Object.assign(this, change);
    this.changed();
  }
}

export interface PaymentPages {
  /** Replaces the payment page by the completion page for the return address. */
  openCompletion(address: string): void;
  closePaymentPage(): void;
}

export class PaypalPayment {
  readonly page: PaymentPageModel;
  readonly completion = new CompletionModel();
  private accessToken = "";
  private executeUrl = "";
  private reported = false;
  private pendingError: { value: unknown } | null = null;
  private paymentPageShown = true;
  private completionShown = false;
  private completionOpened = false;
  private executing = 0;
  private ended = false;
  /** Closes the completion page; set by that page. */
  completionCloser: (() => void) | null = null;
  /** Bumped by every load, so a retried load's older answers are dropped. */
  private loadGeneration = 0;

  constructor(
    private readonly services: PaypalServices,
    private readonly request: PaypalRequest,
    private readonly callbacks: PaypalCallbacks,
    private readonly pages: PaymentPages,
    webAddress: string,
    /** Runs once the payment is over and nothing more will be reported. */
    private readonly onFinished: () => void = () => {},
  ) {
    this.page = new PaymentPageModel(webAddress);
  }

  get returnUrl(): string {
    return this.request.paymentReturnUrl;
  }

  get cancelUrl(): string {
    return this.request.paymentCancelUrl;
  }

  /** Origins the approval pages may move between. */
  allowedOrigins(): string[] {
    const origins = new Set<string>();
    for (const address of [this.page.shownUrl, this.page.checkoutUrl]) {
      const p = place(address);
      if (p) origins.add(p.origin);
    }
    return [...origins];
  }

  private report(kind: "success" | "error" | "cancel", value: unknown): unknown {
    if (this.reported) return undefined;
    this.reported = true;
    this.pendingError = null;
    if (kind === "success") return this.callbacks.onSuccess(value as JsonMap);
    if (kind === "cancel") return this.callbacks.onCancel(value as Record<string, string>);
    return this.callbacks.onError(value);
  }

  /** Gets a token, creates the payment and opens its approval page; also the retry. */
  async loadPayment(): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration && this.paymentPageShown;
    this.page.set({ loading: true, loadError: false });
    const failed = (error: unknown) => {
      if (!current()) return;
      this.pendingError = { value: error };
      this.page.set({ loading: false, pageLoading: false, loadError: true });
    };
    try {
      const token = await this.services.getAccessToken();
      if (!current()) return;
      if (token.token === undefined) {
        failed(token.message);
        return;
      }
      this.accessToken = token.token;
      const body = getOrderParams(
        this.request.paymentTransactions,
        this.request.payerNote,
        this.request.paymentReturnUrl,
        this.request.paymentCancelUrl,
      );
      const created = await this.services.createPaypalPayment(body, token.token);
      if (!current()) return;
      const approval = created.approvalUrl;
      if (typeof approval !== "string" || approval === "") {
        failed(created);
        return;
      }
      this.executeUrl = typeof created.executeUrl === "string" ? created.executeUrl : "";
      this.pendingError = null;
      this.page.set({
        checkoutUrl: approval,
        shownUrl: approval,
        loading: false,
        pageLoading: false,
        loadError: false,
      });
    } catch (error) {
      failed(error);
    }
  }

  /** An address the approval pages reached (posted by the return and cancel pages). */
  async navigated(address: string): Promise<Navigation> {
    if (!this.paymentPageShown || this.completionOpened) return "refuse";
    const decision = navigationOf(address, this.request, this.allowedOrigins());
    if (decision === "complete") {
      this.completionOpened = true;
      this.completionShown = true;
      this.paymentPageShown = false;
      this.pages.openCompletion(address);
    } else if (decision === "cancel") {
      const params = Object.fromEntries(new URL(address).searchParams);
      await this.report("cancel", params);
      if (this.paymentPageShown) this.pages.closePaymentPage();
    }
    return decision;
  }

  /** A message a page posted on the "Toaster" channel. */
  toaster(message: string): void {
    if (!this.reported) this.pendingError = { value: message };
  }

  pageStarted(): void {
    this.page.set({ pageLoading: true, loadError: false });
  }

  pageFinished(address: string): void {
    this.page.set({ shownUrl: address, pageLoading: false });
  }

  /** The system back action on the payment page; true lets the page close. */
  backPressed(): boolean {
    if (this.page.backPresses >= 2) return true;
    const presses = this.page.backPresses + 1;
    this.page.set({
      backPresses: presses,
      snack: `Press back ${3 - presses} more times to cancel transaction`,
    });
    return false;
  }

  /** Executes the approved payment (the completion page's start and its retry). */
  async complete(address: string): Promise<void> {
    const query = new URL(address).searchParams;
    const payerId = query.get("PayerID");
    if (payerId === null) {
      if (this.completionShown) this.completionCloser?.();
      return;
    }
    const result: JsonMap = {
      payerID: payerId,
      paymentId: query.get("paymentId"),
      token: query.get("token"),
    };
    this.completion.set({ loading: true, loadError: false });
    this.executing++;
    try {
      const executed = await this.services.executePayment(
        this.executeUrl,
        payerId,
        this.accessToken,
      );
      if (!executed.error) {
        result.status = "success";
        result.data = executed.data;
        await this.report("success", result);
        if (this.completionShown) {
          this.completion.set({ loading: false, loadError: false });
          this.completionCloser?.();
        }
      } else if (!this.completionShown) {
        // Late: dropped.
      } else if (executed.exception) {
        this.pendingError = { value: { message: executed.message } };
        this.completion.set({ loading: false, loadError: true });
      } else {
        await this.report("error", executed.data);
        if (this.completionShown) this.completionCloser?.();
      }
    } finally {
      this.executing--;
      this.maybeEnd();
    }
  }

  /** The payment page is gone (closed by the user or after a cancel), not replaced. */
  paymentPageClosed(): void {
    this.paymentPageShown = false;
    this.maybeEnd();
  }

  completionPageClosed(): void {
    this.completionShown = false;
    this.maybeEnd();
  }

  private maybeEnd(): void {
    if (this.ended || this.paymentPageShown || this.completionShown || this.executing > 0) return;
    this.ended = true;
    if (this.pendingError && !this.reported) this.report("error", this.pendingError.value);
    this.onFinished();
  }
}
