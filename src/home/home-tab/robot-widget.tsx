/**
 * The block of device tiles on the home tab and on each room page: mesh
 * gateways as slim rows on top, every other device as a tile of a two-column
 * grid. Redrawn on every change of the device provider.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useRobotsProvider } from "../../app/my-app.tsx";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { Room } from "../../model/room.ts";
import { BounceAble, DotWidget, FunctionGuideDialog } from "../../widgets/index.ts";
import { homeImage } from "../tiles/home-images.ts";
import { RobotItemFactory } from "../tiles/robot-item-factory.tsx";
import { PageType } from "./page-type.ts";
import { type RobotWidgetPages, RobotWidgetState } from "./robot-widget-state.ts";
import "./home-tab.css";

const loadDeviceSettingPages = () => import("../../app/pages/device-setting-pages.tsx");
const loadSmokePages = () => import("../control-pages/categories/smoke.tsx");

/** The settings and firmware pages, each loaded with its own chunk when first opened. */
export const robotWidgetPages: RobotWidgetPages = {
  deviceCheckUpdate: (device) => (
    <LazyPage
      pageName="DeviceCheckUpdate"
      load={loadDeviceSettingPages}
      build={(m) => <m.DeviceCheckUpdate robot={device} isAccessory={false} />}
    />
  ),
  deviceSetting: (device) => (
    <LazyPage
      pageName="DeviceSettingPage"
      load={loadDeviceSettingPages}
      build={(m) => <m.DeviceSettingPage robot={device} />}
    />
  ),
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
      {RobotItemFactory.createRobotItem(device, { cardRef })}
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
      <span className="mesh-item-gap" />
      {DotWidget.getDotWidget(6, 6, { dotColor: online ? 0xff43e44c : 0xff666666 })}
      <span className="mesh-item-state" style={{ color: textColor }}>
        {IntlUtil.getString(online ? "txt_online" : "txt_offline")}
      </span>
    </button>
  );
}

export function RobotWidget({ pageType, room = null }: RobotWidgetProps): ReactElement {
  const provider = useRobotsProvider();
  const context = useBuildContext();
  const firstTile = useRef<HTMLDivElement | null>(null);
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
    void FunctionGuideDialog.showConfigGuideDialog(
      context,
      { width: rect.width, height: rect.height },
      { dx: rect.left, dy: rect.top },
      getItemView(device, null),
      onTap,
    );
  };
  useEffect(() => () => state.dispose(), [state]);

  ScreenAdapter.init375x667();
  const { gateways, others } = state.split;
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
        <div className="robot-grid">
          {others.map((device, index) => (
            // A cell keeps its tile state when the list changes; the state moves to the new device.
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions of the grid
            <div className="robot-grid-cell" key={index}>
              {getItemView(
                device,
                {
                  onTap: () => state._onTap(context, device),
                  onLongPress: () => state._onLongPress(context, device),
                },
                others.length === 1
                  ? (e) => {
                      firstTile.current = e;
                    }
                  : undefined,
              )}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
