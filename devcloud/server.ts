/*
 * Builds the local cloud and serves it from one HTTP server. The store, fault switches, request
 * log and socket hub are created first, and the operations are then installed on one shared
 * function registry. A request walks an ordered list of handlers until one claims it; sign-in,
 * function calls and account linking also pass through a common wrapper for body parsing, faults
 * and logging. Socket upgrades bypass that list and go to the hub. The caller gets the live parts
 * back and must call `close` to release the timers and the port.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { handleAccountRegionGet } from "./account-region.ts";
import { handleToyMediaGet } from "./ai-toy-media.ts";
import { handleAssistantDocGet } from "./assistant-docs.ts";
import { type AuthContext, handleAuth } from "./auth.ts";
import { ChatPeer } from "./chat/chat-peer.ts";
import { installDevices } from "./devices/index.ts";
import { Faults } from "./faults.ts";
import { handleFirmwareGet } from "./firmware.ts";
import { FunctionRegistry } from "./functions.ts";
import { BodyError, headerOf, originsOf, readJsonObject, sendJson } from "./http-util.ts";
import { installOps, type OpsSettings } from "./ops/index.ts";
import { handlePageGet } from "./pages.ts";
import { paymentServicesOf } from "./payments/payments.ts";
import { installProvisioning, type ProvisioningField } from "./provisioning/index.ts";
import { areaOf, areaOfRegion, REGIONS } from "./regions.ts";
import { RequestLog } from "./request-log.ts";
import { type DevCloudSettings, settingsFromEnv } from "./settings.ts";
import { handleShareGet } from "./share-images.ts";
import { SocketHub } from "./socket.ts";
import { serveStatic } from "./static.ts";
import { CloudStore } from "./store.ts";
import { handleAlexaGet } from "./voice/alexa-ops.ts";
import { ECHO_OAUTH_PATH, googleStateOf, handleGoogleGet } from "./voice/google-ops.ts";

export interface DevCloudOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /**
   * Loopback when left out. The text is also put unchanged into the returned `url`.
   */
  host?: string;
  /** Folder of the built app to serve; none serves only the cloud endpoints. */
  staticRoot?: string;
  /** Accounts and token lifetime (default: from the environment). */
  settings?: DevCloudSettings;
  /** Where request-log lines are printed as they happen (default: nowhere). */
  printLog?: (line: string) => void;
  /** Called with each verification code the cloud "sends". */
  onVerifyCode?: (loginAccount: string, code: string) => void;
}

/**
 * A running cloud. Its members are the same objects the handlers use, so setting a switch on
 * `faults` takes effect without a restart.
 */
export interface DevCloud {
  readonly url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  readonly port: number;
  readonly server: Server;
  readonly settings: DevCloudSettings;
  readonly store: CloudStore;
  readonly faults: Faults;
  readonly requestLog: RequestLog;
  readonly sockets: SocketHub;
  readonly functions: FunctionRegistry;
  /** Timings and switches of the simulated devices; tests may change them. */
  readonly ops: OpsSettings;
  /** The chat: records, uploads, the agent service, push helpers and switches. */
  readonly chat: ChatPeer;
  /** New devices waiting to be set up, registration tokens and the simulated phone's network. */
  readonly provisioning: ProvisioningField;
  close(): Promise<void>;
}

/**
 * True means the request is answered and the search ends. False passes it to the next handler, so
 * the answer must not have been started by then.
 */
type Handler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean> | boolean;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the local cloud on loopback. */
export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const host = options.host ?? "127.0.0.1";
  const settings = options.settings ?? settingsFromEnv();
  const store = new CloudStore(settings);
  const faults = new Faults();
  const requestLog = new RequestLog(options.printLog ?? null);
  const sockets = new SocketHub(store, faults, requestLog);
  const devices = installDevices(store, sockets);
  // One registry is handed to the simulated operations, the chat and provisioning, so what they
  // register is reached through the same "invoke" address.
  const functions = new FunctionRegistry();
  const ops = installOps({ functions, sockets, store });
  const chat = new ChatPeer(store, sockets, functions);
  const provisioning = installProvisioning({ functions, sockets, store });

  /** Sign-in and function calls share the fault switches and the log. */
  async function cloudCall(
    req: IncomingMessage,
    res: ServerResponse,
    answer: (body: Record<string, unknown>) => Promise<{ status: number; body: unknown }>,
  ): Promise<void> {
    let opt: string | null = null;
    // Stands until an answer is chosen. If `answer` throws, the log line says 500, which is also
    // what the server's catch block sends.
    let status = 500;
    try {
      if (req.method !== "POST") {
        status = 405;
        res.writeHead(405, { allow: "POST" }).end();
        return;
      }
      let body: Record<string, unknown>;
      try {
        body = await readJsonObject(req);
      } catch (error) {
        if (!(error instanceof BodyError)) throw error;
        status = error.status;
        if (status === 413) {
          // The rest of the body is not read: the connection ends with the answer.
          res.setHeader("connection", "close");
          sendJson(res, 413, { code: 413, msg: "Payload Too Large" });
          return;
        }
        sendJson(res, 400, { code: 10000, msg: "ParameterError" });
        return;
      }
      // The operation's name may sit in a nested `payload` or in the body itself: `{payload: {opt:
      // "login"}}` gives "login" and `{opt: "thing_create"}` gives "thing_create". It serves the
      // faults and the log; `answer` still gets the whole body.
      const payload = body.payload && typeof body.payload === "object" ? body.payload : body;
      const named = (payload as Record<string, unknown>).opt;
      opt = typeof named === "string" ? named : null;
      // Counts down one dropped connection per call. The body has been read by now, so the log can
      // name the operation; status 0 there stands for no answer at all.
      if (faults.closeBeforeHeaders > 0) {
        faults.closeBeforeHeaders--;
        status = 0;
        req.socket.destroy();
        return;
      }
      if (faults.delayMs > 0) await delay(faults.delayMs);
      // The failure switches below are read after both waits, so one that is set while a call is
      // held still applies to that call.
      await faults.released(opt);
      // `delete` tells whether the name was present and removes it in the same step, so the
      // failure is used up by this one call.
      const failOnce = opt !== null && faults.failNextOpts.delete(opt);
      // Refused before `answer` runs, so the operation has no effect on the store.
      if (faults.refuse || failOnce || (opt !== null && faults.failOpts.has(opt))) {
        status = 503;
        sendJson(res, 503, { code: 503, msg: "ServiceErrorException" });
        return;
      }
      // Simulates a failure inside a successful HTTP answer: status 200 with the chosen code,
      // again without running the operation.
      const code = opt === null ? undefined : faults.codeOpts.get(opt);
      if (code !== undefined) {
        status = 200;
        sendJson(res, 200, { code, msg: "ServiceErrorException" });
        return;
      }
      const reply = await answer(body);
      status = reply.status;
      // Comes after `answer`, unlike the faults above: the operation has taken effect, but the
      // client receives JSON that is cut off and cannot be parsed.
      if (faults.malformedJson) {
        res.writeHead(reply.status, { "content-type": "application/json; charset=utf-8" });
        res.end('{"code":1,"msg":"success","data":{');
        return;
      }
      sendJson(res, reply.status, reply.body);
    } finally {
      // In the `finally` block, so early returns, a destroyed connection and a thrown error each
      // leave their line too.
      requestLog.add(req.method ?? "?", req.url ?? "/", status, opt);
    }
  }

  // The order matters, because the first handler to return true ends the search. Static files are
  // added last, so the cloud's own addresses are tried before them.
  const handlers: Handler[] = [
    (req, res) => {
      if (req.url !== "/health") return false;
      res.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
      return true;
    },
    async (req, res) => {
      const path = new URL(req.url ?? "/", "http://local").pathname;
      const area = areaOf(path, "oauth");
      if (!area) return false;
      const origins = originsOf(req, settings.publicHosts);
      if (!origins) {
        res.writeHead(400).end();
        return true;
      }
      const ctx: AuthContext = { store, area, origins, onVerifyCode: options.onVerifyCode };
      await cloudCall(req, res, async (body) => {
        const reply = handleAuth(ctx, body);
        // Applies to a successful "login" alone; other operations and refused sign-ins pass
        // unchanged. Refusals also travel with status 200, their code being in the body.
        const rewrite = faults.rewriteSignIns;
        const login = (body.payload as Record<string, unknown> | undefined)?.opt === "login";
        return { status: 200, body: rewrite && login && reply.code === 1 ? rewrite(reply) : reply };
      });
      return true;
    },
    async (req, res) => {
      const path = new URL(req.url ?? "/", "http://local").pathname;
      const area = areaOf(path, "invoke");
      if (!area) return false;
      await cloudCall(req, res, async (payload) => {
        const token = headerOf(req, "token");
        const region = headerOf(req, "region");
        const account = store.authorise(token, region);
        // The region must belong to the area in the path: a call to `/cn/prod/invoke` with region
        // "eu-central-1" gives area "gl" and is answered with 401, even if the token is accepted.
        if (!account || !token || !region || areaOfRegion(region) !== area) {
          return { status: 401, body: { code: 401, msg: "Unauthorized" } };
        }
        // May be undefined, so operations that hand out absolute addresses need a fallback, as
        // "thing_create" has.
        const origin = originsOf(req, settings.publicHosts)?.http;
        const reply = await functions.call({ store, account, region, token, payload, origin });
        // The sockets are closed after the operation and when it succeeded, so a refused logout
        // leaves them connected.
        if (payload.opt === "user_logout" || payload.opt === "user_account_cancel") {
          if (reply.code === 1) sockets.closeAccount(account.loginAccount);
        }
        return { status: 200, body: reply };
      });
      return true;
    },
    // The maker's account-linking service: the token names the account.
    async (req, res) => {
      if (new URL(req.url ?? "/", "http://local").pathname !== ECHO_OAUTH_PATH) return false;
      await cloudCall(req, res, async (body) => {
        const account = store.authorise(headerOf(req, "token"), headerOf(req, "region"));
        if (!account) return { status: 401, body: { code: 401, msg: "Unauthorized" } };
        return { status: 200, body: googleStateOf(store).echoOauth(account.loginAccount, body) };
      });
      return true;
    },
  ];
  // The handlers added from here on are not wrapped in `cloudCall`, so its fault switches and log
  // line do not cover them. Two of them are given a callback to write their own line.
  handlers.push((req, res) => chat.handleHttp(req, res));
  handlers.push(async (req, res) =>
    handleAssistantDocGet(req, res, (status) =>
      requestLog.add(req.method ?? "?", req.url ?? "/", status),
    ),
  );
  handlers.push((req, res) => handleAccountRegionGet(req, res, settings.publicHosts));
  handlers.push((req, res) => provisioning.handleHttp(req, res));
  handlers.push(handlePageGet);
  handlers.push((req, res) => {
    // Without an acceptable origin the request is passed on as not handled, where the sign-in
    // address answers 400.
    const origin = originsOf(req, settings.publicHosts)?.http;
    return origin ? paymentServicesOf(store).handle(req, res, origin) : false;
  });
  handlers.push((req, res) => handleAlexaGet(store, req, res));
  handlers.push((req, res) => handleGoogleGet(store, req, res, settings.publicHosts));
  handlers.push((req, res) => handleShareGet(store, req, res));
  handlers.push(handleToyMediaGet);
  // The firmware bytes are fetched through a function, so a value changed in `ops` after the start
  // is the one served.
  handlers.push((req, res) =>
    handleFirmwareGet(
      req,
      res,
      () => ops.firmwareBytes,
      (status) => requestLog.add(req.method ?? "?", req.url ?? "/", status),
    ),
  );
  if (options.staticRoot) {
    // Copied to a constant so that the type stays a plain string inside the handler, which runs
    // later.
    const root = options.staticRoot;
    handlers.push((req, res) => serveStatic(root, req, res));
  }
  const server = createServer(async (req, res) => {
    try {
      for (const handle of handlers) {
        if (await handle(req, res)) return;
      }
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    } catch (error) {
      console.error("devcloud: request failed", error);
      // Once headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial answer for a complete one.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  server.on("upgrade", (req, socket, head) => sockets.handleUpgrade(req, socket, head));
  await new Promise<void>((resolve, reject) => {
    // Registered before `listen`, so a port already in use rejects the start instead of raising an
    // unhandled error event.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Read after listening has begun, because the server has no address before that.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    server,
    settings,
    store,
    faults,
    requestLog,
    sockets,
    functions,
    ops,
    chat,
    provisioning,
    // Timers and peers are stopped first, then the remaining connections. `closeAllConnections`
    // ends idle keep-alive connections that could hold up the server's close callback; it does not
    // cover upgraded sockets, so the hub is closed separately.
    close: () =>
      new Promise<void>((resolve) => {
        devices.close();
        provisioning.close();
        chat.close();
        chat.kit.close();
        sockets.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export { REGIONS };
