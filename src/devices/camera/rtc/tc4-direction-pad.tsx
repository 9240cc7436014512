/**
 * The round four-way pad: Pointer Events with capture feed the pad model
 * (sectors, dead zone); the pad's image follows the direction without a
 * React render. A tap on the pad stays with the pad.
 */
import { type PointerEvent, type ReactElement, useRef, useState } from "react";
import { cameraImage } from "./images.ts";
import {
  padImageName,
  type TC4Direction,
  TC4DirectionPadModel,
} from "./tc4-direction-pad-model.ts";

export interface TC4DirectionPadProps {
  onDirectionChanged: (direction: TC4Direction) => void;
  onEnd: () => void;
  size: number;
}

export function TC4DirectionPad({
  onDirectionChanged,
  onEnd,
  size,
}: TC4DirectionPadProps): ReactElement {
  const image = useRef<HTMLImageElement>(null);
  const handlers = useRef({ onDirectionChanged, onEnd });
  handlers.current = { onDirectionChanged, onEnd };
  const [model] = useState(
    () =>
      new TC4DirectionPadModel(
        size,
        (d) => handlers.current.onDirectionChanged(d),
        () => handlers.current.onEnd(),
        () => {
          const img = image.current;
          if (!img) return;
          const name = padImageName(model.direction);
          img.src = cameraImage(name);
          img.dataset.direction = model.direction ?? "none";
        },
      ),
  );
  const active = useRef<number | null>(null);

  const local = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return [
      ((e.clientX - box.left) * size) / box.width,
      ((e.clientY - box.top) * size) / box.height,
    ] as const;
  };
  const down = (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (active.current !== null) return;
    active.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    model.pointAt(...local(e));
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current !== e.pointerId) return;
    model.pointAt(...local(e));
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (active.current !== e.pointerId) return;
    active.current = null;
    model.end();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a touch surface; its taps are only kept from the page
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click is only stopped here, it does nothing
    <div
      className="tc-pad"
      data-testid="tc-direction-pad"
      style={{ width: size, height: size }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(e) => e.stopPropagation()}
    >
      <img
        ref={image}
        src={cameraImage("dpad_none")}
        data-direction="none"
        alt=""
        draggable={false}
        width={size}
        height={size}
      />
    </div>
  );
}
