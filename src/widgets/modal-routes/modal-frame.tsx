import type { CSSProperties, MouseEvent, ReactElement, ReactNode } from "react";
import "./modal-frame.css";

export interface ModalFrameProps {
  children: ReactNode;
  /** Called by a tap on the frame itself (outside the content); none: such taps do nothing. */
  onTapOutside?: () => void;
  /** Where the content sits; centred by default. */
  align?: "center" | "bottom" | "top" | "stretch";
  style?: CSSProperties;
  className?: string;
  testId?: string;
}

/**
 * The full-screen surface of an overlay route. It takes every touch, so
 * nothing beneath can be tapped; a tap that lands on the surface itself
 * rather than on the content is a tap outside.
 */
export function ModalFrame({
  children,
  onTapOutside,
  align = "center",
  style,
  className,
  testId,
}: ModalFrameProps): ReactElement {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onTapOutside?.();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the barrier of a dialog, closed by back as well
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back gesture closes the overlay from the keyboard
    <div
      className={["modal-frame", `modal-frame-${align}`, className].filter(Boolean).join(" ")}
      style={style}
      onClick={onClick}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
