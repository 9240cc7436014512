/**
 * The light action page of a mesh lamp: the lamp page's look (mode switch,
 * saturation or temperature slider, lightness slider, hue ring around the
 * bulb preview, power area) on a page without a device. Save closes it with
 * the element command; the back control closes it without one. The preview
 * is painted on a canvas when its colour changes, off React's render path.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { BaseRobotCtrlPage } from "../../../app/base/base-robot-ctrl-page.tsx";
import { Colors, colorToCss } from "../../../app/base/color.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { bulbImages } from "../../../lighting/bulb/bulb-images.ts";
import { BulbPanel, BulbPowerKnob } from "../../../lighting/bulb/bulb-panel.tsx";
import { LEDAutoSetState } from "./led-auto-set-state.ts";
import "../../../lighting/bulb/led-bulb.css";
import "./led-auto-set.css";

type Points = Record<string, unknown>;

class LEDAutoSetPageState extends LEDAutoSetState {
  override initState(): void {
    super.initState();
    this.extendBodyBehindAppBar = true;
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.backButtonColor = Colors.white;
    controller.titleColor = Colors.white;
    controller.systemOverlayStyle = "light";
    controller.title = "";
    controller.rightButtonItem = (
      <button
        type="button"
        className="led-auto-save"
        data-testid="led-save"
        onClick={() => NavigatorUtil.popWithResult(context, this.result())}
      >
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

function loadImage(src: string): HTMLImageElement {
  const img = new Image();
  img.src = src;
  return img;
}

/**
 * The bulb preview on a canvas: the base, then the glass tinted with the
 * preview colour over its own pixels while the lamp is on.
 */
function BulbCanvas({ state, width }: { state: LEDAutoSetState; width: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const height = Math.round((width * 170) / 120);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const w = canvas.width;
    const h = canvas.height;
    // The two drawings are rasterised once at the canvas size; a paint only composes bitmaps.
    const raster = (src: string, done: (bitmap: HTMLCanvasElement) => void) => {
      const img = loadImage(src);
      img.onload = () => {
        const bitmap = document.createElement("canvas");
        bitmap.width = w;
        bitmap.height = h;
        bitmap.getContext("2d")?.drawImage(img, 0, 0, w, h);
        done(bitmap);
        schedule();
      };
      return img;
    };
    let bed: HTMLCanvasElement | null = null;
    let holder: HTMLCanvasElement | null = null;
    const images = [
      raster(bulbImages.LED_bulb_bed_center, (b) => {
        bed = b;
      }),
      raster(bulbImages.LED_bulb_holder, (b) => {
        holder = b;
      }),
    ];
    const glass = document.createElement("canvas");
    glass.width = w;
    glass.height = h;
    let frame = 0;
    let paints = 0;
    const paint = () => {
      frame = 0;
      const ctx = canvas.getContext("2d");
      const g = glass.getContext("2d");
      if (!ctx || !g) return;
      ctx.clearRect(0, 0, w, h);
      if (bed) ctx.drawImage(bed, 0, 0);
      g.globalCompositeOperation = "source-over";
      g.clearRect(0, 0, w, h);
      if (holder) g.drawImage(holder, 0, 0);
      if (state.isOn.value) {
        g.globalCompositeOperation = "source-atop";
        g.fillStyle = colorToCss(state.bulbColor.value);
        g.fillRect(0, 0, w, h);
      }
      ctx.drawImage(glass, 0, 0);
      paints++;
      canvas.dataset.paints = String(paints);
      canvas.dataset.tint = state.isOn.value ? colorToCss(state.bulbColor.value) : "";
    };
    function schedule() {
      if (frame === 0) frame = requestAnimationFrame(paint);
    }
    state.bulbColor.addListener(schedule);
    schedule();
    return () => {
      state.bulbColor.removeListener(schedule);
      if (frame !== 0) cancelAnimationFrame(frame);
      for (const img of images) img.onload = null;
    };
  }, [state, width, height]);
  return (
    <canvas
      ref={ref}
      className="led-auto-bulb"
      data-testid="bulb-widget"
      style={{ width, height }}
    />
  );
}

/** The power area: shows the lamp state's on or off; a tap changes nothing. */
function PowerArea({ state }: { state: LEDAutoSetState }) {
  const on = state.isOn.value;
  return (
    <div className="bulb-bottom">
      <span className="bulb-onoff" data-testid="bulb-onoff" data-on={on ? "" : undefined}>
        <BulbPowerKnob on={on} />
      </span>
    </div>
  );
}

export const LEDAutoSetPage = namedPage(function LEDAutoSetPage({
  lightMap,
  onState,
}: {
  /** The lamp state to start from ({"elem_1": {...}}). */
  lightMap?: Points | null;
  /** Hands the page's state out (benchmarks). */
  onState?: (state: LEDAutoSetState) => void;
}): ReactElement {
  const state = usePageState(() => new LEDAutoSetPageState(lightMap));
  useEffect(() => onState?.(state), [state, onState]);
  return (
    <BaseRobotCtrlPage
      state={state}
      body={() => (
        <div className="bulb-body" data-testid="page-LEDAutoSetPage">
          <BulbPanel
            values={state}
            on={state.isOn}
            controls={(control) => ({ onChanged: (v) => state.changed(control, v) })}
            onChooseMode={(segment) => state.chooseMode(segment)}
            bulb={(width) => <BulbCanvas state={state} width={width ?? 120} />}
          />
          <PowerArea state={state} />
        </div>
      )}
    />
  );
}, "LEDAutoSetPage");
