/**
 * `SwimingModelTabView`: four round mode buttons; it shows the index its
 * owner passes and reports taps. `SwimingModelButtonWidget`: one of them.
 * `SwimingTimeProgressWidget`: the 0-120 min bar dragged sideways.
 */
import { type ReactElement, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { FitText, lineWidthOf } from "../../app/base/fit-text.tsx";
import { embeddedValue, IntlUtil, quantityText } from "../../app/intl/index.ts";
import { useKeyboardSlider } from "../../widgets/sliders/keyboard-slider.tsx";
import { poolImages } from "./pool-images.ts";
import { SwimingTimeProgressState } from "./swiming-time-progress.ts";

/** The bar's full length in minutes. */
const BAR_MINUTES = 120;

/** How much wider a label is in its selected (bolder) weight than in its plain one, at most. */
const BOLD_WIDTH = 1.15;

const MODE_BUTTONS = [
  ["swim_mode_auto", poolImages.icon_swiming_zh],
  ["swim_mode_bottom", poolImages.icon_swiming_cd],
  ["swim_mode_wall", poolImages.icon_swiming_cb],
  ["swim_mode_water", poolImages.icon_swiming_sx],
] as const;

export function SwimingModelButtonWidget({
  title,
  icon,
  selected,
  onTap,
  index,
}: {
  title: string;
  icon: string;
  selected: boolean;
  onTap: (selected: boolean) => void;
  index: number;
}): ReactElement {
  // A tap shows the button selected until the owner's next drawing says otherwise.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const flag = useRef(selected);
  flag.current = selected;
  return (
    <button
      type="button"
      className="pool-mode-button"
      // A longer label takes more of the row (never less than its circle's place),
      // the selected one the room of its bolder weight.
      style={{ flexGrow: Math.max(48, lineWidthOf(title, 12) * (flag.current ? BOLD_WIDTH : 1)) }}
      data-testid={`pool-mode-${index}`}
      data-selected={flag.current ? "true" : "false"}
      aria-pressed={flag.current}
      onClick={() => {
        flag.current = true;
        redraw();
        onTap(flag.current);
      }}
    >
      <span className={`pool-mode-circle${flag.current ? " selected" : ""}`}>
        <span
          className="pool-mode-icon"
          style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }}
        />
      </span>
      <FitText
        // Bold when selected: the label is fitted again at its new weight.
        key={flag.current ? "selected" : "plain"}
        className={`pool-mode-title${flag.current ? " selected" : ""}`}
        text={title}
        maxSize={12}
        // Never under 10 px: a long one-word name takes a second line, broken where the
        // language hyphenates it.
        minSize={10}
        lines={2}
        // Rather two lines at a readable size than one squeezed below 11 px.
        wrapAt={11}
      />
    </button>
  );
}

export function SwimingModelTabView({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className="pool-mode-tabs" data-testid="pool-mode-tabs">
      {MODE_BUTTONS.map(([key, icon], i) => (
        <SwimingModelButtonWidget
          key={key}
          index={i}
          title={IntlUtil.getString(key)}
          icon={icon}
          selected={i === selectedIndex}
          onTap={() => {
            redraw();
            onTap(i);
          }}
        />
      ))}
    </div>
  );
}

export function SwimingTimeProgressWidget({
  progress,
  onChanged,
  onChangeEnd,
}: {
  progress: number;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}): ReactElement {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [bar] = useState(() => new SwimingTimeProgressState(progress, redraw));
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number } | null>(null);

  useLayoutEffect(() => {
    bar.measured(track.current?.clientWidth ?? 0);
  }, [bar]);
  useEffect(() => {
    bar.didUpdateWidget(progress);
  });
  const keys = useKeyboardSlider({
    label: IntlUtil.getString("user_time_setting"),
    value: Math.round(bar.value * BAR_MINUTES),
    min: 0,
    max: BAR_MINUTES,
    step: 5,
    pageStep: 30,
    // The bar fills from its start edge: the left arrow raises it in a right-to-left page.
    rtl: typeof document !== "undefined" && document.documentElement.dir === "rtl",
    valueText: (minutes) => quantityText(minutes, "min"),
    onChanged: (minutes) => onChanged(bar.keyTo(minutes / BAR_MINUTES)),
    onChangeEnd: () => onChangeEnd(bar.dragEnd()),
  });

  return (
    <div className="pool-time">
      <div className="pool-time-stack" data-testid="pool-time-bar" data-value={bar.value}>
        <div className="pool-time-track" ref={track} />
        <div
          className="pool-time-fill"
          data-testid="pool-time-fill"
          style={{ width: bar.trackWidth * bar.value }}
        >
          <span className="pool-time-mark" />
        </div>
        <div
          {...keys}
          className="pool-time-drag keyboard-slider-focus"
          data-testid="pool-time-drag"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drag.current = { id: e.pointerId, x: e.clientX };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            const dx = e.clientX - d.x;
            if (dx === 0) return;
            d.x = e.clientX;
            // The bar fills from its start edge: towards the left in a right-to-left page.
            const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
            onChanged(bar.dragUpdate(rtl ? -dx : dx));
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            if (!d || d.id !== e.pointerId) return;
            drag.current = null;
            if (bar.dragging) onChangeEnd(bar.dragEnd());
          }}
          onPointerCancel={() => {
            drag.current = null;
            if (bar.dragging) onChangeEnd(bar.dragEnd());
          }}
        />
      </div>
      <div className="pool-time-ends">
        <span>{embeddedValue(quantityText(0, "min"))}</span>
        <span>{embeddedValue(quantityText(120, "min"))}</span>
      </div>
    </div>
  );
}
