/**
 * Proposes the country the phone is in: opens the location dialog over a
 * page, asks for the position 300 ms later, turns it into a country code and
 * looks that up in the region list, then shows the country on a small map.
 * The user confirms it or picks a region by hand; the opener decides what
 * either means. One handler per page; a closed dialog releases it.
 */
import type { ReactElement, ReactNode } from "react";
import { ChangeNotifier, useNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import type { PlaceBean } from "../../model/records.ts";
import type { Placemark } from "../../platform/geocoder.ts";
import { guideLocationMapAlert } from "../../widgets/dialog/guide-alerts.tsx";
import { type OverlayRoute, showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { CupertinoActivityIndicator } from "../../widgets/progress-hud/activity-indicator.tsx";
import { LocationMapView } from "./location-map-view.tsx";
import { placemarksFor } from "./offline-country-lookup.ts";
import { regionImages } from "./region-images.ts";

/** The position as the platform reports it. */
export interface LocationPosition {
  latitude?: number;
  longitude?: number;
}

/** What the handler asks of the outside world; tests pass their own. */
export interface CountryLocationServices {
  /** Asks the native side for the position; the callback gets its reply, or null on failure. */
  requestLocationInfo(callback: (reply: unknown) => void): unknown;
  /** The place marks at a point (the first one's country code counts). */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
  /** The region list for the app language. */
  getPlaceList(context: BuildContext): Promise<PlaceBean[]>;
}

export const defaultCountryLocationServices: CountryLocationServices = {
  requestLocationInfo: (callback) => HalvoPlatformUtils.requestLocationInfo(callback),
  reverseGeocode: (latitude, longitude) => placemarksFor(latitude, longitude),
  getPlaceList: (context) => PlaceUtil.getPlaceListWithContext(context),
};

/** The delay between opening the dialog and asking for the position. */
export const positionRequestDelayMs = 300;

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

export class CountryLocationHandler extends ChangeNotifier {
  /** The last position the platform reported. */
  position: LocationPosition | null = null;
  /** The matched region's name; empty until one matched. */
  countryName = "";
  /** The top of the dialog: a spinner until the country is known, then the map. */
  countryView: ReactNode = null;
  context: BuildContext | null = null;
  placeBean: PlaceBean | null = null;
  /** True once a position became a country code and a region list was at hand. */
  located = false;
  private onManual: (() => void) | null = null;
  private onConfirm: ((place: PlaceBean | null) => void) | null = null;
  private onDismissed: (() => void) | null = null;
  private dialog: OverlayRoute | null = null;
  private positionTimer: unknown = null;

  constructor(private readonly services: CountryLocationServices = defaultCountryLocationServices) {
    super();
  }

  /** Opens the dialog over the page of `context` and starts locating. */
  showLocationMapAlert(
    context: BuildContext,
    onConfirm: (place: PlaceBean | null) => void,
    onManual: () => void,
    options: { onDismissed?: () => void } = {},
  ): void {
    this.context = context;
    this.onConfirm = onConfirm;
    this.onManual = onManual;
    this.onDismissed = options.onDismissed ?? null;
    this.located = false;
    this.showMapAlert(context);
  }

  /** Turns the stored position into the matched region and redraws the dialog. */
  async getLocationName(): Promise<void> {
    const position = this.position;
    const latitude = position?.latitude;
    const longitude = position?.longitude;
    if (latitude === undefined || longitude === undefined) return;
    let marks: Placemark[];
    try {
      marks = await this.services.reverseGeocode(latitude, longitude);
    } catch {
      return;
    }
    if (marks.length === 0) return;
    const context = this.context;
    if (!context) return;
    const list = await this.services.getPlaceList(context);
    if (list.length === 0 || !this.context) return;
    this.located = true;
    const code = marks[0].countryCode;
    const match = list.find((place) => place.countryCode === code);
    if (match) this.placeBean = match;
    this.countryView = this.getCountryWidget();
    this.countryName = this.placeBean?.placeName ?? "";
    this.notifyListeners();
  }

  /** Releases the page, the callbacks and what was found (the name and `located` stay). */
  override dispose(): void {
    if (this.positionTimer !== null) clock.clearTimeout(this.positionTimer);
    this.positionTimer = null;
    this.position = null;
    this.countryView = null;
    this.context = null;
    this.placeBean = null;
    this.onManual = null;
    this.onConfirm = null;
    this.onDismissed = null;
    this.dialog = null;
    // The handler may be opened again, so its listeners stay (unlike a disposed notifier).
    this.notifyListeners();
  }

  /** Closes the dialog the handler opened, if it is still open. */
  closeDialog(): void {
    this.dialog?.close();
  }

  private showMapAlert(context: BuildContext): void {
    this.dialog = showDialog(context, () => <LocationDialogContent handler={this} />, {
      barrierDismissible: false,
      name: "locationMapAlert",
      willPop: () => {
        this.onBackKey();
        return true;
      },
    });
    this.positionTimer = clock.setTimeout(() => {
      this.positionTimer = null;
      this.getCountryName();
    }, positionRequestDelayMs);
  }

  private getCountryName(): void {
    this.services.requestLocationInfo((reply) => {
      const map = reply && typeof reply === "object" ? (reply as Record<string, unknown>) : null;
      if (!map) return;
      const latitude = numberOrUndefined(map.latitude);
      const longitude = numberOrUndefined(map.longitude);
      LogUtil.debug(`-----位置--${latitude} --- ${longitude} --- ${JSON.stringify(map)}`);
      if (latitude === undefined || longitude === undefined) return;
      if (!this.context) return;
      this.position = { latitude, longitude };
      void this.getLocationName();
    });
  }

  private getCountryWidget(): ReactElement {
    const scaler = ScreenAdapter.instance;
    const place = this.placeBean;
    const flag =
      !place || place.placeNum === "+86"
        ? regionImages.image_guide_china_icon
        : (place.nationalFlagUrl ?? null);
    return (
      <LocationMapView
        latitude={this.position?.latitude ?? 0}
        longitude={this.position?.longitude ?? 0}
        width={315 * scaler.scaleWidth}
        height={171 * scaler.scaleWidth}
        flagUrl={flag}
      />
    );
  }

  /** @internal the dialog's buttons and background. */
  pressManual(): void {
    const callback = this.onManual;
    this.closeDialog();
    callback?.();
    this.dispose();
  }

  /** @internal */
  pressConfirm(): void {
    const callback = this.onConfirm;
    const place = this.placeBean;
    this.closeDialog();
    callback?.(place);
    this.dispose();
  }

  /** @internal */
  pressOutside(): void {
    const callback = this.onDismissed;
    this.closeDialog();
    callback?.();
    this.dispose();
  }

  private onBackKey(): void {
    const callback = this.onDismissed;
    this.position = null;
    callback?.();
    this.dispose();
  }
}

function LocationDialogContent({
  handler,
}: {
  handler: CountryLocationHandler;
}): ReactElement | null {
  useNotifier(handler);
  const context = handler.context;
  if (!context) return null;
  const view = handler.countryView ?? (
    <div className="lm-spinner" data-testid="location-spinner">
      <CupertinoActivityIndicator radius={15} />
    </div>
  );
  return guideLocationMapAlert(
    context,
    handler.countryName,
    view,
    () => handler.pressOutside(),
    () => handler.pressManual(),
    IntlUtil.getString("manual_select"),
    () => handler.pressConfirm(),
    IntlUtil.getString("sheet_sure"),
  );
}
