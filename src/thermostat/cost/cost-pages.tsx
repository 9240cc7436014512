/**
 * The electricity-cost pages: the hub, the currency page and the tariff page.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { EnergyRateInfo } from "../../cloud/api/thermostat-api.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { CustomTimeRangePicker } from "../../widgets/pickers/time-pickers.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { thermostatImage } from "../pages/thermostat-images.ts";
import { PlainPageState } from "../settings/plain-state.ts";
import { settingsImage } from "../settings/settings-images.ts";
import { CostSettingState, type CostUi, CostUnitState, EnergyCostState } from "./cost-state.ts";
import "./cost.css";

/**
 * Connects a page's logic object to the screen: progress display, toasts and closing. Each
 * function reads `s.context` when it is called, not when this object is built, so it can be
 * attached while the page state is still being set up.
 */
function uiOf(s: PlainPageState<{ start(): void; dispose(): void; onChange: () => void }>): CostUi {
  return {
    showProgress: () => BruxProgressHUD.showHUD(s.context),
    hideProgress: () => BruxProgressHUD.hideHUD(s.context),
    toast: (key) => ToastHelper.showToast(s.context, IntlUtil.getString(key)),
    close: (result) => {
      // Without a context there is no page to close. Only `undefined` means closing without a
      // result; any other value, null included, is handed to the page that opened this one.
      if (!s.context) return;
      if (result === undefined) NavigatorUtil.pop(s.context);
      else NavigatorUtil.popWithResult(s.context, result);
    },
  };
}

/** The electricity-price settings hub. */
export const EnergyCost = namedPage(function EnergyCost({
  unit,
}: {
  /**
   * Null when no currency has been chosen; the row then shows the "not_setting" text.
   */
  unit: string | null;
}): ReactElement {
  // The order matters: the page state takes the logic object in its constructor, and the logic
  // needs the page state for its context. So both are built first and then joined through `ui` and
  // the two openers.
  const state = usePageState(() => {
    const cost = new EnergyCostState(unit);
    const s = new PlainPageState(cost, () => IntlUtil.getString("power_price_setting"));
    cost.ui = uiOf(s);
    // Both openers give a promise of the opened page's result. Without a context they resolve to
    // undefined instead of throwing, so the logic can await them the same way in either case.
    cost.openUnit = (u) =>
      s.context
        ? NavigatorUtil.pushPageForResult(s.context, <CostUnit unit={u} />)
        : Promise.resolve(undefined);
    // The tariff page receives the currency and tariff passed in by the logic, not this
    // component's own `unit`, which may be older than the user's last choice.
    cost.openTariff = (u, tariff) =>
      s.context
        ? NavigatorUtil.pushPageForResult(s.context, <CostSetting unit={u} tariff={tariff} />)
        : Promise.resolve(undefined);
    // The load is started without waiting for it, so the page can show its rows before the tariff
    // arrives.
    s.onLoaded = () => void cost.loadTariff();
    return s;
  });
  const cost = state.inner;
  // Builds one tappable line. The value gets its own test id derived from the row's, for example
  // "cost-unit-row-value".
  const row = (title: string, value: string, onTap: () => void, testId: string) => (
    <button type="button" className="cost-row" data-testid={testId} onClick={onTap}>
      <span className="title">{title}</span>
      <span className="value" data-testid={`${testId}-value`}>
        {value}
      </span>
      <img src={settingsImage("right_arrow")} alt="" />
    </button>
  );
  // The body is a function, so currency and tariff status are read from `cost` whenever it is
  // called, not fixed when the element is created.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="cost-page" data-testid="page-EnergyCost">
          {row(
            IntlUtil.getString("cost_unit"),
            cost.unit ?? IntlUtil.getString("not_setting"),
            () => void cost.tapUnit(),
            "cost-unit-row",
          )}
          {row(
            IntlUtil.getString("cost_setting"),
            IntlUtil.getString(cost.tariffSet ? "had_setting" : "not_setting"),
            () => void cost.tapTariff(),
            "cost-tariff-row",
          )}
        </div>
      )}
    />
  );
}, "EnergyCost");

/** The currency page. */
export const CostUnit = namedPage(function CostUnit({
  unit,
}: {
  /**
   * The currency in use when the page opens, or null if none is set.
   */
  unit: string | null;
}): ReactElement {
  const state = usePageState(() => {
    // The language is passed as a function, so the text is looked up when the logic asks for it.
    const cost = new CostUnitState(unit, () => IntlUtil.getString("language"));
    const s = new PlainPageState(cost, () => IntlUtil.getString("cost_unit"));
    cost.ui = uiOf(s);
    return s;
  });
  const cost = state.inner;
  // Selection goes by position in `cost.units`, while the React key is the entry itself, so the
  // entries must be distinct. The check image is hidden by visibility and not left out, which
  // keeps its space, so the row's layout stays the same when the choice moves.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="cost-page cost-units" data-testid="page-CostUnit">
          {cost.units.map((entry, i) => (
            <button
              type="button"
              key={entry}
              className="cost-unit"
              data-testid={`cost-unit-${i}`}
              aria-pressed={cost.selected === i}
              data-selected={cost.selected === i ? "" : undefined}
              style={{ color: cost.selected === i ? "#429D9F" : "#636363" }}
              onClick={() => void cost.choose(i)}
            >
              <span>{entry}</span>
              <img
                src={thermostatImage("img_room_selected")}
                alt=""
                style={{ visibility: cost.selected === i ? "visible" : "hidden" }}
              />
            </button>
          ))}
        </div>
      )}
    />
  );
}, "CostUnit");

/**
 * A price input without state of its own: it shows `value` and passes the typed text on unparsed.
 * The owner must store the text and render again, or React puts the old value back. The decimal
 * input mode merely suggests a keypad and does not stop other characters, so checking is left to
 * the owner.
 */
function PriceField({
  value,
  suffix,
  onText,
  testId,
}: {
  /**
   * Null is shown as an empty string, because React treats an input with a null value as
   * uncontrolled.
   */
  value: string | null;
  suffix: string;
  onText: (text: string) => void;
  testId: string;
}): ReactElement {
  return (
    <span className="cost-price">
      <input
        inputMode="decimal"
        data-testid={testId}
        value={value ?? ""}
        onChange={(e) => onText(e.currentTarget.value)}
      />
      <span className="suffix">{suffix}</span>
    </span>
  );
}

/** The tariff page. */
export const CostSetting = namedPage(function CostSetting({
  unit,
  tariff,
}: {
  unit: string | null;
  /**
   * The tariff to start from, or null when there is none to hand over.
   */
  tariff: EnergyRateInfo | null;
}): ReactElement {
  // Worked out on the first render and then kept, so a later change of `unit` would not alter it.
  // If the split gives "€" the suffix is "€/kWh"; with no symbol it is just "/kWh".
  const [symbol] = useState(() => `${DealDataUtil.splitCurrencyUnit(unit) ?? ""}/kWh`);
  const state = usePageState(() => {
    const cost = new CostSettingState(unit, tariff);
    const s = new PlainPageState(cost, () => IntlUtil.getString("cost_setting"));
    cost.ui = uiOf(s);
    return s;
  });
  const cost = state.inner;
  // Opens the time picker for the period at `index`. That index is held until the user confirms,
  // and the chosen times are written to whatever period is at that place then, so the list must
  // not be reordered while the sheet is open.
  const pickTimes = (index: number) => {
    const c = state.context;
    if (!c) return;
    // One moment serves as both start and end, so the picker is given the current time and not the
    // times already stored in the period.
    const now = new Date();
    // The logic supplies the points to the picker for this index. The sheet's colour has a zero
    // alpha byte, so it is fully transparent and the picker provides the visible background.
    showModalBottomSheet(
      c,
      () => (
        <CustomTimeRangePicker
          start={now}
          end={now}
          points={cost.takenExcept(index)}
          onConfirm={(start, end) => cost.setPeriodTimes(index, start, end)}
        />
      ),
      { enableDrag: false, backgroundColor: 0x00000000 },
    );
  };
  // Draws the heading of one pricing mode, which also selects it. The edit button appears on the
  // "multiple" heading while that mode is chosen, and its text switches between edit and cancel
  // with `cost.editing`.
  const header = (mode: "single" | "multiple", title: string) => (
    <div className="cost-mode-head">
      <button
        type="button"
        className="cost-radio"
        data-testid={`cost-mode-${mode}`}
        aria-pressed={cost.mode === mode}
        data-selected={cost.mode === mode ? "" : undefined}
        onClick={() => cost.select(mode)}
      >
        <span className="mark" />
        {title}
      </button>
      {mode === "multiple" && cost.mode === "multiple" && (
        <button type="button" className="cost-edit" onClick={() => cost.toggleEdit()}>
          {IntlUtil.getString(cost.editing ? "sheet_cancel" : "edit")}
        </button>
      )}
    </div>
  );
  // Just the chosen mode's block is rendered, but the typed prices live in `cost`, so unmounting
  // an input does not itself lose its text. Periods are addressed by position: deleting the one at
  // 1 makes the former 2 the new 1. Index keys work with this because the inputs take their values
  // from `cost`. A period shows its times once both start and end are set; with one missing it
  // shows the "set_time" text.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="cost-page cost-setting" data-testid="page-CostSetting">
          {header("single", IntlUtil.getString("signal_cost_rate_setting"))}
          {cost.mode === "single" && (
            <div className="cost-block">
              <div className="cost-line">
                <span>{IntlUtil.getString("signal_cost_rate_setting")}</span>
                <PriceField
                  value={cost.singlePrice}
                  suffix={symbol}
                  onText={(t) => cost.typeSingle(t)}
                  testId="cost-single-price"
                />
              </div>
            </div>
          )}
          {header("multiple", IntlUtil.getString("multiple_cost_rate_setting"))}
          {cost.mode === "multiple" && (
            <div className="cost-block">
              {cost.periods.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: periods have no identity but their place
                <div key={i} className="cost-line" data-testid={`cost-period-${i}`}>
                  {cost.editing && (
                    <button
                      type="button"
                      className="cost-delete"
                      aria-label={IntlUtil.getString("delete")}
                      onClick={() => cost.removePeriod(i)}
                    >
                      −
                    </button>
                  )}
                  <button
                    type="button"
                    className="cost-times"
                    data-testid={`cost-period-${i}-times`}
                    onClick={() => pickTimes(i)}
                  >
                    {p.startTime && p.endTime
                      ? `${p.startTime}-${p.endTime}`
                      : IntlUtil.getString("set_time")}
                  </button>
                  <PriceField
                    value={p.rate}
                    suffix={symbol}
                    onText={(t) => cost.typePeriodPrice(i, t)}
                    testId={`cost-period-${i}-price`}
                  />
                </div>
              ))}
              <div className="cost-line">
                <span>{IntlUtil.getString("other_price")}</span>
                <PriceField
                  value={cost.otherPrice}
                  suffix={symbol}
                  onText={(t) => cost.typeOther(t)}
                  testId="cost-other-price"
                />
              </div>
              <button
                type="button"
                className="cost-add"
                data-testid="cost-add-period"
                onClick={() => cost.addPeriod()}
              >
                {IntlUtil.getString("add_power_price")}
              </button>
            </div>
          )}
          <button
            type="button"
            className="cost-save"
            data-testid="cost-save"
            onClick={() => void cost.save()}
          >
            {IntlUtil.getString("family_save")}
          </button>
        </div>
      )}
    />
  );
}, "CostSetting");
