/*
 * Exercises the first-use guide, the nickname page and the role page of the AI toy through their
 * state objects, with no widget rendered. A recording UI, a fake audio player and a bare navigator
 * stand in for the screen, and spies on AiToyAPI give the cloud's answers. A test starts a state
 * with initState, hands it a context where the page may close, fills in the fields and triggers
 * the action. It then reads what was sent, what the toy's profile holds and whether the route was
 * popped. In the mocked answers code 1 means taken and code 0 refused.
 */
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { AiToyRole } from "../../model/records/ai-toy-role.ts";
import { AiToyUserInfo, Gender } from "../../model/records/ai-toy-user-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { AiToyGuideState, type AiToyGuideUi } from "./ai-toy-guide-state.ts";
import { AiToySetNicknameState } from "./ai-toy-nickname-page.tsx";
import { AiToyRoleDetailState, roleColor, type SampleAudio } from "./ai-toy-role-detail-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});
afterEach(() => {
  // The spies replace methods on classes that all tests here share, so a mocked answer left in
  // place would reach the next test.
  vi.restoreAllMocks();
  BruxProgressHUD.resetForTest();
});

/**
 * The default applies only to a missing argument; an explicit null stays null and gives a toy
 * without a thing name.
 */
const toy = (thingName: string | null = "toy-1") =>
  new RobotInfo({ thingName, subType: "ai-toy", isOnline: true });

/** A navigator with a root and the page's route; `result` settles when the page is popped. */
function pageRoute() {
  const navigator = new NavigatorState({});
  // The root lies under the page's route, so that popping the page still leaves a route on the
  // navigator.
  void navigator.push(new Route(() => createElement("div")));
  const route = new Route(() => createElement("div"));
  const result = navigator.push(route);
  let popped = false;
  // The flag is set in a promise callback, so it turns true a microtask after the pop. It is
  // handed out as a function because a plain boolean would be copied while still false.
  void result.then(() => {
    popped = true;
  });
  return { context: { navigator, route, appState: null }, result, popped: () => popped };
}

describe("first-use guide", () => {
  // Each UI call is written to `events` in the order it happens, so one comparison checks both
  // which calls were made and their sequence. No date is picked unless a test replaces `pickDate`.
  function guide(robot = toy()) {
    const events: string[] = [];
    const ui: AiToyGuideUi = {
      pickDate: async () => null,
      showHint: (text) => events.push(`hint ${text}`),
      showHud: () => events.push("hud"),
      hideHud: () => events.push("hide"),
      openHome: () => events.push("home"),
    };
    const state = new AiToyGuideState(robot);
    state.ui = ui;
    state.initState();
    return { state, events, ui };
  }
  // Noon local time on 31 December 1969, as months count from 0. The day lies before the epoch, so
  // its UTC midnight is a negative number of seconds: -86400.
  const birthday = new Date(1969, 11, 31, 12, 0);

  test("a saved profile goes on the toy (spaces kept) and the home replaces the guide", async () => {
    const save = vi
      .spyOn(AiToyAPI, "saveAiToyUserInfo")
      .mockResolvedValue(Response.of(1, "success", null));
    const robot = toy();
    const { state, events } = guide(robot);
    // Two spaces count as a filled-in nickname and are sent untrimmed.
    state.nickname.text = "  ";
    state.birthday.value = birthday;
    state.chooseGender(Gender.male);
    await state.onSubmit();
    // The day picked, at its midnight in UTC.
    const seconds = String(Date.UTC(1969, 11, 31) / 1000);
    // Comparing the whole call list also proves that the save was sent exactly once.
    expect(save.mock.calls).toEqual([[seconds, Gender.male, "  ", "toy-1"]]);
    expect(events).toEqual(["hud", "hide", "home"]);
    expect(robot.aiToyUserInfo).toMatchObject({
      nickname: "  ",
      birthday: seconds,
      gender: "male",
    });
    expect(robot.aiToyUserInfo?.isComplete).toBe(true);
  });

  test.each<[string, number, boolean]>([
    ["a refused save leaves the form and the toy as they were", 0, false],
    ["an answer after the guide was left is dropped", 1, true],
  ])("%s", async (_name, code, leave) => {
    // The answer is held back by hand so that a test can act between the request and the reply.
    // The promise's executor runs at once, so `answer` is already set when onSubmit is called.
    let answer!: (r: Response) => void;
    vi.spyOn(AiToyAPI, "saveAiToyUserInfo").mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const robot = toy();
    const { state, events } = guide(robot);
    state.nickname.text = "Mia";
    state.birthday.value = birthday;
    state.chooseGender(Gender.female);
    const pending = state.onSubmit();
    // Leaving happens while the save is still pending; the reply that follows has the success code
    // and must still change nothing.
    if (leave) state.dispose();
    answer(Response.of(code, "x", null));
    await pending;
    // After leaving, not even "hide" may reach the UI. A refusal does take the HUD down, but
    // "home" stays out, so the form remains open.
    expect(events).toEqual(leave ? ["hud"] : ["hud", "hide"]);
    expect(robot.aiToyUserInfo).toBeNull();
    if (!leave) expect(state.nickname.text).toBe("Mia");
  });

  test("the picker starts at the chosen day; cancelling keeps it and its text", async () => {
    const { state, ui } = guide();
    const starts: Date[] = [];
    // Replacing the member after the start works because the state holds this same `ui` object.
    // The first call picks 7 March 2019, the second returns null, which stands for a cancelled
    // picker.
    ui.pickDate = async (start) => {
      starts.push(start);
      return starts.length === 1 ? new Date(2019, 2, 7) : null;
    };
    await state.showBirthdayPicker();
    await state.showBirthdayPicker();
    expect(starts[1]).toEqual(new Date(2019, 2, 7));
    expect([state.birthdayText.text, state.birthday.value]).toEqual([
      "2019-03-07",
      new Date(2019, 2, 7),
    ]);
  });
});

describe("nickname page", () => {
  test("opens with the profile's name cut to 20; an empty field sends nothing", async () => {
    // No reply is mocked here, because the request must not be made at all.
    const update = vi.spyOn(AiToyAPI, "updateAiToyUserInfo");
    const robot = toy();
    robot.aiToyUserInfo = Object.assign(new AiToyUserInfo(), { nickname: "x".repeat(25) });
    const s = new AiToySetNicknameState(robot);
    // This is read before initState, so the cut from 25 to 20 characters has to be in place as
    // soon as the state is constructed.
    expect(s.controller.text).toBe("x".repeat(20));
    s.initState();
    s.controller.text = "";
    await s.saveClick();
    expect(update).not.toHaveBeenCalled();
  });

  test.each<[string, number]>([
    ["a saved name closes the page with it and goes on a new profile", 1],
    ["a refused name keeps the page and the text", 0],
  ])("%s", async (_name, code) => {
    const update = vi
      .spyOn(AiToyAPI, "updateAiToyUserInfo")
      .mockResolvedValue(Response.of(code, "x", null));
    const robot = toy();
    const s = new AiToySetNicknameState(robot);
    const { context, result, popped } = pageRoute();
    s.initState();
    s.didChangeDependencies(context);
    s.controller.text = " Mia ";
    await s.saveClick();
    // The spaces around the name are sent as typed.
    expect(update.mock.calls).toEqual([["toy-1", { nickname: " Mia " }]]);
    if (code === 1) {
      // The result may be awaited only in this branch: after a refusal the page stays open, the
      // promise never settles and the test would hang.
      expect(await result).toBe(" Mia ");
      expect(robot.aiToyUserInfo?.nickname).toBe(" Mia ");
    } else {
      // Gives the callback in pageRoute its turn, so that false means the page was not popped
      // rather than not popped yet.
      await Promise.resolve();
      expect([popped(), robot.aiToyUserInfo, s.controller.text]).toEqual([false, null, " Mia "]);
    }
  });
});

describe("role page", () => {
  // Plays nothing, but keeps the fields the state reads and counts the starts. `end` imitates a
  // sample running out: it pauses first and then calls the handler, if one is still attached.
  class FakeAudio implements SampleAudio {
    src = "";
    paused = true;
    onended: ((event: Event) => void) | null = null;
    plays = 0;
    async play(): Promise<void> {
      this.plays++;
      this.paused = false;
    }
    pause(): void {
      this.paused = true;
    }
    end(): void {
      this.paused = true;
      this.onended?.(new Event("ended"));
    }
  }

  const role = (fields: Partial<AiToyRole> = {}) =>
    Object.assign(new AiToyRole(), {
      id: "role-luna",
      roleName: "Luna",
      roleAudioUrl: "https://media.example/luna.wav",
      ...fields,
    });

  function detail(r = role(), robot = toy()) {
    // The factory passed below returns this one player each time, so `plays` adds up over all the
    // toggles of a test.
    const audio = new FakeAudio();
    const selected: string[] = [];
    // Answers 404 to whatever is fetched. `globalThis.Response` is spelled out because the
    // imported `Response` is the cloud answer type.
    const fetcher = vi.fn(async () => new globalThis.Response("", { status: 404 }));
    const state = new AiToyRoleDetailState(
      robot,
      r,
      (x) => selected.push(x.id),
      () => audio,
      fetcher as unknown as typeof fetch,
    );
    const page = pageRoute();
    state.initState();
    state.didChangeDependencies(page.context);
    return { state, audio, selected, ...page };
  }

  test("play, then stop; the end of the sample and leaving the page stop it too", async () => {
    const { state, audio } = detail();
    await state.togglePlay();
    expect([state.playing.value, audio.src, audio.paused]).toEqual([
      true,
      "https://media.example/luna.wav",
      false,
    ]);
    await state.togglePlay();
    expect([state.playing.value, audio.paused]).toEqual([false, true]);
    await state.togglePlay();
    audio.end();
    expect(state.playing.value).toBe(false);
    // The sample had ended, so this toggle starts it again instead of stopping it. The starts are
    // toggles one, three and four, which makes the 3 plays checked below.
    await state.togglePlay();
    state.dispose();
    expect([audio.paused, audio.onended, audio.plays]).toEqual([true, null, 3]);
  });

  test("a sample at a refused address does not play", async () => {
    // The address differs from the default one only in using http instead of https, and that alone
    // keeps `play` from being called.
    const { state, audio } = detail(role({ roleAudioUrl: "http://media.example/luna.wav" }));
    await state.togglePlay();
    expect([state.playing.value, audio.plays]).toEqual([false, 0]);
  });

  test.each<[string, number, boolean]>([
    ["Select taken: the callback, then the page closes", 1, true],
    ["Select refused: the network hint and the page stays", 0, false],
  ])("%s", async (_name, code, closes) => {
    const update = vi
      .spyOn(AiToyAPI, "updateAiToyUserInfo")
      .mockResolvedValue(Response.of(code, "x", null));
    const hint = vi.spyOn(BruxProgressHUD, "showNetworkErrorHUD").mockImplementation(() => {});
    const { state, selected, popped } = detail();
    await state.select();
    await Promise.resolve();
    expect(update.mock.calls).toEqual([["toy-1", { selectedRoleId: "role-luna" }]]);
    // When taken, the callback gets the role and the page closes without a hint; when refused, the
    // callback is not called and one hint is shown.
    expect([selected, popped(), hint.mock.calls.length]).toEqual(
      closes ? [["role-luna"], true, 0] : [[], false, 1],
    );
  });

  test("a description that answers 404 stays empty; the colour falls back", async () => {
    const { state } = detail(role({ descriptionUrl: "https://media.example/luna.md" }));
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The load is not awaited by detail(), so the check is repeated until it holds.
    await vi.waitFor(() => expect(state.description).toBe(""));
    expect(state.backgroundColorValue).toBe(0xffffbeab);
    // Six hex digits get an opaque alpha, so #00C7BE becomes 0xff00c7be. A colour name or an empty
    // text gives the fallback passed as second argument, here 1.
    expect([roleColor("#00C7BE", 1), roleColor("teal", 1), roleColor("", 1)]).toEqual([
      0xff00c7be, 1, 1,
    ]);
  });
});
