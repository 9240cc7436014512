/**
 * The place condition page ("Location"): no map of its own; "Confirm" asks
 * the native side for the place set there and keeps its answer as text.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";

/** Asks the native side for the place; its text (or nothing) and then the callback. */
export async function takePlace(
  condition: AutoCondition,
  conditionCallback: ((c: AutoCondition) => void) | null,
): Promise<void> {
  // The answer arrives through the callback, so the request is awaited before the condition is
  // handed on; otherwise the receiver could read it without its place.
  await HalvoPlatformUtils.getAutoAmapSetting((answer) => {
    // An answer that is not a string leaves an earlier place untouched, while an empty string
    // counts as text and replaces it.
    if (typeof answer === "string") condition.locationCondition.place = answer;
  });
  // Runs even when no place came back, so the condition still reaches the editor.
  conditionCallback?.(condition);
}

/**
 * Keeps the caller's own condition, not a copy: a confirmed place is written straight into it.
 */
class PlacePageState extends BasicPageState {
  constructor(
    readonly condition: AutoCondition,
    readonly conditionCallback: ((c: AutoCondition) => void) | null,
    readonly leave: () => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("position");
    controller.titleCenter = true;
    // A press asks for the place, passes the condition on and only then leaves, so the editor has
    // the condition before this page is gone.
    controller.rightButtonItem = (
      <button
        type="button"
        className="timing-confirm"
        data-testid="place-confirm"
        title={IntlUtil.getString("confirm_txt")}
        onClick={() => void takePlace(this.condition, this.conditionCallback).then(this.leave)}
      >
        {IntlUtil.getString("confirm_txt")}
      </button>
    );
  }
}

export const AutoPlaceMapPage = namedPage(function AutoPlaceMapPage({
  condition,
  conditionCallback = null,
}: {
  condition: AutoCondition;
  conditionCallback?: ((c: AutoCondition) => void) | null;
}): ReactElement {
  const context = useBuildContext();
  // Leaving goes to the editor by its page name instead of one step back.
  const state = usePageState(
    () =>
      new PlacePageState(condition, conditionCallback, () =>
        NavigatorUtil.popNameToPage(context, "/AutoAddPage"),
      ),
  );
  // The body is empty because the only control, the confirm button, sits in the app bar.
  return (
    <div className="timing-page-box" data-testid="page-AutoPlaceMapPage">
      <BasicPage state={state} body={() => <div />} />
    </div>
  );
}, "AutoPlaceMapPage");
