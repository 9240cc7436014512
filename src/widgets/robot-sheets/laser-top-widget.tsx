import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { LaserTopState } from "./map-sheets-state.ts";
import { robotImage } from "./robot-images.ts";
import "./robot-sheets.css";

export interface LaserTopWidgetProps {
  height: number;
  iconSize: number;
  closeIconSize: number;
  title: ReactNode;
  subtitle: ReactNode;
  visible: boolean;
  onClose: () => void;
}

/**
 * The warning bar at the top of the laser map (`LaserTopWidget`): a white
 * card with an icon, two lines and a close button. It takes no space while
 * not visible, and fades in over 500 ms when the flag turns true. The fade
 * is written to the card on each tick, without a render.
 */
export function LaserTopWidget(props: LaserTopWidgetProps): ReactElement | null {
  const [state] = useState(() => new LaserTopState(props.visible));
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.didUpdate(props.visible);
  });
  useEffect(() => {
    const paint = () => {
      if (card.current) card.current.style.opacity = String(state.opacity);
    };
    state.controller.addListener(paint);
    return () => state.controller.removeListener(paint);
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);
  if (!props.visible) return null;
  return (
    <div
      ref={card}
      className="laser-top"
      data-testid="laser-top"
      style={{ height: props.height, opacity: state.opacity }}
    >
      <img
        src={robotImage("img_exclamation_mark")}
        alt=""
        width={props.iconSize}
        height={props.iconSize}
      />
      <div className="laser-top-texts">
        <div className="laser-top-lines">
          <div>{props.title}</div>
          <div>{props.subtitle}</div>
        </div>
      </div>
      <button
        type="button"
        className="laser-top-close"
        data-testid="laser-top-close"
        onClick={() => state.close(props.onClose)}
      >
        <img
          src={robotImage("img_laser_cross")}
          alt=""
          width={props.closeIconSize}
          height={props.closeIconSize}
        />
      </button>
    </div>
  );
}
