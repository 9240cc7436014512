/**
 * The new-automation wizard's logic ("/AutoNewAddPage"): step 1 a timer,
 * step 2 a device; the device's action page opens the editor with both.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { embeddedValue, phraseOf } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoActionObjectType } from "../../model/records/auto-enums.ts";
import { two } from "../local-time.ts";

/** Where the wizard goes; the page fills it, tests replace it. */
export interface WizardUi {
  /** The timer page for a new condition; the saved condition, or null when left. */
  timer(condition: AutoCondition): Promise<AutoCondition | null>;
  /** The device chooser with a new action and the wizard's condition. */
  devices(action: AutoAction, condition: AutoCondition | null): void;
  /** Shows a page of the page view. */
  jumpToPage(page: number): void;
}

export const wizardUi: { current: WizardUi } = {
  current: { timer: async () => null, devices() {}, jumpToPage() {} },
};

/** "HH:mm" local of a timer: today at its UTC clock time moved by its offset. */
export function wizardTimeText(condition: AutoCondition): string {
  const t = condition.timerCondition;
  const minutes = (t.timerHour ?? 0) * 60 + (t.timerMinute ?? 0) + (t.timeZoneOffset ?? 0);
  const m = ((minutes % 1440) + 1440) % 1440;
  return `${two(Math.floor(m / 60))}:${two(m % 60)}`;
}

export class AutoNewAddState extends ChangeNotifier {
  stepIndex = 0;
  pageCount = 1;
  pageIndex = 0;
  condition: AutoCondition | null = null;
  private alive = true;

  override dispose(): void {
    this.alive = false;
    super.dispose();
  }

  get stepTitles(): [string, string] {
    const first = IntlUtil.getString("setting_condition");
    const shown = this.condition && this.pageCount === 2;
    return [
      shown && this.condition
        ? `${first}\n${phraseOf([IntlUtil.getString("dingshi"), embeddedValue(wizardTimeText(this.condition))])}`
        : first,
      IntlUtil.getString("setting_action"),
    ];
  }

  async onTimerCard(): Promise<void> {
    const r = await wizardUi.current.timer(new AutoCondition());
    if (!this.alive) return;
    if (!r) {
      this.condition = null;
      this.notifyListeners();
      return;
    }
    this.condition = r;
    this.pageCount = 2;
    this.pageIndex = 1;
    this.stepIndex = 1;
    this.notifyListeners();
    wizardUi.current.jumpToPage(1);
  }

  onDeviceCard(): void {
    const action = new AutoAction();
    action.objectType = AutoActionObjectType.Thing;
    wizardUi.current.devices(action, this.condition);
  }

  /** The user swiped to a page; back on the first the device page goes away. */
  onPageChanged(page: number): void {
    if (page === this.pageIndex) return;
    this.pageIndex = page;
    this.stepIndex = page;
    if (page === 0) this.pageCount = 1;
    this.notifyListeners();
  }
}
