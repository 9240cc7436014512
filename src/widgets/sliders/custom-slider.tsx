/*
 * Draws a slider out of plain elements and turns pointer, key, focus and hover events into calls
 * on one CustomSliderState, which lives as long as the component. A render first pushes the props
 * into that state, then reads theme, position and flags back from it. Touches run from the tracker
 * through the gestures object, or straight to the state once a drag is under way, and the state
 * reports values to the owner. The thumb is drawn from the owner's value, so it moves only when
 * the owner passes the new value back. Touches need the track that the layout effect measures.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { colorToCss } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { DragTracker, localPoint, pointerHandlers } from "../gestures/drag-tracker.ts";
import {
  CustomSliderGestures,
  type CustomSliderProps,
  CustomSliderState,
  positionOfValue,
  type SliderThemeData,
  showTickMarks,
  sliderHeight,
  sliderTrack,
  thumbCenterX,
} from "./custom-slider-model.ts";
import "./sliders.css";

/** The slider kinds: `material` everywhere here (the other draws the iOS look on Apple systems only). */
export enum CustomSliderType {
  material = "material",
  adaptive = "adaptive",
}

export interface CustomSliderWidgetProps extends CustomSliderProps {
  type?: CustomSliderType;
  /** The enclosing slider theme's entries; the rest take the standard defaults. */
  theme?: Partial<SliderThemeData>;
  /** The slider's name for the screen reader, in the user's language. */
  name?: string;
  /** The value as a screen reader reads it; the thumb's place in percent without it. */
  valueText?: (value: number) => string;
}

function isRtl(): boolean {
  // Without a DOM the answer is left to right. The direction is read while rendering, so a change
  // on the page shows at the next render.
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

/**
 * The standard slider whose value bubble stays shown: 200 ms after it is
 * placed it starts an interaction at the thumb's centre (no change), every
 * touch starts a new interaction, and halo and bubble, once shown, stay.
 * Only it mirrors in a right-to-left language.
 */
export function CustomSlider(props: CustomSliderWidgetProps): ReactElement {
  const [state] = useState(() => new CustomSliderState(props, props.theme));
  state.setProps(props, props.theme);
  // setProps has just built the key settings with the previous direction. That does no harm,
  // because keyDown builds them again before it handles a key.
  state.rtl = isRtl();
  useNotifier(state);
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [gestures] = useState(() => new CustomSliderGestures(state));
  const [tracker] = useState(
    () =>
      new DragTracker({
        onTap: (x) => gestures.tap(x),
        onDragStart: (x) => gestures.dragStart(x),
        // Moves add up in a drag position that is not clamped, while the reported value is. On a
        // 200 px track 20 px adds 0.1; a finger that has run on to 1.2 must come back 0.2 of the
        // track before the value leaves the maximum. The state sends no notification here, so the
        // redraw comes from the owner's new value.
        onDragUpdate: (dx) => state.dragUpdate(dx),
        // dragStart has already settled the press timer, so only the state's own interaction is
        // left to close.
        onDragEnd: () => state.endInteraction(),
        onCancel: () => state.endInteraction(),
        // Goes through the gestures object because a press timer may still be pending; left
        // running, it would start an interaction after the pointer was lost.
        onReject: () => gestures.reject(),
      }),
  );
  const theme = state.theme;
  const height = sliderHeight(theme);

  // setProps resolves a new theme object at each render, so this effect runs after each one. It
  // does not loop, because setWidth with an unchanged width brings no further update.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      // The state's track is a plain field that notifies nobody; setWidth is what brings the
      // redraw.
      state.track = sliderTrack(w, height, theme);
      setWidth(w);
    };
    // Measuring at once gives the real width before the first paint, and is the only measurement
    // of this run where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, height, theme]);

  useEffect(() => {
    state.mount();
    // Unmounting clears the start-up timer, so no interaction begins on a slider that has gone.
    return () => state.unmount();
  }, [state]);

  const interactive = state.interactive;
  const pointer = pointerHandlers(tracker, () => ref.current);
  const handlers = interactive
    ? {
        ...pointer,
        onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
          pointer.onPointerDown(e);
          // The tracker must see the press first: isTracking then tells whether it took this
          // pointer, and only then may the 100 ms press timer start.
          if (tracker.isTracking && ref.current) gestures.down(localPoint(e, ref.current).x);
        },
      }
    : {};
  // The same formula as in measure, so drawing and touch positions agree. With the default theme a
  // width of 248 gives an inset of 24 and a track from 24 to 224.
  const track = sliderTrack(width, height, theme);
  const p = state.position;
  const thumbX = thumbCenterX(track, p, state.rtl);
  const trackWidth = track.right - track.left;
  const cy = height / 2;
  // The filled part runs from the starting end to the thumb. On a track from 24 to 224 at position
  // 0.25 it covers 24 to 74, or mirrored 174 to 224.
  const activeLeft = state.rtl ? thumbX : track.left;
  const activeWidth = Math.abs(thumbX - (state.rtl ? track.right : track.left));
  const divisions = state.props.divisions ?? 0;
  // With tick radius 1 neighbours need 6 px: on a 200 px track 33 divisions (6.06 px) show their
  // marks, 34 (5.88 px) do not.
  const ticks = width > 0 && showTickMarks(trackWidth, divisions, theme.tickMarkRadius);
  // The first interaction, normally the start-up one, puts the layer in place. Hover or focus
  // before that only sets the shown flag, and no bubble is drawn yet.
  const bubble = interactive && state.bubbleRuleShows && state.layerInserted;
  const shown = state.keyValue;

  const onKeyDown = (e: KeyboardEvent) => {
    // Keys with these modifiers stay with the browser and its shortcuts.
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    // Only a key the slider took loses its default action; otherwise Home or an arrow would scroll
    // the page too, while Tab must keep working.
    if (state.keyDown(e.key)) e.preventDefault();
  };
  const abs = (style: CSSProperties): CSSProperties => style;

  return (
    <div
      ref={ref}
      className="custom-slider"
      data-testid="custom-slider"
      data-idle={state.active ? undefined : ""}
      data-active={state.active ? "" : undefined}
      role="slider"
      tabIndex={interactive ? 0 : -1}
      aria-valuemin={state.min}
      aria-valuemax={state.max}
      aria-valuenow={shown}
      aria-label={props.name}
      aria-valuetext={
        props.valueText?.(shown) ??
        `${Math.round(positionOfValue(shown, state.min, state.max) * 100)}%`
      }
      aria-disabled={interactive ? undefined : true}
      aria-orientation="horizontal"
      style={{ height }}
      onKeyDown={interactive ? onKeyDown : undefined}
      onFocus={interactive ? () => state.hoverOrFocus() : undefined}
      onBlur={interactive ? () => state.blur() : undefined}
      onPointerEnter={
        interactive ? (e) => e.pointerType === "mouse" && state.hoverOrFocus() : undefined
      }
      {...handlers}
    >
      <div
        className="custom-slider-track"
        style={abs({
          left: track.left,
          width: trackWidth,
          top: cy - theme.trackHeight / 2,
          height: theme.trackHeight,
          borderRadius: theme.trackHeight / 2,
          background: colorToCss(theme.inactiveTrackColor),
        })}
      />
      <div
        className="custom-slider-active"
        style={abs({
          left: activeLeft,
          width: activeWidth,
          top: cy - theme.trackHeight / 2,
          height: theme.trackHeight,
          borderRadius: theme.trackHeight / 2,
          background: colorToCss(theme.activeTrackColor),
        })}
      />
      {ticks &&
        Array.from({ length: divisions + 1 }, (_, i) => {
          const tp = i / divisions;
          const x = thumbCenterX(track, tp, state.rtl);
          // The mark under the thumb counts as active. The comparison is exact, since p is also a
          // whole step divided by the same divisions.
          const active = tp <= p;
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of marks
              key={i}
              className="custom-slider-tick"
              style={{
                left: x,
                top: cy,
                width: 2 * theme.tickMarkRadius,
                height: 2 * theme.tickMarkRadius,
                background: colorToCss(
                  active ? theme.activeTickMarkColor : theme.inactiveTickMarkColor,
                ),
              }}
            />
          );
        })}
      <div
        className="custom-slider-halo"
        data-testid="custom-slider-halo"
        data-shown={state.haloShown ? "" : undefined}
        style={{
          left: thumbX,
          top: cy,
          width: 2 * theme.overlayRadius,
          height: 2 * theme.overlayRadius,
          background: colorToCss(theme.overlayColor),
        }}
      />
      <div
        className="custom-slider-thumb"
        data-testid="custom-slider-thumb"
        style={{
          left: thumbX,
          top: cy,
          width: 2 * theme.thumbRadius,
          height: 2 * theme.thumbRadius,
          background: colorToCss(interactive ? theme.thumbColor : 0xffbdbdbd),
        }}
      />
      {bubble && (
        <div
          className="custom-slider-bubble"
          data-testid="custom-slider-bubble"
          data-shown={state.bubbleShown ? "" : undefined}
          style={
            {
              left: thumbX,
              top: cy - theme.thumbRadius - 8,
              background: colorToCss(theme.valueIndicatorColor),
              color: colorToCss(theme.valueIndicatorTextColor),
              fontSize: theme.valueIndicatorFontSize,
              "--bubble-color": colorToCss(theme.valueIndicatorColor),
            } as CSSProperties
          }
        >
          {state.props.label ?? ""}
        </div>
      )}
    </div>
  );
}
