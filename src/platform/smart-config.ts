/**
 * Smart Wi-Fi configuration of the ESP-Touch kind: the phone broadcasts the
 * home network's name, BSSID and password in packet lengths and a device in
 * configuration mode answers with its MAC and IP address. A browser sends no
 * UDP, so its task ends without a result; the simulated phone
 * (`phone-sim/`) asks the local cloud's devices instead.
 */
export interface SmartConfigParams {
  ssid: string;
  bssid: string;
  password: string;
  /** Timing and format of the task (fixed by the caller). */
  guideCodeIntervalMs: number;
  dataCodeIntervalMs: number;
  guideCodeTimeoutMs: number;
  dataCodeTimeoutMs: number;
  repeat: number;
  resultLengths: { first: number; mac: number; ip: number };
  listeningPort: number;
  targetPort: number;
  receiveWaitMs: number;
  sendWaitMs: number;
  successBroadcastThreshold: number;
  expectedResults: number;
}

export interface SmartConfigResult {
  ip: string;
  mac: string;
}

export interface SmartConfigTask {
  /** Results as they come; the returned function ends the subscription. */
  listen(onResult: (result: SmartConfigResult) => void): () => void;
  cancel(): void;
}

export interface SmartConfigBackend {
  start(params: SmartConfigParams): SmartConfigTask;
}

const browserBackend: SmartConfigBackend = {
  start: () => ({ listen: () => () => {}, cancel: () => {} }),
};

let backend: SmartConfigBackend = browserBackend;

export function setSmartConfigBackend(next: SmartConfigBackend | null): void {
  backend = next ?? browserBackend;
}

export const smartConfig: SmartConfigBackend = {
  start: (params) => backend.start(params),
};
