/**
 * The card frame every device tile shares: a white rounded card whose column
 * shares its height among the top row (30), the picture (50), the name (38),
 * the status line (30) and the control area (61), with the tiles' common
 * colours and status dot.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { pressable } from "../../app/base/pressable.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { homeImage } from "./home-images.ts";
import "./tiles.css";

const nameOnline = 0xff2f374a;
const nameOffline = 0xff666666;
const statusOnline = 0xff8c93a3;
const statusOffline = 0xff929292;
const dotOn = 0xff46a0ff;
const dotOff = 0xffa3a8b5;

/** The top row's text: room name, a blank outside Chinese when there is a room, and the place. */
export function cardTopText(record: RobotInfo): string {
  const room = Home._primaryHome.getRoomFormList(record.roomId ?? "");
  const roomName = DealDataUtil.getRoomName(null, room);
  const separator = IntlUtil.getString("language") !== "zh-Hans" && roomName !== "" ? " " : "";
  return roomName + separator + (record.locationName ?? "");
}

/** The top row of every card: the mesh state of a mesh node, else room and place. */
export function CardTopWidget({ record }: { record: RobotInfo }): ReactElement {
  if (record.isNode === true) {
    const online = record.isOnline;
    return (
      <div className="tile-top tile-top-mesh" data-testid="tile-top">
        {DotWidget.getDotWidget(6, 6, { dotColor: online ? 0xff4da3a5 : 0xffa8a8a8 })}
        <span className="tile-mesh-text" style={{ color: online ? "#333333" : "#929292" }}>
          {IntlUtil.getString("txt_mesh")}
        </span>
      </div>
    );
  }
  return (
    <div className="tile-top" data-testid="tile-top">
      <span className="tile-top-text">{cardTopText(record)}</span>
      <span className="tile-top-spare" />
    </div>
  );
}

export interface TileCardProps {
  kind: string;
  record: RobotInfo;
  /** The picture's asset path; none leaves the area empty. */
  picture?: string | null;
  /** A tint laid over the picture. */
  pictureTint?: Color | null;
  /** The name line (defaults to the nickname). */
  name?: string;
  /** The status line; undefined leaves the line out of the card. */
  status?: string;
  /** Before the status line while online: the switch state of the dot. */
  dotOn?: boolean | null;
  /** The control area's content. */
  control?: ReactNode;
  /** An extra area between the top row and the picture (its height weight). */
  spacerWeight?: number;
  /** Laid over the card (the pool robot's badge). */
  overlay?: ReactNode;
  /** The control area's content instead (the smoke detector's alarm). */
  area?: ReactNode;
  /** The texts `area` shows, in their order (part of the tile's name). */
  areaTexts?: readonly string[];
  /** The card's element, so the first-device guide can measure it. */
  cardRef?: (element: HTMLDivElement | null) => void;
  /**
   * Opens the device: the card's open area (all but its control) is then a
   * button for the keyboard and screen readers; the pointer's taps are the
   * press-feedback wrapper's around the card.
   */
  onOpen?: (() => void) | null;
}

/** The top row's text as it reads: the mesh state of a mesh node, else room and place. */
export function cardTopLabel(record: RobotInfo): string {
  return record.isNode === true ? IntlUtil.getString("txt_mesh") : cardTopText(record);
}

/** A tile's name for screen readers: its texts in the order the card shows them. */
export function tileLabel(texts: readonly (string | null | undefined)[]): string {
  return texts
    .map((text) => (text ?? "").trim())
    .filter((text) => text !== "")
    .join(", ");
}

function Picture({ path, tint }: { path: string; tint: Color | null | undefined }): ReactElement {
  const style: CSSProperties = {};
  if (tint !== null && tint !== undefined) {
    const src = `url("${homeImage(path)}")`;
    Object.assign(style, {
      backgroundColor: colorToCss(tint),
      maskImage: src,
      WebkitMaskImage: src,
    });
    return (
      <div
        className="tile-picture tile-picture-tinted"
        data-asset={path}
        data-tinted=""
        style={style}
      />
    );
  }
  return (
    <img
      className="tile-picture"
      data-testid="tile-picture"
      data-asset={path}
      src={homeImage(path)}
      alt=""
      loading="lazy"
    />
  );
}

/** The card: top row, optional spacer, picture, name, status line and control area. */
export function TileCard(props: TileCardProps): ReactElement {
  const { record } = props;
  const online = record.isOnline;
  const name = props.name ?? record.nickname ?? "";
  // Each row ends in a blank (which the card's column does not draw), so the card's text
  // reads as words, the way its name joins them, to tools that read it from the page.
  const column = (weight: number, child: ReactNode, className: string) => (
    <>
      <div className={className} style={{ flexGrow: weight, flexBasis: 0 }}>
        {child}
      </div>{" "}
    </>
  );
  const hasControl = Boolean(props.control);
  const areaTexts = props.areaTexts ?? [];
  const openArea = (
    <>
      {column(30, <CardTopWidget record={record} />, "tile-area tile-area-top")}
      {props.spacerWeight ? column(props.spacerWeight, null, "tile-area") : null}
      {column(
        50,
        props.picture ? <Picture path={props.picture} tint={props.pictureTint} /> : null,
        "tile-area tile-area-picture",
      )}
      {column(
        38,
        <span
          className="tile-name"
          data-testid="tile-name"
          style={{ color: colorToCss(online ? nameOnline : nameOffline) }}
        >
          {name}
        </span>,
        "tile-area tile-area-name",
      )}
      {props.status !== undefined &&
        column(
          30,
          <div className="tile-status-row">
            {online && props.dotOn !== null && props.dotOn !== undefined && (
              <span
                className="tile-dot"
                data-testid="tile-dot"
                data-on={props.dotOn ? "true" : "false"}
              >
                {DotWidget.getDotWidget(10, 10, { dotColor: props.dotOn ? dotOn : dotOff })}
              </span>
            )}
            <span
              className="tile-status"
              data-testid="tile-status"
              style={{ color: colorToCss(online ? statusOnline : statusOffline) }}
            >
              {/* A set point with its unit reads left to right, a word in the page's direction. */}
              <bdi>{props.status}</bdi>
            </span>
          </div>,
          "tile-area tile-area-status",
        )}
      {!hasControl && column(61, props.area ?? null, "tile-area tile-area-control")}
    </>
  );
  // The weights of the open area's rows, so that it takes the card's height the rows took.
  const openWeight =
    30 + (props.spacerWeight ?? 0) + 50 + 38 + (props.status !== undefined ? 30 : 0);
  const label = tileLabel([
    cardTopLabel(record),
    name,
    props.status,
    ...(hasControl ? [] : areaTexts),
  ]);
  return (
    <div
      ref={props.cardRef}
      className="tile-card"
      data-testid="robot-item"
      data-tile={props.kind}
      data-thing-name={record.thingName ?? ""}
      data-online={online ? "true" : "false"}
    >
      {props.onOpen ? (
        <div
          className="tile-open"
          data-testid="tile-open"
          style={hasControl ? { flexGrow: openWeight, flexBasis: 0 } : { flexGrow: 1 }}
          {...pressable(props.onOpen, { clicks: "withoutPointer", label })}
        >
          {openArea}
        </div>
      ) : (
        <div
          className="tile-open"
          style={hasControl ? { flexGrow: openWeight, flexBasis: 0 } : { flexGrow: 1 }}
        >
          {openArea}
        </div>
      )}
      {hasControl &&
        column(
          61,
          // The control takes its own presses; they do not reach the tile's tap and long press.
          <div
            className="tile-control"
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
          >
            {props.control}
          </div>,
          "tile-area tile-area-control",
        )}
      {props.overlay}
    </div>
  );
}
