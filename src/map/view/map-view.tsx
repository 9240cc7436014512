/**
 * The robot map view: one element with `touch-action: none` takes the
 * pointer events, one canvas shows the map at the view's zoom and pan. No
 * React render happens per pointer move; the engine draws on animation
 * frames.
 */
import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { PartitionGraphics } from "./edit/partition-graphics.ts";
import { semanticsActionOfKey, semanticsActionsOf } from "./gestures/gesture-semantics.ts";
import { MapGestureDetector } from "./gestures/map-gesture-detector.ts";
import { MapViewController } from "./map-view-controller.ts";
import { MapViewEngine, type MapViewOptions } from "./map-view-engine.ts";

export interface MapViewProps extends MapViewOptions {
  controller: MapViewController | null;
  width?: number;
  height?: number;
  testId?: string;
  /** What assistive technology reads for the view (default the text of "map_now"). */
  semanticLabel?: string;
  /** Hands the mounted engine out (test build hooks). */
  onEngine?: (engine: MapViewEngine | null) => void;
}

export function MapView(props: MapViewProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const engineRef = useRef<MapViewEngine | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [, fail] = useState(0);

  // The first controller stays attached for the view's life.
  useLayoutEffect(() => {
    const el = host.current;
    const cv = canvas.current;
    if (!el || !cv) return;
    // A room without a name is labelled in the app's language from the first drawing on.
    PartitionGraphics.defaultRoomName = IntlUtil.getString("unnamed", { defaultString: "Unnamed" });
    let engine: MapViewEngine;
    try {
      engine = new MapViewEngine(
        propsRef.current.controller,
        () => new MapViewController(),
        propsRef.current,
      );
    } catch (e) {
      fail(() => {
        throw e;
      });
      return;
    }
    engineRef.current = engine;
    propsRef.current.onEngine?.(engine);
    const measure = () => {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0) engine.layout(cv, { width: r.width, height: r.height });
    };
    // Measured when the observer first reports, after the frame's layout: a
    // read here, inside the commit, would lay the whole new page out at once.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    const send = (kind: "down" | "move" | "up" | "cancel") => (e: PointerEvent) => {
      const r = el.getBoundingClientRect();
      if (kind === "down") el.setPointerCapture?.(e.pointerId);
      engine.pointer({
        kind,
        pointer: e.pointerId,
        position: { x: e.clientX - r.left, y: e.clientY - r.top },
      });
    };
    // Keys and assistive activation (a click without a pointer press) run the offered actions.
    const keydown = (e: KeyboardEvent) => {
      const action = semanticsActionOfKey(e.key, engine.detector.semanticsActions);
      if (action && !e.repeat) {
        e.preventDefault();
        engine.performSemanticsAction(action);
      }
    };
    const click = (e: MouseEvent) => {
      if (e.detail === 0) engine.performSemanticsAction("tap");
    };
    const handlers = {
      pointerdown: send("down"),
      pointermove: send("move"),
      pointerup: send("up"),
      pointercancel: send("cancel"),
      keydown,
      click,
    } as const;
    for (const [name, fn] of Object.entries(handlers))
      el.addEventListener(name, fn as EventListener);
    return () => {
      observer.disconnect();
      for (const [name, fn] of Object.entries(handlers))
        el.removeEventListener(name, fn as EventListener);
      engine.dispose();
      engineRef.current = null;
      propsRef.current.onEngine?.(null);
    };
  }, []);

  useLayoutEffect(() => {
    engineRef.current?.setOptions(props);
  });

  // The first controller decides the recognisers, as it does for the engine.
  const [actions] = useState(() =>
    semanticsActionsOf(MapGestureDetector.recognizers(!!props.controller)),
  );
  const label = props.semanticLabel ?? IntlUtil.getString("map_now");
  const semantics = actions.includes("tap")
    ? { role: "button", "aria-label": label, tabIndex: 0 }
    : { role: "img", "aria-label": label };
  return (
    <div
      ref={host}
      data-testid={props.testId ?? "map-view"}
      {...semantics}
      style={{
        position: "relative",
        overflow: "hidden",
        touchAction: "none",
        width: props.width ?? "100%",
        height: props.height ?? "100%",
      }}
    >
      <canvas
        ref={canvas}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "100%",
          display: "block",
        }}
      />
    </div>
  );
}
