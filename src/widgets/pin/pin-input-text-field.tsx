import { type ReactElement, useEffect, useRef } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import type { BoxLooseDecoration, PinEditingController } from "./pin-decoration.ts";
import { filterPinInput, pinBoxes, pinDigitX } from "./pin-decoration.ts";
import "./pin.css";

/** The code length of the field. */
export const pinLength = 4;

export interface PinInputTextFieldProps {
  decoration: BoxLooseDecoration;
  /** Called with the field's text when the keypad's "go" key is pressed, whatever its length. */
  onSubmit?: (text: string) => void;
  controller: PinEditingController;
  width?: number;
  height?: number;
}

/** The painter draws past the field's edges by this much, so the halos are not cut off. */
const haloRoom = 30;

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** Paints the four boxes and the digits of `text` into the canvas. */
function paintPin(
  canvas: HTMLCanvasElement,
  text: string,
  decoration: BoxLooseDecoration,
  width: number,
  height: number,
): void {
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round((width + 2 * haloRoom) * ratio);
  canvas.height = Math.round((height + 2 * haloRoom) * ratio);
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  ctx.scale(ratio, ratio);
  ctx.translate(haloRoom, haloRoom);
  const { innerWidth, boxes } = pinBoxes(width, height, text.length, decoration, pinLength);
  for (const box of boxes) {
    // The halo: a blur outside the box's edge (sigma 10).
    ctx.save();
    ctx.shadowColor = colorToCss(box.glow);
    ctx.shadowBlur = 20;
    ctx.fillStyle = colorToCss(box.glow);
    roundRect(ctx, box.left, box.top, box.width, box.height, decoration.radius);
    ctx.fill();
    ctx.restore();
    ctx.save();
    roundRect(ctx, box.left, box.top, box.width, box.height, decoration.radius);
    if (decoration.solidColor !== null) {
      ctx.fillStyle = colorToCss(decoration.solidColor);
      ctx.fill();
    } else {
      ctx.clip();
      ctx.clearRect(box.left, box.top, box.width, box.height);
    }
    ctx.restore();
  }
  const style = decoration.textStyle;
  const fontSize = style.fontSize ?? 24;
  ctx.font = `${style.fontWeight ?? "normal"} ${fontSize}px system-ui, sans-serif`;
  ctx.fillStyle = colorToCss(style.color ?? 0xffffffff);
  ctx.textBaseline = "middle";
  // Each digit's x is its left edge, in right-to-left pages as well.
  ctx.direction = "ltr";
  ctx.textAlign = "left";
  const chars = [...text];
  chars.forEach((char, k) => {
    if (k >= pinLength) return;
    const shown = decoration.obscureStyle.isTextObscure
      ? decoration.obscureStyle.obscureText
      : char;
    const textWidth = ctx.measureText(shown).width;
    ctx.fillText(shown, pinDigitX(k, innerWidth, textWidth, decoration), height / 2);
  });
}

/**
 * The four-digit code field: an invisible one-line input with a painter over
 * it that draws four separate boxes and the digits one per box. Only digits
 * reach the controller, at most four; a tap anywhere focuses it.
 */
export function PinInputTextField({
  decoration,
  onSubmit,
  controller,
  width = 300,
  height = 60,
}: PinInputTextFieldProps): ReactElement {
  useNotifier(controller);
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = controller.text.trim();
  useEffect(() => {
    if (canvas.current) paintPin(canvas.current, text, decoration, width, height);
  }, [text, decoration, width, height]);
  return (
    <div
      className="pin-field"
      dir="ltr"
      style={{ width, height }}
      data-testid="pin-field"
      data-text={text}
    >
      <input
        className="pin-input"
        data-testid="pin-input"
        type="text"
        inputMode="numeric"
        enterKeyHint="go"
        autoComplete="one-time-code"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={controller.text}
        onChange={(event) => {
          const next = filterPinInput(controller.text, event.target.value, pinLength);
          controller.setValue(next, next.length, next.length);
        }}
        onPaste={(event) => {
          // A pasted code goes through the same filter as typing: digits only, at most four.
          event.preventDefault();
          const field = event.currentTarget;
          const old = controller.text;
          const start = field.selectionStart ?? old.length;
          const end = field.selectionEnd ?? old.length;
          const pasted = event.clipboardData.getData("text/plain");
          const next = filterPinInput(
            old,
            old.slice(0, start) + pasted + old.slice(end),
            pinLength,
          );
          controller.setValue(next, next.length, next.length);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmit?.(controller.text);
        }}
      />
      <canvas
        ref={canvas}
        className="pin-paint"
        style={{
          left: -haloRoom,
          top: -haloRoom,
          width: width + 2 * haloRoom,
          height: height + 2 * haloRoom,
        }}
        aria-hidden
      />
    </div>
  );
}
