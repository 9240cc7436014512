/** The Chinese (simplified characters) table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Ties the locale code "zh" to its message table, with the same shape as the Vietnamese class. The
 * table is built by the field initialiser when an instance is constructed, and the class adds no
 * behaviour of its own to the base.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = "zh";
  readonly messages = _notInlinedMessages();
}

/**
 * Each entry is a fixed text passed through `simpleMessage`; none has a placeholder to fill. The
 * keys match the Vietnamese table one for one, so a caller can use the same key in either
 * language.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("售后服务设备："),
    audio_short: simpleMessage("录音时间太短"),
    device_control: simpleMessage("设备控制中..."),
    fileButtonAccessibilityLabel: simpleMessage("文件"),
    hasNoPermission: simpleMessage("当前没有开启权限，请开启后再使用此功能"),
    inputPlaceholder: simpleMessage("消息"),
    listening: simpleMessage("正在聆听..."),
    network_not_good_try_again: simpleMessage("网络状况不佳，请重试"),
    online_support: simpleMessage("客服支持中..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "请将设备或包装上的配网二维码放入扫描区域内。",
    ),
    please_contact_us: simpleMessage("如需任何帮助或支持，请联系我们"),
    press_speak: simpleMessage("按住说话"),
    release_cancel: simpleMessage("松开取消"),
    release_send: simpleMessage("松开发送"),
    scan_qr_code: simpleMessage("扫描二维码"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "请扫描产品上的配网二维码，以便更好地解决您的问题。",
    ),
    tap_to_interrupt: simpleMessage("点击打断"),
    think_you_halvo: simpleMessage("您好，感谢使用Halvo"),
    thinking: simpleMessage("思考中..."),
    txt_confirm: simpleMessage("确认"),
    videoSizeLimit: simpleMessage("视频文件大小不能超过200M"),
    you_show_say: simpleMessage("你可以说："),
  };
}
