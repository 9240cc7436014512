/**
 * An assistant's picture from its address, with the teal placeholder when
 * there is none or it fails; an optional unread badge on its top right.
 */
import { type ReactElement, useState } from "react";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { hubImage } from "./hub-images.ts";

export function AssistantPicture({
  url,
  size,
  radius,
  unread = 0,
}: {
  url: string | null;
  size: number;
  radius: number;
  unread?: number;
}): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = url !== null && url !== "" && failed !== url;
  return (
    <div
      className="hub-picture"
      style={{ width: size, height: size, borderRadius: radius }}
      data-testid="assistant-picture"
      data-placeholder={usable ? undefined : ""}
    >
      {usable ? (
        <img
          src={url}
          alt=""
          width={size}
          height={size}
          style={{ borderRadius: radius }}
          onError={() => setFailed(url)}
        />
      ) : (
        <img
          src={hubImage("thermostat_tab_programmer")}
          alt=""
          width={Math.round((size * 28) / 46)}
          height={Math.round((size * 28) / 46)}
        />
      )}
      {unread > 0 && (
        <span className="hub-picture-badge" data-testid="unread-badge">
          {DotWidget.getDotWidget(12, 12, { count: unread, fontSize: 9 })}
        </span>
      )}
    </div>
  );
}
