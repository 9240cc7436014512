/*
 * Covers the two gates between a web page and the app: which addresses may load inside it, and
 * which window messages reach a script channel. The first half follows an address from the
 * allow-list setting through `resolveWebViewUrl` to `isAllowedInWebView`. The second half passes
 * plain event objects to `deliverChannelMessage`, which must match window, origin, channel and
 * message type. `FramePageExits` then decides how long messages without a source are let in. No
 * browser frame is needed, because windows and origins are arguments.
 */
import { describe, expect, test, vi } from "vitest";
import {
  type ChannelMessageEvent,
  checkChannelNames,
  deliverChannelMessage,
  FramePageExits,
} from "./javascript-channel.ts";
import {
  isAllowedInWebView,
  localCloudOrigin,
  parseAllowedOrigins,
  resolveWebViewUrl,
  type WebViewPolicy,
} from "./web-view-policy.ts";

describe("allow-list setting", () => {
  test("only https origins count; paths, blanks and other schemes are dropped", () => {
    // Each entry is cut down to its origin: `/app/` is dropped while port 8443 stays.
    // `javascript:alert(1)` parses as a URL and falls to the https check, whereas `not an address`
    // makes `new URL` throw and is skipped.
    expect(
      parseAllowedOrigins(
        " https://docs.halvo.example/app/ , http://plain.example,https://cn.docs.example:8443,,javascript:alert(1), not an address",
      ),
    ).toEqual(["https://docs.halvo.example", "https://cn.docs.example:8443"]);
    expect(parseAllowedOrigins(undefined)).toEqual([]);
  });

  test.each([
    // A production build lets its own origin in only when the setting names it.
    { origin: "http://127.0.0.1:8080", development: false, setting: "", local: null },
    { origin: "http://localhost:5173", development: false, setting: undefined, local: null },
    { origin: "https://app.halvo.example", development: false, setting: "", local: null },
    {
      origin: "http://127.0.0.1:8080",
      development: false,
      setting: "https://docs.halvo.example, http://127.0.0.1:8080/",
      local: "http://127.0.0.1:8080",
    },
    {
      origin: "https://app.halvo.example",
      development: false,
      setting: "https://app.halvo.example",
      local: "https://app.halvo.example",
    },
    // Another port or scheme of the same host names another origin.
    {
      origin: "http://127.0.0.1:8080",
      development: false,
      setting: "http://127.0.0.1:8081,https://127.0.0.1:8080",
      local: null,
    },
    {
      origin: "https://app.halvo.example",
      development: true,
      setting: "",
      local: "https://app.halvo.example",
    },
    { origin: "null", development: true, setting: "", local: null },
  ])(
    "the app at $origin (development $development, setting '$setting'): own origin $local",
    ({ origin, development, setting, local }) => {
      expect(localCloudOrigin(origin, development, setting)).toBe(local);
    },
  );
});

describe("addresses the web view opens", () => {
  const policy: WebViewPolicy = {
    allowedOrigins: ["https://docs.halvo.example"],
    localOrigin: "http://127.0.0.1:8080",
  };
  const base = "http://127.0.0.1:8080/index.html";

  test.each([
    { address: "https://docs.halvo.example/app/policy.html", allowed: true },
    { address: "/legal/gl/app/policy.html", allowed: true },
    { address: "http://127.0.0.1:8080/legal/x.html", allowed: true },
    // The same host over plain http is another origin.
    { address: "http://docs.halvo.example/app/policy.html", allowed: false },
    { address: "https://docs.halvo.example.evil.test/", allowed: false },
    { address: "https://user:pw@docs.halvo.example/", allowed: false },
    { address: "http://localhost:8080/legal/x.html", allowed: false },
    { address: "javascript:alert(1)", allowed: false },
    { address: "data:text/html,<p>x</p>", allowed: false },
  ])("$address: $allowed", ({ address, allowed }) => {
    const url = resolveWebViewUrl(address, base);
    expect(url !== null && isAllowedInWebView(url, policy)).toBe(allowed);
  });

  test("an empty or broken address resolves to nothing", () => {
    // Blanks need their own check: `new URL` would resolve an empty reference to the base address
    // itself, which is allowed here.
    expect(resolveWebViewUrl("   ", base)).toBeNull();
    expect(resolveWebViewUrl("http://[broken", base)).toBeNull();
  });
});

describe("script channels", () => {
  // Windows are plain objects in these tests; a message comes from the opened page when its source
  // is this very object.
  const frame = { name: "the web view's window" };
  const origin = "https://docs.halvo.example";
  const received = vi.fn();
  const channels = [{ name: "Echo", onMessageReceived: received }];
  // `over` is spread last, so each row spoils one field of an otherwise deliverable message, and
  // an explicit null replaces the default too.
  const event = (over: Partial<ChannelMessageEvent>): ChannelMessageEvent => ({
    source: frame,
    origin,
    data: { channel: "Echo", message: "hi" },
    ...over,
  });

  test.each([
    { name: "from the opened page", event: event({}), delivered: true },
    {
      name: "from another window",
      event: event({ source: { name: "another frame" } }),
      delivered: false,
    },
    // The frame navigated to another site: same window, other origin.
    {
      name: "from the frame on another origin",
      event: event({ origin: "https://evil.test" }),
      delivered: false,
    },
    {
      name: "for another channel",
      event: event({ data: { channel: "Other", message: "hi" } }),
      delivered: false,
    },
    {
      name: "without a text message",
      event: event({ data: { channel: "Echo", message: 3 } }),
      delivered: false,
    },
    { name: "a plain text", event: event({ data: "Echo:hi" }), delivered: false },
    { name: "empty", event: event({ data: null }), delivered: false },
  ])("a message $name: delivered $delivered", ({ event: e, delivered }) => {
    // The mock is shared by the whole group, so calls counted in an earlier row must be cleared
    // first.
    received.mockClear();
    expect(deliverChannelMessage(e, frame, origin, channels)).toBe(delivered);
    expect(received).toHaveBeenCalledTimes(delivered ? 1 : 0);
    if (delivered) expect(received).toHaveBeenCalledWith({ message: "hi" });
  });

  test("no frame (not loaded) or an opaque origin: nothing is delivered", () => {
    // Source and frame are both null here, so comparing the two alone would find them equal; a
    // null frame has to be refused by itself.
    expect(deliverChannelMessage(event({ source: null }), null, origin, channels)).toBe(false);
    // Every opaque origin is written "null", so equal texts do not prove that the sender is the
    // opened page.
    expect(deliverChannelMessage(event({ origin: "null" }), frame, "null", channels)).toBe(false);
  });

  // The source of a message is null once its window is gone. `WebFrame` passes
  // `exits.awaitingMessages` as the last argument, so such messages count only for a while after a
  // page has left.
  test.each([
    { name: "while a page that left may still post", sourceless: true, delivered: true },
    { name: "with no page gone", sourceless: false, delivered: false },
  ])(
    "a message without a source (its sender gone) $name: delivered $delivered",
    ({ sourceless, delivered }) => {
      received.mockClear();
      expect(
        deliverChannelMessage(event({ source: null }), frame, origin, channels, sourceless),
      ).toBe(delivered);
      // The origin is checked all the same.
      const foreign = event({ source: null, origin: "https://evil.test" });
      expect(deliverChannelMessage(foreign, frame, origin, channels, sourceless)).toBe(false);
      // The count is taken after both calls, so it also shows that the foreign message reached no
      // callback.
      expect(received).toHaveBeenCalledTimes(delivered ? 1 : 0);
    },
  );

  test("a page's leaving lets sourceless messages in until its own marker comes back from the app's window", () => {
    const app = { name: "the app's window" };
    const exits = new FramePageExits();
    const other = new FramePageExits();
    const posted: unknown[] = [];
    const back = (data: unknown, source: unknown = app) => ({ source, origin, data });
    expect(exits.awaitingMessages).toBe(false);
    // The callback collects the markers; in `WebFrame` it posts them to the app's own window,
    // where they come back as message events.
    exits.pageLeft((m) => posted.push(m));
    exits.pageLeft((m) => posted.push(m));
    other.pageLeft(() => {});
    expect(exits.awaitingMessages).toBe(true);
    // Not its marker: from another window, another frame's, a page's message.
    expect(exits.takeMarker(back(posted[0], frame), app)).toBe(false);
    // Marker and source are right, but another instance made the marker, so frames open side by
    // side do not end each other's wait.
    expect(other.takeMarker(back(posted[0]), app)).toBe(false);
    // `WebFrame` drops an event once `takeMarker` returns true, so taking a channel message here
    // would lose it.
    expect(exits.takeMarker(back({ channel: "Echo", message: "hi" }), app)).toBe(false);
    // Two pages left: both markers must come back.
    expect(exits.takeMarker(back(posted[0]), app)).toBe(true);
    // One of two markers is back, and the second page's last messages may still be on their way.
    expect(exits.awaitingMessages).toBe(true);
    expect(exits.takeMarker(back(posted[1]), app)).toBe(true);
    expect(exits.awaitingMessages).toBe(false);
    // A marker once more (a replay) is not taken.
    expect(exits.takeMarker(back(posted[1]), app)).toBe(false);
    // The marker of `other` was thrown away when it was posted, so its wait goes on whatever
    // `exits` has taken.
    expect(other.awaitingMessages).toBe(true);
  });

  test("two channels of one name are refused", () => {
    const c = { name: "A", onMessageReceived: () => {} };
    // The copy is a different object with the same name: the name alone makes a duplicate.
    expect(() => checkChannelNames([c, { ...c }])).toThrow(/Duplicate script channel "A"/);
    expect(() => checkChannelNames([c, { ...c, name: "B" }])).not.toThrow();
  });
});
