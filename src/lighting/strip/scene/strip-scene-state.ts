/**
 * The scene tab's state: the account's light scenes grouped by type into
 * tabs (in reply order), each tab's cards, the scene each tab marks as
 * current, and the actions (apply, rename, edit, delete, add). Overlays and
 * pages go through a `SceneUi` the page fills, so the state runs in Node.
 */
import type { Color } from "../../../app/base/color.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { type SceneInfo, StripAPI } from "../../../cloud/api/strip-api.ts";
import { ResponseCode } from "../../../cloud/response.ts";
import type { LampStripeServer } from "../../lamp-stripe-server.ts";
import { StripUtils } from "../../strip-utils.ts";
import { WorkMode } from "../../strip-values.ts";
import { StripWidgetState } from "../widget-state.ts";

export interface SceneUi {
  showHUD(): void;
  hideHUD(): void;
  toast(text: string): void;
  /** Opens the effect editor (new scene, or the given one); true after a save. */
  openEditor(scene: SceneInfo | null): Promise<unknown>;
  /** The rename dialog, with the scene's name; the typed text on confirm, null on cancel. */
  askName(current: string): Promise<string | null>;
}

export interface TabInfo {
  type: string | null;
  label: string;
}

const LABEL_KEYS = {
  festival: "txt_festival",
  feeling: "txt_feeling",
  scenery: "txt_scenery",
  life: "txt_life",
} as const;

export function tabLabel(type: string | null): string {
  if (type === null) return "";
  const key = LABEL_KEYS[type as keyof typeof LABEL_KEYS];
  return key ? IntlUtil.getString(key) : type;
}

/** One tab per scene type, in the order the types first appear. */
export function tabsOf(scenes: readonly SceneInfo[]): TabInfo[] {
  const tabs: TabInfo[] = [];
  for (const s of scenes) {
    if (!tabs.some((t) => t.type === s.sceneType))
      tabs.push({ type: s.sceneType, label: tabLabel(s.sceneType) });
  }
  return tabs;
}

export const canSwipe = (scene: SceneInfo) =>
  scene.sceneType === "diy" || scene.sceneType === "agent";

export class StripSceneState extends StripWidgetState {
  tabs: TabInfo[] | null = null;
  /** The whole list of the last load; deletions take scenes out of it. */
  scenes: SceneInfo[] = [];
  selectedTab = 0;
  /** Each tab page's cards, rebuilt from the whole list after every load. */
  lists: SceneInfo[][] = [];
  /** The current scene of each tab page, read from the strip when the page is first made. */
  private readonly currentIds = new Map<number, string | null>();
  ui: SceneUi | null = null;

  /** `reduced`: the TV strip's tab (tabs and "Add" only). */
  constructor(
    readonly server: LampStripeServer,
    readonly reduced = false,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.ui?.showHUD();
    const r = await StripAPI.getSceneList();
    this.ui?.hideHUD();
    if (!this.mounted) return;
    this.setState(() => {
      if (r.code !== ResponseCode.success || !r.data) return;
      this.scenes = [...r.data];
      this.tabs = tabsOf(this.scenes);
      if (this.selectedTab >= this.tabs.length) this.selectedTab = 0;
      this.fill();
    });
  }

  private fill(): void {
    this.lists = (this.tabs ?? []).map((t) => this.scenes.filter((s) => s.sceneType === t.type));
  }

  selectTab(index: number): void {
    this.setState(() => (this.selectedTab = index));
  }

  currentIdOf(tab: number): string | null {
    if (!this.currentIds.has(tab)) this.currentIds.set(tab, this.server.getCurrentScenceId());
    return this.currentIds.get(tab) ?? null;
  }

  colorsOf(scene: SceneInfo): Color[] | null {
    return StripUtils.getColor(scene.state);
  }

  apply(tab: number, scene: SceneInfo): void {
    const map = { ...structuredClone(scene.state), scence_id: scene.sceneId };
    void this.server.updateWorkMode(map, WorkMode.scence);
    this.setState(() => this.currentIds.set(tab, scene.sceneId));
  }

  async remove(tab: number, scene: SceneInfo): Promise<void> {
    this.ui?.showHUD();
    const r = await StripAPI.deleteScene(scene.sceneId ?? "");
    this.ui?.hideHUD();
    if (r.code !== ResponseCode.success) {
      this.ui?.toast(IntlUtil.getString("operation_fail"));
      return;
    }
    this.setState(() => {
      this.lists[tab] = (this.lists[tab] ?? []).filter((s) => s !== scene);
      this.scenes = this.scenes.filter((s) => s !== scene);
    });
  }

  async edit(scene: SceneInfo): Promise<void> {
    if (scene.sceneType === "agent") return this.rename(scene);
    const result = await this.ui?.openEditor(scene);
    if (result === true) await this.load();
  }

  async add(): Promise<void> {
    const result = await this.ui?.openEditor(null);
    if (result === true) await this.load();
  }

  async rename(scene: SceneInfo): Promise<void> {
    const typed = await this.ui?.askName(scene.sceneName ?? "");
    if (typed === null || typed === undefined) return;
    const name = typed.trim();
    if (name === "") {
      this.ui?.toast(IntlUtil.getString("no_input_name"));
      return;
    }
    this.ui?.showHUD();
    const r = await StripAPI.updateLightScene(scene.sceneId ?? "", name, scene.state);
    if (r.code === ResponseCode.success) {
      await this.load();
      return;
    }
    this.ui?.hideHUD();
    this.ui?.toast(IntlUtil.getString("operation_fail"));
  }
}
