/**
 * The logic of the lighting and wall-switch tiles: the mesh bulb, the LED
 * strip and the one-channel switch (each with an on/off switch), and the
 * two- and three-channel switches (online state only). Each works through
 * the device service its control page uses too.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { Utils } from "../../app/utils/utils.ts";
import {
  AtmosphereLampService,
  type AtmosphereLampServiceDelegate,
} from "../../lighting/atmosphere-lamp-service.ts";
import { LampStripeServer, type StripServiceDelegate } from "../../lighting/lamp-stripe-server.ts";
import {
  MultichannelSwitch,
  type MultichannelSwitchDelegate,
  SingleChannelSwitch,
  type SingleChannelSwitchDelegate,
} from "../../lighting/wall-switch.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BaseRobotItemState, type TileService } from "./base-robot-item.ts";

/** Offline: the offline text; online: "on" or "off". */
function onOffStatus(online: boolean, on: boolean): string {
  if (!online) return IntlUtil.getString("offline_text");
  return IntlUtil.getString(on ? "on_text" : "off_text");
}

/** A tile with an on/off switch and a status dot before its status line. */
export abstract class SwitchTileState<S extends TileService> extends BaseRobotItemState<S> {
  /** The on state the tile shows, as its service last read it. */
  abstract get isOn(): boolean;

  abstract get icon(): string;

  /** The switch handler (not awaited). */
  abstract _switchShowOnHome(on: boolean): void;

  get workStatus(): string {
    return onOffStatus(this.isOnline, this.isOn);
  }

  /** The switch was flipped; only an online device takes it. */
  onSwitch(on: boolean): void {
    if (!this.isOnline) return;
    this.setState(() => this._switchShowOnHome(on));
  }

  didUpdateOnlineStatus(_online: boolean): void {
    this.setState();
  }
}

export class HSVLampItemState
  extends SwitchTileState<AtmosphereLampService>
  implements AtmosphereLampServiceDelegate
{
  protected override _createService(robot: RobotInfo): AtmosphereLampService {
    return new AtmosphereLampService(this, robot);
  }

  get isOn(): boolean {
    return this._service?.isSwitchOn ?? false;
  }

  get icon(): string {
    return `assets/images/${this.isOnline ? "img_led_icon_online" : "img_led_icon_offline"}.png`;
  }

  _switchShowOnHome(on: boolean): void {
    if (on) void this._service?.sendOnAction();
    else void this._service?.sendOffAction();
  }

  didUpdateSwitchOnOff(_on: boolean): void {
    this.setState();
  }
}

export class LampStripItemState
  extends SwitchTileState<LampStripeServer>
  implements StripServiceDelegate
{
  protected override _createService(robot: RobotInfo): LampStripeServer {
    return new LampStripeServer(robot, { delegate: this });
  }

  get isOn(): boolean {
    return this._service?.isSwitchOn ?? false;
  }

  /** One picture; the view tints it while offline. */
  get icon(): string {
    return "assets/images/img_lamp_strip_icon.png";
  }

  _switchShowOnHome(on: boolean): void {
    void this._service?.updateOnOff(on);
  }

  didUpdateSwitchOnOff(): void {
    this.setState();
  }
}

export class SingleChannelSwitchItemState
  extends SwitchTileState<SingleChannelSwitch>
  implements SingleChannelSwitchDelegate
{
  protected override _createService(robot: RobotInfo): SingleChannelSwitch {
    return new SingleChannelSwitch(this, robot);
  }

  get isOn(): boolean {
    return this._service?.isOn ?? false;
  }

  get icon(): string {
    return Utils.getImgPath(
      this.isOnline ? "icon_single_channel_switch_online" : "icon_single_channel_switch_offline",
    );
  }

  /** Always toggles the state the service last read, whichever way the switch was moved. */
  _switchShowOnHome(_on: boolean): void {
    void this._service?.toggle();
  }

  didUpdateOnOff(_on: boolean, _channel?: number): void {
    this.setState();
  }
}

export class MultiChannelSwitchItemState
  extends BaseRobotItemState<MultichannelSwitch>
  implements MultichannelSwitchDelegate
{
  constructor(
    robotInfo: RobotInfo,
    readonly channelCount: number,
  ) {
    super(robotInfo);
  }

  protected override _createService(robot: RobotInfo): MultichannelSwitch {
    return new MultichannelSwitch(this.channelCount, this, robot);
  }

  get icon(): string {
    const state = this.isOnline ? "online" : "offline";
    return Utils.getImgPath(`icon_${this.channelCount}channels_switch_${state}`);
  }

  get workStatus(): string {
    return IntlUtil.getString(this.isOnline ? "txt_online" : "offline_text");
  }

  didUpdateOnlineStatus(_online: boolean): void {
    this.setState();
  }

  didUpdateOnOff(_on: boolean, _channel: number): void {
    this.setState();
  }
}
