import { ChangeNotifier } from "../app/change-notifier.ts";
import type { Home } from "./home.ts";
import type { HomeDelegate } from "./home-delegate.ts";
import type { RobotInfo } from "./robot-info.ts";
import { RobotInfoSet } from "./robot-info-set.ts";
import type { Scene } from "./scene.ts";

/**
 * The home's devices for the screens: a change notifier that mirrors the
 * home's device records (the same objects) as a home delegate.
 */
export class RobotsProviderModel extends ChangeNotifier implements HomeDelegate {
  private readonly set = new RobotInfoSet();

  /** The devices, in set order (a new list). */
  get robots(): RobotInfo[] {
    return this.set.toList();
  }

  get commonRobots(): RobotInfo[] {
    return this.robots.filter((r) => r.isCommon === true);
  }

  robotsWithRoomId(roomId: string | null | undefined): RobotInfo[] {
    return this.robots.filter((r) => r.roomId === roomId);
  }

  /** The set becomes the given devices. */
  syncRobots(robots: Iterable<RobotInfo>): void {
    this.set.clear();
    for (const robot of robots) this.set.add(robot);
    this.notifyListeners();
  }

  addRobot(robot: RobotInfo): void {
    this.set.add(robot);
    this.notifyListeners();
  }

  removeRobot(robot: RobotInfo): void {
    this.set.delete(robot);
    this.notifyListeners();
  }

  /** Empties the set without notifying. */
  logout(): void {
    this.set.clear();
  }

  homeDidUpdateRobots(home: Home): void {
    this.syncRobots(home.robots);
  }

  homeDidAddPairedRobot(robot: RobotInfo): void {
    this.addRobot(robot);
  }

  homeDidRemoveRobot(robot: RobotInfo): void {
    this.removeRobot(robot);
  }
}

/**
 * The home's scenes for the screens. It follows scene additions, removals
 * and updates; a full scene sync of the home leaves it as it is.
 */
export class ScenesProviderModel extends ChangeNotifier implements HomeDelegate {
  private list: Scene[] = [];

  /** The scenes (a copy). */
  get scenes(): Scene[] {
    return [...this.list];
  }

  get commonScenes(): Scene[] {
    return this.list.filter((s) => s.isCommon === true);
  }

  addScene(scene: Scene): void {
    this.list.push(scene);
    this.notifyListeners();
  }

  /** Removes that scene object (its first occurrence); the listeners hear it either way. */
  removeScene(scene: Scene): void {
    const i = this.list.indexOf(scene);
    if (i >= 0) this.list.splice(i, 1);
    this.notifyListeners();
  }

  syncScenes(scenes: Scene[]): void {
    this.list = [...scenes];
    this.notifyListeners();
  }

  /** Empties the list without notifying. */
  logout(): void {
    this.list = [];
  }

  homeDidAddScene(_home: Home, scene: Scene): void {
    this.addScene(scene);
  }

  homeDidRemoveScene(_home: Home, scene: Scene): void {
    this.removeScene(scene);
  }

  homeDidUpdateScene(home: Home): void {
    this.syncScenes(home.scenes);
  }
}
