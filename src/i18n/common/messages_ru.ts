/** The Russian table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Holds the Russian texts that message keys resolve to. The class is reached through the dynamic
 * import for "ru", so its strings are loaded when that language is first requested; if the import
 * fails, the loading call rejects before anything is registered and lookups keep their previous
 * result.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * For "ru-Cyrl-RU" the part after the first separator is longer than three characters and keeps
   * its case, giving "ru_Cyrl-RU"; the short form "ru" then matches.
   */
  readonly localeName = "ru";
  readonly messages = _notInlinedMessages();
}

/**
 * Takes no locale argument, so regional variants such as "ru_RU" receive the same wording.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Устройство в послепродажном обслуживании:"),
    audio_short: simpleMessage("Слишком короткая запись"),
    device_control: simpleMessage("Управление устройством..."),
    fileButtonAccessibilityLabel: simpleMessage("Файл"),
    hasNoPermission: simpleMessage(
      "Сейчас нет разрешения. Включите его перед использованием этой функции",
    ),
    inputPlaceholder: simpleMessage("Сообщение"),
    listening: simpleMessage("Слушаю..."),
    network_not_good_try_again: simpleMessage("Плохое состояние сети, попробуйте ещё раз"),
    online_support: simpleMessage("Служба поддержки..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Поместите QR-код настройки сети с устройства или упаковки в область сканирования.",
    ),
    please_contact_us: simpleMessage("Если вам нужна помощь или поддержка, свяжитесь с нами"),
    press_speak: simpleMessage("Нажмите и говорите"),
    release_cancel: simpleMessage("Отпустите, чтобы отменить"),
    release_send: simpleMessage("Отпустите, чтобы отправить"),
    scan_qr_code: simpleMessage("Сканировать QR-код"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Отсканируйте QR-код настройки сети на вашем устройстве, чтобы мы могли лучше решить вашу проблему.",
    ),
    tap_to_interrupt: simpleMessage("Нажмите, чтобы прервать"),
    think_you_halvo: simpleMessage("Здравствуйте, спасибо, что пользуетесь Halvo"),
    thinking: simpleMessage("Думаю..."),
    txt_confirm: simpleMessage("Подтвердить"),
    videoSizeLimit: simpleMessage("Размер видеофайла не может превышать 200 МБ"),
    you_show_say: simpleMessage("Вы можете сказать:"),
  };
}
