/**
 * An assistant's picture from its address, with the teal placeholder when
 * there is none, it is refused or it fails (a picture that failed twice is not
 * asked for again); an optional unread badge on its top right.
 */
import { type ReactElement, useState } from "react";
import { allowedAddress, currentMediaPolicy } from "../../app/markdown/media-policy.ts";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { hubImage } from "./hub-images.ts";
import { pictureFailures } from "./picture-failures.ts";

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
  // Pictures load as the documents do: https, and the app's own origin in test builds.
  const address = allowedAddress(url, currentMediaPolicy())?.href ?? null;
  const usable = address !== null && failed !== address && pictureFailures.mayLoad(address);
  return (
    <div
      className="hub-picture"
      style={{ width: size, height: size, borderRadius: radius }}
      data-testid="assistant-picture"
      data-placeholder={usable ? undefined : ""}
    >
      {usable ? (
        <img
          src={address}
          alt=""
          width={size}
          height={size}
          style={{ borderRadius: radius }}
          onLoad={() => pictureFailures.loaded(address)}
          onError={() => {
            pictureFailures.failed(address);
            setFailed(address);
          }}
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
