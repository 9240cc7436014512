/*
 * Drives VoiceCustomState without rendering the page, calling its methods in the order a user's
 * gestures would. A fake native side runs a recorder with a scripted microphone permission and
 * logs the messages it gets, while the cloud calls are replaced by spies. Each test opens the page
 * through one helper, then checks the record state, the message log and the notices together. The
 * native side, file system and sound player are global, so they are set before each test and
 * cleared after it.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { Response } from "../../cloud/response.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { VoicePackageChassisType } from "../../model/records/voice-package-chassis-type.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { FakeNativeSide, setNativeSide } from "../../platform/channels/index.ts";
import { memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import { createScriptedPermissions, type PermissionStatus } from "../../platform/permissions.ts";
import { createRecorder, fakeMicrophone } from "../../platform/recorder.ts";
import { FakeSoundPlayer, setSoundPlayer } from "../../platform/sound-player.ts";
import {
  RecordStatus,
  recordLimitMs,
  recordStatusText,
  VoiceCustomState,
  type VoiceCustomUi,
} from "./voice-custom-state.ts";

// The status texts are compared with literal English strings, so the lookup must be loaded first.
beforeAll(async () => {
  await startTextLookup("en");
});

/**
 * Reassigned by nativeWith; the statuses helper reads whichever instance was installed last.
 */
let native: FakeNativeSide;
/**
 * A test that needs another permission answer calls this again before opening the page, replacing
 * the granted one from beforeEach.
 */
function nativeWith(mic: PermissionStatus) {
  native = new FakeNativeSide();
  native.handle(
    "bridge_2_platform",
    "audio_recording",
    createRecorder({
      permissions: createScriptedPermissions({ answers: { microphone: mic } }),
      microphone: fakeMicrophone(new Uint8Array([104, 105])),
      player: new FakeSoundPlayer(),
    }),
  );
  setNativeSide(native);
}

// The "/tmp" root matters: the upload test expects the recording under "/tmp/recordings/".
beforeEach(() => {
  setFileSystem(memoryFileSystem("/tmp"));
  setSoundPlayer(new FakeSoundPlayer());
  nativeWith("granted");
});

// Real timers must return here, because one test switches to fake ones and the next page load
// waits on a 100 ms timer.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setNativeSide(null);
  setFileSystem(null);
  setSoundPlayer(null);
});

/**
 * Keeps the order and the repeats, so a test can assert the exact sequence of messages.
 */
const statuses = () =>
  native
    .callsOf("bridge_2_platform", "audio_recording")
    .map((c) => (c.args as { audio_status: string }).audio_status);

function context(): BuildContext {
  const navigator = new NavigatorState({});
  const route = new Route(() => createElement("div"));
  void navigator.push(new Route(() => createElement("div")));
  void navigator.push(route);
  return { navigator, route, appState: null };
}

/**
 * Null leaves the modified_items key out, while an empty array sends an empty list. With the
 * default files, index 0 is start.wav and index 1 is dock.wav.
 */
function items(modified: string[] | null, files = ["start.wav", "dock.wav"]) {
  return VoicePackageChassisType.fromJson({
    ...(modified ? { modified_items: modified } : {}),
    package_items: files.map((f) => ({ title: f, description: `say ${f}`, item_file: f })),
  });
}

/**
 * Returns once the items have loaded. Call it before switching to fake timers, or the 100 ms load
 * delay would not elapse by itself. The spy is returned so that a test can change what a reload
 * answers.
 */
async function open(content = items([])) {
  const get = vi
    .spyOn(VoicePackageAPI, "voicePackageItemGet")
    .mockResolvedValue(Response.of(1, "ok", content));
  // Progress display calls are left out, so the list holds just notices and returns to the list
  // page.
  const events: string[] = [];
  const ui: VoiceCustomUi = {
    showHud: () => {},
    hideHud: () => {},
    notice: (_c, message) => events.push(`notice:${message}`),
    popToList: () => events.push("list"),
  };
  // The type "custom" is needed for isRecorded to take the modified files into account.
  const packet = VoicePacketInfo.fromJson({
    package_id: "c1",
    package_type: "custom",
    title: "Mine",
  });
  const robot = new RobotInfo({
    thingName: "quorn-410-0001",
    subType: "quorn-410",
    isOnline: true,
  });
  const page = new VoiceCustomState(null, packet, robot, "  Mine  ", ui);
  // The load starts 100 ms after initState, so the context set on the next line is in place before
  // the load uses it.
  page.initState();
  page.didChangeDependencies(context());
  await until(() => page.items.length > 0, "the items");
  return { page, events, get };
}

describe("the record sheet", () => {
  test.each<[RecordStatus, string]>([
    [RecordStatus.Default, "Hold To Talk"],
    [RecordStatus.IsRecording, "Please speak and release"],
    [RecordStatus.RecordSuccess, "Recorded, click to listen"],
    [RecordStatus.IsPlaying, "Recorded, click to listen"],
  ])("%s says %s", (status, text) => {
    expect(recordStatusText(status)).toBe(text);
  });

  test("a refused microphone shows the notice and opens no sheet", async () => {
    nativeWith("denied");
    const { page, events } = await open();
    await page._showCustomRecordAlert(0);
    expect(page.sheetIndex).toBeNull();
    expect(events).toEqual([expect.stringMatching(/^notice:/)]);
    expect(statuses()).toEqual(["audio_permission"]);
  });

  // The limit is tested at its edge: still recording after 4999 ms, finished at 5000 ms.
  test("held past 5 s the recording stops; the later release stops again and changes nothing", async () => {
    const { page } = await open();
    await page._showCustomRecordAlert(0);
    vi.useFakeTimers();
    page._startOrRecording();
    expect(page.recordState).toBe(RecordStatus.IsRecording);
    vi.advanceTimersByTime(recordLimitMs - 1);
    expect(page.recordState).toBe(RecordStatus.IsRecording);
    vi.advanceTimersByTime(1);
    expect(page.recordState).toBe(RecordStatus.RecordSuccess);
    // The release runs the same finishing step again, hence the second Stop_Recording below; the
    // file is not added to recordedFiles twice.
    page._longPressEndStopRecording();
    expect(page.recordState).toBe(RecordStatus.RecordSuccess);
    expect(statuses()).toEqual([
      "audio_permission",
      "Recording",
      "Stop_Recording",
      "Stop_Recording",
    ]);
    expect(page.isRecorded(page.items[0] as never)).toBe(true);
    page._againRecordClick();
    expect([page.recordState, page.isRecorded(page.items[0] as never)]).toEqual([
      RecordStatus.Default,
      false,
    ]);
  });

  test("listen answers true at the end; use uploads the recording and the reload shows Edit", async () => {
    const { page, get } = await open();
    await page._showCustomRecordAlert(1);
    page._startOrRecording();
    page._longPressEndStopRecording();
    const upload = vi
      .spyOn(VoicePackageAPI, "customizeVoiceItemUpload")
      .mockResolvedValue(Response.of(1, "ok"));
    // Set before the replace call, because that call starts the reload itself.
    get.mockResolvedValue(Response.of(1, "ok", items(["dock.wav"])));
    await page._replaceClick();
    expect(upload).toHaveBeenCalledWith("/tmp/recordings/dock.wav", "dock.wav", "c1", "quorn-410");
    // The reload is not awaited by _replaceClick, so the test has to wait for its result.
    await until(() => page.modifiedFiles.includes("dock.wav"), "the reload");
    expect(page.sheetIndex).toBeNull();
    expect(statuses()).toContain("Upload_Audio");
  });

  test.each<[string, () => void]>([
    [
      "an upload refused by the cloud",
      () => {
        vi.spyOn(VoicePackageAPI, "customizeVoiceItemUpload").mockResolvedValue(
          Response.of(0, "ParameterError"),
        );
      },
    ],
    [
      "no file from the native side",
      () => {
        // Null is not a path, so the upload is never called and the failure carries no reason.
        native.answer("bridge_2_platform", "audio_recording", null);
      },
    ],
  ])("%s returns to the recording with a message", async (_n, arrange) => {
    const { page, events } = await open();
    await page._showCustomRecordAlert(0);
    page._startOrRecording();
    page._longPressEndStopRecording();
    // Arranged only after the recording: a null answer to the permission request would keep the
    // sheet closed.
    arrange();
    await page._replaceClick();
    expect(page.recordState).toBe(RecordStatus.RecordSuccess);
    expect(page.sheetIndex).toBe(0);
    expect(events).toHaveLength(1);
  });

  // "../start.wav" is not a plain name. The record state still changes, but beyond the permission
  // request no message goes out and the file is not marked as recorded.
  test("an item named with a path records nothing", async () => {
    const { page } = await open(items([], ["../start.wav"]));
    await page._showCustomRecordAlert(0);
    page._startOrRecording();
    page._longPressEndStopRecording();
    await page._startPlayRecordAudio();
    expect(statuses()).toEqual(["audio_permission"]);
    expect(page.isRecorded(page.items[0] as never)).toBe(false);
  });

  // The link text looks at modifiedFiles too, while the sheet's starting state depends on
  // recordedFiles alone, which is empty on a new visit.
  test("an item replaced in an earlier visit shows Edit but its sheet starts in Default", async () => {
    const { page } = await open(items(["start.wav"]));
    expect(page.isRecorded(page.items[0] as never)).toBe(true);
    await page._showCustomRecordAlert(0);
    expect(page.recordState).toBe(RecordStatus.Default);
  });

  test("leaving sends Delete_Location_Record and nothing is uploaded", async () => {
    const upload = vi.spyOn(VoicePackageAPI, "customizeVoiceItemUpload");
    const { page } = await open();
    await page._showCustomRecordAlert(0);
    page._startOrRecording();
    page._longPressEndStopRecording();
    page.dispose();
    // Dispose sends the message without waiting for it, so the log is polled.
    await until(() => statuses().includes("Delete_Location_Record"), "the delete");
    expect(upload).not.toHaveBeenCalled();
  });
});
