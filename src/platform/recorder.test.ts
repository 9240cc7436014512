/*
 * Drives the recorder through its single message handler, with an in-memory file system, scripted
 * permissions, a fake microphone and a fake player. Results are judged from outside: by the
 * answers, by the files left behind and by what the player was asked to play. Each test starts
 * with a new file system, so recordings don't carry over.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { files, memoryFileSystem, setFileSystem } from "./files.ts";
import { createScriptedPermissions, type PermissionStatus } from "./permissions.ts";
import { createRecorder, fakeMicrophone } from "./recorder.ts";
import { FakeSoundPlayer, instantPlayer } from "./sound-player.ts";

beforeEach(() => setFileSystem(memoryFileSystem("/tmp")));
afterEach(() => setFileSystem(null));

function recorder(answer: PermissionStatus = "granted") {
  const player = new FakeSoundPlayer();
  const mic = fakeMicrophone(new Uint8Array([7, 8, 9]));
  const starts: number[] = [];
  const handle = createRecorder({
    permissions: createScriptedPermissions({ answers: { microphone: answer } }),
    microphone: {
      // Counts the starts, so a test can show that the microphone was never opened.
      start: () => {
        starts.push(1);
        return mic.start();
      },
    },
    player,
  });
  return { handle, player, starts };
}

describe("the native side of audio recording", () => {
  test.each<[PermissionStatus, boolean]>([
    ["granted", true],
    ["denied", false],
    ["permanentlyDenied", false],
  ])("the microphone %s answers %s", async (status, answer) => {
    expect(await recorder(status).handle({ audio_status: "audio_permission" })).toBe(answer);
  });

  test("one recording per path: record, stop, play to its end, hand over its file", async () => {
    const { handle, player } = recorder();
    await handle({ audio_status: "Recording", audio_path: "start.wav" });
    // The capture is still running and nothing has been written, so there is no file to hand over
    // yet.
    expect(await handle({ audio_status: "Upload_Audio", audio_path: "start.wav" })).toBeNull();
    await handle({ audio_status: "Stop_Recording", audio_path: "start.wav" });
    const path = (await handle({
      audio_status: "Upload_Audio",
      audio_path: "start.wav",
    })) as string;
    expect(Array.from(await files.readBytes(path))).toEqual([7, 8, 9]);
    // Not awaited here, because the answer comes only after `player.end()` below. The timer turn
    // lets the handler find the file and reach the player first.
    const played = handle({ audio_status: "Play", audio_path: "start.wav" });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(player.played).toEqual([path]);
    player.end();
    expect(await played).toBe(true);
    expect(await handle({ audio_status: "Upload_Audio", audio_path: "other.wav" })).toBeNull();
  });

  test("Delete_Location_Record deletes every recording", async () => {
    const { handle } = recorder();
    for (const name of ["a.wav", "b.wav"]) {
      await handle({ audio_status: "Recording", audio_path: name });
      await handle({ audio_status: "Stop_Recording", audio_path: name });
    }
    // Both files were written by the stops above, so the null answers below show that the files
    // are really gone.
    await handle({ audio_status: "Delete_Location_Record" });
    for (const name of ["a.wav", "b.wav"]) {
      expect(await handle({ audio_status: "Upload_Audio", audio_path: name })).toBeNull();
    }
  });

  test("Delete_Voice_Package deletes that packet's local files only", async () => {
    const { handle } = recorder();
    for (const p of ["/tmp/video/c1/a.wav", "/tmp/video/c2/a.wav"]) {
      await files.createDirectory(p.slice(0, p.lastIndexOf("/")));
      await files.writeBytes(p, new Uint8Array([1]));
    }
    // Only `package_id` picks the folder; the recorder does not read `title`. The file of the same
    // name under `c2` must survive.
    await handle({ audio_status: "Delete_Voice_Package", package_id: "c1", title: "Mine" });
    expect([
      await files.exists("/tmp/video/c1/a.wav"),
      await files.exists("/tmp/video/c2/a.wav"),
    ]).toEqual([false, true]);
  });

  // The same bad name goes through each message that takes one. If `../escape.wav` were simply
  // joined to the recordings folder, it would land at `/tmp/escape.wav`, which is why that path is
  // checked.
  test.each([["../escape.wav"], ["a/b.wav"], [".."], [""]])(
    "a refused name %j records, plays and writes nothing",
    async (name) => {
      const { handle, player, starts } = recorder();
      await handle({ audio_status: "Recording", audio_path: name });
      expect(starts).toEqual([]);
      await handle({ audio_status: "Stop_Recording", audio_path: name });
      expect(await handle({ audio_status: "Play", audio_path: name })).toBe(false);
      expect(await handle({ audio_status: "Upload_Audio", audio_path: name })).toBeNull();
      await handle({ audio_status: "Delete_Voice_Package", package_id: name });
      expect(player.played).toEqual([]);
      expect(await files.exists("/tmp/escape.wav")).toBe(false);
      // The recordings folder is created only when a capture is saved, so a failed listing counts
      // as empty here.
      expect(await files.list("/tmp/recordings").catch(() => [])).toEqual([]);
    },
  );

  test("the stand-in player ends an existing file at once and refuses a missing one", async () => {
    await files.createDirectory("/tmp");
    await files.writeBytes("/tmp/x.wav", new Uint8Array([1]));
    expect([
      await instantPlayer().play("/tmp/x.wav"),
      await instantPlayer().play("/tmp/y"),
    ]).toEqual([true, false]);
  });
});
