/**
 * `SmokeAlarmDialog`: the card the control page puts up for an alarm, its
 * end or a self-check result: the event, the detector's name and room, the
 * time, and the view button, which closes it and opens the history. The
 * labels are the user's language's; the event text is the alarm's own.
 */
import type { ReactElement } from "react";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { dateTimeText } from "./smoke-history.ts";
import { SmokeImages } from "./smoke-images.ts";

export interface SmokeAlarmDialogProps {
  eventText: string;
  /** The detector's nickname; the table's name of a smoke alarm without one. */
  deviceName: string | null;
  /** The detector's room; "default" without one. */
  roomName: string | null;
  /** Closes the dialog, then runs the view action. */
  onView: () => void;
}

export function SmokeAlarmDialog({
  eventText,
  deviceName,
  roomName,
  onView,
}: SmokeAlarmDialogProps): ReactElement {
  // Each row: its test id, its label's key and its value.
  const rows = [
    ["设备名称", "setting_device", deviceName || IntlUtil.getString("smoke_alarm")],
    ["事件类型", "smoke_event_type", eventText],
    ["房间名称", "smoke_room_name", roomName || "default"],
    ["发生时间", "smoke_alarm_time", dateTimeText(Math.floor(clock.now() / 1000))],
  ] as const;
  return (
    <div className="smoke-dialog" data-testid="smoke-alarm-dialog" data-event={eventText}>
      <div className="smoke-dialog-header">
        <img src={SmokeImages.icon_fire_alarm} alt="" className="smoke-dialog-icon" />
        <span className="smoke-dialog-event" data-testid="smoke-dialog-event">
          {eventText}
        </span>
      </div>
      {rows.map(([id, label, value]) => (
        <div className="smoke-dialog-row" key={id}>
          <span>{IntlUtil.getString(label)}</span>
          <span className="smoke-dialog-value" data-testid={`smoke-dialog-${id}`}>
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
        {IntlUtil.getString("view")}
      </button>
    </div>
  );
}
