/*
 * Tests the voice packet calls at three depths. Some record the request sent for an `opt` and
 * compare its body, some feed a canned reply or a stubbed download and look at the result, and the
 * last group runs whole sequences against the test cloud with a device added. The shared `env` is
 * started anew for each test, together with an in-memory file system, so recordings, packets and
 * downloaded files do not carry over. A recorder or stub has to be in place before the call it
 * observes.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type Clock, setClock } from "../../app/clock.ts";
import { FileUtils } from "../../app/utils/file-utils.ts";
import { VoicePackageItems } from "../../model/records/voice-package-chassis-type.ts";
import { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import { files, memoryFileSystem, setFileSystem } from "../../platform/files.ts";
import { until } from "../testing/cloud-test-env.ts";
import { type OpsEnv, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";
import { VoicePackageAPI } from "./voice-api.ts";

let env: OpsEnv;

/**
 * Passes the timers through to the real ones, so that a test can freeze `now` alone while timeouts
 * and intervals keep running.
 */
const systemTimers: Omit<Clock, "now"> = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

// The tests below replace `fetchImpl` and `maxDownloadBytes` on the shared `FileUtils` instance,
// which is why it is reset both before and after each test.
beforeEach(async () => {
  env = await startOpsEnv();
  setFileSystem(memoryFileSystem("/tmp"));
  FileUtils.resetForTest();
});

afterEach(async () => {
  setFileSystem(null);
  FileUtils.resetForTest();
  await env.close();
});

describe("request bodies", () => {
  // Each row holds the test's name, the call, the `opt` to record and the expected body without
  // `opt`, which the runner below adds.
  const cases: BodyCase[] = [
    [
      "getVoicePackageList",
      () => VoicePackageAPI.getVoicePackageList("halvo-q3", "t1"),
      "voice_package_get",
      { sub_type: "halvo-q3", thing_name: "t1" },
    ],
    [
      "useVoicePackage",
      () => VoicePackageAPI.useVoicePackage("p1", "system", "halvo-q3", "t1"),
      "voice_package_enable",
      { sub_type: "halvo-q3", package_id: "p1", package_type: "system", thing_name: "t1" },
    ],
    [
      "voicePackageItemGet",
      () => VoicePackageAPI.voicePackageItemGet("p1", "custom", "halvo-q3"),
      "voice_package_items_get",
      { sub_type: "halvo-q3", package_id: "p1", package_type: "custom" },
    ],
    [
      "customizeVoiceNameUpdate",
      () => VoicePackageAPI.customizeVoiceNameUpdate("Mine", "p1", "halvo-q3"),
      "customize_voice_package_name_update",
      { sub_type: "halvo-q3", package_id: "p1", title: "Mine" },
    ],
    [
      "customizeVoiceDelete",
      () => VoicePackageAPI.customizeVoiceDelete("p1", "voice_p1", "halvo-q3"),
      "customize_voice_package_delete",
      { sub_type: "halvo-q3", package_id: "p1", package_name: "voice_p1" },
    ],
  ];

  test.each(cases)("%s", async (_name, call, opt, members) => {
    const seen = env.record(opt);
    await call();
    expectBody(seen[0], { ...members, opt });
  });

  test("a custom packet is created with the time in milliseconds as text and the title trimmed", async () => {
    const fixed = Date.now();
    // With the time frozen, the expected timestamp is exactly `String(fixed)`; a running clock
    // could move on between the call and the comparison.
    setClock({ ...systemTimers, now: () => fixed });
    const seen = env.record("customize_voice_package_create");
    await VoicePackageAPI.customizeVoicePackageCreate(
      "custom voice",
      "sys-en",
      "system",
      "halvo-q3",
      "  Grandpa  ",
    );
    expectBody(seen[0], {
      sub_type: "halvo-q3",
      template_package_id: "sys-en",
      template_package_type: "system",
      template_create_timestamp: String(fixed),
      title: "Grandpa",
      description: "custom voice",
      opt: "customize_voice_package_create",
    });
  });

  test("an upload sends the recorded file in Base64; an unreadable file sends nothing", async () => {
    await files.createFile("/tmp/rec/start.wav");
    // The bytes 0 and 255 show that the file is treated as binary, not as text. The six bytes
    // encode in two groups without padding: 82 73 70 gives "UklG" and 70 0 255 gives "RgD/", whose
    // slash belongs to the standard alphabet, not the URL one.
    await files.writeBytes("/tmp/rec/start.wav", new Uint8Array([82, 73, 70, 70, 0, 255]));
    const seen = env.record("customize_voice_package_item_upload");
    await VoicePackageAPI.customizeVoiceItemUpload(
      "/tmp/rec/start.wav",
      "start_cleaning.wav",
      "p1",
      "halvo-q3",
    );
    expectBody(seen[0], {
      sub_type: "halvo-q3",
      package_id: "p1",
      item_name: "start_cleaning.wav",
      data: "UklGRgD/",
      opt: "customize_voice_package_item_upload",
    });
    // The file is read before anything is sent, so the failed read rejects the promise and `seen`
    // still holds just the first upload.
    await expect(
      VoicePackageAPI.customizeVoiceItemUpload("/tmp/rec/missing.wav", "x.wav", "p1", "halvo-q3"),
    ).rejects.toThrow();
    expect(seen).toHaveLength(1);
  });
});

describe("the packet list", () => {
  // The middle id is the number 7 while the reply names the text "7". They match because both
  // sides are compared as text; a strict comparison of the raw values would mark nothing in use.
  const packets = [{ package_id: "a" }, { package_id: 7 }, { package_id: "c" }];

  test.each([
    ["the second packet in use", { package_id: "7", package_list: packets }, [false, true, false]],
    [
      "an id matching no packet",
      { package_id: "zz", package_list: packets },
      [false, false, false],
    ],
    ["no package_id", { package_list: packets }, [false, false, false]],
    ["no package_list", { package_id: "a" }, []],
  ])("with %s", async (_name, data, inUse) => {
    env.record("voice_package_get", { code: 1, data });
    const r = await VoicePackageAPI.getVoicePackageList("halvo-q3", "t1");
    expect(r.data?.map((p) => p.isUsing)).toEqual(inUse);
  });

  // The failed reply carries packets on purpose: the code decides, so they must not reach the
  // caller.
  test("a failed list is empty", async () => {
    env.record("voice_package_get", {
      code: 10006,
      msg: "ThingNotExist",
      data: { package_list: packets },
    });
    const r = await VoicePackageAPI.getVoicePackageList("halvo-q3", "t1");
    expect([r.code, r.data]).toEqual([10006, []]);
  });
});

describe("the playback file of a prompt", () => {
  const packet = VoicePacketInfo.fromJson({ package_id: "p1" });
  const item = VoicePackageItems.fromJson({
    item_file: "start.wav",
    item_url: "https://cdn.test/start.wav",
  });
  // Has to equal the path `FileUtils` builds for packet "p1" and file "start.wav", because the
  // first test puts a file here for the call to find.
  const path = "/tmp/video/p1/start.wav";
  let fetched: string[];

  // Replaces the network and starts a new `fetched` list, so each test calls it first. The
  // three-byte body is sent whatever the status, so even a 404 arrives with content that could end
  // up in a file.
  function serve(status: number, statusText: string) {
    fetched = [];
    FileUtils.instance.fetchImpl = async (url) => {
      fetched.push(String(url));
      return new Response(new Uint8Array([1, 2, 3]), { status, statusText });
    };
  }

  test("a file already on the phone is used without a download", async () => {
    serve(200, "OK");
    // The file is created without content: its existence alone decides that no download is needed,
    // which is why a failed download must not leave one behind.
    await files.createFile(path);
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
    expect([r.code, r.data, fetched]).toEqual([1, path, []]);
  });

  test("a missing file is downloaded once to the packet's folder", async () => {
    serve(200, "OK");
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
    expect([r.code, r.data, fetched]).toEqual([1, path, ["https://cdn.test/start.wav"]]);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    // The second call finds the file stored by the first, so the count of fetches stays at one.
    await VoicePackageAPI.playVoiceItemEnable(packet, item);
    expect(fetched).toHaveLength(1);
  });

  test("a failed download gives code 0 with the status text and leaves no file behind", async () => {
    serve(404, "Not Found");
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
    // The path is returned even though the file is gone, so a caller has to check the code before
    // using `data`.
    expect([r.code, r.msg, r.data]).toEqual([0, "Not Found", path]);
    expect(await files.exists(path)).toBe(false);
  });

  test("a prompt past the download cap gives code 0 and leaves no file behind", async () => {
    serve(200, "OK");
    // The stub's body has three bytes, one more than this cap. The error is not an HTTP status
    // error, so its whole text, name included, becomes the message.
    FileUtils.instance.maxDownloadBytes = 2;
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
    expect([r.code, r.msg, r.data]).toEqual([
      0,
      "DownloadTooLargeError: download larger than 2 bytes",
      path,
    ]);
    expect(await files.exists(path)).toBe(false);
  });

  test("an item file name that would leave the packet's folder is refused", async () => {
    serve(200, "OK");
    const bad = VoicePackageItems.fromJson({
      item_file: "../../secrets",
      item_url: "https://cdn.test/x",
    });
    // The refusal comes from building the path, before the existence check and the download, so
    // nothing is fetched.
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, bad);
    expect([r.code, fetched]).toEqual([0, []]);
  });
});

describe("against the cloud's robot", () => {
  // Runs after the outer `beforeEach`, so `env` is already started when the device is added.
  beforeEach(() => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
  });

  // Each step relies on the one before: the id from the creation is used for the upload, the
  // switch, the listing and the deletion.
  test("a custom packet: created, recorded, listed with its prompts, used and deleted", async () => {
    const created = await VoicePackageAPI.customizeVoicePackageCreate(
      "custom voice",
      "sys-en",
      "system",
      "halvo-q3",
      "Grandpa",
    );
    const id = created.data?.packageId ?? "";
    expect([created.code, created.data?.isCustom]).toEqual([1, true]);
    await files.createFile("/tmp/rec.wav");
    await files.writeBytes("/tmp/rec.wav", new Uint8Array([1, 2, 3, 4]));
    expect(
      (await VoicePackageAPI.customizeVoiceItemUpload("/tmp/rec.wav", "stuck.wav", id, "halvo-q3"))
        .code,
    ).toBe(1);
    const content = (await VoicePackageAPI.voicePackageItemGet(id, "custom", "halvo-q3")).data;
    expect(content?.modifiedItems).toEqual(["stuck.wav"]);
    // The uploaded bytes come back as a data address: 1 2 3 gives "AQID", and the single byte 4
    // left over gives "BA==" with its padding.
    expect(content?.packageItems.find((i) => i.itemFile === "stuck.wav")?.itemUrl).toBe(
      "data:audio/wav;base64,AQIDBA==",
    );

    const answers: Record<string, unknown>[] = [];
    // Listens before the switch is requested, since the robot's answer is a message of its own and
    // could otherwise arrive unheard.
    VoicePackageAPI.setVoiceResultListeners("halvo-q3-1", (m) => answers.push(m));
    expect(
      (await VoicePackageAPI.useVoicePackage(id, "custom", "halvo-q3", "halvo-q3-1")).code,
    ).toBe(1);
    // Code 1 above covers the request alone. The list is read after the robot's answer, once the
    // switch has taken place.
    await until(() => answers.length > 0, "set_voice_result");
    expect(answers[0]).toMatchObject({ result: true });
    const list = (await VoicePackageAPI.getVoicePackageList("halvo-q3", "halvo-q3-1")).data ?? [];
    expect(list.filter((p) => p.isUsing).map((p) => p.packageId)).toEqual([id]);

    // Deleting takes the packet's name as well as its id, and the name is looked up in the list.
    const name = list.find((p) => p.packageId === id)?.packageName ?? null;
    expect((await VoicePackageAPI.customizeVoiceDelete(id, name, "halvo-q3")).code).toBe(1);
    expect((await VoicePackageAPI.voicePackageItemGet(id, "custom", "halvo-q3")).data).toBeNull();
  });

  // No fetch is stubbed here, so the prompt comes from the address in the cloud's own reply.
  // "RIFF" is how a WAV file begins, which tells real audio from an error page.
  test("a system prompt downloads from the address the cloud gives", async () => {
    const packet = (await VoicePackageAPI.getVoicePackageList("halvo-q3", "halvo-q3-1")).data?.[0];
    const content = await VoicePackageAPI.voicePackageItemGet(
      packet?.packageId ?? "",
      "system",
      "halvo-q3",
    );
    const item = content.data?.packageItems[0];
    // Narrows both types and stops with a clear message when the cloud offers no packet or no
    // prompt.
    if (!packet || !item) throw new Error("no packet");
    const r = await VoicePackageAPI.playVoiceItemEnable(packet, item);
    expect(r.code).toBe(1);
    expect(new TextDecoder().decode((await files.readBytes(r.data ?? "")).subarray(0, 4))).toBe(
      "RIFF",
    );
  });

  test("another account's packets and things are refused", async () => {
    // The thing belongs to the other account while the calls are made as the test's own. Both get
    // 10006, the code that the failed list above pairs with "ThingNotExist".
    env.addDevice({ thing_name: "halvo-q3-2", sub_type: "halvo-q3" }, env.other);
    expect((await VoicePackageAPI.getVoicePackageList("halvo-q3", "halvo-q3-2")).code).toBe(10006);
    expect(
      (await VoicePackageAPI.useVoicePackage("sys-en", "system", "halvo-q3", "halvo-q3-2")).code,
    ).toBe(10006);
  });
});
