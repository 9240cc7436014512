import type { ReactElement, ReactNode } from "react";
import "./cupertino-alert.css";

export interface CupertinoAlertButton {
  label: ReactNode;
  onPressed: () => void;
  /** The iOS emphasis (semibold). */
  isDefaultAction?: boolean;
  /** Red text. */
  isDestructiveAction?: boolean;
  /** Text colour as CSS, when the caller sets its own. */
  color?: string;
  fontSize?: number;
  testId?: string;
}

/**
 * The iOS-style alert card: 270 wide, rounded, a scrollable content area
 * (title and message) above the buttons. Two buttons that fit sit side by
 * side; otherwise they stack.
 */
export function CupertinoAlertDialog({
  title,
  content,
  actions,
  testId,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: readonly CupertinoAlertButton[];
  testId?: string;
}): ReactElement {
  const horizontal = actions.length === 2;
  return (
    <div className="cupertino-alert" role="alertdialog" data-testid={testId}>
      {(title || content) && (
        <div className="cupertino-alert-content">
          {title}
          {content}
        </div>
      )}
      {actions.length > 0 && (
        <div className={`cupertino-alert-actions${horizontal ? " horizontal" : ""}`}>
          {actions.map((action, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: buttons keep their order for the dialog's life
              key={i}
              type="button"
              className="cupertino-alert-action"
              data-default={action.isDefaultAction ? "" : undefined}
              data-destructive={action.isDestructiveAction ? "" : undefined}
              data-testid={action.testId}
              style={{ color: action.color, fontSize: action.fontSize }}
              onClick={action.onPressed}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The iOS-style action sheet: a group of title, message and actions, and the cancel button apart. */
export function CupertinoActionSheet({
  title,
  message,
  actions,
  cancelButton,
}: {
  title?: ReactNode;
  message?: ReactNode;
  actions: readonly CupertinoAlertButton[];
  cancelButton?: CupertinoAlertButton | null;
}): ReactElement {
  const render = (action: CupertinoAlertButton, i: number, cancel = false) => (
    <button
      key={i}
      type="button"
      className={`cupertino-sheet-action${cancel ? " cancel" : ""}`}
      data-default={action.isDefaultAction ? "" : undefined}
      data-destructive={action.isDestructiveAction ? "" : undefined}
      data-testid={action.testId}
      style={{ color: action.color, fontSize: action.fontSize }}
      onClick={action.onPressed}
    >
      {action.label}
    </button>
  );
  return (
    <div className="cupertino-sheet" role="dialog">
      <div className="cupertino-sheet-group">
        {(title || message) && (
          <div className="cupertino-sheet-header">
            {title}
            {message && <div className="cupertino-sheet-message">{message}</div>}
          </div>
        )}
        {actions.map((a, i) => render(a, i))}
      </div>
      {cancelButton && (
        <div className="cupertino-sheet-group">{render(cancelButton, -1, true)}</div>
      )}
    </div>
  );
}
