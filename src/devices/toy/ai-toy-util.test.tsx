// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorView } from "../../app/navigator/navigator-view.tsx";
import { Gender } from "../../model/records/ai-toy-user-info.ts";
import { pageWithNavigator } from "../../widgets/testing/navigator-fixture.ts";
import { AiToyUtil } from "./ai-toy-util.tsx";

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
// Unmounts the sheet after each test; a leftover one would make the next test's getByTestId
// queries find duplicates and throw.
afterEach(() => cleanup());

/**
 * Mounts a navigator, opens the gender picker on it and records each confirmed value, null
 * included.
 */
function picker(gender: Gender | string | null) {
  const fixture = pageWithNavigator();
  render(<NavigatorView navigator={fixture.navigator} />);
  const confirmed: (Gender | null)[] = [];
  let closed = false;
  // act flushes the React updates from opening, so callers can query the sheet as soon as this
  // returns.
  act(() => {
    void AiToyUtil.showGenderPicker(fixture.context, gender, (g, close) => {
      confirmed.push(g);
      // The picker leaves closing to its caller: a null choice is recorded but the sheet stays up
      // for another try.
      if (g !== null) close();
    }).then(() => {
      closed = true;
    });
  });
  // closed is a function because the flag flips later; returning the plain value would freeze it
  // at false.
  return { confirmed, closed: () => closed };
}

describe("gender picker", () => {
  test("opened without a gender: neither chosen; Confirm gives none and leaves the picker open", async () => {
    const p = picker(null);
    const selected = () => screen.getAllByRole("button", { pressed: true });
    // getAllByRole throws when nothing matches, so the throw proves that no button has
    // aria-pressed true.
    expect(() => selected()).toThrow();
    fireEvent.click(screen.getByTestId("picker-sure"));
    expect(p.confirmed).toEqual([null]);
    expect(screen.getByTestId("ai-toy-gender-picker")).toBeTruthy();
    fireEvent.click(screen.getByTestId("gender-female"));
    expect(screen.getByTestId("gender-female").getAttribute("data-selected")).toBe("true");
    fireEvent.click(screen.getByTestId("picker-sure"));
    expect(p.confirmed).toEqual([null, Gender.female]);
    // The flag is set in a promise callback after the closing click, hence the polling.
    await vi.waitFor(() => expect(p.closed()).toBe(true));
  });

  test("starts at the given gender, read from its text", () => {
    // A string goes through genderFromValue before it becomes the sheet's initial state.
    picker("male");
    expect(screen.getByTestId("gender-male").getAttribute("data-selected")).toBe("true");
    expect(screen.getByTestId("gender-female").getAttribute("data-selected")).toBe("false");
  });
});
