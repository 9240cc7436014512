import { type CSSProperties, type ReactElement, type ReactNode, useState } from "react";
import { useNotifier } from "../change-notifier.ts";
import { IntlUtil } from "../intl/index.ts";
import { type BuildContext, useBuildContext } from "../navigator/build-context.ts";
import { AppBarTitleText, AppBarTitleWidget } from "./app-bar-title-widget.tsx";
import { type Color, Colors, colorToCss, estimateBrightnessForColor } from "./color.ts";
import type {
  CustomAppBarController,
  FontWeight,
  SystemUiOverlayStyle,
} from "./custom-app-bar-controller.ts";
import { withRtlMirror } from "./directional-images.ts";
import { assetImage, BACK_ARROW_PATH } from "./icons.ts";
import "./base.css";

const defaultTitleColor = 0xff030303;
const iconColor = 0xff2b2b2b;

export interface CustomAppBarProps {
  /** The page's controller; the same object for the page's whole life. */
  controller: CustomAppBarController;
  /** Taken by the controller when it has no background yet. */
  backgroundColor?: Color;
  /** Taken by the controller when it has no shadow colour yet (transparent by default). */
  shadowColor?: Color;
  /** Runs instead of popping when the standard back button is pressed. */
  onBackPressed?: () => void;
}

/** The back arrow's name for screen readers, in the user's language ("Back" before the texts are loaded). */
function backLabel(): string {
  const text = IntlUtil.getString("back_button");
  return text === "" || text === "back_button" ? "Back" : text;
}

/** Pops the route that encloses `context`, as the standard back button does. */
function popEnclosing(context: BuildContext): void {
  const { navigator, route } = context;
  if (!navigator) return;
  if (route && route !== navigator.topRoute) navigator.popRoute(route);
  else void navigator.handleBackGesture();
}

function elevationShadow(elevation: number, color: Color = 0x33000000): string | undefined {
  if (elevation <= 0 || ((color >>> 24) & 0xff) === 0) return undefined;
  const blur = Math.max(1, Math.round(elevation * 3));
  const y = Math.max(0.5, elevation);
  return `0 ${y}px ${blur}px ${colorToCss(color)}`;
}

interface ToolbarProps {
  leading?: ReactNode;
  title: ReactNode;
  centerTitle?: boolean;
  actions?: ReactNode;
  backgroundColor?: Color;
  elevation?: number;
  shadowColor?: Color;
  foregroundColor?: Color;
  systemOverlayStyle?: SystemUiOverlayStyle;
}

/** A 56-high bar below the status bar: leading, title, actions. */
function Toolbar({
  leading,
  title,
  centerTitle,
  actions,
  backgroundColor,
  elevation = 0,
  shadowColor,
  foregroundColor,
  systemOverlayStyle,
}: ToolbarProps): ReactElement {
  const style: CSSProperties = {
    background: backgroundColor === undefined ? undefined : colorToCss(backgroundColor),
    color: foregroundColor === undefined ? undefined : colorToCss(foregroundColor),
    boxShadow: elevationShadow(elevation, shadowColor),
  };
  return (
    <header className="ab-bar" style={style} data-overlay-style={systemOverlayStyle}>
      <div className="ab-toolbar" data-center={centerTitle ? "" : undefined}>
        {leading !== undefined && leading !== null && <div className="ab-leading">{leading}</div>}
        <div className="ab-middle">{title}</div>
        <div className="ab-actions">{actions}</div>
      </div>
    </header>
  );
}

/** The standard back button: an arrow in `color` (the toolkit's colour when unset). */
function BackButton({ color, onPress }: { color?: Color; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className="ab-icon-button ab-back"
      aria-label={backLabel()}
      data-back-button=""
      onClick={onPress}
      style={{ color: color === undefined ? undefined : colorToCss(color) }}
    >
      <svg className="rtl-mirror" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d={BACK_ARROW_PATH} fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * The app bar of every page built on the page frame, drawn from its
 * controller. It redraws when the controller notifies; a later change of its
 * own props does not reach the controller.
 */
function CustomAppBarView({
  controller,
  backgroundColor,
  shadowColor = Colors.transparent,
  onBackPressed,
}: CustomAppBarProps): ReactElement {
  useState(() => {
    // Start of the bar: fill the colours the page left unset.
    controller.runWithoutNotifying(() => {
      if (controller.backgroundColor === undefined) controller.backgroundColor = backgroundColor;
      if (controller.shadowColor === undefined) controller.shadowColor = shadowColor;
    });
    return null;
  });
  useNotifier(controller);
  const context = useBuildContext();

  const background = controller.backgroundColor;
  let titleColor: Color | undefined;
  let backColor: Color | undefined;
  if (background !== undefined) {
    const dark = estimateBrightnessForColor(background) === "dark";
    titleColor = controller.titleColor ?? (dark ? Colors.white : defaultTitleColor);
    backColor = controller.backButtonColor ?? (dark ? Colors.white : defaultTitleColor);
  }

  const leading =
    controller.leftButtonItem !== undefined && controller.leftButtonItem !== null ? (
      <div className="ab-leading-item">{controller.leftButtonItem}</div>
    ) : (
      <BackButton
        color={backColor}
        onPress={() => (onBackPressed ? onBackPressed() : popEnclosing(context))}
      />
    );

  const titleText =
    (controller.loadingIndicatorHidden ? controller.title : controller.loadingTitle) ?? "";
  const titleStyle: CSSProperties = {
    color: colorToCss(titleColor ?? defaultTitleColor),
    fontSize: `${controller.titleFontSize ?? 18}px`,
    fontWeight: controller.titleFontWeight ?? 400,
  };
  const gap = controller.padding?.end ?? 8;

  return (
    <Toolbar
      leading={leading}
      title={
        <AppBarTitleWidget
          title={titleText}
          pageTitle={controller.title ?? ""}
          style={titleStyle}
          centerTitle={controller.titleCenter}
          loadingIndicatorHidden={controller.loadingIndicatorHidden}
          indicatorColor={titleColor}
        />
      }
      centerTitle={controller.titleCenter}
      actions={
        <>
          {controller.rightButtonItem}
          <span className="ab-gap" style={{ width: `${gap}px` }} />
        </>
      }
      backgroundColor={background}
      shadowColor={controller.shadowColor}
      elevation={controller.shadowColor !== undefined ? 1 : 0}
      systemOverlayStyle={controller.systemOverlayStyle}
    />
  );
}

export interface DefaultAppBarOptions {
  actions?: ReactNode[];
  leading?: ReactNode;
  /** 1 by default. */
  elevation?: number;
  /** White by default. */
  backgroundColor?: Color;
  subheading?: string;
  /** Dark status-bar icons by default. */
  systemOverlayStyle?: SystemUiOverlayStyle;
}

function titleNode(title: string | undefined, color: Color, subheading?: string): ReactElement {
  const main = (
    <AppBarTitleText text={title ?? ""} style={{ color: colorToCss(color), fontSize: 18 }} />
  );
  if (!title || !subheading) return main;
  return (
    <span className="ab-title-stack">
      {main}
      <span className="ab-subheading" style={{ color: colorToCss(0xffa8a8a8), fontSize: "14px" }}>
        {subheading}
      </span>
    </span>
  );
}

/** The plain toolbar of pages outside the page frame: centred title, no implied leading. */
function defaultAppBar(title?: string, options: DefaultAppBarOptions = {}): ReactElement {
  return (
    <Toolbar
      leading={options.leading}
      title={titleNode(title, defaultTitleColor, options.subheading)}
      centerTitle
      actions={options.actions}
      backgroundColor={options.backgroundColor ?? Colors.white}
      elevation={options.elevation ?? 1}
      foregroundColor={iconColor}
      systemOverlayStyle={options.systemOverlayStyle ?? "dark"}
    />
  );
}

/**
 * `defaultAppBar` with named values. An elevation left unset here is unset
 * there too, so the bar has the toolkit's default (no shadow).
 */
function createDefaultAppBar(
  options: {
    title?: string;
    subheading?: string;
    leading?: ReactNode;
    actions?: ReactNode[];
    backgroundColor?: Color;
    elevation?: number;
    systemUiOverlayStyle?: SystemUiOverlayStyle;
  } = {},
): ReactElement {
  return defaultAppBar(options.title, {
    subheading: options.subheading,
    leading: options.leading,
    actions: options.actions,
    backgroundColor: options.backgroundColor,
    elevation: options.elevation ?? 0,
    systemOverlayStyle: options.systemUiOverlayStyle,
  });
}

interface ColoredAppBarOptions {
  actions?: ReactNode[];
  leading?: ReactNode;
  backgroundColor?: Color;
}

/** A coloured bar: centred white title, light status-bar icons, elevation 1. */
function CustomColorAppBar(title?: string, options: ColoredAppBarOptions = {}): ReactElement {
  return (
    <Toolbar
      leading={options.leading}
      title={titleNode(title, Colors.white)}
      centerTitle
      actions={options.actions}
      backgroundColor={options.backgroundColor}
      elevation={1}
      foregroundColor={iconColor}
      systemOverlayStyle="light"
    />
  );
}

/** The air-cleaner pages' bar: centred dark title, a hairline shadow. */
function AirCleanerAppBar(
  title: string | undefined,
  options: ColoredAppBarOptions = {},
): ReactElement {
  return (
    <Toolbar
      leading={options.leading}
      title={titleNode(title, defaultTitleColor)}
      centerTitle
      actions={options.actions}
      backgroundColor={options.backgroundColor}
      elevation={0.01}
      foregroundColor={iconColor}
      systemOverlayStyle="dark"
    />
  );
}

/**
 * One action 100 wide, its content at the right; a tap runs `action` (nothing
 * without one). A `disabled` action, drawn grey by its page, says so to
 * assistive technology too.
 */
function getAppBarSaveAction(
  content: ReactNode,
  action?: () => void,
  disabled = false,
): ReactElement[] {
  return [
    <button
      key="save"
      type="button"
      className="ab-save-action"
      aria-disabled={disabled || undefined}
      onClick={action ? () => action() : undefined}
    >
      {content}
    </button>,
  ];
}

/** A leading button showing the asset `imgPath` ("img_back" by default) tinted `color`. */
function getUpLeading(
  action: () => void,
  options: { color?: Color; imgPath?: string } = {},
): ReactElement {
  const image = assetImage(options.imgPath ?? "img_back");
  const color = options.color ?? iconColor;
  return (
    <button
      type="button"
      className="ab-icon-button ab-up-leading"
      aria-label={backLabel()}
      data-back-button=""
      onClick={() => action()}
    >
      <span
        className={withRtlMirror("ab-tinted-image", image)}
        style={{
          backgroundColor: colorToCss(color),
          maskImage: `url("${image}")`,
          WebkitMaskImage: `url("${image}")`,
        }}
      />
    </button>
  );
}

/** The app bar and the static builders of plain toolbars. */
export const CustomAppBar = Object.assign(CustomAppBarView, {
  defaultAppBar,
  createDefaultAppBar,
  CustomColorAppBar,
  AirCleanerAppBar,
  getAppBarSaveAction,
  getUpLeading,
  /** The bar's height below the status bar. */
  preferredHeight: 56,
});

export type { FontWeight };
