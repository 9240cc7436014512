import { MethodChannel } from "../../platform/channels/method-channel.ts";

const channel = new MethodChannel("wifi_configuration");

/** Joining a device hotspot and posting to the device; a platform error fails the future. */
export class WifiConfiguration {
  static connectToWifi(ssid: string): Promise<string | null> {
    return channel.invokeMethod<string>("connectToWifi", {
      ssid,
      password: "",
      packageName: "com.brux.halvo",
    });
  }

  static postDataToAp(url: string, request: Record<string, unknown>): Promise<string | null> {
    return channel.invokeMethod<string>("postDataToWifi", {
      url,
      request_params: JSON.stringify(request),
    });
  }
}
