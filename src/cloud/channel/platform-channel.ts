/*
 * Sends commands to the native side over one method channel and gives each answer to a callback.
 * The wrappers in `HalvoPlatformUtils` fix the method name and the shape of the arguments, and all
 * go through `channelMessage`, which waits for the answer and turns an error into null. A callback
 * thus cannot tell a failed call from one answered with null.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import { MethodChannel } from "../../platform/channels/method-channel.ts";

export type ChannelCallback = (answer: unknown) => void;

const bridge = new MethodChannel("bridge_2_platform");

/** The main channel to the native side; a platform error is taken as no answer. */
export class PlatformChannel {
  static async channelMessage(
    callback: ChannelCallback,
    method: string,
    args?: unknown,
  ): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await bridge.invokeMethod(method, args);
    } catch {
      answer = null;
    }
    // Stands outside the `try`, so an error thrown by the callback rejects the returned promise
    // instead of being taken for a platform error.
    callback(answer);
  }
}

/** Commands of "audio_recording", by `audio_status`. */
export type AudioRecordingArguments =
  | { audio_status: "audio_permission" }
  | { audio_status: "Recording" | "Stop_Recording" | "Play" | "Upload_Audio"; audio_path: string }
  | { audio_status: "Delete_Location_Record" }
  | ({ audio_status: "Delete_Voice_Package" } & Record<string, unknown>);

/** Thin wrappers of the main channel's methods. */
export class HalvoPlatformUtils {
  static bleEnable(callback: ChannelCallback): Promise<void> {
    return PlatformChannel.channelMessage(callback, "ble_enable");
  }

  static getWifiInfo(callback: ChannelCallback): Promise<void> {
    return PlatformChannel.channelMessage(callback, "get_current_wifi");
  }

  static selectWifi(callback: ChannelCallback): Promise<void> {
    return PlatformChannel.channelMessage(callback, "select_wifi");
  }

  /**
   * The native method is named "request_weather", while the log line says that a request for
   * longitude and latitude begins.
   */
  static requestLocationInfo(callback: ChannelCallback): Promise<void> {
    LogUtil.debug("开始请求经纬度信息");
    return PlatformChannel.channelMessage(callback, "request_weather");
  }

  static getAutoAmapSetting(callback: ChannelCallback): Promise<void> {
    LogUtil.debug("获取地图的相关设备，设置的坐标点以及半径");
    return PlatformChannel.channelMessage(callback, "get_amap_setting");
  }

  /**
   * The array itself is the argument, with no object around it.
   */
  static disconnectRobotSSID(ssids: string[], callback: ChannelCallback): Promise<void> {
    return PlatformChannel.channelMessage(callback, "disconnect_robot_ssid", ssids);
  }

  static startAudioRecording(
    args: AudioRecordingArguments,
    callback: ChannelCallback,
  ): Promise<void> {
    return PlatformChannel.channelMessage(callback, "audio_recording", args);
  }

  /**
   * Takes the fallback address first. Both are plain texts, so swapped arguments would compile and
   * end up under the wrong keys.
   */
  static openAlexaUniversalLinks(
    fallbackUrl: string,
    appUrl: string,
    callback: ChannelCallback,
  ): Promise<void> {
    return PlatformChannel.channelMessage(callback, "open_alexa_universal_links", {
      alexa_app_URL: appUrl,
      alexa_LWA_fallback_URL: fallbackUrl,
    });
  }
}
