const namedIcons = [
  "home.png",
  "good_morning.png",
  "good_night.png",
  "arrival_home.png",
  "departure_home.png",
  "dining.png",
  "cooking.png",
  "favorite.png",
  "outing.png",
  "working.png",
  "coffee.png",
  "drinking.png",
  "chair.png",
  "movie.png",
  "game.png",
  "vacation.png",
];

const localIcon = (i: number) => `img_add_scene_${i + 1}`;

/** Cloud icon name → local asset: the sixteen named icons first, then "1" to "16". */
const table: readonly (readonly [string, string])[] = [
  ...namedIcons.map((name, i) => [name, localIcon(i)] as const),
  ...namedIcons.map((_, i) => [String(i + 1), localIcon(i)] as const),
];

const DEFAULT_CLOUD_ICON = "home.png";

/** Translates between the icon names the cloud stores for scenes and the app's scene icons. */
export class SceneIconHelper {
  /** The asset of the first cloud name that contains the icon; the first asset otherwise. */
  static convertToLocalIcon(cloudIcon: string | null | undefined): string {
    if (cloudIcon !== null && cloudIcon !== undefined) {
      for (const [cloud, local] of table) if (cloud.includes(cloudIcon)) return local;
    }
    return SceneIconHelper.getLocalDefaultIcon();
  }

  /** The first cloud name whose asset contains the given asset name; "home.png" otherwise. */
  static convertToCloudIcon(localIcon: string | null | undefined): string {
    if (localIcon === null || localIcon === undefined) return DEFAULT_CLOUD_ICON;
    for (const [cloud, local] of table) if (local.includes(localIcon)) return cloud;
    return DEFAULT_CLOUD_ICON;
  }

  static getLocalDefaultIcon(): string {
    return localIcon(0);
  }
}
