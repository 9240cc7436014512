/**
 * The features' pages and dialogs that kit code opens (the route table, the
 * first page, a device's settings, the chat pages…). The kit imports no
 * feature: start-up fills this registry from `src/routes/` before the app
 * object starts, and kit code asks it for what it opens.
 */
import type { ReactElement } from "react";
import type { Response } from "../cloud/response.ts";
import type { GuideChatInfo } from "../model/records/ai-assistant-info.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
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

/** The device's nickname, room, sharing and model pages. */
export type CommonDeviceSettingPage = "updateNick" | "selectRoom" | "shareList" | "deviceModel";

/** The pages of one device family that the common device settings open. */
export interface DeviceFamilySettingPages {
  /** The do-not-disturb period page; closes with the switch state. */
  notDisturb(robot: RobotInfo, autos: readonly AutoInfo[]): ReactElement;
  airQualityScope(robot: RobotInfo): ReactElement;
  /** The room size page of the air cleaner's AI control; `onSaved` gets unit, area, height. */
  roomSize(
    robot: RobotInfo,
    size: {
      area: string;
      height: string;
      unit: "m" | "ft";
      onSaved: (unit: string, area: string, height: string) => void;
    },
  ): ReactElement;
  currentLocation(
    robot: RobotInfo,
    latitude: number | null,
    longitude: number | null,
    onSaved: (latitude: number, longitude: number) => void,
  ): ReactElement;
  autoTrainMode(
    robot: RobotInfo,
    threshold: number,
    onSaved: (value: number) => void,
  ): ReactElement;
  /** The thermostat's system menu. */
  temperatureMenu(robot: RobotInfo): ReactElement;
  /** The thermostat's weekly schedule page. */
  expectationSet(robot: RobotInfo): ReactElement;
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
  /** Says that live updates are unavailable for now (the socket refuses a token the calls accept). */
  tellLiveUpdatesUnavailable(): void;
  /** The AI and customer-service chat page on the shared chat controller. */
  onlineServicePage(options: { agentId?: string | null; subtype?: string | null }): ReactElement;
  programExpertChatPage(options: ProgramExpertChatOptions): ReactElement;
  deviceSettingPage(robot: RobotInfo): ReactElement;
  /** A page of the common device settings that a device family's own settings list opens too. */
  commonDeviceSettingPage(page: CommonDeviceSettingPage, robot: RobotInfo): ReactElement;
  /** Loads the device settings' module ahead (when idle), with the load its pages draw from. */
  loadDeviceSettingPages(): Promise<unknown>;
  /** The device's firmware page, for an offered update or one still to be asked for. */
  deviceCheckUpdate(robot: RobotInfo, upgradeInfo?: UpgradeInfo): ReactElement;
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
  /** The QR-code scan page in its mode that hands the decoded code on and closes. */
  qrScanResultPage(options: {
    hint?: string;
    onResult: (decoded: Record<string, unknown>) => void;
  }): ReactElement;
  /** The web page a push links to, under the push's title. */
  pushLinkPage(url: string, title: string): ReactElement;
  /** The laser robot's map page with its cleaning-finished alert. */
  cleanDonePage(robot: RobotInfo): ReactElement;
  /** The air cleaner's and thermostat's pages a device's settings open. */
  deviceFamilySettingPages: DeviceFamilySettingPages;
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
