/**
 * What the action settings pages share: a light grey page whose app bar has
 * a title and "Save", and the white row with a label, a value and an arrow.
 */
import type { ReactElement } from "react";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import { autoImage } from "../auto-images.ts";
import "./auto-action-pages.css";

export class SettingPageState extends BasicPageState {
  context: BuildContext = detachedContext;

  constructor(
    readonly titleKey: EnglishKey,
    /** Save in the app bar; none for a page without one. */
    readonly onSave: (() => void) | null,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString(this.titleKey);
    controller.titleCenter = true;
    const save = this.onSave;
    if (!save) return;
    controller.rightButtonItem = (
      <button type="button" className="auto-setting-save" data-testid="setting-save" onClick={save}>
        {IntlUtil.getString("family_save")}
      </button>
    );
  }
}

export function settingRow(
  title: string,
  value: string,
  onTap: () => void,
  testId: string,
): ReactElement {
  return (
    <button type="button" className="auto-road-row" data-testid={testId} onClick={onTap}>
      <span className="auto-road-row-title one-line">{title}</span>
      <span className="auto-road-row-sub one-line" data-testid={`${testId}-value`}>
        {value}
      </span>
      <img src={autoImage("right_arrow")} alt="" width={16} height={16} />
    </button>
  );
}
