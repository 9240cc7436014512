/** The floor attribute editor, picker variant (the third page of the room edit dialog). */
import { type ReactElement, useState } from "react";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { HexColor } from "../../app/utils/formatters.ts";
import type { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import {
  AlertAction,
  AlertActionStyle,
  AlertController,
  AlertControllerStyle,
} from "../../widgets/alert/alert-controller.tsx";
import { MaterialSwitch } from "../../widgets/controls/material-switch.tsx";
import { robotImage } from "../../widgets/robot-sheets/robot-images.ts";
import { editorScale } from "./editor-scale.ts";
import {
  type CliffWarningEnd,
  FloorAttributeBody,
  swatchColors,
} from "./floor-attribute-picker-state.ts";
import { GroundPicker } from "./ground-picker.tsx";
import "./room-editors.css";

/** The CSS colour of a swatch text; a text that does not parse is drawn in 0xFF90C8FF. */
export function swatchCss(text: string): string {
  try {
    return new HexColor(text).toCss();
  } catch {
    return new HexColor("90C8FF").toCss();
  }
}

/** The warning before the cliff sensor goes off; settles with the user's choice. */
function showFloorDetectSwitchOffAlert(context: BuildContext): Promise<CliffWarningEnd> {
  return new Promise((resolve) => {
    const alert = new AlertController(IntlUtil.getString("hint_floor_detect_sw"));
    alert.style = AlertControllerStyle.Alert;
    alert.actions = [
      new AlertAction(IntlUtil.getString("sheet_cancel"), AlertActionStyle.Default, () =>
        resolve("cancel"),
      ),
      new AlertAction(IntlUtil.getString("close"), AlertActionStyle.Default, () =>
        resolve("close"),
      ),
    ];
    alert.show(context);
  });
}

/**
 * The cliff-sensor switch with its warnings and the ground type and swatch
 * picker. It reads the room's ground policy on every build and writes on
 * every pick; a room without a policy shows the switch off and stores nothing.
 */
export function FloorAttributeWidget({ room }: { room: RoomZoneInfo }): ReactElement {
  const [state] = useState(() => new FloorAttributeBody(room));
  useNotifier(state);
  const context = useBuildContext();
  state.prepareBuild();
  const { sp } = editorScale();
  return (
    <div className="floor-attr floor-attr-list" data-testid="floor-attr-picker-variant">
      <div className="editor-header">
        <span className="editor-grow" style={{ fontSize: sp(15) }}>
          {IntlUtil.getString("txt_land_check")}
        </span>
        <MaterialSwitch
          testId="cliff-switch"
          value={state.cliffOn}
          onChanged={(v) => void state.switchCliff(v, () => showFloorDetectSwitchOffAlert(context))}
        />
      </div>
      <div className="editor-note" style={{ fontSize: sp(12) }}>
        {IntlUtil.getString("land_instructions_a")}
      </div>
      <div className="editor-note" style={{ fontSize: sp(12), color: "#ff3939" }}>
        {IntlUtil.getString("land_instructions_b")}
      </div>
      <div className="editor-title" style={{ fontSize: sp(15) }}>
        {IntlUtil.getString("ground_attribute")}
      </div>
      <GroundPicker
        testId="floor-swatch-picker"
        controller={state.pickerController}
        types={state.types}
        colorRows={swatchColors.length}
        initialRows={() => [state.initialTypeRow, state.initialColorRow]}
        colorRow={(row) => {
          const text = swatchColors[row];
          return text === "" ? (
            <img src={robotImage("img_color_palette_circular_24")} alt="" width={24} height={24} />
          ) : (
            <span className="swatch" data-swatch={text} style={{ background: swatchCss(text) }} />
          );
        }}
        onPick={(row, c) => state.pick(row, c)}
      />
    </div>
  );
}
