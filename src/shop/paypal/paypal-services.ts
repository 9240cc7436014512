/**
 * PayPal's classic REST payments: the client-credentials token, creating a
 * payment and executing it once the payer approved it. The client secret
 * and the access token stay in this object for one payment; they are never
 * logged or handed to a callback.
 */

export type JsonMap = Record<string, unknown>;

export interface TokenResult {
  error: boolean;
  message: string;
  token?: string;
}

export type ExecuteResult =
  | { error: false; message: "Success"; data: unknown }
  | { error: true; message: string; data: unknown; exception?: true };

/** The Basic authorisation of a client id and secret (Latin-1, Base64). */
export function basicAuthorization(user: string, password: string): string {
  const bytes = Array.from(`${user}:${password}`, (c) => {
    const code = c.charCodeAt(0);
    return code > 0xff ? 0x3f : code;
  });
  return `Basic ${btoa(String.fromCharCode(...bytes))}`;
}

/** The body of a payment creation, keys in PayPal's order. */
export function getOrderParams(
  transactions: readonly JsonMap[],
  payerNote: string,
  returnUrl: string,
  cancelUrl: string,
): JsonMap {
  return {
    intent: "sale",
    payer: { payment_method: "paypal" },
    transactions,
    note_to_payer: payerNote,
    redirect_urls: { return_url: returnUrl, cancel_url: cancelUrl },
  };
}

async function readJson(response: Response): Promise<unknown> {
  return JSON.parse(await response.text());
}

function firstLink(links: unknown[], rel: string): string {
  for (const link of links) {
    if (link && typeof link === "object" && (link as JsonMap).rel === rel) {
      const href = (link as JsonMap).href;
      return typeof href === "string" ? href : "";
    }
  }
  return "";
}

export class PaypalServices {
  readonly baseUrl: string;

  constructor(
    private readonly restClientId: string,
    private readonly restClientSecret: string,
    readonly useSandbox: boolean,
    addresses: { live: string; sandbox: string },
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.baseUrl = (useSandbox ? addresses.sandbox : addresses.live).replace(/\/$/, "");
  }

  async getAccessToken(): Promise<TokenResult> {
    try {
      const response = await this.fetchImpl(
        `${this.baseUrl}/v1/oauth2/token?grant_type=client_credentials`,
        {
          method: "POST",
          headers: { authorization: basicAuthorization(this.restClientId, this.restClientSecret) },
        },
      );
      if (response.status !== 200) {
        return { error: true, message: "Your PayPal credentials seems incorrect" };
      }
      const body = (await readJson(response)) as JsonMap;
      return { error: false, message: "Success", token: String(body.access_token) };
    } catch {
      return { error: true, message: "Unable to proceed, check your internet connection." };
    }
  }

  /** 201: the approval and execute addresses (an empty map without links); else PayPal's reply. Throws on transport errors. */
  async createPaypalPayment(body: JsonMap, accessToken: string): Promise<JsonMap> {
    const response = await this.fetchImpl(`${this.baseUrl}/v1/payments/payment`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
      body: JSON.stringify(body),
    });
    const reply = (await readJson(response)) as JsonMap;
    if (response.status !== 201) return reply;
    const links = reply.links;
    if (!Array.isArray(links) || links.length === 0) return {};
    return {
      executeUrl: firstLink(links, "execute"),
      approvalUrl: firstLink(links, "approval_url"),
    };
  }

  async executePayment(url: string, payerId: string, accessToken: string): Promise<ExecuteResult> {
    try {
      const response = await this.fetchImpl(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
        body: JSON.stringify({ payer_id: payerId }),
      });
      const data = await readJson(response);
      if (response.status === 200) return { error: false, message: "Success", data };
      return { error: true, message: "Payment inconclusive.", data };
    } catch (error) {
      return { error: true, message: String(error), exception: true, data: null };
    }
  }
}
