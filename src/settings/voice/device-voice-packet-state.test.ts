import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { simulatorOf } from "../../../devcloud/devices/index.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { Response } from "../../cloud/response.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { FakeNativeSide, setNativeSide } from "../../platform/channels/index.ts";
import {
  DeviceVoicePacketState,
  type VoicePacketUi,
  voiceChangeLimitMs,
} from "./device-voice-packet-state.ts";
import { type VoiceProgressInput, voiceProgressFill, voiceProgressText } from "./voice-progress.ts";
import { VoiceSelectTemplateState, type VoiceTemplateUi } from "./voice-select-template-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const THING = "quorn-410-0001";

function robot(status: JsonMap = {}): RobotInfo {
  const r = new RobotInfo({ thingName: THING, subType: "quorn-410", isOnline: true });
  r.thingStatus = { connected: "true", ...status };
  DealDataUtil.dealReportedData(r, r.thingStatus);
  return r;
}

function report(page: DeviceVoicePacketState, points: JsonMap): void {
  const r = page.robot;
  r.thingStatus = { ...r.thingStatus, ...points };
  DealDataUtil.dealReportedData(r, r.thingStatus);
  page.robotDidUpdateStatus(r);
}

function context(): BuildContext {
  const navigator = new NavigatorState({});
  const route = new Route(() => createElement("div"));
  void navigator.push(new Route(() => createElement("div")));
  void navigator.push(route);
  return { navigator, route, appState: null };
}

function recordingUi() {
  const events: string[] = [];
  const choices: Array<(i: number | null) => void> = [];
  const ui: VoicePacketUi = {
    showHud: () => {},
    hideHud: () => {},
    ask: (_c, message, onChoice) => {
      events.push(`ask:${message}`);
      choices.push(onChoice);
    },
    notice: (_c, message) => events.push(`notice:${message}`),
    askName: () => events.push("name"),
    openTemplatePage: () => events.push("template"),
    openCustomPage: (_c, _cb, packet, _r, title) =>
      events.push(`custom:${packet.packageId}:${title}`),
    openTryListenPage: (_c, packet) => events.push(`listen:${packet.packageId}`),
  };
  return { ui, events, choices };
}

function packet(id: string, type: string | null, using = false): VoicePacketInfo {
  const p = VoicePacketInfo.fromJson({ package_id: id, title: id, package_type: type });
  p.isUsing = using;
  return p;
}

async function open(device: RobotInfo, list: VoicePacketInfo[]) {
  vi.spyOn(VoicePackageAPI, "getVoicePackageList").mockResolvedValue(Response.of(1, "ok", list));
  const use = vi.spyOn(VoicePackageAPI, "useVoicePackage").mockResolvedValue(Response.of(1, "ok"));
  const { ui, events, choices } = recordingUi();
  const page = new DeviceVoicePacketState(device, ui);
  page.initState();
  page.didChangeDependencies(context());
  await until(() => page.packets.length === list.length, "the list");
  return { page, events, choices, use };
}

describe("the progress button", () => {
  const base: Omit<VoiceProgressInput, "progressText"> = {
    waiting: false,
    workStatus: null,
    installingText: "installing",
    loadingText: "loading",
  };
  test.each<[string, Partial<typeof base> & { progressText: string }, string, number]>([
    ["waiting", { waiting: true, progressText: "40" }, "loading", 0.4],
    ["a percentage", { progressText: "40" }, "40%", 0.4],
    ["one digit", { progressText: "5" }, "5%", 0.05],
    ["none", { progressText: "" }, "0%", 0],
    ["not a number", { progressText: "abc" }, "0%", 0],
    ["above 100", { progressText: "130" }, "100%", 1],
    ["installing", { progressText: "installing" }, "installing", 1],
    [
      "install status before its text",
      { progressText: "", workStatus: "voicepack_install_7" },
      "installing",
      0,
    ],
  ])("%s", (_n, input, text, fill) => {
    const p = { ...base, ...input };
    expect(voiceProgressText(p)).toBe(text);
    expect(voiceProgressFill(p.progressText, "installing")).toBeCloseTo(fill);
  });
});

describe("the robot's reports", () => {
  test("use waits, the download shows its percentage, install, then the new packet is in use", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const device = robot({ voicepack_id: "a" });
    const fired: number[] = [];
    const stop = FunctionMessage.listen((m) => fired.push(m.functionCode));
    const { page, use } = await open(device, [packet("a", "system", true), packet("b", "system")]);
    const b = page.packets[1] as VoicePacketInfo;
    page._useStatusClick(0);
    expect(use).not.toHaveBeenCalled();
    page._useStatusClick(1);
    expect([page.showsProgress(b), page.progressButtonText]).toEqual([true, "loading"]);
    expect(use).toHaveBeenCalledWith("b", "system", "quorn-410", THING);
    expect(fired).toEqual([5]);
    report(page, { working_status: "voicepack_download_b", current_status_percentage: "40" });
    expect([page.progressButtonText, page.progressFill]).toEqual(["40%", 0.4]);
    report(page, { working_status: "voicepack_install_b" });
    vi.advanceTimersByTime(0);
    expect([page.progressButtonText, page.progressFill]).toEqual(["installing", 1]);
    report(page, { working_status: "Charging", voicepack_id: "b" });
    expect(page.showsProgress(b)).toBe(false);
    expect(page.packets.map((p) => p.isUsing)).toEqual([false, true]);
    stop();
  });

  test.each<[string, Record<string, unknown>, boolean, string[]]>([
    ["a true result ends the wait", { thing_name: THING, result: true }, false, []],
    ["another device's result changes nothing", { thing_name: "x-1", result: true }, true, []],
    ["a result without thing name changes nothing", { result: true }, true, []],
    [
      "a false result ends the wait and says so",
      { thing_name: THING, result: false },
      false,
      ["notice:Use failed, please try again"],
    ],
  ])("%s", async (_n, message, stillWaiting, notices) => {
    const { page, events } = await open(robot(), [packet("a", "system")]);
    page._useStatusClick(0);
    page._setVoiceResult(message);
    expect(page.showsProgress(page.packets[0] as VoicePacketInfo)).toBe(stillWaiting);
    expect(events).toEqual(notices);
  });

  test.each<{ name: string; reports: JsonMap[]; inUseAtEnd: boolean; failsAt: number }>([
    { name: "no report at all", reports: [], inUseAtEnd: false, failsAt: voiceChangeLimitMs },
    {
      name: "a download that stops at 40 %",
      reports: [{ working_status: "voicepack_download_b", current_status_percentage: "40" }],
      inUseAtEnd: false,
      failsAt: 30_000 + voiceChangeLimitMs,
    },
    {
      name: "an install whose end report went missing",
      reports: [{ working_status: "voicepack_install_b" }],
      inUseAtEnd: true,
      failsAt: 30_000 + voiceChangeLimitMs,
    },
  ])("a change without progress ends after its limit: $name", async (c) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const device = robot({ voicepack_id: "a" });
    const { page, events } = await open(device, [
      packet("a", "system", true),
      packet("b", "system"),
    ]);
    const b = page.packets[1] as VoicePacketInfo;
    page._useStatusClick(1);
    vi.advanceTimersByTime(30_000);
    // The same report again (a poll) is no progress: 30 s of them.
    for (let i = 0; i < 10 && c.reports.length > 0; i++) {
      for (const r of c.reports) report(page, r);
      vi.advanceTimersByTime(3_000);
    }
    if (c.inUseAtEnd) device.voicepackId = "b";
    const elapsed = c.reports.length > 0 ? 60_000 : 30_000;
    vi.advanceTimersByTime(c.failsAt - elapsed - 1);
    expect(page.showsProgress(b)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.showsProgress(b)).toBe(false);
    expect(events).toEqual(c.inUseAtEnd ? [] : ["notice:Use failed, please try again"]);
  });
});

describe("custom packets", () => {
  test.each<[number, string]>([
    [3, "notice:The cap has been added. Please delete and continue adding."],
    [4, "notice:The cap has been added. Please delete and continue adding."],
    [2, "template"],
  ])("with %s custom packets create gives %s", async (count, event) => {
    const list = [
      packet("s", "system"),
      ...Array.from({ length: count }, (_, i) => packet(`c${i}`, null)),
    ];
    const { page, events } = await open(robot(), list);
    page._pushCreateEditVoicePage();
    expect(events).toEqual([event]);
  });

  test.each<[string, string, boolean]>([
    ["an id of one character still asks", "7", true],
    ["a longer id asks", "c1", true],
  ])("%s", async (_n, id, asks) => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const { page, events, choices, use } = await open(robot(), [packet(id, "custom")]);
    page.customVoicePacketCallback(id);
    await vi.advanceTimersByTimeAsync(200);
    expect(events.includes("ask:Whether to use the voice package just recorded")).toBe(asks);
    choices[0]?.(1);
    expect(use).toHaveBeenCalledWith(id, "custom", "quorn-410", THING);
    expect(page.pendingCustomId).toBe("");
  });

  test("a title tap opens the recording page of a custom packet and try-listen of a system one", async () => {
    const { page, events } = await open(robot(), [packet("s", "system"), packet("c", "custom")]);
    page._pushVoiceItemsPage(page.packets[0] as VoicePacketInfo);
    page._pushVoiceItemsPage(page.packets[1] as VoicePacketInfo);
    expect(events).toEqual(["listen:s", "custom:c:c"]);
  });
});

describe("delete and create", () => {
  test("a confirmed delete drops the packet and has the native side delete its files; the one in use cannot go", async () => {
    const native = new FakeNativeSide().answer("bridge_2_platform", "audio_recording", null);
    setNativeSide(native);
    const del = vi
      .spyOn(VoicePackageAPI, "customizeVoiceDelete")
      .mockResolvedValue(Response.of(1, "ok"));
    const { page, choices } = await open(robot(), [
      packet("c1", "custom", true),
      packet("c2", "custom"),
    ]);
    page._deleteVoicePacket(0);
    expect(choices).toHaveLength(0);
    page._deleteVoicePacket(1);
    choices[0]?.(1);
    await until(() => page.packets.length === 1, "the delete");
    expect(del).toHaveBeenCalledWith("c2", null, "quorn-410");
    await until(() => native.calls.length > 0, "the native call");
    expect(native.calls[0]?.args).toEqual({
      title: "c2",
      package_id: "c2",
      audio_status: "Delete_Voice_Package",
    });
    setNativeSide(null);
  });

  test("the template page sends the name trimmed and opens the recording page with it as typed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    vi.spyOn(VoicePackageAPI, "getVoicePackageList").mockResolvedValue(
      Response.of(1, "ok", [packet("s1", "system"), packet("s2", "system")]),
    );
    const created = VoicePacketInfo.fromJson({ package_id: "new", package_type: "custom" });
    const create = vi
      .spyOn(VoicePackageAPI, "customizeVoicePackageCreate")
      .mockResolvedValue(Response.of(1, "ok", created));
    const opened: string[] = [];
    const names: Array<(ok: boolean) => void> = [];
    const ui: VoiceTemplateUi = {
      showHud: () => {},
      hideHud: () => {},
      askName: (_c, _f, done) => names.push(done),
      openCustomPage: (_c, _cb, p, _r, title) => opened.push(`${p.packageId}:${title}`),
    };
    const page = new VoiceSelectTemplateState(() => {}, robot(), ui);
    page.initState();
    page.didChangeDependencies(context());
    await vi.advanceTimersByTimeAsync(100);
    page.select(0);
    await vi.advanceTimersByTimeAsync(100);
    page.nameField.text = "  Mine ";
    names[0]?.(false);
    page.select(1);
    await vi.advanceTimersByTimeAsync(100);
    names[1]?.(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(create).toHaveBeenCalledWith(
      "Custom voice package",
      "s2",
      "system",
      "quorn-410",
      "  Mine ",
    );
    expect(opened).toEqual(["new:  Mine "]);
  });
});

describe("against the local cloud", () => {
  let env: OpsEnv;
  afterEach(async () => {
    await env?.close();
  });

  test("the robot downloads with rising percentages, installs, then reports the packet in use", async () => {
    env = await startOpsEnv();
    const shadow = { connected: "true", working_status: "Charging", voicepack_id: "sys-en" };
    env.addDevice({ thing_name: THING, sub_type: "quorn-410", shadow });
    const device = robot(shadow);
    device.init();
    const { ui } = recordingUi();
    const page = new DeviceVoicePacketState(device, ui);
    page.initState();
    page.didChangeDependencies(context());
    await until(() => page.packets.length > 0, "the list");
    expect(page.packets.filter((p) => p.isUsing).map((p) => p.packageId)).toEqual(["sys-en"]);
    const seen: string[] = [];
    device.addDelegate({ robotDidUpdateStatus: () => seen.push(page.progressButtonText) });
    const de = page.packets.findIndex((p) => p.packageId === "sys-de");
    page._useStatusClick(de);
    await until(() => page.packets[de]?.isUsing === true, "the new packet in use");
    expect(seen.slice(0, 5)).toEqual(["0%", "25%", "50%", "75%", "100%"]);
    expect(page.showsProgress(page.packets[de] as VoicePacketInfo)).toBe(false);
  });

  test("a robot offline in the middle reports its former status and the failure when back", async () => {
    env = await startOpsEnv();
    env.settings.voiceStepMs = 30;
    const shadow = { connected: "true", working_status: "Charging", voicepack_id: "sys-en" };
    env.addDevice({ thing_name: THING, sub_type: "quorn-410", shadow });
    const device = robot(shadow);
    device.init();
    const { ui, events } = recordingUi();
    const page = new DeviceVoicePacketState(device, ui);
    page.initState();
    page.didChangeDependencies(context());
    await until(() => page.packets.length > 0, "the list");
    const sim = simulatorOf(env.cloud.store);
    device.addDelegate({
      robotDidUpdateStatus: () => {
        if (page.progressButtonText === "50%") sim.setOnline(THING, false);
      },
    });
    const de = page.packets.findIndex((p) => p.packageId === "sys-de");
    page._useStatusClick(de);
    await until(() => !device.isOnline, "offline at 50 %");
    sim.setOnline(THING, true);
    await until(() => events.length > 0, "the failure");
    expect(events).toEqual(["notice:Use failed, please try again"]);
    expect(page.showsProgress(page.packets[de] as VoicePacketInfo)).toBe(false);
    expect([device.workStatus, device.voicepackId]).toEqual(["Charging", "sys-en"]);
  });
});
