// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, expect, test } from "vitest";
import { NavigatorState } from "./navigator-state.ts";
import { NavigatorView } from "./navigator-view.tsx";
import { Route } from "./route.ts";

afterEach(() => cleanup());

/**
 * With no transition a pushed route is idle at once and a popped one leaves the layers
 * immediately, so no test waits for an animation or timer. `options` is spread last, so a caller
 * can override these defaults.
 */
const page = (name: string, options: ConstructorParameters<typeof Route>[1] = {}) =>
  new Route(() => createElement("p", null, name), {
    transition: "none",
    settings: { name },
    ...options,
  });

/** Each drawn layer: its route's name, its element, whether it is inert, and its dialog role. */
function layers(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>(".nav-stack > .nav-layer")].map((el) => ({
    name: el.dataset.route,
    tag: el.tagName.toLowerCase(),
    inert: el.hasAttribute("inert"),
    dialog: el.querySelector(":scope > .nav-content")?.getAttribute("role") ?? null,
  }));
}

test("pages are main regions, popups dialogs or (an overlay that is no dialog) plain layers; a see-through page leaves the pages beneath it drawn but inert", () => {
  const navigator = new NavigatorState();
  navigator.setInitialRoutes([page("home")]);
  const { container } = render(createElement(NavigatorView, { navigator }));
  act(() => {
    void navigator.push(page("camera", { opaque: false }));
    void navigator.push(page("alert", { kind: "popup", opaque: false }));
    void navigator.push(page("hud", { kind: "popup", opaque: false, modal: false }));
  });
  // Walking from the top down, "hud" and "alert" are popups and cover nothing; "camera" is a
  // non-opaque page, so only "home" beneath it turns inert. "home" is not offstage, because no
  // route above it is opaque.
  expect(layers(container)).toEqual([
    { name: "home", tag: "main", inert: true, dialog: null },
    { name: "camera", tag: "main", inert: false, dialog: null },
    { name: "alert", tag: "div", inert: false, dialog: "dialog" },
    { name: "hud", tag: "div", inert: false, dialog: null },
  ]);
  // Four routes allow three pops, taking "hud", "alert" and "camera" in turn; a fourth would
  // return false and leave "home".
  act(() => {
    navigator.pop();
    navigator.pop();
    navigator.pop();
  });
  // `inert` is worked out afresh on each draw, so "home" is reachable again once "camera" is gone.
  expect(layers(container)).toEqual([{ name: "home", tag: "main", inert: false, dialog: null }]);
});
