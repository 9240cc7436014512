import { permissions } from "../permissions.ts";
import type { Microphone } from "../recorder.ts";
import { openLinkPopup } from "./link-popup.ts";
import { googleAppAddress, openWindow } from "./open-window.ts";
import {
  MissingPluginException,
  type NativeSide,
  PlatformException,
} from "./platform-exception.ts";

/**
 * The native side of a browser: it carries out what the browser can (the
 * phone's position through geolocation, whether a Bluetooth adapter is
 * available, recording from the microphone) and answers everything else as a
 * phone without that facility: the method is missing.
 */
/** Whether Bluetooth is on, when a simulated central stands in for the browser's (null: the browser's). */
let simulatedBleAvailability: (() => Promise<boolean>) | null = null;

export function setSimulatedBleAvailability(read: (() => Promise<boolean>) | null): void {
  simulatedBleAvailability = read;
}

/**
 * The simulated phone's methods (Wi-Fi joining, posting to a device, the
 * network pickers), when it stands in; it answers `undefined` for a method it
 * does not have.
 */
export type SimulatedPhoneMethods = (
  channel: string,
  method: string,
  args: unknown,
) => Promise<unknown> | undefined;

let simulatedPhone: SimulatedPhoneMethods | null = null;

export function setSimulatedPhone(methods: SimulatedPhoneMethods | null): void {
  simulatedPhone = methods;
}

/** The browser's network picker: a dialog in which the user types the network's name. */
let networkNamePrompt: (() => Promise<string | null>) | null = null;

export function setNetworkNamePrompt(prompt: (() => Promise<string | null>) | null): void {
  networkNamePrompt = prompt;
}

export function webNativeSide(nav: Navigator = globalThis.navigator): NativeSide {
  // The recorder loads with its first message.
  let recorder: Promise<(args: unknown) => Promise<unknown>> | null = null;
  const audioRecording = (args: unknown) => {
    recorder ??= loadRecorder(nav);
    return recorder.then((handle) => handle(args));
  };
  const methods: Record<string, Record<string, (args: unknown) => Promise<unknown>>> = {
    bridge_2_platform: {
      request_weather: () => currentPosition(nav),
      audio_recording: audioRecording,
      // The app link cannot open in a browser: the authorisation's web fallback opens in a popup.
      open_alexa_universal_links: async (args) => {
        const fallback = (args as { alexa_LWA_fallback_URL?: unknown } | null)
          ?.alexa_LWA_fallback_URL;
        return typeof fallback === "string" && fallback ? openLinkPopup(fallback) : null;
      },
      select_wifi: async () => {
        const name = networkNamePrompt ? await networkNamePrompt() : null;
        if (!name) throw new PlatformException("cancelled", "no network chosen");
        return { wifi_ssid: name, wifi_base_ssid: null };
      },
      ble_enable: async () => {
        if (simulatedBleAvailability) return simulatedBleAvailability();
        const bluetooth = (
          nav as Navigator & { bluetooth?: { getAvailability(): Promise<boolean> } }
        ).bluetooth;
        if (!bluetooth) return false;
        try {
          return await bluetooth.getAvailability();
        } catch {
          return false;
        }
      },
    },
    // Google's Home app is a web page here: its address, and the answers to it, open in a new window.
    "com.brux.halvo/googleLink": {
      openGoogleApp: async (args) => {
        const address = googleAppAddress(args);
        if (address === null) throw new PlatformException("bad_args", "no link to open");
        return openWindow(address);
      },
      openInBrowser: async (args) => typeof args === "string" && openWindow(args),
    },
    // The browser has no push SDK: starting it does nothing and no token is reported.
    "com.brux.halvo/push": {
      init_push_sdk: async () => null,
    },
  };
  return {
    invoke(channel, method, args) {
      const simulated = simulatedPhone?.(channel, method, args);
      if (simulated) return simulated;
      const fn = methods[channel]?.[method];
      if (!fn) return Promise.reject(new MissingPluginException(channel, method));
      return fn(args);
    },
  };
}

function currentPosition(nav: Navigator): Promise<unknown> {
  return new Promise((resolve, reject) => {
    if (!nav.geolocation) {
      reject(new PlatformException("location_unavailable", "no geolocation"));
      return;
    }
    nav.geolocation.getCurrentPosition(
      (p) =>
        resolve({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          altitude: p.coords.altitude ?? 0,
          timestamp: p.timestamp,
        }),
      (e) => reject(new PlatformException("location_error", e.message)),
      { maximumAge: 60000, timeout: 30000 },
    );
  });
}

async function loadRecorder(nav: Navigator): Promise<(args: unknown) => Promise<unknown>> {
  const [{ createRecorder, browserMicrophone }, { soundPlayer }] = await Promise.all([
    import("../recorder.ts"),
    import("../sound-player.ts"),
  ]);
  return createRecorder({
    permissions,
    microphone: navigatorMicrophone(nav, browserMicrophone),
    player: soundPlayer,
  });
}

/** The microphone through `getUserMedia` and `MediaRecorder`; a browser without them records nothing. */
function navigatorMicrophone(
  nav: Navigator,
  browserMicrophone: typeof import("../recorder.ts").browserMicrophone,
): Microphone {
  const Recorder = (globalThis as { MediaRecorder?: typeof MediaRecorder }).MediaRecorder;
  const devices = nav.mediaDevices;
  if (!Recorder || !devices) {
    return { start: () => Promise.reject(new PlatformException("no_microphone", "no recorder")) };
  }
  return browserMicrophone(devices, (stream) => new Recorder(stream));
}
