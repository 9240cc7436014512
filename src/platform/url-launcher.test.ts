/*
 * Checks that the launcher opens http and https addresses through the global open, hands the app
 * schemes to a registered handler and refuses other schemes. The tests that probe or open web
 * links stub the global open, and setAppLinkHandler puts in a mock for the app links. Both outlive
 * a single test, so afterEach resets them; a handler left behind would make the fbauth row of the
 * first table true.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { schemeOf, setAppLinkHandler, urlLauncher } from "./url-launcher.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  setAppLinkHandler(null);
});

describe("URL launcher", () => {
  test.each([
    ["https://example.com/page", true],
    ["http://example.com", true],
    ["HTTPS://Example.com", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["https://", false],
    ["", false],
    ["fbauth://page/123", false],
  ])("%j can be opened in a plain browser: %s", async (url, ok) => {
    // canLaunchUrl asks just whether open is a function, so the stub lets the https rows pass in
    // an environment without one.
    vi.stubGlobal(
      "open",
      vi.fn(() => ({})),
    );
    expect(await urlLauncher.canLaunchUrl(url)).toBe(ok);
  });

  test("web links open in a new tab without a handle back to the app", async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal("open", open);
    expect(await urlLauncher.launchUrl("https://example.com/x")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/x", "_blank", "noopener,noreferrer");
    expect(await urlLauncher.launchUrl("javascript:alert(1)")).toBe(false);
    // Still one call: the script address was refused before open was reached.
    expect(open).toHaveBeenCalledTimes(1);
  });

  test("app links go to a native handler only for the app's own schemes", async () => {
    const handler = vi.fn(async () => true);
    setAppLinkHandler(handler);
    expect(await urlLauncher.canLaunchUrl("vnd.youtube://channel/x")).toBe(true);
    expect(await urlLauncher.canLaunchUrl("tel:+491234")).toBe(false);
    expect(await urlLauncher.launchUrl("instagram://user?username=halvo")).toBe(true);
    expect(await urlLauncher.launchUrl("market://details?id=x")).toBe(false);
    // The market link never reached the handler, because the scheme is checked first.
    expect(handler.mock.calls).toEqual([["instagram://user?username=halvo"]]);
  });

  test.each([
    ["HTTPS://x", "https"],
    ["vnd.youtube://c", "vnd.youtube"],
    ["no scheme", null],
    ["1http://x", null],
  ])("schemeOf(%j) is %j", (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
