/*
 * These tests cover both directions of the Google link in a browser. Going out, googleAppAddress
 * turns a JSON answer into an address and openWindow opens it; coming in, forwardLaunchLink hands
 * the start address to the channel's handler and rewrites the history entry. Plain objects stand
 * in for the window and record what was opened or replaced, so no browser is needed.
 */
import { afterEach, describe, expect, test } from "vitest";
import { forwardLaunchLink } from "./launch-link.ts";
import { MethodChannel, resetAppHandlers } from "./method-channel.ts";
import { googleAppAddress, openWindow } from "./open-window.ts";

afterEach(() => resetAppHandlers());

describe("the browser's Google-app calls", () => {
  // In the first row the link keeps its own x=1, and code and state are added after it, with the
  // space in "s 1" written as a plus. A link alone has nothing to add, so its query stays as it
  // was. Without a usable link the result is null.
  test.each([
    [
      "a link with the answer as query",
      { code: "C1", state: "s 1", link: "https://g.test/r?x=1" },
      "https://g.test/r?x=1&code=C1&state=s+1",
    ],
    [
      "a link alone",
      { link: "https://g.test/home-app/?deeplink=a%2Fb" },
      "https://g.test/home-app/?deeplink=a%2Fb",
    ],
    ["no link", { code: "C1" }, null],
    ["an empty link", { error: "unrecoverable", link: "" }, null],
    ["a link that is no address", { link: "not an address" }, null],
  ])("%s", (_name, map, address) => {
    expect(googleAppAddress(JSON.stringify(map))).toBe(address);
  });

  // The three rows stop at different checks: text that fails to parse, an argument that is no
  // string, and valid JSON that holds an array instead of an object.
  test.each([["not JSON"], [42], [JSON.stringify(["https://g.test/"])]])(
    "%j names no address",
    (args) => {
      expect(googleAppAddress(args)).toBeNull();
    },
  );

  function fakeWindow(blocked = false) {
    const opened: { opener: unknown; location: { href: string } }[] = [];
    const win = {
      location: { href: "https://app.test/" },
      open: () => {
        if (blocked) return null;
        // The opener starts as a non-null marker, so the test can tell that openWindow cleared it.
        const w = { opener: "app" as unknown, location: { href: "about:blank" } };
        opened.push(w);
        return w;
      },
    } as unknown as Window;
    return { win, opened };
  }

  test("a web address opens in a new window without a hold on the app", () => {
    const { win, opened } = fakeWindow();
    expect(openWindow("https://g.test/r?code=C", win)).toBe(true);
    expect(opened).toEqual([{ opener: null, location: { href: "https://g.test/r?code=C" } }]);
  });

  test.each([
    ["a script address", "javascript:alert(1)", false],
    ["a data address", "data:text/html,hi", false],
    ["a blocked window", "https://g.test/", true],
  ])("%s opens nothing", (_name, url, blocked) => {
    // The script and data addresses are refused by their protocol before open is called; the https
    // address passes that check but gets null from the blocked window.
    const { win, opened } = fakeWindow(blocked);
    expect(openWindow(url, win)).toBe(false);
    expect(opened.filter((w) => w.location.href !== "about:blank")).toEqual([]);
  });
});

describe("the start address", () => {
  function launch(href: string) {
    const replaced: string[] = [];
    const win = {
      location: { href },
      history: {
        state: null,
        replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
      },
    } as unknown as Window;
    return { win, replaced };
  }

  test("an address on the linking path reaches the app and leaves the history", async () => {
    const received: unknown[] = [];
    new MethodChannel("com.brux.halvo/googleLink").setMethodCallHandler((method, args) => {
      received.push([method, args]);
      return null;
    });
    const href =
      "https://app.test/google-link?client_id=c&state=s&redirect_uri=https%3A%2F%2Fg.test%2Fr";
    const { win, replaced } = launch(href);
    expect(forwardLaunchLink(win)).toBe(true);
    // Resolving "./" against /google-link gives "/", and only the pathname is kept, so the query
    // with its state leaves the history entry.
    expect(replaced).toEqual(["/"]);
    await Promise.resolve();
    // The handler gets the full address, read before the history was rewritten.
    expect(received).toEqual([["handleIncomingURL", href]]);
  });

  // The path must end in /google-link: a further segment fails that, and a fragment is not part of
  // the pathname, which is just "/" in the last row.
  test.each([
    ["https://app.test/"],
    ["https://app.test/google-link/x"],
    ["https://app.test/#/google-link"],
  ])("%s is the app's own start", (href) => {
    const { win, replaced } = launch(href);
    expect(forwardLaunchLink(win)).toBe(false);
    expect(replaced).toEqual([]);
  });
});
