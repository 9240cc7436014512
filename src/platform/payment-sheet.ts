/**
 * The card-payment sheet: `init(key)`, then `prepare(params)`, then
 * `present()`, which settles once the payment succeeded. Failures are the
 * card SDK's: a `StripeException` with its English message, or a
 * `StripeConfigException` ("Publishable key is not set") when no key was
 * set up.
 *
 * There is no card SDK in a browser. Backends: our own sheet on the build's
 * card service (`WebPaymentSheet`, set up by the shop when a card payment
 * starts); in Node tests a scripted fake (`FakePaymentSheet`); until one is
 * set, preparing fails like a sheet without a key.
 */

/** A failure of the card SDK, with its (English) message. */
export class StripeException extends Error {
  constructor(readonly localizedMessage: string) {
    super(localizedMessage);
    this.name = "StripeException";
  }
}

/** The SDK was used before it was set up. */
export class StripeConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StripeConfigException";
  }

  override toString(): string {
    return this.message;
  }
}

export const KEY_NOT_SET = "Publishable key is not set";
export const FLOW_CANCELED = "The payment flow has been canceled";

export interface BillingDetails {
  email: string;
  name: string;
  /** None unless the account is a phone number. */
  phone: string | null;
  address: null;
}

export interface PaymentSheetAppearance {
  colors: { primary?: string; background?: string; componentBorder?: string };
  shapes: { borderWidth?: number; shadowColor?: string };
  primaryButton: {
    light: { background: number; text: number; border: number };
    shapes: { blurRadius: number };
  };
}

export interface PaymentSheetParams {
  customFlow: boolean;
  customerId: string | null;
  customerEphemeralKeySecret: string | null;
  paymentIntentClientSecret: string | null;
  setupIntentClientSecret: string | null;
  merchantDisplayName: string | null;
  primaryButtonLabel: string | null;
  applePay: { merchantCountryCode: string };
  googlePay: { merchantCountryCode: string; currencyCode: string | null; testEnv: boolean };
  style: "dark" | "light" | "system";
  allowsDelayedPaymentMethods: boolean;
  billingDetails: BillingDetails;
  returnURL: string | null;
  appearance: PaymentSheetAppearance;
}

export interface PaymentSheetBackend {
  prepare(publishableKey: string, params: PaymentSheetParams): Promise<void>;
  present(): Promise<void>;
}

/** No card sheet set up (yet): fails like a sheet without a key. */
const noBackend: PaymentSheetBackend = {
  prepare: () => Promise.reject(new StripeConfigException(KEY_NOT_SET)),
  present: () => Promise.reject(new StripeException("No payment sheet has been initialized yet")),
};

let backend: PaymentSheetBackend = noBackend;
let publishableKey = "";

const secretFormat = /^[A-Za-z0-9]+_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/;

/** Checks the parameters as the SDK does before it opens anything. */
export function checkParams(params: PaymentSheetParams): void {
  if (!params.paymentIntentClientSecret && !params.setupIntentClientSecret) {
    throw new StripeException(
      "You must provide either paymentIntentClientSecret or setupIntentClientSecret",
    );
  }
  if (params.paymentIntentClientSecret && !secretFormat.test(params.paymentIntentClientSecret)) {
    throw new StripeException("`secret` format does not match expected client secret formatting.");
  }
  if (params.customerId && !/^ek_[A-Za-z0-9_]+$/.test(params.customerEphemeralKeySecret ?? "")) {
    throw new StripeException(
      "`customerEphemeralKeySecret` format does not match expected client secret formatting.",
    );
  }
}

export const paymentSheet = {
  /** Sets the SDK up with the publishable key. */
  init(key: string): void {
    publishableKey = key;
  },

  async prepare(params: PaymentSheetParams): Promise<void> {
    if (!publishableKey) throw new StripeConfigException(KEY_NOT_SET);
    checkParams(params);
    await backend.prepare(publishableKey, params);
  },

  present(): Promise<void> {
    return backend.present();
  },
};

export function setPaymentSheetBackend(next: PaymentSheetBackend | null): void {
  backend = next ?? noBackend;
}

type Outcome = "ok" | Error;

/** Node tests: scripted outcomes; records what it was given. */
export class FakePaymentSheet implements PaymentSheetBackend {
  readonly prepared: { key: string; params: PaymentSheetParams }[] = [];
  presented = 0;

  constructor(
    public prepareOutcome: Outcome = "ok",
    public presentOutcome: Outcome | unknown = "ok",
  ) {}

  async prepare(key: string, params: PaymentSheetParams): Promise<void> {
    this.prepared.push({ key, params: structuredClone(params) });
    if (this.prepareOutcome !== "ok") throw this.prepareOutcome;
  }

  async present(): Promise<void> {
    this.presented++;
    if (this.presentOutcome !== "ok") throw this.presentOutcome;
  }
}
