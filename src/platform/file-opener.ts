/**
 * Hands a local file to the user: the browser offers it as a download under
 * its plain name (never opening it inside the app). Tests install a
 * recording opener.
 */
import { files, isPlainName } from "./files.ts";

export interface FileOpener {
  open(path: string): Promise<void>;
}

const browserOpener: FileOpener = {
  async open(path) {
    const bytes = await files.readBytes(path);
    const name = path.slice(path.lastIndexOf("/") + 1);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const link = document.createElement("a");
    link.href = url;
    link.download = isPlainName(name) ? name : "file";
    link.dataset.testid = "file-opener-offer";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

let current: FileOpener = browserOpener;

export const fileOpener: FileOpener = {
  open: (path) => current.open(path),
};

/** Tests: the opener behind `fileOpener`; null goes back to the browser's. */
export function setFileOpener(next: FileOpener | null): void {
  current = next ?? browserOpener;
}
