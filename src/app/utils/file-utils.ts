/**
 * Downloaded media files under the temporary directory ("video/<packet>/<item>"),
 * with results given as a `Response` like cloud calls.
 */
import { Response } from "../../cloud/response.ts";
import { files, isPlainName, mediaFolder } from "../../platform/files.ts";
import { clock } from "../clock.ts";

/** A cloud-given name that would leave its folder (a separator, "..", or nothing). */
export class UnsafeFileNameError extends Error {
  constructor(readonly fileName: string) {
    super(`refused file name: ${JSON.stringify(fileName)}`);
    this.name = "UnsafeFileNameError";
  }
}

/** A reply whose HTTP status is outside 200..299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status} ${statusText}`);
    this.name = "HttpStatusError";
  }
}

export class DownloadTimeoutError extends Error {
  constructor(readonly phase: "connect" | "receive") {
    super(`download ${phase} timed out`);
    this.name = "DownloadTimeoutError";
  }
}

/** A download whose size passed the cap (`FileUtils.maxDownloadBytes`). */
export class DownloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`download larger than ${limit} bytes`);
    this.name = "DownloadTooLargeError";
  }
}

/** The download size cap: the build setting `VITE_DOWNLOAD_MAX_BYTES`, 64 MiB by default. */
export function downloadCapOf(setting: string | undefined): number {
  const n = Number(setting);
  return setting && Number.isSafeInteger(n) && n > 0 ? n : 64 * 1024 * 1024;
}

export { isPlainName } from "../../platform/files.ts";

const TIMEOUT_MS = 10_000;

export class FileUtils {
  private static _instance: FileUtils | null = null;

  static get instance(): FileUtils {
    FileUtils._instance ??= new FileUtils();
    return FileUtils._instance;
  }

  readonly mediaFolder = mediaFolder;
  private basePath: Promise<string> | null = null;
  /** Downloads stop past this many bytes and leave no file. */
  maxDownloadBytes = downloadCapOf(import.meta.env?.VITE_DOWNLOAD_MAX_BYTES);
  /** The fetch used for downloads (tests replace it). */
  fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init);

  /** The temporary directory, asked of the platform once. */
  getBasePath(): Promise<string> {
    this.basePath ??= files.temporaryDirectory();
    return this.basePath;
  }

  /** The local path of a voice-packet item; refuses names that are not plain. */
  async voicePackageItemFilePath(packageId: string, itemFile: string): Promise<string> {
    for (const name of [packageId, itemFile]) {
      if (!isPlainName(name)) throw new UnsafeFileNameError(name);
    }
    return `${await this.getBasePath()}/${this.mediaFolder}/${packageId}/${itemFile}`;
  }

  /**
   * Downloads `url` into `targetPath` (creating the file and its folders
   * first). Code 1 for HTTP 200, code 0 with the status text for another 2xx;
   * other statuses, time-outs, connection errors and a body past
   * `maxDownloadBytes` fail the promise and delete the file.
   */
  async downloadFile(url: string, targetPath: string): Promise<Response<string>> {
    await files.createFile(targetPath);
    const abort = new AbortController();
    let timedOut: DownloadTimeoutError | null = null;
    let timer: unknown = null;
    const arm = (phase: "connect" | "receive") => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        timedOut = new DownloadTimeoutError(phase);
        abort.abort(timedOut);
      }, TIMEOUT_MS);
    };
    const limit = this.maxDownloadBytes;
    try {
      arm("connect");
      const reply = await this.fetchImpl(url, { signal: abort.signal });
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpStatusError(reply.status, reply.statusText);
      }
      const announced = Number(reply.headers.get("content-length"));
      if (Number.isFinite(announced) && announced > limit) {
        abort.abort();
        throw new DownloadTooLargeError(limit);
      }
      const chunks: Uint8Array[] = [];
      let size = 0;
      const reader = reply.body?.getReader();
      if (reader) {
        for (;;) {
          arm("receive");
          const { done, value } = await reader.read();
          if (done) break;
          size += value.length;
          if (size > limit) {
            void reader.cancel().catch(() => {});
            abort.abort();
            throw new DownloadTooLargeError(limit);
          }
          chunks.push(value);
        }
      }
      const body = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.length;
      }
      await files.writeBytes(targetPath, body);
      return reply.status === 200
        ? Response.of(1, null, targetPath)
        : Response.of(0, reply.statusText, targetPath);
    } catch (error) {
      // A failed download leaves no partial file behind.
      await files.deleteFile(targetPath).catch(() => {});
      throw timedOut ?? error;
    } finally {
      if (timer !== null) clock.clearTimeout(timer);
    }
  }

  /** Deletes the file when it exists; code 1 with the path either way. */
  async deleteFile(path: string): Promise<Response<string>> {
    if (await files.exists(path)) await files.deleteFile(path);
    return Response.of(1, null, path);
  }

  /** Tests: forget the instance and its cached base path. */
  static resetForTest(): void {
    FileUtils._instance = null;
  }
}
