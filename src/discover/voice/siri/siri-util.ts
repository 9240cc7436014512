import { UserManager } from "../../../cloud/user/user-manager.ts";
import type { Scene } from "../../../model/scene.ts";
import { SiriShortcutSuggestion, SiriShortcutType } from "./siri-records.ts";

/** The values of a scene's intent: family " " (one blank), the user, the scene. */
export function sceneIntentValues(
  sceneId: string | null,
  sceneName: string | null,
): Record<string, string> {
  return {
    familyId: " ",
    identityId: UserManager.instance.user?.loginAccount ?? "",
    sceneId: sceneId ?? "",
    sceneName: sceneName ?? "",
  };
}

export const SiriUtil = {
  /** One suggestion per scene, in order; null for no scenes. */
  buildShortcutSuggestionsForScenes(scenes: readonly Scene[]): SiriShortcutSuggestion[] | null {
    if (scenes.length === 0) return null;
    return scenes.map((scene) => SiriUtil.buildShortcutSuggestionForScene(scene));
  },

  buildShortcutSuggestionForScene(scene: Scene): SiriShortcutSuggestion {
    return new SiriShortcutSuggestion(
      SiriShortcutType.scene,
      sceneIntentValues(scene.sceneId, scene.sceneName),
    );
  },
};
