import {
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { fastOutSlowIn } from "../animation/curves.ts";
import { BackgroundOverlay } from "./background-overlay.tsx";
import { FlingFloatingButton } from "./fling-floating-button.tsx";
import type { DialSide } from "./speed-dial-geometry.ts";
import { type DialMetrics, SpeedDialState } from "./speed-dial-state.ts";
import "./speed-dial.css";
import { IntlUtil } from "../../app/intl/index.ts";

/** One action of the dial. */
export interface SpeedDialChild {
  label: string;
  labelStyle?: CSSProperties;
  child?: ReactNode;
  onTap?: () => void;
}

export interface SpeedDialProps {
  children: readonly SpeedDialChild[];
  /** The image on the main button. */
  child: ReactNode;
  buttonWidth: number;
  buttonHeight: number;
  marginBottom: number;
  childWidth: number;
  childHeight: number;
  childMarginBottom: number;
}

/**
 * The main button: opens the dial, and while it is open stays in its place
 * with its picture turned an eighth round (its "+" a "×") to close it again.
 */
export function AnimatedFloatingButton({
  visible,
  open = false,
  image,
  width,
  height,
  borderRadius,
  callback,
}: {
  visible: boolean;
  /** The dial is open: the picture is turned. */
  open?: boolean;
  image: ReactNode;
  width: number;
  height: number;
  borderRadius: string;
  callback?: () => void;
}): ReactElement {
  return (
    <div style={{ width, height }}>
      <button
        type="button"
        className="animated-floating-button"
        data-testid={callback ? "speed-dial-button" : undefined}
        data-open={open ? "" : undefined}
        aria-label={IntlUtil.getString("actions_button")}
        aria-expanded={callback ? open : undefined}
        tabIndex={callback && visible ? 0 : -1}
        // Pointer presses arrive as the dragged wrapper's taps; this click is the keyboard's.
        onClick={(e) => {
          if (e.detail === 0) callback?.();
        }}
        style={{
          width: visible ? width : 0,
          height: visible ? height : 0,
          margin: visible ? 0 : width / 2,
          borderRadius: visible ? borderRadius : "50%",
        }}
      >
        {visible ? image : null}
      </button>
    </div>
  );
}

function documentDirection(): "ltr" | "rtl" {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl" ? "rtl" : "ltr";
}

/** The room the actions keep from the screen's edges, as the pages' own margins. */
const childMargin = 15;

function edgeRadius(side: DialSide, r: number): string {
  // The corners towards the middle of the screen are rounded, those at the edge square.
  return side === "right" ? `${r}px 0 0 ${r}px` : `0 ${r}px ${r}px 0`;
}

/** One action box sliding in from its side on the dial's open animation. */
export function AnimatedChild({
  item,
  side,
  progress,
  width,
  height,
  marginBottom,
  direction,
  onPerform,
}: {
  item: SpeedDialChild;
  side: DialSide;
  progress: number;
  width: number;
  height: number;
  marginBottom: number;
  /** The direction its label reads in. */
  direction?: "ltr" | "rtl";
  onPerform: () => void;
}): ReactElement {
  const curved = fastOutSlowIn(progress);
  const offset = (1 - curved) * (side === "right" ? 1 : -1);
  if (offset <= -0.8)
    return <div className="speed-dial-child-empty" style={{ width: 0, height: 0 }} />;
  return (
    <button
      type="button"
      className="speed-dial-child"
      data-testid="speed-dial-child"
      data-offset={offset.toFixed(3)}
      dir={direction}
      onClick={onPerform}
      style={{
        // At least `width`, wider for a label that needs it (never wider than the screen
        // within its margins), so a label shows whole; a pill inside the margins, it slides
        // in from past the edge.
        minWidth: `min(${width}px, 100%)`,
        maxWidth: "100%",
        height,
        marginBottom,
        transform: `translateX(calc(${offset} * (100% + ${childMargin}px)))`,
        borderRadius: height / 2,
      }}
    >
      {item.child}
      <span className="speed-dial-child-label" style={item.labelStyle}>
        {item.label}
      </span>
    </button>
  );
}

/**
 * The keyboard focus of a dial: on opening it goes to the first action (once
 * the column has slid far enough to draw it); on closing, when it was in the
 * column, back to the Actions button.
 */
function useDialFocus(
  open: boolean,
  area: RefObject<HTMLDivElement | null>,
  column: RefObject<HTMLDivElement | null>,
): void {
  const focusedOpen = useRef(false);
  const wasOpen = useRef(open);
  // After every drawing: the column's buttons come while it slides in.
  useEffect(() => {
    if (open && !focusedOpen.current) {
      const first = column.current?.querySelector<HTMLElement>("button");
      if (first) {
        first.focus({ preventScroll: true });
        focusedOpen.current = true;
      }
    }
    if (!open && wasOpen.current) {
      focusedOpen.current = false;
      const active = document.activeElement;
      if (!active || active === document.body || column.current?.contains(active)) {
        area.current
          ?.querySelector<HTMLElement>('[data-testid="speed-dial-button"]')
          ?.focus({ preventScroll: true });
      }
    }
    wasOpen.current = open;
  });
}

/**
 * A floating tab at a side edge that opens a column of labelled actions
 * over a grey overlay. It can be dragged to any height on either side and
 * springs to the nearer edge when let go.
 */
export function SpeedDial(props: SpeedDialProps): ReactElement {
  const [state] = useState(() => new SpeedDialState(props.children.length));
  state.setChildren(props.children.length);
  useNotifier(state);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    const resized = () => state.screenChanged();
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, [state]);
  const area = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  useDialFocus(state.open, area, column);
  const screen = MediaQuery.size();
  const metrics: DialMetrics = {
    screen,
    button: { width: props.buttonWidth, height: props.buttonHeight },
    marginBottom: props.marginBottom,
  };
  const direction = documentDirection();
  state.place(metrics, direction);
  const progress = state.controller.value;
  const radius = edgeRadius(state.side, props.buttonHeight);
  const image = props.child;
  const route = useBuildContext().route;
  const open = state.open;
  // An open dial closes with back (the page stays) and with Escape, focus back on its button.
  useEffect(() => {
    if (!open) return;
    const before = route?.willPop;
    if (route) {
      route.willPop = () => {
        state.close();
        return false;
      };
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      state.close();
      area.current?.querySelector<HTMLElement>('[data-testid="speed-dial-button"]')?.focus();
    };
    document.addEventListener("keydown", onKey);
    return () => {
      if (route) route.willPop = before;
      document.removeEventListener("keydown", onKey);
    };
  }, [open, route, state]);
  return (
    <div
      ref={area}
      className="speed-dial"
      data-testid="speed-dial"
      data-side={state.side}
      data-open={state.open ? "" : undefined}
    >
      {state.open && <BackgroundOverlay opacity={0.8 * progress} onTap={() => state.close()} />}
      {/* The column is placed by physical sides (the button is), its labels read in the page's direction. */}
      {/* Closed, the actions are out of the keyboard's and the screen reader's reach. */}
      <div
        ref={column}
        className="speed-dial-children"
        dir="ltr"
        inert={!state.open}
        style={{
          bottom: props.marginBottom + props.buttonHeight,
          alignItems: state.side === "right" ? "flex-end" : "flex-start",
          paddingInline: childMargin,
        }}
      >
        {[...props.children].reverse().map((item, i) => (
          <AnimatedChild
            // biome-ignore lint/suspicious/noArrayIndexKey: the actions keep their order
            key={i}
            item={item}
            side={state.side}
            progress={progress}
            width={props.childWidth}
            height={props.childHeight}
            marginBottom={props.childMarginBottom}
            direction={direction}
            onPerform={() => {
              item.onTap?.();
              state.close();
            }}
          />
        ))}
      </div>
      <FlingFloatingButton
        position={state.position}
        child={
          <AnimatedFloatingButton
            visible
            open={state.open}
            image={image}
            width={props.buttonWidth}
            height={props.buttonHeight}
            borderRadius={radius}
            callback={() => state.toggle()}
          />
        }
        feedback={
          <AnimatedFloatingButton
            visible
            open={state.open}
            image={image}
            width={props.buttonWidth}
            height={props.buttonHeight}
            borderRadius="50%"
          />
        }
        onTap={() => state.toggle()}
        onDrop={(_velocity, topLeft) => {
          const box = area.current?.getBoundingClientRect();
          state.drop({ x: topLeft.x - (box?.left ?? 0), y: topLeft.y - (box?.top ?? 0) }, metrics);
        }}
      />
    </div>
  );
}
