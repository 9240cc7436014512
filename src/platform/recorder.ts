/**
 * The native side of "audio_recording": the microphone permission, one
 * recording per `audio_path` (kept through the files layer in the recorder's
 * own format), playing a recording to its end, handing over its file, and
 * deleting the recordings or a voice packet's local files.
 *
 * `audio_path` and `package_id` are used only as plain file names; any other
 * value records, plays and writes nothing.
 */
import { files, isPlainName, mediaFolder } from "./files.ts";
import type { PermissionService } from "./permissions.ts";
import type { SoundPlayer } from "./sound-player.ts";

/** A running capture of the microphone. */
export interface Capture {
  /** Ends the capture and gives the recorded bytes. */
  stop(): Promise<Uint8Array>;
}

/** Where recordings come from: the browser's microphone, or a fake one. */
export interface Microphone {
  start(): Promise<Capture>;
}

export interface RecorderDeps {
  permissions: PermissionService;
  microphone: Microphone;
  player: SoundPlayer;
}

const recordingsFolder = "recordings";

async function recordingsDir(): Promise<string> {
  return `${await files.temporaryDirectory()}/${recordingsFolder}`;
}

function pathArg(args: unknown): string | null {
  const v = (args as { audio_path?: unknown } | null)?.audio_path;
  return typeof v === "string" && isPlainName(v) ? v : null;
}

/** The answer of each `audio_status`. */
export function createRecorder(deps: RecorderDeps): (args: unknown) => Promise<unknown> {
  const captures = new Map<string, Promise<Capture | null>>();
  /** Recordings being written, so a play or upload right after a stop waits for the file. */
  const writes = new Map<string, Promise<void>>();

  async function fileOf(name: string): Promise<string> {
    return `${await recordingsDir()}/${name}`;
  }

  async function stop(name: string): Promise<void> {
    const pending = captures.get(name);
    if (!pending) return;
    captures.delete(name);
    const write = (async () => {
      const capture = await pending;
      if (!capture) return;
      const bytes = await capture.stop();
      const dir = await recordingsDir();
      await files.createDirectory(dir);
      await files.writeBytes(`${dir}/${name}`, bytes);
    })().catch(() => {});
    writes.set(name, write);
    await write;
  }

  async function recorded(name: string): Promise<string | null> {
    await writes.get(name);
    const path = await fileOf(name);
    return (await files.exists(path)) ? path : null;
  }

  async function deleteIn(dir: string): Promise<void> {
    const entries = await files.list(dir).catch(() => []);
    for (const entry of entries) {
      if (entry.isFile) await files.deleteFile(entry.path).catch(() => {});
    }
  }

  // Messages are handled in the order they came, so a stop right after a start finds its capture.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = queue.then(fn);
    queue = next.catch(() => {});
    return next;
  };

  return async (args) => {
    const status = (args as { audio_status?: unknown } | null)?.audio_status;
    if (status === "Play") {
      const name = pathArg(args);
      const path = name ? await inOrder(() => recorded(name)) : null;
      return path ? deps.player.play(path) : false;
    }
    return inOrder(() => handle(status, args));
  };

  async function handle(status: unknown, args: unknown): Promise<unknown> {
    switch (status) {
      case "audio_permission": {
        const s = await deps.permissions.request("microphone");
        return s === "granted" || s === "limited";
      }
      case "Recording": {
        const name = pathArg(args);
        if (!name) return null;
        await stop(name);
        captures.set(
          name,
          deps.microphone.start().catch(() => null),
        );
        return null;
      }
      case "Stop_Recording": {
        const name = pathArg(args);
        if (name) await stop(name);
        return null;
      }
      case "Upload_Audio": {
        const name = pathArg(args);
        return name ? recorded(name) : null;
      }
      case "Delete_Location_Record": {
        for (const name of [...captures.keys()]) await stop(name);
        await Promise.all(writes.values());
        writes.clear();
        await deleteIn(await recordingsDir());
        return null;
      }
      case "Delete_Voice_Package": {
        const id = (args as { package_id?: unknown }).package_id;
        if (typeof id !== "string" || !isPlainName(id)) return null;
        await deleteIn(`${await files.temporaryDirectory()}/${mediaFolder}/${id}`);
        return null;
      }
      default:
        return null;
    }
  }
}

type MediaRecorderLike = Pick<MediaRecorder, "start" | "stop" | "ondataavailable" | "onstop">;

/** The browser's microphone through `getUserMedia` and `MediaRecorder`, in its own format. */
export function browserMicrophone(
  mediaDevices: { getUserMedia(c: { audio: boolean }): Promise<MediaStream> },
  createRecorder: (stream: MediaStream) => MediaRecorderLike,
): Microphone {
  return {
    async start() {
      const stream = await mediaDevices.getUserMedia({ audio: true });
      const recorder = createRecorder(stream);
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      recorder.start();
      return {
        stop: () =>
          new Promise<Uint8Array>((resolve) => {
            recorder.onstop = () => {
              for (const track of stream.getTracks()) track.stop();
              void new Blob(chunks).arrayBuffer().then(
                (b) => resolve(new Uint8Array(b)),
                () => resolve(new Uint8Array()),
              );
            };
            recorder.stop();
          }),
      };
    },
  };
}

/** A microphone for tests: each capture records the given bytes. */
export function fakeMicrophone(bytes: Uint8Array = new Uint8Array([1, 2, 3, 4])): Microphone {
  return {
    start: async () => ({ stop: async () => bytes }),
  };
}
