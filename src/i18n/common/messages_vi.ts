/** The Vietnamese table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Ties the locale code "vi" to its table of ready-made messages. The class adds no methods, so any
 * lookup behaviour comes from the base class, which this subclass supplies with two fields.
 * `messages` is a field initialiser, so constructing an instance builds the whole table at that
 * moment.
 */
export class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = "vi";
  readonly messages = _notInlinedMessages();
}

/**
 * Returns a new object on each call, so two instances never share a table. The class above can
 * call it because function declarations are hoisted. The keys are the same as in the Chinese
 * table; a key added, renamed or dropped here needs the same change there to keep the two in step.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Thiết bị bảo hành sau bán hàng:"),
    audio_short: simpleMessage("Thời gian ghi âm quá ngắn"),
    device_control: simpleMessage("Điều khiển thiết bị..."),
    fileButtonAccessibilityLabel: simpleMessage("Tệp"),
    hasNoPermission: simpleMessage(
      "Hiện chưa có quyền. Vui lòng bật quyền trước khi sử dụng chức năng này",
    ),
    inputPlaceholder: simpleMessage("Tin nhắn"),
    listening: simpleMessage("Đang nghe..."),
    network_not_good_try_again: simpleMessage("Tình trạng mạng không tốt, vui lòng thử lại"),
    online_support: simpleMessage("Hỗ trợ khách hàng..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Vui lòng đặt mã QR cấu hình mạng trên thiết bị hoặc bao bì vào vùng quét.",
    ),
    please_contact_us: simpleMessage(
      "Nếu bạn cần trợ giúp hoặc hỗ trợ, vui lòng liên hệ với chúng tôi",
    ),
    press_speak: simpleMessage("Nhấn để nói"),
    release_cancel: simpleMessage("Thả ra để hủy"),
    release_send: simpleMessage("Thả ra để gửi"),
    scan_qr_code: simpleMessage("Quét mã QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Vui lòng quét mã QR cấu hình mạng trên sản phẩm của bạn để chúng tôi giải quyết vấn đề tốt hơn.",
    ),
    tap_to_interrupt: simpleMessage("Chạm để ngắt"),
    think_you_halvo: simpleMessage("Xin chào, cảm ơn bạn đã sử dụng Halvo"),
    thinking: simpleMessage("Đang suy nghĩ..."),
    txt_confirm: simpleMessage("Xác nhận"),
    videoSizeLimit: simpleMessage("Kích thước tệp video không được vượt quá 200 MB"),
    you_show_say: simpleMessage("Bạn có thể nói:"),
  };
}
