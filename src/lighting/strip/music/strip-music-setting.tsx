/**
 * The music tab of the LED strip home page: the hint, the sensitivity card
 * and the six microphone effects, each a card with its switch and, when
 * selected, its spectrum bars.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { appLifecycle } from "../../../platform/lifecycle.ts";
import { PaintLoop, type Size } from "../../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../../widgets/paint/painted-canvas.tsx";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { CommonItem } from "../controls/strip-widgets.tsx";
import { SpeedWidget } from "../speed-widget.tsx";
import { type LevelStream, MusicPlayController, MusicPlayer } from "./music-player.ts";
import { MusicTabState } from "./music-tab-state.ts";
import "./strip-music.css";

interface BarsPaint {
  levels: readonly number[];
}

/**
 * Each level gets an equal slot, with the bar on its middle 70 %: 26 levels on 260 px give slots
 * of 10 px, bars 7 px wide and 1.5 px free on either side.
 */
function paintBars(ctx: CanvasRenderingContext2D, size: Size, p: BarsPaint): void {
  const n = p.levels.length;
  if (n === 0) return;
  const slot = size.width / n;
  ctx.fillStyle = "#E60DE6";
  p.levels.forEach((level, i) => {
    // Levels up to 0.25 draw nothing, which hides quiet bands, and a level of 1 reaches three
    // quarters of the height. At 58 px, a level of 0.75 gives a bar of 29 px, measured up from the
    // bottom edge.
    const h = Math.max(0, level - 0.25) * size.height;
    ctx.fillRect(i * slot + slot * 0.15, size.height - h, slot * 0.7, h);
  });
}

/** One band of spectrum bars; its controller goes to the tab through `onController`. */
export function MusicVisible({
  onController,
  height,
}: {
  onController: (c: MusicPlayController) => void;
  height: number;
}): ReactElement {
  // The initialiser function runs once per mount, so the controller and the paint loop survive
  // re-renders.
  const [controller] = useState(() => new MusicPlayController());
  const [loop] = useState(() => new PaintLoop(paintBars));
  const [stream, setStream] = useState<LevelStream | null>(null);
  // Callers pass a new arrow function on each render. Reading it through a ref keeps it out of the
  // effect's dependencies; otherwise each render would run the cleanup and stop the bars.
  const handOver = useRef(onController);
  handOver.current = onController;
  // The listener is set before the hand-over, because the new owner may call `play` at once and a
  // stream is announced just once. On unmount, `stop` closes the stream and ends the running loop.
  useEffect(() => {
    controller.listener = (s) => setStream(s);
    handOver.current(controller);
    return () => {
      controller.listener = null;
      controller.stop();
    };
  }, [controller]);
  // New levels go straight to the canvas without a React render for each window. The controller
  // makes a new stream each time the sound loops, and the effect then moves its subscription to
  // that one.
  useEffect(() => {
    if (!stream) return;
    const repaint = () => loop.update({ levels: stream.levels });
    stream.addListener(repaint);
    return () => stream.removeListener(repaint);
  }, [stream, loop]);
  if (!stream) loop.update({ levels: [] });
  return (
    <div className="music-bars" data-testid="music-bars" style={{ height }}>
      <PaintedCanvas loop={loop} testId="music-bars-canvas" />
    </div>
  );
}

/**
 * A music page's hold on the shared sound player: made when the page opens,
 * closed when the app goes to the background and when the page closes.
 */
export function useMusicPlayerLifecycle(): void {
  // After a pause nothing here makes the holder again; the next use of `MusicPlayer.instance`
  // does. Closing the page after a pause is harmless, since `dispose` does nothing when there is
  // no holder.
  useEffect(() => {
    MusicPlayer.init();
    const observe = (s: string) => {
      if (s === "paused") MusicPlayer.dispose();
    };
    appLifecycle.addListener(observe);
    return () => {
      appLifecycle.removeListener(observe);
      MusicPlayer.dispose();
    };
  }, []);
}

/** The tab's content, shared by the LED strip's music page. */
function MusicTabView({ state }: { state: MusicTabState }): ReactElement {
  useNotifier(state);
  return (
    <div className="strip-music" data-testid="strip-music">
      <p className="music-hint">{IntlUtil.getString("lights_pulse_with_music")}</p>
      <div className="music-card">
        <div className="music-sens-row">
          <span>{IntlUtil.getString("txt_sensitivity")}</span>
          <span data-testid="music-sensitivity">{Math.trunc(state.sensitivity)}</span>
        </div>
        <SpeedWidget
          value={state.sensitivity}
          min={1}
          max={100}
          testId="music-sensitivity-bar"
          label={IntlUtil.getString("txt_sensitivity")}
          onChanging={(v) => state.sensitivityChanging(v)}
          onChanged={() => state.sensitivityChanged()}
        />
      </div>
      <p className="music-title">{IntlUtil.getString("air_mode_select")}</p>
      {state.items.map((item, i) => {
        // The bars stay mounted for unselected items too, and only the class opens or closes their
        // box. That way each item's controller is registered before the item is chosen.
        const selected = i === state.selected;
        return (
          <div
            key={item.titleKey}
            className="music-item"
            data-testid={`music-item-${i}`}
            data-selected={selected ? "" : undefined}
          >
            <CommonItem
              image={item.icon}
              selected={selected}
              title={IntlUtil.getString(item.titleKey)}
              testId={`music-switch-${i}`}
              onChanged={() => state.toggle(i)}
            />
            <div className={selected ? "music-bars-box open" : "music-bars-box"}>
              <MusicVisible height={58} onController={(c) => state.register(i, c)} />
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function StripMusicSetting({
  server,
  shown,
}: {
  server: LampStripeServer;
  shown: boolean;
}): ReactElement {
  useMusicPlayerLifecycle();
  const state = usePageState(() => new MusicTabState(server));
  // Set on every render, before the view is drawn, because the state's status handlers return
  // early while it is false. It is a plain assignment, so it triggers no further render.
  state.shown = shown;
  return <MusicTabView state={state} />;
}
