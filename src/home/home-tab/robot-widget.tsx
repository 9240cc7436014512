/**
 * The block of device tiles on the home tab and on each room page: mesh
 * gateways as slim rows on top, every other device as a tile of a two-column
 * grid. Redrawn on every change of the device provider.
 */
import {
  type CSSProperties,
  memo,
  type ReactElement,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { featurePages } from "../../app/feature-pages.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useRobotsProvider } from "../../app/my-app.tsx";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";
import { BounceAble } from "../../widgets/controls/bounceable.tsx";
import { DotWidget } from "../../widgets/controls/dot-widget.tsx";
import { CtrlPageFactory } from "../control-pages/control-page-factory.ts";
import { homeImage } from "../tiles/home-images.ts";
import { RobotItemFactory } from "../tiles/robot-item-factory.tsx";
import { drawAheadWhenIdle } from "./draw-ahead.ts";
import { PageType } from "./page-type.ts";
import { type RobotWidgetPages, RobotWidgetState } from "./robot-widget-state.ts";
import "./home-tab.css";

const loadSmokePages = () => import("../control-pages/categories/smoke.tsx");
const loadGuideDialog = () => import("../../widgets/guide/function-guide-dialog.tsx");

/** The settings and firmware pages, each loaded with its own chunk when first opened. */
export const robotWidgetPages: RobotWidgetPages = {
  deviceCheckUpdate: (device) => featurePages().deviceCheckUpdate(device),
  deviceSetting: (device) => featurePages().deviceSettingPage(device),
  smokeSettingList: (device) => (
    <LazyPage
      pageName="SmokeSettingList"
      load={loadSmokePages}
      build={(m) => <m.SmokeSettingList robot={device} />}
    />
  ),
};

export interface RobotWidgetProps {
  pageType: PageType;
  /** The room of a room page. */
  room?: Room | null;
}

/** One tile inside its press-bounce wrapper; without handlers it takes no gestures. */
export function getItemView(
  device: RobotInfo,
  handlers: { onTap: () => void; onLongPress: () => void } | null,
  cardRef?: (element: HTMLDivElement | null) => void,
): ReactElement {
  return (
    <BounceAble
      duration={120}
      reverseDuration={120}
      scaleFactor={0.75}
      onPressed={handlers?.onTap ?? null}
      onLongPress={handlers?.onLongPress ?? null}
    >
      {RobotItemFactory.createRobotItem(device, { cardRef, onOpen: handlers?.onTap ?? null })}
    </BounceAble>
  );
}

function MeshItem({ device, onTap }: { device: RobotInfo; onTap: () => void }): ReactElement {
  const online = device.isOnline;
  const textColor = online ? "#333333" : "#666666";
  return (
    <button
      type="button"
      className="mesh-item"
      data-testid="mesh-item"
      data-thing-name={device.thingName ?? ""}
      style={{ height: ScreenAdapter.instance.setHeight(40) }}
      onClick={onTap}
    >
      <span
        className="mesh-item-icon"
        style={{
          backgroundColor: online ? undefined : "#666666",
          backgroundImage: online ? `url("${homeImage("img_mesh_icon")}")` : undefined,
          maskImage: online ? undefined : `url("${homeImage("img_mesh_icon")}")`,
          WebkitMaskImage: online ? undefined : `url("${homeImage("img_mesh_icon")}")`,
        }}
      />
      <span className="mesh-item-name" style={{ color: textColor }}>
        {device.nickname ?? ""}
      </span>
      {/* Spaces between the texts, so that the name reads them apart as the row shows them. */}{" "}
      <span className="mesh-item-gap" />
      {DotWidget.getDotWidget(6, 6, { dotColor: online ? 0xff43e44c : 0xff666666 })}{" "}
      <span className="mesh-item-state" style={{ color: textColor }}>
        {IntlUtil.getString(online ? "txt_online" : "txt_offline")}
      </span>
    </button>
  );
}

/**
 * Tiles per block of the grid. The grid is a column of blocks of whole rows,
 * laid out as one grid; each block is contained (its layout and paint are
 * skipped while it is off screen), so a large home costs what its visible
 * blocks cost.
 */
const tilesPerBlock = 4;

function gridBlocks(devices: RobotInfo[]): RobotInfo[][] {
  const blocks: RobotInfo[][] = [];
  for (let i = 0; i < devices.length; i += tilesPerBlock) {
    blocks.push(devices.slice(i, i + tilesPerBlock));
  }
  return blocks;
}

/**
 * One cell of the grid. It redraws only when its own props change, so a
 * list change or a growing step leaves the other tiles alone. An empty cell
 * keeps the tile's place until its contents join.
 */
const GridCell = memo(function GridCell({
  device,
  state,
  drawn,
  cardRef,
}: {
  device: RobotInfo;
  state: RobotWidgetState;
  drawn: boolean;
  cardRef?: (element: HTMLDivElement | null) => void;
}): ReactElement {
  return (
    <div className="robot-grid-cell" data-testid={drawn ? undefined : "robot-grid-cell-empty"}>
      {drawn &&
        getItemView(
          device,
          {
            onTap: () => state.context && state._onTap(state.context, device),
            onLongPress: () => state.context && state._onLongPress(state.context, device),
          },
          cardRef,
        )}
    </div>
  );
});

export function RobotWidget({ pageType, room = null }: RobotWidgetProps): ReactElement {
  const provider = useRobotsProvider();
  const context = useBuildContext();
  const firstTile = useRef<HTMLDivElement | null>(null);
  const [firstTileRef] = useState(() => (element: HTMLDivElement | null) => {
    firstTile.current = element;
  });
  const [state] = useState(() => {
    const s = new RobotWidgetState(pageType, room, provider, robotWidgetPages);
    s.initState();
    return s;
  });
  useNotifier(state);
  state.context = context;
  state.measureFirstTile = () => {
    const element = firstTile.current;
    if (!element?.isConnected) return null;
    const r = element.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return null;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  };
  state.showGuide = (rect, device, onTap) => {
    void loadGuideDialog().then(({ FunctionGuideDialog }) =>
      FunctionGuideDialog.showConfigGuideDialog(
        context,
        { width: rect.width, height: rect.height },
        { dx: rect.left, dy: rect.top },
        getItemView(device, null),
        onTap,
      ),
    );
  };
  useEffect(() => () => state.dispose(), [state]);
  const devices = state.devices;
  const { gateways, others } = state.split;
  const blocks = useMemo(() => gridBlocks(others), [others]);
  // The control pages of the devices shown, and their settings pages. A humidifier's page
  // follows its online state, so those states are part of the key.
  const humidifiers = useMemo(
    () => devices.filter((device) => device.category === "airHumidifier"),
    [devices],
  );
  const humidifiersOnline = humidifiers.map((device) => (device.isOnline ? "1" : "0")).join("");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the humidifiers' states are read through the list
  const loaders = useMemo(
    () => [...CtrlPageFactory.pageLoaders(devices), featurePages().loadDeviceSettingPages],
    [devices, humidifiersOnline],
  );
  usePreloadWhenIdle(loaders);
  const drawn = state.tilesDrawn(others.length);
  useEffect(() => state.growTiles(others.length));
  // Once every tile is in, the blocks a stroke reaches next are drawn ahead while the user rests.
  const grid = useRef<HTMLDivElement | null>(null);
  const allDrawn = drawn >= others.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new set of blocks is watched afresh
  useEffect(() => {
    if (!allDrawn || !grid.current) return;
    return drawAheadWhenIdle(grid.current, ".robot-grid-block");
  }, [allDrawn, blocks]);

  ScreenAdapter.init375x667();
  if (gateways.length === 0 && others.length === 0) {
    return <div className="robot-widget-empty" data-testid="robot-widget" data-empty="" />;
  }
  return (
    <div className="robot-widget" data-testid="robot-widget" data-page-type={pageType}>
      <div className="robot-widget-heading">
        {IntlUtil.getString(pageType === PageType.HOME_PAGE ? "commonly_robot" : "device")}
      </div>
      {gateways.length > 0 && (
        <div className="mesh-list">
          {gateways.map((device) => (
            <MeshItem
              key={device.thingName}
              device={device}
              onTap={() => void state._pushPageForResult(context, device)}
            />
          ))}
        </div>
      )}
      {others.length > 0 && (
        <div className="robot-grid" ref={grid}>
          {blocks.map((block, b) => (
            <div
              className={
                b * tilesPerBlock < drawn
                  ? "robot-grid-block"
                  : "robot-grid-block robot-grid-block-empty"
              }
              // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positions of the grid
              key={b}
              style={{ "--rows": Math.ceil(block.length / 2) } as CSSProperties}
            >
              {/* A block none of whose tiles is drawn yet holds its rows' height without cells. */}
              {b * tilesPerBlock < drawn &&
                block.map((device, i) => {
                  const index = b * tilesPerBlock + i;
                  return (
                    // A cell keeps its tile state when the list changes; the state moves to the new device.
                    <GridCell
                      // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the grid
                      key={i}
                      device={device}
                      state={state}
                      drawn={index < drawn}
                      cardRef={others.length === 1 ? firstTileRef : undefined}
                    />
                  );
                })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
