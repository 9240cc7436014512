/**
 * The phone's global audio context for the app's players: session
 * category and options on one phone system, speaker, mode and focus on the
 * other. A web page has no such session, so the browser's layer only keeps
 * the context last set; the simulated one records every change.
 */
export interface AudioContextConfig {
  iosCategory: "ambient" | "playAndRecord";
  iosOptions: readonly ("defaultToSpeaker" | "mixWithOthers")[];
  android: {
    isSpeakerphoneOn: boolean;
    audioMode: "normal";
    stayAwake: boolean;
    contentType: "sonification";
    usageType: "assistanceSonification";
    audioFocus: "none";
  };
}

export interface AudioSession {
  setGlobalAudioContext(config: AudioContextConfig): void;
  readonly current: AudioContextConfig | null;
}

class WebAudioSession implements AudioSession {
  current: AudioContextConfig | null = null;
  setGlobalAudioContext(config: AudioContextConfig): void {
    this.current = config;
  }
}

export class SimulatedAudioSession implements AudioSession {
  current: AudioContextConfig | null = null;
  readonly history: AudioContextConfig[] = [];
  setGlobalAudioContext(config: AudioContextConfig): void {
    this.current = config;
    this.history.push(config);
  }
}

let session: AudioSession = new WebAudioSession();

export const audioSession: AudioSession = {
  setGlobalAudioContext: (c) => session.setGlobalAudioContext(c),
  get current() {
    return session.current;
  },
};

/** Tests: a stand-in; `null` goes back to the web's. */
export function setAudioSession(next: AudioSession | null): void {
  session = next ?? new WebAudioSession();
}
