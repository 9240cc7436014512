/**
 * The features' pages and dialogs that kit code opens (the route table, the
 * first page, a device's settings, the chat pages…). The kit imports no
 * feature: start-up fills this registry from `src/routes/` before the app
 * object starts, and kit code asks it for what it opens.
 */
import type { ReactElement } from "react";
import type { Response } from "../cloud/response.ts";
import type { GuideChatInfo } from "../model/records/ai-assistant-info.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import type { BuildContext } from "./navigator/build-context.ts";
import type { Route, RouteSettings } from "./navigator/route.ts";

/** The first page, as decided from the two start-up flags. */
export type FirstPage = "main" | "signIn" | "welcome";

/** What the program-expert chat page is built with besides the controller. */
export interface ProgramExpertChatOptions {
  appBarActions?: ReactElement[];
  agentId?: string;
  assistantCategory?: string;
  /** The guide shown in an empty chat. */
  guideInfo?: GuideChatInfo | null;
  /** A notice shown in a band over the chat, when given. */
  noticeText?: string | null;
  subTypeList?: string[];
  title?: string;
}

/** A device fault's help page. */
export interface MalfunctionDetail {
  subType: string;
  errorCode: string;
  title: string | undefined;
  isCustomerService: boolean;
}

export interface FeaturePages {
  /** The named route's page, or null for a name outside the table. */
  onGenerateRoute(settings: RouteSettings): Route | null;
  /**
   * Starts loading the first page's module (while the text tables load); the
   * page draws from the same load, without suspending once it is in.
   */
  preloadFirstPage(first: FirstPage): Promise<unknown>;
  /** The welcome page of a first start, drawn without the page frame. */
  welcomePage(): ReactElement;
  /** Signs out after the cloud refused to renew the session. */
  signOutAfterRefusedRenewal(refused: Response): Promise<void>;
  /** The AI and customer-service chat page on the shared chat controller. */
  onlineServicePage(options: { agentId?: string | null; subtype?: string | null }): ReactElement;
  programExpertChatPage(options: ProgramExpertChatOptions): ReactElement;
  deviceSettingPage(robot: RobotInfo): ReactElement;
  /** The device's firmware page for an offered update. */
  deviceCheckUpdate(robot: RobotInfo, upgradeInfo: UpgradeInfo): ReactElement;
  /**
   * Shows the alert offering a device's update; a tap closes it and gives
   * `onChoice` 0 (left button) or 1 (right button).
   */
  showDeviceUpdateOffer(
    context: BuildContext,
    texts: { title: string; left: string; right: string },
    onChoice: (index: number) => void,
  ): Promise<void>;
  /** The QR-code scan page in its mode that starts adding the scanned device. */
  qrScanAddPage(): ReactElement;
  malfunctionDetailPage(detail: MalfunctionDetail): ReactElement;
  /** The agreement (false) or privacy (true) page. */
  agreementPrivacyPage(isPrivacyPolicy: boolean, title: string): ReactElement;
}

let registered: FeaturePages | null = null;

/** Start-up (and tests of the wiring) register the pages once; a later call replaces them. */
export function registerFeaturePages(pages: FeaturePages): void {
  registered = pages;
}

/** The registered pages; opening a feature page before start-up registered them is a fault. */
export function featurePages(): FeaturePages {
  if (!registered) throw new Error("No feature pages registered: start-up registers them first");
  return registered;
}
