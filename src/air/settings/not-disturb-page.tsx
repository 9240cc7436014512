/**
 * The do-not-disturb page: the switch, and while it is on the period and
 * its repeat rule, each opening its sheet; "Save" (active while on) stores
 * the period. Closing hands the switch state to the opener.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss } from "../../app/base/color.ts";
import { CustomAppBar } from "../../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { LocalParts } from "../../automation/local-time.ts";
import type { AutoInfo } from "../../model/records/auto-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { CommonSwitch } from "../../widgets/controls/common-switch.tsx";
import { showModalBottomSheet } from "../../widgets/modal-routes/modal-bottom-sheet.tsx";
import {
  CustomRepeatAlert,
  CustomRepeatDisturbAlert,
} from "../../widgets/pickers/repeat-pickers.tsx";
import { CustomTimeSelectorDisturbAlert } from "../../widgets/pickers/time-pickers.tsx";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import { NotDisturbPageState } from "./not-disturb-state.ts";
import "./air-settings.css";

/** The rows' arrow ("img_add_auto_new_arrow"), drawn here. */
const rowArrow = svgDataUrl(
  '<path d="M8 5l5 5-5 5" fill="none" stroke="#C4C4C4" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>',
  { width: 20 },
);

/**
 * LocalParts counts months from 1 and Date from 0, hence the shift: parts of 5 March at 22:30 go
 * in as month index 2. Parts and dates both stand for local wall-clock time, so no offset is
 * applied in either direction.
 */
const dateOf = (p: LocalParts) => new Date(p.year, p.month - 1, p.day, p.hour, p.minute);
/**
 * Undoes dateOf after the sheet confirms. Seconds and milliseconds are dropped, so two picks
 * within the same minute count as equal when save() compares start and end.
 */
const partsOf = (d: Date): LocalParts => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
  hour: d.getHours(),
  minute: d.getMinutes(),
});

/**
 * Adds the screen to the state class: it fills the ui callbacks with toasts, overlays and sheets
 * bound to the page's context, while the rules for times, repeats and saving stay in the base
 * class.
 */
class NotDisturbPageView extends NotDisturbPageState {
  /**
   * Holds the detached placeholder until didChangeDependencies supplies the page's own context.
   * Code that runs later must read this field afresh instead of keeping a copy.
   */
  context: BuildContext = detachedContext;

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff6f6f6;
    // The switch state is read when back is pressed, so the opener gets the value of that moment
    // and not the one from initState, which super.initState() took from the stored start
    // automation.
    this.onBackPressed = () => this.closeWith(this.isOn);
    // A function rather than a value, so that each callback below looks up the context when it is
    // called and follows later replacements.
    const ctx = () => this.context;
    this.ui = {
      toast: (text) => ToastHelper.showToast(ctx(), text),
      showHUD: () => BruxProgressHUD.showHUD(ctx()),
      hideHUD: () => BruxProgressHUD.hideHUD(ctx()),
      showNetworkErrorHUD: () => BruxProgressHUD.showNetworkErrorHUD(ctx()),
      close: (isOn) => this.closeWith(isOn),
      openWeekdaySheet: () => {
        // repeatSelectClick asks for this sheet from inside the repeat sheet's own change handler.
        // Waiting one turn lets that handler and its setState finish before another sheet goes up.
        clock.setTimeout(() => {
          // The page may have gone away during that turn, and then there is nothing to open the
          // sheet over.
          if (!this.mounted) return;
          showModalBottomSheet(ctx(), () => (
            <div className="not-disturb-days" style={{ height: 380 }}>
              <CustomRepeatAlert
                selected={this.customWeekdays}
                onChanged={(set) => this.customBottomRepeatAlertClick(set)}
                onBack={() => this.customBottomRepeatAlertClickBack()}
              />
            </div>
          ));
        }, 0);
      },
    };
  }

  /** Closes exactly this page (whatever lies over it), handing back the switch state. */
  private closeWith(isOn: boolean): void {
    // Without a navigator and a route there is nothing to pop. The mounted check covers a save
    // whose answer arrives after the page has gone: its call to close then does nothing.
    const { navigator, route } = this.context;
    if (this.mounted && navigator && route) navigator.popRoute(route, isOn);
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("not_disturb_time");
    controller.titleCenter = true;
    // Colour, tap handler and disabled flag all follow this one value. A save in progress does not
    // dim the button; save() itself ignores a second tap through its busy flag.
    const active = this.isOn;
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span
        className="not-disturb-save"
        data-testid="not-disturb-save"
        style={{ color: colorToCss(active ? 0xff429d9f : 0xff999999) }}
      >
        {IntlUtil.getString("map_manage_save")}
      </span>,
      active ? () => void this.save() : undefined,
      !active,
    );
  }

  /**
   * The state changes on confirm alone, so leaving the sheet another way keeps the old times. The
   * dates travel with the times because endsNextDay compares whole moments: 22:00 and 07:00 on the
   * same date are shown as 22:00 until 07:00 the next day.
   */
  openTimeSheet(): void {
    showModalBottomSheet(
      this.context,
      () => (
        <CustomTimeSelectorDisturbAlert
          start={dateOf(this.start)}
          end={dateOf(this.end)}
          onConfirm={(s, e) => this.onTimesPicked(partsOf(s), partsOf(e))}
        />
      ),
      { enableDrag: false, backgroundColor: 0x00000000 },
    );
  }

  /**
   * Choosing the custom mode does not change repeatMode yet; it opens the weekday sheet, and the
   * mode becomes custom once a set with at least one day comes back. The other modes take effect
   * at once.
   */
  openRepeatSheet(): void {
    showModalBottomSheet(this.context, () => (
      <CustomRepeatDisturbAlert
        mode={this.repeatMode}
        onChanged={(m) => this.repeatSelectClick(m)}
      />
    ));
  }
}

/**
 * One tappable line of the page. The testId marks the button, and with "-text" added it marks the
 * detail, so the shown value can be read apart from the title.
 */
function Row({
  title,
  detail,
  onTap,
  testId,
}: {
  title: string;
  detail: string;
  onTap: () => void;
  testId: string;
}): ReactElement {
  return (
    <button type="button" className="not-disturb-row" data-testid={testId} onClick={onTap}>
      <span className="not-disturb-title">{title}</span>
      <span className="not-disturb-detail" data-testid={`${testId}-text`}>
        {detail}
      </span>
      <img src={rowArrow} alt="" width={20} height={20} />
    </button>
  );
}

/**
 * The period and repeat rows exist while the switch is on; switching off hides them but keeps the
 * chosen values in the state.
 */
export const NotDisturbPage = namedPage(function NotDisturbPage({
  robot,
  autos,
}: {
  robot: RobotInfo;
  /**
   * An empty list is allowed: the switch then changes locally without a request, the rule is every
   * day, and start and end both begin at the present minute, which save() refuses until they
   * differ. The list is copied but its records are shared, so a successful switch also changes
   * isOn on the opener's objects.
   */
  autos: readonly AutoInfo[];
}): ReactElement {
  const state = usePageState(() => new NotDisturbPageView(robot, autos));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div
          className="not-disturb"
          data-testid="page-NotDisturbPage"
          data-on={state.isOn ? "true" : "false"}
          data-repeat={state.repeatMode}
        >
          <div className="not-disturb-row not-disturb-switch-row">
            <span className="not-disturb-title">{IntlUtil.getString("not_disturb_mode")}</span>
            <CommonSwitch value={state.isOn} onChanged={(v) => void state.switchUndisturbed(v)} />
          </div>
          {state.isOn ? (
            <>
              <Row
                testId="not-disturb-time"
                title={IntlUtil.getString("undisturbed_time")}
                detail={state.timeText}
                onTap={() => state.openTimeSheet()}
              />
              <Row
                testId="not-disturb-repeat"
                title={IntlUtil.getString("repeat")}
                detail={state.repeatText}
                onTap={() => state.openRepeatSheet()}
              />
            </>
          ) : null}
        </div>
      )}
    />
  );
}, "NotDisturbPage");
