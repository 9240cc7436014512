/*
 * Renders the gallery page for moving widgets: two GIF images, a marquee and a scan line. The GIF
 * section creates and disposes its own controllers, while the scan line's controller is handed out
 * by ScanImageView and merely started here. Both GIF images draw from one picture generated in
 * code.
 */
import { type ReactElement, useEffect, useState } from "react";
import { CopyMarqueeWidget } from "../animated/copy-marquee-widget.tsx";
import { ScanImageView } from "../animated/scan-animation.tsx";
import { MemoryImage } from "../gif-image/gif-cache.ts";
import { GifController } from "../gif-image/gif-controller.ts";
import { GifImage } from "../gif-image/gif-image.tsx";
import { makeDemoGif } from "./demo-gif.ts";
import { DemoButton, DemoPage, type DemoPageState, DemoSection } from "./demo-page.tsx";

/**
 * Made once at module load and shared by both GifImages. With 10 frames of 40 × 40 the filled area
 * grows by 40 / 10 = 4 columns a frame: frame 0 fills columns 0 to 3, frame 9 all 40.
 */
const demoGif = new MemoryImage("gallery-demo.gif", makeDemoGif(10, 40));

function Gifs({ state }: { state: DemoPageState }): ReactElement {
  // The callers own their controllers.
  const [once] = useState(() => {
    // Created inside the useState initializer so that re-renders keep the same controller instead
    // of restarting with a new one.
    const controller = new GifController({ duration: 1000 });
    controller.repeatCount = 1;
    return controller;
  });
  const [forever] = useState(() => new GifController({ duration: 3000 }));
  // The controllers keep their identity between renders, so this cleanup waits for the unmount.
  useEffect(
    () => () => {
      once.dispose();
      forever.dispose();
    },
    [once, forever],
  );
  return (
    <DemoSection title="GifImage">
      <div data-testid="gif-once">
        <GifImage
          controller={once}
          image={demoGif}
          width={80}
          height={80}
          onFetchCompleted={() => state.record("gif ready")}
        />
      </div>
      <DemoButton id="gif-play" onClick={() => once.play()}>
        Play again
      </DemoButton>
      <div data-testid="gif-forever">
        <GifImage controller={forever} image={demoGif} width={40} height={40} fit="contain" />
      </div>
    </DemoSection>
  );
}

function Marquee(): ReactElement {
  // The updater form builds on the latest list, so quick presses each add an item; the first press
  // on three items appends "Message 4". The count passed below must equal this length, since
  // itemBuilder indexes into the array.
  const [items, setItems] = useState([
    "1 unread message",
    "New reply from the assistant",
    "Your order has shipped",
  ]);
  return (
    <DemoSection title="CopyMarqueeWidget">
      <div className="demo-card" style={{ height: 44 }}>
        <CopyMarqueeWidget
          count={items.length}
          period={3}
          itemBuilder={(i) => <span>{items[i]}</span>}
        />
      </div>
      <DemoButton
        id="marquee-more"
        onClick={() => setItems((list) => [...list, `Message ${list.length + 1}`])}
      >
        One more item
      </DemoButton>
    </DemoSection>
  );
}

/** The marquee, the scan line and the GIF image. */
export function AnimatedDemoPage(): ReactElement {
  return (
    <DemoPage id="animated" title="Animations">
      {(state) => (
        <>
          <Gifs state={state} />
          <Marquee />
          <DemoSection title="ScanImageView">
            <ScanImageView
              child={
                <div style={{ width: 300, height: 260, background: "#1d1c21", borderRadius: 12 }} />
              }
              onController={(controller) => {
                // As the scan page does once the camera may be used: back and forth.
                void controller.repeat({ min: 0.08, max: 0.92, reverse: true });
              }}
            />
          </DemoSection>
        </>
      )}
    </DemoPage>
  );
}
