/*
 * Turns page components into menu entries that can be opened later. Each call to entry wraps its
 * component once, while the module loads, and returns an id, a title and an open callback that
 * holds the wrapped page. Nothing is rendered at that point: a page element is made only when open
 * is called with a BuildContext, which is then handed to the navigator.
 */
import { createElement, type ReactElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { AlertDemoPage } from "./alert-demo.tsx";
import { AnimatedDemoPage } from "./animated-demo.tsx";
import { ControlsDemoPage } from "./controls-demo.tsx";
import { DialogDemoPage } from "./dialog-demo.tsx";
import { GuideDemoPage } from "./guide-demo.tsx";
import { HudDemoPage } from "./hud-demo.tsx";
import { LevelsDemoPage } from "./levels-demo.tsx";
import { ListDemoPage } from "./list-demo.tsx";
import { LoadingDemoPage } from "./loading-demo.tsx";
import { PickersDemoPage } from "./pickers-demo.tsx";
import { PinDemoPage } from "./pin-demo.tsx";
import { ProgressDemoPage } from "./progress-demo.tsx";
import { RefreshDemoPage } from "./refresh-demo.tsx";
import { SlidersDemoPage } from "./sliders-demo.tsx";
import { SpeedDialDemoPage } from "./speed-dial-demo.tsx";
import { SwipeRowDemoPage } from "./swipe-row-demo.tsx";
import { ToastDemoPage } from "./toast-demo.tsx";

/**
 * The component is passed as a reference, not as an element, so the array can be built at load
 * time before any context exists. The ids given below are all different, and a new entry needs an
 * id of its own to stay distinguishable.
 */
function entry(id: string, title: string, component: () => ReactElement): GalleryEntry {
  // Every page carries one design name, so tests tell it from the gallery itself.
  const page = namedPage(component, "GalleryDemoPage");
  return {
    id,
    title,
    // Each opening creates a new element from the same wrapped page. The result of pushPage is
    // dropped with void, so a caller of open cannot wait for the page to close.
    open: (context: BuildContext) => void NavigatorUtil.pushPage(context, createElement(page)),
  };
}

/** The shared dialogs' and controls' pages of the development gallery, one per group. */
export const widgetGalleryEntries: readonly GalleryEntry[] = [
  entry("hud", "Progress HUD", HudDemoPage),
  entry("toast", "Toasts", ToastDemoPage),
  entry("alerts", "Alerts and alert builders", AlertDemoPage),
  entry("dialogs", "Dialogs", DialogDemoPage),
  entry("loading", "Loading dialogs and message sheet", LoadingDemoPage),
  entry("guides", "Guide dialogs", GuideDemoPage),
  entry("controls", "Buttons, badge, text, bounce, switch", ControlsDemoPage),
  entry("pin", "PIN field", PinDemoPage),
  entry("animated", "GIF, marquee, scan line", AnimatedDemoPage),
  entry("refresh", "Pull to refresh", RefreshDemoPage),
  entry("list", "Sectioned list", ListDemoPage),
  entry("sliders", "Custom and colour sliders", SlidersDemoPage),
  entry("levels", "Level sliders and gear shifter", LevelsDemoPage),
  entry("progress", "Progress rings and stepper", ProgressDemoPage),
  entry("speed-dial", "Speed dial", SpeedDialDemoPage),
  entry("pickers", "Time, repeat and wheel pickers", PickersDemoPage),
  entry("swipe-row", "Swipe rows", SwipeRowDemoPage),
];
