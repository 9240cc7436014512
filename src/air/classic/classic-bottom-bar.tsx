/**
 * The classic air-cleaner page's bottom bar: a notched white bar with the
 * manual and mode tabs, the notch and the power button growing in on entry.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { TabClipper } from "../charts/air-chart-kit.ts";
import { paintCanvas } from "../charts/air-chart-painters.ts";
import { classicImage } from "./classic-images.ts";
import { fastOutSlowIn, Img } from "./classic-view-kit.tsx";

/**
 * The bar is drawn in two ways: React renders the canvas, the two tabs and the power button, while
 * `draw` writes the notch, the gap between the tabs and the button's scale straight into the DOM.
 * All three come from one entry progress held in a ref, so an animation frame costs no React
 * render.
 */
export function BottomBarView({
  tabIcons,
  onTabTap,
  onPowerTap,
  barOpacity,
  powerImage,
  powerOn,
}: {
  tabIcons: readonly string[];
  onTabTap: (index: number) => void;
  onPowerTap: () => void;
  barOpacity: number;
  powerImage: string;
  /** Whether the purifier is on (the power button's state). */
  powerOn: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const gap = useRef<HTMLDivElement>(null);
  const power = useRef<HTMLImageElement>(null);
  // Raw entry progress from 0 to 1. It outlives renders, so a redraw in mid-animation continues
  // from the current frame.
  const value = useRef(0);
  const opacity = useRef(barOpacity);
  opacity.current = barOpacity;
  const draw = () => {
    const c = canvas.current;
    if (!c) return;
    // One eased value drives all three parts and keeps them in step: at 0.5 the notch radius is
    // 19, the gap 32px and the button half size.
    const v = fastOutSlowIn(value.current);
    // An element without layout reports 0 for its client size, so the screen width and a height of
    // 62 stand in.
    const w = c.clientWidth || MediaQuery.size().width;
    const h = c.clientHeight || 62;
    paintCanvas(
      c,
      { width: w, height: h },
      {
        paint: (g) => {
          g.save();
          g.shadowColor = "rgba(0,0,0,0.12)";
          g.shadowBlur = 16;
          g.fillStyle = `rgba(255,255,255,${opacity.current})`;
          g.fill(TabClipper(w, h, 38 * v));
          g.restore();
        },
      },
    );
    c.dataset.radius = String(38 * v);
    if (gap.current) gap.current.style.width = `${64 * v}px`;
    if (power.current) power.current.style.transform = `scale(${v})`;
  };
  // The animation listener is registered once, on mount; going through this ref makes it run the
  // latest render's `draw`.
  const drawRef = useRef(draw);
  drawRef.current = draw;
  useEffect(() => {
    const controller = new AnimationController({ duration: 1000 });
    controller.addListener(() => {
      value.current = controller.value;
      drawRef.current();
    });
    void controller.forward(0);
    return () => controller.dispose();
  }, []);
  // There is no dependency list on purpose: a changed `barOpacity` shows only when the canvas is
  // painted again, and a layout effect does that before the browser shows the render.
  useLayoutEffect(draw);
  return (
    <div className="air-classic-bar" data-testid="air-classic-bar" data-opacity={barOpacity}>
      <canvas ref={canvas} className="air-classic-bar-shape" />
      <div className="air-classic-bar-row">
        <button
          type="button"
          data-testid="air-classic-tab-manual"
          aria-label={IntlUtil.getString("manual")}
          onClick={() => onTabTap(0)}
        >
          <Img name={tabIcons[0]} style={{ width: 30, height: 30 }} />
        </button>
        <div ref={gap} style={{ width: 0 }} />
        <button
          type="button"
          data-testid="air-classic-tab-mode"
          aria-label={IntlUtil.getString("pattern")}
          onClick={() => onTabTap(1)}
        >
          <Img name={tabIcons[1]} style={{ width: 30, height: 30 }} />
        </button>
      </div>
      <button
        type="button"
        className="air-classic-power"
        data-testid="air-classic-power"
        data-image={powerImage}
        aria-label={IntlUtil.getString("air_switch")}
        aria-pressed={powerOn}
        onClick={onPowerTap}
      >
        <img ref={power} src={classicImage(powerImage)} alt="" style={{ transform: "scale(0)" }} />
      </button>
    </div>
  );
}
