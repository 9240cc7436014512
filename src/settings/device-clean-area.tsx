/** The area unit page: "㎡" or "ft²"; a tap (or "Confirm") closes the page with the unit. */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import { CustomAppBar } from "../app/base/custom-app-bar.tsx";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import { settingImage } from "./setting-images.ts";
import "./settings.css";

/**
 * The order matters: `markedUnitIndex` points into this array, and the first unit is the fallback
 * for an unknown text.
 */
export const areaUnits = ["㎡", "ft²"] as const;

export class DeviceCleanAreaState extends BasicPageState {
  /**
   * Holds a placeholder until `didChangeDependencies` delivers the real context; both ways of
   * closing the page pop through this field.
   */
  context: BuildContext = detachedContext;
  /** Another text than the two units marks the first. */
  markedUnitIndex: number;

  constructor(readonly unit: string) {
    super();
    // `indexOf` gives 1 for "ft²" and -1 for an unknown text, which `Math.max` lifts to 0. The
    // match is exact: "m²" typed as two characters is not the single character "㎡", though it too
    // ends up at index 0.
    this.markedUnitIndex = Math.max(0, areaUnits.indexOf(unit as (typeof areaUnits)[number]));
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("setting_clean_area");
    controller.titleCenter = true;
    controller.rightButtonItem = CustomAppBar.getAppBarSaveAction(
      <span className="settings-save" data-testid="area-confirm">
        {IntlUtil.getString("confirm_txt")}
      </span>,
      () => this.confirm(),
    );
  }

  /**
   * The fallback covers an index outside the array, so the page's result is always one of the two
   * units.
   */
  get markedUnit(): string {
    return areaUnits[this.markedUnitIndex] ?? areaUnits[0];
  }

  /**
   * The index must be set before the pop, since `markedUnit` is derived from it: `select(1)`
   * closes the page with "ft²". No redraw is requested because the page is closing.
   */
  select(index: number): void {
    this.markedUnitIndex = index;
    NavigatorUtil.popWithResult(this.context, this.markedUnit);
  }

  /**
   * Without a prior tap this returns the unit marked at the start, so a page opened with an
   * unknown text answers "㎡" and not the text it was given.
   */
  confirm(): void {
    NavigatorUtil.popWithResult(this.context, this.markedUnit);
  }
}

export const DeviceCleanArea = namedPage(function DeviceCleanArea({
  unit,
}: {
  unit: string;
}): ReactElement {
  const state = usePageState(() => new DeviceCleanAreaState(unit));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceCleanArea">
          {areaUnits.map((u, i) => (
            <button
              key={u}
              type="button"
              className="settings-choice"
              data-testid="area-unit"
              aria-pressed={i === state.markedUnitIndex}
              data-selected={i === state.markedUnitIndex}
              onClick={() => state.select(i)}
            >
              <span className="settings-choice-text">{u}</span>
              {i === state.markedUnitIndex && (
                <img className="settings-tick" src={settingImage("img_room_selected")} alt="" />
              )}
            </button>
          ))}
        </div>
      )}
    />
  );
}, "DeviceCleanArea");
