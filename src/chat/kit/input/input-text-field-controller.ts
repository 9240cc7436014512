/**
 * The chat input's text with its inline markup: **bold**, _italic_,
 * ~struck~ and `code` runs are drawn styled, their markers kept and shown.
 * The sources of the four patterns, joined with "|", split the text; each
 * match takes the style of the first pattern that finds a match inside it.
 */
import type { CSSProperties } from "react";

export interface PatternStyle {
  readonly pattern: RegExp;
  readonly style: CSSProperties;
}

export const PatternStyle = {
  bold: (): PatternStyle => ({ pattern: /(\*\*|\*)(.*?)(\*\*|\*)/, style: { fontWeight: 700 } }),
  italic: (): PatternStyle => ({ pattern: /_(.*?)_/, style: { fontStyle: "italic" } }),
  lineThrough: (): PatternStyle => ({
    pattern: /~(.*?)~/,
    style: { textDecoration: "line-through" },
  }),
  code: (): PatternStyle => ({ pattern: /`(.*?)`/, style: { fontFamily: "monospace" } }),
};

/** One run of the field's text; `style` is null for text between matches. */
export interface StyledRun {
  text: string;
  style: CSSProperties | null;
}

type Listener = () => void;

export class InputTextFieldController {
  readonly patterns: readonly PatternStyle[] = [
    PatternStyle.bold(),
    PatternStyle.italic(),
    PatternStyle.lineThrough(),
    PatternStyle.code(),
  ];
  private value = "";
  private readonly listeners: Listener[] = [];

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  hasListener(listener: Listener): boolean {
    return this.listeners.includes(listener);
  }

  dispose(): void {
    this.listeners.length = 0;
  }

  /** The text as styled runs (`buildTextSpan`). */
  buildTextSpan(text: string = this.value): StyledRun[] {
    const joined = new RegExp(this.patterns.map((p) => p.pattern.source).join("|"), "g");
    const runs: StyledRun[] = [];
    let at = 0;
    for (const match of text.matchAll(joined)) {
      const start = match.index ?? 0;
      if (match[0] === "") {
        continue;
      }
      if (start > at) runs.push({ text: text.slice(at, start), style: null });
      const first = this.patterns.find((p) => p.pattern.test(match[0]));
      runs.push({ text: match[0], style: first?.style ?? null });
      at = start + match[0].length;
    }
    if (at < text.length) runs.push({ text: text.slice(at), style: null });
    return runs;
  }
}
