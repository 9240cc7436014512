/**
 * A control page's live map stream (`CleanMapProvider`): the laser pages'
 * `EraserMapProvider` and the gyro page's `FlowMapProvider` differ only in
 * the software version from which the robot uploads its map on request.
 */
import { Utils } from "../../app/utils/utils.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import {
  type MapStream,
  type MapTextCallback,
  TopicMapStream,
  WebSocketMapStream,
} from "./map-stream.ts";

/** Whether the robot's status tells its software version. */
export function tellsSoftwareVersion(robot: RobotInfo): boolean {
  const v = robot.thingStatus?.meskor_software_version;
  return v !== undefined && v !== null;
}

export abstract class CleanMapProvider implements RobotDelegate {
  /** The current stream; null before `startMonitoring` and after `stopMonitoring`. */
  stream: MapStream | null = null;

  constructor(
    readonly robot: RobotInfo,
    private readonly onMapText: MapTextCallback,
  ) {}

  /** The software version from which the robot uploads its map when asked. */
  protected abstract get requiredVersion(): string;

  /** Whether this robot gets the web-socket stream. */
  get usesWebSocketStream(): boolean {
    return Utils.isVersionSupport(this.requiredVersion, this.robot.softwareVersion);
  }

  startMonitoring(): void {
    this.robot.addDelegate(this);
    this.openStream();
  }

  private openStream(): void {
    const stream = this.usesWebSocketStream
      ? new WebSocketMapStream(this.robot)
      : new TopicMapStream(this.robot);
    this.stream = stream;
    stream.listen((text) => this.onMapText(text));
  }

  /**
   * A report that tells the robot's software version for the first time, or
   * a new one: a robot that now calls for the other stream gets it, which
   * asks for the map at once. A report without a version changes nothing.
   */
  robotDidUpdateStatus(robot: RobotInfo): void {
    const stream = this.stream;
    if (!stream || !tellsSoftwareVersion(robot)) return;
    if (stream instanceof WebSocketMapStream === this.usesWebSocketStream) return;
    stream.cancel();
    this.openStream();
  }

  syncMap(): void {
    this.stream?.syncMap();
  }

  stopMonitoring(): void {
    this.robot.removeDelegate(this);
    this.stream?.cancel();
    this.stream = null;
  }
}

export class EraserMapProvider extends CleanMapProvider {
  protected get requiredVersion(): string {
    return "1.4.0";
  }
}

export class FlowMapProvider extends CleanMapProvider {
  protected get requiredVersion(): string {
    return "6.0.5";
  }
}
