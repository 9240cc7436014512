import {
  type CSSProperties,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useNotifier, ValueNotifier } from "../../app/change-notifier.ts";
import { fetchGif, type GifAsset, type GifCache, type GifFrame, gifCache } from "./gif-cache.ts";
import type { GifController } from "./gif-controller.ts";

/**
 * The state of a `GifImage`: the frames once fetched and the current frame
 * number (−1 until then), which changes (and redraws the image) only when
 * the controller's value passes a whole frame. It counts cycles and stops the
 * controller when `repeatCount` cycles are done, leaving the last frame shown.
 */
export class GifImageState {
  frames: GifFrame[] | null = null;
  readonly currentFrame = new ValueNotifier(-1);
  fetched = false;
  private mounted = false;
  private controller: GifController;
  private readonly listener = () => this.onTick();
  private readonly cycleCounter = () => this.onFrameChange();

  constructor(
    controller: GifController,
    private readonly image: GifAsset,
    private readonly onFetchCompleted: (() => void) | null = null,
  ) {
    this.controller = controller;
  }

  initState(): void {
    this.mounted = true;
    this.controller.addListener(this.listener);
    this.currentFrame.addListener(this.cycleCounter);
    void fetchGif(this.image).then(
      (frames) => {
        if (!this.mounted) return;
        this.frames = frames;
        this.fetched = true;
        this.controller.frameCount = frames.length;
        this.currentFrame.value = this.controller.frame;
        this.onFetchCompleted?.();
        this.controller.play();
      },
      () => {
        // A missing or broken asset draws nothing.
      },
    );
  }

  /** A new controller takes over the ticks; it is neither given the frame count nor started. */
  didUpdateController(controller: GifController): void {
    if (controller === this.controller) return;
    this.controller.removeListener(this.listener);
    this.controller = controller;
    controller.addListener(this.listener);
  }

  /** The frame to draw now; none before the frames are ready. */
  get imageInfo(): GifFrame | null {
    if (!this.frames) return null;
    return this.frames[this.currentFrame.value] ?? null;
  }

  dispose(): void {
    this.mounted = false;
    this.controller.removeListener(this.listener);
    this.currentFrame.removeListener(this.cycleCounter);
  }

  private onTick(): void {
    if (!this.fetched) return;
    if (this.currentFrame.value !== this.controller.value) {
      this.currentFrame.value = Math.floor(this.controller.value);
    }
  }

  private onFrameChange(): void {
    const controller = this.controller;
    if (controller.frameCount === controller.frame + 1) {
      controller.playedCount++;
      if (controller.playedCount === controller.repeatCount) controller.stop();
    }
  }
}

export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

const objectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  fill: "fill",
  contain: "contain",
  cover: "cover",
  fitWidth: "contain",
  fitHeight: "contain",
  none: "none",
  scaleDown: "scale-down",
};

export interface GifImageProps {
  controller: GifController;
  image: GifAsset;
  width?: number;
  height?: number;
  fit?: BoxFit;
  onFetchCompleted?: () => void;
}

/** Shows an animated GIF frame by frame, the frame chosen by the controller. */
function GifImageView({
  controller,
  image,
  width,
  height,
  fit,
  onFetchCompleted,
}: GifImageProps): ReactElement {
  const [state] = useState(() => new GifImageState(controller, image, onFetchCompleted ?? null));
  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  state.didUpdateController(controller);
  useNotifier(state.currentFrame);
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = state.imageInfo;
  useEffect(() => {
    const element = canvas.current;
    if (!element || !frame) return;
    if (element.width !== frame.width) element.width = frame.width;
    if (element.height !== frame.height) element.height = frame.height;
    const context = element.getContext("2d");
    context?.clearRect(0, 0, element.width, element.height);
    context?.drawImage(frame.image, 0, 0);
  }, [frame]);
  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="gif-image"
      data-frame={state.currentFrame.value}
      style={{
        width: width ?? frame?.width,
        height: height ?? frame?.height,
        objectFit: fit ? objectFit[fit] : undefined,
        visibility: frame ? undefined : "hidden",
        display: "block",
      }}
    />
  );
}

/**
 * The GIF image, with `GifImage.cache`: the decoded frames of every asset
 * shown so far, made at first use and kept for the life of the process.
 */
export const GifImage = Object.defineProperty(GifImageView, "cache", {
  get: gifCache,
}) as typeof GifImageView & { readonly cache: GifCache };
