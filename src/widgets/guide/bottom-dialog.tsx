import { type ReactElement, useEffect, useState } from "react";
import { ChangeNotifier, useNotifier } from "../../app/change-notifier.ts";
import { Log } from "../../app/log/log-util.ts";
import { widgetImage } from "../images.ts";
import "./guide.css";

export interface BottomDialogWidgetProps {
  title: string;
  content: string;
  leftText: string;
  leftCallback: () => void;
  rightText: string;
  /** Called with the check box's current state. */
  rightCallback: (checked: boolean) => void;
  checkText: string;
  /** Called on every toggle with the new state. */
  checkCallback: (checked: boolean) => void;
}

/** The state of the bottom card: the check box, unchecked whenever the card is shown. */
export class BottomDialogState extends ChangeNotifier {
  checked = false;

  /** The check box's icon asset for the current state. */
  get iconName(): string {
    return this.checked ? "img_config_active" : "img_config_active_uncheck";
  }

  /** Toggles the box, redraws, then reports the new state. */
  toggle(report: (checked: boolean) => void): void {
    this.checked = !this.checked;
    this.notifyListeners();
    report(this.checked);
  }

  override dispose(): void {
    Log.debug("---------------------------dispose");
    super.dispose();
  }
}

/**
 * A card at the bottom of the screen offering an action with a check box for
 * "do not remind me again". Neither button closes the card: the callbacks do.
 */
export function BottomDialogWidget(props: BottomDialogWidgetProps): ReactElement {
  const [state] = useState(() => new BottomDialogState());
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  return (
    <div className="bottom-dialog-card" data-testid="bottom-dialog">
      <div className="bottom-dialog-title" data-dialog-title="">
        {props.title}
      </div>
      <div className="bottom-dialog-content">{props.content}</div>
      <button
        type="button"
        className="bottom-dialog-check"
        data-testid="bottom-dialog-check"
        data-checked={state.checked ? "" : undefined}
        onClick={() => state.toggle(props.checkCallback)}
      >
        <img src={widgetImage(state.iconName)} alt="" data-icon={state.iconName} />
        <span>{props.checkText}</span>
      </button>
      <div className="bottom-dialog-divider" />
      <div className="bottom-dialog-buttons">
        <button
          type="button"
          className="bottom-dialog-button"
          data-testid="bottom-dialog-left"
          onClick={props.leftCallback}
        >
          {props.leftText}
        </button>
        <div className="bottom-dialog-vdivider" />
        <button
          type="button"
          className="bottom-dialog-button accent"
          data-testid="bottom-dialog-right"
          onClick={() => props.rightCallback(state.checked)}
        >
          {props.rightText}
        </button>
      </div>
    </div>
  );
}
