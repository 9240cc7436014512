import { ChangeNotifier } from "../app/change-notifier.ts";

/** The text of an input and its selection; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  selectionStart: number;
  selectionEnd: number;

  constructor({ text = "" }: { text?: string } = {}) {
    super();
    this._text = text;
    this.selectionStart = text.length;
    this.selectionEnd = text.length;
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text and puts the caret at its end. */
  set text(value: string) {
    this.setValue(value, value.length, value.length);
  }

  setValue(text: string, selectionStart: number, selectionEnd: number): void {
    if (
      text === this._text &&
      selectionStart === this.selectionStart &&
      selectionEnd === this.selectionEnd
    ) {
      return;
    }
    this._text = text;
    this.selectionStart = selectionStart;
    this.selectionEnd = selectionEnd;
    this.notifyListeners();
  }

  clear(): void {
    this.text = "";
  }
}
