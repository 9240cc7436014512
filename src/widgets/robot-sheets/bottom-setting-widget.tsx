/*
 * Draws the suction and water settings from a state object kept for the life of the mounted
 * widget, and opens them as a modal bottom sheet. Device reports enter through that object, which
 * re-reads the record and notifies, and the sheet then renders again. User choices run the other
 * way, through the object's choose and switch methods to the caller's callbacks. A chosen level
 * changes just its hint at once; the level passed to the control still comes from the device
 * record. The object is started after mounting and disposed on unmounting.
 */
import { type ReactElement, type ReactNode, useLayoutEffect, useState } from "react";
import { colorToCss } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { ScreenHelper } from "../../app/screen-adapter.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { MaterialSwitch } from "../controls/material-switch.tsx";
import { showModalBottomSheet } from "../modal-routes/modal-bottom-sheet.tsx";
import type { OverlayRoute } from "../modal-routes/modal-route.ts";
import { TriangleSlider, TriangleSliderWidget } from "../sliders/triangle-slider.tsx";
import {
  BottomSettingBody,
  type BottomSettingCallbacks,
  type BottomSettingProps,
  hintTeal,
} from "./bottom-setting-state.ts";
import type { HintNotifier } from "./hint-notifier.ts";
import { threeLevelNames, waterLevelNames } from "./level-names.ts";
import { robotImage } from "./robot-images.ts";
import "./robot-sheets.css";

const dark = 0xff353535;
const grey = 0xff939393;

/** The hint under a level control: nothing while absent, else up to three lines in its colour. */
function HintLine({ notifier, testId }: { notifier: HintNotifier; testId: string }): ReactElement {
  // Each hint has its own notifier, so a choice that changes only the hint redraws this line and
  // not the whole sheet.
  useNotifier(notifier);
  // Null before the first read and while the control is disabled. The colour may then still be the
  // last one set, which doesn't show because no text is drawn.
  const hint = notifier.hint;
  return (
    <div
      className="setting-hint"
      data-testid={testId}
      data-key={hint ?? ""}
      style={{ color: colorToCss(notifier.color ?? hintTeal), fontSize: ScreenHelper.setSp(12) }}
    >
      {hint ? IntlUtil.getString(hint) : null}
    </div>
  );
}

/**
 * Keeps no state of its own: the value comes from the robot record and a change leaves through
 * `onChanged`. The switch's test id is derived from the row's, so "setting-fine-mop" gives
 * "setting-fine-mop-switch".
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
  testId,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Null when the sheet was given no `onSwitchChanged`; the row is still drawn with its current
   * value.
   */
  onChanged: ((v: boolean) => void) | null;
  testId: string;
}): ReactElement {
  return (
    <div className="setting-switch-row" data-testid={testId}>
      <div className="setting-switch-texts">
        <div className="setting-switch-title" style={{ fontSize: ScreenHelper.setSp(16) }}>
          {title}
        </div>
        <div className="setting-switch-subtitle" style={{ fontSize: ScreenHelper.setSp(12) }}>
          {subtitle}
        </div>
      </div>
      <MaterialSwitch value={value} onChanged={onChanged} testId={`${testId}-switch`} />
    </div>
  );
}

/** A level control's block: its title (dark or grey by enabled), the control and its hint line. */
function LevelSection({
  name,
  titleKey,
  enabled,
  value,
  hint,
  children,
}: {
  /**
   * Builds the test ids: "suction" gives "setting-suction-title", "setting-suction" and
   * "setting-suction-hint".
   */
  name: "suction" | "water";
  /**
   * Null until the first frame has read the device; the title element is then drawn empty.
   */
  titleKey: EnglishKey | null;
  enabled: boolean;
  /**
   * Goes only into `data-value`; the control in `children` gets its value separately, so both must
   * be passed the same one. It is 0.2 to 1.0 for the continuous slider and a level index
   * otherwise: "Max" is index 3, shown as min(3, 2) = 2 on three levels.
   */
  value: number;
  hint: HintNotifier;
  children: ReactNode;
}): ReactElement {
  return (
    <>
      <div
        className="setting-level-title"
        data-testid={`setting-${name}-title`}
        data-key={titleKey ?? ""}
        data-enabled={enabled ? "true" : "false"}
        style={{ color: colorToCss(enabled ? dark : grey), fontSize: ScreenHelper.setSp(16) }}
      >
        {titleKey ? IntlUtil.getString(titleKey) : ""}
      </div>
      <div
        className="setting-level"
        data-testid={`setting-${name}`}
        data-enabled={enabled ? "true" : "false"}
        data-value={value}
      >
        {children}
      </div>
      <HintLine notifier={hint} testId={`setting-${name}-hint`} />
    </>
  );
}

/**
 * The robot's suction and water sheet (`BottomSettingWidget`): the two
 * level controls with their titles and hints and, with `showExtraRows`, the
 * continue-clean and fine-mopping switches. It follows the device record
 * while shown and reports every choice; it never closes itself.
 */
export function BottomSettingWidget(props: BottomSettingProps): ReactElement {
  // The initializer runs once per mount, so later renders keep the same indexes, titles and hint
  // notifiers.
  const [state] = useState(() => new BottomSettingBody(props));
  // Must run on every render, before the state is read below: the getters and the choose methods
  // use the stored props, and stale ones would report to old callbacks.
  state.setProps(props);
  useLayoutEffect(() => {
    // Registers with the robot and schedules the first read for the next frame, so the first
    // render shows the defaults: both controls enabled at index 0, without titles.
    state.initState();
    // Also cancels a first read that is still pending, so closing the sheet early leaves no
    // callback behind.
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  const helper = new ScreenHelper(414, 896);
  helper.init();
  // Installed during render because `scaleHeight` is read just below and the child components call
  // `setSp` when they render afterwards.
  ScreenHelper.instance = helper;
  // Shared by the suction and water controls so they stay equally tall; a `scaleHeight` of 0.5
  // gives 25.5.
  const controlHeight = 51 * ScreenHelper.scaleHeight;
  // `map` also passes the index as a second argument, which matters if `robotImage` ever gains
  // another parameter.
  const images = (names: readonly string[]) => names.map(robotImage);
  const extra = state.showExtraRows;
  return (
    <div className="bottom-setting" data-testid="bottom-setting" data-thing={state.robot.thingName}>
      <div className="bottom-setting-scroll">
        <div className="setting-handle" />
        {extra && (
          <SwitchRow
            testId="setting-continue-clean"
            title={IntlUtil.getString("continue_clean")}
            subtitle={IntlUtil.getString("continue_clean_text")}
            value={state.continueClean}
            onChanged={props.onSwitchChanged ? (v) => state.switchContinueClean(v) : null}
          />
        )}
        <LevelSection
          name="suction"
          titleKey={state.suctionTitle}
          enabled={state.suctionEnabled}
          value={state.hasSlider ? state.sliderValue : state.shownSuctionLevel}
          hint={state.suctionHint}
        >
          {state.hasSlider ? (
            <TriangleSlider
              testId="setting-suction-slider"
              label={IntlUtil.getString("suction_power")}
              images={images(["img_fan_t1", "img_fan_t3"])}
              value={state.sliderValue}
              min={0.2}
              max={1.0}
              enabled={state.suctionEnabled}
              height={controlHeight}
              onChanged={(v) => state.chooseSuctionValue(v)}
            />
          ) : (
            <TriangleSliderWidget
              testId="setting-suction-levels"
              label={IntlUtil.getString("suction_power")}
              levelNames={state.levelCount === 3 ? threeLevelNames() : undefined}
              images={images(state.suctionImages)}
              levelCount={state.levelCount}
              level={state.shownSuctionLevel}
              enabled={state.suctionEnabled}
              height={controlHeight}
              onChanged={(i) => state.chooseSuctionLevel(i)}
            />
          )}
        </LevelSection>
        <LevelSection
          name="water"
          titleKey={state.waterTitle}
          enabled={state.waterEnabled}
          value={state.waterIndex}
          hint={state.waterHint}
        >
          <TriangleSliderWidget
            testId="setting-water-levels"
            label={IntlUtil.getString("water_gear")}
            levelNames={waterLevelNames()}
            images={images(["img_water_t1", "img_water_t2", "img_water_t3"])}
            levelCount={3}
            level={state.waterIndex}
            enabled={state.waterEnabled}
            height={controlHeight}
            onChanged={(i) => state.chooseWaterLevel(i)}
          />
        </LevelSection>
        {extra && (
          <SwitchRow
            testId="setting-fine-mop"
            title={IntlUtil.getString("fine_mop")}
            subtitle={IntlUtil.getString("hint_fine_mop")}
            value={state.fineMop}
            onChanged={props.onSwitchChanged ? (v) => state.switchFineMop(v) : null}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet as the map pages do: the laser page scroll-controlled with
 * the switch rows (`scrollControlled`), the gyro page as a plain sheet. A
 * tap outside or a downward drag closes it.
 */
export function showBottomSettingSheet(
  context: BuildContext,
  robotInfo: RobotInfo,
  callbacks: BottomSettingCallbacks,
  options: { showExtraRows: boolean; scrollControlled: boolean },
): OverlayRoute<void> {
  // The sheet yields no result through its route; choices arrive through `callbacks` while it is
  // open. The explicit `robotInfo` and `showExtraRows` follow the spread, so they win over
  // properties of the same name.
  return showModalBottomSheet<void>(
    context,
    () => (
      <BottomSettingWidget
        {...callbacks}
        robotInfo={robotInfo}
        showExtraRows={options.showExtraRows}
      />
    ),
    { isScrollControlled: options.scrollControlled, name: "BottomSettingWidget" },
  );
}
