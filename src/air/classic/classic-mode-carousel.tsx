/** The classic air cleaner's preset-mode carousel: one card per mode, swiped and chosen. */
import { useEffect, useRef, useState } from "react";
import { clock } from "../../app/clock.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { usePagerCarousel } from "../../widgets/pager/use-pager-carousel.ts";
import { AirCleanerUntil, type AirSelectModeInfo } from "../air-cleaner-until.tsx";
import { modeGearImage, tapTurn } from "./classic-model.ts";
import { design, easeInCirc, Img, slideTween, t } from "./classic-view-kit.tsx";

/**
 * Lays out one card's picture, title, icon and symbols, all sized from `width`, so the ring and
 * the enlarged view can share it.
 */
function ModeCardContent({
  mode,
  factor,
  opaque,
  width,
}: {
  mode: AirSelectModeInfo;
  factor: number;
  opaque: boolean;
  width: number;
}) {
  // Pixels per design unit, the card being 108 by 192 units. With factor 1 and a width of 135 it
  // is 1.25, so the 12-unit title is 15px.
  const u = width / 108 / factor;
  const gear = modeGearImage(mode.fanLevel);
  // The gear picture comes first, then one symbol for each function the mode has. The names also
  // serve as React keys, so no two may be equal.
  const symbols = [
    gear,
    mode.hasHumidify ? "img_air_hum_small" : null,
    mode.hasAnion ? "img_air_anion_small" : null,
    mode.hasFormaldehyde ? "img_air_jq_small" : null,
  ].filter((s): s is string => s !== null);
  return (
    <div className="air-classic-mode-content" style={{ width, height: (width * 192) / 108 }}>
      <Img
        name={mode.cardImage}
        className="air-classic-mode-picture"
        style={{ opacity: opaque ? 1 : 0.6 }}
      />
      <b style={{ fontSize: 12 * u, padding: 8 * u }}>{mode.title}</b>
      <Img
        name={mode.iconImage}
        style={{
          position: "absolute",
          top: 60 * u,
          left: (108 * u - 70 * u) / 2,
          width: 70 * u,
          height: 70 * u,
        }}
      />
      <span
        className="air-classic-mode-status"
        style={{ top: 162 * u, right: 8 * u }}
        data-testid="air-classic-mode-symbols"
      >
        {symbols.map((s) => (
          <Img key={s} name={s} style={{ width: 15 * u, height: 15 * u }} />
        ))}
      </span>
    </div>
  );
}

/**
 * A tap on a side card turns the carousel one step, and the carousel's `select` event then makes
 * the new card current. Holding the centred card, or pressing the button below, shows it enlarged
 * and calls `onChange` after a delay; turning alone chooses nothing.
 */
export function AirAutoCtrlView({
  initialIndex,
  onChange,
  onClose,
  modes,
}: {
  initialIndex: number;
  onChange: (index: number) => void;
  onClose: () => void;
  modes: AirSelectModeInfo[];
}) {
  const d = design();
  const screenWidth = MediaQuery.size().width;
  // Has to agree with the slides' 33% flex basis. On a screen 375 wide a card is 123.75 by 220.
  const cardWidth = screenWidth * 0.33;
  const cardHeight = (cardWidth * 192) / 108;
  // Starts in the middle copy of the ring, with cards on both sides: with 4 modes and initial
  // index 1 that is position 5.
  const [viewport, api] = usePagerCarousel({
    loop: true,
    align: "center",
    containScroll: false,
    startIndex: modes.length + initialIndex,
    duration: 20,
  });
  // Three copies of the cards, so the ring is wider than the screen and can loop.
  const ring = modes.length === 0 ? [] : Array.from({ length: modes.length * 3 }, (_, k) => k);
  // An index into `modes`, not a position in the ring.
  const [current, setCurrent] = useState(initialIndex);
  // Only says whether the enlarged card is shown. Which mode it shows comes from `enlargedIndex`,
  // which stays set afterwards and also decides which cards are opaque.
  const [enlarged, setEnlarged] = useState<{ index: number } | null>(null);
  const [enlargedIndex, setEnlargedIndex] = useState(0);
  const grow = useRef<HTMLDivElement>(null);
  const growAnim = useRef<AnimationController | null>(null);
  // Indexed by ring position, so it holds three elements per mode.
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const pendingTurn = useRef<number | null>(null);
  // Timers of choices not yet reported. Unmounting clears them, so `onChange` is not called for a
  // sheet that is gone.
  const timers = useRef(new Set<unknown>());

  useEffect(() => {
    const controller = new AnimationController({ duration: 700 });
    controller.addListener(() => {
      // The enlarged box is 1.5 times a card, so a scale of 2/3 starts it at exactly the card's
      // size, and 1 ends it at full size.
      const s = 2 / 3 + (1 / 3) * easeInCirc(controller.value);
      // The animation starts before React has put the enlarged box in the page, so the first
      // frames may find no element.
      if (grow.current) grow.current.style.transform = `translateX(-50%) scale(${s})`;
    });
    controller.addStatusListener((status) => {
      // The box disappears when its growth ends, after 700 ms and thus before `onChange` is
      // called.
      if (status === "completed") setEnlarged(null);
    });
    growAnim.current = controller;
    const pending = timers.current;
    return () => {
      controller.dispose();
      for (const h of pending) clock.clearTimeout(h);
    };
  }, []);

  useEffect(() => {
    if (!api) return;
    const tween = slideTween(api, slides.current, 0.3, 0.6);
    const root = api.rootNode();
    const moving = () => root.removeAttribute("data-settled");
    const settle = () => root.setAttribute("data-settled", "");
    // Set by hand at the start, because no `settle` event comes until something has scrolled.
    root.setAttribute("data-settled", "");
    api.on("scroll", moving).on("settle", settle);
    const select = () => {
      // The carousel counts ring positions; the remainder leads back to the mode. With 4 modes,
      // position 9 is mode 1.
      const n = api.selectedScrollSnap() % modes.length;
      setCurrent(n);
      setEnlargedIndex(n);
      setEnlarged(null);
      if (pendingTurn.current !== null) pendingTurn.current = null;
    };
    // Run once by hand so that the cards have the right look before the first scroll.
    tween();
    api.on("scroll", tween).on("reInit", tween).on("select", select);
    return () => {
      // The carousel outlives this effect when only the number of modes changes, so the same
      // functions must be taken off or they would run twice.
      api.off("scroll", tween).off("reInit", tween).off("select", select);
      api.off("scroll", moving).off("settle", settle);
    };
  }, [api, modes.length]);

  const onTapCard = (i: number) => {
    // Only the sign matters here: negative turns back, positive turns on. Zero means the card is
    // already centred, and the tap is ignored.
    const turn = tapTurn(i, current, modes.length);
    if (turn === 0 && modes.length > 1) return;
    pendingTurn.current = i;
    if (turn < 0) api?.scrollPrev();
    else api?.scrollNext();
    // With a single mode the three copies all stand for index 0, so the state is set here without
    // waiting for a `select` event.
    if (modes.length === 1) {
      setCurrent(i);
      setEnlargedIndex(i);
      setEnlarged(null);
    }
  };
  const onLongTap = (i: number) => {
    setEnlarged({ index: i });
    setEnlargedIndex(i);
    void growAnim.current?.forward(0);
    // Growth takes 700 ms, which leaves 350 ms between its end and the report.
    const handle = clock.setTimeout(() => {
      timers.current.delete(handle);
      onChange(i);
    }, 1050);
    timers.current.add(handle);
  };
  // The press in progress; `long` tells the release whether the hold time has passed.
  const press = useRef<{ index: number; timer: unknown; long: boolean } | null>(null);
  // Falls back to the first mode, and is undefined when there are none, hence the checks where it
  // is used.
  const centred = modes[current] ?? modes[0];
  // The blur's height above the panel subtracts the same card height plus 205 units, so both must
  // change together.
  const panelHeight = `calc(${cardHeight + d.sw(205)}px + env(safe-area-inset-bottom))`;
  return (
    <div className="air-classic-sheet" data-testid="air-classic-modes" data-current={current}>
      {/* The blur ends where the opaque panel begins: what lies under the panel never shows,
          and a blur under the moving cards would be redone on every frame. */}
      <div className="air-classic-blur">
        {AirCleanerUntil.buildBlurRectWidget(
          Math.max(0, MediaQuery.size().height - (cardHeight + d.sw(205))),
          screenWidth,
        )}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the area above the panel closes the sheet */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the sheet also closes with the back key */}
      <div
        className="air-classic-sheet-outside"
        data-testid="air-classic-sheet-outside"
        onClick={() => {
          setEnlarged(null);
          onClose();
        }}
      />
      <div className="air-classic-mode-panel" style={{ height: panelHeight }}>
        <div className="air-classic-mode-backdrop">
          {centred &&
            AirCleanerUntil.buildAutoModeBlurRectWidget(
              <Img name={centred.panelImage} className="air-classic-cover" />,
              cardHeight + d.sw(205),
              screenWidth,
            )}
        </div>
        <div className="air-classic-mode-column">
          <i className="air-classic-handle" />
          <h2>{t("pattern")}</h2>
          <div
            className="air-classic-carousel"
            data-testid="air-classic-carousel"
            ref={viewport}
            style={{ height: cardHeight }}
          >
            <div className="air-classic-carousel-track">
              {ring.map((k) => {
                // With 4 modes, ring positions 0, 4 and 8 show the same card. The key below
                // includes `k` because a scene mode alone would occur three times.
                const i = k % modes.length;
                const mode = modes[i];
                return (
                  <div
                    key={`${mode.sceneMode}-${k}`}
                    className="air-classic-carousel-slide"
                    style={{ flex: "0 0 33%" }}
                    ref={(el) => {
                      slides.current[k] = el;
                    }}
                  >
                    <div
                      className="air-classic-mode-card"
                      data-testid={`air-classic-mode-card-${mode.sceneMode}`}
                      data-index={i}
                      onPointerDown={() => {
                        const timer = clock.setTimeout(() => {
                          // Marked for side cards too: holding one neither enlarges it nor, on
                          // release, turns the carousel.
                          if (press.current) press.current.long = true;
                          if (i === current) onLongTap(i);
                        }, 500);
                        press.current = { index: i, timer, long: false };
                      }}
                      onPointerUp={() => {
                        const p = press.current;
                        press.current = null;
                        if (!p) return;
                        // A release within 500 ms stops the timer, so a short tap cannot become a
                        // long press afterwards.
                        clock.clearTimeout(p.timer);
                        // Letting go after a long press hides the enlarged card and stops its
                        // growth; the return keeps the release from counting as a tap as well.
                        if (p.long) {
                          setEnlarged(null);
                          growAnim.current?.stop();
                          return;
                        }
                        onTapCard(i);
                      }}
                      onPointerCancel={() => {
                        // A cancelled pointer drops the press without a tap and stops the hold
                        // timer.
                        const p = press.current;
                        press.current = null;
                        if (p) clock.clearTimeout(p.timer);
                      }}
                    >
                      <ModeCardContent
                        mode={mode}
                        factor={1}
                        opaque={i === enlargedIndex}
                        width={cardWidth}
                      />
                    </div>
                  </div>
                );
              })}
            </div>
          </div>
          <div className="air-classic-switch-row">
            <button
              type="button"
              data-testid="air-classic-switch"
              onClick={() => onLongTap(current)}
            >
              {t("change_text")}
            </button>
          </div>
        </div>
        {enlarged && modes[enlargedIndex] && (
          <div
            ref={grow}
            className="air-classic-enlarged"
            data-testid="air-classic-enlarged"
            style={{
              width: cardWidth * 1.5,
              height: cardHeight * 1.5,
              transform: "translateX(-50%) scale(0.667)",
            }}
          >
            <Img name={centred?.panelImage ?? ""} className="air-classic-cover" />
            <ModeCardContent
              mode={modes[enlargedIndex]}
              factor={2 / 3}
              opaque
              width={cardWidth * 1.5}
            />
          </div>
        )}
      </div>
    </div>
  );
}
