/**
 * The state of the LED strip and TV strip home pages: a dark frame on the
 * control-page base with its own strip service; the LED strip page switches
 * three tabs (colours, scenes, music) by its bottom bar, only while online.
 */
import { BaseRobotCtrlPageState } from "../../../app/base/base-robot-ctrl-page.tsx";
import type { Color } from "../../../app/base/color.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { LampStripeServer, type StripServiceDelegate } from "../../lamp-stripe-server.ts";
import { MusicPlayer } from "../music/music-player.ts";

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
    this.server?.dispose();
    super.dispose();
  }
}
