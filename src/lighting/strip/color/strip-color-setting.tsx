/**
 * The colour tab of the LED strip home page: the 20-cell strip, the tool row
 * (power, bucket, brush, eraser, gradient) and the colour selector. The TV
 * strip's colour tab (`TvStripColorBody`) runs the same state without the
 * strip drawing and the power button.
 */
import type { ReactElement, ReactNode } from "react";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { type EnglishKey, IntlUtil } from "../../../app/intl/index.ts";
import { MediaQuery } from "../../../app/screen-adapter.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { ColorTabType } from "../../strip-values.ts";
import { StripButton } from "../controls/strip-widgets.tsx";
import { StripView } from "../view/strip-view.tsx";
import { SelectColorTab } from "./select-color-tab.tsx";
import { StripColorState } from "./strip-color-state.ts";
import "./strip-color.css";

/**
 * Draws the colour page from a `StripColorState` and sends taps, strokes and picked colours back
 * to it, keeping no state in the components here. The two page components create that state and
 * wait until it is mounted; `ColorBody` then stacks the given top part, the tools and the
 * selector. Each part reads the same state object, so a change made in one shows in the others at
 * the next render. These two colours tint the icon of a chosen and an unchosen tool.
 */
const ACTIVE = 0xff00c7be;
const IDLE = 0xff888b8f;

export function ToolRow({
  state,
  power,
}: {
  state: StripColorState;
  power: boolean;
}): ReactElement {
  const s = state.server;
  // A tab that is still null counts as not group, so brush and eraser are shown. On the group tab
  // they are left out, and `onTabChanged` has by then put the tool back to the bucket, so no
  // hidden tool stays chosen.
  const group = state.tab?.equals(ColorTabType.group) ?? false;
  // `selected` stays false because `StripButton` paints a selected icon white, which would hide
  // the tint that marks the current tool.
  const tool = (name: "bucket" | "line" | "del", image: string, label: EnglishKey) => (
    <StripButton
      selected={false}
      background={null}
      image={image}
      label={IntlUtil.getString(label)}
      tint={state.tool === name ? ACTIVE : IDLE}
      size={24}
      testId={`strip-tool-${name}`}
      onTap={() => state.tapTool(name)}
    />
  );
  // Power dims only when the strip is offline, the other tools also when it is switched off, so a
  // strip that is off can still be turned on here. Dimming does not block taps; `tapPower`,
  // `tapTool` and `tapGradient` each return early when their condition fails.
  return (
    <div className="strip-tools" data-testid="strip-tools">
      {power && (
        <div style={{ opacity: s.isOnline ? 1 : 0.5 }}>
          <StripButton
            selected={false}
            background={s.isSwitchOn ? 0xff00c7be : 0xff6d7075}
            image="image_air_start_clean"
            label={IntlUtil.getString("air_switch")}
            tint={0xffffffff}
            size={20}
            testId="strip-power"
            pressed={s.isSwitchOn}
            onTap={() => state.tapPower()}
          />
        </div>
      )}
      <div
        className="strip-tools-rest"
        data-testid="strip-tools-rest"
        data-enabled={state.enabled ? "" : undefined}
        style={{ opacity: state.enabled ? 1 : 0.5 }}
      >
        {tool("bucket", "img_lamp_print_bucket_icon", "strip_tool_fill")}
        {!group && tool("line", "img_lamp_daub", "strip_tool_brush")}
        {!group && tool("del", "img_lamp_rubber", "strip_tool_eraser")}
        <StripButton
          selected={false}
          background={null}
          image="img_lamp_gradient_icon"
          label={IntlUtil.getString("strip_tool_gradient")}
          tint={state.gradient ? ACTIVE : IDLE}
          size={24}
          testId="strip-tool-gradient"
          onTap={() => state.tapGradient()}
        />
      </div>
    </div>
  );
}

/**
 * Two separate switches apply here. The whole block goes inert when the strip is offline or off,
 * while the inner `enabled` turns off for the eraser alone. With the eraser chosen,
 * `onColorsSelected` would otherwise replace the working colours, since it sets only the brush
 * tool apart.
 */
export function Selector({ state }: { state: StripColorState }): ReactElement {
  return (
    <div
      className="strip-selector"
      data-testid="strip-selector"
      data-enabled={state.enabled ? "" : undefined}
      // Out of reach while disabled, for the keyboard and screen readers as for a finger.
      inert={!state.enabled}
      style={state.enabled ? undefined : { opacity: 0.5, pointerEvents: "none" }}
    >
      <SelectColorTab
        onColorsSelected={(c) => state.onColorsSelected(c)}
        onColorsChanged={(c) => state.onColorsChanged(c)}
        enabled={state.tool !== "del"}
        colors={state.working}
        onTabChanged={(t) => state.onTabChanged(t)}
        tab={state.tab}
        tabController={state.tabController}
        width={MediaQuery.size().width}
      />
    </div>
  );
}

function ColorBody({ state, top }: { state: StripColorState; top: ReactNode }): ReactElement {
  return (
    <div
      className="strip-color-page"
      data-testid="strip-color-page"
      data-enabled={state.enabled ? "" : undefined}
    >
      {top}
      <ToolRow state={state} power={!state.tv} />
      <Selector state={state} />
    </div>
  );
}

export function StripColorSetting({ info }: { info: RobotInfo }): ReactElement {
  const state = usePageState(() => new StripColorState(info));
  // `server` is assigned in `initState`, and getters such as `enabled` and `previewCells` read it,
  // so drawing the body before mounting would fail. An empty page holds the place until then.
  if (!state.mounted) return <div className="strip-color-page" />;
  // The drawing gets `previewCells`, not the working colours, so it turns black while the strip is
  // disabled. A finished stroke comes back as a full set of cells and goes to `onStrokeFinished`,
  // which sends it unless nothing changed.
  return (
    <ColorBody
      state={state}
      top={
        <div className="strip-view-box">
          <StripView
            colors={state.previewCells}
            tool={state.tool}
            lineColor={state.brushShown}
            fade={state.gradient}
            enabled={state.enabled}
            onChange={(cells) => state.onStrokeFinished(cells)}
          />
        </div>
      }
    />
  );
}

/** The TV strip's colour tab: `top` replaces the strip drawing. */
export function TvStripColorBody({ info, top }: { info: RobotInfo; top: ReactNode }): ReactElement {
  // The second argument sets `tv`: picking a colour with the brush tool then leaves `brush` as it
  // is, and `ColorBody` leaves out the power button.
  const state = usePageState(() => new StripColorState(info, true));
  if (!state.mounted) return <div className="strip-color-page" />;
  return <ColorBody state={state} top={top} />;
}
