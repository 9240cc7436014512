/*
 * Plays scripted cloud answers against a real WebSocket on a fake clock and compares the complete
 * timeline of what the socket did. Each case hands run() queues of openings, renewals and checks;
 * the fake provider and transport take one entry per request and write a timed line to a shared
 * log. The current token lives in run() too, so a renewal, or a check during which the token was
 * replaced, decides what the next opening carries. The three tables cover refusals that calls
 * share, refusals only the socket makes, and addresses that cannot be opened.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type SocketHandlers, SocketOpenError, type WebSocketTransport } from "./transport.ts";
import { type SocketRenewal, WebSocket, type WebSocketUrlInfo } from "./web-socket.ts";

/** How the cloud answers one opening. */
type Opening =
  | "opens"
  /** Opens, then the cloud ends it at once. */
  | "drops"
  /** Fails for a reason the browser hides (offline, a refused upgrade). */
  | "hidden"
  /** The cloud states that it refuses the token (4401). */
  | "refused";

/** How one renewal ends: a new token, the refused one handed back, failed, inside the window, signed out. */
type Renewal = "new" | "same" | "failed" | "spaced" | "ended";

/**
 * What a call with the token the socket refused answers: accepted, refused,
 * no answer (offline), or none because another caller renewed the token meanwhile.
 */
type Check = "accepts" | "refuses" | "silent" | "replaced";

/**
 * How far ahead a "spaced" renewal puts its retryAt. It explains the 30 s jumps in the expected
 * logs: spaced at 0s is asked again at 30s, spaced at 4s at 34s.
 */
const WINDOW_MS = 30_000;

/**
 * Drives a socket through the openings and renewals of a case on the fake
 * clock; the log holds, with the second they happened at, every opening
 * (with its token), every renewal asked for and the end of the session.
 */
async function run(
  openings: Opening[],
  renewals: Renewal[],
  checks: Check[] = [],
  ms = 300_000,
  /** The session's socket address by token (otherwise a good one). */
  addresses: Record<string, string> = {},
): Promise<string[]> {
  // Compared whole and in order, so one extra opening, renewal or notice fails a case just as a
  // missing one does.
  const log: string[] = [];
  // Date is faked before each test, so this and every later reading follow the same clock as the
  // timers.
  const start = Date.now();
  const at = () => `${Math.round((Date.now() - start) / 1000)}s`;
  // Shared by "new" renewals and "replaced" checks, so each token issued gets the next number and
  // a log line shows which one was in use.
  let issued = 0;
  let token = "T0";
  // The expiration is counted from the moment of the call, so even info built late in the longest
  // run is still an hour from expiring.
  const infoOf = (t: string): WebSocketUrlInfo => ({
    url: addresses[t] ?? "wss://cloud.test/ws",
    expiration: Date.now() + 3_600_000,
    headers: { token: t, region: "eu" },
  });
  const provider = {
    // Reads the token at call time: this is how a token replaced during a check reaches the next
    // opening.
    getUrlInfo: async () => infoOf(token),
    renewAfterRejection: async (rejected: WebSocketUrlInfo): Promise<SocketRenewal> => {
      log.push(`${at()} renew ${rejected.headers.token}`);
      // Takes the next scripted answer. Both "failed" and a used-up script land in the default
      // branch, so a renewal the case did not plan for fails and still shows in the log.
      switch (renewals.shift()) {
        case "new":
          token = `T${++issued}`;
          return { kind: "renewed", info: infoOf(token) };
        case "same":
          // The current token is left alone, so the info carries the very token just refused,
          // which the bookkeeping treats as no renewal.
          return { kind: "renewed", info: infoOf(rejected.headers.token) };
        case "spaced":
          return { kind: "spaced", retryAt: Date.now() + WINDOW_MS };
        case "ended":
          return { kind: "ended" };
        default:
          return { kind: "failed" };
      }
    },
    callsAccept: async (rejected: WebSocketUrlInfo): Promise<boolean | null> => {
      log.push(`${at()} check ${rejected.headers.token}`);
      // With no script left the call refuses the token too. The first table relies on this: it
      // passes no checks, and its third refused fresh token still ends the session.
      const check = checks.shift() ?? "refuses";
      // Answers null just as "silent" does; the difference is that the current token has moved on,
      // for example from T1 to T2, so the socket can open at once instead of waiting.
      if (check === "replaced") token = `T${++issued}`;
      return check === "silent" || check === "replaced" ? null : check === "accepts";
    },
    endRefusedSession: () => log.push(`${at()} end`),
  };
  const transport: WebSocketTransport = {
    open(url, headers, _ping, handlers: SocketHandlers) {
      // Logged before the address can throw, so an opening that throws still leaves its line.
      log.push(`${at()} open ${headers.token}`);
      // As the browser's socket does for an address it cannot open (a port out of range).
      if (url.includes("//bad-port")) throw new SyntaxError("The URL's port is invalid");
      // Taken only after the throw above, so a bad address uses up no scripted opening and the
      // single "opens" remains for the good one.
      const outcome = openings.shift();
      // The handlers run after open() has returned its connection, as with a real socket, which
      // never reports from inside the call that creates it. Microtasks are not among the faked
      // functions, so this needs no clock advance.
      queueMicrotask(() => {
        if (outcome === "opens" || outcome === "drops") handlers.onOpen();
        // Comes after onOpen in the same microtask: the opening counts as a success, which clears
        // the refusal count, and then the connection ends.
        if (outcome === "drops") handlers.onClose();
        if (outcome === "hidden") {
          handlers.onOpenFailed(new SocketOpenError("not opened", null, false));
        }
        // A known status of 401 is what makes a failure a stated refusal; the hidden one above has
        // a null status that is not known, so it asks for no renewal.
        if (outcome === "refused") handlers.onOpenFailed(new SocketOpenError("refused", 401, true));
      });
      return { isOpen: outcome === "opens", send: () => {}, close: () => {} };
    },
  };
  const socket = new WebSocket(provider, transport);
  socket.addDelegate({
    webSocketDidChangeState: () => {},
    webSocketDidReceiveMessage: () => {},
    webSocketRefusedWhileCallsWork: () => log.push(`${at()} notice`),
  });
  // Only the first attempt is awaited here; retries and waits hang on timers, and the async
  // advance below lets pending promises settle between them.
  await socket.connect();
  // Long enough for every retry, back-off and window of a case, and for anything after it.
  await vi.advanceTimersByTimeAsync(ms);
  socket.close();
  return log;
}

beforeEach(() => {
  // Date has to be faked together with the timers, or the logged seconds and retryAt would not
  // match the waits that fire.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  // The back-offs' random part is none: their times are the table's.
  vi.spyOn(Math, "random").mockReturnValue(0);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// T0 is not fresh from a renewal, so its refusal renews without a check; T1 and later are checked
// first. In the session-ending case T1, T2 and T3 are each refused by both sides, which makes the
// three that end it. Where T2 opens in between, the count restarts and T3 is only the first again.
describe("the socket after refused tokens", () => {
  test.each<{ name: string; openings: Opening[]; renewals: Renewal[]; log: string[] }>([
    {
      name: "a stated refusal renews, and the new token opens",
      openings: ["refused", "opens"],
      renewals: ["new"],
      log: ["0s open T0", "0s renew T0", "0s open T1"],
    },
    {
      name: "openings that fail for a hidden reason (offline) spend nothing: the refusal after them renews",
      openings: ["hidden", "hidden", "refused", "opens"],
      renewals: ["new"],
      log: ["0s open T0", "4s open T0", "8s open T0", "8s renew T0", "8s open T1"],
    },
    {
      name: "a renewal that failed (offline, 5xx) spends nothing: the next refusal renews again",
      openings: ["refused", "refused", "opens"],
      renewals: ["failed", "new"],
      log: ["0s open T0", "0s renew T0", "4s open T0", "4s renew T0", "4s open T1"],
    },
    {
      name: "inside the spacing window: nothing opens, the renewal is asked again when it ends",
      openings: ["refused", "opens"],
      renewals: ["spaced", "new"],
      log: ["0s open T0", "0s renew T0", "30s renew T0", "30s open T1"],
    },
    {
      name: "a renewal that hands back the refused token counts as none",
      openings: ["refused", "refused", "opens"],
      renewals: ["same", "new"],
      log: ["0s open T0", "0s renew T0", "4s open T0", "4s renew T0", "4s open T1"],
    },
    {
      name: "three fresh tokens refused in a row by the socket and a call end the session, and nothing is tried after",
      openings: ["refused", "refused", "refused", "refused"],
      renewals: ["new", "new", "new"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "0s renew T1",
        "0s open T2",
        "0s check T2",
        "0s renew T2",
        "0s open T3",
        "0s check T3",
        "0s end",
      ],
    },
    {
      name: "an opening between refusals starts the count again",
      openings: ["refused", "refused", "drops", "refused", "refused", "opens"],
      renewals: ["new", "new", "new", "new"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "0s renew T1",
        "0s open T2",
        "1s open T2",
        "1s renew T2",
        "1s open T3",
        "1s check T3",
        "1s renew T3",
        "1s open T4",
      ],
    },
    {
      name: "a session that ended during the renewal opens nothing more",
      openings: ["refused"],
      renewals: ["ended"],
      log: ["0s open T0", "0s renew T0"],
    },
  ])("$name", async ({ openings, renewals, log }) => {
    // run() shifts entries off the arrays it gets, so it is given copies and the table's rows stay
    // whole.
    expect(await run([...openings], [...renewals])).toEqual(log);
  });
});

// The waits double from 2 min and stop growing at 30: 120, 240, 480, 960 and then 1800 s put the
// openings at 120, 360, 840, 1800 and 3600 s. A renewal does not reset them, only an opening does:
// after one silent check, T2's first wait is already 240 s, from 120s to 360s.
describe("a token only the socket refuses", () => {
  test.each<{
    name: string;
    openings: Opening[];
    renewals: Renewal[];
    /**
     * One entry is used for each "check" line of the log; entries left over have no effect.
     */
    checks: Check[];
    log: string[];
  }>([
    {
      name: "a fresh token a call accepts: the session stays, the socket waits 2 min, then 4, then 8, saying so once",
      openings: ["refused", "refused", "refused", "refused", "opens"],
      renewals: ["new"],
      checks: ["accepts"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "0s notice",
        "120s open T1",
        "360s open T1",
        "840s open T1",
      ],
    },
    {
      name: "a check that got no answer (none in time, a 5xx, another code) is no refusal: the socket tries the same token after its long wait and checks it again",
      openings: ["refused", "refused", "refused", "refused", "opens"],
      renewals: ["new", "new"],
      checks: ["silent", "accepts"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "120s open T1",
        "120s check T1",
        "120s notice",
        "360s open T1",
        "840s open T1",
      ],
    },
    {
      name: "a check with no answer because the token was replaced meanwhile: the new token is tried at once",
      openings: ["refused", "refused", "opens"],
      renewals: ["new"],
      checks: ["replaced"],
      log: ["0s open T0", "0s renew T0", "0s open T1", "0s check T1", "0s open T2"],
    },
    {
      name: "checks that never get an answer never end the session nor renew: the waits grow to 30 min",
      openings: Array<Opening>(8).fill("refused"),
      renewals: ["new"],
      checks: Array<Check>(8).fill("silent"),
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        ...[120, 360, 840, 1800, 3600].flatMap((t) => [`${t}s open T1`, `${t}s check T1`]),
      ],
    },
    {
      name: "a check refused after one that got no answer counts: renewed, and the next fresh token checked",
      openings: ["refused", "refused", "refused", "refused", "opens"],
      renewals: ["new", "new"],
      checks: ["silent", "refuses", "accepts"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "120s open T1",
        "120s check T1",
        "120s renew T1",
        "120s open T2",
        "120s check T2",
        "120s notice",
        "360s open T2",
      ],
    },
    {
      name: "an opening between starts again: the next socket-only refusal waits 2 min and says so again",
      openings: ["refused", "refused", "drops", "refused", "refused", "opens"],
      renewals: ["new", "new"],
      checks: ["accepts", "accepts"],
      log: [
        "0s open T0",
        "0s renew T0",
        "0s open T1",
        "0s check T1",
        "0s notice",
        "120s open T1",
        "121s open T1",
        "121s renew T1",
        "121s open T2",
        "121s check T2",
        "121s notice",
        "241s open T2",
      ],
    },
  ])("$name", async ({ openings, renewals, checks, log }) => {
    // 4,000 s reaches the opening at 3600 s and stops before the next one, due at 5400 s.
    expect(await run([...openings], [...renewals], [...checks], 4_000_000)).toEqual(log);
  });
});

// An unusable address leads to a renewal but is no refusal of the token: T1 is fresh in the second
// case, yet it is renewed without a check.
describe("a session whose socket address cannot be opened", () => {
  test.each<{
    name: string;
    /**
     * Tokens not listed here get the good address, which is how a renewal gets the socket out of
     * trouble.
     */
    addresses: Record<string, string>;
    renewals: Renewal[];
    /**
     * An address turned down before the transport is reached leaves no "open" line, while one the
     * transport throws at leaves one for each try, as at 0s and 4s in the last case.
     */
    log: string[];
  }>([
    {
      name: "an address that is none: nothing opens there, the session is renewed at once",
      addresses: { T0: "not a url" },
      renewals: ["new"],
      log: ["0s renew T0", "0s open T1"],
    },
    {
      name: "an address of another scheme: renewed, and again when the spacing window ends",
      addresses: { T0: "https://cloud.test/ws", T1: "javascript:alert(1)" },
      renewals: ["new", "spaced", "new"],
      log: ["0s renew T0", "0s renew T1", "30s renew T1", "30s open T2"],
    },
    {
      name: "an address the socket throws at: renewed, the failed renewal tried again on the timer",
      addresses: { T0: "wss://bad-port/ws" },
      renewals: ["failed", "spaced", "new"],
      log: [
        "0s open T0",
        "0s renew T0",
        "4s open T0",
        "4s renew T0",
        "34s renew T0",
        "34s open T1",
      ],
    },
  ])("$name", async ({ addresses, renewals, log }) => {
    // A single "opens" is enough, since no bad address gets as far as using it; the renewed
    // token's good address does.
    expect(await run(["opens"], [...renewals], [], 300_000, addresses)).toEqual(log);
  });
});
