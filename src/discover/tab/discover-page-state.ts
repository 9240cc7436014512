/**
 * The state of the service tab: the voice-service cells (Alexa and Google
 * Home outside China, then what the cloud's "third_party" content names),
 * the four Alexa instruction addresses, the promotions of the banner and the
 * taps of the page. The page itself only draws it.
 */
import { createElement } from "react";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { Utils } from "../../app/utils/utils.ts";
import {
  currentWebViewPolicy,
  isAllowedInWebView,
  resolveWebViewUrl,
  type WebViewPolicy,
} from "../../app/web-view/web-view-policy.ts";
import { DiscoveryManager, type DiscoveryManagerDelegate } from "../../cloud/api/discovery-api.ts";
import type { FQADevice } from "../../cloud/api/fqa-api.ts";
import { I18NContent } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { CommercialPromotionPayload } from "../../model/records.ts";
import { urlLauncher } from "../../platform/url-launcher.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { discoverImage } from "../discover-images.ts";
import { warrantyUrl } from "../discover-settings.ts";
import { GoogleLinkAPI } from "../voice/google/google-link-api.ts";
import { shareUrlList, type ThirdCell, ThirdType } from "./third-type.ts";

/** The four Alexa instruction pages of the cloud's reply. */
export interface AlexaUrls {
  singleMode: string | null;
  multiMode: string | null;
  scene: string | null;
  control: string | null;
}

/** Where a tap of the page leads; the page fills these with its pages. */
export interface DiscoverRoutes {
  alexa(context: BuildContext, cell: ThirdCell, urls: AlexaUrls): void;
  googleLinked(context: BuildContext, linked: boolean): void;
  thirdDisplay(context: BuildContext, cell: ThirdCell): void;
  faqDevices(context: BuildContext, title: string, onSelect: (device: FQADevice) => void): void;
  faqList(context: BuildContext, device: FQADevice): void;
}

const extraServices: ReadonlyArray<{
  key: "aliGenie" | "duerOS" | "miot" | "ifttt";
  title: () => string;
  img: string;
  type: ThirdType;
}> = [
  {
    key: "aliGenie",
    title: () => IntlUtil.getString("tian_mao_jing_ling"),
    img: "img_third_tmjl",
    type: ThirdType.TIAN_MAO,
  },
  {
    key: "duerOS",
    title: () => IntlUtil.getString("xiao_du"),
    img: "img_third_xiaodu",
    type: ThirdType.XIAO_DU,
  },
  {
    key: "miot",
    title: () => IntlUtil.getString("xiao_ai_tong_xue"),
    img: "img_third_xiaoai",
    type: ThirdType.XIAO_AI,
  },
  { key: "ifttt", title: () => "IFTTT", img: "img_third_ifttt", type: ThirdType.IFTTT },
];

/**
 * Where a service's page opens: inside the app when the web views may load
 * its address, outside the app for any other web address, nowhere when the
 * address is no web address.
 */
export function thirdPageOpening(
  address: string,
  policy: WebViewPolicy,
  base?: string,
): "inApp" | { outside: string } | null {
  const target = base === undefined ? resolveWebViewUrl(address) : resolveWebViewUrl(address, base);
  if (!target) return null;
  if (isAllowedInWebView(target, policy)) return "inApp";
  if (target.protocol !== "https:" && target.protocol !== "http:") return null;
  return { outside: target.href };
}

export class _DiscoverPageState extends BasicPageState implements DiscoveryManagerDelegate {
  cells: ThirdCell[] = [];
  alexaCell: ThirdCell | null = null;
  googleCell: ThirdCell | null = null;
  alexaUrls: AlexaUrls = { singleMode: null, multiMode: null, scene: null, control: null };
  /** The banner's promotions; no banner when empty. */
  promotions: CommercialPromotionPayload[] = [];
  /** Settles when the voice-service list has its cloud answer (tests). */
  loaded: Promise<void> = Promise.resolve();
  private context: BuildContext | null = null;
  private bannerTimer: unknown = null;

  constructor(
    readonly routes: DiscoverRoutes,
    /** The web views' policy and the address a service's path is read against. */
    private readonly webView: () => { policy: WebViewPolicy; base?: string } = () => ({
      policy: currentWebViewPolicy(),
    }),
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xffffffff;
    DiscoveryManager._getInstance().addDelegate(this);
    this.loaded = this.buildVoiceList();
    this.bannerTimer = clock.setTimeout(() => {
      this.bannerTimer = null;
      this.updateBanner();
    }, 0);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("service_text");
    controller.backgroundColor = 0xffffffff;
    controller.titleCenter = true;
    // A tab has nothing to go back to.
    controller.leftButtonItem = createElement("span");
  }

  override dispose(): void {
    DiscoveryManager._getInstance().removeDelegate(this);
    if (this.bannerTimer !== null) clock.clearTimeout(this.bannerTimer);
    super.dispose();
  }

  private get ctx(): BuildContext {
    return this.context ?? { navigator: null, route: null, appState: null };
  }

  async buildVoiceList(): Promise<void> {
    this.cells = [];
    if (!Utils.isChinaAreaCode()) {
      this.alexaCell = {
        item_key_title: "Alexa",
        item_key_img: "img_third_alexa",
        item_key_type: ThirdType.ALEXA,
        item_key_url: null,
      };
      this.googleCell = {
        item_key_title: "Google Home",
        item_key_img: "img_third_google",
        item_key_type: ThirdType.GOOGLE,
        item_key_url: null,
      };
      this.cells.push(this.alexaCell, this.googleCell);
    }
    const r = await I18NContent.getThirdList();
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.ctx);
    const info = r.data;
    if (r.code !== ResponseCode.success || !info) {
      ToastHelper.showToast(this.ctx, IntlUtil.getString("service_request_fail"));
      this.setState(() => {});
      return;
    }
    this.setState(() => {
      this.alexaUrls = {
        singleMode: info.alexaSingleMode,
        multiMode: info.alexaMultiMode,
        scene: info.alexaScene,
        control: info.alexaControl,
      };
      if (this.alexaCell && info.alexa) this.alexaCell.item_key_url = info.alexa;
      if (this.googleCell && info.googleHome) this.googleCell.item_key_url = info.googleHome;
      for (const s of extraServices) {
        const url = info[s.key];
        if (url)
          this.cells.push({
            item_key_title: s.title(),
            item_key_img: s.img,
            item_key_type: s.type,
            item_key_url: url,
          });
      }
    });
  }

  /** Takes the manager's promotions (after the first frame and on each update). */
  updateBanner(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.promotions = [...DiscoveryManager._getInstance().commercialPromotions];
    });
  }

  discoveryManagerDidUpdateCommercialPromotions(): void {
    this.updateBanner();
  }

  discoveryManagerDidUpdateShowInHomePage(): void {}

  async onTapCell(cell: ThirdCell): Promise<void> {
    const context = this.ctx;
    switch (cell.item_key_type) {
      case ThirdType.ALEXA:
        this.routes.alexa(context, cell, this.alexaUrls);
        return;
      case ThirdType.GOOGLE: {
        BruxProgressHUD.showHUD(context);
        const r = await GoogleLinkAPI.checkBind();
        if (!this.mounted) return;
        BruxProgressHUD.hideHUD(context);
        if (r.code === ResponseCode.success) this.routes.googleLinked(context, r.data === true);
        else BruxProgressHUD.showNetworkErrorHUD(context);
        return;
      }
      default:
        await this.openThirdPage(cell);
    }
  }

  /**
   * A service's page: inside the app when the web view may load its address,
   * else outside the app alone, so that no empty page is left behind; an
   * address that does not parse opens nothing.
   */
  private async openThirdPage(cell: ThirdCell): Promise<void> {
    const { policy, base } = this.webView();
    const opening = thirdPageOpening(String(cell.item_key_url ?? ""), policy, base);
    if (opening === "inApp") {
      this.routes.thirdDisplay(this.ctx, cell);
      return;
    }
    if (opening === null) {
      Log.error(`service page without an address it can open: ${String(cell.item_key_type)}`);
      return;
    }
    try {
      await urlLauncher.launchUrl(opening.outside, "externalApplication");
    } catch (error) {
      Log.error(String(error));
    }
  }

  async onTapWarranty(): Promise<void> {
    try {
      await urlLauncher.launchUrl(warrantyUrl(), "platformDefault");
    } catch (error) {
      Log.error(String(error));
    }
  }

  openFaq(): void {
    this.routes.faqDevices(this.ctx, IntlUtil.getString("tips_for_product_use"), (device) =>
      this.routes.faqList(this.ctx, device),
    );
  }

  /** Opens follow-us entry `index`; a tip tells when nothing could open it. */
  async onTapFollowUs(index: number): Promise<void> {
    const entry = shareUrlList()[index];
    let opened = false;
    try {
      opened = entry ? await Utils.openThirdApp({ ...entry }) : false;
    } catch (error) {
      Log.error(String(error));
    }
    if (!opened && this.mounted) {
      BruxProgressHUD.showTipHUD(
        this.ctx,
        IntlUtil.getString("server_follow_us_cannot_open"),
        createElement("img", {
          src: discoverImage("icon_tip_hub_fail"),
          alt: "",
          width: 40,
          height: 40,
        }),
        { color: 0x8c000000, borderRadius: 8 },
      );
    }
  }
}
