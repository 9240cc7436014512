/**
 * The sheets and tabs the automation and scene action pages share: the
 * air-cleaner mode sheet, the custom-power sheet, the clean-type tabs, the
 * clean-mode sheet and the level slider sheet, with the flows that open
 * them, and the clean pages' no-map dialog. The views take all their data as
 * inputs and report only through their callbacks; a row tap never closes a
 * sheet by itself.
 */
import { type ReactElement, useRef, useState } from "react";
import { GearProgressWidget } from "../../air/gear-progress-widget.tsx";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type {
  AutoAirModeType,
  CleanModeType,
  CleanSelectType,
} from "../../model/records/auto-enums.ts";
import { CleanSelectType as Select } from "../../model/records/auto-enums.ts";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import { ModalFrame } from "../../widgets/modal-routes/modal-frame.tsx";
import { type OverlayRoute, showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { waterLevelNames } from "../../widgets/robot-sheets/level-names.ts";
import { TriangleSlider, TriangleSliderWidget } from "../../widgets/sliders/triangle-slider.tsx";
import { airModeTitle } from "../air-modes.ts";
import { autoImage } from "../auto-images.ts";
import type { CleanLevelSheetPage } from "../clean-level.ts";
import { cleanModeTitle } from "../clean-modes.ts";
import "./auto-views.css";

/** A bottom sheet on a transparent background that may take the full height. */
export function showAutoSheet<T = unknown>(
  context: BuildContext,
  builder: (sheet: OverlayRoute<T>) => ReactElement,
  name = "sheet",
): OverlayRoute<T> {
  return showDialog<T>(
    context,
    (sheet) => (
      <ModalFrame align="bottom" onTapOutside={() => sheet.close()}>
        {builder(sheet)}
      </ModalFrame>
    ),
    {
      transition: "presentFromBottom",
      forwardMs: 250,
      reverseMs: 200,
      barrierColor: 0x66000000,
      name,
    },
  );
}

function CancelConfirm({
  onCancel,
  onConfirm,
  confirmKey = "sheet_sure",
}: {
  onCancel: () => void;
  onConfirm: () => void;
  confirmKey?: "sheet_sure" | "confirm_txt";
}): ReactElement {
  return (
    <div className="auto-sheet-buttons">
      <button type="button" data-testid="sheet-cancel" onClick={onCancel}>
        {IntlUtil.getString("sheet_cancel")}
      </button>
      <span className="auto-sheet-vline" />
      <button type="button" data-testid="sheet-confirm" onClick={onConfirm}>
        {IntlUtil.getString(confirmKey)}
      </button>
    </div>
  );
}

function ModeRows<M>({
  modes,
  title,
  onSelect,
  rowsShown,
}: {
  modes: readonly M[];
  title: (mode: M) => string;
  onSelect: (mode: M) => void;
  rowsShown?: number;
}): ReactElement {
  const height = rowsShown === undefined ? undefined : 63 * Math.min(modes.length, rowsShown);
  return (
    <div className="auto-sheet-rows" style={{ maxHeight: height }} data-testid="sheet-rows">
      {modes.map((mode) => (
        <button
          key={String(mode)}
          type="button"
          className="auto-sheet-row"
          data-testid="sheet-row"
          onClick={() => onSelect(mode)}
        >
          <span className="auto-sheet-row-title">{title(mode)}</span>
          <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
        </button>
      ))}
    </div>
  );
}

export interface AutoAirSettingAlertViewProps {
  modes: readonly AutoAirModeType[];
  onSelectMode: (mode: AutoAirModeType) => void;
  /** Closes the sheet (its Cancel and Confirm buttons). */
  onClose: () => void;
}

/** The air-cleaner mode sheet: "Select mode", one row per mode, Cancel and Confirm. */
export function AutoAirSettingAlertView({
  modes,
  onSelectMode,
  onClose,
}: AutoAirSettingAlertViewProps): ReactElement {
  return (
    <div className="auto-sheet" data-testid="AutoAirSettingAlertView">
      <div className="auto-sheet-heading">{IntlUtil.getString("select_pattern")}</div>
      <ModeRows modes={modes} title={airModeTitle} onSelect={onSelectMode} />
      <CancelConfirm onCancel={onClose} onConfirm={onClose} />
    </div>
  );
}

export interface AirGearSliderWidgetProps {
  /** Called by Confirm with the slider's position 0 to 1; the caller closes the sheet. */
  onConfirm: (value: number) => void;
  onClose: () => void;
}

/** The custom-power sheet: "Gear position", a slider from 1 to 100 starting at its left end. */
export function AirGearSliderWidget({
  onConfirm,
  onClose,
}: AirGearSliderWidgetProps): ReactElement {
  // The body's own value; moving the slider does not rebuild it.
  const gearValue = useRef(0);
  return (
    <div className="auto-sheet auto-gear-sheet" data-testid="AirGearSliderWidget">
      <div className="auto-sheet-heading">{IntlUtil.getString("air_hum_dw")}</div>
      <div className="auto-gear-slider">
        <GearProgressWidget initial={0} onChanged={(v) => (gearValue.current = v)} />
        <div className="auto-gear-marks">
          <span>1</span>
          <span>100</span>
        </div>
      </div>
      <CancelConfirm
        onCancel={onClose}
        onConfirm={() => onConfirm(gearValue.current)}
        confirmKey="confirm_txt"
      />
    </div>
  );
}

export interface AutoCleanSelectViewProps {
  selectType: CleanSelectType;
  onSelect: (type: CleanSelectType) => void;
}

/** The clean-type tabs "Auto cleaning" and "Room cleanup"; the given one is marked. */
export function AutoCleanSelectView({
  selectType,
  onSelect,
}: AutoCleanSelectViewProps): ReactElement {
  const tab = (type: CleanSelectType, key: "intelligent_cleaning" | "select_clean") => (
    <button
      type="button"
      className="auto-clean-tab"
      data-testid={`clean-tab-${type === Select.AutoClean ? "auto" : "rooms"}`}
      aria-pressed={type === selectType}
      data-selected={type === selectType}
      onClick={() => onSelect(type)}
    >
      <span className="auto-clean-tab-text">{IntlUtil.getString(key)}</span>
    </button>
  );
  return (
    <div className="auto-clean-tabs" data-testid="AutoCleanSelectView">
      {tab(Select.AutoClean, "intelligent_cleaning")}
      <span className="auto-clean-tabs-divider" />
      {tab(Select.SelectZoomClean, "select_clean")}
    </div>
  );
}

export interface AutoCleanSettingAlertViewProps {
  modes: readonly CleanModeType[];
  onSelectMode: (mode: CleanModeType) => void;
  onClose: () => void;
  /** The heading; "Select mode" when none. */
  title?: string | null;
}

/** The clean-mode sheet: a heading, up to three rows visible (scrolling beyond), Cancel and Confirm. */
export function AutoCleanSettingAlertView({
  modes,
  onSelectMode,
  onClose,
  title,
}: AutoCleanSettingAlertViewProps): ReactElement {
  return (
    <div className="auto-sheet" data-testid="AutoCleanSettingAlertView">
      <div className="auto-sheet-heading">{title ?? IntlUtil.getString("select_pattern")}</div>
      <ModeRows modes={modes} title={cleanModeTitle} onSelect={onSelectMode} rowsShown={3} />
      <CancelConfirm onCancel={onClose} onConfirm={onClose} />
    </div>
  );
}

/** What an air cleaner's "Turn on" page chooses with the mode and custom-power sheets. */
export interface AirModeChoice {
  modesOf(row: number): readonly AutoAirModeType[];
  /** True when the mode needs the custom-power sheet first. */
  choose(row: number, mode: AutoAirModeType): boolean;
  chooseCustom(fraction: number): void;
}

/**
 * A row's mode sheet; custom power in it opens the custom-power sheet once
 * the mode sheet is gone.
 */
export function openAirModeSheet(context: BuildContext, choice: AirModeChoice, row: number): void {
  const sheet = showAutoSheet(context, () => (
    <AutoAirSettingAlertView
      modes={choice.modesOf(row)}
      onClose={() => sheet.close()}
      onSelectMode={(mode) => {
        sheet.close();
        if (!choice.choose(row, mode)) return;
        void sheet.closed.then(() => {
          const power = showAutoSheet(context, () => (
            <AirGearSliderWidget
              onClose={() => power.close()}
              onConfirm={(v) => {
                power.close();
                choice.chooseCustom(v);
              }}
            />
          ));
        });
      }}
    />
  ));
}

/** The clean-mode sheet of a level row: a chosen gear is taken, then the sheet closes. */
export function openCleanGearSheet(
  context: BuildContext,
  modes: readonly CleanModeType[],
  chooseGear: (gear: CleanModeType) => void,
): void {
  const sheet = showAutoSheet(context, () => (
    <AutoCleanSettingAlertView
      modes={modes}
      onClose={() => sheet.close()}
      onSelectMode={(gear) => {
        chooseGear(gear);
        sheet.close();
      }}
    />
  ));
}

function CleanLevelSheet({
  page,
  classPrefix,
  close,
  confirm,
}: {
  page: CleanLevelSheetPage;
  classPrefix: "auto" | "scene";
  close: () => void;
  confirm: () => void;
}): ReactElement {
  const [, redraw] = useState(0);
  const shown = page.shown();
  return (
    <div className={`auto-sheet ${classPrefix}-slider-sheet`} data-testid="clean-slider-sheet">
      <div className={`${classPrefix}-slider-title`}>{IntlUtil.getString("select_gear")}</div>
      <div className={`${classPrefix}-slider-heading`}>
        {IntlUtil.getString(page.water ? "water_gear" : "fan_gear")}
      </div>
      <div style={{ padding: "0 30px" }}>
        {page.water ? (
          <TriangleSliderWidget
            images={["img_water_t1", "img_water_t2", "img_water_t3"].map(autoImage)}
            levelCount={3}
            label={IntlUtil.getString("water_gear")}
            levelNames={waterLevelNames()}
            level={shown.waterStep}
            enabled
            height={120}
            onChanged={(step) => {
              page.onWaterSlider(step);
              redraw((n) => n + 1);
            }}
          />
        ) : (
          <TriangleSlider
            images={["img_fan_t1", "img_fan_t3"].map(autoImage)}
            value={shown.fan}
            label={IntlUtil.getString("fan_gear")}
            min={0.2}
            max={1}
            enabled={shown.fanEnabled}
            height={120}
            onChanged={(v) => {
              page.onFanSlider(v);
              redraw((n) => n + 1);
            }}
          />
        )}
      </div>
      <CancelConfirm onCancel={close} onConfirm={confirm} />
    </div>
  );
}

/** Opens the level slider sheet on the page's level; only its Confirm keeps the level moved to. */
export function openCleanLevelSheet(
  context: BuildContext,
  page: CleanLevelSheetPage,
  classPrefix: "auto" | "scene",
): void {
  page.openSlider();
  let confirmed = false;
  const sheet = showAutoSheet(context, () => (
    <CleanLevelSheet
      page={page}
      classPrefix={classPrefix}
      close={() => sheet.close()}
      confirm={() => {
        confirmed = true;
        page.confirmSlider();
        sheet.close();
      }}
    />
  ));
  void sheet.closed.then(() => {
    if (!confirmed) page.cancelSlider();
  });
}

/** "Please use after map partition", for room cleaning without a saved map. */
export function showNoMapDialog(context: BuildContext): void {
  new CustomDialog(context).show(
    <p
      style={{ color: "#000", textAlign: "center", margin: "12px 16px" }}
      data-testid="no-map-text"
    >
      {IntlUtil.getString("hint_part_unusable")}
    </p>,
    { title: IntlUtil.getString("use_after_part"), singleBtn: IntlUtil.getString("sheet_sure") },
  );
}
