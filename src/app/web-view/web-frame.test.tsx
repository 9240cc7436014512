// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setUrlLauncher } from "../../platform/url-launcher.ts";
import { WebFrame } from "./web-frame.tsx";
import type { WebViewPolicy } from "./web-view-policy.ts";

/**
 * With `localOrigin` null, the app's own origin gets no exception: only this one https origin
 * loads.
 */
const policy: WebViewPolicy = { allowedOrigins: ["https://docs.halvo.example"], localOrigin: null };

function launcher() {
  const launched: string[] = [];
  setUrlLauncher({
    canLaunchUrl: async () => true,
    launchUrl: async (url) => {
      launched.push(url);
      return true;
    },
  });
  return launched;
}

// `getByTestId` throws when several elements match, so the frame of one test must be gone before
// the next renders.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

describe("web frame", () => {
  // The second row differs from the allowed origin only in its scheme, which is enough to send it
  // outside.
  test.each([
    { address: "https://elsewhere.example/page", launched: ["https://elsewhere.example/page"] },
    { address: "http://docs.halvo.example/page", launched: ["http://docs.halvo.example/page"] },
    // Other schemes are neither loaded nor handed on.
    { address: "javascript:alert(1)", launched: [] },
  ])(
    "$address is not loaded inside; the launcher gets $launched",
    async ({ address, launched }) => {
      const got = launcher();
      const failed = vi.fn();
      render(<WebFrame url={address} policy={policy} onWebResourceError={failed} />);
      // React leaves out an attribute whose value is undefined, so a refused address never reaches
      // the iframe.
      expect(screen.getByTestId("web-view").getAttribute("src")).toBeNull();
      // The error callback gets the address as it was given and runs for the `javascript:` row
      // too, where nothing is launched.
      await vi.waitFor(() => expect(failed).toHaveBeenCalledWith(address));
      expect(got).toEqual(launched);
    },
  );

  test("an allowed page is loaded in a frame that cannot navigate the app or use the position", () => {
    const got = launcher();
    render(
      <WebFrame
        url="https://docs.halvo.example/a.html"
        policy={policy}
        javascriptChannels={[{ name: "Echo", onMessageReceived: () => {} }]}
      />,
    );
    const frame = screen.getByTestId("web-view");
    expect(frame.getAttribute("src")).toBe("https://docs.halvo.example/a.html");
    expect(frame.getAttribute("sandbox")).not.toContain("allow-top-navigation");
    expect(frame.getAttribute("allow")).toContain("geolocation 'none'");
    // `autoplay` defaults to false, which becomes `'none'`; true would give `*`.
    expect(frame.getAttribute("allow")).toContain("autoplay 'none'");
    expect(got).toEqual([]);
  });

  test("two channels of one name are refused", () => {
    const c = { name: "Echo", onMessageReceived: () => {} };
    // React logs errors thrown while rendering; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // `checkChannelNames` runs in the render itself, so the error comes straight out of `render`.
    expect(() => render(<WebFrame url="" policy={policy} javascriptChannels={[c, c]} />)).toThrow(
      /Duplicate script channel/,
    );
  });
});
