/** The device information page: the device id (with a "Copy" menu), MAC, product key and model. */
import type { ReactElement } from "react";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import { IntlUtil } from "../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../app/navigator/build-context.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { copyText, showCopyMenu } from "./copy-menu.tsx";
import { type DeviceIdentity, deviceIdentity } from "./setting-values.ts";
import "./settings.css";

export class DeviceModelPageState extends BasicPageState {
  context: BuildContext = detachedContext;
  /**
   * Empty texts stand in until `initState` fills them, so the fields can be read without null
   * checks.
   */
  identity: DeviceIdentity = { modelPart: "", idPart: "", idText: "", copyText: "" };

  constructor(readonly robot: RobotInfo) {
    super();
    this.backgroundColor = 0xfff6f8fa;
  }

  override initState(): void {
    super.initState();
    // The identity is worked out once here from the thing name and subtype. The other rows read
    // the robot directly at each render.
    this.identity = deviceIdentity(this.robot.thingName, this.robot.subType);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("txt_device_info");
    controller.titleCenter = true;
  }

  /**
   * Places the menu's top 48 pixels above the row's top, so a row at 200 opens it at 152. A row at
   * 30 would give -18, which `showCopyMenu` raises to 0.
   */
  openCopyMenu(rowTop: number): void {
    showCopyMenu(this.context, rowTop - 48, () => this.copyId());
  }

  /**
   * Copies `identity.copyText`, which is a separate field from the `idText` shown in the row. The
   * call is not awaited; `copyText` shows its hint only after the clipboard write has succeeded.
   */
  copyId(): void {
    void copyText(this.context, this.identity.copyText);
  }
}

/**
 * `onTap` decides whether the row is interactive: without it the row takes no focus and has no
 * click or key handler. With it, a click and the Enter key both pass the row's current top edge,
 * measured at that moment so that scrolling is taken into account.
 */
function InfoRow({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: string;
  testId: string;
  onTap?: (top: number) => void;
}): ReactElement {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the id row opens its copy menu like its native original
    <div
      className="settings-info-row"
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap
          ? (e) => e.key === "Enter" && onTap(e.currentTarget.getBoundingClientRect().top)
          : undefined
      }
      data-testid={testId}
      onClick={onTap ? (e) => onTap(e.currentTarget.getBoundingClientRect().top) : undefined}
    >
      <span className="settings-info-label">{label}:</span>
      <span className="settings-info-value">{value}</span>
    </div>
  );
}

/**
 * Only the id row passes `onTap`, so the copy menu belongs to it alone. Missing values are treated
 * in two ways: a null MAC or subtype keeps its row with an empty value, while a null or empty
 * model drops its row altogether.
 */
export const DeviceModelPage = namedPage(function DeviceModelPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  const state = usePageState(() => new DeviceModelPageState(robot));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="settings-page" data-testid="page-DeviceModelPage">
          <div className="settings-gap-8" />
          <InfoRow
            label={IntlUtil.getString("txt_device_id")}
            value={state.identity.idText}
            testId="model-id"
            onTap={(top) => state.openCopyMenu(top)}
          />
          <InfoRow
            label={IntlUtil.getString("mac_address")}
            value={robot.mac ?? ""}
            testId="model-mac"
          />
          <InfoRow
            label={IntlUtil.getString("txt_subtype")}
            value={robot.subType ?? ""}
            testId="model-subtype"
          />
          {robot.model ? (
            <InfoRow
              label={IntlUtil.getString("setting_device_model")}
              value={robot.model}
              testId="model-model"
            />
          ) : null}
        </div>
      )}
    />
  );
}, "DeviceModelPage");
