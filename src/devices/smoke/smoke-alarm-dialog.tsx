/**
 * `SmokeAlarmDialog`: the card the control page puts up for an alarm, its
 * end or a self-check result: the event, the detector's name and room, the
 * time, and "查看", which closes it and opens the history. The texts are the
 * app's fixed texts, the same in every language; the device row always reads
 * "烟雾报警器", whatever the detector's nickname.
 */
import type { ReactElement } from "react";
import { clock } from "../../app/clock.ts";
import { dateTimeText } from "./smoke-history.ts";
import { SmokeImages } from "./smoke-images.ts";

export interface SmokeAlarmDialogProps {
  eventText: string;
  /** The detector's room; "default" without one. */
  roomName: string | null;
  /** Closes the dialog, then runs the view action. */
  onView: () => void;
}

export function SmokeAlarmDialog({
  eventText,
  roomName,
  onView,
}: SmokeAlarmDialogProps): ReactElement {
  const rows: [string, string][] = [
    ["设备名称", "烟雾报警器"],
    ["事件类型", eventText],
    ["房间名称", roomName || "default"],
    ["发生时间", dateTimeText(Math.floor(clock.now() / 1000))],
  ];
  return (
    <div className="smoke-dialog" data-testid="smoke-alarm-dialog" data-event={eventText}>
      <div className="smoke-dialog-header">
        <img src={SmokeImages.icon_fire_alarm} alt="" className="smoke-dialog-icon" />
        <span className="smoke-dialog-event" data-testid="smoke-dialog-event">
          {eventText}
        </span>
      </div>
      {rows.map(([label, value]) => (
        <div className="smoke-dialog-row" key={label}>
          <span>{label}</span>
          <span className="smoke-dialog-value" data-testid={`smoke-dialog-${label}`}>
            {value}
          </span>
        </div>
      ))}
      <button
        type="button"
        className="smoke-dialog-button"
        data-testid="smoke-dialog-view"
        onClick={onView}
      >
        查看
      </button>
    </div>
  );
}
