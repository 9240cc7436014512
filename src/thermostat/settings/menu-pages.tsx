/**
 * The thermostat's parameter menus and the value page their rows open.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { type EnglishKey, IntlUtil, numberText } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { WheelModel } from "../../widgets/pickers/wheel-model.ts";
import { WheelView } from "../../widgets/pickers/wheel-view.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { CustomSlider } from "../../widgets/sliders/custom-slider.tsx";
import { TriangleSliderWidget } from "../../widgets/sliders/triangle-slider.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { thermostatImage } from "../pages/thermostat-images.ts";
import {
  AITemperatureParamSettingState,
  type MenuItemType,
  OperationType,
  TemperatureMenuSettingState,
} from "./menu-state.ts";
import { PlainPageState, PlainStateHolder } from "./plain-state.ts";
import { ThermostatExpectationSetPage } from "./schedule-pages.tsx";
import { settingsImage } from "./settings-images.ts";
import { HAND_MODES, TempValueSettingState, type ValueCallback } from "./value-state.ts";
import "./thermostat-settings.css";

/**
 * Some items have no title key. The empty key gives an empty text and skips the lookup.
 */
function textOf(key: EnglishKey | ""): string {
  return key ? IntlUtil.getString(key) : "";
}

/**
 * A null subtitle leaves its element out altogether, while an empty title still keeps its place in
 * the row.
 */
function rowTexts(title: EnglishKey | "", subtitle: EnglishKey | null): ReactElement {
  return (
    <span className="texts">
      <span className="title">{textOf(title)}</span>
      {subtitle && <span className="subtitle">{IntlUtil.getString(subtitle)}</span>}
    </span>
  );
}

/** Opens the weekly schedule; resolves with its result. */
export function openSchedule(context: BuildContext, robot: RobotInfo): Promise<unknown> {
  // The result is passed on untouched, and its meaning lies with the caller: the version-3 page,
  // for one, takes a strict `false` as declined and anything else as accepted.
  return NavigatorUtil.pushPageForResult(context, <ThermostatExpectationSetPage robot={robot} />);
}

/**
 * Works in one of two ways. With `onStep`, each click is one step. With `onHold` and `onRelease`,
 * stepping begins at the press and ends at the release, and the click that follows a pointer press
 * is ignored. If `onStep` is given, it takes the click.
 */
function Stepper({
  text,
  testId,
  onStep,
  onHold,
  onRelease,
}: {
  text: string;
  testId: string;
  onStep?: (op: OperationType) => void;
  onHold?: (op: OperationType) => void;
  /**
   * Can run more than once for one press, because pointer up and the loss of capture that follows
   * both call it, and it also runs on a cancelled pointer. The handler must accept a release with
   * no hold running.
   */
  onRelease?: () => void;
}): ReactElement {
  // Builds one of the two buttons. The operation sets the sign and the test id, and is what the
  // callbacks receive, so plus and minus share the same event handling.
  const key = (op: OperationType, label: string) => (
    <button
      type="button"
      className="th-stepper-key"
      data-testid={`${testId}-${op === OperationType.Add ? "plus" : "minus"}`}
      aria-label={label}
      onClick={(e) => {
        // A held key steps from its press; a click without a press is the keyboard's.
        if (onStep) onStep(op);
        else if (onHold && e.detail === 0) {
          // A click made from the keyboard has a `detail` of 0 and no pointer press before it.
          // Start and end are called back to back, so the hold does not keep running.
          onHold(op);
          onRelease?.();
        }
      }}
      onPointerDown={(e) => {
        // A stepper that works by click has no `onHold`, and leaves the press alone so that a
        // single tap does not count twice.
        if (!onHold) return;
        // With the pointer captured, the release reaches this button even if the finger has slid
        // off it. Without that, the hold could go on after the finger is lifted. The optional call
        // covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onHold(op);
      }}
      onPointerUp={() => onRelease?.()}
      onPointerCancel={() => onRelease?.()}
      onLostPointerCapture={() => onRelease?.()}
    >
      {op === OperationType.Add ? "+" : "−"}
    </button>
  );
  return (
    <span className="th-stepper">
      {key(OperationType.Remove, "minus")}
      <span className="th-stepper-value" data-testid={`${testId}-value`}>
        {text}
      </span>
      {key(OperationType.Add, "plus")}
    </span>
  );
}

/** The system menu page. */
export const TemperatureMenuSetting = namedPage(function TemperatureMenuSetting({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  // The menu holds the rows and values, and the page state wraps it with a title and a leave
  // action. Both are created in the same factory, so the `ui` callbacks can reach the page's
  // context through `s`.
  const state = usePageState(() => {
    const menu = new TemperatureMenuSettingState(robot);
    const s = new PlainPageState(
      menu,
      () => IntlUtil.getString(menu.titleKey),
      () => menu.leave(),
    );
    // The menu state opens no pages and shows no messages itself; it asks through these callbacks.
    // They read `s.context` when called, not when assigned, as the page has no context yet at this
    // point.
    menu.ui = {
      openValuePage: (type, value) => {
        const c = s.context;
        // Without a context there is nowhere to push to, so the menu gets undefined, just as if no
        // value had been chosen.
        if (!c) return Promise.resolve(undefined);
        // Completes when the value page closes. It carries the number last settled on the wheel,
        // if there was one, and otherwise no value.
        return NavigatorUtil.pushPageForResult(
          c,
          <TemperatureValueSettingPage type={type} robot={robot} currentValue={value} />,
        );
      },
      networkError: () => BruxProgressHUD.showNetworkErrorHUD(s.context),
    };
    return s;
  });
  const menu = state.inner;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-menu" data-testid="page-TemperatureMenuSetting">
          {menu.rows().map((type) => {
            const { title, subtitle } = menu.titleOf(type);
            // Decides the shape of the row. A "value" row is one large button that opens the value
            // page. "switch" and stepper rows are plain containers, since they hold controls of
            // their own and a button must not be nested in a button.
            const control = menu.controlOf(type);
            const texts = rowTexts(title, subtitle);
            return control === "value" ? (
              <button
                type="button"
                key={type}
                className="th-menu-row"
                data-testid={`th-menu-${type}`}
                onClick={() => void menu.tapRow(type)}
              >
                {texts}
                <span className="th-menu-value">
                  <span data-testid={`th-menu-${type}-value`}>{menu.valueText(type)}</span>
                  <img src={settingsImage("right_arrow")} alt="" />
                </span>
              </button>
            ) : (
              <div key={type} className="th-menu-row" data-testid={`th-menu-${type}`}>
                {texts}
                {control === "switch" ? (
                  <CommonSwitch
                    value={menu.switchValue(type)}
                    onChanged={(on) => void menu.setSwitch(type, on)}
                  />
                ) : (
                  <Stepper
                    text={menu.valueText(type)}
                    testId={`th-menu-${type}`}
                    onHold={(op) => menu.startHold(type, op)}
                    onRelease={() => menu.endHold()}
                  />
                )}
              </div>
            );
          })}
        </div>
      )}
    />
  );
}, "TemperatureMenuSetting");

/** The parameter list of the version-3 page's sheet. */
export function AITemperatureParamSetting({ robot }: { robot: RobotInfo }): ReactElement {
  // The state is wrapped in a holder, which also supplies the context for the error message. This
  // list lives inside a sheet and so has no page frame or back handling of its own.
  const holder = usePageState(
    () => new PlainStateHolder(new AITemperatureParamSettingState(robot)),
  );
  const s = holder.inner;
  const list = useRef<HTMLDivElement>(null);
  // Assigned again on each render. The list element and the context are looked up at the time of
  // the call, so a scroll request while the list is not in the document does nothing.
  s.paramUi = {
    scrollTo: (offset) => list.current?.scrollTo({ top: offset, behavior: "smooth" }),
    networkError: () => BruxProgressHUD.showNetworkErrorHUD(holder.context),
  };
  return (
    <div className="th-params" data-testid="AITemperatureParamSetting">
      <div className="th-params-bar">{IntlUtil.getString("params_setting")}</div>
      <div className="th-params-list" ref={list}>
        {s.rows().map((row) => {
          // Three shapes again, but unlike the menu page a "value" row unfolds its editor in
          // place, the stepper works by single clicks, and the remaining kind is the fan switch.
          const control = s.controlOf(row.type);
          // `unfolded` holds a single type, so rows of different types cannot be open together.
          // The value editor below exists only while its row is open; folding the row removes it,
          // and opening it again starts from the current value.
          const open = s.unfolded === row.type;
          return (
            <div key={row.type} className="th-params-item">
              {control === "value" ? (
                <button
                  type="button"
                  className="th-params-row"
                  data-testid={`th-param-${row.type}`}
                  data-open={open ? "" : undefined}
                  onClick={() => s.tap(row)}
                >
                  <span className="title">{textOf(s.titleOf(row.type))}</span>
                  <span className="th-menu-value">
                    <span data-testid={`th-param-${row.type}-value`}>{s.valueText(row.type)}</span>
                    <img
                      src={settingsImage("right_arrow")}
                      alt=""
                      style={{ transform: open ? "rotate(90deg)" : undefined }}
                    />
                  </span>
                </button>
              ) : (
                <div className="th-params-row" data-testid={`th-param-${row.type}`}>
                  <span className="title">{textOf(s.titleOf(row.type))}</span>
                  {control === "stepper" ? (
                    <Stepper
                      text={s.valueText(row.type)}
                      testId={`th-param-${row.type}`}
                      onStep={(op) => s.step(op)}
                    />
                  ) : (
                    <CommonSwitch
                      value={s.switchValue()}
                      onChanged={(on) => void s.setFanEnable(on)}
                    />
                  )}
                </div>
              )}
              {open && (
                <TemperatureValueBody
                  type={row.type}
                  robot={robot}
                  currentValue={s.currentValue(row.type)}
                  callback={(v) => s.setValue(row.type, v)}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The value page's body, inline under a row or inside its own page. */
export function TemperatureValueBody({
  type,
  robot,
  currentValue,
  callback,
  onSaved,
}: {
  /**
   * Picks the editor through the state's `body`: wheel, two brightness sliders, hand mode or fan
   * level. The type also forms the test id, so the inline and the full-page use can be found the
   * same way.
   */
  type: MenuItemType;
  robot: RobotInfo;
  /**
   * Used when the state is built. A later change of this prop does not reset an editor that is
   * already open.
   */
  currentValue: number | null;
  /**
   * Goes to the value state at construction. The parameter list uses it to take the chosen value
   * into its own state; the menu's value page may leave it out.
   */
  callback?: ValueCallback | null;
  /**
   * Called by the wheel alone, with the value it has settled on. The brightness, hand-mode and fan
   * editors do not report through it.
   */
  onSaved?: (value: number) => void;
}): ReactElement {
  // The holder keeps one value state for the life of this component, so a half-made choice
  // survives the redraws of the surrounding list.
  const holder = usePageState(
    () =>
      new PlainStateHolder(new TempValueSettingState(type, robot, currentValue, callback ?? null)),
  );
  const s = holder.inner;
  s.ui = {
    // Lets the value state open the schedule without knowing the navigator. If there is no context
    // to push from, it answers `false` at once and opens nothing.
    openSchedule: () =>
      holder.context ? openSchedule(holder.context, robot) : Promise.resolve(false),
    toast: (key) => ToastHelper.showToast(holder.context, IntlUtil.getString(key)),
  };
  // Exactly one of the blocks below matches a given body. The wheel also waits for `_service`,
  // because it reads its row count and first row once, when it is created.
  const body = s.body;
  return (
    <div className="th-value" data-testid={`th-value-${type}`}>
      {body === "wheel" && s._service && <ValueWheel s={s} onSaved={onSaved} />}
      {body === "brightness" &&
        ([false, true] as const).map((night) => {
          // The first pass is the day slider, the second the night one. The number beside the
          // title is this value rounded, while the slider gets it held between `min` and `max`, so
          // a stored value outside the range cannot push the thumb off the track. Dragging reports
          // each change, and letting go reports the end for the same slider.
          const value = night ? s.nightBrightness : s.dailyBrightness;
          return (
            <div key={String(night)} className="th-bright">
              <div className="th-bright-title">
                <span>
                  {IntlUtil.getString(
                    night ? "night_screen_brightness" : "daily_screen_brightness",
                  )}
                </span>
                <span data-testid={`th-bright-${night ? "night" : "day"}`}>
                  {Math.round(value)}
                </span>
              </div>
              <div className="th-bright-row">
                <img src={settingsImage("img_symbol_min")} alt="" />
                <div
                  className="th-bright-slider"
                  data-testid={`th-bright-${night ? "night" : "day"}-slider`}
                >
                  <CustomSlider
                    value={Math.min(s.max, Math.max(s.min, value))}
                    min={s.min}
                    max={s.max}
                    onChanged={(v) => s.brightnessChanged(night, v)}
                    onChangeEnd={() => void s.brightnessEnded(night)}
                    name={IntlUtil.getString(
                      night ? "night_screen_brightness" : "daily_screen_brightness",
                    )}
                    valueText={(v) => numberText(Math.round(v), 0)}
                    theme={{
                      trackHeight: 3,
                      activeTrackColor: 0xff429d9f,
                      inactiveTrackColor: 0xffe5e5e5,
                      thumbColor: 0xffffffff,
                    }}
                  />
                </div>
                <img src={settingsImage("img_symbol_max")} alt="" />
              </div>
            </div>
          );
        })}
      {body === "handMode" &&
        HAND_MODES.map(({ mode, key }) => {
          // Compared with the state's own hand mode, so the check mark, the colour and the pressed
          // state move together once the state changes, not at the tap itself.
          const current = s.handMode === mode;
          return (
            <button
              type="button"
              key={mode}
              className="th-value-mode"
              data-testid={`th-value-mode-${mode}`}
              aria-pressed={current}
              data-current={current ? "" : undefined}
              style={{ color: current ? "#429D9F" : "#333" }}
              onClick={() => void s.chooseMode(mode)}
            >
              {IntlUtil.getString(key)}
              {current && <img src={thermostatImage("img_room_selected")} alt="" />}
            </button>
          );
        })}
      {body === "fanLevel" && (
        <div className="th-value-fan">
          <TriangleSliderWidget
            images={[
              settingsImage("img_temp_fan_low"),
              settingsImage("img_temp_fan_mid"),
              settingsImage("img_temp_fan_high"),
              settingsImage("img_temp_fan_auto"),
            ]}
            levelCount={4}
            label={IntlUtil.getString("fan_gear")}
            levelNames={(["gear_low", "gear_mid", "gear_high", "gear_auto"] as const).map((k) =>
              IntlUtil.getString(k),
            )}
            level={s.fanLevelIndex}
            enabled
            height={44}
            onChanged={(level) => s.chooseFanLevel(level)}
            testId="th-fan-level"
          />
        </div>
      )}
    </div>
  );
}

/**
 * Split off from the body so that its hooks run only when a wheel is shown, and so that the wheel
 * model is created and disposed together with the view.
 */
function ValueWheel({
  s,
  onSaved,
}: {
  s: TempValueSettingState;
  onSaved?: (value: number) => void;
}): ReactElement {
  // The initializer runs once, so the row count, the first row and the `onSaved` function are
  // those of the first render. The wheel must therefore not be mounted before the state's values
  // are ready.
  const [wheel] = useState(
    () =>
      new WheelModel({
        itemExtent: 40,
        rowCount: s.values.length,
        looping: true,
        initialRow: s.initialRow,
        // Passing over rows just notes the selection. Saving waits until the wheel stops, so one
        // spin across ten rows leads to one save, not ten.
        onSelectedItemChanged: (row) => s.wheelSelected(row),
        onScrollEnd: () => {
          // The save is started and not awaited, so `onSaved` gets the value before the outcome of
          // the save is known.
          void s.save();
          // Nothing is reported while no row has been selected. The check is against null, so a
          // value of 0 is still passed on.
          if (s.selected !== null) onSaved?.(s.selected);
        },
      }),
  );
  // Disposes the wheel model when the component goes away, so that it does not outlive the view it
  // belongs to.
  useEffect(() => () => wheel.dispose(), [wheel]);
  return (
    <div className="th-value-wheel">
      <WheelView
        model={wheel}
        height={100}
        label={s.type}
        testId="th-value-wheel"
        renderRow={(row) => <span className="th-wheel-row">{s.rowText(row)}</span>}
      />
    </div>
  );
}

/** The value page pushed on its own: the body under the row's title; back closes with a saved value. */
export const TemperatureValueSettingPage = namedPage(function TemperatureValueSettingPage({
  type,
  robot,
  currentValue,
  callback,
}: {
  type: MenuItemType;
  robot: RobotInfo;
  currentValue: number | null;
  callback?: ValueCallback | null;
}): ReactElement {
  // The value to hand back when the page closes. It is kept in a ref because the back handler,
  // created once, must see the latest number, and because changing it needs no redraw.
  const saved = useRef<number | null>(null);
  const state = usePageState(() => {
    const menu = new TemperatureMenuSettingState(robot);
    const title = () => textOf(menu.titleOf(type).title);
    const s = new PlainPageState({ start() {}, dispose() {}, onChange() {} }, title);
    // Replaces the back action so the page can close with a result. This result is what completes
    // the promise of `openValuePage`.
    s.onBackPressed = () => {
      const c = s.context;
      if (!c) return;
      // Settling on 22, then on 24 and going back returns 24. If the wheel was not moved, or the
      // editor is another kind, the page closes without a result.
      if (saved.current !== null) NavigatorUtil.popWithResult(c, saved.current);
      else NavigatorUtil.pop(c);
    };
    return s;
  });
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="th-value-page" data-testid="page-TemperatureValueSettingPage">
          <TemperatureValueBody
            type={type}
            robot={robot}
            currentValue={currentValue}
            callback={callback}
            onSaved={(v) => {
              // Each time the wheel stops, the earlier value is overwritten, so the last one
              // counts.
              saved.current = v;
            }}
          />
        </div>
      )}
    />
  );
}, "TemperatureValueSettingPage");
