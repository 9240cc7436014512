/**
 * Voice shortcuts of the phone. This app runs where such shortcuts do not
 * exist, so the plugin answers as the platform does without them: not
 * available, no shortcuts, and its other calls do nothing.
 */

/** The intent a scene's voice shortcut carries: which scene, and whose. */
export interface HKSceneSiriIntent {
  sceneId?: string | null;
  sceneName?: string | null;
  identityId?: string | null;
  familyId?: string | null;
}

/** A voice shortcut as the platform lists it. */
export interface SiriVoiceShortcut {
  identifier: string;
  invocationPhrase: string | null;
  /** The scene intent of a scene shortcut. */
  shortcut: HKSceneSiriIntent | null;
}

/** Listener of the plugin; every operation is optional. */
export interface SiriObserver {
  didFinishAddVoiceShortcut?(shortcut: SiriVoiceShortcut | null, error: unknown): void;
  didUpdateVoiceShortcut?(shortcut: SiriVoiceShortcut | null, error: unknown): void;
  didDeleteVoiceShortcut?(identifier: string): void;
  didCancelAddVoiceShortcut?(): void;
  needSyncVoiceShortcuts?(): void;
}

export class SiriPluginInstance {
  private readonly observers = new Set<SiriObserver>();

  addDelegate(observer: SiriObserver): void {
    this.observers.add(observer);
  }

  removeDelegate(observer: SiriObserver): void {
    this.observers.delete(observer);
  }

  isSiriShortcutApiAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  getAllVoiceShortcuts(): Promise<SiriVoiceShortcut[]> {
    return Promise.resolve([]);
  }

  /** Completes with whether shortcuts are available (never here). */
  addSceneShortcut(_sceneId: string, _sceneName: string): Promise<boolean> {
    return this.isSiriShortcutApiAvailable();
  }

  syncSceneShortcutSuggestions(_scenes: readonly unknown[]): void {}

  getControlInfoIfNeeded(): Promise<void> {
    return Promise.resolve();
  }
}

let shared: SiriPluginInstance | null = null;

/** The shared plugin. */
export function SiriPlugin(): SiriPluginInstance {
  shared ??= new SiriPluginInstance();
  return shared;
}
