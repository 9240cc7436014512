/*
 * Runs the guide's state machine against fakes: scripted permissions, a location handler that
 * keeps its callbacks, and navigation that writes to the shared `calls` log. `guide()` builds a
 * started state, and tests move it by advancing fake time or by invoking the stored callbacks as
 * the user's answers. The callbacks exist only after the matching alert or dialog has been
 * requested, so the order of steps in a test matters. Assertions on `calls` check both what
 * happened and in which order.
 */
import { createElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { PlaceBean } from "../../model/records.ts";
import {
  createScriptedPermissions,
  type PermissionStatus,
  setPermissionService,
} from "../../platform/permissions.ts";
import {
  AnimationProgress,
  advanceDelayMs,
  animationMs,
  type ExplainLocationHandler,
  firstAdvanceDelayMs,
  handOverDelayMs,
  listAfterTimeoutMs,
  locateTimeoutMs,
  locateTimeoutStartMs,
  openingDelayMs,
  UserPrivacyExplainState,
} from "./user-privacy-explain-state.ts";

const germany = new PlaceBean("Germany", "+49", null, "DE");

let calls: string[];
/**
 * Null until the permission alert is shown; tests call it with 0 to refuse or 1 to agree.
 */
let alertCallback: ((index: number) => void) | null;
let handlerCallbacks: {
  confirm: (place: PlaceBean | null) => void;
  manual: () => void;
  dismissed?: () => void;
} | null;
/**
 * `located` is writable here so that a test can change it while the dialog is open.
 */
let handler: ExplainLocationHandler & { located: boolean };

/**
 * `initState` starts timers, so this must run after `beforeEach` has installed the fake clock.
 */
function guide() {
  const navigator = new NavigatorState();
  const route = new Route(() => createElement("div"), { settings: { name: "/" } });
  navigator.setInitialRoutes([route]);
  const state = new UserPrivacyExplainState(
    (place) => calls.push(`selected ${place?.placeName ?? "none"}`),
    handler,
    {
      // Logs the request and never picks a region, so "list" is not followed by a selection.
      pushSelectPlacePage: (_context, onPlaceSelected) => {
        calls.push("list");
        return onPlaceSelected;
      },
      // Stores the callback in place of answering, which leaves the choice and its moment to the
      // test. The returned `close` logs too, so tests can check that the alert closes before the
      // next step.
      showPermissionAlert: (_context, message, callback, title) => {
        calls.push(`alert ${title}: ${message}`);
        alertCallback = callback;
        return { close: () => calls.push("alert closed") };
      },
    },
  );
  state.initState();
  state.didChangeDependencies({ navigator, route, appState: null });
  return state;
}

/** Through the opening animation to the stage End. */
async function opened(state: UserPrivacyExplainState) {
  // The opening delay and two animation stages, drop and fade: 500 + 2 × 1000 = 2500 ms.
  await vi.advanceTimersByTimeAsync(openingDelayMs + 2 * animationMs);
  expect(state.progress).toBe(AnimationProgress.End);
  return state;
}

/**
 * `status` is what a check reports before asking, and `answer` is what the system request returns
 * afterwards. The location service counts as on unless a test turns it off.
 */
function permissions(
  status: PermissionStatus,
  options: { serviceOn?: boolean; answer?: PermissionStatus } = {},
) {
  setPermissionService(
    createScriptedPermissions({
      statuses: { locationWhenInUse: status },
      answers: options.answer ? { locationWhenInUse: options.answer } : {},
      locationServiceOn: options.serviceOn ?? true,
    }),
  );
}

beforeAll(async () => {
  // The expected titles and alert text are English, so the lookup has to be ready before a state
  // reads them.
  await startTextLookup("en-US");
});

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  alertCallback = null;
  handlerCallbacks = null;
  // Rebuilt for each test, so a `located` flag set in one cannot leak into the next.
  handler = {
    located: false,
    showLocationMapAlert: (_context, confirm, manual, options) => {
      calls.push("location dialog");
      handlerCallbacks = { confirm, manual, dismissed: options?.onDismissed };
    },
    // Only logs and does not report a dismissal, so on a time-out the state has to clear its own
    // `dialogShowing` flag.
    closeDialog: () => {
      calls.push("location dialog closed");
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
  // Drops the scripted service, which would otherwise outlast the test that installed it.
  setPermissionService(null);
});

afterAll(() => CustomLocalizations.resetForTests());

describe("opening animation and automatic advance", () => {
  test("pages after 500 ms, drop 1 s, fade 1 s; page 2 a second later, then every 2 s until page 4", async () => {
    const state = guide();
    expect(state.guideInfoList).toEqual([]);
    await vi.advanceTimersByTimeAsync(openingDelayMs);
    expect(state.progress).toBe(AnimationProgress.MoveDown);
    expect(state.guideInfoList.map((g) => g.title)).toEqual([
      "Location permissions",
      "Privacy protection",
      "Location permissions",
      "Notification authority",
    ]);
    // The pages exist already, but swiping stays blocked until the stage is End.
    expect(state.canSwipe).toBe(false);
    await vi.advanceTimersByTimeAsync(animationMs);
    expect(state.progress).toBe(AnimationProgress.Opacity);
    await vi.advanceTimersByTimeAsync(animationMs);
    expect(state.progress).toBe(AnimationProgress.End);
    expect(state.currentIndex).toBe(0);
    // Counted from creation, End comes at 2.5 s and the page indexes 1, 2 and 3 at 3.5, 5.5 and
    // 7.5 s. Reaching index 3 completes the guide.
    await vi.advanceTimersByTimeAsync(firstAdvanceDelayMs);
    expect(state.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(advanceDelayMs);
    expect(state.currentIndex).toBe(2);
    expect(state.complete).toBe(false);
    await vi.advanceTimersByTimeAsync(advanceDelayMs);
    expect([state.currentIndex, state.complete]).toEqual([3, true]);
    // Three more intervals show that the advance stops at the last page and does not wrap round.
    await vi.advanceTimersByTimeAsync(advanceDelayMs * 3);
    expect(state.currentIndex).toBe(3);
  });

  test("swiping back stops the advance for good and completes the guide", async () => {
    const state = await opened(guide());
    // One second plus two brings the guide to index 2, which leaves a page to go back to and one
    // still unseen.
    await vi.advanceTimersByTimeAsync(firstAdvanceDelayMs + advanceDelayMs);
    expect(state.currentIndex).toBe(2);
    state.swipeTo(1);
    // Completion does not require the last page: going back by hand is enough, and it also
    // switches the automatic advance off.
    expect([state.currentIndex, state.complete, state.autoAdvance]).toEqual([1, true, false]);
    await vi.advanceTimersByTimeAsync(advanceDelayMs * 3);
    expect(state.currentIndex).toBe(1);
  });

  test("before the animation has ended the pages cannot be swiped", async () => {
    const state = guide();
    // At 1500 ms the stage is Opacity, so the swipe is dropped rather than kept for later.
    await vi.advanceTimersByTimeAsync(openingDelayMs + animationMs);
    state.swipeTo(1);
    expect(state.currentIndex).toBe(0);
  });

  test("no timer runs after the page closed", async () => {
    const state = guide();
    state.dispose();
    // Ten seconds is longer than the whole 7.5 s sequence, so any timer left running would have
    // filled the page list.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.guideInfoList).toEqual([]);
  });
});

describe("Next", () => {
  test.each<{ name: string; status: PermissionStatus; serviceOn: boolean }>([
    { name: "permission granted", status: "granted", serviceOn: true },
    { name: "permission blocked", status: "permanentlyDenied", serviceOn: true },
    { name: "location service off", status: "denied", serviceOn: false },
  ])("$name: does nothing", async ({ status, serviceOn }) => {
    permissions(status, { serviceOn });
    // Next is pressed without waiting for the opening animation. The third case shows that a
    // permission that could still be asked for raises no alert while the location service is off.
    await guide().allowItemClick();
    expect(calls).toEqual([]);
  });

  test("still askable: the explanation alert in the app's language; refuse closes it and opens the list", async () => {
    permissions("denied");
    const state = guide();
    await state.allowItemClick();
    expect(calls).toEqual([
      "alert Location permission: Please allow access to your location so the area code of your region can be filled in automatically",
    ]);
    alertCallback?.(0);
    // Skips the alert's own entry, checked above, and compares only what the refusal caused.
    expect(calls.slice(1)).toEqual(["alert closed", "list"]);
  });

  test.each<{ answer: PermissionStatus; next: string }>([
    { answer: "granted", next: "location dialog" },
    { answer: "denied", next: "list" },
    { answer: "permanentlyDenied", next: "list" },
  ])("agree, the request answers $answer: $next", async ({ answer, next }) => {
    permissions("denied", { answer });
    const state = guide();
    await state.allowItemClick();
    alertCallback?.(1);
    // Advancing by zero moves no time but lets the pending permission request settle, so its
    // follow-up step is logged.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.slice(1)).toEqual(["alert closed", next]);
  });
});

describe("location dialog", () => {
  // Takes the path of agreeing and being granted, up to the open dialog. The log is then emptied,
  // so each test sees only what follows.
  async function withDialog() {
    permissions("denied", { answer: "granted" });
    const state = guide();
    await state.allowItemClick();
    alertCallback?.(1);
    await vi.advanceTimersByTimeAsync(0);
    calls = [];
    return state;
  }

  test("Confirm hands the region over 300 ms later; the time-out has no effect then", async () => {
    const state = await withDialog();
    handlerCallbacks?.confirm(germany);
    // Nothing may be handed over at 299 ms; the region arrives with the 300th.
    await vi.advanceTimersByTimeAsync(handOverDelayMs - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(["selected Germany"]);
    // Runs past the time-out and its follow-up delay. A time-out still in force would have added a
    // dialog close or the list to the log.
    await vi.advanceTimersByTimeAsync(locateTimeoutStartMs + locateTimeoutMs + listAfterTimeoutMs);
    expect(calls).toEqual(["selected Germany"]);
    expect(state.dialogShowing).toBe(false);
  });

  test("Manual selection opens the list 300 ms later", async () => {
    await withDialog();
    handlerCallbacks?.manual();
    await vi.advanceTimersByTimeAsync(handOverDelayMs);
    expect(calls).toEqual(["list"]);
  });

  test("not located within 20 s: the dialog closes and the list opens 200 ms later", async () => {
    const state = await withDialog();
    await vi.advanceTimersByTimeAsync(locateTimeoutStartMs + locateTimeoutMs);
    expect(calls).toEqual(["location dialog closed"]);
    // The flag is already false before the list opens, although the fake handler reported no
    // dismissal.
    expect(state.dialogShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(listAfterTimeoutMs);
    expect(calls).toEqual(["location dialog closed", "list"]);
  });

  test("located (even a country missing from the list): the time-out leaves the dialog open", async () => {
    const state = await withDialog();
    // Set after the dialog opened, so the state has to read the flag when the time-out fires and
    // not when it starts.
    handler.located = true;
    await vi.advanceTimersByTimeAsync(locateTimeoutStartMs + locateTimeoutMs + listAfterTimeoutMs);
    expect(calls).toEqual([]);
    expect(state.dialogShowing).toBe(true);
  });

  test("a dialog already showing is not opened twice; dismissing it allows a new one", async () => {
    const state = await withDialog();
    // Ignored while `dialogShowing` is set. The dismissal callback below clears that flag, so the
    // same call then opens one new dialog.
    state.showLocationWorldMapAlert();
    expect(calls).toEqual([]);
    handlerCallbacks?.dismissed?.();
    state.showLocationWorldMapAlert();
    expect(calls).toEqual(["location dialog"]);
  });
});
