/**
 * PayPal's addresses, settings of the build: the live and sandbox REST
 * addresses and the web address shown before the approval page. A path is
 * taken on the app's own origin (the local cloud's fake by default).
 */

export interface PaypalAddresses {
  live: string;
  sandbox: string;
  web: string;
}

function absolute(address: string): string {
  if (typeof location === "undefined") return address;
  try {
    return new URL(address, location.href).href.replace(/\/$/, "");
  } catch {
    return address;
  }
}

export function paypalAddresses(): PaypalAddresses {
  const env = import.meta.env;
  return {
    live: absolute(env.VITE_PAYPAL_REST_URL || "/payments/paypal"),
    sandbox: absolute(env.VITE_PAYPAL_SANDBOX_REST_URL || "/payments/paypal/sandbox"),
    web: absolute(env.VITE_PAYPAL_WEB_URL || "/payments/paypal"),
  };
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_PAYPAL_REST_URL?: string;
    readonly VITE_PAYPAL_SANDBOX_REST_URL?: string;
    readonly VITE_PAYPAL_WEB_URL?: string;
  }
}
