/**
 * The wall-switch pages' state: one observable on value per channel, the
 * controller of the device, and the title. A key tap flips the key at once
 * and sends the toggle chosen by the controller's kept flag; a send that did
 * not go out puts the key back to that flag. What a tap changed is read out
 * once the switch reports it.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { IntlUtil, numberText, phraseOf, titleWithState } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { nodeStatusTitle } from "../node-title.ts";
import { followReports } from "../report-follower.ts";
import {
  MultichannelSwitch,
  type MultichannelSwitchDelegate,
  SingleChannelSwitch,
} from "../wall-switch.ts";

/** The page title: nickname with the one-gang status, or with " (Offline)" for more gangs. */
export function wallSwitchTitle(
  nickname: string | null | undefined,
  channels: number,
  online: boolean,
  on: boolean,
): string {
  if (channels === 1) return nodeStatusTitle(nickname, online, on);
  const name = nickname ?? "";
  return online ? name : titleWithState(name, IntlUtil.getString("offline_text"));
}

export class WallSwitchPageState
  extends BaseRobotCtrlPageState
  implements MultichannelSwitchDelegate
{
  readonly values: ValueNotifier<boolean>[];
  private single: SingleChannelSwitch | null = null;
  private multi: MultichannelSwitch | null = null;
  /** Reads out what a tap changed. */
  private readonly echo = new CommandEcho();
  private stopFollowing: (() => void) | null = null;

  constructor(
    robot: RobotInfo,
    readonly channels: 1 | 2 | 3,
  ) {
    super(robot);
    this.values = Array.from({ length: channels }, () => new ValueNotifier(false));
  }

  private get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  override initState(): void {
    super.initState();
    if (this.channels === 1) this.single = new SingleChannelSwitch(this, this.device);
    else this.multi = new MultichannelSwitch(this.channels, this, this.device);
    this.extendBodyBehindAppBar = true;
    this.settingButtonColor = 0xffffffff;
    this.userInteractionEnabled = this.isOnline;
    this.values.forEach((v, i) => {
      v.value = this.keptFlag(i + 1);
    });
    this.refreshTitle();
    this.readOut();
    this.stopFollowing = followReports(this.device, () => this.readOut());
  }

  /** The name of channel n's key: "Switch 2". */
  keyName(n: number): string {
    return phraseOf([IntlUtil.getString("switch_title"), numberText(n, 0)]);
  }

  /**
   * Each key as the switch reported it: "Hall light on" for a one-gang
   * switch, "Switch 2 off" for a key of more.
   */
  private readOut(): void {
    this.values.forEach((_, i) => {
      const n = i + 1;
      const on = this.keptFlag(n);
      const name = this.channels === 1 ? (this.device.nickname ?? "") : this.keyName(n);
      this.echo.reading(`key ${n}`, on, () =>
        phraseOf([name, IntlUtil.getString(on ? "on_text" : "off_text")]),
      );
    });
    this.echo.done();
  }

  get isOnline(): boolean {
    return this.single ? this.single.isOnline : (this.multi?.isOnline ?? false);
  }

  /** The controller's kept flag of channel n. */
  keptFlag(n: number): boolean {
    if (this.single) return this.single.isOn;
    return this.multi?.isChannelOn(n) ?? false;
  }

  get title(): string {
    return wallSwitchTitle(
      this.device.nickname,
      this.channels,
      this.isOnline,
      this.values[0].value,
    );
  }

  private refreshTitle(): void {
    this.appBarController.title = this.title;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    super.buildAppBar(context, controller);
    controller.backgroundColor = 0x00000000;
    controller.shadowColor = 0x00000000;
    controller.title = this.title;
  }

  /** A tap on the key of channel n. */
  async tap(n: number): Promise<void> {
    const value = this.values[n - 1];
    value.value = !value.value;
    this.echo.sent();
    const response = this.single ? await this.single.toggle() : await this.multi?.toggleChannel(n);
    if (response && response.code === 0) {
      value.value = this.keptFlag(n);
      if (this.channels === 1) this.refreshTitle();
    }
  }

  didUpdateOnlineStatus(online: boolean): void {
    if (!this.mounted) return;
    this.userInteractionEnabled = online;
    this.refreshTitle();
  }

  didUpdateOnOff(on: boolean, channel: number): void {
    if (this.channels === 1) {
      if (!this.mounted) return;
      this.values[0].value = on;
      this.refreshTitle();
      return;
    }
    if (channel >= 1 && channel <= this.channels) this.values[channel - 1].value = on;
  }

  override dispose(): void {
    super.dispose();
    this.stopFollowing?.();
    this.single?.dispose();
    this.multi?.dispose();
  }
}
