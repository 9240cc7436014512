/*
 * Drives the Alexa clients, the shared enable flag, the link state and the control-mode state
 * against a test cloud that is started afresh for each test. Screen and native side are replaced
 * by scripted UI objects that append what they were asked to do to a `seen` list; the assertions
 * compare that list, the states' fields and the code exchanges stored in the cloud. `env.record`
 * collects the requests of one operation and, when given an envelope, also fixes its answer, so it
 * has to be set up before the call it should affect.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { alexaStateOf } from "../../../../devcloud/voice/alexa-ops.ts";
import { mountState } from "../../../account/sign-in/account-test-support.ts";
import { startTextLookup } from "../../../app/intl/index.ts";
import { type OpsEnv, startOpsEnv } from "../../../cloud/api/testing/ops-test-env.ts";
import { AlexaAgentAPI, AlexaAPI } from "./alexa-api.ts";
import {
  AlexaCtrlModeState,
  type AlexaCtrlModeUi,
  modePictureName,
  styleOfEnvelope,
} from "./alexa-ctrl-mode-state.ts";
import { AlexaLinkState, type AlexaLinkUi, readReturn, returnOf } from "./alexa-link-state.ts";
import { AlexaManager } from "./alexa-manager.ts";

/**
 * Replaced before each test; the helpers below read it when they run, so they reach the current
 * cloud.
 */
let env: OpsEnv;

beforeEach(async () => {
  // The hint and tip assertions compare English texts, so the language must be loaded first.
  await startTextLookup("en");
  // The manager is shared by the whole module; without the reset, a flag raised in one test would
  // still be true in the next.
  AlexaManager.resetForTests();
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

describe("the shared flag", () => {
  test("a change tells each observer once, in order; the same value tells nobody", () => {
    const m = AlexaManager.defaultManager;
    const told: string[] = [];
    const a = { needSyncAlexaEnableStatus: () => told.push("a") };
    const b = { needSyncAlexaEnableStatus: () => told.push("b") };
    m.addObserver(a);
    m.addObserver(b);
    // Adding the same observer twice must not make it hear a change twice.
    m.addObserver(a);
    m.setEnableStatus(true);
    // Repeats the current value, so it must add nothing to `told`.
    m.setEnableStatus(true);
    expect([m.enableStatus, told]).toEqual([true, ["a", "b"]]);
    // Disposing lowers the flag and also drops the observers. That is why the next `true` counts
    // as a change again, yet reaches only `c`: had `a` and `b` survived, the list would end as a,
    // b, a, b, c.
    m.dispose();
    expect(m.enableStatus).toBe(false);
    const c = { needSyncAlexaEnableStatus: () => told.push("c") };
    m.addObserver(c);
    m.setEnableStatus(true);
    expect(told).toEqual(["a", "b", "c"]);
  });

  // A failed check says nothing about the link, so the flag keeps its value. `isLinked` still
  // carries false as its data on code 0, so a caller has to look at the code before trusting that
  // false.
  test("a failed fetch leaves a true flag true; isLinked on a failure gives its code and false", async () => {
    AlexaManager.defaultManager.setEnableStatus(true);
    env.record("check_speaker_is_linked", { code: 0, msg: "ParameterError" });
    await AlexaManager.defaultManager.fetchEnableStatus();
    expect(AlexaManager.defaultManager.enableStatus).toBe(true);
    const r = await new AlexaAPI().isLinked();
    expect([r.code, r.msg, r.data]).toEqual([0, "ParameterError", false]);
  });

  // Only the requests sent are compared, so invented codes are enough here.
  test("each client names its speaker", async () => {
    const seen = env.record("speaker_account_linking");
    await AlexaAPI.speakerAccountLinking("c1");
    await AlexaAgentAPI.speakerAccountLinking("c2");
    expect(seen.map((p) => [p.speaker_name, p.code])).toEqual([
      ["Alexa", "c1"],
      ["AlexaLightStripAgent", "c2"],
    ]);
  });
});

describe("returned addresses", () => {
  // The return address and the state are taken from the login address. The `!` is needed because
  // `returnOf` gives null when there is no `redirect_uri`, as the last test of this group shows.
  const expected = returnOf(
    "https://alexa.test/link?redirect_uri=https%3A%2F%2Fapp.test%2Falexa-return.html&state=s1",
  )!;
  // Origin, path and state must all match before the answer counts: state `s2` against the
  // expected `s1` is foreign even though a code is present. Among matching addresses an error wins
  // over a code, and one with neither is "none".
  test.each([
    ["a code", "https://app.test/alexa-return.html?code=C&state=s1", { kind: "code", code: "C" }],
    [
      "error and code",
      "https://app.test/alexa-return.html?error=x&code=C&state=s1",
      { kind: "error" },
    ],
    ["no code", "https://app.test/alexa-return.html?state=s1", { kind: "none" }],
    ["another origin", "https://evil.test/alexa-return.html?code=C&state=s1", { kind: "foreign" }],
    ["another path", "https://app.test/other.html?code=C&state=s1", { kind: "foreign" }],
    ["another state", "https://app.test/alexa-return.html?code=C&state=s2", { kind: "foreign" }],
  ])("%s", (_name, url, kind) => {
    expect(readReturn({ Webpage_URL: url }, expected)).toEqual(kind);
  });
  test("an app link without redirect_uri names no return", () => {
    expect(returnOf("https://alexa.test/link?state=s1")).toBeNull();
  });
});

/** A scripted UI whose native side answers as the authorisation page would. */
function scriptedUi(answer: "allow" | "deny" | "foreign" | null) {
  const seen: string[] = [];
  const ui: AlexaLinkUi = {
    showHud: () => {},
    hideHud: () => {},
    textHint: (_c, text) => seen.push(`hint:${text}`),
    networkError: () => seen.push("network"),
    async openAlexaUniversalLinks(fallback) {
      seen.push("native");
      // Null plays a native side that returns no answer.
      if (answer === null) return null;
      const state = new URL(fallback).searchParams.get("state");
      // `redirect: "manual"` keeps fetch from following the redirect, so its `location` header can
      // be read as the returned address. For "foreign" the request is still allowed.
      const decide = await fetch(
        `${env.cloud.url}/alexa/decide?allow=${answer === "deny" ? 0 : 1}&state=${state}`,
        { redirect: "manual" },
      );
      const location = decide.headers.get("location") ?? "";
      // "foreign" swaps only the state value, up to the next `&`, so the state alone is what makes
      // the answer unacceptable.
      return {
        Webpage_URL:
          answer === "foreign" ? location.replace(/state=[^&]+/, "state=other") : location,
      };
    },
    pushThirdDisplay: (_c, title, url) => seen.push(`third:${title}:${url}`),
    pushCtrlMode: () => seen.push("ctrl"),
    close: () => seen.push("close"),
  };
  return { ui, seen };
}

/**
 * Waits until the first status check has ended, so tests start from a settled page; `seen` may
 * already hold a hint from that check.
 */
async function openLinkPage(
  variant: "alexa" | "agent",
  answer: "allow" | "deny" | "foreign" | null,
) {
  const { ui, seen } = scriptedUi(answer);
  const state = new AlexaLinkState(variant, ui);
  mountState(state, "/alexa");
  await vi.waitFor(() => expect(state.checked).toBe(true));
  return { state, seen };
}

describe("linking", () => {
  test("Allow: the code is exchanged, the page shows linked and the flag rises", async () => {
    // Taken before linking and read afterwards: the cloud adds to this same array.
    const exchanges = alexaStateOf(env.cloud.store).exchanges;
    const { state, seen } = await openLinkPage("alexa", "allow");
    expect(state.linked).toBe(false);
    await state.link();
    expect(exchanges.map((e) => e.speaker)).toEqual(["Alexa"]);
    expect(seen).toContain("hint:Connection successful");
    expect([state.linked, AlexaManager.defaultManager.enableStatus]).toEqual([true, true]);
    // A code links once.
    const again = await AlexaAPI.speakerAccountLinking(exchanges[0].code);
    expect(again.code).toBe(0);
  });

  // A refusal by the user stays silent, while an answer that cannot be used, or none, shows the
  // failure hint. In none of the cases may a code reach the cloud.
  test.each([
    ["Deny", "deny" as const, []],
    ["another state", "foreign" as const, ["hint:Connection failed"]],
    ["no native answer", null, ["hint:Connection failed"]],
  ])("%s: no exchange", async (_name, answer, hints) => {
    const exchanges = alexaStateOf(env.cloud.store).exchanges;
    const { state, seen } = await openLinkPage("alexa", answer);
    await state.link();
    expect(exchanges).toEqual([]);
    expect(seen.filter((s) => s.startsWith("hint:"))).toEqual(hints);
    expect(state.linked).toBe(false);
  });

  test("the agent page links its own speaker and leaves the Alexa flag alone", async () => {
    // The agent is not linked yet, so if its status check wrote to the shared flag, this true
    // would turn false.
    AlexaManager.defaultManager.setEnableStatus(true);
    const { state } = await openLinkPage("agent", "allow");
    expect(AlexaManager.defaultManager.enableStatus).toBe(true);
    await state.link();
    expect(alexaStateOf(env.cloud.store).exchanges.map((e) => e.speaker)).toEqual([
      "AlexaLightStripAgent",
    ]);
    expect(state.linked).toBe(true);
    expect(AlexaManager.defaultManager.enableStatus).toBe(true);
  });

  // The page falls back to the flag, so it shows linked although the check failed; the network
  // hint is the only thing the UI was asked for.
  test("a failed status check shows the last known flag with the network hint and writes nothing", async () => {
    AlexaManager.defaultManager.setEnableStatus(true);
    env.record("check_speaker_is_linked", { code: 0, msg: "ServiceErrorException" });
    const { state, seen } = await openLinkPage("alexa", "allow");
    expect([state.linked, AlexaManager.defaultManager.enableStatus, seen]).toEqual([
      true,
      true,
      ["network"],
    ]);
  });

  test("a failed exchange keeps the linked view and the flag", async () => {
    // Marks the account as linked in the cloud before the page opens, so the check succeeds and
    // only the later exchange fails.
    alexaStateOf(env.cloud.store).setLinked(env.owner, "Alexa", true);
    const { state, seen } = await openLinkPage("alexa", "allow");
    expect(state.linked).toBe(true);
    env.record("speaker_account_linking", { code: 0, msg: "ParameterError" });
    await state.link();
    expect([state.linked, AlexaManager.defaultManager.enableStatus]).toEqual([true, true]);
    expect(seen).toContain("hint:Connection failed");
  });
});

describe("control mode", () => {
  function ctrlUi() {
    const seen: string[] = [];
    const ui: AlexaCtrlModeUi = {
      showHud: () => {},
      hideHud: () => {},
      successTip: (_c, text) => seen.push(`tip:${text}`),
      networkError: () => seen.push("network"),
      pushThirdDisplay: (_c, title) => seen.push(`third:${title}`),
    };
    return { ui, seen };
  }

  test("unified at first; the multiple picture changes it once and tells the delegate", async () => {
    const told: string[] = [];
    const { ui, seen } = ctrlUi();
    const state = new AlexaCtrlModeState(ui, { needSyncAlexaEchoStyle: (s) => told.push(s) });
    mountState(state, "/ctrl");
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.style).toBe("SINGLEMODE");
    // Recording starts after loading, so `changes` holds just the requests caused by the two
    // selections.
    const changes = env.record("Halvo_Thing_Echo_Style", { code: 1, data: { Style: "MULTIMODE" } });
    await state.select("MULTIMODE");
    // Selecting the mode that is already current sends no request, tells no delegate and shows no
    // tip.
    await state.select("MULTIMODE");
    expect(changes.map((c) => [c.Opt, c.Style])).toEqual([["change_echo_style", "MULTIMODE"]]);
    // The first entry comes from loading: the delegate hears the loaded style as well as later
    // changes.
    expect(told).toEqual(["SINGLEMODE", "MULTIMODE"]);
    expect(seen).toEqual(["tip:Switched successfully, please ask Alexa to rediscover the device."]);
  });

  // The mark depends on the mode being the current one, so null marks neither. "de" and "es" add a
  // suffix; "it" adds none and uses the plain name.
  test.each([
    ["SINGLEMODE" as const, "MULTIMODE", "de", "alexa_link_single_mode_de"],
    ["MULTIMODE" as const, "MULTIMODE", "de", "alexa_link_multi_mode_selected_de"],
    ["MULTIMODE" as const, "MULTIMODE", "it", "alexa_link_multi_mode_selected"],
    ["SINGLEMODE" as const, null, "es", "alexa_link_single_mode_es"],
  ])("picture of %s with %s current in %s", (mode, current, language, name) => {
    expect(modePictureName(mode, current, language)).toBe(name);
  });

  // Success is judged by `Request_Result` alone; a missing `Style` then means that no mode is
  // known, not that the request failed.
  test("an answer without Style marks no mode", () => {
    expect(styleOfEnvelope(JSON.stringify({ Request_Result: "success", Payload: {} }))).toEqual({
      ok: true,
      style: null,
    });
    expect(styleOfEnvelope(JSON.stringify({ Request_Result: "fail" })).ok).toBe(false);
  });
});
