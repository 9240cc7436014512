/**
 * The one place where a device turns into its control page. The page is
 * chosen by the device's category (and, for thermostats and air cleaners,
 * by product key and reported firmware) and loaded with its own chunk, one
 * loader per category, so the first page stays small. Every page is made
 * with the device record.
 */
import { createElement, type ReactElement, useEffect, useState } from "react";
import { ChangeNotifier, useNotifier } from "../../app/change-notifier.ts";
import { decodeWhenIdle, LazyPage, preload } from "../../app/navigator/lazy-page.tsx";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";

const load = {
  lampStrip: () => import("./categories/lamp-strip.tsx"),
  tvLampStrip: () => import("./categories/tv-lamp-strip.tsx"),
  smoke: () => import("./categories/smoke.tsx"),
  swimming: () => import("./categories/swimming.tsx"),
  swimmingW40: () => import("./categories/swimming-w40.tsx"),
  laser: () => import("../../robot/robot-pages.tsx"),
  flow: () => import("./categories/flow-map.tsx"),
  airPurifier: () => import("./categories/air-purifier.tsx"),
  humidifier: () => import("./categories/humidifier.tsx"),
  dustBox: () => import("./categories/dust-box.tsx"),
  curtain: () => import("./categories/curtain.tsx"),
  ledBulb: () => import("./categories/led-bulb.tsx"),
  thermostat: () => import("./categories/thermostat.tsx"),
  switch1: () => import("./categories/single-channel-switch.tsx"),
  switch2: () => import("./categories/two-channels-switch.tsx"),
  switch3: () => import("./categories/three-channels-switch.tsx"),
  aiToy: () => import("./categories/ai-toy.tsx"),
};

type Loaded<L extends () => Promise<unknown>> = Awaited<ReturnType<L>>;
type PageComponent = (props: { robot: RobotInfo }) => ReactElement;

type Loader = () => Promise<unknown>;

/**
 * What a category module may export: the modules its pages load in turn
 * (a family's screens in a chunk of their own), by page export name.
 */
interface NestedPageModules {
  pageModules?: Partial<Record<string, Loader>>;
}

/**
 * What a page's module may export: the addresses of the pictures its first
 * frame draws, decoded while the home is idle once the module is in.
 */
interface PagePictures {
  pagePictures?: readonly string[];
}

/** Decodes the pictures a loaded page module names, when idle. */
function decodePagePictures<M>(m: M): M {
  const pictures = (m as PagePictures).pagePictures;
  if (pictures) decodeWhenIdle(pictures);
  return m;
}

const deepLoaders = new WeakMap<Loader, Map<string, Loader>>();

/**
 * The loader of a control page's whole code: the category module, then the
 * module its page `name` loads in turn (through `preload`, so the page finds
 * it loaded). One loader per category and page, so it keys the preload cache.
 */
function deepLoader(outer: Loader, name: string): Loader {
  let byName = deepLoaders.get(outer);
  if (!byName) {
    byName = new Map();
    deepLoaders.set(outer, byName);
  }
  let loader = byName.get(name);
  if (!loader) {
    loader = () =>
      preload(outer).then((m) => {
        const inner = (m as NestedPageModules).pageModules?.[name];
        return inner ? preload(inner).then(decodePagePictures) : decodePagePictures(m);
      });
    byName.set(name, loader);
  }
  return loader;
}

/** The title of a control page's frame while its module loads: the name the page shows. */
function frameTitle(device: RobotInfo): string | undefined {
  return device.nickname || device.thingName || undefined;
}

/** Export `name` of the module `loader` gives, shown for the device. */
function page<M>(
  loader: () => Promise<M>,
  name: keyof M & string,
  device: RobotInfo,
): ReactElement {
  return createElement(LazyPage<M>, {
    load: loader,
    pageName: name,
    title: frameTitle(device),
    build: (m) => createElement(m[name] as PageComponent, { robot: device }),
  });
}

export class CtrlPageFactory {
  /**
   * The control page of a device, or null when it has none (a mesh gateway,
   * an unknown product, an offline humidifier). `cleanDone` is passed to the
   * laser robot's page only.
   */
  static createCtrlPage(device: RobotInfo, cleanDone = false): ReactElement | null {
    switch (device.category) {
      case "lampStrip":
        return page(load.lampStrip, "LampStripHomePage", device);
      case "tvlampstripType":
        return page(load.tvLampStrip, "TVLampStripHomePage", device);
      case "smokeType":
        return page(load.smoke, "SmokeHomePage", device);
      case "halvo-gly":
        return page(load.swimming, "SwimmingHomePage", device);
      case "halvo-glyt40":
        return page(load.swimmingW40, "SwimmingHomeW40Page", device);
      case "laserVacuumCleaner":
        return createElement(LazyPage<Loaded<typeof load.laser>>, {
          load: load.laser,
          pageName: "EraserMapPage",
          title: frameTitle(device),
          build: (m) => createElement(m.EraserMapPage, { robot: device, cleanDone }),
        });
      case "flowVacuumCleaner":
        return page(load.flow, "FlowMapPage", device);
      case "airPurifier":
        return CtrlPageFactory._createAirPurifierCtrlPage(device);
      case "airHumidifier":
        return device.isOnline ? page(load.humidifier, "HumidifierPage", device) : null;
      case "dustBox":
        return page(load.dustBox, "DustBoxCtrlPage", device);
      case "windowCovering":
        return page(load.curtain, "CurtainPage", device);
      case "hsvLamp":
        return page(load.ledBulb, "LEDBulbPage", device);
      case "thermostat":
        return page(load.thermostat, CtrlPageFactory.thermostatPageName(device.subType), device);
      case "bmSingleChannelSwitch":
        return page(load.switch1, "SingleChannelWallSwitchPage", device);
      case "bm3ChannelsSwitch":
        return page(load.switch3, "ThreeChannelsWallSwitchPage", device);
      case "bm2ChannelsSwitch":
        return page(load.switch2, "TwoChannelsWallSwitchPage", device);
      case "aiToy":
        return page(
          load.aiToy,
          device.aiToyUserInfo?.isComplete ? "AiToyHomePage" : "AiToyGuidePage",
          device,
        );
      case "meshGateway":
      case "other":
        return null;
      default: {
        // Every kind has its case above: a new kind does not compile until it has one.
        const unhandled: never = device.category;
        void unhandled;
        return null;
      }
    }
  }

  /**
   * The module loaders of the control pages `devices` open, each once, in
   * the devices' order (fetched ahead while the browser is idle), each with
   * the module its page loads in turn, if any.
   */
  static pageLoaders(devices: readonly RobotInfo[]): (() => Promise<unknown>)[] {
    const loaders = new Set<() => Promise<unknown>>();
    // The module follows the category (a humidifier's page only while online): one device each.
    const seen = new Set<string>();
    for (const device of devices) {
      const kind = `${device.category}|${device.category === "airHumidifier" && device.isOnline}`;
      if (seen.has(kind)) continue;
      seen.add(kind);
      const page = CtrlPageFactory.createCtrlPage(device);
      const props = page?.props as { load?: Loader; pageName?: string } | undefined;
      if (props?.load) loaders.add(deepLoader(props.load, props.pageName ?? ""));
    }
    return [...loaders];
  }

  /**
   * The page of an air cleaner, by its thing name and reported firmware
   * version; chosen again from each report that tells the version, so a page
   * opened before the version was known turns into the right one.
   */
  static _createAirPurifierCtrlPage(device: RobotInfo): ReactElement {
    // A lazy page itself, so its route draws the page frame while the module loads (and the
    // page swaps in the moment it is in) and fetching it ahead finds its loader.
    return createElement(LazyPage<Loaded<typeof load.airPurifier>>, {
      load: load.airPurifier,
      pageName: CtrlPageFactory.airPurifierPageName(device),
      title: frameTitle(device),
      build: (pages) => createElement(AirPurifierCtrlPage, { device, pages }),
    });
  }

  /** Which thermostat page a sub type (product key) gets. */
  static thermostatPageName(
    subType: string | null,
  ): "AIThermostatPage" | "AIVersion3ThermostatPage" | "GeneralThermostatPage" {
    if (RobotType.isStartWith(subType, "mxr-48-")) return "AIThermostatPage";
    if (RobotType.isPelkoraRobot(subType ?? "")) return "AIVersion3ThermostatPage";
    return "GeneralThermostatPage";
  }

  /** Which air-cleaner page a device gets. */
  static airPurifierPageName(device: RobotInfo): AirPurifierPageName {
    return CtrlPageFactory.airPurifierPageNameFor(
      device.thingName ?? "",
      readFirmwareVersion(device.softwareVersion),
    );
  }

  /** Which air-cleaner page a thing on a firmware version gets. */
  static airPurifierPageNameFor(thingName: string, firmware: string | null): AirPurifierPageName {
    if (RobotType.isFenra_170Robot(thingName)) {
      return Utils.isVersionSupport("5.2.0", firmware)
        ? "AirCleaner170Page"
        : "FenraAirCleanerPage";
    }
    if (RobotType.isMiniAirCleaner(thingName)) return "MiniAirCleanerPage";
    if (RobotType.isFenra_Robot(thingName)) {
      return Utils.isVersionSupport("2.0.0", firmware) ? "AirCleanerPage" : "FenraAirCleanerPage";
    }
    return "AirCleanerCtrlPage";
  }
}

type AirPurifierPageName =
  | "AirCleaner170Page"
  | "FenraAirCleanerPage"
  | "MiniAirCleanerPage"
  | "AirCleanerPage"
  | "AirCleanerCtrlPage";

/** A reported firmware version that reads as one ("2.5.0"); null for anything else. */
export function readFirmwareVersion(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^\d{1,9}(\.\d{1,9}){0,5}$/.test(text) ? text : null;
}

/**
 * The air-cleaner page a device shows: chosen when the page opens, and
 * again from the reports that tell a readable firmware version. A report
 * without one (absent, empty, not a version) keeps the choice. The first
 * version told to a page opened without one is taken at once; after that a
 * version calling for another page is taken only once two reports with a
 * version call for it in a row, so a version that flaps from report to report leaves the
 * page (and any sheet open on it) as it is.
 */
export class AirPurifierPageChoice extends ChangeNotifier implements RobotDelegate {
  name: AirPurifierPageName;
  /** Whether the choice rests on a version a report told. */
  private versionKnown: boolean;
  /** The other page the last report with a version called for. */
  private pending: AirPurifierPageName | null = null;

  constructor(readonly device: RobotInfo) {
    super();
    const told = readFirmwareVersion(device.softwareVersion);
    this.versionKnown = told !== null;
    this.name = CtrlPageFactory.airPurifierPageNameFor(device.thingName ?? "", told);
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    const told = readFirmwareVersion(robot.softwareVersion);
    if (told === null) return;
    const next = CtrlPageFactory.airPurifierPageNameFor(robot.thingName ?? "", told);
    const first = !this.versionKnown;
    this.versionKnown = true;
    if (next === this.name) {
      this.pending = null;
      return;
    }
    if (!first && this.pending !== next) {
      this.pending = next;
      return;
    }
    this.pending = null;
    this.name = next;
    this.notifyListeners();
  }
}

/** The air cleaner's control page, following the page choice (a new choice opens afresh). */
function AirPurifierCtrlPage({
  device,
  pages,
}: {
  device: RobotInfo;
  pages: Loaded<typeof load.airPurifier>;
}): ReactElement {
  const [choice] = useState(() => new AirPurifierPageChoice(device));
  useNotifier(choice);
  useEffect(() => {
    device.addDelegate(choice);
    choice.robotDidUpdateStatus(device);
    return () => device.removeDelegate(choice);
  }, [device, choice]);
  return createElement(pages[choice.name] as PageComponent, { key: choice.name, robot: device });
}
