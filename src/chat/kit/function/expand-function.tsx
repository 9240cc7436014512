/**
 * The function buttons under the agent's newest message. A tap hands the
 * host the button's action (with "record_id"); while that answer is
 * awaited the strip takes no further taps. A yes marks the record selected:
 * the buttons give way to the chosen button's complete description.
 */
import { type ReactElement, useState } from "react";
import { colorToCss } from "../../../app/base/color.ts";
import type { JsonMap } from "../../../app/utils/json-read.ts";
import { CompleteIcon } from "../icons.tsx";
import type { MessageFunction } from "./message-function.ts";

export function ExpandFunction({
  messageFunction,
  onFunctionButtonTapped,
}: {
  messageFunction: MessageFunction;
  onFunctionButtonTapped?: ((action: JsonMap) => Promise<boolean>) | null;
}): ReactElement {
  const [buttons] = useState(() => messageFunction.buttons);
  const [waiting, setWaiting] = useState(false);
  const [, setVersion] = useState(0);
  const f = messageFunction;
  const tap = (index: number) => {
    if (!onFunctionButtonTapped || waiting) return;
    const button = buttons[index];
    setWaiting(true);
    void Promise.resolve(onFunctionButtonTapped(f.actionOf(button)))
      .then((answer) => {
        f.applyAnswer(button, answer === true);
        setVersion((v) => v + 1);
      })
      .catch(() => {})
      .finally(() => setWaiting(false));
  };
  return (
    <div className="chat-function" data-testid="chat-function" data-selected={f.selected}>
      <div style={{ height: 5 }} />
      {f.selected ? (
        f.completeDescription ? (
          <div className="chat-function-done" data-testid="chat-function-done">
            <CompleteIcon />
            <span dir="auto">{f.completeDescription}</span>
          </div>
        ) : null
      ) : (
        <>
          <div className="chat-function-description" dir="auto">
            {f.buttonsDescription ?? ""}
          </div>
          <div className="chat-function-row" data-waiting={waiting}>
            {buttons.map((b, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the buttons keep their order
                key={i}
                type="button"
                className="chat-function-button"
                data-testid="chat-function-button"
                dir="auto"
                disabled={waiting}
                style={{ color: colorToCss(b.shownColor), borderColor: colorToCss(b.shownColor) }}
                onClick={() => tap(i)}
              >
                {b.name ?? ""}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
