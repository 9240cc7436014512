/**
 * The pages an automation's conditions and actions are chosen on: the
 * condition and action choosers, the device chooser and the device action
 * page ("Selection Function"). The settings pages of air cleaners, laser
 * robots, thermostats and mesh lamps load on their first use.
 */
import { type ReactElement, useEffect, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { Application } from "../../app/navigator/application.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { autoImage } from "../auto-images.ts";
import { AutoAddTimingPage } from "../conditions/auto-add-timing-page.tsx";
import { AutoCleanSettingAlertView, showAutoSheet } from "../views/auto-sheets.tsx";
import {
  type ActionThing,
  AutoAddSwitchState,
  autoActionUi,
  automationThings,
} from "./auto-action-state.ts";
import "./auto-action-pages.css";

/**
 * Shared by the four chooser pages in this file, which differ in their bar only by the text key
 * they pass. The key is kept instead of the text because the title is looked up when the bar is
 * built.
 */
class TitledPageState extends BasicPageState {
  constructor(readonly titleKey: Parameters<typeof IntlUtil.getString>[0]) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
  }
}

/**
 * A plain function that the pages call inside their body closures, not a component, so it holds no
 * state of its own. The sub text gets its own test id derived from the row's, as "auto-device"
 * gives "auto-device-sub". With arrow false an empty span is rendered in the arrow's place.
 */
function listRow(title: string, onTap: () => void, testId: string, sub = "", arrow = true) {
  return (
    <button type="button" className="auto-road-row" data-testid={testId} onClick={onTap}>
      <span className="auto-road-row-title one-line">{title}</span>
      <span className="auto-road-row-sub one-line" data-testid={`${testId}-sub`}>
        {sub}
      </span>
      {arrow ? (
        <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
      ) : (
        <span className="auto-road-row-noarrow" />
      )}
    </button>
  );
}

/** "Selection criteria": one row, "Schedule"; its condition is made once, when the page starts. */
export const AutoAddConditionPage = namedPage(function AutoAddConditionPage({
  conditionCallback,
}: {
  /**
   * Passed on untouched to the timing page; this page does not call it itself.
   */
  conditionCallback: (c: AutoCondition) => void;
}): ReactElement {
  const state = usePageState(() => new TitledPageState("select_condition"));
  const context = useBuildContext();
  // Kept in state because an object built in the function body would be a fresh blank at each
  // render. Opening the row a second time therefore passes on the same condition object as the
  // first time.
  const [condition] = useState(() => new AutoCondition());
  return (
    <div className="auto-road-page" data-testid="page-AutoAddConditionPage">
      <BasicPage
        state={state}
        body={() => (
          <div className="auto-road-list">
            {listRow(
              IntlUtil.getString("dingshi"),
              () =>
                void NavigatorUtil.pushPage(
                  context,
                  <AutoAddTimingPage condition={condition} conditionCallback={conditionCallback} />,
                ),
              "condition-kind",
            )}
          </div>
        )}
      />
    </div>
  );
}, "AutoAddConditionPage");

/** "Add Action": one row, "Device". */
export const AutoAddActionPage = namedPage(function AutoAddActionPage({
  actionCallback,
}: {
  /**
   * Reached through AutoAddSwitchState.handBack, which calls it with the page's working copy and
   * then pops to the editor. That route is chosen by the fromWizard={false} passed on below.
   */
  actionCallback: (a: AutoAction | null) => void;
}): ReactElement {
  const state = usePageState(() => new TitledPageState("auto_add_action"));
  const context = useBuildContext();
  // The type is set before a device is known; name and room are filled in later by copyThing. That
  // happens on the copy AutoAddSwitchState makes, so this object stays blank and going back to
  // pick another device starts clean.
  const [action] = useState(() => {
    const a = new AutoAction();
    a.objectType = AutoActionObjectType.Thing;
    return a;
  });
  return (
    <div className="auto-road-page" data-testid="page-AutoAddActionPage">
      <BasicPage
        state={state}
        body={() => (
          <div className="auto-road-list">
            {listRow(
              IntlUtil.getString("device"),
              () =>
                void NavigatorUtil.pushPage(
                  context,
                  <AutoAddSelectDevicePage
                    action={action}
                    actionCallback={actionCallback}
                    fromWizard={false}
                    condition={null}
                  />,
                ),
              "action-kind",
            )}
          </div>
        )}
      />
    </div>
  );
}, "AutoAddActionPage");

/** "Select device": the home's devices an automation can act on. */
export const AutoAddSelectDevicePage = namedPage(function AutoAddSelectDevicePage({
  action,
  actionCallback,
  fromWizard,
  condition,
}: {
  action: AutoAction;
  /**
   * May be null: handBack skips a missing callback, and on the wizard route it does not call one
   * at all.
   */
  actionCallback: ((a: AutoAction | null) => void) | null;
  /**
   * Decides how a finished action leaves: true opens the editor with the action as an argument,
   * false calls actionCallback and pops to the editor already below.
   */
  fromWizard: boolean;
  /**
   * Matters on the wizard route, where it travels with the action to the editor as new_condition.
   */
  condition: AutoCondition | null;
}): ReactElement {
  const state = usePageState(() => new TitledPageState("select_device"));
  const context = useBuildContext();
  // A snapshot taken when the page opens. A device added, removed or renamed while the page is
  // shown appears after it is opened again, and the rows keep their order and keys across redraws.
  const [things] = useState(() => automationThings());
  return (
    <div className="auto-road-page" data-testid="page-AutoAddSelectDevicePage">
      <BasicPage
        state={state}
        body={() => (
          <div className="auto-road-list auto-road-scroll">
            {things.map((thing) => (
              <div key={thing.thingName} data-thing-name={thing.thingName}>
                {listRow(
                  thing.nickname,
                  () =>
                    void NavigatorUtil.pushPage(
                      context,
                      <AutoAddSwitchPage
                        thing={thing}
                        action={action}
                        actionCallback={actionCallback}
                        fromWizard={fromWizard}
                        condition={condition}
                      />,
                    ),
                  "auto-device",
                )}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}, "AutoAddSelectDevicePage");

/**
 * Fills the one shared slot through which AutoAddSwitchState opens pages and sheets, so that class
 * needs no React. The last caller wins. Until it has run, the default entry answers null to each
 * question and ignores the rest, so a tap could not lead anywhere.
 */
function installUi(context: BuildContext): void {
  // Looked up at each call, not once: a call may come after an await, when another page is on top.
  // The installing page's own context is the fallback.
  const ctx = () => Application.context ?? context;
  autoActionUi.current = {
    lightPage: async (start) => {
      const { LEDAutoSetPage } = await import("./lamp/led-auto-set-page.tsx");
      // A page left without a result ends up as null, which _onTapCell takes as "left" and returns
      // before it writes any state.
      return ((await NavigatorUtil.pushPage<Record<string, unknown>>(
        ctx(),
        <LEDAutoSetPage lightMap={start} />,
      )) ?? null) as Record<string, unknown> | null;
    },
    // Turns the sheet into one promise. Choosing and leaving both just close the sheet, and the
    // answer is given in a single place, after it has closed.
    gearSheet: (gears) =>
      new Promise((resolve) => {
        let chosen: (typeof gears)[number] | null = null;
        const sheet = showAutoSheet(ctx(), () => (
          <AutoCleanSettingAlertView
            modes={gears}
            title={IntlUtil.getString("select_gear")}
            onClose={() => sheet.close()}
            onSelectMode={(gear) => {
              // Stored before closing, since the handler of closed reads it. For example, a tap on
              // FanQuiet stores FanQuiet and resolves with it, while onClose leaves the initial
              // null.
              chosen = gear;
              sheet.close();
            }}
          />
        ));
        // Without this the await in _onTapCell would stay pending and the tap would neither finish
        // nor be dropped.
        void sheet.closed.then(() => resolve(chosen));
      }),
    setPointSheet: async (robot, thingAction) => {
      const { showSetPointSheet } = await import("./thermostat/add-temp-auto-widget.tsx");
      return showSetPointSheet(ctx(), robot, thingAction);
    },
    // Nothing is awaited or returned: _onTapCell ends right after this call, and the settings page
    // finishes the action through the state it receives as road.
    airSettings(page, robot) {
      void import("./air/auto-air-setting-page.tsx").then(({ AutoAirSettingPage }) =>
        NavigatorUtil.pushPage(ctx(), <AutoAirSettingPage robot={robot} road={page} />),
      );
    },
    // The state arrives with its map id and stored settings intact, because _onTapCell clears them
    // for OFF and BackCharging but not for ON.
    cleanSettings(page, robot) {
      void import("./clean/auto-clean-setting-page.tsx").then(({ AutoCleanSettingPage }) =>
        NavigatorUtil.pushPage(ctx(), <AutoCleanSettingPage robot={robot} road={page} />),
      );
    },
    toast(text) {
      ToastHelper.showToast(ctx(), text);
    },
    openEditorFromWizard(action, condition, extra) {
      // The extra arguments are spread first, so a key named new_action or new_condition among
      // them cannot replace the real action or condition.
      void NavigatorUtil.pushNamed(ctx(), "/AutoAddPage", {
        arguments: { ...extra, new_action: action, new_condition: condition },
      });
    },
    popToEditor() {
      // Going back by name instead of by a number of pages works however many choosers lie above
      // the editor.
      NavigatorUtil.popNameToPage(ctx(), "/AutoAddPage");
    },
  };
}

/** "Selection Function": on, off, dock or the set point of one device. */
export const AutoAddSwitchPage = namedPage(function AutoAddSwitchPage({
  thing,
  action,
  actionCallback,
  fromWizard,
  condition,
}: {
  /**
   * The snapshot from the device list. Its name, nickname and room are written into the action
   * when a function is chosen; the live device record is looked up separately in start().
   */
  thing: ActionThing;
  action: AutoAction;
  actionCallback: ((a: AutoAction | null) => void) | null;
  fromWizard: boolean;
  condition: AutoCondition | null;
}): ReactElement {
  const page = usePageState(() => new TitledPageState("select_function"));
  const context = useBuildContext();
  // Created and started in one step so that cellTypes is filled before the first render. Later
  // changes of the props do not reach this object, and the water tank is checked just this once.
  const [state] = useState(() => {
    const s = new AutoAddSwitchState(thing, action, actionCallback, fromWizard, condition);
    s.start();
    return s;
  });
  // Redraws the rows when _onTapCell notifies, which is how a newly chosen gear shows up under the
  // ON row.
  useNotifier(state);
  // Runs after the page is mounted and again if the context changes. The functions stay in place
  // while settings pages lie on top of this one.
  useEffect(() => installUi(context), [context]);
  // One row per cell type in the order start() built them: a laser robot gets ON, OFF and
  // BackCharging. ON and Temperature carry an arrow; the other two finish at once on a tap.
  return (
    <div className="auto-road-page" data-testid="page-AutoAddSwitchPage">
      <BasicPage
        state={page}
        body={() => (
          <div className="auto-road-list">
            {state.cellTypes.map((cell) => (
              <div key={cell}>
                {listRow(
                  state.title(cell),
                  () => void state._onTapCell(cell),
                  `switch-${cell}`,
                  state.subTitle(cell),
                  state.hasArrow(cell),
                )}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
}, "AutoAddSwitchPage");
