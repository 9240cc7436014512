/**
 * The outdoor weather at the user's place (icon, description, temperature,
 * humidity, PM2.5, wind speed) with the Celsius/Fahrenheit switch whose
 * choice the home tab's weather card shows too.
 */
import type { ReactElement, ReactNode } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { homeImage } from "../tiles/home-images.ts";
import "./weather.css";

/**
 * These single characters are at once the stored value, the argument of Utils.getWeatherTemp and
 * the unit compared on reading. The two-character "°F" would not match, and a stored "℉" would
 * read as Celsius if the constant changed.
 */
export const CELSIUS = "℃";
export const FAHRENHEIT = "℉";

/** The unit the app shows temperatures in ("℃" unless "℉" is stored). */
export function storedTempUnit(): string {
  return SpUtil.getString(SpKeys.weatherTempUnit, CELSIUS) === FAHRENHEIT ? FAHRENHEIT : CELSIUS;
}

/** The wait after a switch before the page reads the stored unit again. */
export const unitRereadMs = 100;

/**
 * Holds the page's copy of the stored unit. A switch never sets the field itself: the choice goes
 * to the store and comes back through _checkTempUnit, so the page shows what was kept, not what
 * was tapped.
 */
export class WeatherDetailPageState extends BasicPageState {
  /** True exactly when "℉" is stored. */
  isFahrenheit = false;

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = "";
  }

  /** After the first frame the stored unit is read. */
  override onLoaded(): void {
    // Until this runs the field is false, so a user with "℉" stored starts from the Celsius look.
    // The read sits inside setState so that the page is redrawn with its result.
    this.setState(() => this._checkTempUnit());
  }

  _checkTempUnit(): void {
    // The same comparison as in storedTempUnit; the two must stay alike, or this page would
    // highlight another unit than the one storedTempUnit reports.
    this.isFahrenheit = SpUtil.getString(SpKeys.weatherTempUnit, CELSIUS) === FAHRENHEIT;
  }

  /** The switch is on for Celsius; the choice is stored and read back 100 ms later. */
  onUnitSwitch(celsius: boolean): void {
    // The write is not awaited; the wait below gives it time before the read. Within those 100 ms
    // the button still passes the old field, so a second tap stores the same unit again instead of
    // going back: with Celsius shown, both taps pass false and store "℉".
    void SpUtil.putString(SpKeys.weatherTempUnit, celsius ? CELSIUS : FAHRENHEIT);
    clock.setTimeout(() => this.setState(() => this._checkTempUnit()), unitRereadMs);
  }
}

/**
 * On the temperature row dark marks the chosen unit and light the other one. Dark is also the
 * default of ValueRow, so rows without a unit choice need no colour.
 */
const dark = "#8F929C";
const light = "#C8C9CE";

/**
 * One line of the page: icon, label, optional middle part, value. The temperature row uses the
 * middle for the Fahrenheit text and the switch, which puts them before the Celsius value. The
 * value's own test id is the row's with "-value" added.
 */
function ValueRow({
  icon,
  label,
  value,
  valueColor = dark,
  middle,
  testId,
}: {
  icon: string;
  label: string;
  value: string;
  valueColor?: string;
  middle?: ReactNode;
  testId: string;
}): ReactElement {
  return (
    <div className="weather-row" data-testid={testId}>
      <img className="weather-row-icon" src={homeImage(icon)} alt="" />
      <span className="weather-row-label">{label}</span>
      {middle}
      <span
        className="weather-row-value"
        data-testid={`${testId}-value`}
        style={{ color: valueColor }}
      >
        <LtrText>{value}</LtrText>
      </span>
    </div>
  );
}

/**
 * The state is handed to usePageState as a factory and then shared with BasicPage. The weather
 * texts are not kept in it: the body asks Utils for them each time it runs.
 */
export const WeatherDetailPage = namedPage(function WeatherDetailPage(): ReactElement {
  const state = usePageState(() => new WeatherDetailPageState());
  return (
    <BasicPage
      state={state}
      body={() => {
        // Read inside the body callback, so each run takes the unit as it is then.
        const f = state.isFahrenheit;
        // Both temperatures are drawn and the unit only moves the emphasis. With f true, the
        // Celsius value is light, the Fahrenheit one dark and the switch unchecked; a click then
        // passes true to onUnitSwitch, which stores "℃". Passing f works as a toggle because the
        // switch is on exactly when f is false.
        return (
          <div
            className="weather-detail"
            data-testid="page-WeatherDetailPage"
            data-page="WeatherDetailPage"
          >
            <img
              className="weather-detail-icon"
              src={homeImage(Utils.getWeatherImgName())}
              alt=""
            />
            <div className="weather-detail-text" data-testid="weather-text">
              {Utils.getWeatherTextString()}
            </div>
            <ValueRow
              testId="weather-temp"
              icon="img_outer_temp"
              label={IntlUtil.getString("out_door_tmp")}
              value={Utils.getWeatherTemp(CELSIUS)}
              valueColor={f ? light : dark}
              middle={
                <>
                  <span
                    className="weather-row-value"
                    data-testid="weather-temp-f"
                    style={{ color: f ? dark : light }}
                  >
                    <LtrText>{Utils.getWeatherTemp(FAHRENHEIT)}</LtrText>
                  </span>
                  <button
                    type="button"
                    role="switch"
                    aria-checked={!f}
                    className="weather-unit-switch"
                    data-testid="weather-unit-switch"
                    data-on={f ? "false" : "true"}
                    onClick={() => state.onUnitSwitch(f)}
                  >
                    <span className="weather-unit-knob" />
                  </button>
                </>
              }
            />
            <ValueRow
              testId="weather-hum"
              icon="img_outer_hum"
              label={IntlUtil.getString("out_door_hum")}
              value={Utils.getHumidityString()}
            />
            <ValueRow
              testId="weather-pm25"
              icon="img_outer_pm25"
              label={IntlUtil.getString("outdoor_PM2.5")}
              value={`${Utils.getWeatherPm25()}µg/m³`}
            />
            <ValueRow
              testId="weather-wind"
              icon="img_wind_speed"
              label={IntlUtil.getString("out_door_speed")}
              value={`${Utils.getWindSpeedString()}m/s`}
            />
          </div>
        );
      }}
    />
  );
}, "WeatherDetailPage");
