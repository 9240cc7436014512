/**
 * `WebJsPage`: the guide web page shown right after a robot vacuum or an air
 * cleaner was added. It floats as a card (300 × 370 of the 375 × 667 design)
 * over the dimmed main page and can grow to the full screen. The app hands
 * the page the device's voice packets in its address ("paramsBody") and
 * follows the page's requests on the script channel "PushJS".
 *
 * A request to switch the voice packet acts only for the device of this
 * home the page was opened for, and only after the user confirmed it. The
 * page opens only trusted addresses (`web-links.ts`).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil, LanguageParams, labelledText } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { CustomWebView } from "../../app/web-view/custom-web-view.tsx";
import type { JavascriptChannel } from "../../app/web-view/javascript-channel.ts";
import { decodeScriptMessage, scriptText } from "../../app/web-view/script-message.ts";
import type { WebViewPolicy } from "../../app/web-view/web-view-policy.ts";
import { VoicePackageAPI } from "../../cloud/api/voice-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { trustedWebAddress } from "../../home/push/web-links.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { Home } from "../../model/home.ts";
import type { VoicePacketInfo } from "../../model/records/voice-packet-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { CustomLeftRightBtnItemAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { FunctionMessage } from "../events/function-message.ts";

export interface WebJsPageProps {
  /** The guide's base address. */
  url: string;
  /** The new device's thing name ("" when none). */
  thingName: string;
  /** Tests: the web-view policy instead of this build's. */
  policy?: WebViewPolicy;
}

/** How long after opening the page asks for the voice packets. */
export const startDelayMs = 400;

const cardSize = { width: 300, height: 370 };
/** The longest nickname the guide may set. */
const maxNicknameLength = 20;
const fullSize = { width: 375, height: 667 };

/** Asks whether to switch to the packet; true for the right button. */
function confirmSwitch(context: BuildContext, packet: VoicePacketInfo): Promise<boolean> {
  return new Promise((resolve) => {
    const alert = CustomLeftRightBtnItemAlert(
      context,
      labelledText(IntlUtil.getString("voice_packet"), packet.title ?? ""),
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
      (index) => {
        alert.close();
        resolve(index === 1);
      },
    );
    void alert.then(() => resolve(false));
  });
}

export class _WebJsPageState extends BasicPageState {
  currentUrl: string | null = null;
  width = cardSize.width;
  height = cardSize.height;
  /** Black at half opacity in the card form, white in the full form. */
  fullForm = false;
  device: RobotInfo | null;
  voicePackets: VoicePacketInfo[] = [];
  /** Asks the user before a voice-packet switch. (Tests answer in its place.) */
  confirm: (context: BuildContext, packet: VoicePacketInfo) => Promise<boolean> = confirmSwitch;
  private context: BuildContext | null = null;
  private timer: unknown = null;

  constructor(
    readonly url: string,
    readonly thingName: string,
    readonly policy?: WebViewPolicy,
  ) {
    super();
    this.device = Home._primaryHome.robotWithId(thingName);
  }

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.backgroundColor = 0x80000000;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      void this.start();
    }, startDelayMs);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }

  private get ctx(): BuildContext {
    return this.context ?? { navigator: null, route: null, appState: null };
  }

  /** Loads the device's voice packets and builds the page's address. */
  async start(): Promise<void> {
    if (!this.device && this.thingName) {
      // A device added a moment ago may not be listed yet: one reload.
      await Home._primaryHome.syncRobots();
      if (!this.mounted) return;
      this.device = Home._primaryHome.robotWithId(this.thingName);
    }
    const device = this.device;
    const subType = device?.subType;
    if (!device || !this.thingName || !subType) return;
    if (!trustedWebAddress(this.url, this.policy)) {
      LogUtil.debug("guide page not opened: its address is not allowed");
      return;
    }
    const r = await VoicePackageAPI.getVoicePackageList(subType, this.thingName);
    if (!this.mounted) return;
    if (r.code !== ResponseCode.success) {
      NavigatorUtil.pop(this.ctx);
      BruxProgressHUD.showNetworkErrorHUD(this.ctx);
      return;
    }
    const entries: Record<string, unknown>[] = [];
    let currentId: string | null = null;
    for (const packet of r.data ?? []) {
      this.voicePackets.push(packet);
      entries.push({
        Title: packet.title,
        VoicePackage_Id: packet.packageId,
        VoicePackage_Image_URL: packet.nationalFlag,
      });
      if (packet.isUsing) currentId = packet.packageId;
    }
    this.setState(() => {
      this.currentUrl = this.createTestShowUrl(entries, currentId);
    });
  }

  createTestShowUrl(entries: Record<string, unknown>[], currentId: string | null): string {
    const data = {
      Robot_Type: RobotType.getRobotType(this.device?.thingName ?? null),
      User_Lang: LanguageParams.getShareLanguageParam(),
      Robot_Nick_Name: this.device?.nickname ?? null,
      VoicePackage_Id: currentId,
      Voice_Packages: entries,
    };
    return DealDataUtil.createUrl(this.url, "paramsBody", { data });
  }

  getVoicePackageInfo(packageId: string): VoicePacketInfo | null {
    return this.voicePackets.find((p) => p.packageId === packageId) ?? null;
  }

  /** Renames the device; a name is taken trimmed, at 1 to 20 characters only. */
  modifyNickName(nickname: string): void {
    const name = nickname.trim();
    const length = [...name].length;
    if (length < 1 || length > maxNicknameLength) return;
    if (this.device) void this.device.updateNickname(name).catch(() => {});
  }

  /**
   * The web content moved to another address: back at a page without
   * history, the guide returns to the dimmed card.
   */
  onUrlChanged(canGoBack: boolean): void {
    if (canGoBack) return;
    LogUtil.debug(`-------setState-------can go back ----${canGoBack}`);
    this.setState(() => {
      this.fullForm = false;
      this.backgroundColor = 0x80000000;
      if (this.width !== cardSize.width && this.height !== cardSize.height) {
        this.width = cardSize.width;
        this.height = cardSize.height;
      }
    });
  }

  /** Announces the chosen packet (the home tab switches the device) once the user agreed. */
  async updateVoicePackage(packageId: string): Promise<void> {
    const packet = this.getVoicePackageInfo(packageId);
    const device = this.device;
    if (!packet || !device) return;
    if (!(await this.confirm(this.ctx, packet))) return;
    new FunctionMessage(5, {
      VoicePackage_Info: packet,
      Thing_Name: this.thingName,
      sub_type: device.subType ?? null,
    }).fire();
  }

  createJsChannel(): JavascriptChannel {
    return { name: "PushJS", onMessageReceived: ({ message }) => void this.onMessage(message) };
  }

  /** Acts on one message of the page; settles when its action (a confirmed switch) is done. */
  async onMessage(message: string): Promise<void> {
    LogUtil.debug(`-------------交互原数据---${message}`);
    let map: Record<string, unknown>;
    let action: string | null;
    try {
      map = decodeScriptMessage(message, (text) =>
        LogUtil.debug(`-------------交互解码后数据---${text}---------`),
      );
      action = scriptText(map, "Action_Type");
    } catch (error) {
      console.warn("guide page message unreadable:", error);
      return;
    }
    switch (action) {
      case "Set_Basic_Info":
        await this.setBasicInfo(map.Action_Data);
        return;
      case "Connect_Server": {
        const { navigator, route } = this.ctx;
        if (navigator && route) navigator.popRoute(route);
        const chat = NavigatorUtil.getOnlineServicePage();
        if (navigator) void navigator.push(new Route(() => chat));
        return;
      }
      case "Close_Page":
        NavigatorUtil.popToRootPage(this.ctx);
        new FunctionMessage(3).fire();
        return;
      case "To_Next_Page":
        this.setState(() => {
          this.fullForm = true;
          this.backgroundColor = 0xffffffff;
          if (this.width !== fullSize.width && this.height !== fullSize.height) {
            this.width = fullSize.width;
            this.height = fullSize.height;
          }
        });
        return;
      default:
        LogUtil.debug(`---WebJSPage---can not match the action type ${action}-`);
    }
  }

  private async setBasicInfo(data: unknown): Promise<void> {
    if (data === undefined || data === null) return;
    if (typeof data !== "object" || Array.isArray(data)) return;
    let nickname: string | null;
    let packageId: string | null;
    try {
      nickname = scriptText(data as Record<string, unknown>, "Robot_Nick_Name");
      packageId = scriptText(data as Record<string, unknown>, "VoicePackage_Id");
    } catch (error) {
      console.warn("guide page message unreadable:", error);
      return;
    }
    if (nickname !== null) this.modifyNickName(nickname);
    if (packageId !== null) await this.updateVoicePackage(packageId);
  }
}

export const WebJsPage = namedPage(function WebJsPage({
  url,
  thingName,
  policy,
}: WebJsPageProps): ReactElement {
  const state = usePageState(() => new _WebJsPageState(url, thingName, policy));
  ScreenAdapter.init375x667();
  const sa = ScreenAdapter.instance;
  const width = state.width * sa.scaleWidth;
  const height = state.height * (state.height === cardSize.height ? sa.scaleWidth : sa.scaleHeight);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          data-testid="page-WebJsPage"
          data-form={state.fullForm ? "full" : "card"}
          style={{
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            height: "100%",
          }}
        >
          {state.currentUrl ? (
            <div style={{ width, height }}>
              <CustomWebView
                url={state.currentUrl}
                javascriptChannels={[state.createJsChannel()]}
                initialChild={<CircularProgressIndicator color={0xff999999} />}
                policy={policy}
                onUrlChange={(_url, canGoBack) => state.onUrlChanged(canGoBack)}
              />
            </div>
          ) : (
            <CircularProgressIndicator color={0xff999999} />
          )}
        </div>
      )}
    />
  );
}, "WebJsPage");
