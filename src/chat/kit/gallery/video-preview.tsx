/**
 * The full-screen video preview. A remote video is downloaded once per
 * message into "/Files" and played from there (a file there shorter than
 * the video's size counts as missing); a local path plays as it is. A failed download shows "http error" for 4 s and closes the preview.
 * A tap pauses or plays (from the start again once ended); the close
 * button and a downward swipe close it.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { CircularProgressIndicator } from "../../../app/base/progress-indicator.tsx";
import { Log } from "../../../app/log/log.ts";
import { files, hasWholeFile } from "../../../platform/files.ts";
import type { ChatMessage } from "../../records/chat-message.ts";
import { CloseIcon, PlayIcon } from "../icons.tsx";
import { downloadVideo, videoPathOf } from "./media-files.ts";

/** Counts the preview's downloads (tests read it). */
export const videoDownloadStats = { downloads: 0 };

export function VideoPreviewWidget({
  message,
  onClosePressed,
  showNotice,
}: {
  message: ChatMessage;
  onClosePressed: () => void;
  /** Shows a short notice at the bottom of the screen. */
  showNotice: (text: string, ms: number) => void;
}): ReactElement {
  const [src, setSrc] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);
  const start = useRef<number | null>(null);

  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void (async () => {
      const uri = message.uri ?? "";
      const remote = uri.startsWith("http");
      const path = remote ? await videoPathOf(message.id) : uri;
      Log.debug(`------文件路径：${path}`);
      // A downloaded file shorter than the video counts as missing, and is downloaded again.
      const cached = remote ? await hasWholeFile(path, message.size) : await files.exists(path);
      if (!cached) {
        videoDownloadStats.downloads++;
        const outcome = await downloadVideo(uri, path);
        if (outcome.kind === "error") {
          if (!live) return;
          showNotice("http error", 4000);
          onClosePressed();
          return;
        }
        if (outcome.kind === "none") return;
      }
      if (!live) return;
      objectUrl = URL.createObjectURL(
        new Blob([(await files.readBytes(path)) as BlobPart], { type: "video/mp4" }),
      );
      if (live) setSrc(objectUrl);
    })().catch((error: unknown) => Log.debug(`video not shown: ${String(error)}`));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [message, onClosePressed, showNotice]);

  const toggle = () => {
    const v = video.current;
    if (!v || !src) return;
    if (!v.paused && !v.ended) {
      v.pause();
      return;
    }
    if (v.ended || (v.duration > 0 && v.currentTime >= v.duration)) v.currentTime = 0;
    void v.play().catch(() => {});
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the close button takes the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere plays or pauses
    <div
      className="chat-video-preview"
      data-testid="chat-video-preview"
      data-playing={playing}
      onClick={toggle}
      onPointerDown={(e) => {
        start.current = e.clientY;
      }}
      onPointerUp={(e) => {
        if (start.current !== null && e.clientY - start.current > 120) onClosePressed();
        start.current = null;
      }}
    >
      {src ? (
        // biome-ignore lint/a11y/useMediaCaption: a chat video comes without captions
        <video
          ref={video}
          src={src}
          autoPlay
          playsInline
          data-testid="chat-video"
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
        />
      ) : (
        <CircularProgressIndicator color={0xffffffff} />
      )}
      {src && !playing ? (
        <div className="chat-video-preview-play">
          <PlayIcon size={45} />
        </div>
      ) : null}
      <button
        type="button"
        className="chat-video-close"
        data-testid="chat-video-close"
        onClick={(e) => {
          e.stopPropagation();
          onClosePressed();
        }}
      >
        <CloseIcon size={24} />
      </button>
    </div>
  );
}
