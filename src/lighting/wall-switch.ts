import { Response } from "../cloud/response.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";

/** The listener of a `MultichannelSwitch`; channels count from 1. */
export interface MultichannelSwitchDelegate {
  didUpdateOnlineStatus?(online: boolean): void;
  didUpdateOnOff?(on: boolean, channel: number): void;
}

/** The listener of a `SingleChannelSwitch`: the same two operations. */
export type SingleChannelSwitchDelegate = MultichannelSwitchDelegate;

/** The kept state of one channel. */
class _SwitchChannel {
  constructor(public isOn = false) {}
}

/**
 * The controller of a mesh wall switch of any number of channels. Channel n
 * is the element "elem_n" of the node's status; only an `on_off` of exactly
 * "on" counts as on (a missing element or point is off).
 */
export class MultichannelSwitch implements RobotDelegate {
  isOnline = false;
  readonly _channels: _SwitchChannel[] = [];

  constructor(
    readonly channelCount: number,
    public delegate: MultichannelSwitchDelegate | null,
    readonly device: RobotInfo,
  ) {
    device.addDelegate(this);
    for (let n = 1; n <= channelCount; n++) {
      this._channels.push(new _SwitchChannel(this._isOnForChannel(n)));
    }
    this.isOnline = device.isOnline;
  }

  /** Whether channel n of the current status is on. */
  _isOnForChannel(n: number): boolean {
    const elem = this.device.currentStatus[`elem_${n}`];
    if (typeof elem !== "object" || elem === null || Array.isArray(elem)) return false;
    return (elem as Record<string, unknown>).on_off === "on";
  }

  /** The kept on state of channel n (1 … count); false for another number. */
  isChannelOn(n: number): boolean {
    return this._channels[n - 1]?.isOn ?? false;
  }

  /**
   * Notifies the online change, then each channel that changed, lowest
   * channel first.
   */
  robotDidUpdateStatus(device: RobotInfo): void {
    if (device.isOnline !== this.isOnline) {
      this.isOnline = device.isOnline;
      this.delegate?.didUpdateOnlineStatus?.(this.isOnline);
    }
    this._channels.forEach((channel, index) => {
      const n = index + 1;
      const on = this._isOnForChannel(n);
      if (on === channel.isOn) return;
      channel.isOn = on;
      this.delegate?.didUpdateOnOff?.(on, n);
    });
  }

  /**
   * Sends the opposite of channel n's kept state. The kept state changes
   * only through the device record's notification that follows a send that
   * went out. A channel this switch does not have sends nothing (code 0).
   */
  toggleChannel(n: number): Promise<Response> {
    const channel = this._channels[n - 1];
    if (!channel) return Promise.resolve(Response.of(0, null));
    return this.device.updateDataPoints({ [`elem_${n}`]: { on_off: channel.isOn ? "off" : "on" } });
  }

  dispose(): void {
    this.device.removeDelegate(this);
    this._channels.length = 0;
  }
}

/** A one-channel wall switch (channel 1 of a `MultichannelSwitch`). */
export class SingleChannelSwitch implements MultichannelSwitchDelegate {
  readonly _multichannelSwitch: MultichannelSwitch;

  constructor(
    public delegate: SingleChannelSwitchDelegate | null,
    device: RobotInfo,
  ) {
    this._multichannelSwitch = new MultichannelSwitch(1, this, device);
  }

  get isOn(): boolean {
    return this._multichannelSwitch.isChannelOn(1);
  }

  get isOnline(): boolean {
    return this._multichannelSwitch.isOnline;
  }

  toggle(): Promise<Response> {
    return this._multichannelSwitch.toggleChannel(1);
  }

  didUpdateOnOff(on: boolean, channel: number): void {
    this.delegate?.didUpdateOnOff?.(on, channel);
  }

  didUpdateOnlineStatus(online: boolean): void {
    this.delegate?.didUpdateOnlineStatus?.(online);
  }

  dispose(): void {
    this._multichannelSwitch.dispose();
    this.delegate = null;
  }
}
