import { type ReactElement, useLayoutEffect, useReducer, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import type { Partition } from "../../map/records/geometry.ts";
import type { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { closeOwnRoute } from "../../widgets/modal-routes/close-own-route.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import type { OverlayRoute } from "../../widgets/modal-routes/modal-route.ts";
import { CleanMopWidget } from "./clean-mop-widget.tsx";
import type { CleanPolicyListener } from "./clean-policy-listener.ts";
import { editorScale } from "./editor-scale.ts";
import { FloorAttributeWidget } from "./floor-attribute-bar.tsx";
import { copyRoomZoneInfo } from "./part-detail-state.ts";
import { TitleBar } from "./title-bar.tsx";
import "./room-editors.css";

/**
 * The policy sheet's one callback: the open sheet (a `CleanPolicyListener`)
 * when it opens, the edited record on each save.
 */
export type CleanPolicyCallback = (value: CleanPolicyListener | RoomZoneInfo) => void;

/** The policy sheet's state (`CleanPolicyBody`): its own copy of the room's record. */
export class CleanPolicyBody implements CleanPolicyListener {
  readonly roomZoneInfo: RoomZoneInfo;
  context: BuildContext | null = null;

  constructor(
    readonly room: Partition,
    private readonly callback: CleanPolicyCallback,
  ) {
    this.roomZoneInfo = copyRoomZoneInfo(room.roomZoneInfo);
  }

  /** Start: registers the open editor with the caller. */
  initState(context: BuildContext): void {
    this.context = context;
    this.callback(this);
  }

  /** The title: the room's name, or "Unknown area" without one. */
  get title(): string {
    const name = this.roomZoneInfo.room_name;
    return name ? name : IntlUtil.getString("unknown_zone");
  }

  /** "Save": hands the copy to the caller; the sheet stays open until the caller closes it. */
  save(): void {
    this.callback(this.roomZoneInfo);
  }

  /** Closes the sheet's own route. */
  close(_value?: unknown): void {
    closeOwnRoute(this.context);
  }
}

/**
 * The room policy sheet (`CleanPolicyWidget`): title bar with back and
 * save, the colour-bar floor editor and the sweep-and-mop block, all on a
 * copy of the room's record. Back closes it and leaves the room as it was.
 */
export function CleanPolicyWidget({
  callback,
  room,
}: {
  callback: CleanPolicyCallback;
  room: Partition;
}): ReactElement {
  const [state] = useState(() => new CleanPolicyBody(room, callback));
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.initState(context);
  }, [state, context]);
  const { h } = editorScale();
  return (
    <div className="clean-policy" data-testid="clean-policy-sheet" style={{ height: h(500) }}>
      <TitleBar height={h(55)} title={state.title} onSave={() => state.save()} />
      <div className="clean-policy-scroll" style={{ height: h(445) }}>
        <FloorAttributeWidget room={state.roomZoneInfo} onChanged={rebuild} />
        <div style={{ height: h(20) }} />
        <CleanMopWidget room={state.roomZoneInfo} />
        <div style={{ height: h(62) }} />
      </div>
    </div>
  );
}

/**
 * Opens the policy sheet as the room page does: scroll-controlled, not
 * draggable, on a transparent background; the callback gets the open sheet
 * first and each saved copy after.
 */
export function showCleanPolicySheet(
  context: BuildContext,
  room: Partition,
  callback: CleanPolicyCallback,
): OverlayRoute<void> {
  return showModalBottomSheet<void>(
    context,
    () => <CleanPolicyWidget callback={callback} room={room} />,
    {
      isScrollControlled: true,
      enableDrag: false,
      backgroundColor: null,
      name: "CleanPolicyWidget",
    },
  );
}
