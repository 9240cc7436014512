/**
 * The session's video: a `<video>` covering its box (cropped, not
 * letterboxed, not mirrored), transparent until a stream arrives. The first
 * drawn frame is reported once (`requestVideoFrameCallback`). The screen is
 * kept on while the view is shown.
 */
import { type ReactElement, useEffect, useReducer, useRef } from "react";
import type { ThingCamera } from "./thing-camera.ts";

export interface ThingCameraViewProps {
  camera: ThingCamera;
  onFirstFrameRendered?: () => void;
  /** Switches keep-screen-on on and off (the platform's wake lock). */
  keepScreenOn: (on: boolean) => void;
}

export function ThingCameraView({
  camera,
  onFirstFrameRendered,
  keepScreenOn,
}: ThingCameraViewProps): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const firstFrame = useRef(onFirstFrameRendered);
  firstFrame.current = onFirstFrameRendered;

  useEffect(() => {
    keepScreenOn(true);
    return () => keepScreenOn(false);
  }, [keepScreenOn]);

  useEffect(() => {
    let mounted = true;
    camera.onSrcObjectChanged = () => {
      if (mounted) rebuild();
    };
    camera.renderer.onFirstFrameRendered = () => firstFrame.current?.();
    camera.renderer.attach?.(video.current);
    return () => {
      mounted = false;
      camera.onSrcObjectChanged = null;
      camera.renderer.attach?.(null);
    };
  }, [camera]);

  return (
    // biome-ignore lint/a11y/useMediaCaption: a live camera picture without speech
    <video
      ref={video}
      className="tc-video"
      data-testid="thing-camera-video"
      autoPlay
      playsInline
      disablePictureInPicture
    />
  );
}
