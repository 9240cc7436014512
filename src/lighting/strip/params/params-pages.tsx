/**
 * The strip parameter pages the device settings open (one chunk): the
 * parameter page with its length, control-unit and RGB output rows and the
 * two wheel sheets, the RGB output order page and the actual-length page.
 */
import { type ReactElement, useEffect } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { type Color, colorToCss } from "../../../app/base/color.ts";
import type { CustomAppBarController } from "../../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { type EnglishKey, IntlUtil } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { showBottomPopup } from "../../../widgets/modal-routes/modal-route.ts";
import { WheelModel } from "../../../widgets/pickers/wheel-model.ts";
import { WheelView } from "../../../widgets/pickers/wheel-view.tsx";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../../widgets/toast/toast-helper.tsx";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import type { LampColorMode } from "../../strip-values.ts";
import { StripSwitch } from "../controls/strip-widgets.tsx";
import { StripPicture, TintedIcon } from "../images.tsx";
import { askText } from "../strip-dialog.tsx";
import type { StripWidgetState } from "../widget-state.ts";
import {
  COLOR_MODES,
  filterLength,
  metresText,
  type ParamsUi,
  RgbOrderState,
  SCREEN_COLORS,
  StripLengthState,
  StripParamRowsState,
} from "./params-state.ts";
import "./params.css";

/**
 * Supplies only the app bar; the page body is passed to BasicPage separately. The title is kept as
 * a key and looked up in buildAppBar, so each build of the bar reads the string afresh. Colours
 * are numbers with alpha in the top byte, so 0xffffffff is opaque white and the shadow 0x00000000
 * is fully transparent.
 */
class TitledPageState extends BasicPageState {
  constructor(readonly titleKey: EnglishKey) {
    super();
  }
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
    controller.backgroundColor = 0xffffffff;
    controller.shadowColor = 0x00000000;
    controller.titleColor = 0xff333333;
    controller.backButtonColor = 0xff333333;
  }
}

/**
 * Connects a logic state to the HUD, toasts and navigation without the state importing them. Each
 * callback reads state.context when it is called, not when uiOf runs, so a callback reached after
 * an await or a timer uses the context of that moment.
 */
function uiOf(state: StripWidgetState): ParamsUi {
  return {
    showHUD: () => BruxProgressHUD.showHUD(state.context),
    hideHUD: () => BruxProgressHUD.hideHUD(state.context),
    toast: (t) => ToastHelper.showToast(state.context, t),
    networkError: () => BruxProgressHUD.showNetworkErrorHUD(state.context),
    close: () => {
      // Popping needs a context; when the state has none the close request is dropped.
      if (state.context) NavigatorUtil.pop(state.context);
    },
  };
}

/**
 * Calls a hook, so a page must call it unconditionally and in the same order on every render. The
 * background is set again on each render, after the state has been obtained.
 */
function usePage(titleKey: EnglishKey): TitledPageState {
  const page = usePageState(() => new TitledPageState(titleKey));
  page.backgroundColor = 0xfff7f7f7;
  return page;
}

// ---- the RGB order cards ----

function ModeBars({ mode }: { mode: LampColorMode }): ReactElement {
  // Each letter of the order becomes one bar, from left to right: "grb" draws green, red, blue.
  // The colours come from SCREEN_COLORS, not from the test colours sent to the strip, and a letter
  // without an entry there gets the grey 0xff999999.
  return (
    <div className="param-mode-bars">
      <StripPicture name="img_lamp_plug" width={24} height={24} />
      {[...mode.value].map((letter, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: letters are positional
          key={i}
          className="param-mode-bar"
          style={{ background: colorToCss(SCREEN_COLORS[letter] ?? 0xff999999) }}
        >
          {Array.from({ length: 7 }, (_, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: seven fixed dots
            <span key={k} className="param-mode-dot" />
          ))}
        </span>
      ))}
    </div>
  );
}

/**
 * The chosen order is marked by aria-pressed, by the data-current attribute and by the badge. For
 * the other cards data-current is undefined, which makes React leave the attribute out altogether,
 * so its mere presence can serve as a selector.
 */
function ModeCard({
  mode,
  current,
  onTap,
}: {
  mode: LampColorMode;
  current: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="param-mode"
      data-testid={`rgb-mode-${mode.value}`}
      aria-pressed={current}
      data-current={current ? "" : undefined}
      onClick={onTap}
    >
      <div className="param-mode-head">
        <span className="param-mode-name">{mode.value.toUpperCase()}</span>
        {current && (
          <span className="param-mode-current">
            {IntlUtil.getString("current_time")}
            <TintedIcon name="img_room_selected" size={14} color={0xff5b9b9e} />
          </span>
        )}
      </div>
      <ModeBars mode={mode} />
    </button>
  );
}

/**
 * Serves both RgbSetting and StripParamSetting. A tap sends the order together with its test
 * pattern, and state.current changes only after a success code, so on failure the mark stays on
 * the old card. Orders are compared with equals, and when the current one matches no entry no card
 * is marked. The current card can be tapped too and sends its order again.
 */
function ModeList({ state }: { state: RgbOrderState }): ReactElement {
  return (
    <div className="param-modes">
      {COLOR_MODES.map((m) => (
        <ModeCard
          key={m.value}
          mode={m}
          current={m.equals(state.current)}
          onTap={() => void state.choose(m)}
        />
      ))}
    </div>
  );
}

export const RgbSetting = namedPage(function RgbSetting({
  server,
}: {
  server: LampStripeServer;
}): ReactElement {
  // Two states work side by side: page belongs to BasicPage and carries the bar and background,
  // while state holds the order and talks to the server.
  const page = usePage("rgb_out");
  const state = usePageState(() => new RgbOrderState(server));
  // Set during render, before the effect below can run, so the opening pattern finds its HUD. The
  // ??= keeps the first set of callbacks on later renders.
  state.ui ??= uiOf(state);
  // The pattern is sent in the next animation frame after mounting. The cleanup cancels a frame
  // that has not run yet, so a page closed at once sends nothing; the HUD timer started later is
  // cleared by the state's own dispose.
  useEffect(() => {
    const handle = requestAnimationFrame(() => state.showOpeningPattern());
    return () => cancelAnimationFrame(handle);
  }, [state]);
  return (
    <BasicPage
      state={page}
      body={() => (
        <div className="param-page" data-testid="page-RgbSetting" data-page="RgbSetting">
          <ModeList state={state} />
        </div>
      )}
    />
  );
}, "RgbSetting");

// ---- the wheel sheets ----

function WheelSheet({
  title,
  unit,
  wheels,
  onSave,
}: {
  title: string;
  unit: string;
  wheels: ReactElement;
  onSave: () => void;
}): ReactElement {
  // The word is rendered twice, but only the button saves. The first copy is a plain span without
  // a handler, and aria-hidden keeps screen readers from announcing it as well.
  const save = IntlUtil.getString("share_item_title_save");
  return (
    <div className="param-sheet" data-testid="param-sheet">
      <div className="param-sheet-head">
        <span className="param-sheet-save hidden" aria-hidden="true">
          {save}
        </span>
        <span className="param-sheet-title">{title}</span>
        <button
          type="button"
          className="param-sheet-save"
          data-testid="param-sheet-save"
          onClick={onSave}
        >
          {save}
        </button>
      </div>
      <div className="param-sheet-unit">{unit}</div>
      <div className="param-wheels">{wheels}</div>
    </div>
  );
}

/**
 * Opens a wheel sheet titled `title` over `unit` with `wheels`; its save
 * button calls `onSave` and closes the sheet.
 */
function showWheelSheet(
  context: BuildContext,
  title: EnglishKey,
  unit: EnglishKey,
  wheels: ReactElement,
  onSave: () => void,
): void {
  // The save handler refers to sheet inside its own initialiser. That works because the handler
  // runs on a later tap, when the constant has been assigned; calling it while the popup is being
  // built would throw.
  const sheet = showBottomPopup<void>(
    context,
    () => (
      <WheelSheet
        title={IntlUtil.getString(title)}
        unit={IntlUtil.getString(unit)}
        wheels={wheels}
        onSave={() => {
          // onSave reads the wheels and starts the request, then the sheet closes without waiting
          // for the answer. A failed request therefore reports on the page underneath, whose row
          // keeps its old value.
          onSave();
          sheet.close();
        }}
      />
    ),
    { barrierColor: 0x66000000 },
  );
}

/** A looping wheel of `rowCount` rows of the sheets' height, on `initialRow`. */
function loopingWheel(rowCount: number, initialRow: number): WheelModel {
  // With rows 44 high and a wheel height of 220, five rows are in view at a time (220 / 44).
  return new WheelModel({ itemExtent: 44, rowCount, looping: true, initialRow });
}

/**
 * The height is left out of the accepted props, so the sheets' wheels all stay at the one height
 * that suits the row size in loopingWheel.
 */
function SheetWheel(props: Omit<Parameters<typeof WheelView>[0], "height">): ReactElement {
  return <WheelView height={220} {...props} />;
}

/**
 * Edits a length in centimetres on two wheels: 250 opens on rows 2 and 50, and saving gives 2 *
 * 100 + 50 = 250. With 100 rows each, the wheels can yield 0 to 9999 cm. The centimetre row is
 * padded to two digits, so 2 m 5 cm reads 2.05 and not 2.5.
 */
export class StripLengthPicker {
  static show(context: BuildContext, cm: number, onPicked: (cm: number) => void): void {
    // The models are made once per call, outside the sheet's builder. The wheels and the save
    // callback share them, so the callback reads the rows the user has turned to.
    const metres = loopingWheel(100, Math.floor(cm / 100));
    // The remainder in JavaScript keeps the sign of its left side, so 100 is added and the
    // remainder taken again to land in 0 to 99: for -30 it goes -30, 70, 70.
    const cents = loopingWheel(100, ((cm % 100) + 100) % 100);
    showWheelSheet(
      context,
      "set_strip_length",
      "unit_m",
      <>
        <SheetWheel
          model={metres}
          label="m"
          testId="length-wheel-m"
          renderRow={(r) => <span className="right">{r}</span>}
        />
        <span className="param-wheel-dot">.</span>
        <SheetWheel
          model={cents}
          label="cm"
          testId="length-wheel-cm"
          renderRow={(r) => <span className="left">{String(r).padStart(2, "0")}</span>}
        />
      </>,
      () => onPicked(metres.selectedRow * 100 + cents.selectedRow),
    );
  }
}

/**
 * A row's index is the value itself, so saving passes selectedRow on without conversion. Including
 * 0, the range up to 500 needs 501 rows; the row count and the clamp have to change together.
 */
export class StripControlUnitPicker {
  static show(context: BuildContext, n: number, onPicked: (n: number) => void): void {
    // A value outside the wheel is moved to its nearest end: 800 opens on 500 and -5 on 0.
    const wheel = loopingWheel(501, Math.min(500, Math.max(0, n)));
    showWheelSheet(
      context,
      "number_of_control_units",
      "unit_pcs_per_m",
      <SheetWheel
        model={wheel}
        label="units"
        testId="unit-wheel"
        renderRow={(r) => <span>{r}</span>}
      />,
      () => onPicked(wheel.selectedRow),
    );
  }
}

// ---- the parameter page ----

function Row({
  label,
  value,
  hint,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  hint: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  // The whole row is one button, so a tap on the hint or the arrow opens the sheet too. The value
  // has its own test id, formed from the row's id plus "-value".
  return (
    <button type="button" className="param-row" data-testid={testId} onClick={onTap}>
      <div className="param-row-line">
        <span className="param-row-label">{label}</span>
        <span className="param-row-value" data-testid={`${testId}-value`}>
          {value}
        </span>
        <StripPicture name="assets/images/img_arrow_right.png" width={14} height={14} />
      </div>
      <div className="param-row-hint">{hint}</div>
    </button>
  );
}

/**
 * Holds two independent states over the same server: rows for length and control units, rgb for
 * the order and calibration switch. Unlike RgbSetting it shows no pattern on opening; one goes out
 * when a card is tapped, or when calibration is switched on with an order known.
 */
export const StripParamSetting = namedPage(function StripParamSetting({
  server,
}: {
  server: LampStripeServer;
}): ReactElement {
  const page = usePage("set_strip_parameters");
  const rows = usePageState(() => new StripParamRowsState(server));
  const rgb = usePageState(() => new RgbOrderState(server));
  // Each state gets its own callbacks, because uiOf reads the context of the state it was given.
  rows.ui ??= uiOf(rows);
  rgb.ui ??= uiOf(rgb);
  return (
    <BasicPage
      state={page}
      body={(context) => (
        <div
          className="param-page"
          data-testid="page-StripParamSetting"
          data-page="StripParamSetting"
        >
          <Row
            testId="param-length"
            label={IntlUtil.getString("trip_length")}
            value={metresText(rows.lengthCm)}
            hint={IntlUtil.getString("strip_length_desp")}
            onTap={() =>
              StripLengthPicker.show(context, rows.lengthCm, (cm) => void rows.setLength(cm))
            }
          />
          <div className="param-gap" />
          <Row
            testId="param-units"
            label={IntlUtil.getString("number_of_control_units")}
            value={String(rows.controlUnits)}
            hint={IntlUtil.getString("see_manual_for_specifics")}
            onTap={() =>
              StripControlUnitPicker.show(
                context,
                rows.controlUnits,
                (n) => void rows.setControlUnits(n),
              )
            }
          />
          <div className="param-gap" />
          <div className="param-rgb-head">
            <div className="param-row-line">
              <span className="param-row-label">{IntlUtil.getString("rgb_out")}</span>
              <span className="param-row-hint">{IntlUtil.getString("calibration")}</span>
              <StripSwitch
                value={rgb.calibration}
                testId="param-calibration"
                onChanged={(v) => void rgb.setCalibration(v)}
              />
            </div>
            <div className="param-row-hint">
              {IntlUtil.getString("light_strip_calibration_tip")}
            </div>
          </div>
          <ModeList state={rgb} />
        </div>
      )}
    />
  );
}, "StripParamSetting");

// ---- the actual-length page ----

function StripDrawing(): ReactElement {
  // Eleven lines divide the width into twelve equal parts. Counting from i + 1 keeps both edges
  // free: the first line is at 8.33% and the last at 91.67%. The drawing does not depend on the
  // length shown.
  return (
    <div className="param-strip-drawing">
      {Array.from({ length: 11 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: eleven fixed lines
        <span key={i} style={{ left: `${((i + 1) * 100) / 12}%` }} />
      ))}
    </div>
  );
}

/**
 * Stored in the same alpha-first form as the other colours, so it has to pass through colorToCss
 * before it can be used in an inline style.
 */
const ACCENT: Color = 0xff429d9f;

/**
 * The length is worked out from the LED count and the model's density: 120 LEDs at 60 per metre
 * show 2.00. Saving goes the other way, so a typed 2.5 becomes 250 * 60 / 100 = 150 LEDs. Until a
 * length is known or typed, the page shows 0.1.
 */
export const StripLengthSetting = namedPage(function StripLengthSetting({
  server,
}: {
  server: LampStripeServer;
}): ReactElement {
  const page = usePage("trip_length");
  const state = usePageState(() => new StripLengthState(server));
  state.ui ??= uiOf(state);
  // Fetches the density that both directions of the conversion need; without it save stops with a
  // toast. The cleanup only cancels a frame still waiting, and loadScale itself checks for a
  // closed page after its request.
  useEffect(() => {
    const handle = requestAnimationFrame(() => void state.loadScale());
    return () => cancelAnimationFrame(handle);
  }, [state]);
  // Typing goes through filterLength, so "12.345" is kept as "12.34". The text is only stored
  // here; nothing is sent until save.
  const ask = (context: BuildContext) => {
    const hint = IntlUtil.getString("please_input_length");
    void askText(context, {
      title: hint,
      hint,
      format: filterLength,
      inputMode: "decimal",
      testId: "length",
    }).then((text) => {
      // A null answer leaves the length as it was. An empty text is not null and is stored, and
      // save then asks for a length.
      if (text !== null) state.typed(text);
    });
  };
  // Cancel pops the page and sends nothing. Save leaves it open on an error; after a success the
  // state keeps the HUD up for two seconds and then closes the page.
  return (
    <BasicPage
      state={page}
      body={(context) => (
        <div
          className="param-page"
          data-testid="page-StripLengthSetting"
          data-page="StripLengthSetting"
        >
          <p className="param-note">{IntlUtil.getString("strip_length_desp")}</p>
          <div className="param-length-card">
            <div className="param-row-line">
              <span className="param-row-label">{IntlUtil.getString("txt_real_length")}</span>
              <button
                type="button"
                className="param-length-value"
                data-testid="length-value"
                style={{ color: colorToCss(ACCENT) }}
                onClick={() => ask(context)}
              >
                {state.shownLength}
              </button>
              <span>{IntlUtil.getString("txt_meter")}</span>
            </div>
            <StripDrawing />
            <div className="param-length-ends">
              <span>0.10</span>
              <span data-testid="length-end">{state.shownLength}</span>
            </div>
          </div>
          <div className="param-length-buttons">
            <button
              type="button"
              data-testid="length-page-cancel"
              onClick={() => NavigatorUtil.pop(context)}
            >
              {IntlUtil.getString("sheet_cancel")}
            </button>
            <button
              type="button"
              className="save"
              data-testid="length-save"
              onClick={() => void state.save()}
            >
              {IntlUtil.getString("family_save")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "StripLengthSetting");
