import { files } from "../../platform/files.ts";
import { clock } from "../clock.ts";

export interface LogfileManager {
  createNewLogFile(): Promise<string>;
  logsDirectory(): Promise<string>;
  newLogFileName(): string;
  isLogFile(path: string): boolean;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Daily log files ("2024-03-07.log") in "app_logs" under the temporary
 * directory. Opening a file starts a clean-up that keeps at most
 * `maxFileCount` files, and fewer when the newest ones already exceed
 * `maxTotalSize` bytes together.
 */
export class DefaultLogfileManager implements LogfileManager {
  /** The clean-up started by the last `createNewLogFile` (tests await it). */
  lastCleanup: Promise<void> = Promise.resolve();

  constructor(
    public maxTotalSize = 20 * 1024 * 1024,
    public maxFileCount = 5,
  ) {}

  async logsDirectory(): Promise<string> {
    return `${await files.temporaryDirectory()}/app_logs`;
  }

  newLogFileName(): string {
    const d = new Date(clock.now());
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}.log`;
  }

  isLogFile(path: string): boolean {
    return path.endsWith(".log");
  }

  async createNewLogFile(): Promise<string> {
    const directory = await this.logsDirectory();
    await files.createDirectory(directory);
    const path = `${directory}/${this.newLogFileName()}`;
    if (!(await files.exists(path))) await files.createFile(path);
    this.lastCleanup = this._deleteOldLogFiles();
    return path;
  }

  private async _deleteOldLogFiles(): Promise<void> {
    try {
      const directory = await this.logsDirectory();
      await files.createDirectory(directory);
      const logs = (await files.list(directory))
        .filter((e) => e.isFile && this.isLogFile(e.path))
        .map((e) => e.path);
      if (logs.length <= this.maxFileCount) return;
      logs.sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
      let total = 0;
      let sizeCut: number | null = null;
      for (let i = 0; i < logs.length; i++) {
        total += await files.size(logs[i]);
        if (total > this.maxTotalSize) {
          sizeCut = i;
          break;
        }
      }
      const cut = sizeCut === null ? this.maxFileCount : Math.min(sizeCut, this.maxFileCount);
      for (const path of logs.slice(cut)) await files.deleteFile(path);
    } catch {
      // Clean-up is best effort: files not yet deleted stay.
    }
  }
}
