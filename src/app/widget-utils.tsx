/**
 * Small building blocks many screens share: the white warning card, a
 * device's fault card, the fault help and legal document pages, the
 * agreement-and-privacy sentence, the teal bottom button and a centred
 * loading indicator.
 */
import type { ReactElement, ReactNode } from "react";
import type { RobotInfo } from "../model/robot-info.ts";
import { type Color, colorToCss, withOpacity } from "./base/color.ts";
import { assetImage } from "./base/icons.ts";
import { pressable } from "./base/pressable.ts";
import { CircularProgressIndicator } from "./base/progress-indicator.tsx";
import { featurePages } from "./feature-pages.ts";
import { IntlUtil } from "./intl/index.ts";
import { betweenPhrases } from "./intl/word-breaks.tsx";
import { readingsOfMalfunction } from "./malfunction-readings.ts";
import type { BuildContext } from "./navigator/build-context.ts";
import { NavigatorUtil } from "./navigator/navigator-util.tsx";
import type { ScreenAdapter } from "./screen-adapter.ts";
import "./widget-utils.css";

/** A tap on a link of a rich text. */
export type TapRecognizer = () => void;

/** A box that takes no space and shows nothing. */
function EmptyBox(): ReactElement {
  return <span className="wu-empty" data-testid="empty-box" />;
}

export class WidgetUtils {
  /**
   * The white warning card (icon, title above message, optional arrow), or an
   * empty box when not visible. Without a tap action it shows no arrow.
   */
  static getDialogWidget(
    message: ReactNode,
    visible: boolean,
    onTap: (() => void) | undefined,
    title: ReactNode,
    topMargin: number,
    options: { assetLeftImagePath?: string; assetRightImagePath?: string } = {},
  ): ReactElement {
    if (visible !== true) return <EmptyBox />;
    const left = options.assetLeftImagePath ?? assetImage("img_warning_error");
    const right = options.assetRightImagePath ?? assetImage("img_arrow_right");
    return (
      <div
        className="wu-card"
        data-testid="warning-card"
        style={{ marginTop: `${topMargin}px` }}
        {...(onTap ? pressable(() => onTap()) : {})}
      >
        <img className="wu-card-icon" src={left} alt="" width={45} height={45} />
        <div className="wu-card-text">
          {title} {message}
        </div>
        {onTap ? (
          <img className="wu-card-arrow" src={right} alt="" data-testid="card-arrow" />
        ) : (
          <span className="wu-card-blank" />
        )}
      </div>
    );
  }

  /** The fault card of a device, or an empty box. */
  static getMalfunctionWidget(
    context: BuildContext,
    robot: RobotInfo,
    onTap: (() => void) | undefined,
    topMargin: number,
  ): ReactElement {
    const readings = readingsOfMalfunction();
    const faulty = readings.robotIsMalfunction(robot);
    const action = !faulty && robot.isOnline ? undefined : onTap;
    const visible =
      faulty ||
      readings.robotIsLackOfWater(robot) ||
      readings.isDirCharging(robot) ||
      readings.dustBoxError(robot)
        ? true
        : !robot.isOnline;
    const title = (
      <span className="wu-card-title" style={{ color: colorToCss(0xffffb63f) }}>
        {readings.getMalfunctionTitle(context, robot)}
      </span>
    );
    const message = (
      <span className="wu-card-message" style={{ color: colorToCss(0xff666666) }}>
        {readings.getRobotMalfunction(context, robot)}
      </span>
    );
    return WidgetUtils.getDialogWidget(message, visible, action, title, topMargin);
  }

  /** Pushes the fault help page of this sub type and error code. */
  static goMalfunctionDetail(
    context: BuildContext,
    errorCode: string,
    title: string | undefined,
    showCustomerService: boolean,
    subType: string,
  ): void {
    void NavigatorUtil.pushPage(
      context,
      featurePages().malfunctionDetailPage({
        subType,
        errorCode,
        title,
        isCustomerService: showCustomerService,
      }),
    );
  }

  /** Pushes the agreement (false) or privacy (true) page. */
  static pushAgreementPrivacy(
    context: BuildContext,
    isPrivacyPolicy: boolean,
    title: string,
  ): void {
    void NavigatorUtil.pushPage(
      context,
      featurePages().agreementPrivacyPage(isPrivacyPolicy, title),
    );
  }

  /**
   * The agreement-and-privacy sentence: `startText`, the underlined
   * "user_protocol" link, " and ", the underlined "privacy_policy" link. The
   * looked-up texts break between words (Japanese between phrases), a link's
   * name never inside a word.
   */
  static agreementPrivacyView(
    _context: BuildContext,
    onAgreementTap?: TapRecognizer,
    onPrivacyTap?: TapRecognizer,
    options: { lightColor?: Color; normalColor?: Color; startText?: string } = {},
  ): ReactElement {
    const light = colorToCss(options.lightColor ?? 0xff429d9f);
    const normal = colorToCss(options.normalColor ?? 0xff929292);
    const link = (text: string, onTap: TapRecognizer | undefined, testId: string) => (
      <span
        className="wu-link"
        style={{ color: light }}
        data-testid={testId}
        {...(onTap ? pressable(() => onTap()) : {})}
      >
        {betweenPhrases(text)}
      </span>
    );
    return (
      <p className="wu-agreement" data-testid="agreement-privacy">
        <span style={{ color: light }}>{betweenPhrases(options.startText ?? "")}</span>
        {link(IntlUtil.getString("user_protocol"), onAgreementTap, "agreement-link")}
        <span style={{ color: normal }}>{` ${IntlUtil.getString("and")} `}</span>
        {link(IntlUtil.getString("privacy_policy"), onPrivacyTap, "privacy-link")}
      </p>
    );
  }

  /** The app's teal button: rounded by 6 design units, with a soft teal shadow. */
  static getBottomGreenBtn(
    content: ReactNode,
    onTap: () => void,
    scaler: ScreenAdapter,
    height: number,
    width: number,
  ): ReactElement {
    return (
      <button
        type="button"
        className="wu-green-button"
        style={{
          width: `${width}px`,
          height: `${height}px`,
          borderRadius: `${6 * scaler.scaleWidth}px`,
          background: colorToCss(0xff429d9f),
          boxShadow: `0 5px 15px ${colorToCss(withOpacity(0xff429d9f, 0.2))}`,
        }}
        onClick={() => onTap()}
      >
        {content}
      </button>
    );
  }

  /** A centred grey spinner when shown, else an empty box. */
  static getLoadingWidget(shown: boolean): ReactElement {
    if (shown !== true) return <EmptyBox />;
    return (
      <div className="wu-loading" data-testid="loading-widget">
        <CircularProgressIndicator color={0xff999999} />
      </div>
    );
  }
}
