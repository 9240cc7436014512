/**
 * The state of the chat input bar (`Input`) in both its modes. It keeps no
 * messages: typed text (trimmed) and tapped phrases go to `onSend`, tiles of
 * the file panel to `onAttachmentPicked`, a recording to `onVoiceRecorded`.
 *
 * The send control is enabled exactly while the trimmed text is not empty.
 * Opening the file panel drops the keyboard focus; the bar gaining focus,
 * the camera icon and the chat view's close signal close it. Enter sends on
 * key-down unless Shift is held or an input method is composing.
 */
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import type { EmojiShowController } from "../view/emoji-show-controller.ts";
import { InputTextFieldController } from "./input-text-field-controller.ts";

export type PickerFileType = "camera" | "image" | "video";

export interface InputConfig {
  onSend: (text: string) => void;
  onAttachmentPicked?: (type: PickerFileType) => void;
  onVoiceRecorded?: (path: string) => void;
  isBusy?: boolean;
  isProgramExpert?: boolean;
  panelController?: EmojiShowController | null;
  quickReplies?: readonly string[] | null;
  hasTrailingAction?: boolean;
  onCallPressed?: () => void;
}

export interface InputDeps {
  /** Takes the keyboard focus away. */
  dropFocus: () => void;
  /** Asks for (and when needed requests) the microphone; true when granted. */
  requestMicrophone: () => Promise<boolean>;
}

/** A key event as the bar reads it. */
export interface InputKey {
  key: string;
  type: "keydown" | "keyup";
  shiftKey: boolean;
  repeat: boolean;
  isComposing: boolean;
}

export class InputState extends ChangeNotifier {
  readonly textController = new InputTextFieldController();
  sendEnabled = false;
  isPickFileShowing = false;
  isEmojiShowing = false;
  quickRepliesShown = true;
  keyboardMode = true;
  config: InputConfig;
  private readonly onText = () => this._handleTextControllerChange();

  constructor(
    config: InputConfig,
    private readonly deps: InputDeps,
  ) {
    super();
    this.config = config;
    config.panelController?.addListener((v) => {
      this._emojiShowingChange(v);
      this._pickFileShowingChange(v);
    });
    this._handleSendButtonVisibilityModeChange();
  }

  /** A new configuration from the host: the handlers change, the state does not. */
  update(config: InputConfig): void {
    this.config = config;
  }

  _handleSendButtonVisibilityModeChange(): void {
    this.textController.removeListener(this.onText);
    this.sendEnabled = this.textController.text.trim() !== "";
    this.textController.addListener(this.onText);
  }

  _handleTextControllerChange(): void {
    this.sendEnabled = this.textController.text.trim() !== "";
    this.notifyListeners();
  }

  setText(text: string): void {
    this.textController.text = text;
  }

  /** The send step: nothing while busy or for blank text; else hand over the trimmed text and clear. */
  _handleSendPressed(): void {
    if (this.config.isBusy) return;
    const text = this.textController.text.trim();
    if (text === "") return;
    this.config.onSend(text);
    this.textController.clear();
  }

  /** The send icon: in the AI mode only while sending is enabled. */
  sendIconPressed(): void {
    if (!this.config.isProgramExpert && !this.sendEnabled) return;
    this._handleSendPressed();
  }

  /** True when the bar takes the key (the field then does not insert it). */
  handleKey(event: InputKey): boolean {
    if (event.key !== "Enter") return false;
    if (event.shiftKey || event.isComposing) return false;
    if (event.type === "keydown" && !event.repeat) this._handleSendPressed();
    return true;
  }

  quickReplyTapped(phrase: string): void {
    this.config.onSend(phrase);
    this.quickRepliesShown = false;
    this.notifyListeners();
  }

  get shownQuickReplies(): readonly string[] {
    return this.quickRepliesShown ? (this.config.quickReplies ?? []) : [];
  }

  attachmentPicked(type: PickerFileType): void {
    this.config.onAttachmentPicked?.(type);
  }

  cameraIconPressed(): void {
    this._pickFileShowingChange(!this.isPickFileShowing);
  }

  /** The bar's focus region gained focus. */
  focusGained(): void {
    this._emojiShowingChange(false);
    this._pickFileShowingChange(false);
  }

  _pickFileShowingChange(show: boolean): void {
    if (show === this.isPickFileShowing) return;
    if (show) this.deps.dropFocus();
    this.isEmojiShowing = false;
    this.isPickFileShowing = show;
    this.notifyListeners();
  }

  _emojiShowingChange(show: boolean): void {
    if (show === this.isEmojiShowing) return;
    if (show) this.deps.dropFocus();
    this.isEmojiShowing = show;
    this.isPickFileShowing = false;
    this.notifyListeners();
  }

  /** The voice/keyboard switch: asks for the microphone every time; flips only when granted. */
  async _handInputMode(): Promise<void> {
    if (!(await this.deps.requestMicrophone())) return;
    this.keyboardMode = !this.keyboardMode;
    this.notifyListeners();
  }

  voiceRecorded(path: string): void {
    this.config.onVoiceRecorded?.(path);
  }

  override dispose(): void {
    this.textController.dispose();
    super.dispose();
  }
}
