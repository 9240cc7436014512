/*
 * Draws the sweep switch with its suction slider, the mop switch with its water slider and
 * fine-mopping switch, and the passes row below them. Values are read from a `CleanMopBody`, and
 * each control calls one of its methods, which writes into the room's record and reports through
 * `onChanged`. Switches and passes also notify listeners, which renders the block again, while the
 * two sliders only write and report. `prepareBuild` has to run before the switch values are read,
 * since it may change them.
 */
import { type ReactElement, type ReactNode, useState } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { ScreenHelper } from "../../app/screen-adapter.ts";
import type { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { MaterialSwitch } from "../../widgets/controls/material-switch.tsx";
import { threeLevelNames, waterLevelNames } from "../../widgets/robot-sheets/level-names.ts";
import { robotImage } from "../../widgets/robot-sheets/robot-images.ts";
import { TintedImage } from "../../widgets/sliders/tinted-image.tsx";
import { TriangleSliderWidget } from "../../widgets/sliders/triangle-slider.tsx";
import { CleanMopBody } from "./clean-mop-state.ts";
import { CleanTimes } from "./clean-times.tsx";
import { editorScale } from "./editor-scale.ts";
import "./room-editors.css";

/**
 * Colours here are numbers with alpha in the top byte. They go to the widgets as they are, and
 * `note` converts its own with `colorToCss`.
 */
export const editorAccent = 0xff429d9f;
const switchActive = 0xff419e9f;
const noteGrey = 0xff727272;
const warningOrange = 0xffcc8309;

/** A header row: an optional icon, the title and the block's switch at the end. */
function SwitchHeader({
  icon,
  title,
  accent = false,
  opacity = 1,
  testId,
  value,
  onChanged,
}: {
  icon?: ReactNode;
  title: string;
  accent?: boolean;
  /**
   * Dims the row only; the switch still takes taps. Whether a change is written is decided by the
   * handler, as `switchYmop` does for carpet.
   */
  opacity?: number;
  testId: string;
  /**
   * The header keeps no state of its own, so a change the record refuses is not shown after the
   * next render.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactElement {
  return (
    <div className="editor-header" style={{ opacity }}>
      {icon}
      <span
        className={accent ? "editor-accent editor-grow" : "editor-grow"}
        style={{ fontSize: ScreenHelper.setSp(15) }}
      >
        {title}
      </span>
      <MaterialSwitch
        testId={testId}
        value={value}
        activeColor={switchActive}
        onChanged={onChanged}
      />
    </div>
  );
}

/**
 * The sweep-and-mop block with the passes row (`CleanMopWidget`). It edits
 * the record it is given in place and calls `onChanged` after each change.
 */
export function CleanMopWidget({
  room,
  onChanged,
}: {
  /**
   * Edited directly, with no undo. A caller that must be able to drop the edits passes a copy, as
   * `CleanPolicyWidget` does.
   */
  room: RoomZoneInfo;
  onChanged?: (() => void) | null;
}): ReactElement {
  // Built once per mount, so another `room` needs a remount to be taken up. Building it already
  // writes to the record: a room without policies gets sweeping on at "Quiet" and mopping on at
  // "Low", one pass each, before the user touches anything.
  const [state] = useState(() => new CleanMopBody(room, onChanged ?? null));
  // Refreshed on every render because the state outlives the callback it was created with. Null
  // means that changes are written but not reported.
  state.onChanged = onChanged ?? null;
  useNotifier(state);
  // Must come before `mopOn` is read below, or a room just changed to carpet would still show its
  // water section in this render. Changing the floor back does not restore mopping; `mop_on` stays
  // false until the switch is used.
  state.prepareBuild();
  const { h, sp } = editorScale();
  const mopAllowed = state.mopEnable;
  // One picture for each of the three levels, matching `levelCount={3}`. The level comes from the
  // stored word: "Normal" is level 1, and an unknown word counts as level 0.
  const fan = ["img_fan_t1", "img_fan_t2", "img_fan_t3"].map(robotImage);
  const water = ["img_water_t1", "img_water_t2", "img_water_t3"].map(robotImage);
  // With no `testId`, React leaves the attribute off the element.
  const note = (text: string, color: number, testId?: string) => (
    <div
      className="editor-note"
      data-testid={testId}
      style={{ color: colorToCss(color), fontSize: sp(12) }}
    >
      {text}
    </div>
  );
  return (
    <div
      className="clean-mop"
      data-testid="clean-mop"
      data-mop-allowed={mopAllowed ? "true" : "false"}
    >
      <SwitchHeader
        icon={
          <TintedImage
            image={robotImage("img_part_clean")}
            tint={editorAccent}
            width={20}
            height={20}
          />
        }
        title={IntlUtil.getString("sweep")}
        accent
        testId="clean-switch"
        value={state.cleanOn}
        onChanged={(v) => state.switchClean(v)}
      />
      {note(IntlUtil.getString("clean_sw_instructions"), noteGrey)}
      {state.cleanOn && (
        <div className="editor-slider" data-testid="suction-section">
          <TriangleSliderWidget
            testId="room-suction-levels"
            label={IntlUtil.getString("suction_power")}
            levelNames={threeLevelNames()}
            images={fan}
            levelCount={3}
            level={state.suctionLevel}
            enabled
            height={h(50)}
            onChanged={(i) => state.chooseSuction(i)}
          />
        </div>
      )}
      <div style={{ height: h(20) }} />
      <SwitchHeader
        icon={<img src={robotImage("img_part_mop")} alt="" width={20} height={20} />}
        title={IntlUtil.getString("mop_floor")}
        testId="mop-switch"
        value={state.mopOn}
        onChanged={(v) => state.switchMop(v)}
      />
      {mopAllowed
        ? note(IntlUtil.getString("mop_sw_instructions"), noteGrey, "mop-note")
        : note(IntlUtil.getString("close_when_carpet"), warningOrange, "mop-note-carpet")}
      {state.mopOn && (
        <div data-testid="mop-section">
          <div className="editor-slider">
            <TriangleSliderWidget
              testId="room-water-levels"
              label={IntlUtil.getString("water_gear")}
              levelNames={waterLevelNames()}
              images={water}
              levelCount={3}
              level={state.waterLevel}
              enabled={mopAllowed}
              height={h(50)}
              onChanged={(i) => state.chooseWater(i)}
            />
          </div>
          <div style={{ height: h(20) }} />
          <SwitchHeader
            title={IntlUtil.getString("fine_mop")}
            opacity={mopAllowed ? 1 : 0.4}
            testId="ymop-switch"
            value={state.ymopMode}
            onChanged={(v) => state.switchYmop(v)}
          />
          {note(IntlUtil.getString("fine_mop_instructions"), mopAllowed ? noteGrey : 0x66727272)}
        </div>
      )}
      <div style={{ height: h(22) }} />
      <CleanTimes
        visible={state.cleanTimesVisible}
        times={state.times}
        onStep={(step) => state.changeCleanTimes(step)}
      />
    </div>
  );
}
