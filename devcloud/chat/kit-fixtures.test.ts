/*
 * Runs the cloud's link-preview route against local servers that misbehave: pages without end,
 * pages that stall, odd encodings, and tags that make a pattern backtrack. Each test starts a new
 * cloud and a new upstream server, whose handler picks the behaviour by path and notes in `sent`,
 * `open` and `closed` what became of its connections. Tests shorten the proxy's time limit on the
 * running cloud, then check both the answer and that the upstream connection was closed. The last
 * group uses a bare TCP server instead, to count connections that never get an answer.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import { type AddressInfo, createServer as createTcpServer, type Socket } from "node:net";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DevCloud, startDevCloud } from "../server.ts";
import { invoke, signIn } from "../test-support.ts";
import { MAX_PREVIEW_BYTES } from "./kit-fixtures.ts";

const HEAD =
  '<!doctype html><html><head><meta property="og:title" content="Big page"></head><body>';
/** A page of one tag left open again and again, which a pattern that backtracks reads for minutes. */
const unclosedMetas = (bytes: number) => "<meta ".repeat(Math.ceil(bytes / 6)).slice(0, bytes);
/** The most an endless page sends before it gives up by itself. */
const PAGE_LIMIT = 64 * 1024 * 1024;

// A full collection while the proxy waits: what only a weakly held timer bounds is then never bounded.
setFlagsFromString("--expose-gc");
/**
 * `gc` is a global only in contexts created after the flag was set, so it is fetched from a new
 * one.
 */
const collectGarbage = runInNewContext("gc") as () => void;

/** "掃除のコツ" in Shift_JIS. */
const SJIS_TIPS = Buffer.from([0x91, 0x7c, 0x8f, 0x9c, 0x82, 0xcc, 0x83, 0x52, 0x83, 0x63]);
const headWith = (tags: string) => `<!doctype html><html><head>${tags}</head><body>`;
/** Pages in other encodings, and pages whose picture is at an address a phone may not load. */
const PAGES: Record<string, { type: string; body: Buffer }> = {
  latin1: {
    type: "text/html; charset=ISO-8859-1",
    body: Buffer.from(headWith("<title>Caf\u00e9 No\u00ebl</title>"), "latin1"),
  },
  "shift-jis": {
    type: "text/html",
    body: Buffer.concat([
      Buffer.from('<html><head><meta charset="Shift_JIS"><title>'),
      SJIS_TIPS,
      Buffer.from("</title></head>"),
    ]),
  },
  "shift-jis-http-equiv": {
    type: "text/html",
    body: Buffer.concat([
      Buffer.from(
        '<html><head><meta http-equiv="Content-Type" content="text/html; charset=shift_jis"><title>',
      ),
      SJIS_TIPS,
      Buffer.from("</title></head>"),
    ]),
  },
  "utf-16": {
    type: "text/html",
    body: Buffer.concat([
      Buffer.from([0xff, 0xfe]),
      Buffer.from(headWith("<title>\u00d6lfilter \u6383\u9664</title>"), "utf16le"),
    ]),
  },
  ...Object.fromEntries(
    ["javascript:alert(1)", "file:///etc/passwd", "data:image/png;base64,AAAA"].map((image) => [
      `picture-${image.split(":")[0]}`,
      {
        type: "text/html; charset=utf-8",
        body: Buffer.from(
          headWith(`<meta property="og:image" content="${image}"><title>P</title>`),
        ),
      },
    ]),
  ),
};

let cloud: DevCloud;
let upstream: Server;
let base: string;
/** What the upstream page wrote, and whether its connection was closed under it. */
let sent: { bytes: number; closed: boolean };
/** Upstream connections opened and still open. */
let open: Set<ServerResponse>;
/**
 * Settles at the first upstream response of the test that closes, whether it was finished or cut
 * off.
 */
let closed: Promise<void>;

/** Writes filler after the head until the reader stops reading or the limit is reached. */
function endlessPage(res: ServerResponse): void {
  // 64 KiB at a time, so the 64 MiB limit is reached after 1024 writes if the reader never stops.
  const filler = Buffer.alloc(64 * 1024, "x");
  const more = () => {
    while (sent.bytes < PAGE_LIMIT && !res.destroyed) {
      // Counted when handed to the socket, not when received, so the figure includes what still
      // sits in buffers.
      sent.bytes += filler.length;
      if (!res.write(filler)) {
        // A false `write` means the buffer is full. Once the proxy stops reading no drain comes,
        // the loop does not resume and `sent.bytes` stands still.
        res.once("drain", more);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  res.writeHead(200, { "content-type": "text/html" });
  res.write(HEAD);
  more();
}

beforeEach(async () => {
  cloud = await startDevCloud({ port: 0 });
  sent = { bytes: 0, closed: false };
  open = new Set();
  // A placeholder until the promise below hands over its `resolve`, which happens at once, before
  // the server can take a request.
  let markClosed = () => {};
  closed = new Promise((resolve) => {
    markClosed = resolve;
  });
  upstream = createServer((req, res) => {
    open.add(res);
    // A response also emits "close" when the other side cuts the connection, which is how the
    // tests see the proxy hang up on a page that never ends.
    res.on("close", () => {
      open.delete(res);
      sent.closed = true;
      markClosed();
    });
    if (req.url === "/endless") endlessPage(res);
    else if (req.url === "/stalled-body") {
      // `HEAD` goes as far as `<body>`, so the proxy has the whole head although nothing follows.
      // This page is answered with 200.
      res.writeHead(200, { "content-type": "text/html" });
      res.write(HEAD);
    } else if (req.url === "/stalled-head") {
      // The same title, but without `</head>`: the head never completes, and the expected answer
      // is 504.
      res.writeHead(200, { "content-type": "text/html" });
      res.write('<!doctype html><html><head><meta property="og:title" content="Big page">');
    } else if (req.url?.startsWith("/page/")) {
      const page = PAGES[req.url.slice("/page/".length)];
      res.writeHead(200, { "content-type": page.type });
      res.end(page.body);
    } else if (req.url === "/unclosed-metas") {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      res.end(unclosedMetas(128 * 1024));
    } else if (req.url === "/headers-only") {
      res.writeHead(200, { "content-type": "text/html" });
      // Node holds headers back until the first body write; without this the path would look the
      // same as "/silent".
      res.flushHeaders();
    }
    // "/silent": never answers.
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `close` waits for open connections, and the stalled pages never end theirs, so they are cut
  // first.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  await cloud.close();
});

const preview = (path: string) =>
  fetch(`${cloud.url}/link-preview?url=${encodeURIComponent(base + path)}`);

describe("the link-preview proxy", () => {
  test("reads only the head of a huge page, answers from it and closes the connection", async () => {
    const res = await preview("/endless");
    expect(res.status).toBe(200);
    expect(((await res.json()) as { title: string }).title).toBe("Big page");
    // Hangs until the test times out if the proxy answers but keeps its upstream connection.
    await closed;
    // What the sockets' buffers took beside the 256 KB read, far below the whole page.
    expect(sent.bytes).toBeGreaterThan(MAX_PREVIEW_BYTES);
    // A quarter of the limit is 16 MiB, which leaves ample room for socket buffers while still
    // ruling out that the page was read through.
    expect(sent.bytes).toBeLessThan(PAGE_LIMIT / 4);
  });

  test.each([
    ["a page that never answers", "/silent"],
    ["a page that sends its headers and then nothing", "/headers-only"],
    ["a page whose head stalls", "/stalled-head"],
  ])(
    "gives up on %s after its time limit and closes the connection",
    async (_name, path) => {
      cloud.chat.kit.previewTimeoutMs = 200;
      let status = 0;
      // Not awaited: the test has to go on running so that it can force collections while the
      // proxy waits. `status` stays 0 until an answer comes.
      void preview(path).then((res) => {
        status = res.status;
      });
      await vi.waitFor(
        () => {
          // Collects on every look, about each 100 ms, so a time limit that depends on a
          // collectable object would be lost and the 504 would never come.
          collectGarbage();
          expect(status).toBe(504);
        },
        { timeout: 10_000, interval: 100 },
      );
      await vi.waitFor(() => expect(sent.closed).toBe(true));
    },
    15_000,
  );

  // The picture rows expect the title but a null image: an address with a `javascript:`, `file:`
  // or `data:` scheme is left out without spoiling the rest of the preview.
  test.each([
    ["a page whose head came and whose body stalls", "/stalled-body", "Big page", null],
    ["a Latin-1 page", "/page/latin1", "Caf\u00e9 No\u00ebl", null],
    ["a Shift_JIS page named so by its meta charset", "/page/shift-jis", "掃除のコツ", null],
    [
      "a Shift_JIS page named so by its http-equiv",
      "/page/shift-jis-http-equiv",
      "掃除のコツ",
      null,
    ],
    ["a UTF-16 page with its byte-order mark", "/page/utf-16", "\u00d6lfilter 掃除", null],
    ["a page whose picture is a script", "/page/picture-javascript", "P", null],
    ["a page whose picture is a file", "/page/picture-file", "P", null],
    ["a page whose picture is data", "/page/picture-data", "P", null],
  ])("answers %s from its head, as written", async (_what, path, title, image) => {
    cloud.chat.kit.previewTimeoutMs = 2000;
    const res = await preview(path);
    expect(res.status).toBe(200);
    const json = (await res.json()) as { title: string; image: unknown };
    expect([json.title, json.image]).toEqual([title, image]);
  });

  test("answers 504 to each of many stalled pages at once and closes them all", async () => {
    cloud.chat.kit.previewTimeoutMs = 200;
    expect((await preview("/silent")).status).toBe(504);
    const pages = ["/silent", "/headers-only", "/stalled-head"];
    const statuses: number[] = [];
    for (let i = 0; i < 100; i++) {
      // The three kinds take turns, 34, 33 and 33 of them. An answer that never comes leaves
      // `statuses` short of 100 and fails the wait below.
      void preview(pages[i % 3]).then((res) => statuses.push(res.status));
    }
    await vi.waitFor(
      () => {
        collectGarbage();
        expect(statuses.length).toBe(100);
      },
      { timeout: 15_000, interval: 100 },
    );
    expect(new Set(statuses)).toEqual(new Set([504]));
    // The handler adds each response to `open` and removes it on close, so zero means that none of
    // the stalled pages is still connected.
    await vi.waitFor(() => expect(open.size).toBe(0));
  }, 20_000);
});

/** The longest the event loop went without running a timer while `work` was under way. */
async function longestStall<T>(work: Promise<T>): Promise<{ value: T; stall: number }> {
  let last = performance.now();
  let stall = 0;
  // The cloud runs in this same process, so a pattern that blocks it also holds up this timer.
  // Ticks are normally about 5 ms apart; a block of two seconds shows as a gap of about 2000.
  const tick = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
  }, 5);
  try {
    const value = await work;
    // Adds the stretch since the last tick, since work that blocks and then settles may finish
    // before the timer runs again.
    stall = Math.max(stall, performance.now() - last);
    return { value, stall };
  } finally {
    // Also runs when `work` fails; a forgotten interval would go on ticking through the later
    // tests.
    clearInterval(tick);
  }
}

describe("the link-preview proxy and a page made to stall a pattern", () => {
  const nothing = { title: null, description: null, image: null };
  // Reads the body too, so that the measured time covers the whole answer and not just its
  // headers.
  const answerOf = async (res: Response) => ({ status: res.status, body: await res.json() });

  test("a loopback HTML page of unclosed tags is read at once and shows nothing", async () => {
    const { value, stall } = await longestStall(preview("/unclosed-metas").then(answerOf));
    expect(value).toEqual({ status: 200, body: nothing });
    // Far below what the page took to read before (13 s), with room for a busy machine.
    expect(stall).toBeLessThan(1000);
  });

  test("the user's own upload of unclosed tags, at its file address, is no page to read", async () => {
    const session = await signIn(cloud, "demo");
    // Twice the size of the loopback page, and ASCII throughout, so the declared length matches
    // the bytes sent.
    const file = Buffer.from(unclosedMetas(256 * 1024));
    const slot = await invoke(cloud, session, {
      opt: "get_upload_file_url",
      file_name: "page.html",
      record_id: "rec-1",
      file_size: file.length,
      content_type: "image",
      api_version: "2.0",
    });
    const { upload_url, file_url } = slot.body.data as { upload_url: string; file_url: string };
    const put = await fetch(upload_url, {
      method: "PUT",
      headers: { "content-type": "application/octet-stream", "x-amz-acl": "public-read" },
      body: file,
    });
    expect(put.status).toBe(200);
    // The proxy is pointed at the cloud's own file address here, and the expected answer is still
    // 200 with empty fields, not an error.
    const { value, stall } = await longestStall(
      fetch(`${cloud.url}/link-preview?url=${encodeURIComponent(file_url)}`).then(answerOf),
    );
    expect(value).toEqual({ status: 200, body: nothing });
    expect(stall).toBeLessThan(1000);
  });
});

describe("the link-preview proxy against a server that takes connections and never answers", () => {
  let mute: ReturnType<typeof createTcpServer>;
  let muteBase: string;
  /** The mute server's connections still open; `accepted` counts all it took. */
  let sockets: Set<Socket>;
  let accepted: number;
  // Holds a single waiter: a second `whenSockets` before the first has settled would replace it,
  // and the first would never settle. The tests therefore await them one by one.
  let changed: () => void;
  /** Settles once `check` holds, looked at whenever the mute server takes or loses a connection. */
  const whenSockets = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      const look = () => {
        if (!check()) return;
        changed = () => {};
        resolve();
      };
      changed = look;
      // Looks once straight away, because the condition may hold already and no further connection
      // event might come.
      look();
    });

  beforeEach(async () => {
    sockets = new Set();
    accepted = 0;
    changed = () => {};
    mute = createTcpServer((socket) => {
      accepted++;
      sockets.add(socket);
      // A connection reset by the proxy emits an error, which without a listener would bring down
      // the test run.
      socket.on("error", () => {});
      // It reads the request and says nothing.
      socket.resume();
      // Depends on the `resume` above: a socket whose data is left unread does not get to its end,
      // and its closing could go unnoticed.
      socket.on("close", () => {
        sockets.delete(socket);
        changed();
      });
      changed();
    });
    await new Promise<void>((resolve) => mute.listen(0, "127.0.0.1", resolve));
    muteBase = `http://127.0.0.1:${(mute.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    // `mute.close` calls back only when every connection has ended, so any still open are
    // destroyed first.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => mute.close(resolve));
  });

  const previewOf = (path: string) =>
    fetch(`${cloud.url}/link-preview?url=${encodeURIComponent(muteBase + path)}`);

  test.each([10, 100])(
    "%i at once: each answers 504 at its limit and its connection is closed",
    async (count) => {
      cloud.chat.kit.previewTimeoutMs = 200;
      const statuses = await Promise.all(
        Array.from({ length: count }, (_, i) => previewOf(`/page-${i}`).then((r) => r.status)),
      );
      expect(statuses).toEqual(Array(count).fill(504));
      // One connection for each, and none left open.
      await whenSockets(() => accepted >= count && sockets.size === 0);
      expect(accepted).toBe(count);
    },
    15_000,
  );

  test("closing the cloud closes the connections of the previews under way", async () => {
    // Ten minutes, far longer than the test may run, so only closing the cloud can end these
    // previews.
    cloud.chat.kit.previewTimeoutMs = 600_000;
    const answers = Array.from({ length: 10 }, (_, i) =>
      previewOf(`/page-${i}`).then(
        (r) => r.status,
        () => "cut",
      ),
    );
    // All ten must have reached the mute server first; otherwise the close could come before some
    // previews had a connection to cut.
    await whenSockets(() => accepted === 10);
    // The shared `afterEach` closes the same cloud again, so `close` has to bear a second call.
    await cloud.close();
    await whenSockets(() => sockets.size === 0);
    expect(accepted).toBe(10);
    expect(new Set(await Promise.all(answers))).toEqual(new Set(["cut"]));
  });
});
