// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { Route } from "../../app/navigator/route.ts";
import { RouteObserver } from "../../app/navigator/route-observer.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { FakeNavigation } from "./account-test-support.ts";
import { LoginBody } from "./user-login-page.tsx";

/**
 * Drives the sign-in form inside the real navigator and checks what a user would see: the consent
 * box, the filtered fields and the error line. Each test starts with a reset user manager and a
 * fresh fake in nav, which the page calls in place of the real routes, so a test can read from it
 * what was opened.
 */
let nav: FakeNavigation;

beforeAll(async () => {
  await startTextLookup("en");
});

// nav has to be assigned before the render, since the route's builder reads it while drawing.
beforeEach(() => {
  UserManager.resetForTests();
  nav = new FakeNavigation();
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorState({ observers: [routeObserver], appState: { routeObserver } });
  navigator.setInitialRoutes([
    new Route(() => <LoginBody navigation={nav} canGoBack />, { transition: "none" }),
  ]);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
});

const box = () => screen.getByTestId("login-consent-box");

describe("the sign-in page's view", () => {
  test("a tap on the consent row toggles the box; its links open the documents and leave the box", () => {
    expect(box().getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(screen.getByTestId("login-consent-row"));
    expect(box().getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByTestId("privacy-link"));
    fireEvent.click(screen.getByTestId("agreement-link"));
    expect(box().getAttribute("aria-pressed")).toBe("true");
    expect(nav.agreements.map((a) => a.isPrivacyPolicy)).toEqual([true, false]);
  });

  test("typed spaces never reach the fields; the password stops at 18 characters", () => {
    const account = screen.getByTestId("login-account") as HTMLInputElement;
    const password = screen.getByTestId("login-password") as HTMLInputElement;
    fireEvent.change(account, { target: { value: " a b@c.de " } });
    // Twenty digits and three spaces: the spaces go first, then the cut leaves 18 digits. Cutting
    // first would let spaces count and leave just 16.
    fireEvent.change(password, { target: { value: "1234 5678 9012345678 90" } });
    expect(account.value).toBe("ab@c.de");
    expect(password.value).toBe("123456789012345678");
    expect([account.autocomplete, password.autocomplete]).toEqual(["username", "current-password"]);
    expect(password.type).toBe("password");
  });

  test("the error line shows the first failing check of the sign-in button", async () => {
    // The button does not wait for the sign-in it starts; the async act lets the resulting redraw
    // finish before the text is read.
    await act(async () => {
      fireEvent.click(screen.getByTestId("login-submit"));
    });
    expect(screen.getByTestId("login-error").textContent).toBe(
      "Please input correct Phone Number or E-mail",
    );
  });
});
