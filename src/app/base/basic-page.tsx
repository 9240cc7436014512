import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
  useEffect,
} from "react";
import { useNotifier } from "../change-notifier.ts";
import { type BuildContext, useBuildContext } from "../navigator/build-context.ts";
import type { BasicPageState } from "./basic-page-state.ts";
import { Colors, colorToCss } from "./color.ts";
import { CustomAppBar } from "./custom-app-bar.tsx";
import { useKeyboardInset } from "./keyboard-inset.ts";
import { LoadingSkeleton } from "./loading-skeleton.tsx";
import "./base.css";

export interface BasicPageProps {
  state: BasicPageState;
  /** The page's content, drawn while the skeleton is hidden. */
  body: (context: BuildContext) => ReactNode;
  /** The bottom bar; none by default. */
  buildBottomNavigationBar?: (context: BuildContext) => ReactNode;
  /** The floating button; by default an empty slot that takes no touches. */
  floatingActionButton?: () => ReactNode;
  /** Drawn instead of the content while the skeleton shows; a `LoadingSkeleton` by default. */
  skeletonScreen?: () => ReactNode;
}

function isEditable(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return element.matches("input, textarea, select");
}

/**
 * Closes the on-screen keyboard: takes the focus away from the element that
 * holds it, when that element lies inside the page's focus scope (its route)
 * and is not the scope itself.
 */
export function closeKeyboard(from: Element): void {
  const scope = from.closest("[data-focus-scope]") ?? from.ownerDocument.body;
  const focused = from.ownerDocument.activeElement;
  if (!focused || focused === scope || !scope.contains(focused)) return;
  (focused as HTMLElement).blur?.();
}

/**
 * The page frame: app bar, body area, floating button, bottom bar and
 * background. The body area switches between the page's content and the
 * loading skeleton and blocks touches on demand; those two flags redraw only
 * the body area, never the app bar or the bottom bar.
 */
export function BasicPage({
  state,
  body,
  buildBottomNavigationBar,
  floatingActionButton,
  skeletonScreen,
}: BasicPageProps): ReactElement {
  const context = useBuildContext();
  useEffect(() => {
    if (typeof requestAnimationFrame === "undefined") {
      state.firstFrameDrawn();
      return;
    }
    const frame = requestAnimationFrame(() => state.firstFrameDrawn());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const keyboardInset = useKeyboardInset(state.resizeToAvoidBottomInset);
  // Until its state is initialised (the mount is committed) nothing of the page is drawn.
  if (!state.mounted) return <div className="bp-scaffold" />;

  const controller = state.appBarController;
  let appBar: ReactNode = null;
  if (!state.appBarHidden) {
    controller.runWithoutNotifying(() => state.buildAppBar(context, controller));
    appBar = (
      <CustomAppBar
        controller={controller}
        backgroundColor={state.backgroundColor}
        shadowColor={Colors.transparent}
        onBackPressed={state.onBackPressed}
      />
    );
  }
  const bottomBar = buildBottomNavigationBar?.(context) ?? null;
  const location = state.floatingActionButtonLocation ?? "endFloat";
  const scaffoldStyle: CSSProperties = {
    background: colorToCss(state.backgroundColor),
    paddingBottom: keyboardInset ? `${keyboardInset}px` : undefined,
  };

  return (
    <div
      className="bp-scaffold"
      style={scaffoldStyle}
      data-extend-body={state.extendBodyBehindAppBar ? "" : undefined}
    >
      {appBar && <div className="bp-app-bar">{appBar}</div>}
      <div className="bp-main">
        <BodyArea
          state={state}
          context={context}
          body={body}
          skeletonScreen={skeletonScreen}
          insetTop={state.safeAreaTop && !state.extendBodyBehindAppBar && state.appBarHidden}
          insetBottom={bottomBar === null}
        />
        <div className="bp-fab" data-location={location}>
          {floatingActionButton?.() ?? null}
        </div>
      </div>
      {bottomBar !== null && <div className="bp-bottom-bar">{bottomBar}</div>}
    </div>
  );
}

/** Stops a touch before it reaches the content (the body area absorbs touches). */
function swallow(event: SyntheticEvent): void {
  event.stopPropagation();
}

/** As `swallow`, and keeps the browser from acting on it (focus, link, checkbox). */
function swallowWithDefault(event: SyntheticEvent): void {
  event.stopPropagation();
  event.preventDefault();
}

function BodyArea({
  state,
  context,
  body,
  skeletonScreen,
  insetTop,
  insetBottom,
}: {
  state: BasicPageState;
  context: BuildContext;
  body: (context: BuildContext) => ReactNode;
  skeletonScreen: (() => ReactNode) | undefined;
  insetTop: boolean;
  insetBottom: boolean;
}): ReactElement {
  useNotifier(state.userInteractionNotifier);
  const absorbing = !state.userInteractionEnabled;
  const absorb = absorbing ? swallow : undefined;
  const absorbWithDefault = absorbing ? swallowWithDefault : undefined;
  return (
    <div
      className="bp-body"
      data-testid="page-body"
      data-absorbing={absorbing ? "" : undefined}
      onClickCapture={absorbWithDefault}
      onMouseDownCapture={absorbWithDefault}
      onPointerDownCapture={absorb}
      onPointerUpCapture={absorb}
      onTouchStartCapture={absorb}
    >
      <div
        className={`bp-body-target${insetTop ? " bp-inset-top" : ""}${insetBottom ? " bp-inset-bottom" : ""}`}
        ref={(element) => {
          state.layerLink.target = element;
        }}
      >
        <div className="bp-body-box" style={{ background: colorToCss(state.backgroundColor) }}>
          <SkeletonOrContent
            state={state}
            context={context}
            body={body}
            skeletonScreen={skeletonScreen}
          />
        </div>
      </div>
      {absorbing && <div className="bp-absorber" data-testid="touch-absorber" />}
    </div>
  );
}

function SkeletonOrContent({
  state,
  context,
  body,
  skeletonScreen,
}: {
  state: BasicPageState;
  context: BuildContext;
  body: (context: BuildContext) => ReactNode;
  skeletonScreen: (() => ReactNode) | undefined;
}): ReactElement {
  useNotifier(state.skeletonHiddenNotifier);
  if (!state.skeletonScreenHidden)
    return <>{skeletonScreen ? skeletonScreen() : <LoadingSkeleton />}</>;
  const mode = state.keyboardDismissMode;
  if (!mode.closesOnTap && !mode.closesOnDrag) return <>{body(context)}</>;
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (!isEditable(event.target as Element)) closeKeyboard(event.currentTarget);
  };
  const onPanDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isEditable(event.target as Element)) closeKeyboard(event.currentTarget);
  };
  return (
    // The whole surface (empty parts included) catches the gesture; the
    // content's own handlers still run first.
    // biome-ignore lint/a11y/noStaticElementInteractions: a background gesture, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has its own way to close
    <div
      className="bp-dismiss-area"
      onClick={mode.closesOnTap ? onTap : undefined}
      onPointerDown={mode.closesOnDrag ? onPanDown : undefined}
    >
      {body(context)}
    </div>
  );
}
