/**
 * The scene list page: the scenes of the home, of its common scenes or of
 * one room, one row each, refilled from the home whenever its scenes change
 * while the page is open. Rows lead to the scene's editor and "add" to the
 * device choice of a new scene, through `SceneListRoutes`.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { Home } from "../../model/home.ts";
import type { HomeDelegate } from "../../model/home-delegate.ts";
import { Room } from "../../model/room.ts";
import type { Scene } from "../../model/scene.ts";
import { SceneListType } from "./scene-list-type.ts";

/** One row of the list. */
export class SceneSiriListData {
  constructor(readonly scene: Scene) {}
}

/** What the page's taps open (filled by the page's module). */
export interface SceneListRoutes {
  /** The device choice of a new scene. */
  addScene(context: BuildContext): void;
  /** The scene's editor (the AI scene editor for an AI scene). */
  editScene(context: BuildContext, scene: Scene): void;
}

/** The route arguments' list type and room; anything that is not a map counts as none. */
export function readSceneListArguments(args: unknown): {
  type: SceneListType | null;
  room: Room | null;
} {
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    return { type: null, room: null };
  }
  const map = args as Record<string, unknown>;
  const t = map.SceneListType;
  const type = Object.values(SceneListType).includes(t as SceneListType)
    ? (t as SceneListType)
    : null;
  return { type, room: map.room instanceof Room ? map.room : null };
}

/** The scenes a list type shows, in the home's order. */
export function scenesFor(home: Home, type: SceneListType | null, room: Room | null): Scene[] {
  switch (type ?? SceneListType.family) {
    case SceneListType.family:
      return home.scenes;
    case SceneListType.common:
      return home.commonScenes;
    case SceneListType.room:
      return home.scenesWithRoomId(room?.roomId ?? null);
  }
}

export class SceneListControllerState extends BasicPageState implements HomeDelegate {
  context: BuildContext = detachedContext;
  listType: SceneListType | null = null;
  room: Room | null = null;
  rows: SceneSiriListData[] = [];
  private readonly home: Home;

  constructor(
    private readonly routes: SceneListRoutes | null,
    home: Home = Home._primaryHome,
  ) {
    super();
    this.home = home;
  }

  override initState(): void {
    super.initState();
    this.home.addDelegate(this);
  }

  /** Takes the route's arguments while the list type or the room is still unset. */
  readArguments(args: unknown): void {
    if (this.listType !== null && this.room !== null) return;
    const read = readSceneListArguments(args);
    this.listType = read.type;
    this.room = read.room;
  }

  /** Refills the rows from the home. */
  fillRows(): void {
    this.rows = scenesFor(this.home, this.listType, this.room).map((s) => new SceneSiriListData(s));
    this.setState();
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  homeDidSyncScenes(): void {
    this.fillRows();
  }

  homeDidAddScene(): void {
    this.fillRows();
  }

  homeDidRemoveScene(): void {
    this.fillRows();
  }

  homeDidUpdateScene(): void {
    this.fillRows();
  }

  onAdd(): void {
    this.routes?.addScene(this.context);
  }

  onRowTapped(row: SceneSiriListData): void {
    this.routes?.editScene(this.context, row.scene);
  }

  override dispose(): void {
    this.home.removeDelegate(this);
    super.dispose();
  }
}
