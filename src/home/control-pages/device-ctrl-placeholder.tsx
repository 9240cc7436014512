/**
 * The stand-in of a device control page whose screen comes later: a body
 * with the device's name, the status line and its current data points,
 * redrawn on every status report (the page is a delegate of the device record
 * while it is open, as every control page is). The pages of the kinds that
 * share the device control page base draw it inside that base (title,
 * "Connecting...", offline card, update offer, settings button); the others
 * inside the plain page frame with the device's name as title.
 */
import type { ReactElement, ReactNode } from "react";
import { BaseRobotCtrlPage, BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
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
    return displayNameOf(this.robot);
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.displayName;
    controller.titleCenter = true;
  }
}

/** The name a stand-in shows: the nickname, else the thing name. */
function displayNameOf(robot: RobotInfo): string {
  return robot.nickname || robot.thingName || IntlUtil.getString("device");
}

/** The stand-in's body: name, status line, data points. */
function placeholderBody(
  context: BuildContext,
  pageName: string,
  robot: RobotInfo,
  children?: ReactNode,
): ReactElement {
  return (
    <div
      className="ctrl-placeholder"
      data-testid={`page-${pageName}`}
      data-page={pageName}
      data-thing={robot.thingName ?? ""}
      data-online={robot.isOnline ? "true" : "false"}
    >
      <h2 data-testid="ctrl-device-name">{displayNameOf(robot)}</h2>
      <p data-testid="ctrl-device-status">{DealDataUtil.dealRobotStatus(context, robot)}</p>
      {children}
      <pre data-testid="ctrl-device-points">{JSON.stringify(robot.currentStatus, null, 2)}</pre>
    </div>
  );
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
      body={(context) => placeholderBody(context, pageName, robot, children)}
    />
  );
}

/** A stand-in on the device control page base; its body follows every report. */
export class RobotCtrlPlaceholderState extends BaseRobotCtrlPageState {
  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    this.setState();
  }

  robotDidUpdateNickname(): void {
    this.setState();
  }
}

function RobotCtrlPlaceholder({
  pageName,
  robot,
}: CtrlPageProps & { pageName: string }): ReactElement {
  const state = usePageState(() => new RobotCtrlPlaceholderState(robot));
  return (
    <BaseRobotCtrlPage
      state={state}
      body={(context) => placeholderBody(context, pageName, robot)}
    />
  );
}

/** A named stand-in page on the device control page base. */
export function robotCtrlPlaceholder(pageName: string): ((props: CtrlPageProps) => ReactElement) & {
  pageName?: string;
} {
  // Called once per page kind at module level, so each kind is one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, never per render
  return namedPage(function CtrlPage({ robot }: CtrlPageProps): ReactElement {
    return <RobotCtrlPlaceholder pageName={pageName} robot={robot} />;
  }, pageName);
}

/** A named stand-in page for one kind of control page, on the plain page frame. */
export function ctrlPlaceholder(pageName: string): ((props: CtrlPageProps) => ReactElement) & {
  pageName?: string;
} {
  // Called once per page kind at module level, so each kind is one stable component.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per module, never per render
  return namedPage(function CtrlPage({ robot }: CtrlPageProps): ReactElement {
    return <DeviceCtrlPlaceholder pageName={pageName} robot={robot} />;
  }, pageName);
}
