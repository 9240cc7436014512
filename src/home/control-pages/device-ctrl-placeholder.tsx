/**
 * The stand-in of a device control page whose screen comes with its device's
 * issue: the page frame with the device's name as title, and a body with the
 * name, the status line and the device's current data points, redrawn on
 * every status report (the page is a delegate of the device record while it
 * is open, as every control page is).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import "./control-pages.css";

/** What every control page is created with. */
export interface CtrlPageProps {
  robot: RobotInfo;
}

export class DeviceCtrlPlaceholderState extends BasicPageState implements RobotDelegate {
  constructor(readonly robot: RobotInfo) {
    super();
  }

  override initState(): void {
    super.initState();
    this.robot.addDelegate(this);
  }

  override dispose(): void {
    this.robot.removeDelegate(this);
    super.dispose();
  }

  robotDidUpdateStatus(): void {
    this.setState();
  }

  robotDidUpdateNickname(): void {
    this.setState();
  }

  /** The name the page shows: the nickname, else the thing name. */
  get displayName(): string {
    return this.robot.nickname || this.robot.thingName || IntlUtil.getString("device");
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.displayName;
    controller.titleCenter = true;
  }
}

export function DeviceCtrlPlaceholder({
  pageName,
  robot,
  children,
}: CtrlPageProps & { pageName: string; children?: ReactElement }): ReactElement {
  const state = usePageState(() => new DeviceCtrlPlaceholderState(robot));
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div
          className="ctrl-placeholder"
          data-testid={`page-${pageName}`}
          data-page={pageName}
          data-thing={robot.thingName ?? ""}
          data-online={robot.isOnline ? "true" : "false"}
        >
          <h2 data-testid="ctrl-device-name">{state.displayName}</h2>
          <p data-testid="ctrl-device-status">{DealDataUtil.dealRobotStatus(context, robot)}</p>
          {children}
          <pre data-testid="ctrl-device-points">{JSON.stringify(robot.currentStatus, null, 2)}</pre>
        </div>
      )}
    />
  );
}

/** A named stand-in page for one kind of control page. */
export function ctrlPlaceholder(pageName: string): ((props: CtrlPageProps) => ReactElement) & {
  pageName?: string;
} {
  // Called once per page kind at module level, so each kind is one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, never per render
  return namedPage(function CtrlPage({ robot }: CtrlPageProps): ReactElement {
    return <DeviceCtrlPlaceholder pageName={pageName} robot={robot} />;
  }, pageName);
}
