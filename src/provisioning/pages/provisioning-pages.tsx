/**
 * The add-device pages: Wi-Fi settings, the switch-on and device guides, the
 * manual entry, the progress page with its success page, and the two
 * compatible-mode pages. Their logic lives in the state classes; these
 * components draw them and wire the dialogs.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import type { BasicPageState } from "../../app/base/basic-page-state.ts";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Utils } from "../../app/utils/utils.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { CustomDialog } from "../../widgets/dialog/custom-dialog.tsx";
import {
  CustomLeftRightBtnItemAlert,
  CustomSureItemAlert,
} from "../../widgets/dialog/custom-show-dialog.tsx";
import { connectRobotWifiReasonAlert } from "../../widgets/dialog/guide-alerts.tsx";
import { FunctionGuideDialog } from "../../widgets/guide/function-guide-dialog.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import { showDialog } from "../../widgets/modal-routes/modal-route.ts";
import { SyCircleProgress } from "../../widgets/progress/progress-indicators.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { BleHintDialog } from "../ble/ble-hint-dialog.tsx";
import type { BleDevice } from "../ble/device-repository.ts";
import { BleConfig } from "../engines/ble-wifi-activator.ts";
import type { ThingConfigInfo } from "../records/activation-records.ts";
import {
  CompatibleConfigFailState,
  CompatibleConnectWifiState,
  ConfigSuccState,
  type FailUi,
  type GuideUi,
  InitConfigDeviceState,
  InitSwitchOnDeviceState,
  instructionKey,
  ManuallyEnterState,
  redReminderKey,
  type SuccessUi,
  WifiSetState,
  type WifiSetUi,
} from "./flow-states.ts";
import { GeneralConfigState, type GeneralConfigUi } from "./general-config-state.ts";
import { GuidePicture, StepMark, SuccessMark, WarningMark } from "./marks.tsx";
import "./provisioning.css";

/**
 * Looks texts up by a key known only at run time, which the pages need because many keys are
 * chosen by their state.
 */
const t = (key: string) => IntlUtil.getStringDynamic(key);

/**
 * Fills the title bar for every page state here. A null onBack puts an empty span in the left slot
 * in place of the back button; the progress and success pages use this, so the user leaves them
 * through their own buttons.
 */
function titleBar(
  controller: CustomAppBarController,
  title: string,
  onBack: (() => void) | null,
): void {
  controller.title = title;
  controller.titleCenter = true;
  controller.leftButtonItem = onBack ? CustomAppBar.getUpLeading(onBack) : <span />;
}

/** A page's wide button: teal, or "pale" (not ready yet) or "plain" (the secondary way). */
function PvButton({
  kind,
  testId,
  disabled,
  onPress,
  label,
}: {
  /**
   * The kind is added as a second class and changes the look alone. A "pale" button still takes
   * taps; only disabled blocks them.
   */
  kind?: "pale" | "plain";
  testId: string;
  disabled?: boolean;
  onPress: () => void;
  label: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={kind ? `pv-button ${kind}` : "pv-button"}
      data-testid={testId}
      disabled={disabled}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * One object serves two interfaces: the device guide's state and the success page's state both
 * receive it. They reach the progress HUD through these functions, so a replacement must keep all
 * three.
 */
const hud: GuideUi & SuccessUi = {
  textHint: (context, text) => BruxProgressHUD.showTextHUD(context, text),
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: (context) => BruxProgressHUD.hideHUD(context),
};

// ---- Wi-Fi settings ----

const wifiSetUi: WifiSetUi = {
  // The answer callback goes straight to the dialog, so it receives the index of the pressed
  // button and has to interpret it itself.
  spaceQuestion(context, answer) {
    new CustomDialog(context).show(
      <div className="pv-center" data-testid="space-question">
        {t("wifi_password_contain_space_key")}
      </div>,
      { btnLeft: t("sheet_cancel"), btnRight: t("confirm_txt"), callBack: answer },
    );
  },
  // The button only calls toSettings, and a tap outside does not dismiss the alert. The caller
  // therefore has to keep the returned handle and call close on it when the alert should go.
  locationAlert(context, toSettings) {
    const dialog = showDialog(
      context,
      () => (
        <div className="pv-panel" data-testid="location-alert">
          <div className="pv-bold">{t("open_location_get_wifi_name")}</div>
          <div className="pv-row">
            <span>{t("position")}</span>
            <span>{t("always")}</span>
          </div>
          <button type="button" className="pv-button" onClick={toSettings}>
            {t("to_set_up")}
          </button>
        </div>
      ),
      { barrierDismissible: false, name: "locationAlert" },
    );
    return { close: () => dialog.close() };
  },
};

/**
 * Adds just the title bar to the logic class. The back button goes through onBack() of the state
 * rather than popping the page directly, so the state decides what leaving means.
 */
class WifiSetPageState extends WifiSetState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("set_wifi_info"), () => this.onBack());
  }
}

/**
 * The network row shows the chosen name, or a grey prompt while the name is empty. The password
 * field is uncontrolled: each change is pushed into the state, but nothing is written back, so a
 * password set by the state would not appear in the field.
 */
export const WifiSetPage = namedPage(function WifiSetPage(): ReactElement {
  const state = usePageState(() => new WifiSetPageState(wifiSetUi));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-WifiSetPage">
          <div className="pv-heading">{t("select_wifi")}</div>
          <div className="pv-note">
            {t(state.stepless ? "select_wifi_input_pwd" : "device_support_24g")}
          </div>
          <button
            type="button"
            className={`pv-row${state.ssid ? "" : " grey"}`}
            data-testid="wifi-row"
            onClick={() => state.selectWifi()}
          >
            <span data-testid="wifi-name">{state.ssid || t("can_not_find_wifi")}</span>
            <span aria-hidden="true">▾</span>
          </button>
          <div className="pv-divider" />
          <input
            className="pv-input"
            data-testid="wifi-password"
            type="password"
            autoComplete="off"
            placeholder={t("set_wifi_password")}
            onChange={(e) => state.setPassword(e.target.value)}
          />
          <div className="pv-divider" />
          <div className="pv-spacer" />
          <PvButton
            testId="wifi-next"
            onPress={() => state._checkWifiPassword()}
            label={t("go_next")}
          />
        </div>
      )}
    />
  );
}, "WifiSetPage");

// ---- guides ----

function Carousel({ pictures }: { pictures: string[] }): ReactElement {
  // Counts the picture on show, starting from the first; the effect below advances it.
  const [index, setIndex] = useState(0);
  // The effect depends on the number of pictures, not on the array, so a parent that passes a
  // fresh array of the same length on each render does not restart the interval. Unmounting or a
  // new length clears the old timer first.
  useEffect(() => {
    // With no picture or a single one there is nothing to turn, so no timer is started.
    if (pictures.length < 2) return;
    // The updater form reads the current index, which a plain value captured by this closure would
    // not. With three pictures the index goes 0, 1, 2, 0, one step every five seconds.
    const timer = clock.setInterval(() => setIndex((i) => (i + 1) % pictures.length), 5000);
    return () => clock.clearInterval(timer);
  }, [pictures.length]);
  // The remainder keeps the index in range when the list gets shorter: index 2 with two pictures
  // left shows picture 0. Math.max avoids a remainder by zero, which would be NaN; an empty list
  // thus reads entry 0, finds nothing and falls back to "".
  const name = pictures[index % Math.max(pictures.length, 1)] ?? "";
  return (
    <div className="pv-carousel" data-testid="guide-pictures">
      <div className="pv-picture">
        <GuidePicture name={name} />
      </div>
      {pictures.length > 1 && (
        <div className="pv-dots">
          {pictures.map((p, i) => (
            <span key={p} className={`pv-dot${i === index ? " on" : ""}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: a tap calls toggle() and the tick follows state.confirmed. The same
 * flag goes to aria-pressed, so screen readers hear what the tick shows.
 */
function ConfirmRow({ state }: { state: { confirmed: boolean; toggle(): void } }): ReactElement {
  return (
    <button
      type="button"
      className="pv-confirm"
      data-testid="guide-confirm"
      aria-pressed={state.confirmed}
      onClick={() => state.toggle()}
    >
      <span className={`pv-check${state.confirmed ? " on" : ""}`} />
      {t("sure_all_operation")}
    </button>
  );
}

/** The foot of a guide: the confirmation row and the "go_next" button it unlocks. */
function GuideFooter({
  state,
  onNext,
}: {
  /**
   * Asks for just these three members, so the states of both guides fit. The button follows
   * canGoOn rather than confirmed, which leaves the decision to go on with the state.
   */
  state: { confirmed: boolean; canGoOn: boolean; toggle(): void };
  onNext: () => void;
}): ReactElement {
  return (
    <>
      <div className="pv-spacer" />
      <ConfirmRow state={state} />
      <PvButton
        testId="guide-next"
        disabled={!state.canGoOn}
        onPress={onNext}
        label={t("go_next")}
      />
    </>
  );
}

class InitConfigDevicePageState extends InitConfigDeviceState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    // The arrow function reads this.context when the button is tapped, not when the bar is built.
    titleBar(controller, t("robot_avtive_gly"), () => NavigatorUtil.pop(this.context));
  }
}

export const InitConfigDevice = namedPage(function InitConfigDevice(): ReactElement {
  const state = usePageState(() => new InitConfigDevicePageState(hud));
  // A missing product key becomes "", which the lookups below accept as a text. The key also
  // stands in as the only picture name when the state has no pictures, so the carousel then shows
  // one still drawing.
  const key = state.productKey ?? "";
  // The reminder depends on the product key and on the first id entry of the provisioning info,
  // which may be absent. Without a reminder key the red line stays in the page but is empty.
  const red = redReminderKey(key, state.info?.firstKey ?? "");
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-InitConfigDevice" data-key={key}>
          <div className="pv-red">{red ? t(red) : ""}</div>
          <div className="pv-text">{t(instructionKey(key, state.model))}</div>
          <Carousel pictures={state.pictures.length ? state.pictures : [key]} />
          <GuideFooter state={state} onNext={() => void state._nextItemOnPressed()} />
        </div>
      )}
    />
  );
}, "InitConfigDevice");

class InitSwitchOnDevicePageState extends InitSwitchOnDeviceState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("robot_restart"), () => NavigatorUtil.pop(this.context));
  }
}

/**
 * The picture name is taken from state.picture, then from the product key, then "", for which
 * GuidePicture draws its round body. This guide shows one still picture, so it needs no Carousel,
 * but it shares the confirmation foot with the device guide.
 */
export const InitSwitchOnDevice = namedPage(function InitSwitchOnDevice(): ReactElement {
  const state = usePageState(() => new InitSwitchOnDevicePageState());
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-InitSwitchOnDevice">
          <div className="pv-red">{t("robot_restart")}</div>
          <div className="pv-text">{t("re_switch_robot")}</div>
          <div className="pv-picture">
            <GuidePicture name={state.picture ?? state.productKey ?? ""} />
          </div>
          <GuideFooter state={state} onNext={() => state.next()} />
        </div>
      )}
    />
  );
}, "InitSwitchOnDevice");

// ---- manual entry ----

class ManuallyEnterPageState extends ManuallyEnterState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("input_custom"), () => NavigatorUtil.pop(this.context));
    // The colour and the last argument both come from canConfirm as it is when the bar is built.
    // The bar has to be built again after the text changes, or the action keeps its former look.
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span data-testid="manual-confirm" style={{ color: this.canConfirm ? "#429d9f" : "#a0a0a0" }}>
        {t("confirm_txt")}
      </span>,
      () => this.confirm(),
      !this.canConfirm,
    );
  }
}

/**
 * The field is controlled by state.text, so typing, the clear button and a pick from the history
 * all go through the state. Focusing the field asks for the history, which is drawn while
 * historyShown is set.
 */
export const ManuallyEnterPage = namedPage(function ManuallyEnterPage(): ReactElement {
  const state = usePageState(
    () =>
      new ManuallyEnterPageState({
        typeError(context) {
          // The callback can name alert although it is still being assigned, because it runs on a
          // later tap. Calling it during the assignment would throw.
          const alert = CustomSureItemAlert(context, t("input_type_error"), t("i_know"), () =>
            alert.close(),
          );
        },
        bleHint(context, settingsTap) {
          BleHintDialog.showIosBleOpenWidget(context, settingsTap);
        },
      }),
  );
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-ManuallyEnterPage">
          <div className="pv-note">{t("serial_number_scan_bar_code")}</div>
          <div className="pv-row">
            <input
              className="pv-input"
              data-testid="manual-key"
              value={state.text}
              enterKeyHint="done"
              placeholder={t("input_scan_bar_code")}
              onFocus={() => state.showHistory(true)}
              onChange={(e) => state.setText(e.target.value)}
              onKeyDown={(e) => {
                // Enter runs the same confirm() as the title bar action. It does not look at
                // canConfirm, so the judgement on the text rests with confirm().
                if (e.key === "Enter") state.confirm();
              }}
            />
            {state.text !== "" && (
              <button type="button" className="pv-link" onClick={() => state.setText("")}>
                ✕
              </button>
            )}
          </div>
          {state.historyShown && (
            <div className="pv-history" data-testid="manual-history">
              {state.history.map((entry) => (
                <button key={entry} type="button" onClick={() => state.pick(entry)}>
                  {entry}
                </button>
              ))}
            </div>
          )}
        </div>
      )}
    />
  );
}, "ManuallyEnterPage");

// ---- progress ----

/** The "select_device" sheet: the user picks the advertiser to set up. */
function pickDeviceSheet(
  context: BuildContext,
): (devices: BleDevice[]) => Promise<BleDevice | null> {
  // Binds the sheet to one page's context and returns the picker that the Bluetooth engine can
  // call with its devices. The promise gives the tapped device, or null when the sheet closes
  // without a choice.
  return (devices) =>
    new Promise((resolve) => {
      // Shared between the device buttons, which set it, and the closing handler, which reads it.
      // It stays null if the sheet is dismissed.
      let picked: BleDevice | null = null;
      const sheet = showModalBottomSheet(context, () => (
        <div className="pv-sheet" data-testid="select-device">
          <div className="pv-bold">{t("select_device")}</div>
          {devices.map((d) => (
            <button
              key={d.id}
              type="button"
              onClick={() => {
                // The choice has to be stored before the sheet is closed, since the closing
                // handler takes whatever is stored by then.
                picked = d;
                sheet.close();
              }}
            >
              {d.name}
            </button>
          ))}
        </div>
      ));
      // Resolving on the sheet's closing gives a tap and a dismissal one common way out, so the
      // engine's wait ends in both cases. It also means the sheet is gone before the engine goes
      // on.
      void sheet.closed.then(() => resolve(picked));
    });
}

const generalConfigUi: GeneralConfigUi = {
  hotspotPrompt(context, image, confirmed) {
    const alert = connectRobotWifiReasonAlert(
      context,
      image,
      () => {
        // The alert closes before confirmed() runs, so whatever the engine shows next does not
        // appear beneath it.
        alert.close();
        confirmed();
      },
      t("confirm_txt"),
      t("auto_connect_wifi_alert"),
    );
  },
  cancelQuestion(context, answer) {
    const alert = CustomLeftRightBtnItemAlert(
      context,
      t("suer_cancel_connect"),
      t("sheet_cancel"),
      t("sheet_sure"),
      (index) => {
        // Index 0 closes the question here. The index is passed on in every case, so the state
        // learns of a refusal as well as of a consent.
        if (index === 0) alert.close();
        answer(index);
      },
    );
  },
  // Hands the success page over as a function, so the state can open it without knowing the
  // component. It must stay a function: ConfigSuccPage is a constant defined further down, and
  // using it while the module loads would throw.
  successPage: (thingNames, info) => <ConfigSuccPage thingNames={thingNames} info={info} />,
};

/**
 * Ties the Bluetooth engine's device picker to the life of this page: it is set once the page has
 * a context and cleared on dispose. The slot is static on BleConfig, so there is one for the whole
 * app.
 */
class GeneralConfigPageState extends GeneralConfigState {
  override initState(): void {
    super.initState();
    // Set after super.initState(), so this value wins over any handler assigned there.
    this.onBackPressed = undefined;
  }

  override didChangeDependencies(context: BuildContext): void {
    // The picker is in place before the base class runs, so a run started from there already finds
    // it. A later call with another context replaces it.
    BleConfig.devicePicker = pickDeviceSheet(context);
    super.didChangeDependencies(context);
  }

  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("connecting"), null);
  }

  override dispose(): void {
    // A static slot outlives the page. Left filled, it would keep this page's context alive and
    // let the engine open a sheet on a page that is gone.
    BleConfig.devicePicker = null;
    super.dispose();
  }
}

export const GeneralConfigPage = namedPage(function GeneralConfigPage(): ReactElement {
  // The ring, the percentage, the hint and the step rows are all drawn from this one state, and
  // the cancel link reports back to it through onCancelTap().
  const state = usePageState(() => new GeneralConfigPageState(generalConfigUi));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-GeneralConfigPage" data-step={state.currentStep}>
          <div className="pv-panel">
            <div className="pv-ring">
              <SyCircleProgress progress={state.progress} />
              <div className="pv-ring-text" data-testid="config-percent">
                {state.percentText}
                <small>%</small>
              </div>
            </div>
            <div className="pv-hint">{t(state.hintKey)}</div>
            <div className="pv-steps">
              {(
                [
                  [3, "finding_robot"],
                  [4, "device_initing"],
                  [5, "device_alerady_registed"],
                ] as const
              ).map(([step, key]) => {
                // Read once per row, so the mark, the text colour and the data-state attribute
                // agree. A "waiting" row is grey; "running" and "done" are both teal and differ by
                // their mark.
                const row = state.rowState(step);
                return (
                  <div
                    key={step}
                    className="pv-step"
                    data-testid={`config-step-${step}`}
                    data-state={row}
                  >
                    <StepMark state={row} />
                    <span style={{ color: row === "waiting" ? "#626262" : "#429d9f" }}>
                      {t(key)}
                    </span>
                  </div>
                );
              })}
            </div>
            <button
              type="button"
              className="pv-link"
              data-testid="config-cancel"
              onClick={() => state.onCancelTap()}
            >
              {t("cancel_connect")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "GeneralConfigPage");

// ---- success ----

class ConfigSuccPageState extends ConfigSuccState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("connect_with_device"), null);
  }
}

/**
 * Takes its data as props from the progress page's successPage hook and passes it to its state.
 * The complete button turns pale until allActivated holds but can still be tapped, so _onFinish()
 * has to handle a run that is not fully activated.
 */
export const ConfigSuccPage = namedPage(function ConfigSuccPage({
  thingNames,
  info,
}: {
  thingNames: string[];
  info: ThingConfigInfo;
}): ReactElement {
  const state = usePageState(() => new ConfigSuccPageState(thingNames, info, hud));
  // The keys still to be activated. The second button, which starts the activation again, appears
  // only while this list has entries.
  const remaining = state.remainingKeys;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="pv-page" data-testid="page-ConfigSuccPage">
          <div className="pv-success">
            <SuccessMark />
            <div className="pv-bold">{t("connect_success")}</div>
          </div>
          <div className="pv-spacer" />
          <PvButton
            kind={state.allActivated ? undefined : "pale"}
            testId="success-confirm"
            onPress={() => void state._onFinish()}
            label={t("complete")}
          />
          {remaining.length > 0 && (
            <PvButton
              kind="plain"
              testId="success-reactivate"
              onPress={() => state.reactivate()}
              label={t("config_repeat_activation")}
            />
          )}
        </div>
      )}
    />
  );
}, "ConfigSuccPage");

// ---- compatible mode ----

class CompatibleConnectWifiPageState extends CompatibleConnectWifiState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t("jian_rong_text"), () => this.onBack());
  }
}

export const CompatibleConnectWifiPage = namedPage(
  function CompatibleConnectWifiPage(): ReactElement {
    // The state's air flag picks the picture and the text together. "air_hotspot" contains "air"
    // and draws the tall box in GuidePicture; "robot_hotspot" matches none of its tests and draws
    // the circle.
    const state = usePageState(() => new CompatibleConnectWifiPageState());
    return (
      <BasicPage
        state={state}
        body={() => (
          <div className="pv-page" data-testid="page-CompatibleConnectWifiPage">
            <div className="pv-picture">
              <GuidePicture name={state.air ? "air_hotspot" : "robot_hotspot"} />
            </div>
            <div className="pv-text pv-center">
              {t(state.air ? "connect_air_device_wifi" : "connect_device_wifi")}
            </div>
            <div className="pv-spacer" />
            <PvButton
              testId="compatible-settings"
              onPress={() => state.goSettings()}
              label={t("go_setting_wifi")}
            />
          </div>
        )}
      />
    );
  },
  "CompatibleConnectWifiPage",
);

const failUi: FailUi = {
  // The problemId decides both the right button's label and its action, so the two must be changed
  // together: with an id it opens the malfunction detail, without one the online service page. The
  // ble flag affects the title alone.
  dialog(context, content, ble, subType) {
    const dialog = FunctionGuideDialog.showCommonCenterDialogTitle(
      t(content.textKey),
      context,
      t("sheet_cancel"),
      () => dialog.close(),
      t(content.problemId ? "look_over" : "connect_service"),
      () => {
        // The dialog is closed before the next page is opened, so it does not stay above or
        // beneath that page.
        dialog.close();
        if (content.problemId) {
          // This is the one branch that uses subType; the online service page is opened without
          // it.
          WidgetUtils.goMalfunctionDetail(context, content.problemId, undefined, false, subType);
        } else {
          void NavigatorUtil.pushPage(context, NavigatorUtil.getOnlineServicePage());
        }
      },
      t(ble ? "connect_fail" : "config_course"),
    );
  },
  addDevice: (context) => void Utils.addDevice(context),
};

/**
 * The title comes from the state's titleKey, so one page serves failures with different titles.
 * Back goes through onBack() and leaves the choice of target to the state.
 */
class CompatibleConfigFailPageState extends CompatibleConfigFailState {
  override buildAppBar(_c: BuildContext, controller: CustomAppBarController): void {
    titleBar(controller, t(this.titleKey), () => this.onBack());
  }
}

export const CompatibleConfigFailPage = namedPage(
  function CompatibleConfigFailPage(): ReactElement {
    // The state gets failUi for its dialogs and for adding a device, while the service button
    // opens its page directly with the context that body receives. Trying again is the teal main
    // button and contacting the service the plain one.
    const state = usePageState(() => new CompatibleConfigFailPageState(failUi));
    return (
      <BasicPage
        state={state}
        body={(context) => (
          <div className="pv-page" data-testid="page-CompatibleConfigFailPage">
            <div className="pv-success">
              <WarningMark />
              <div className="pv-text pv-center" data-testid="fail-text">
                {t(state.textKey)}
              </div>
            </div>
            <div className="pv-spacer" />
            <PvButton
              kind="plain"
              testId="fail-service"
              onPress={() =>
                void NavigatorUtil.pushPage(context, NavigatorUtil.getOnlineServicePage())
              }
              label={t("connect_online_server")}
            />
            <PvButton
              testId="fail-reactivate"
              onPress={() => state.reactivate()}
              label={t("config_repeat_activation")}
            />
          </div>
        )}
      />
    );
  },
  "CompatibleConfigFailPage",
);

export type { BasicPageState };
