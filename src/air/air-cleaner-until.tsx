/**
 * The preset air-cleaner modes (auto, sleep, no smoking, only open) that the
 * classic air-cleaner page applies and that scene and automation actions are
 * named by, and a few small views the classic page and its mode sheet share.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { clock } from "../app/clock.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { type OverlayRoute, showDialog } from "../widgets/modal-routes/modal-route.ts";

/** The kind of a mode; the presets use the first four. */
export enum AirModeType {
  Auto = "Auto",
  Sleep = "Sleep",
  NotSmoking = "NotSmoking",
  OnlyOpen = "OnlyOpen",
  AddMode = "AddMode",
  Custom = "Custom",
}

type Points = Record<string, unknown>;

/** One preset mode. */
export class AirSelectModeInfo {
  constructor(
    /** The mode's identity, as the device reports it in `scene_mode` while running it. */
    readonly sceneMode: string,
    readonly title: string,
    readonly iconImage: string,
    readonly panelImage: string,
    readonly cardImage: string,
    readonly pageImage: string,
    public hasAnion: boolean,
    public hasFormaldehyde: boolean,
    public hasHumidify: boolean,
    readonly modeType: AirModeType,
    /** 1 to 4 a gear, 254 the automatic fan. */
    readonly fanLevel: number,
    /** The data points that make a device run the mode. */
    readonly dataPoints: Points,
  ) {}
}

function preset(
  sceneMode: string,
  title: string,
  modeType: AirModeType,
  fanLevel: number,
  dataPoints: Points,
  icon: string,
  picture: number,
): AirSelectModeInfo {
  return new AirSelectModeInfo(
    sceneMode,
    title,
    icon,
    `img_air_375_383_${picture}`,
    `img_air_108_192_${picture}`,
    `img_air_max_bg_${picture}`,
    true,
    true,
    true,
    modeType,
    fanLevel,
    dataPoints,
  );
}

const autoMode = (title: string) =>
  preset(
    "auto",
    title,
    AirModeType.Auto,
    254,
    { fan_level: 254, scene_mode: "auto", working_status: "on" },
    "img_air_mode_auto",
    4,
  );
const sleepMode = (title: string) =>
  preset(
    "sleep",
    title,
    AirModeType.Sleep,
    1,
    { fan_level: 1, sleep_mode: "on", working_status: "on" },
    "img_air_mode_sleep",
    2,
  );
const noSmokingMode = (title: string) =>
  preset(
    "noSmoking",
    title,
    AirModeType.NotSmoking,
    4,
    { fan_level: 4, scene_mode: "noSmoking", working_status: "on" },
    "img_air_mode_no_smoking",
    1,
  );

/** Static helpers only; every call builds new records, so callers may change their copies. */
export class AirCleanerUntil {
  private constructor() {}

  /** Auto, sleep and no smoking, in that order, each only when its title is not empty. */
  static getAirModeSystemList(
    autoTitle: string,
    noSmokingTitle: string,
    sleepTitle: string,
  ): AirSelectModeInfo[] {
    const list: AirSelectModeInfo[] = [];
    if (autoTitle !== "") list.push(autoMode(autoTitle));
    if (sleepTitle !== "") list.push(sleepMode(sleepTitle));
    if (noSmokingTitle !== "") list.push(noSmokingMode(noSmokingTitle));
    return list;
  }

  /** The mode that only switches the device on. */
  static getFenraOnlyOpenAirCleanerAddMode(title: string): AirSelectModeInfo {
    return preset(
      "onlyOpen",
      title,
      AirModeType.OnlyOpen,
      1,
      { working_status: "on" },
      "img_air_mode_auto",
      4,
    );
  }

  /** The local hour of a time in seconds, without a leading zero, then ":00". */
  static getTimeString(seconds: number): string {
    return `${new Date(seconds * 1000).getHours()}:00`;
  }

  /** Completes with true 200 ms from now. */
  static getData(): Promise<boolean> {
    return new Promise((resolve) => clock.setTimeout(() => resolve(true), 200));
  }

  /** Nothing until a 200 ms wait has completed, then the views stacked in order. */
  static safeChildWidget(children: readonly ReactNode[]): ReactElement {
    return <SafeChild>{children}</SafeChild>;
  }

  /** A modal bottom sheet on a transparent background that may take the full height. */
  static airShowModalBottomSheet<T = unknown>(
    builder: (sheet: OverlayRoute<T>) => ReactElement,
    context: BuildContext,
  ): OverlayRoute<T> {
    return showDialog<T>(context, builder, {
      transition: "presentFromBottom",
      barrierColor: 0x8a000000,
      forwardMs: 250,
      reverseMs: 200,
      name: "sheet",
    });
  }

  /** A layer that lets touches through and blurs what lies behind it. */
  static buildBlurRectWidget(height: number, width: number): ReactElement {
    return (
      <div
        style={{
          height,
          width,
          pointerEvents: "none",
          backdropFilter: "blur(10px)",
          WebkitBackdropFilter: "blur(10px)",
          background: "rgba(255,255,255,0.0078)",
        }}
      />
    );
  }

  /** The picture with a light blur over it, its two top corners rounded (28). */
  static buildAutoModeBlurRectWidget(
    picture: ReactNode,
    height: number,
    width: number,
  ): ReactElement {
    return (
      <div
        style={{
          position: "relative",
          height,
          width,
          overflow: "hidden",
          borderRadius: "28px 28px 0 0",
        }}
      >
        {picture}
        <div
          style={{
            position: "absolute",
            inset: 0,
            backdropFilter: "blur(5px)",
            WebkitBackdropFilter: "blur(5px)",
            background: "rgba(255,255,255,0.1)",
          }}
        />
      </div>
    );
  }
}

/** Each build starts its own wait; once one has completed the views stay shown. */
function SafeChild({ children }: { children: readonly ReactNode[] }): ReactElement {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let alive = true;
    void AirCleanerUntil.getData().then(() => {
      if (alive) setShown(true);
    });
    return () => {
      alive = false;
    };
  });
  if (!shown) return <div />;
  return (
    <div style={{ position: "relative" }}>
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the stack's order is its identity
        <div key={i} style={i === 0 ? undefined : { position: "absolute", inset: 0 }}>
          {child}
        </div>
      ))}
    </div>
  );
}
