/**
 * The state of the LED strip and TV strip home pages: a dark frame on the
 * control-page base with its own strip service; the LED strip page switches
 * three tabs (colours, scenes, music) by its bottom bar, only while online.
 * What a command of any of its tabs changed is read out once the strip
 * reports it.
 */
import { CommandEcho } from "../../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../../app/base/base-robot-ctrl-page.tsx";
import type { Color } from "../../../app/base/color.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil, phraseOf } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { colorNameKeyOf } from "../../../widgets/sliders/color-slider-model.ts";
import { percentValueText } from "../../../widgets/sliders/keyboard-slider-model.ts";
import { LampStripeServer, type StripServiceDelegate } from "../../lamp-stripe-server.ts";
import { followReports } from "../../report-follower.ts";
import { StripUtils } from "../../strip-utils.ts";
import { ColorFadeMode, WorkMode } from "../../strip-values.ts";
import { MusicPlayer } from "../music/music-player.ts";
import { MUSIC_ITEMS } from "../music/music-tab-state.ts";

export class LampStripTheme {
  background: Color = 0xff242830;
  barBackground: Color = 0xff2e323a;
  barBorder: Color = 0xff2e323a;

  unAiTheme(): void {
    this.background = 0xff242830;
    this.barBackground = 0xff2e323a;
    this.barBorder = 0xff2e323a;
  }
}

const TAB_TITLES = ["colorful_strip", "scene", "musical_groove"] as const;

export class LampStripHomeState extends BaseRobotCtrlPageState implements StripServiceDelegate {
  selectedTab = 0;
  /** The tab pages exist from the first frame on. */
  pagesReady = false;
  /** Tabs shown at least once (each is built on its first showing and kept). */
  readonly builtTabs = new Set<number>([0]);
  readonly theme = new LampStripTheme();
  server!: LampStripeServer;
  online = false;
  /** Reads out what a command changed (power, colours, colour fade, music effect, sensitivity). */
  private readonly echo = new CommandEcho();
  /** The device record's time of the last command it sent, as last seen. */
  private lastCommandTime = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(
    robot: RobotInfo,
    readonly tv = false,
  ) {
    super(robot);
  }

  override initState(): void {
    this.theme.unAiTheme();
    super.initState();
    this.server = new LampStripeServer(this.robotInfo as RobotInfo, { delegate: this });
    this.online = this.server.isOnline;
    this.settingButtonColor = 0xffffffff;
    this.backgroundColor = this.theme.background;
    this.lastCommandTime = this.device.lastCommandTime;
    this.readOut();
    this.stopFollowing = followReports(this.device, () => this.readOut());
  }

  private get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  /**
   * The strip's readings as its tabs show them: "Desk strip off", the
   * colour fade ("Gradient on"); in the static and scene modes the colours
   * by name ("Red, Blue"); in the music mode the effect and the sensitivity
   * ("Rock", "Sensitivity 60%"). Every command to the strip while the page
   * is open is one of its tabs', each with a state of its own, so a command
   * the record sent starts the read-out.
   */
  private readOut(): void {
    const device = this.device;
    const echo = this.echo;
    if (device.lastCommandTime !== this.lastCommandTime) {
      this.lastCommandTime = device.lastCommandTime;
      echo.sent();
    }
    const s = this.server;
    const status = device.currentStatus;
    const onOff = (on: boolean) => IntlUtil.getString(on ? "on_text" : "off_text");
    const on = s.isSwitchOn;
    echo.reading("power", on, () => phraseOf([device.nickname ?? "", onOff(on)]));
    // The colours of the static effect, or of a scene.
    const coloured =
      status.work_mode === WorkMode.static.value || status.work_mode === WorkMode.scence.value;
    const names = coloured
      ? [...new Set((s.colors ?? []).map((c) => IntlUtil.getString(colorNameKeyOf(c))))].join(", ")
      : null;
    echo.reading("colours", names, () => names ?? "");
    const fade = s.colorFadeMode.equals(ColorFadeMode.OPEN);
    echo.reading("fade", fade, () =>
      phraseOf([IntlUtil.getString("strip_tool_gradient"), onOff(fade)]),
    );
    const music = status.work_mode === WorkMode.music.value;
    const effect = StripUtils.getLampEffect(status);
    const item = music && effect ? MUSIC_ITEMS.find((i) => i.effect.equals(effect)) : undefined;
    const title = item ? item.titleKey : null;
    echo.reading("effect", title, () => (title ? IntlUtil.getString(title) : ""));
    const params = status.effect_params;
    const raw =
      typeof params === "object" && params !== null
        ? (params as Record<string, unknown>).sensitivity
        : undefined;
    const sensitivity =
      item && typeof raw === "number" && Number.isFinite(raw) ? Math.round(raw) : null;
    echo.reading("sensitivity", sensitivity, () =>
      sensitivity === null
        ? ""
        : phraseOf([IntlUtil.getString("txt_sensitivity"), percentValueText(sensitivity)]),
    );
    echo.done();
  }

  override onLoaded(): void {
    super.onLoaded();
    this.setState(() => (this.pagesReady = true));
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    this.backgroundColor = this.theme.background;
    controller.backgroundColor = this.theme.background;
    controller.shadowColor = 0x00000000;
    controller.titleColor = 0xffffffff;
    controller.backButtonColor = 0xffffffff;
    controller.titleCenter = true;
    super.buildAppBar(context, controller);
  }

  /** The bar is fully drawn only while the strip is online and on. */
  get barEnabled(): boolean {
    return this.online && this.server.isSwitchOn;
  }

  onTabTapped(index: number): void {
    if (!this.online) return;
    this.theme.unAiTheme();
    MusicPlayer.dispose();
    this.appBarController.title = IntlUtil.getString(TAB_TITLES[index]);
    this.backgroundColor = this.theme.background;
    this.setState(() => {
      this.selectedTab = index;
      this.builtTabs.add(index);
    });
  }

  didUpdateOnlineStatus(online: boolean): void {
    this.setState(() => (this.online = online));
  }

  didUpdateSwitchOnOff(): void {
    this.setState();
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.server?.dispose();
    super.dispose();
  }
}
