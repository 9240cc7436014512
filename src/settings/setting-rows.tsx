/**
 * The row views of the settings pages: section titles, detail and switch
 * cells, the firmware (check-update) cell, the explained switches and the
 * slider rows. Each draws plain values and calls back; none keeps state.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { breaksInside, FitText, lineWidthOf } from "../app/base/fit-text.tsx";
import { pressable } from "../app/base/pressable.ts";
import { IntlUtil } from "../app/intl/index.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { CommonSwitch } from "../widgets/controls/common-switch.tsx";
import { settingImage } from "./setting-images.ts";
import { dustPowerPosition } from "./setting-values.ts";

/** The text of a key, or `fallback` when the tables hold none for it. */
export function textOr(key: EnglishKey, fallback: string): string {
  const t = IntlUtil.getString(key);
  return t === "" || t === key ? fallback : t;
}

export function SectionTitle({ title, testId }: { title: string; testId?: string }): ReactElement {
  return (
    <div className="settings-section" data-testid={testId}>
      {title}
    </div>
  );
}

export function RightArrow(): ReactElement {
  return <img className="settings-arrow" src={settingImage("right_arrow")} alt="" />;
}

export function Line(): ReactElement {
  return <div className="settings-line" />;
}

/**
 * A row title's largest and smallest font sizes, and the size below which
 * a title that can break takes a second line rather than shrink: its own,
 * so a title takes two lines before it shrinks at all.
 */
const titleSize = { max: 16, min: 12, wrapAt: 16 } as const;

/**
 * A row's title, always whole and at the rows' size: a title that does not
 * fit one line takes a second (the row grows with it), and keeps its
 * longest word whole; a single word keeps its whole width while the value
 * beside it gives way. Only a word wider than nearly the whole row steps
 * down (to its smallest size), and only a text that does not fit even so
 * ends in an ellipsis.
 */
export function RowTitle({
  title,
  grow = false,
  style,
}: {
  title: string;
  /** Takes the row's free width (before a trailing control). */
  grow?: boolean;
  style?: CSSProperties;
}): ReactElement {
  return (
    <FitText
      text={title}
      maxSize={titleSize.max}
      minSize={titleSize.min}
      lines={2}
      wrapAt={titleSize.wrapAt}
      hug={!grow}
      className={`settings-cell-title${grow ? " settings-grow" : ""}`}
      style={style}
    />
  );
}

export interface RowFrameProps {
  testId: string;
  opacity?: number;
  onTap?: (() => void) | null;
  spaceAbove?: number;
  children: ReactNode;
}

/** A white row at an opacity; a button when given a handler. */
function RowFrame({
  testId,
  opacity = 1,
  onTap,
  spaceAbove,
  children,
}: RowFrameProps): ReactElement {
  return (
    <div
      className="settings-row"
      data-testid={testId}
      data-dimmed={opacity < 1 ? "true" : undefined}
      style={{ opacity, marginTop: spaceAbove }}
      {...(onTap ? pressable(onTap) : {})}
    >
      {children}
    </div>
  );
}

export interface DetailCellProps {
  testId: string;
  title: string;
  detail?: string | null;
  titleFlex?: number;
  detailFlex?: number;
  showArrow: boolean;
  showLine: boolean;
  opacity?: number;
  spaceAbove?: number;
  onTap?: (() => void) | null;
}

/** The value's font size (`.settings-cell-detail`). */
const valueSize = 14;

/**
 * The least width a value keeps beside a long title: its share of the row
 * (by the two weights), at most a few characters' worth (six, or two beside
 * a title of one word, which keeps its whole width), and never more than
 * the value itself needs. The title comes first; the value gives way down
 * to this and then ends in an ellipsis.
 */
function valueFloor(detail: string, title: string, titleFlex: number, detailFlex: number): string {
  const own = `${Math.ceil(lineWidthOf(detail, valueSize)) + 1}px`;
  if (!breaksInside(title.trim())) return `min(${own}, ${2 * valueSize}px)`;
  const share = titleFlex + detailFlex > 0 ? (detailFlex / (titleFlex + detailFlex)) * 100 : 0;
  return `min(${own}, ${Math.round(share)}%, ${6 * valueSize}px)`;
}

/** A title on the left, a grey one-line detail on the right, then the arrow. */
export function DetailCell({
  testId,
  title,
  detail,
  titleFlex = 3,
  detailFlex = 1,
  showArrow,
  showLine,
  opacity,
  spaceAbove,
  onTap,
}: DetailCellProps): ReactElement {
  return (
    <RowFrame testId={testId} opacity={opacity} onTap={onTap} spaceAbove={spaceAbove}>
      <div
        className="settings-cell"
        style={
          {
            "--value-floor": detail ? valueFloor(detail, title, titleFlex, detailFlex) : "0px",
            "--arrow-width": showArrow ? "20px" : "0px",
          } as CSSProperties
        }
      >
        {/* Fitted again whenever the value beside it (and so its room) changes. */}
        <RowTitle key={detail ?? ""} title={title} />
        <span className="settings-cell-detail" data-testid="detail">
          {/* Isolated in its own direction, so a Latin value in Arabic is shortened at its end. */}
          {detail ? <bdi dir="auto">{detail}</bdi> : ""}
        </span>
        {showArrow ? <RightArrow /> : <span className="settings-arrow-space" />}
      </div>
      {showLine && <Line />}
    </RowFrame>
  );
}

export interface SwitchCellProps {
  testId: string;
  title: string;
  trailing?: ReactNode;
  showArrow: boolean;
  showLine: boolean;
  opacity?: number;
  onTap?: (() => void) | null;
}

/** A title taking the free width, a trailing control, then the arrow. */
export function SwitchCell({
  testId,
  title,
  trailing,
  showArrow,
  showLine,
  opacity,
  onTap,
}: SwitchCellProps): ReactElement {
  return (
    <RowFrame testId={testId} opacity={opacity} onTap={onTap}>
      <div className="settings-cell settings-cell-49">
        <RowTitle title={title} grow />
        <span className="settings-trailing">{trailing}</span>
        {showArrow && <RightArrow />}
      </div>
      {showLine && <Line />}
    </RowFrame>
  );
}

export interface CheckUpdateCellProps {
  testId: string;
  title: string;
  redDot: boolean;
  showArrow: boolean;
  showLine: boolean;
  detailString?: string;
  marginBottom?: number;
  onTap?: (() => void) | null;
  onLongPress?: (() => void) | null;
  onPanDown?: ((y: number) => void) | null;
}

const longPressMs = 500;

/** The firmware row: a title with its red dot, an optional detail line, the arrow. */
export function CheckUpdateCell({
  testId,
  title,
  redDot,
  showArrow,
  showLine,
  detailString,
  marginBottom = 0,
  onTap,
  onLongPress,
  onPanDown,
}: CheckUpdateCellProps): ReactElement {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press and a long press on the whole row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the firmware page is also reachable from the device's page
    <div
      className="settings-row"
      data-testid={testId}
      style={{ marginBottom }}
      onPointerDown={(e) => {
        onPanDown?.(e.clientY);
        long = false;
        clear();
        if (onLongPress) {
          timer = setTimeout(() => {
            long = true;
            onLongPress();
          }, longPressMs);
        }
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (long) return;
        onTap?.();
      }}
    >
      <div
        className="settings-cell settings-check-update"
        style={{ minHeight: detailString === undefined ? 51 : 65 }}
      >
        <div className="settings-check-left">
          <span className="settings-check-title">
            <RowTitle title={title} />
            {redDot && <span className="settings-red-dot" data-testid="red-dot" />}
          </span>
          {detailString !== undefined && (
            <span className="settings-check-detail" data-testid="detail">
              {detailString}
            </span>
          )}
        </div>
        {showArrow ? <RightArrow /> : <span />}
      </div>
      {showLine && <Line />}
    </div>
  );
}

export interface ExplainedSwitchProps {
  testId: string;
  title: string;
  explanation: string;
  value: boolean;
  opacity: number;
  onChanged: ((value: boolean) => void) | null;
}

/** A title with a switch, under it a grey explanation, under that the line. */
export function ExplainedSwitch({
  testId,
  title,
  explanation,
  value,
  opacity,
  onChanged,
}: ExplainedSwitchProps): ReactElement {
  return (
    <RowFrame testId={testId} opacity={opacity}>
      <div className="settings-explained">
        <div className="settings-explained-head">
          <RowTitle title={title} grow />
          <CommonSwitch value={value} onChanged={onChanged} label={title} />
        </div>
        <div className="settings-explanation">{explanation}</div>
      </div>
      <Line />
    </RowFrame>
  );
}

export interface SettingSliderProps {
  testId: string;
  min: number;
  max: number;
  value: number;
  divisions?: number;
  /** Each movement; absent: the slider takes no input. */
  onChanged?: ((value: number) => void) | null;
  /** The finger (or key) left the slider. */
  onChangeEnd?: ((value: number) => void) | null;
  label?: string | null;
  /** What screen readers call it (its row's title). */
  name?: string;
  /** Its value as the row writes it ("40%", "Med"), for screen readers. */
  valueText?: string;
}

/**
 * A range input in the accent colour that reports each movement and the
 * release. Its filled part runs from the start edge (the right one in a
 * right-to-left page, where the input runs from right to left) to the
 * thumb's centre, and the label stands over the thumb.
 */
export function SettingSlider({
  testId,
  min,
  max,
  value,
  divisions,
  onChanged,
  onChangeEnd,
  label,
  name,
  valueText,
}: SettingSliderProps): ReactElement {
  const enabled = !!onChanged;
  const step = divisions ? (max - min) / divisions : "any";
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  const release = (el: HTMLInputElement) => onChangeEnd?.(Number(el.value));
  return (
    <div className="settings-slider">
      {label !== undefined && label !== null && (
        <span
          className="settings-slider-label"
          style={{ "--fill": fraction } as React.CSSProperties}
        >
          {label}
        </span>
      )}
      <input
        type="range"
        data-testid={testId}
        min={min}
        max={max}
        step={step}
        value={value}
        disabled={!enabled}
        aria-label={name}
        aria-valuetext={valueText}
        style={{ "--fill": fraction } as React.CSSProperties}
        onChange={(e) => onChanged?.(Number(e.currentTarget.value))}
        onPointerUp={(e) => release(e.currentTarget)}
        onKeyUp={(e) => release(e.currentTarget)}
      />
    </div>
  );
}

export interface VolumeRowProps {
  testId: string;
  title?: string;
  min: number;
  max: number;
  value: number;
  opacity: number;
  showPercentage: boolean;
  showSwitch: boolean;
  switchValue: boolean;
  onSwitch: (on: boolean) => void;
  onChanged: ((value: number) => void) | null;
  onChangeEnd: ((value: number) => void) | null;
}

export function VolumeRow(p: VolumeRowProps): ReactElement {
  return (
    <div
      className="settings-row settings-slider-row"
      data-testid={p.testId}
      style={{ opacity: p.opacity }}
    >
      <div className="settings-slider-head">
        <RowTitle title={p.title ?? IntlUtil.getString("volume_control")} grow />
        {p.showPercentage && <span className="settings-value">{`${Math.round(p.value)}%`}</span>}
        {p.showSwitch && (
          <span style={{ opacity: 1 / p.opacity }}>
            <CommonSwitch
              value={p.switchValue}
              onChanged={p.onSwitch}
              label={p.title ?? IntlUtil.getString("volume_control")}
            />
          </span>
        )}
      </div>
      <SettingSlider
        testId="volume-slider"
        name={p.title ?? IntlUtil.getString("volume_control")}
        valueText={p.showPercentage ? `${Math.round(p.value)}%` : undefined}
        min={p.min}
        max={p.max}
        value={p.value}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
    </div>
  );
}

export interface DustSliderRowProps {
  testId: string;
  title: string;
  min: number;
  max: number;
  value: number;
  divisions?: number;
  showLabel: boolean;
  leftText: string;
  medText?: string;
  rightText: string;
  showLine: boolean;
  opacity: number;
  onChanged: ((value: number) => void) | null;
  onChangeEnd: ((value: number) => void) | null;
  /** The value as the row writes it, for screen readers. */
  valueText?: string;
}

export function DustSliderRow(p: DustSliderRowProps): ReactElement {
  return (
    <div
      className="settings-row settings-slider-row"
      data-testid={p.testId}
      style={{ opacity: p.opacity }}
    >
      <div className="settings-dust-title">{p.title}</div>
      <SettingSlider
        testId="dust-slider"
        name={p.title}
        valueText={p.valueText}
        min={p.min}
        max={p.max}
        value={p.value}
        divisions={p.divisions}
        label={p.showLabel ? String(Math.trunc(p.value)) : null}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
      <div className="settings-dust-labels">
        <span>{p.leftText}</span>
        <span>{p.medText ?? ""}</span>
        <span>{p.rightText}</span>
      </div>
      {p.showLine && <Line />}
    </div>
  );
}

export interface DustRowProps {
  testId: string;
  /** The power as a `collect_fan_percent` value, or the time in seconds (already held to 5..20). */
  value: number | null;
  showLine: boolean;
  /** Offline: dimmed, and the slider takes no input. */
  online: boolean;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
}

/** The collection power: three stops "low", "med", "high". */
export function DustPowerRow(p: DustRowProps): ReactElement {
  return (
    <DustSliderRow
      testId={p.testId}
      title={IntlUtil.getString("vacuuming_power")}
      min={0}
      max={100}
      divisions={2}
      value={dustPowerPosition(p.value)}
      valueText={IntlUtil.getString(
        (["low", "med", "high"] as const)[Math.round(dustPowerPosition(p.value) / 50)] ?? "low",
      )}
      showLabel={false}
      leftText={IntlUtil.getString("low")}
      medText={IntlUtil.getString("med")}
      rightText={IntlUtil.getString("high")}
      showLine={p.showLine}
      opacity={p.online ? 1 : 0.5}
      onChanged={p.online ? p.onChanged : null}
      onChangeEnd={p.online ? p.onChangeEnd : null}
    />
  );
}

/** The collection time, 5 to 20 s, with the value above the thumb. */
export function DustTimeRow(p: DustRowProps): ReactElement {
  return (
    <DustSliderRow
      testId={p.testId}
      title={IntlUtil.getString("vacuuming_time")}
      min={5}
      max={20}
      value={p.value ?? 5}
      valueText={`${Math.trunc(p.value ?? 5)}s`}
      showLabel
      leftText="5s"
      rightText="20s"
      showLine={p.showLine}
      opacity={p.online ? 1 : 0.5}
      onChanged={p.online ? p.onChanged : null}
      onChangeEnd={p.online ? p.onChangeEnd : null}
    />
  );
}

/** The brightness row: 10..100 with the value in percent. */
export function BrightnessRow({
  value,
  opacity,
  onChanged,
  onChangeEnd,
}: {
  value: number;
  opacity: number;
  onChanged: ((value: number) => void) | null;
  onChangeEnd: ((value: number) => void) | null;
}): ReactElement {
  const v = Math.min(100, Math.max(10, value));
  return (
    <div
      className="settings-row settings-slider-row"
      data-testid="DeviceSetting-BrightnessControl"
      style={{ opacity }}
    >
      <div className="settings-slider-head">
        <RowTitle title={textOr("brightness", "Brightness")} grow />
        <span className="settings-value">{`${Math.round(v)}%`}</span>
      </div>
      <SettingSlider
        testId="brightness-slider"
        name={textOr("brightness", "Brightness")}
        valueText={`${Math.round(v)}%`}
        min={10}
        max={100}
        value={v}
        onChanged={onChanged}
        onChangeEnd={onChangeEnd}
      />
    </div>
  );
}
