/**
 * A video message in the list: its thumbnail under a play mark. The
 * thumbnail is made once per message (the first frame drawn by a `<video>`
 * onto a canvas, as PNG) and kept under "/img"; later showings read it
 * from there.
 */
import { type ReactElement, useEffect, useState } from "react";
import { makeRoom } from "../../../platform/file-caches.ts";
import { files, hasWholeFile } from "../../../platform/files.ts";
import type { ChatMessage } from "../../records/chat-message.ts";
import { thumbnailDisplaySize, thumbnailPathOf } from "../gallery/media-files.ts";
import { PlayIcon } from "../icons.tsx";

export interface ThumbnailRequest {
  videoUrl: string;
  thumbnailPath: string;
  imageFormat: "png";
  maxHeight: number;
  maxWidth: number;
  timeMs: number;
  quality: number;
}

/**
 * `url` is an object URL that keeps the picture's bytes in memory, so whoever receives a result
 * has to revoke it once it is no longer shown.
 */
export interface ThumbnailResult {
  url: string;
  width: number;
  height: number;
}

/** Counts how often the thumbnail maker ran (tests read it). */
export const thumbnailStats = { made: 0 };

/** The thumbnail maker: the frame at `timeMs` of the video, fitted into the maximum size, as PNG bytes. */
async function makeThumbnail(request: ThumbnailRequest): Promise<Uint8Array | null> {
  // Leaves before the counter goes up; `genThumbnail` turns the null into an error.
  if (request.videoUrl === "") return null;
  thumbnailStats.made++;
  const video = document.createElement("video");
  video.muted = true;
  video.preload = "auto";
  // Must be set before `src`. A video from another origin loaded without it would taint the
  // canvas, and `toBlob` would then throw.
  video.crossOrigin = "anonymous";
  let source = request.videoUrl;
  let objectUrl: string | null = null;
  // Anything without one of these schemes is taken as a path in the file store, which a `<video>`
  // cannot load itself, so its bytes are wrapped in an object URL.
  if (!/^(https?:|blob:|data:)/.test(source)) {
    objectUrl = URL.createObjectURL(new Blob([(await files.readBytes(source)) as BlobPart]));
    source = objectUrl;
  }
  try {
    // The handlers are in place before `src` starts the load. After `loadeddata` the first frame
    // can be drawn and the video's size is known.
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error("video not readable"));
      video.src = source;
    });
    video.currentTime = request.timeMs / 1000;
    // Whichever comes first ends the wait: a first frame that is already there, the end of the
    // seek, or 500 ms, so a missing `seeked` event cannot hang the maker.
    await new Promise<void>((resolve) => {
      if (video.readyState >= 2 && request.timeMs === 0) resolve();
      video.onseeked = () => resolve();
      setTimeout(resolve, 500);
    });
    // The 1 keeps small videos from being enlarged. For 1920 × 1080 within 400 × 400 the scale is
    // min(1, 0.208, 0.370), giving 400 × 225. The lower limit of 1 px below keeps a very flat
    // video from rounding to a canvas without height.
    const scale = Math.min(
      1,
      request.maxWidth / video.videoWidth,
      request.maxHeight / video.videoHeight,
    );
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    canvas.getContext("2d")?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  } finally {
    // Runs after a failure too, and revokes only the URL made here; a blob address passed in stays
    // its owner's.
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    video.removeAttribute("src");
  }
}

/** Makes (when missing) and reads the thumbnail file. */
export async function genThumbnail(request: ThumbnailRequest): Promise<ThumbnailResult> {
  // With a kept thumbnail the video is not touched. A failed attempt throws before anything is
  // written, so a later showing tries again. Room is made before the write, with the size already
  // known.
  if (!(await hasWholeFile(request.thumbnailPath))) {
    const bytes = await makeThumbnail(request);
    if (!bytes) throw new Error("no thumbnail");
    await makeRoom("chatThumbnails", bytes.length, request.thumbnailPath);
    await files.writeBytes(request.thumbnailPath, bytes);
  }
  return decode(await files.readBytes(request.thumbnailPath));
}

/**
 * Loads the picture once to learn its natural size, which the display size is worked out from.
 */
async function decode(bytes: Uint8Array): Promise<ThumbnailResult> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
  const img = new Image();
  await new Promise<void>((resolve, reject) => {
    img.onload = () => resolve();
    img.onerror = () => reject(new Error("thumbnail not readable"));
    img.src = url;
  });
  return { url, width: img.naturalWidth, height: img.naturalHeight };
}

export function VideoLinkPreviewItem({
  message,
  videoUrl,
}: {
  message: ChatMessage;
  videoUrl: string;
}): ReactElement {
  const [thumb, setThumb] = useState<ThumbnailResult | null>(null);
  useEffect(() => {
    let live = true;
    void (async () => {
      const path = await thumbnailPathOf(message.id);
      const result = await genThumbnail({
        videoUrl,
        thumbnailPath: path,
        imageFormat: "png",
        maxHeight: 400,
        maxWidth: 400,
        timeMs: 0,
        quality: 20,
      });
      // A result that arrives after the item has gone, or has moved to another video, never
      // reaches the state, so the cleanup below would not see it; it is revoked here instead.
      if (live) setThumb(result);
      else URL.revokeObjectURL(result.url);
    })().catch(() => {});
    return () => {
      live = false;
    };
  }, [message.id, videoUrl]);
  // Revokes the shown URL when another replaces it and when the item is removed.
  useEffect(
    () => () => {
      if (thumb) URL.revokeObjectURL(thumb.url);
    },
    [thumb],
  );
  const size = thumb ? thumbnailDisplaySize(thumb, window.innerWidth) : { width: 140, height: 80 };
  return (
    <div className="chat-video-thumb" data-testid="chat-video-thumb" data-ready={thumb !== null}>
      {thumb ? (
        <img
          src={thumb.url}
          alt=""
          style={{
            width: size.width,
            height: size.height,
            objectFit: "fill",
            background: "#9e9e9e",
          }}
        />
      ) : (
        <div style={{ width: 140, height: 80 }} />
      )}
      <div className="chat-video-play">
        <PlayIcon />
      </div>
    </div>
  );
}
