/**
 * The progress steps above a message: a header (done mark or waiting
 * spinner, the latest step's text, an arrow) that expands a dark box
 * titled "Progress" listing every step, cross-faded in 200 ms.
 */
import { type ReactElement, useState } from "react";
import type { MessageDealPayload } from "../../records/chat-records.ts";
import { ArrowRightIcon, CompleteIcon, WaitingIcon } from "../icons.tsx";
import { progressOf } from "./message-function.ts";

export function ExpansionLayout({
  steps,
  recordId,
}: {
  steps: readonly MessageDealPayload[];
  recordId: string;
}): ReactElement | null {
  const [isExpanded, setExpanded] = useState(false);
  const progress = progressOf(steps, recordId);
  if (!progress) return null;
  return (
    <div
      className="chat-steps"
      data-testid="chat-steps"
      data-expanded={isExpanded}
      data-done={progress.done}
    >
      <button type="button" className="chat-steps-header" onClick={() => setExpanded(!isExpanded)}>
        {progress.done ? <CompleteIcon /> : <WaitingIcon />}
        {/* Each step reads in its own direction: an English one in an Arabic page shows its start. */}
        <span className="chat-steps-title" dir="auto">
          {progress.title}
        </span>
        <ArrowRightIcon
          style={{
            transform: isExpanded ? "rotate(90deg)" : "none",
            transition: "transform 200ms",
          }}
        />
      </button>
      <div className={`chat-steps-box-wrap${isExpanded ? " open" : ""}`}>
        <div className="chat-steps-box">
          <div className="chat-steps-bar">Progress</div>
          <div className="chat-steps-list">
            {progress.steps.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep their order
              <div key={i} className="chat-steps-line" dir="auto">
                {s.aiStatus ?? ""}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
