/**
 * The clipboard. In the browser the asynchronous clipboard writes the text
 * (with a hidden text area as the fallback where it is refused); tests and
 * the test build install the recording fake.
 */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

function copyWithTextArea(text: string): void {
  if (typeof document === "undefined") throw new Error("no document");
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand("copy")) throw new Error("copy refused");
  } finally {
    area.remove();
  }
}

const browserClipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithTextArea(text);
    }
  },
};

/** Keeps what was copied, newest last. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }

  get text(): string | null {
    return this.copied.at(-1) ?? null;
  }
}

let current: Clipboard = browserClipboard;

/** The app's clipboard (delegates to the installed one). */
export const clipboard: Clipboard = {
  setText: (text) => current.setText(text),
};

/** Installs the clipboard behind `clipboard`; `null` goes back to the browser's. */
export function setClipboard(next: Clipboard | null): void {
  current = next ?? browserClipboard;
}
