/**
 * The network information page: asks the device for its network data 2, 4
 * and 6 s after opening and shows Wi-Fi name, signal quality, IP and MAC.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { clock } from "../app/clock.ts";
import { IntlUtil } from "../app/intl/index.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { DeviceWiFiInfo } from "../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { wifiStatusText } from "./setting-values.ts";
import "./settings.css";

/**
 * The gap between two ticks, and also the wait before the first request, since an interval doesn't
 * fire at once.
 */
export const wifiInfoIntervalMs = 2000;
const wifiInfoRequestCount = 3;

/**
 * Requests and answers take separate paths: the timer calls getWiFiInfo on the robot and ignores
 * its result, and the data comes back through robotDidUpdateWiFiInfo, for which this state
 * registers as a delegate.
 */
export class DeviceWiFiInfoPageState extends BasicPageState implements RobotDelegate {
  info = new DeviceWiFiInfo();
  wifiInfoRequests = 0;
  /**
   * The handle of the running interval, or null when none runs; stop relies on that to decide
   * whether there is something to clear.
   */
  private timer: unknown = null;

  /**
   * Name, IP and MAC start as empty texts, so their rows are blank until the first answer arrives.
   */
  constructor(readonly robot: RobotInfo) {
    super();
    this.info.localIp = "";
    this.info.wifiMac = "";
    this.info.wifiName = "";
  }

  override initState(): void {
    super.initState();
    // Registered before the timer starts, so an answer to the first request already finds this
    // delegate.
    this.robot.addDelegate(this);
    this._getWiFiInfo();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("network_info");
    controller.titleCenter = true;
  }

  /**
   * Undoes initState: without removeDelegate the robot would go on reporting to a closed page, and
   * without stop the remaining ticks would still send requests.
   */
  override dispose(): void {
    this.robot.removeDelegate(this);
    this.stop();
    super.dispose();
  }

  /** Three requests, 2, 4 and 6 s after the start; the fourth tick stops the timer. */
  _getWiFiInfo(): void {
    // Clearing a previous interval first means a repeated call starts the count anew, with one
    // timer running instead of two.
    this.stop();
    this.wifiInfoRequests = 0;
    this.timer = clock.setInterval(() => {
      // Tested before counting up: the ticks at 2000, 4000 and 6000 ms find 0, 1 and 2 and send a
      // request, and the tick at 8000 ms finds 3 and ends the interval. Answers arriving early
      // don't shorten the series.
      if (this.wifiInfoRequests >= wifiInfoRequestCount) {
        this.stop();
        return;
      }
      this.wifiInfoRequests++;
      void this.robot.getWiFiInfo();
    }, wifiInfoIntervalMs);
  }

  /**
   * Can be called repeatedly: once the handle is null, nothing is cleared. Both the start and the
   * disposal depend on this.
   */
  private stop(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The new record replaces the old one whole, so a field missing from the latest answer shows as
   * missing and isn't filled from an earlier one.
   */
  robotDidUpdateWiFiInfo(info: DeviceWiFiInfo): void {
    this.setState(() => {
      this.info = info;
    });
  }
}

export const DeviceWiFiInfoPage = namedPage(function DeviceWiFiInfoPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceWiFiInfoPageState(robot));
  // Each row holds the label's text key, the test id and the value. The value is later wrapped in
  // bdi, which isolates its direction, so a Latin network name or an address stays readable inside
  // a right-to-left layout.
  const rows: [string, string, string][] = [
    ["wifi_name", "wifi-name", state.info.wifiName ?? ""],
    ["wifi_strength", "wifi-strength", wifiStatusText(state.info.wifiStrength)],
    ["ip_address", "wifi-ip", state.info.localIp ?? ""],
    ["mac_address", "wifi-mac", state.info.wifiMac ?? ""],
  ];
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceWiFiInfoPage">
          {rows.map(([key, id, value]) => (
            <div key={key} className="settings-cell" data-testid={id}>
              <span className="settings-cell-title">{IntlUtil.getString(key as EnglishKey)}</span>
              <span className="settings-cell-detail">
                <bdi dir="auto">{value}</bdi>
              </span>
            </div>
          ))}
        </div>
      )}
    />
  );
}, "DeviceWiFiInfoPage");
