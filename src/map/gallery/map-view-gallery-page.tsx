/**
 * The map view on the demo laser robot's saved map (test build): buttons
 * for the edit modes, the room-name styles and the add operations, Save
 * (walls and zones, planned areas), a switch that unmounts and remounts the
 * view, and a log of what the view reported. The controller and the engine
 * are handed to browser tests as `window.__halvoMapView`.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { Home } from "../../model/home.ts";
import { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { MapStatus } from "../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { ImageFactory } from "../image/image-factory.ts";
import { MapParseIsolate } from "../parse/map-parse-isolate.ts";
import { LaserMapData } from "../records/laser-map-data.ts";
import { PartNameStyle } from "../records/part-name-style.ts";
import { PartitionGraphics } from "../view/edit/partition-graphics.ts";
import { OperatingMode } from "../view/map-enums.ts";
import { MapView } from "../view/map-view.tsx";
import { MapViewController } from "../view/map-view-controller.ts";
import type { MapViewEngine } from "../view/map-view-engine.ts";
import { WallCtrlPst } from "../wall-ctrl-pst.ts";

/** What browser tests reach. */
export interface MapViewHooks {
  controller: MapViewController;
  /**
   * Null until the view has reported its engine.
   */
  engine: MapViewEngine | null;
  /**
   * The page's own array, not a copy, so later lines show up in it.
   */
  log: string[];
  /** Installs the saved map again (a second map keeps zoom and pan). */
  reload(): Promise<void>;
}

class MapViewGalleryState extends BasicPageState {
  /**
   * Owned by the page rather than by the view, so the map, the mode and the name style outlast an
   * unmount of the view.
   */
  readonly controller = new MapViewController({ exclusive: true });
  readonly log: string[] = [];
  error: string | null = null;
  viewShown = true;
  saved: string | null = null;
  private isolate: MapParseIsolate | null = null;
  private readonly factory = new ImageFactory();
  /**
   * Remembered by `load` for `save`, which does nothing while it is null.
   */
  private robotInfo: RobotInfo | null = null;
  engine: MapViewEngine | null = null;

  override initState(): void {
    super.initState();
    // Set before loading starts, so the translated name is in place when the first map arrives.
    PartitionGraphics.defaultRoomName = IntlUtil.getString("unnamed");
    const hooks: MapViewHooks = {
      controller: this.controller,
      // A getter, because the view reports its engine after this object is built and may report
      // another after a remount; a plain field would keep the null of this moment. Inside it
      // `this` would be the hooks object, hence `state`.
      get engine() {
        return state.engine;
      },
      log: this.log,
      // Hands the promise to the caller, so a failed reload rejects there instead of setting the
      // page's error text.
      reload: () => this.load(),
    };
    // Declared below the getter that uses it, which works because the getter's body runs only when
    // `engine` is read. Reading it before this line would throw.
    const state = this;
    (window as unknown as { __halvoMapView?: MapViewHooks }).__halvoMapView = hooks;
    void this.load().catch((e) => this.setState(() => (this.error = String(e))));
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = "Map view";
  }

  /**
   * Adds the line and redraws in one update; changing the array alone would not refresh the list.
   */
  say(line: string): void {
    this.setState(() => this.log.push(line));
  }

  /**
   * Serves both the first load and `reload`: it fetches and parses the saved map anew, and hands
   * it to the controller as the last step, so a failure on the way leaves the controller's current
   * map in place.
   */
  async load(): Promise<void> {
    const robot = Home.instance.robots.find((r) => RobotType.isLaserRobot(r.thingName ?? ""));
    if (!robot?.thingName) throw new Error("no demo laser robot in the home");
    this.robotInfo = robot;
    const maps = MapManager.instance;
    const list = await maps.getReuseMapList(robot.subType ?? "", robot.thingName);
    const saved = list.data?.find((m) => m.status === MapStatus.SAVED);
    if (!saved?.mapId) throw new Error(`no saved map (code ${list.code})`);
    const doc = await maps.getReuseMapById(saved.mapId, robot.subType ?? "", robot.thingName);
    if (!doc.data) throw new Error(`no map data (code ${doc.code})`);
    const record = LaserMapData.fromJson(JSON.parse(doc.data));
    // Kept between loads, so a reload uses the same worker.
    this.isolate ??= new MapParseIsolate();
    const parsed = await this.isolate.parse(record);
    const info = await this.factory.generateLaserImage({
      laserMapData: record,
      parsedData: parsed,
    });
    if (!info) throw new Error("the map could not be drawn");
    // One fixture obstacle at the middle of the map's bounds.
    const obs = new MapAiObsInfo();
    obs.item_id = "fixture-obstacle";
    obs.icon_url = MapAiObsInfo.placeholderIconUrl;
    // Divides below, so a scale of 0 is replaced as well as a missing one.
    const k = info.scale || 4;
    // Missing offsets count as zero.
    const O = info.originOffset ?? { x: 0, y: 0 };
    const C = info.centerOffset ?? { x: 0, y: 0 };
    const b = info.bounds;
    // Turns the middle of the image back into map coordinates: divide by the scale, then take off
    // both offsets. With x bounds 0 to 400, scale 4 and offsets 10 and 5, that is 200 / 4 - 10 - 5
    // = 35. Rounding keeps the position in whole units.
    obs.pos = [
      Math.round((b.left + b.right) / 2 / k - O.x - C.x),
      Math.round((b.top + b.bottom) / 2 / k - O.y - C.y),
    ];
    // Awaited first, so the obstacle has its icon when the factory adds it to the map.
    obs.icon = await MapAiObsInfo.iconLoader(obs.icon_url);
    // Comes before `setImgInfo`, so the controller receives a map that already holds the obstacle.
    this.factory.updateObsInfo(info, [obs]);
    this.controller.setImgInfo(info);
    // The map went to the controller and no field here changed, so an empty update asks for the
    // redraw.
    this.setState(() => {});
  }

  async save(): Promise<void> {
    const robot = this.robotInfo;
    if (!robot) return;
    const pst = new WallCtrlPst(robot);
    // Read once, so both requests below work from the same map object even if a reload replaces
    // the controller's map in between.
    const info = this.controller.imgInfo;
    const walls = await pst.lineAndForbiddenCtrl(info, false, true);
    // Sent after the wall request has been answered, not beside it; the log line waits for both
    // codes.
    const plans = await pst.planRectCtrl(info);
    this.say(`saved walls ${walls.code}, planned areas ${plans.code}`);
  }

  /**
   * The worker exists only if a load got as far as parsing. The controller is disposed here
   * because the page made it; the view merely borrows it.
   */
  override dispose(): void {
    this.isolate?.kill();
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * The order here is the order of the buttons. The values also form the buttons' labels and test
 * ids, so changing one changes what tests look for.
 */
const modes = [
  OperatingMode.normal,
  OperatingMode.partition,
  OperatingMode.lineAndForbidden,
  OperatingMode.rectSetting,
  OperatingMode.lineDrawing,
];
/**
 * Laid out and named like the modes, under the `map-style-` prefix.
 */
const styles = [
  PartNameStyle.invisible,
  PartNameStyle.disable,
  PartNameStyle.partition,
  PartNameStyle.sort,
  PartNameStyle.selectedCleaning,
  PartNameStyle.selectedVisible,
];

/**
 * A row that wraps on narrow screens; its children come as an array, which is why `button` sets a
 * key.
 */
function Bar({ children }: { children: ReactElement[] }): ReactElement {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: 4, padding: "4px 8px" }}>{children}</div>
  );
}

function Controls({ state }: { state: MapViewGalleryState }): ReactElement {
  const c = state.controller;
  // The mode and the style live in the controller, where a change made by a button does not by
  // itself redraw this component; the counter forces it.
  const [, redraw] = useState(0);
  // The current choice is marked by brackets in the label alone; the test id stays the same, so a
  // test can find the button in either state.
  const button = (id: string, label: string, run: () => void) => (
    <button
      key={id}
      type="button"
      data-testid={id}
      style={{ fontSize: 11, padding: "2px 6px" }}
      onClick={() => {
        // Runs first, so the redraw reads the new mode or style. Save is the exception: it goes on
        // after the click, and its result appears through the log.
        run();
        redraw((n) => n + 1);
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ fontSize: 11 }}>
      <Bar>
        {modes.map((m) =>
          button(`map-mode-${m}`, c.operatingMode === m ? `[${m}]` : m, () =>
            c.setOperatingMode(m),
          ),
        )}
      </Bar>
      <Bar>
        {styles.map((s) =>
          button(`map-style-${s}`, c.partNameStyle === s ? `[${s}]` : s, () =>
            c.setPartNameStyle(s),
          ),
        )}
      </Bar>
      <Bar>
        {[
          button("map-add-line", "+ wall", () => c.addLine()),
          button("map-add-forbidden", "+ no-go", () => c.addForbidden()),
          button("map-add-mop", "+ no-mop", () => c.addMopForbidden()),
          button("map-add-plan", "+ area", () => c.addPlanRect()),
          button("map-save", "Save", () => void state.save()),
          button("map-mount", state.viewShown ? "unmount" : "mount", () =>
            state.setState(() => (state.viewShown = !state.viewShown)),
          ),
        ]}
      </Bar>
    </div>
  );
}

/**
 * Takes no props; the page finds its robot in the home by itself.
 */
export const MapViewGalleryPage = namedPage(function MapViewGalleryPage(): ReactElement {
  const state = usePageState(() => new MapViewGalleryState());
  return (
    <BasicPage
      state={state}
      body={() => (
        <div data-testid="demo-map-view" style={{ display: "flex", flexDirection: "column" }}>
          {state.error ? <p data-testid="map-gallery-error">{state.error}</p> : null}
          <Controls state={state} />
          <div style={{ width: "100%", height: 420, background: "#f4f6f7" }}>
            {state.viewShown ? (
              <MapView
                controller={state.controller}
                testId="map-view"
                onEngine={(e) => {
                  // Stored without an update, since nothing drawn here depends on it; the hooks'
                  // getter reads it when asked.
                  state.engine = e;
                }}
                onAIObsImageTap={(o) => state.say(`ai obstacle ${o.item_id}`)}
                onAIObsImageCloseTap={() => state.say("ai obstacle closed")}
                onPartTap={(r) =>
                  state.say(`room ${r.roomZoneInfo?.room_id} ${r.checked ? "on" : "off"}`)
                }
                onTapEnd={(consumed, d) => {
                  // Taps that were not consumed, or that carry no detail, stay out of the log.
                  if (consumed && d.spentDetail) state.say(`tap end ${d.spentDetail}`);
                }}
              />
            ) : null}
          </div>
          <ul data-testid="demo-log" style={{ fontSize: 11, margin: 4 }}>
            {state.log.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
              <li key={i}>{l}</li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}, "MapViewGalleryPage");
