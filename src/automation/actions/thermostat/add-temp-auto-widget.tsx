/**
 * The set-point sheet of a thermostat's automation action: "Set
 * temperature", Save, the unit label and a looping wheel of the set points.
 * The opener makes a short-lived service for the device and disposes of it
 * when the sheet closes, with or without a result.
 */

import { type ReactElement, useState } from "react";
import { shownNumber } from "../../../app/intl/index.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import type { ThingAction } from "../../../model/records/auto-action.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { ThermostatService } from "../../../thermostat/thermostat-service.ts";
import { WheelModel } from "../../../widgets/pickers/wheel-model.ts";
import { WheelView } from "../../../widgets/pickers/wheel-view.tsx";
import { showAutoSheet } from "../../views/auto-sheets.tsx";
import { AddTempAutoState, setPointText } from "./add-temp-auto-state.ts";
import "./add-temp-auto.css";

type Points = Record<string, unknown>;

export function AddTempAutoWidget({
  thermostatService,
  thingAction,
  onResult,
}: {
  thermostatService: ThermostatService;
  thingAction: ThingAction;
  onResult: (map: Points) => void;
}): ReactElement {
  const [state] = useState(() => new AddTempAutoState(thermostatService, thingAction));
  const [wheel] = useState(
    () =>
      new WheelModel({
        itemExtent: 36,
        rowCount: state.temperatures.length,
        looping: true,
        initialRow: state.selectedIndex,
        onSelectedItemChanged: (row) => state.select(row),
      }),
  );
  const unit = state.unit;
  return (
    <div className="temp-auto-sheet" data-testid="AddTempAutoWidget">
      <div className="temp-auto-head">
        <span className="temp-auto-title">{IntlUtil.getString("set_temperature")}</span>
        <button
          type="button"
          className="temp-auto-save"
          data-testid="temp-save"
          onClick={() => {
            state.select(wheel.selectedRow);
            onResult(state._createActionMap());
          }}
        >
          {IntlUtil.getString("family_save")}
        </button>
      </div>
      <div className="temp-auto-label">{`${IntlUtil.getString("temperature")}(°${unit})`}</div>
      <div className="temp-auto-wheel">
        <WheelView
          model={wheel}
          height={120}
          label={IntlUtil.getString("temperature")}
          testId="temp-wheel"
          renderRow={(row) => (
            <span className="temp-auto-row">
              {shownNumber(setPointText(state.temperatures[row % state.temperatures.length]))}
            </span>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet for a thermostat of the home: the data points Save gives,
 * or null when the sheet is dismissed.
 */
export function showSetPointSheet(
  context: BuildContext,
  robot: RobotInfo,
  thingAction: ThingAction,
): Promise<Points | null> {
  const service = new ThermostatService(robot);
  let result: Points | null = null;
  const sheet = showAutoSheet(
    context,
    () => (
      <AddTempAutoWidget
        thermostatService={service}
        thingAction={thingAction}
        onResult={(map) => {
          result = map;
          sheet.close();
        }}
      />
    ),
    "set-point",
  );
  return sheet.closed.then(() => {
    service.dispose();
    return result;
  });
}
