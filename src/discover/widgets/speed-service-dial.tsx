/**
 * `SpeedServiceDial`: the floating customer-service button of a device
 * page. It can be dragged anywhere over its area and, let go, springs to
 * the nearer side edge (`serviceDialTarget`); a tap calls `pressCallback`.
 * It draws no child actions.
 */
import { type ReactElement, useEffect, useReducer, useRef, useState } from "react";
import { cancelFrame, requestFrame } from "../../widgets/animation/frames.ts";
import { FlingFloatingButton } from "../../widgets/speed-dial/fling-floating-button.tsx";
import {
  FlingSpring,
  lerpPoint,
  type Point,
} from "../../widgets/speed-dial/speed-dial-geometry.ts";
import { dialButton, serviceDialStart, serviceDialTarget } from "./service-dial-geometry.ts";
import "./widgets.css";

export interface SpeedServiceDialProps {
  /** The picture on the button (48 × 48). */
  image: string;
  pressCallback: () => void;
  /** Points above the bottom of the first place. */
  bottomDistance?: number;
  /** Kept for callers; the dial draws no child actions. */
  children?: readonly unknown[];
}

/** The screen's safe-area insets (CSS `env()`), 0 where the browser has none. */
function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The service button itself: a 70 × 48 box holding the round floating button with its image. */
function ServiceAnimatedFloatingButton({ image }: { image: string }): ReactElement {
  return (
    <div
      className="dc-service-button"
      style={{ width: dialButton.width, height: dialButton.height }}
    >
      <span className="dc-service-fab">
        <img src={image} alt="" width={48} height={48} />
      </span>
    </div>
  );
}

export function SpeedServiceDial({
  image,
  pressCallback,
  bottomDistance = 0,
}: SpeedServiceDialProps): ReactElement {
  const areaRef = useRef<HTMLDivElement>(null);
  const move = useRef<{ from: Point; to: Point; t: number } | null>(null);
  const frame = useRef<unknown>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [ready, setReady] = useState(false);
  // The first place only: a rebuild keeps the button where it is.
  const firstBottom = useRef(bottomDistance);

  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    const start = serviceDialStart(
      { width: el.clientWidth, height: el.clientHeight },
      firstBottom.current,
    );
    move.current = { from: start, to: start, t: 1 };
    setReady(true);
    return () => cancelFrame(frame.current);
  }, []);

  const onDrop = (_velocity: Point, topLeft: Point) => {
    const el = areaRef.current;
    if (!el) return;
    const box = el.getBoundingClientRect();
    const drop = { x: topLeft.x - box.left, y: topLeft.y - box.top };
    const to = serviceDialTarget(drop, { width: box.width, height: box.height }, safeAreaInsets());
    move.current = { from: drop, to, t: 0 };
    cancelFrame(frame.current);
    const spring = new FlingSpring();
    let began: number | null = null;
    const step = (now: number) => {
      if (!move.current) return;
      if (began === null) began = now;
      const t = (now - began) / 1000;
      move.current.t = spring.isDone(t) ? 1 : spring.value(t);
      redraw();
      frame.current = move.current.t >= 1 ? null : requestFrame(step);
    };
    redraw();
    frame.current = requestFrame(step);
  };

  const m = move.current;
  const position = m ? lerpPoint(m.from, m.to, m.t) : { x: 0, y: 0 };
  const button = <ServiceAnimatedFloatingButton image={image} />;
  return (
    <div ref={areaRef} className="dc-service-dial" data-testid="speed-service-dial">
      {ready && (
        <FlingFloatingButton
          position={position}
          child={button}
          feedback={button}
          onDrop={onDrop}
          onTap={pressCallback}
          testId="speed-service-button"
        />
      )}
    </div>
  );
}
