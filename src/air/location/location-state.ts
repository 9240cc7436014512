/**
 * The state of an air cleaner's current-location page: the location
 * permission and service, the marker (the device's stored coordinates, else
 * the phone's position, else wherever the user tapped), the street above it
 * (reverse geocoded, shown once the bubble has been measured), the relocate
 * button's turn, the return from the phone's settings, and Save.
 *
 * No log line here holds a coordinate or an address.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { type Geocoder, geocoder, placemarkHasFields } from "../../platform/geocoder.ts";
import { type AppLifecycleState, appLifecycle } from "../../platform/lifecycle.ts";
import {
  type GeoPosition,
  isLocationGranted,
  type LocationService,
  locationService,
} from "../../platform/location.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";

export interface Size {
  width: number;
  height: number;
}

export interface LocationPageDeps {
  location: LocationService;
  geocoder: Geocoder;
  lifecycle: {
    addListener(listener: (state: AppLifecycleState) => void): void;
    removeListener(listener: (state: AppLifecycleState) => void): void;
  };
}

const defaultDeps = (): LocationPageDeps => ({
  location: locationService,
  geocoder,
  lifecycle: appLifecycle,
});

/**
 * A coordinate as the cloud receives it: the shortest decimal text that
 * reads back to the same number, with at least one decimal (22 → "22.0").
 */
export function coordinateText(value: number): string {
  let text = String(value);
  if (/e/i.test(text)) {
    text = value.toFixed(20).replace(/0+$/, "");
    // toFixed may carry digits past the shortest form; keep the shortest that reads back.
    for (let digits = 1; digits <= 20; digits++) {
      const candidate = value.toFixed(digits);
      if (Number(candidate) === value) {
        text = candidate;
        break;
      }
    }
  }
  return text.includes(".") ? text : `${text}.0`;
}

/** The street of a place mark: its thoroughfare, else its address line, else its sub-locality. */
export function streetOf(mark: {
  thoroughfare: string | null;
  addressLine: string | null;
  subLocality: string | null;
}): string {
  return mark.thoroughfare || mark.addressLine || mark.subLocality || "";
}

export class AirCurrentLocationState extends BasicPageState {
  hasPermission = false;
  isLocationServiceEnabled = false;
  /** Set one second after opening: only then may the permission page show. */
  showPermissionPage = false;
  selectedPosition: GeoPosition | null = null;
  addressText: string | null = null;
  markerSize: Size = { width: 52, height: 52 };
  bubbleSize: Size = { width: 0, height: 0 };
  bubbleMeasured = false;
  isRelocating = false;
  relocationAngle = 0;
  /** Grows each time locating placed the marker, so the map can bring it into view. */
  recentreCount = 0;
  /** The 500 ms turn of the relocate button, from 0 to −1 rad. */
  readonly relocation = new AnimationController({
    duration: 500,
    lowerBound: -1,
    upperBound: 0,
    value: 0,
  });
  /** The stored coordinates the page was opened with (both, or none). */
  readonly known: GeoPosition | null;

  /** Set by the view: the opening overlay, and the measuring of marker and bubble after layout. */
  overlay: { show(): void; hide(): void } = { show() {}, hide() {} };
  measure: { marker(): Size | null; bubble(): Size | null } = {
    marker: () => null,
    bubble: () => null,
  };

  private readonly deps: LocationPageDeps;
  private readonly timers = new Set<unknown>();
  private saving = false;
  private readonly onLifecycle = (state: AppLifecycleState) => {
    LogUtil.debug(`location page: app ${state}`);
    if (state === "resumed") void this.recheck();
  };

  constructor(
    readonly robot: RobotInfo,
    latitude: number | null | undefined,
    longitude: number | null | undefined,
    readonly onSaved: (latitude: number, longitude: number) => void,
    deps: Partial<LocationPageDeps> = {},
  ) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.known =
      typeof latitude === "number" &&
      typeof longitude === "number" &&
      Number.isFinite(latitude) &&
      Number.isFinite(longitude)
        ? { latitude, longitude }
        : null;
  }

  private later(ms: number, fn: () => void): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(handle);
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xffeeeeee;
    this.overlay.show();
    this.later(1000, () => {
      this.overlay.hide();
      this.setState(() => {
        this.showPermissionPage = true;
      });
    });
    this.deps.lifecycle.addListener(this.onLifecycle);
    this.relocation.addListener(() => {
      this.setState(() => {
        this.isRelocating = true;
        this.relocationAngle = this.relocation.value;
      });
    });
    this.relocation.addStatusListener((status) => {
      if (status === "dismissed") this.setState(() => (this.isRelocating = false));
    });
    void this.start();
  }

  override dispose(): void {
    this.deps.lifecycle.removeListener(this.onLifecycle);
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.relocation.dispose();
    this.overlay.hide();
    super.dispose();
  }

  /** Both the permission and the location service are there. */
  get canLocate(): boolean {
    return this.hasPermission && this.isLocationServiceEnabled;
  }

  async _checkPermissions(): Promise<{
    hasPermission: boolean;
    isLocationServiceEnabled: boolean;
  }> {
    const { location } = this.deps;
    const [status, serviceOn] = await Promise.all([
      location.permissionStatus().catch(() => "denied" as const),
      location.isServiceEnabled().catch(() => false),
    ]);
    return { hasPermission: isLocationGranted(status), isLocationServiceEnabled: serviceOn };
  }

  private async readFlags(): Promise<boolean> {
    const flags = await this._checkPermissions();
    if (!this.mounted) return false;
    this.hasPermission = flags.hasPermission;
    this.isLocationServiceEnabled = flags.isLocationServiceEnabled;
    return true;
  }

  private async start(): Promise<void> {
    if (!(await this.readFlags())) return;
    if (this.canLocate && this.selectedPosition === null) {
      if (this.known) {
        this.setState(() => {
          this.selectedPosition = this.known;
        });
        await this._showAddressPopView();
      } else {
        this.setState();
        await this._getCurrentLocation();
      }
      return;
    }
    this.setState();
  }

  /** Back in the foreground (or after asking): the flags again; once both are there, a marker. */
  async recheck(): Promise<void> {
    if (!(await this.readFlags())) return;
    if (!this.canLocate || this.selectedPosition !== null) {
      this.setState();
      return;
    }
    if (this.known) {
      this.setState(() => {
        this.selectedPosition = this.known;
      });
      return;
    }
    this.setState();
    await this._getCurrentLocation();
  }

  /** Locates: the stored coordinates when the page has them, else the phone's position. */
  async _getCurrentLocation(): Promise<void> {
    void this.relocation.reverse(0);
    let point = this.known;
    if (!point) {
      try {
        const p = await this.deps.location.currentPosition();
        const latitude = Number(p.latitude);
        const longitude = Number(p.longitude);
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
        point = { latitude, longitude };
      } catch {
        LogUtil.debug("location page: no position");
        return;
      }
    }
    if (!this.mounted) return;
    this.recentreCount++;
    await this._mapHandleTap(point, true);
  }

  /** Moves the marker (a tap on the map, or locating) and looks up its street. */
  async _mapHandleTap(point: GeoPosition, getCurrentLocation = false): Promise<void> {
    this.setState(() => {
      this.bubbleMeasured = false;
      this.selectedPosition = getCurrentLocation && this.known ? this.known : { ...point };
    });
    await this._showAddressPopView();
  }

  /**
   * The street of the marker: shown once the bubble has been measured, 50 ms
   * after the text is in. A lookup that finds nothing leaves everything as
   * it was; an answer for a point the marker has left since is dropped.
   */
  async _showAddressPopView(): Promise<void> {
    const at = this.selectedPosition;
    if (!at) return;
    let street: string | null = null;
    try {
      const mark = await this.deps.geocoder.placemarkFromCoordinates(at.latitude, at.longitude);
      if (placemarkHasFields(mark)) street = streetOf(mark);
    } catch {
      street = null;
    }
    if (!this.mounted || this.selectedPosition !== at) return;
    if (street === null) {
      LogUtil.debug("location page: no address found");
      return;
    }
    this.setState(() => {
      this.addressText = street;
    });
    this.later(50, () => {
      if (this.selectedPosition !== at) return;
      const marker = this.measure.marker();
      if (marker) this.setState(() => (this.markerSize = marker));
      const bubble = this.measure.bubble();
      if (!bubble) return;
      this.setState(() => {
        this.bubbleSize = bubble;
        // An empty street shows no bubble.
        this.bubbleMeasured = this.addressText !== "";
      });
    });
  }

  /**
   * "Go to set": the app's settings when the permission is missing (or the
   * service is on already), else the phone's location settings. Where no
   * settings page can be opened (a browser) the permission is asked for
   * here and the flags read again.
   */
  async openSystemSetting(): Promise<void> {
    const { location } = this.deps;
    const opened =
      !this.hasPermission || this.isLocationServiceEnabled
        ? await location.openAppSettings()
        : await location.openLocationSettings();
    if (opened) return;
    await location.requestPermission().catch(() => "denied");
    await this.recheck();
  }

  /**
   * Uploads the marker: "ok" once the cloud stored it (the callback has
   * run), "failed" when it refused, "none" without a marker, "busy" while
   * an upload is under way.
   */
  async save(): Promise<"ok" | "failed" | "none" | "busy"> {
    const at = this.selectedPosition;
    if (!at) return "none";
    if (this.saving) return "busy";
    this.saving = true;
    try {
      const r = await ThingAPI.thingLocationUpdate(
        coordinateText(at.latitude),
        coordinateText(at.longitude),
        this.robot.subType,
        this.robot.thingName ?? "",
      );
      if (r.code !== 1) return "failed";
      this.onSaved(at.latitude, at.longitude);
      return "ok";
    } finally {
      this.saving = false;
    }
  }
}
