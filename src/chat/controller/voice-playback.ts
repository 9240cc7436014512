/**
 * Voice messages played for the chat pages: from a file in one of the
 * chat's audio folders, downloaded there first when it is not yet.
 */
import { Log } from "../../app/log/log.ts";
import { FileUtils } from "../../app/utils/file-utils.ts";
import { makeRoom } from "../../platform/file-caches.ts";
import { files } from "../../platform/files.ts";
import { soundPlayer } from "../../platform/sound-player.ts";
import { EXPERT_AUDIO_FOLDER } from "./chat-folders.ts";

/** The folder of the chat's voice messages, under the temporary directory. */
export const CHAT_AUDIO_FOLDER = "im/audio";

/**
 * Plays a voice message: stops the one playing (false); plays the local
 * file (true once started, false at its end); downloads the remote address
 * to the local path first when there is no file. The local path must lie
 * in one of the chat's audio folders; any other path is refused (false).
 */
export async function playVoiceMessage(
  callback: (playing: boolean) => void,
  localPath: string,
  remoteUrl: string | null | undefined,
): Promise<void> {
  if (soundPlayer.playing) {
    soundPlayer.stop();
    callback(false);
    return;
  }
  if (!(await isChatAudioPath(localPath))) {
    Log.debug(`voice message outside the chat audio folder refused: ${localPath}`);
    callback(false);
    return;
  }
  const play = () => {
    void soundPlayer
      .play(localPath, () => callback(soundPlayer.playing))
      .then(() => {
        callback(false);
      });
  };
  if (await files.exists(localPath)) {
    play();
    return;
  }
  if (!remoteUrl) {
    callback(false);
    return;
  }
  try {
    const r = await FileUtils.instance.downloadFile(remoteUrl, localPath);
    if (r.code !== 1) return;
  } catch (error) {
    Log.debug(`voice message not downloaded: ${String(error)}`);
    return;
  }
  if (!(await files.exists(localPath))) {
    callback(false);
    return;
  }
  // The voice messages fetched longest ago make way (the cache's budget).
  await makeRoom("chatVoice", 0, localPath);
  play();
}

/** True for a plain path inside one of the chat's audio folders. */
async function isChatAudioPath(path: string): Promise<boolean> {
  const base = (await FileUtils.instance.getBasePath()).replace(/\/+$/, "");
  return [CHAT_AUDIO_FOLDER, EXPERT_AUDIO_FOLDER].some((name) => {
    const folder = `${base}/${name}/`;
    if (!path.startsWith(folder)) return false;
    const rest = path.slice(folder.length).split("/");
    return rest.every((part) => part !== "" && part !== "." && part !== "..");
  });
}
