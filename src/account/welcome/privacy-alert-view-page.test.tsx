// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { Route } from "../../app/navigator/route.ts";
import { PrivacyAlertViewPage } from "./privacy-alert-view-page.tsx";

let navigator: NavigatorState;
/**
 * Emptied before each test; the entries keep the order in which the actions ran.
 */
let log: string[];

/** The dialog presented over a page; each action notes how many routes were there when it ran. */
function present() {
  // The route count is read when the action runs, not when the dialog is built. That is what lets
  // the log tell an action run before closing (2 routes) from one run after it (1 route).
  const note = (name: string) => () => log.push(`${name} with ${navigator.routes.length} routes`);
  act(() => {
    void NavigatorUtil.presentPage(
      navigator.context,
      <PrivacyAlertViewPage
        onRefuse={note("refuse")}
        onAgree={note("agree")}
        onAgreementTap={note("agreement")}
        onPrivacyTap={note("privacy")}
      />,
    );
  });
}

beforeAll(async () => {
  await startTextLookup("en-US");
});
// The text lookup is shared by the whole module, so it is reset once the last test is done.
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  log = [];
  navigator = new NavigatorState();
  // One page lies beneath the dialog, so the count is 2 while the dialog is open and 1 once it has
  // closed.
  navigator.setInitialRoutes([
    new Route(() => createElement("div", null, "page"), { settings: { name: "/" } }),
  ]);
  render(<NavigatorView navigator={navigator} />);
  present();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("consent dialog", () => {
  test("shows the title, the explanation, both links and the two answers", () => {
    const dialog = screen.getByTestId("page-PrivacyAlertViewPage");
    expect(dialog.textContent).toContain("Services Agreement & Privacy Policy");
    expect(dialog.textContent).toContain('By pressing "Accept"');
    // The link texts may break anywhere (zero-width spaces between the letters).
    expect(screen.getByTestId("agreement-link").textContent?.replaceAll("\u200b", "")).toBe(
      "Service Agreement",
    );
    expect(screen.getByTestId("consent-refuse").textContent).toBe("Denied");
    expect(screen.getByTestId("consent-agree").textContent).toBe("Accept");
  });

  test.each([
    { button: "consent-agree", action: "agree" },
    { button: "consent-refuse", action: "refuse" },
  ])("$action closes the dialog first, then runs its action", ({ button, action }) => {
    // A bare click without a pointerdown: the sliding-tap handling has no pressed answer to act
    // on, and the button's own `onClick` does the work.
    act(() => fireEvent.click(screen.getByTestId(button)));
    // The single entry also shows that the answer ran once, and the count of 1 that the dialog's
    // route was popped beforehand.
    expect(log).toEqual([`${action} with 1 routes`]);
  });

  test("the links run their actions and leave the dialog open", () => {
    act(() => fireEvent.click(screen.getByTestId("agreement-link")));
    act(() => fireEvent.click(screen.getByTestId("privacy-link")));
    // Both entries count 2 routes, so the first link did not close the dialog before the second
    // was tapped.
    expect(log).toEqual(["agreement with 2 routes", "privacy with 2 routes"]);
  });

  test("the back gesture closes it without an answer", async () => {
    // The gesture is handled asynchronously, so `act` is awaited before the routes are counted.
    await act(() => navigator.handleBackGesture());
    expect(navigator.routes).toHaveLength(1);
    // Closing this way must count neither as consent nor as refusal.
    expect(log).toEqual([]);
  });
});
