/**
 * The full-screen image gallery: one image per page, paged sideways with
 * scroll snapping, opened at the tapped image; each page zooms between
 * "contained" and "covered" by pinch or wheel. A page shows the loaded
 * fraction of its image while it loads. A tap or a downward swipe closes
 * the gallery.
 */
import { usePinch, useWheel } from "@use-gesture/react";
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { files } from "../../../platform/files.ts";
import { scrollLeftOfPage } from "../../../widgets/pager/pager.ts";
import { imageSourceOf } from "../message/image-source.ts";
import type { PreviewImage } from "../view/chat-items.ts";

/** Loads an image with its progress (loaded / expected bytes; 0 while the total is unknown). */
function useLoadedImage(uri: string): { url: string | null; fraction: number } {
  // The url stays null until the whole image is in memory, and that null is what makes the page
  // draw its progress ring instead of the picture.
  const [state, setState] = useState<{ url: string | null; fraction: number }>({
    url: null,
    fraction: 0,
  });
  useEffect(() => {
    // Cleared by the cleanup, so a load that finishes after the page is gone or the uri has
    // changed no longer touches the state.
    let live = true;
    let objectUrl: string | null = null;
    // Read when the Blob is built, so the network path has to set it before calling done; for a
    // local file it stays empty.
    let type = "";
    const done = (bytes: Uint8Array) => {
      objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      if (live) setState({ url: objectUrl, fraction: 1 });
    };
    // An effect may only return its cleanup, not a promise, hence the inner async function that is
    // started and not awaited.
    void (async () => {
      const source = imageSourceOf(uri);
      if (source === null) return;
      if (source.kind === "file") {
        done(await files.readBytes(source.path));
        return;
      }
      const response = await fetch(source.url);
      type = response.headers.get("content-type") ?? "";
      // Without the header this is 0, and the fraction below then stays 0 until the image is
      // complete.
      const total = Number(response.headers.get("content-length") ?? 0);
      const reader = response.body?.getReader();
      // A response without a readable body is taken in one piece, so no progress is reported in
      // between.
      if (!reader) {
        done(new Uint8Array(await response.arrayBuffer()));
        return;
      }
      const chunks: Uint8Array[] = [];
      let loaded = 0;
      for (;;) {
        const { done: end, value } = await reader.read();
        if (end) break;
        chunks.push(value);
        loaded += value.length;
        // With 300 of 1200 bytes read the fraction is 0.25; the check for a positive total avoids
        // dividing by zero.
        if (live) setState({ url: null, fraction: total > 0 ? loaded / total : 0 });
      }
      // The chunks are joined in arrival order: lengths 3 and 5 give an array of 8, written at
      // offsets 0 and 3.
      const all = new Uint8Array(loaded);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      done(all);
    })().catch(() => {});
    // An object URL keeps its bytes alive until it is revoked, so the one made for this uri is
    // released when the uri changes or the page unmounts.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri]);
  return state;
}

/**
 * The progress ring has radius 8, so its circumference is about 50.3: a fraction of 0.25 draws a
 * dash of about 12.6, and the turn by -90 degrees starts it at the top.
 */
function GalleryPage({ image, onTap }: { image: PreviewImage; onTap: () => void }): ReactElement {
  const { url, fraction } = useLoadedImage(image.uri);
  const [scale, setScale] = useState(1);
  const page = useRef<HTMLDivElement | null>(null);
  const [cover, setCover] = useState(1);
  // Scale 1 is the contained image and `cover` the scale at which it fills the page; until the
  // image has loaded both limits are 1, so zooming has no effect.
  const clamp = (s: number) => Math.min(Math.max(s, 1), Math.max(1, cover));
  // The offset is the scale accumulated over pinches, not the change since the last event, so it
  // replaces the state. The upper bound of 8 is narrowed further by the clamp.
  usePinch(({ offset: [s] }) => setScale(clamp(s)), {
    target: page,
    scaleBounds: { min: 1, max: 8 },
  });
  // Each wheel event multiplies the latest scale, which is why the updater form is used. Scrolling
  // down at scale 1 gives 0.9, which the clamp puts back to 1.
  useWheel(({ delta: [, dy] }) => setScale((s) => clamp(s * (dy > 0 ? 0.9 : 1.1))), {
    target: page,
  });
  const onLoad = (e: React.SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const box = page.current?.getBoundingClientRect();
    // An image without a natural size would cause a division by zero below, so `cover` keeps its
    // old value.
    if (!box || img.naturalWidth === 0 || img.naturalHeight === 0) return;
    // The box is the page's and not the image's, whose own rectangle changes with the zoom. A 1000
    // × 1000 image on a 400 × 800 page has contained 0.4 and covered 0.8, so it may zoom to 2.
    const contained = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const covered = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    setCover(covered / contained);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the gallery closes with Escape too
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes the gallery
    <div
      className="chat-gallery-page"
      ref={page}
      data-testid="chat-gallery-page"
      data-id={image.id}
      onClick={onTap}
      style={{ touchAction: "pan-x" }}
    >
      {url ? (
        <img src={url} alt="" onLoad={onLoad} style={{ transform: `scale(${scale})` }} />
      ) : (
        <div
          className="chat-gallery-progress"
          data-testid="chat-gallery-progress"
          data-fraction={fraction}
        >
          <svg
            width="20"
            height="20"
            viewBox="0 0 20 20"
            role="progressbar"
            aria-valuenow={Math.round(fraction * 100)}
          >
            <circle
              cx="10"
              cy="10"
              r="8"
              stroke="rgba(255,255,255,0.3)"
              strokeWidth="2"
              fill="none"
            />
            <circle
              cx="10"
              cy="10"
              r="8"
              stroke="#fff"
              strokeWidth="2"
              fill="none"
              strokeDasharray={`${fraction * 50.3} 50.3`}
              transform="rotate(-90 10 10)"
            />
          </svg>
        </div>
      )}
    </div>
  );
}

export function ImageGallery({
  images,
  initialPage,
  onClosePressed,
}: {
  images: readonly PreviewImage[];
  initialPage: number;
  onClosePressed: () => void;
}): ReactElement {
  const pager = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // A layout effect runs before the browser paints, so the gallery does not flash its first page.
  // A negative page counts as 0, and only a change of `initialPage` scrolls again.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = scrollLeftOfPage(el, Math.max(0, initialPage));
  }, [initialPage]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClosePressed();
    };
    // Listening on the window lets Escape work wherever the focus is.
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClosePressed]);
  return (
    <div
      className="chat-gallery"
      data-testid="chat-gallery"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
      }}
      onPointerUp={(e) => {
        const s = start.current;
        // Cleared before the test, so a release without a new press is never measured from an old
        // position.
        start.current = null;
        // Moving from (100, 200) to (130, 330) is 130 down and 30 sideways and closes; with 80
        // sideways it would not, which leaves slanted paging drags alone.
        if (s && e.clientY - s.y > 120 && Math.abs(e.clientX - s.x) < 60) onClosePressed();
      }}
    >
      <div className="chat-gallery-pager" ref={pager} data-testid="chat-gallery-pager">
        {images.map((image) => (
          <GalleryPage key={`${image.id}|${image.uri}`} image={image} onTap={onClosePressed} />
        ))}
      </div>
    </div>
  );
}
