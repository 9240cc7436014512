/**
 * The press-to-speak button and its recording mask. Pointer Events with
 * capture follow the finger; the mask is a full-screen layer of its own
 * whose canvases (dome, bubble, wave) repaint without touching the page.
 */
import {
  createContext,
  type ReactElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { colorToCss } from "../../../app/base/color.ts";
import type { ValueNotifier } from "../../../app/change-notifier.ts";
import { S } from "../../../i18n/common/l10n.ts";
import { CloseIcon, VoiceIcon } from "../icons.tsx";
import { BubblePainter, RecordingPainter, WavePainter } from "./painters.ts";
import {
  type PolymerData,
  RecordingMaskOverlayData,
  SoundsButtonLogic,
  SoundsMessageStatus,
  SoundsRecorderController,
} from "./sounds-recorder-controller.ts";

/**
 * The snapshot is compared by identity, so a notifier's value has to be replaced, not mutated, for
 * a view to repaint. The controller does this for the wave by building a new array on every level
 * report. The subscribe function is new on each render, so React drops and re-adds the listener
 * after each one.
 */
function useValue<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => {
      notifier.addListener(l);
      return () => notifier.removeListener(l);
    },
    () => notifier.value,
  );
}

/** Shows the short-recording alert (the test build's host replaces it). */
export const pressToSpeakHost = {
  // Called as a plain function while the button renders, not mounted as a component, so hooks
  // inside a replacement would run conditionally in the button's own hook order and break it.
  // `close` clears the flag that shows the alert; without that call the alert stays up.
  alertShort: (close: () => void): ReactElement => (
    <div className="chat-alert-barrier" data-testid="chat-audio-short">
      <div className="chat-alert">
        <div className="chat-alert-title">{S.of().audio_short}</div>
        <button
          type="button"
          className="chat-alert-action"
          data-testid="chat-audio-short-confirm"
          onClick={close}
        >
          {S.of().txt_confirm}
        </button>
      </div>
    </div>
  ),
};

export function SoundsMessageButton({
  disabled,
  onSend,
  rightMargin = 0,
}: {
  disabled: boolean;
  onSend: (path: string) => void;
  rightMargin?: number;
}): ReactElement {
  // The lazy initialiser builds one controller, and with it one recorder, for the life of the
  // mounted button.
  const [controller] = useState(() => new SoundsRecorderController());
  // A stable object keeps the context value identical, so a re-render of the button alone does not
  // count as a change for the views that read it.
  const polymer = useMemo<PolymerData>(
    () => ({ controller, look: RecordingMaskOverlayData }),
    [controller],
  );
  const [masked, setMasked] = useState(false);
  const [short, setShort] = useState(false);
  // The gesture logic is built once and would otherwise keep the first render's props. Its
  // callbacks read this ref when they run, so a `disabled` or `onSend` changed in the middle of a
  // take is the one that counts.
  const live = useRef({ disabled, onSend });
  live.current = { disabled, onSend };
  const [logic] = useState(
    () =>
      new SoundsButtonLogic(controller, {
        disabled: () => live.current.disabled,
        showMask: () => setMasked(true),
        removeMask: () => setMasked(false),
        // Reached when a take completes with 0 counted seconds: one lifted after 0.9 s has seen no
        // tick of the 1-second counter. The logic removes the mask first, so the alert does not
        // appear together with it.
        alertShort: () => setShort(true),
        onSend: (path) => live.current.onSend(path),
      }),
  );
  // Unmounting clears a pending hold timer and resets the controller, which drops its recorder
  // subscriptions and its counter.
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <>
      <button
        type="button"
        className="chat-press-speak"
        data-testid="chat-press-speak"
        style={{ opacity: disabled ? 0.5 : 1, marginRight: rightMargin, touchAction: "none" }}
        onContextMenu={(e) => e.preventDefault()}
        onPointerDown={(e) => {
          // The mask covers the page once the take opens. Capture keeps the move and lift events
          // coming to this button although the finger is then over the mask; without it the lift
          // that ends the take could be missed. The optional call covers environments that lack
          // the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          logic.pointerDown();
        }}
        onPointerMove={(e) => logic.pointerMove(e.clientY, window.innerHeight)}
        onPointerUp={() => logic.pointerUp()}
        onPointerCancel={() => logic.pointerUp()}
      >
        {S.of().press_speak}
      </button>
      {masked
        ? createPortal(
            <PolymerState.Provider value={polymer}>
              <RecordingStatusMaskView />
            </PolymerState.Provider>,
            document.body,
          )
        : null}
      {short
        ? createPortal(
            pressToSpeakHost.alertShort(() => setShort(false)),
            document.body,
          )
        : null}
    </>
  );
}

function Canvas({
  width,
  height,
  paint,
  className,
  testId,
}: {
  width: number;
  height: number;
  paint: (ctx: CanvasRenderingContext2D) => void;
  className?: string;
  testId?: string;
}): ReactElement {
  const ref = useRef<HTMLCanvasElement | null>(null);
  // There is no dependency list, so it repaints after every render, which is how a new wave or
  // status reaches the pixels. Running before the browser paints avoids showing a cleared canvas.
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // The backing store is sized in device pixels and the element in CSS pixels: 120 wide at a
    // ratio of 3 gives 360. Assigning the size also clears the canvas and resets its transform, so
    // the scale has to be set afterwards. Painters then draw in CSS pixels.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx);
  });
  return <canvas ref={ref} className={className} data-testid={testId} style={{ width, height }} />;
}

/** Hands the mask's data to every part of the mask below it. */
const PolymerState = createContext<PolymerData | null>(null);

function usePolymerState(): PolymerData {
  const data = useContext(PolymerState);
  if (!data) throw new Error("no PolymerState above this view");
  return data;
}

/** The level wave; repaints whenever the controller's wave list changes. */
function AmpContent(): ReactElement {
  const { controller } = usePolymerState();
  const wave = useValue(controller.waveList);
  return (
    <div className="chat-record-wave">
      <Canvas
        width={120}
        height={44}
        testId="chat-record-wave"
        paint={(ctx) => WavePainter(ctx, 120, 44, wave)}
      />
    </div>
  );
}

/**
 * The status decides the layout. `pointerMove` switches to `canceling` above the same
 * `sendAreaHeight` that sizes the dome canvas here, so changing that number moves both the drawing
 * and the threshold.
 */
export function RecordingStatusMaskView(): ReactElement {
  const { controller, look } = usePolymerState();
  const status = useValue(controller.status);
  const keyboard = useKeyboardInset();
  const W = window.innerWidth;
  const inset = (W - 240) / 3;
  const recording = status === SoundsMessageStatus.recording;
  const canceling = status === SoundsMessageStatus.canceling;
  // For a window 390 wide the inset is 50, so the bubble sits 90 from each side and is 210 wide
  // while recording or canceling. In the other statuses it is 342 wide, and there the floor of 40
  // matters only below a window width of 88.
  const bubbleSide = recording || canceling ? inset + 40 : 24;
  const bubbleWidth = Math.max(40, W - 2 * bubbleSide);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the mask takes no keys
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the mask drops the focus
    <div
      className="chat-record-mask"
      data-testid="chat-record-mask"
      data-status={status}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div className="chat-record-backdrop" />
      <div className="chat-record-band" />
      <div className="chat-record-circle" style={{ left: inset, right: inset }}>
        {canceling ? (
          <div style={{ ...maskText(look), marginBottom: 6 }}>{S.of().release_cancel}</div>
        ) : null}
        <div
          className="chat-record-circle-disc"
          style={{
            width: canceling ? look.iconFocusSize : look.iconSize,
            height: canceling ? look.iconFocusSize : look.iconSize,
            margin: canceling ? 6 : 12,
            background: colorToCss(canceling ? look.iconFocusColor : look.iconColor),
          }}
        >
          <CloseIcon
            size={28}
            color={colorToCss(canceling ? look.iconFocusTextColor : look.iconTextColor)}
            style={{ transform: "rotate(-0.2rad)" }}
          />
        </div>
      </div>
      <div
        className="chat-record-bubble"
        style={{ left: bubbleSide, right: bubbleSide, bottom: Math.max(keyboard, 320) + 20 }}
      >
        <Canvas
          width={bubbleWidth}
          height={70}
          testId="chat-record-bubble"
          paint={(ctx) => BubblePainter(ctx, bubbleWidth, 64, status, inset)}
        />
        <AmpContent />
      </div>
      <div className="chat-record-send">
        {recording ? (
          <div style={maskText(look)}>{S.of().release_send}</div>
        ) : (
          <div style={{ height: 17 }} />
        )}
        <div style={{ height: 8 }} />
        <div className="chat-record-dome">
          <Canvas
            width={W}
            height={look.sendAreaHeight}
            paint={(ctx) => RecordingPainter(ctx, W, look.sendAreaHeight, recording)}
          />
          <VoiceIcon style={{ position: "absolute", transform: "rotate(90deg)" }} />
        </div>
      </div>
    </div>
  );
}

/** How much of the window the on-screen keyboard covers (0 without one). */
function useKeyboardInset(): number {
  const viewport = (window as { visualViewport?: VisualViewport | null }).visualViewport ?? null;
  // With a window 800 high and a visible part of 500 at offset 20, the inset is 280. The clamp
  // keeps a visual viewport larger than the window from giving a negative inset. The bubble uses
  // the result only above 320.
  const read = () =>
    viewport ? Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop) : 0;
  const [inset, setInset] = useState(read);
  // The listener is renewed after each render and removed on unmount. Setting an unchanged inset
  // causes no further repaint, so this does not loop.
  useEffect(() => {
    if (!viewport) return;
    const update = () => setInset(read());
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  });
  return inset;
}

/**
 * Shared by the cancel and send captions so both look alike; the colour is stored as a number and
 * must be converted for CSS.
 */
function maskText(look: typeof RecordingMaskOverlayData): React.CSSProperties {
  return {
    color: colorToCss(look.maskTextStyle.color),
    fontSize: look.maskTextStyle.fontSize,
    fontWeight: look.maskTextStyle.fontWeight,
    textAlign: "center",
  };
}
