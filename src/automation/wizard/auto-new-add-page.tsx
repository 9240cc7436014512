/**
 * The new-automation wizard ("/AutoNewAddPage"): a two-step indicator above
 * a page view (scroll-snap) of the timer card and, once a timer is chosen,
 * the device card. The logic is `auto-new-add-state.ts`.
 */
import { type ReactElement, useEffect, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import { pageAtScroll, scrollToPage } from "../../widgets/pager/pager.ts";
import { AutoAddSelectDevicePage } from "../actions/auto-action-pages.tsx";
import { autoImage } from "../auto-images.ts";
import { AutoAddTimingPage } from "../conditions/auto-add-timing-page.tsx";
import { AutoNewAddState, wizardUi } from "./auto-new-add-state.ts";
import "./wizard.css";

/**
 * Owns the wizard's logic for as long as the page exists. The body listens to `wizard`, while this
 * class covers only the page frame: background, app bar and disposal.
 */
class WizardPageState extends BasicPageState {
  readonly wizard = new AutoNewAddState();

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("auto_add_title");
    controller.titleCenter = true;
  }

  /**
   * Disposing the wizard clears its `alive` flag. If the timer page's promise settles after this
   * page has gone, `onTimerCard` then returns before it changes a field or notifies a listener.
   */
  override dispose(): void {
    this.wizard.dispose();
    super.dispose();
  }
}

function card(icon: string, title: string, onTap: () => void, testId: string): ReactElement {
  return (
    <button type="button" className="wizard-card" data-testid={testId} onClick={onTap}>
      <img src={autoImage(icon)} alt="" width={36} height={36} />
      <span className="wizard-card-title">{title}</span>
      <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
    </button>
  );
}

function WizardBody({ state }: { state: WizardPageState }): ReactElement {
  const wizard = state.wizard;
  // The wizard's fields are plain properties, so this subscription is what redraws the stepper and
  // the pages after `notifyListeners`.
  useNotifier(wizard);
  const context = useBuildContext();
  const pager = useRef<HTMLDivElement>(null);
  // Connects the wizard's logic to this page's navigator and pager. `wizardUi` is shared by the
  // whole module and holds do-nothing functions until this effect has run after the first render;
  // a new `context` installs fresh functions, so pushes don't go through an old one.
  useEffect(() => {
    wizardUi.current = {
      // A timer page left without a result gives undefined, which becomes the null that `WizardUi`
      // promises. `onTimerCard` then clears the condition and stays on its current step.
      timer: async (condition) =>
        (await NavigatorUtil.pushPage<AutoCondition>(
          context,
          <AutoAddTimingPage condition={condition} fromWizard />,
        )) ?? null,
      devices(action, condition) {
        void NavigatorUtil.pushPage(
          context,
          <AutoAddSelectDevicePage
            action={action}
            actionCallback={null}
            fromWizard
            condition={condition}
          />,
        );
      },
      jumpToPage(page) {
        // `onTimerCard` notifies and asks for page 1 in the same turn, when the device page may
        // not be in the DOM yet. Waiting for the next frame gives React time to add it; without it
        // there would be nothing to scroll to. The ref is read inside the callback because the
        // pager may have unmounted by then.
        requestAnimationFrame(() => {
          const el = pager.current;
          if (el) scrollToPage(el, page);
        });
      },
    };
  }, [context]);
  const titles = wizard.stepTitles;
  return (
    <div className="wizard" data-testid="wizard">
      <div className="wizard-stepper" data-testid="wizard-stepper">
        {titles.map((title, i) => (
          <div
            key={title}
            className="wizard-step"
            data-active={i === wizard.stepIndex ? "" : undefined}
          >
            <span className="wizard-step-number">{i + 1}</span>
            <span className="wizard-step-title" data-testid={`wizard-step-${i}`}>
              {title}
            </span>
          </div>
        ))}
      </div>
      <div
        className="wizard-pager"
        ref={pager}
        data-testid="wizard-pager"
        onScrollEnd={(e) => {
          // After the jump to page 1 the wizard's `pageIndex` is already 1, so this report changes
          // nothing. A swipe back to page 0 does count: `pageCount` drops to 1, the device card is
          // removed and the first step loses its time, though `condition` keeps its value.
          const el = e.currentTarget;
          wizard.onPageChanged(pageAtScroll(el));
        }}
      >
        <div className="wizard-page">
          {card(
            "img_auto_timer",
            IntlUtil.getString("dingshi"),
            () => void wizard.onTimerCard(),
            "wizard-timer",
          )}
        </div>
        {wizard.pageCount > 1 && (
          <div className="wizard-page">
            {card(
              "img_auto_device",
              IntlUtil.getString("device"),
              () => wizard.onDeviceCard(),
              "wizard-device",
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/** Route "/AutoNewAddPage". */
export const AutoNewAddPage = namedPage(function AutoNewAddPage(): ReactElement {
  const state = usePageState(() => new WizardPageState());
  return (
    <div className="wizard-box" data-testid="page-AutoNewAddPage">
      <BasicPage state={state} body={() => <WizardBody state={state} />} />
    </div>
  );
}, "AutoNewAddPage");
