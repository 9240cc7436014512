/**
 * A control page's live map stream (`CleanMapProvider`): the laser pages'
 * `EraserMapProvider` and the gyro page's `FlowMapProvider` differ only in
 * the software version from which the robot uploads its map on request.
 */
import { Utils } from "../../app/utils/utils.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  type MapStream,
  type MapTextCallback,
  TopicMapStream,
  WebSocketMapStream,
} from "./map-stream.ts";

export abstract class CleanMapProvider {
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
    const stream = this.usesWebSocketStream
      ? new WebSocketMapStream(this.robot)
      : new TopicMapStream(this.robot);
    this.stream = stream;
    stream.listen((text) => this.onMapText(text));
  }

  syncMap(): void {
    this.stream?.syncMap();
  }

  stopMonitoring(): void {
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
