/**
 * The robot map pages' sheets, room editors and guides in the gallery (test
 * build): the suction and water sheet for a home device chosen by thing
 * name, sending its reports as the robot pages do; the clean-times sheet,
 * the dialogs and the warning bar; the policy sheet, the detail panel and
 * the picker-variant editor on fixture rooms with a fake owner that logs
 * each report and save; and both guides.
 */
import { type ReactElement, useRef, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { GenerateImgInfo, Partition } from "../../map/records/geometry.ts";
import {
  CleanPolicy,
  GroundPolicy,
  MopPolicy,
  RoomZoneInfo,
} from "../../map/records/laser-map-data.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { Home } from "../../model/home.ts";
import { RobotType } from "../../model/robot-type.ts";
import {
  DemoButton,
  DemoPage,
  type DemoPageState,
  DemoSection,
} from "../../widgets/gallery/demo-page.tsx";
import { CloudMapGuideDialog } from "../../widgets/guide/cloud-map-guide-dialog.tsx";
import { PartGuideDialog } from "../../widgets/guide/part-guide-dialog.tsx";
import { showBottomSettingSheet } from "../../widgets/robot-sheets/bottom-setting-widget.tsx";
import { LaserTopWidget } from "../../widgets/robot-sheets/laser-top-widget.tsx";
import {
  showNamedDialog,
  showNameEditDialog,
  showSelectActionDialog,
} from "../../widgets/robot-sheets/map-dialogs.tsx";
import { showSelectTimesSheet } from "../../widgets/robot-sheets/select-times-widget.tsx";
import {
  laserSheetShowsExtraRows,
  sendingSettingCallbacks,
} from "../../widgets/robot-sheets/setting-reports.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import type { CleanPolicyListener } from "../room-editors/clean-policy-listener.ts";
import { showCleanPolicySheet } from "../room-editors/clean-policy-widget.tsx";
import { FloorAttributeWidget as FloorAttributePicker } from "../room-editors/floor-attribute-picker.tsx";
import { PartDetailWidget } from "../room-editors/part-detail-widget.tsx";

/**
 * Selects what `RobotPiecesDemoPage` shows and doubles as the id of the gallery entry and the
 * page. A new member also needs a title in `titles` and a case in the page's switch.
 */
export type RobotPiecesKind =
  "robot-settings" | "robot-map-sheets" | "room-editors" | "robot-guides";

// ---- the suction and water sheet ----

function SettingsSheets({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // Read again on each render, but nothing here subscribes to the home: robots that arrive later
  // appear only when something else renders this section again.
  const robots = Home.instance.robots.filter((r) => RobotType.isCleanRobot(r.thingName));
  if (robots.length === 0) return <p>No robot vacuum in the home (sign in first).</p>;
  return (
    <DemoSection title="Suction and water sheet">
      {robots.map((robot) => {
        const thing = robot.thingName ?? "";
        // Decides three things below: whether the switch callbacks are made, whether the extra
        // rows can appear at all, and whether the sheet is scroll controlled.
        const laser = RobotType.isLaserRobot(thing);
        return (
          <DemoButton
            key={thing}
            id={`settings-${thing}`}
            onClick={() => {
              // The laser page shows the switch rows from firmware 1.2.1; the gyro page has none.
              const extra = laser && laserSheetShowsExtraRows(robot);
              // Built anew on each click for this one robot, so the sheet's changes go to the real
              // device and not to a fixture.
              const callbacks = sendingSettingCallbacks(robot, {
                switches: laser,
                // Puts the points sent and the result code into the page's log, one entry per
                // send.
                onSent: (points, r) => state.record(`sent ${JSON.stringify(points)} ${r.code}`),
              });
              showBottomSettingSheet(context, robot, callbacks, {
                showExtraRows: extra,
                scrollControlled: laser,
              });
            }}
          >
            {`${robot.nickname ?? thing} (${thing})`}
          </DemoButton>
        );
      })}
    </DemoSection>
  );
}

// ---- clean times, dialogs and warning bar ----

function MapSheets({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // Shared by both sheets as their starting value, but only the first one writes it. After
  // choosing 3 there, the draggable sheet opens at 3 too, while a choice in the draggable sheet is
  // logged and then forgotten.
  const [times, setTimes] = useState(1);
  // The bar stays mounted and is shown or hidden through its `visible` property; `data-visible` on
  // the holder mirrors the same value.
  const [barVisible, setBarVisible] = useState(false);
  return (
    <>
      <DemoSection title="Clean times">
        <DemoButton
          id="open-times"
          onClick={() =>
            showSelectTimesSheet(context, times, (n) => {
              setTimes(n);
              state.record(`times ${n}`);
            })
          }
        >
          {`Clean times (${times}), not draggable`}
        </DemoButton>
        <DemoButton
          id="open-times-draggable"
          onClick={() =>
            showSelectTimesSheet(context, times, (n) => state.record(`times ${n}`), {
              enableDrag: true,
            })
          }
        >
          Clean times, draggable
        </DemoButton>
      </DemoSection>
      <DemoSection title="Dialogs">
        <DemoButton
          id="open-action"
          onClick={() => void showSelectActionDialog(context, (i) => state.record(`action ${i}`))}
        >
          Stop question
        </DemoButton>
        <DemoButton
          id="open-name-edit"
          onClick={() =>
            void showNameEditDialog(context, (i, text) =>
              state.record(`name ${i} ${JSON.stringify(text)}`),
            )
          }
        >
          Room name field
        </DemoButton>
        <DemoButton
          id="open-named"
          onClick={() =>
            void showNamedDialog(
              context,
              [
                IntlUtil.getString("kitchen"),
                IntlUtil.getString("living_room"),
                IntlUtil.getString("bedroom"),
                IntlUtil.getString("reading_room"),
                IntlUtil.getString("custom"),
              ],
              (i) => state.record(`named ${i}`),
            )
          }
        >
          Room name grid
        </DemoButton>
      </DemoSection>
      <DemoSection title="Warning bar">
        <DemoButton id="toggle-bar" onClick={() => setBarVisible((v) => !v)}>
          {barVisible ? "Hide warning" : "Show warning"}
        </DemoButton>
        <div data-testid="bar-holder" data-visible={barVisible ? "true" : "false"}>
          <LaserTopWidget
            height={80}
            iconSize={30}
            closeIconSize={20}
            title={
              <span style={{ color: "#FFB63F" }}>{IntlUtil.getString("unable_to_operate")}</span>
            }
            subtitle={<span style={{ fontSize: 12 }}>{IntlUtil.getString("hint_wall_limit")}</span>}
            visible={barVisible}
            onClose={() => {
              // The page owns the visibility, so closing from inside the bar has to be written
              // back here. Otherwise `visible` would stay true and the button would still read
              // "Hide warning".
              setBarVisible(false);
              state.record("bar closed");
            }}
          />
        </div>
      </DemoSection>
    </>
  );
}

// ---- room editors on fixture rooms ----

function fixtureRoom(
  id: number,
  name: string,
  fill: (info: RoomZoneInfo) => void = () => {},
): Partition {
  // `fill` runs before the `Partition` is made, so the room receives settings that are already
  // complete.
  const info = new RoomZoneInfo();
  info.room_id = id;
  info.room_name = name;
  fill(info);
  const room = new Partition(info);
  // The room has no outline; the editors here work from its settings.
  room.points = [];
  return room;
}

/** The fixture rooms: one without policies, a carpet room, one with every setting. */
function fixtureRooms(): Partition[] {
  // New objects on each call, because the editors change them: a page opened again starts from the
  // same untouched rooms.
  return [
    fixtureRoom(1, "Hall"),
    fixtureRoom(2, "Lounge", (info) => {
      // Only the floor is set, so the policy sheet meets a room that has a ground policy but no
      // clean or mop policy assigned here. The colour has eight hex digits, while room 3 uses six,
      // so both lengths go through `fromJson`.
      info.ground_policy = GroundPolicy.fromJson({
        ground_type: "carpet",
        ground_color: "ff90c8ff",
      });
    }),
    fixtureRoom(3, "", (info) => {
      // All three policies are set, but the name is empty, which makes the policy button's label
      // fall back to "unnamed".
      info.clean_policy = CleanPolicy.fromJson({ times: 2, noisy: "Max", clean_on: true });
      info.mop_policy = MopPolicy.fromJson({
        times: 3,
        water_rate: "High",
        ymop_mode: true,
        mop_on: true,
      });
      info.ground_policy = GroundPolicy.fromJson({ ground_type: "floor", ground_color: "FDD252" });
    }),
  ];
}

/** A small drawn map of two rooms for the detail panel. */
function fixtureMap(): GenerateImgInfo {
  const info = new GenerateImgInfo();
  const canvas = new OffscreenCanvas(240, 128);
  const ctx = canvas.getContext("2d");
  // Without a 2D context the canvas stays blank, but the geometry below is still filled in, so the
  // panel gets a map either way.
  if (ctx) {
    // The grey fill covers the whole image and the rooms are painted over it, inset by 4 pixels.
    // They span x 4 to 118 and 122 to 236, which leaves a grey strip of 4 pixels between them as
    // well.
    ctx.fillStyle = "#9aa3ad";
    ctx.fillRect(0, 0, 240, 128);
    ctx.fillStyle = "#8cd3d4";
    ctx.fillRect(4, 4, 114, 120);
    ctx.fillStyle = "#ffcf8a";
    ctx.fillRect(122, 4, 114, 120);
  }
  info.image = canvas;
  info.scale = 4;
  // A map of 256 pixels a side with the image in its middle.
  info.side = 256;
  info.center = { x: 128, y: 128 };
  // The 240 × 128 image centred on (128, 128): 128 − 120 = 8 and 128 + 120 = 248 across, 128 − 64
  // = 64 and 128 + 64 = 192 down. A change to the canvas size, the side or the centre has to be
  // carried over here.
  info.bounds = { left: 8, top: 64, right: 248, bottom: 192 };
  // The two rooms exist only as painted pixels; nothing ties them to the fixture rooms in the
  // list.
  info.partitions = [];
  return info;
}

function RoomEditors({
  state,
  context,
}: {
  state: DemoPageState;
  context: BuildContext;
}): ReactElement {
  // The initializer runs once, so the same `Partition` objects last as long as the page. They are
  // changed in place and there is no setter.
  const [rooms] = useState(fixtureRooms);
  const [failSaves, setFailSaves] = useState(false);
  // A sheet keeps the callback from the render in which it was opened. Reading the checkbox
  // through this ref gives that old callback the present value; `failSaves` itself would be frozen
  // at the moment of opening.
  const fail = useRef(false);
  fail.current = failSaves;
  // Made once, so the detail panel gets the same controller, with its map already set, on each
  // redraw.
  const [map] = useState(() => {
    const c = new MapViewController();
    c.setImgInfo(fixtureMap());
    return c;
  });
  // The id of the room whose panel is open, or null. A single value means that opening one panel
  // closes the other.
  const [panelRoom, setPanelRoom] = useState<number | null>(null);
  // The rooms are mutated in place, which React cannot notice. Raising this counter is what brings
  // new settings into the buttons, the JSON text and the panel.
  const [, redraw] = useState(0);
  const json = (room: Partition) => JSON.stringify(room.roomZoneInfo?.toJson() ?? null);
  // The sheet's one callback carries two kinds of value: a listener through which the sheet can be
  // closed, and a `RoomZoneInfo` for each save. The listener lives in this call's closure, so each
  // opening closes its own sheet.
  const openPolicy = (room: Partition) => {
    let listener: CleanPolicyListener | null = null;
    showCleanPolicySheet(context, room, (value) => {
      // Anything that is not a `RoomZoneInfo` is taken to be the listener and is kept for the
      // successful save.
      if (!(value instanceof RoomZoneInfo)) {
        listener = value;
        state.record(`policy opened ${room.roomZoneInfo?.room_id}`);
        return;
      }
      // Logged before the outcome is decided, so a save that fails leaves an entry too.
      state.record(`policy save ${JSON.stringify(value.toJson())}`);
      // The owner saves the rooms; only a successful save puts the copy into the room.
      if (fail.current) {
        ToastHelper.showToast(context, IntlUtil.getString("operation_fail"));
        // Returns before the room is touched and before `close`, so the sheet is not closed from
        // here and the same edit can be saved again once the checkbox is cleared.
        return;
      }
      room.roomZoneInfo = value;
      ToastHelper.showToast(context, IntlUtil.getString("operation_success"));
      // Closes the sheet only after the room holds the new settings; with no listener reported
      // there is nothing to close.
      listener?.close();
      redraw((n) => n + 1);
    });
  };
  return (
    <>
      <DemoSection title="Room policy sheet">
        <label>
          <input
            type="checkbox"
            data-testid="fail-saves"
            checked={failSaves}
            onChange={(e) => setFailSaves(e.currentTarget.checked)}
          />{" "}
          saves fail
        </label>
        {rooms.map((room) => (
          <DemoButton
            key={room.roomZoneInfo?.room_id}
            id={`policy-${room.roomZoneInfo?.room_id}`}
            onClick={() => openPolicy(room)}
          >
            {`Policy of room ${room.roomZoneInfo?.room_id} (${room.roomZoneInfo?.room_name || "unnamed"})`}
          </DemoButton>
        ))}
        <pre className="demo-json" data-testid="fixture-rooms">
          {rooms.map((room) => json(room)).join("\n")}
        </pre>
      </DemoSection>
      <DemoSection title="Room detail panel">
        {rooms.map((room) => {
          // Used as the React key, in the button's id and as the value of `panelRoom`, so the ids
          // have to differ between rooms; the fixtures use 1, 2 and 3.
          const id = room.roomZoneInfo?.room_id ?? 0;
          return (
            <div key={id}>
              <DemoButton
                id={`detail-${id}`}
                onClick={() => setPanelRoom(panelRoom === id ? null : id)}
              >
                {`Details of room ${id}`}
              </DemoButton>
              {panelRoom === id && (
                <PartDetailWidget
                  room={room}
                  mapController={map}
                  onCreated={() => state.record(`panel created ${id}`)}
                  onChanged={(r, info) => {
                    // The scheme page stores the reported copy as the room's settings.
                    r.roomZoneInfo = info;
                    // The panel's changes take effect at once, unlike those of the policy sheet:
                    // there is no save step, and the "saves fail" checkbox has no influence.
                    state.record(`panel change ${JSON.stringify(info.toJson())}`);
                    redraw((n) => n + 1);
                  }}
                />
              )}
            </div>
          );
        })}
      </DemoSection>
      <DemoSection title="Floor attributes, picker variant">
        <div className="demo-editor" data-testid="picker-editor-room">
          <FloorAttributePicker room={rooms[2].roomZoneInfo as RoomZoneInfo} />
        </div>
        <DemoButton
          id="picker-room-json"
          onClick={() => state.record(`picker room ${json(rooms[2])}`)}
        >
          Log the room
        </DemoButton>
      </DemoSection>
    </>
  );
}

// ---- guides ----

function Guides({ context }: { context: BuildContext }): ReactElement {
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  // Both guides are created once per page and reused, so the three cloud-map buttons all act on
  // one object.
  const [cloud] = useState(() => new CloudMapGuideDialog(context));
  const [part] = useState(() => new PartGuideDialog(context));
  // Copies the element's edges in viewport coordinates, the form `show` takes for its targets. The
  // result is null while the element is not mounted.
  const box = (el: HTMLElement | null) => {
    const r = el?.getBoundingClientRect();
    return r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null;
  };
  return (
    <>
      <DemoSection title="Cloud-map guide">
        <div ref={first} className="demo-tile" data-testid="guide-target-1">
          Backup
        </div>
        <div style={{ height: 220 }} />
        <div
          ref={second}
          className="demo-tile"
          data-testid="guide-target-2"
          style={{ width: 80, marginInlineStart: 140 }}
        >
          Map
        </div>
        <DemoButton
          id="open-cloud-guide"
          onClick={() => {
            // Measured at the click and not at render, since scrolling or a new layout moves the
            // tiles. Without the first tile no guide opens, whereas the second box may be null.
            const r1 = box(first.current);
            if (r1) cloud.show(r1, box(second.current));
          }}
        >
          Show the cloud-map guide
        </DemoButton>
        <DemoButton
          id="open-cloud-guide-overlap"
          onClick={() => {
            // The second box is derived from the first: with left 20 and bottom 300 it runs from
            // 60 to 120 across and from 290 to 320 down, so its upper 10 pixels lie over the first
            // tile.
            const r1 = box(first.current);
            // A second element just under the first: its oval overlaps the first cut-out.
            if (r1)
              cloud.show(r1, {
                left: r1.left + 40,
                top: r1.bottom - 10,
                right: r1.left + 100,
                bottom: r1.bottom + 20,
              });
          }}
        >
          Cloud-map guide with overlapping cut-outs
        </DemoButton>
        <DemoButton
          id="open-cloud-guide-r1"
          onClick={() => {
            const r1 = box(first.current);
            // Passes null on purpose although the second tile is on the page, to show the guide
            // with a single cut-out.
            if (r1) cloud.show(r1, null);
          }}
        >
          Cloud-map guide without the second element
        </DemoButton>
      </DemoSection>
      <DemoSection title="Partition guide">
        <DemoButton id="open-part-guide" onClick={() => part.show()}>
          Show the partition guide
        </DemoButton>
      </DemoSection>
    </>
  );
}

/**
 * Typed as a full record, so a kind without a title does not compile.
 */
const titles: Record<RobotPiecesKind, string> = {
  "robot-settings": "Suction and water sheet",
  "robot-map-sheets": "Clean times, dialogs, warning bar",
  "room-editors": "Room editors",
  "robot-guides": "Robot guides",
};

export function RobotPiecesDemoPage({ kind }: { kind: RobotPiecesKind }): ReactElement {
  return (
    <DemoPage id={kind} title={titles[kind]}>
      {(state, context) => {
        // There is no default case: a kind missing here would render nothing below the title.
        // `Guides` takes no `state` because it logs nothing.
        switch (kind) {
          case "robot-settings":
            return <SettingsSheets state={state} context={context} />;
          case "robot-map-sheets":
            return <MapSheets state={state} context={context} />;
          case "room-editors":
            return <RoomEditors state={state} context={context} />;
          case "robot-guides":
            return <Guides context={context} />;
        }
      }}
    </DemoPage>
  );
}
