/** The Japanese table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Maps the common message keys to Japanese texts for the registry. One instance serves the
 * process: the table finder keeps it by language code, so resetting the registry in tests and
 * loading Japanese again registers the same object rather than building a second map.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * "ja_JP" is already canonical, so the short form "ja" is what matches.
   */
  readonly localeName = "ja";
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  // The two label texts, after_sales_service_device and you_show_say, end in the full-width colon
  // "：", which brings its own spacing.
  return {
    after_sales_service_device: simpleMessage("アフターサービス対象デバイス："),
    audio_short: simpleMessage("録音時間が短すぎます"),
    device_control: simpleMessage("デバイス操作中..."),
    fileButtonAccessibilityLabel: simpleMessage("ファイル"),
    hasNoPermission: simpleMessage(
      "現在権限がありません。この機能を使用する前に権限を有効にしてください",
    ),
    inputPlaceholder: simpleMessage("メッセージ"),
    listening: simpleMessage("聞いています..."),
    network_not_good_try_again: simpleMessage(
      "ネットワークの状態が良くありません。もう一度お試しください",
    ),
    online_support: simpleMessage("カスタマーサポート..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "デバイスまたはパッケージのネットワーク設定用QRコードをスキャン範囲に合わせてください。",
    ),
    please_contact_us: simpleMessage("ヘルプやサポートが必要な場合はお問い合わせください"),
    press_speak: simpleMessage("押して話す"),
    release_cancel: simpleMessage("指を離してキャンセル"),
    release_send: simpleMessage("指を離して送信"),
    scan_qr_code: simpleMessage("QRコードをスキャン"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "問題をより適切に解決するため、製品のネットワーク設定用QRコードをスキャンしてください。",
    ),
    tap_to_interrupt: simpleMessage("タップして中断"),
    think_you_halvo: simpleMessage("こんにちは、Halvoをご利用いただきありがとうございます"),
    thinking: simpleMessage("考えています..."),
    txt_confirm: simpleMessage("確認"),
    videoSizeLimit: simpleMessage("動画ファイルのサイズは200MBを超えられません"),
    you_show_say: simpleMessage("こう話しかけてください："),
  };
}
