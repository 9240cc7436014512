/**
 * "Turn on" of an air cleaner's automation action: one row for the mode and,
 * except on mini air cleaners, one for UV-C with anion; the mode sheet and
 * the custom-power sheet. The logic is `auto-air-setting-state.ts`.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { useNotifier } from "../../../app/change-notifier.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { openAirModeSheet } from "../../views/auto-sheets.tsx";
import type { AutoAddSwitchState } from "../auto-action-state.ts";
import { SettingPageState, settingRow } from "../setting-kit.tsx";
import { AutoAirSettingState } from "./auto-air-setting-state.ts";

export const AutoAirSettingPage = namedPage(function AutoAirSettingPage({
  robot,
  road,
}: {
  robot: RobotInfo;
  road: AutoAddSwitchState;
}): ReactElement {
  const [state] = useState(() => new AutoAirSettingState(robot, road));
  const page = usePageState(
    () => new SettingPageState("open_setting", () => state._onSaveAction()),
  );
  useNotifier(state);
  const openSheet = (row: number) => openAirModeSheet(page.context, state, row);
  return (
    <div className="auto-road-page" data-testid="page-AutoAirSettingPage">
      <BasicPage
        state={page}
        body={() => (
          <div className="auto-setting-rows">
            {state.modeList.map((mode, i) => (
              <div key={i === 0 ? "mode" : "uv"}>
                {settingRow(
                  state.rowLabel(mode),
                  state.rowValue(mode),
                  () => openSheet(i),
                  `air-row-${i}`,
                )}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}, "AutoAirSettingPage");
