export { FakeNativeSide, type RecordedCall } from "./fake-native-side.ts";
export {
  callApp,
  type MethodCallHandler,
  MethodChannel,
  MissingPluginException,
  type NativeSide,
  noNativeSide,
  PlatformException,
  resetAppHandlers,
  setNativeSide,
} from "./method-channel.ts";
export { webNativeSide } from "./web-native-side.ts";
