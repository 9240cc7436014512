/** The floor attribute editor, colour-bar variant (embedded in the policy sheet and the detail panel). */
import { type ReactElement, useRef, useState } from "react";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { PickerViewController } from "../../widgets/pickers/picker-view-controller.ts";
import { robotImage } from "../../widgets/robot-sheets/robot-images.ts";
import { ColorSlider } from "../../widgets/sliders/color-slider.tsx";
import { TintedImage } from "../../widgets/sliders/tinted-image.tsx";
import { editorAccent } from "./clean-mop-widget.tsx";
import { editorScale } from "./editor-scale.ts";
import { FloorAttributeBody } from "./floor-attribute-bar-state.ts";
import { GroundPicker } from "./ground-picker.tsx";
import "./room-editors.css";

/**
 * The order must match the ColorMode numbers (black 0, default 1, custom 2): a picked row index is
 * stored as the mode, and the stored mode is used as the picker's first row.
 */
const modeKeys = ["black", "txt_default", "custom"] as const;

/**
 * Ground type and colour mode in a two-column picker, and the hue bar for a
 * custom colour (enabled in custom mode only). A pick calls `onChanged`,
 * then `onOperated`; a colour from the bar calls `onOperated` only.
 */
export function FloorAttributeWidget({
  room,
  onChanged,
  onOperated,
}: {
  /**
   * Edited in place, and read only when the state is first created: another room object passed on
   * a later render is ignored until the widget is mounted anew.
   */
  room: RoomZoneInfo;
  /**
   * The widget triggers no render of its own after a pick, so the owner should re-render it here;
   * otherwise the bar keeps the enabled look and opacity of the previous mode.
   */
  onChanged: () => void;
  onOperated?: (() => void) | null;
}): ReactElement {
  // The editor state outlives many renders but receives its callbacks once. Going through this
  // ref, refreshed on every render, makes it call the current props instead of those of the first
  // render.
  const latest = useRef({ onChanged, onOperated });
  latest.current = { onChanged, onOperated };
  // Kept across renders because it alone remembers a bar colour while another mode is active; a
  // new body would fall back to the stored text.
  const [state] = useState(
    () =>
      new FloorAttributeBody(room, {
        onChanged: () => latest.current.onChanged(),
        onOperated: () => latest.current.onOperated?.(),
      }),
  );
  const [controller] = useState(() => new PickerViewController());
  // Must run before any size is computed, since sp and h read the shared helper that this call
  // installs.
  const { h, sp } = editorScale();
  return (
    <div
      className="floor-attr"
      data-testid="floor-attr-bar"
      data-mode={state.colorMode}
      data-color={state.groundPolicy.ground_color ?? ""}
    >
      <div className="editor-header">
        <TintedImage
          image={robotImage("img_part_floor")}
          tint={editorAccent}
          width={20}
          height={20}
        />
        <span className="editor-accent" style={{ fontSize: sp(15) }}>
          {IntlUtil.getString("ground_attribute")}
        </span>
      </div>
      <div className="editor-note" style={{ fontSize: sp(12) }}>
        {IntlUtil.getString("hint_floor_attr")}
      </div>
      <GroundPicker
        testId="floor-attr-picker"
        controller={controller}
        types={state.types}
        colorRows={modeKeys.length}
        initialRows={() => [state.typeRow, state.colorMode]}
        colorRow={(row) => (
          <span className="picker-row-text">{IntlUtil.getString(modeKeys[row])}</span>
        )}
        onPick={(row, c) => state.pick(row, c)}
      />
      <div
        className="floor-attr-bar"
        data-testid="floor-color-bar"
        data-enabled={state.barEnabled ? "true" : "false"}
        style={{ opacity: state.barOpacity, marginTop: h(12) }}
      >
        <ColorSlider
          height={22}
          label={IntlUtil.getString("floor_colour_slider")}
          initialPosition={state.barPosition}
          enabled={state.barEnabled}
          onColorChange={(color) => state.colorBarChange(color)}
        />
      </div>
    </div>
  );
}
