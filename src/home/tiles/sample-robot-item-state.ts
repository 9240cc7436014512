/**
 * The generic tile's logic: the tile of every device kind without a tile of
 * its own (robot vacuums, air cleaners, the humidifier, the dust station,
 * curtains, gateways and unknown kinds). It reads the record directly.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { MeshNodeController } from "../../lighting/mesh-node-controller.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { BaseRobotItemState } from "./base-robot-item.ts";

const img = (name: string) => `assets/images/${name}.png`;

/** Picture pairs by product family, first match wins; the last row takes everything else. */
const iconRows: ReadonlyArray<{
  test: (thingName: string) => boolean;
  online: string;
  offline: string;
}> = [
  { test: (t) => RobotType.isAirClean(t), online: "img_air_online", offline: "img_air_offline" },
  {
    test: (t) => RobotType.isHumidifier(t),
    online: "img_humidifier_online",
    offline: "img_humidifier_offline",
  },
  {
    test: (t) => RobotType.isStartWith(t, "k-230s-"),
    online: "img_online_dust_box",
    offline: "img_offline_dust_box",
  },
  {
    test: (t) => RobotType.isStartWith(t, "bm-curtain01-"),
    online: "img_curtain_icon_online",
    offline: "img_curtain_icon_offline",
  },
  {
    test: (t) =>
      ["lamp-04-", "blemesh-lamp-", "bm-lamp04-"].some((p) => RobotType.isStartWith(t, p)),
    online: "img_led_icon_online",
    offline: "img_led_icon_offline",
  },
];

export class SampleRobotItemState extends BaseRobotItemState {
  /** The picture's asset path, by product family and the online flag. */
  static getItemIcon(record: RobotInfo): string {
    const thingName = record.thingName ?? "";
    const row = iconRows.find((r) => r.test(thingName));
    const [online, offline] = row
      ? [row.online, row.offline]
      : ["img_robot_online", "img_robot_offline"];
    return img(record.isOnline ? online : offline);
  }

  /** Online: the label of the working status; offline: the offline text. */
  static getWorkStatus(record: RobotInfo): string {
    return record.isOnline
      ? DealDataUtil.dealRobotStatus(null, record)
      : IntlUtil.getString("offline_text");
  }

  get icon(): string {
    return SampleRobotItemState.getItemIcon(this.robotInfo);
  }

  get workStatus(): string {
    return SampleRobotItemState.getWorkStatus(this.robotInfo);
  }

  /** The switch shows whether the device is online and working. */
  get switchOn(): boolean {
    return DealDataUtil.isRobotWorking(this.robotInfo);
  }

  /**
   * The switch handler: humidifiers and air cleaners "on"/"off", mesh nodes
   * their element command, every other device "AutoClean"/"Standby". The
   * result is not awaited; the record applies a sent point at once.
   */
  _switchShowOnHome(record: RobotInfo, on: boolean): void {
    const thingName = record.thingName ?? "";
    if (RobotType.isHumidifier(thingName) || RobotType.isAirClean(thingName)) {
      void record.updateWorkingStatus(on ? "on" : "off");
    } else if (record.isNode === true) {
      MeshNodeController.simpleModelCtrl(record, on ? "on" : "off");
    } else {
      void record.updateWorkingStatus(on ? "AutoClean" : "Standby");
    }
  }

  /** The switch was flipped; only an online device takes it. */
  onSwitch(on: boolean): void {
    if (!this.isOnline) return;
    this.setState(() => this._switchShowOnHome(this.robotInfo, on));
  }
}
