/**
 * The PayPal payment pages: `UsePaypal` (token, payment, approval page in a
 * web view) and `CompletePayment` (execution), with the failure view
 * `NetworkError`. The package uses only React and the web-view layer; the
 * opener hands each page a host that closes or replaces its route.
 *
 * The approval pages run in a frame whose navigations the app cannot see, or
 * in a window of their own where the web-view policy keeps them out of the
 * app: the return and cancel pages post their address to the app.
 */

import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BACK_ARROW_PATH } from "../../app/base/icons.ts";
import type { JavascriptChannel } from "../../app/web-view/javascript-channel.ts";
import { WebFrame } from "../../app/web-view/web-frame.tsx";
import {
  currentWebViewPolicy,
  isAllowedInWebView,
  resolveWebViewUrl,
  type WebViewPolicy,
} from "../../app/web-view/web-view-policy.ts";
import {
  type CompletionModel,
  type PaymentPageModel,
  PaypalPayment,
  postedRedirect,
} from "./paypal-payment.ts";
import type { JsonMap } from "./paypal-services.ts";
import { PaypalServices } from "./paypal-services.ts";
import { type PaypalAddresses, paypalAddresses } from "./paypal-settings.ts";
import "./paypal.css";
import { IntlUtil } from "../../app/intl/index.ts";

/** What the opener does for one page of the payment. */
export interface PaypalPageHost {
  /** Closes this page; nothing once it is gone. */
  close(): void;
  /** Puts the page `build` makes in place of this one, on a route with its own host. */
  replace(build: (host: PaypalPageHost) => ReactElement): void;
  /** Asked on the system back action; false keeps the page. */
  setBackGuard(guard: () => boolean): void;
  /** Settles once this page is gone, other than by `replace`. */
  readonly gone: Promise<void>;
}

export interface UsePaypalProps {
  restClientId: string;
  restClientSecret: string;
  paymentReturnUrl: string;
  paymentCancelUrl: string;
  paymentTransactions: readonly JsonMap[];
  payerNote: string;
  useSandbox: boolean;
  onSuccess: (result: JsonMap) => unknown;
  onError: (error: unknown) => unknown;
  onCancel: (params: Record<string, string>) => unknown;
  host: PaypalPageHost;
  /** Runs once the payment is over and nothing more will be reported. */
  onFinished?: () => void;
  /** Tests: PayPal's addresses instead of the build's. */
  addresses?: PaypalAddresses;
  /** Tests: the web-view policy instead of the build's. */
  webViewPolicy?: WebViewPolicy;
  /**
   * The app's text for one of the page's English texts (`PAYPAL_TITLE`,
   * `APPROVAL_OUTSIDE_TEXTS`, `OPEN_PAYPAL`, `OPEN_PAYPAL_AGAIN`); without it
   * the page shows them in English.
   */
  localize?: (english: string) => string;
}

function useModel(model: PaymentPageModel | CompletionModel): void {
  useSyncExternalStore(model.subscribe, model.snapshot);
}

function Spinner({ size, color }: { size: number; color: string }): ReactElement {
  return (
    <span
      className="paypal-spinner"
      data-testid="paypal-spinner"
      style={{ width: size, height: size, background: color }}
    />
  );
}

export function NetworkError({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): ReactElement {
  return (
    <div className="paypal-error" data-testid="paypal-network-error">
      <svg viewBox="0 0 120 120" height={120} aria-hidden="true">
        <path d="M34 84h54a20 20 0 0 0 2-40 28 28 0 0 0-54-6 22 22 0 0 0-2 46z" fill="#E9ECF1" />
        <path
          d="M50 62l20 0M60 52v20"
          stroke="#B8BEC7"
          strokeWidth="5"
          strokeLinecap="round"
          transform="rotate(45 60 62)"
        />
      </svg>
      <div className="paypal-error-row">
        <span className="paypal-error-message">{message}</span>
        <button type="button" className="paypal-retry" data-testid="paypal-retry" onClick={onRetry}>
          Tap to retry
        </button>
      </div>
    </div>
  );
}

/** A payment page's body: the spinner while its request runs, the retry view after a failure, else `children`. */
function PaymentBody({
  model,
  onRetry,
  children,
}: {
  model: PaymentPageModel | CompletionModel;
  onRetry: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="paypal-body">
      {model.loading ? (
        <div className="paypal-center">
          <Spinner size={30} color="#EB920D" />
        </div>
      ) : model.loadError ? (
        <NetworkError message="Something went wrong," onRetry={onRetry} />
      ) : (
        children
      )}
    </div>
  );
}

function Lock({ secure }: { secure: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <rect x="5" y="10" width="14" height="10" rx="2" fill={secure ? "#2E7D32" : "#1565C0"} />
      <path
        d="M8 10V7a4 4 0 0 1 8 0v3"
        fill="none"
        stroke={secure ? "#2E7D32" : "#1565C0"}
        strokeWidth="2"
      />
    </svg>
  );
}

function hasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

function Bar({ children, onBack }: { children?: ReactNode; onBack: () => void }): ReactElement {
  return (
    <div className="paypal-bar">
      <button
        type="button"
        className="paypal-back"
        data-testid="paypal-back"
        aria-label={IntlUtil.getString("back_button")}
        onClick={onBack}
      >
        <svg className="rtl-mirror" viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
          <path d={BACK_ARROW_PATH} fill="#007AFF" />
        </svg>
      </button>
      {children}
    </div>
  );
}

/** What the payment page says while the approval page cannot be shown inside the app. */
export const APPROVAL_OUTSIDE_TEXTS = {
  none: "The PayPal page cannot be shown inside the app. Open it to approve the payment; the payment completes here once you have approved it.",
  opened:
    "Approve the payment in the PayPal window. The payment completes here once you have approved it.",
  blocked:
    "The PayPal window could not be opened. Allow pop-up windows for this app, then open it again.",
} as const;

/** The page's title beside the lock. */
export const PAYPAL_TITLE = "Secure Paypal Payment";

/** The button that opens the approval window, before and after a first try. */
export const OPEN_PAYPAL = "Open PayPal";
export const OPEN_PAYPAL_AGAIN = "Open PayPal again";

const asGiven = (english: string) => english;

/**
 * The approval page: in the app's frame where the web-view policy lets its
 * origin in, else in a window of its own that the payer opens from here.
 * Either way the return and cancel pages post their address to the app, and
 * only such a message from that frame or window, and from the origin of those
 * addresses, counts.
 */
function ApprovalFrame({
  payment,
  policy,
  localize = asGiven,
}: {
  payment: PaypalPayment;
  policy?: WebViewPolicy;
  localize?: (english: string) => string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const opened = useRef<Window | null>(null);
  const [approvalWindow, setApprovalWindow] = useState<"none" | "opened" | "blocked">("none");
  const model = payment.page;
  const checkout = model.checkoutUrl;
  const target = checkout ? resolveWebViewUrl(checkout) : null;
  const inApp = target !== null && isAllowedInWebView(target, policy ?? currentWebViewPolicy());
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = box.current?.querySelector("iframe")?.contentWindow ?? null;
      const address = postedRedirect(event, [frame, opened.current], {
        paymentReturnUrl: payment.returnUrl,
        paymentCancelUrl: payment.cancelUrl,
      });
      if (address !== null) void payment.navigated(address);
    };
    window.addEventListener("message", onMessage);
    return () => {
      window.removeEventListener("message", onMessage);
      // The approval window belongs to this page: it goes with it.
      opened.current?.close();
      opened.current = null;
    };
  }, [payment]);
  const [channels] = useState<JavascriptChannel[]>(() => [
    { name: "Toaster", onMessageReceived: (m) => payment.toaster(m.message) },
  ]);
  if (checkout && !inApp) {
    const open = () => {
      // Not "noopener": the return and cancel pages tell this page through the opener.
      const win = target ? window.open(target.href, "_blank") : null;
      opened.current = win ?? opened.current;
      setApprovalWindow(win ? "opened" : "blocked");
    };
    return (
      <div className="paypal-outside" data-testid="paypal-outside" ref={box}>
        <p className="paypal-outside-text">{localize(APPROVAL_OUTSIDE_TEXTS[approvalWindow])}</p>
        <button
          type="button"
          className="paypal-outside-open"
          data-testid="paypal-open"
          onClick={open}
        >
          {localize(approvalWindow === "none" ? OPEN_PAYPAL : OPEN_PAYPAL_AGAIN)}
        </button>
      </div>
    );
  }
  return (
    <div className="paypal-frame" ref={box}>
      {checkout ? (
        <WebFrame
          url={checkout}
          policy={policy}
          javascriptChannels={channels}
          title="PayPal"
          onNavigationRequest={() => payment.pageStarted()}
          onPageFinished={(url) => payment.pageFinished(url)}
        />
      ) : null}
    </div>
  );
}

export function UsePaypal(props: UsePaypalProps): ReactElement {
  const { host } = props;
  const [payment] = useState(() => {
    const addresses = props.addresses ?? paypalAddresses();
    const services = new PaypalServices(
      props.restClientId,
      props.restClientSecret,
      props.useSandbox,
      addresses,
    );
    const made: PaypalPayment = new PaypalPayment(
      services,
      props,
      { onSuccess: props.onSuccess, onError: props.onError, onCancel: props.onCancel },
      {
        openCompletion: (address) =>
          host.replace((completionHost) => {
            void completionHost.gone.then(() => made.completionPageClosed());
            return <CompletePayment payment={made} address={address} host={completionHost} />;
          }),
        closePaymentPage: () => host.close(),
      },
      addresses.web,
      props.onFinished,
    );
    return made;
  });
  const model = payment.page;
  useModel(model);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    host.setBackGuard(() => payment.backPressed());
    void host.gone.then(() => payment.paymentPageClosed());
    void payment.loadPayment();
  }, [host, payment]);
  const snack = model.snack;
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => model.set({ snack: null }), 3000);
    return () => clearTimeout(timer);
  }, [snack, model]);
  return (
    <div className="paypal-page" data-testid="page-UsePaypal">
      <Bar onBack={() => host.close()}>
        <div className="paypal-title">
          <Lock secure={hasScheme(model.shownUrl)} />
          <span className="paypal-title-text">{(props.localize ?? asGiven)(PAYPAL_TITLE)}</span>
          {model.pageLoading ? <Spinner size={10} color="#392911" /> : null}
        </div>
      </Bar>
      <PaymentBody model={model} onRetry={() => void payment.loadPayment()}>
        <ApprovalFrame payment={payment} policy={props.webViewPolicy} localize={props.localize} />
      </PaymentBody>
      {snack ? (
        <div className="paypal-snack" data-testid="paypal-snack" role="status">
          {snack}
        </div>
      ) : null}
    </div>
  );
}

export function CompletePayment({
  payment,
  address,
  host,
}: {
  payment: PaypalPayment;
  address: string;
  host: PaypalPageHost;
}): ReactElement {
  const model = payment.completion;
  useModel(model);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    payment.completionCloser = () => host.close();
    void payment.complete(address);
  }, [payment, address, host]);
  return (
    <div className="paypal-page" data-testid="page-CompletePayment">
      <PaymentBody model={model} onRetry={() => void payment.complete(address)}>
        <div className="paypal-center paypal-completed">Payment Completed</div>
      </PaymentBody>
    </div>
  );
}
