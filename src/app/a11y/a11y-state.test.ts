/*
 * Checks the state behind focus moves, document titles and spoken messages without drawing a page:
 * plain strings serve as routes and controls, and listeners or callbacks collect what comes out.
 * Each test feeds its own object a sequence of calls whose order matters, because an answer
 * depends on the calls before it. The expected values therefore pin the calls that must stay
 * silent as well as those that report something.
 */
import { describe, expect, test, vi } from "vitest";
import { Announcer } from "./announcer.ts";
import { CommandEcho, commandEchoMs } from "./command-echo.ts";
import { documentTitleOf, PageTitles } from "./page-titles.ts";
import { RouteFocus } from "./route-focus.ts";

describe("RouteFocus", () => {
  test("the first stack moves nothing; a push enters the new route and remembers its opener", () => {
    const focus = new RouteFocus<string, string>();
    expect(focus.update(["home"], "body")).toBeNull();
    expect(focus.update(["home", "page"], "tile")).toEqual({ kind: "enter", route: "page" });
    // The stack is the same as in the call before, so this is no navigation and must not replace
    // the remembered opener: the last step still expects "tile", not "title".
    expect(focus.update(["home", "page"], "title")).toBeNull();
    expect(focus.update(["home", "page", "dialog"], "button")).toEqual({
      kind: "enter",
      route: "dialog",
    });
    // The closing update passes "body", so the expected "button" can only come from the update
    // that pushed the dialog.
    expect(focus.update(["home", "page"], "body")).toEqual({
      kind: "return",
      route: "page",
      openers: ["button"],
    });
    expect(focus.update(["home"], "body")).toEqual({
      kind: "return",
      route: "home",
      openers: ["tile"],
    });
  });

  // Every row starts from the stack ["a"] and closes back to it. In the replacement row "inside-b"
  // must not come back, since it was focused inside the route that went away.
  test.each([
    {
      what: "routes closed at once return to the lowest one's opener first",
      steps: [
        [["a", "b"], "b-opener"],
        [["a", "b", "c"], "c-opener"],
      ] as const,
      last: ["a"],
      openers: ["b-opener", "c-opener"],
    },
    {
      what: "a replaced route hands its opener on",
      steps: [
        [["a", "b"], "b-opener"],
        [["a", "c"], "inside-b"],
      ] as const,
      last: ["a"],
      openers: ["b-opener"],
    },
    {
      what: "a route closed beneath the top forgets its opener",
      steps: [
        [["a", "b"], "b-opener"],
        [["a", "b", "c"], "c-opener"],
        [["a", "c"], "inside-c"],
      ] as const,
      last: ["a"],
      openers: ["c-opener"],
    },
  ])("$what", ({ steps, last, openers }) => {
    const focus = new RouteFocus<string, string>();
    focus.update(["a"], "body");
    for (const [stack, active] of steps) focus.update(stack, active);
    expect(focus.update(last, "body")).toEqual({ kind: "return", route: "a", openers });
  });

  test("a route opened without a focused control returns nothing to give back", () => {
    const focus = new RouteFocus<string, string | null>();
    focus.update(["a"], null);
    // A null active element has to leave the list empty, not put a null in it.
    focus.update(["a", "alarm"], null);
    expect(focus.update(["a"], null)).toEqual({ kind: "return", route: "a", openers: [] });
  });
});

describe("page titles", () => {
  test.each([
    ["Robot vacuum", "Robot vacuum \u2013 Halvo"],
    ["  Gerät  ", "Gerät \u2013 Halvo"],
    ["", "Halvo"],
    [null, "Halvo"],
  ])("%j names the document %j", (title, expected) => {
    expect(documentTitleOf(title)).toBe(expected);
  });

  test("the bar mounted last names its route; taking it back leaves the one before", () => {
    const titles = new PageTitles<string>();
    let notes = 0;
    titles.addListener(() => notes++);
    const frame = titles.set("page", "Loading");
    const own = titles.set("page", "Robot vacuum");
    expect(titles.titleOf("page")).toBe("Robot vacuum");
    // Entries are taken back by token, not by position, so removing the older title leaves the
    // newer one last.
    frame();
    expect(titles.titleOf("page")).toBe("Robot vacuum");
    own();
    expect(titles.titleOf("page")).toBe("");
    // The first call already deleted the route's list, so this one returns before notifying: two
    // registrations and two removals make 4.
    own();
    expect(notes).toBe(4);
  });
});

describe("Announcer", () => {
  test("each region keeps its own text, and the same text twice still changes it", () => {
    const announcer = new Announcer();
    const seen: string[] = [];
    // Records the polite text on every notification, whichever region changed, so the assertive
    // message adds the fourth entry while the blank one adds none.
    announcer.addListener(() => seen.push(announcer.text("polite")));
    announcer.announce("Air purifier on");
    announcer.announce("Air purifier on");
    announcer.announce("Air purifier on");
    announcer.announce("   ");
    announcer.announce("Network error", "assertive");
    expect(seen).toEqual([
      "Air purifier on",
      "Air purifier on\u00a0",
      "Air purifier on",
      "Air purifier on",
    ]);
    expect(announcer.text("assertive")).toBe("Network error");
    announcer.clear();
    expect([announcer.text("polite"), announcer.text("assertive")]).toEqual(["", ""]);
  });
});

describe("CommandEcho", () => {
  test("the first report after a command that changes something reads it out, in one message", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const said: string[] = [];
    const echo = new CommandEcho((text) => said.push(text));
    const report = (power: string, gear: number) => {
      echo.reading("power", power, () => `Air purifier ${power}`);
      echo.reading("gear", gear, () => `Gear ${gear}`);
      echo.done();
    };
    report("off", 1);
    report("on", 1);
    expect(said).toEqual([]);
    echo.sent();
    // Nothing changed here, so the echo stays armed; the next report speaks both readings at once
    // and disarms it, which keeps "on" with gear 3 silent.
    report("on", 1);
    report("off", 2);
    report("on", 3);
    echo.sent();
    report("on", 3);
    report("on", 2);
    // Too late: the device changed by itself.
    echo.sent();
    // A report exactly at the deadline still counts, hence the extra millisecond.
    vi.advanceTimersByTime(commandEchoMs + 1);
    report("on", 1);
    vi.useRealTimers();
    expect(said).toEqual(["Air purifier off, Gear 2", "Gear 2"]);
  });
});
