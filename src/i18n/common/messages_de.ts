/** The German table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Holds the German wording that the registry serves once the "de" module has been fetched and its
 * table registered. Constructing the class builds the whole key-to-message map; lookups afterwards
 * read from that map without creating anything new. The class must stay exported as MessageLookup,
 * since the loader's module type and the table finder rely on that name.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * For a default locale of "de-CH" the lookup tries "de-CH", then "de_CH", then "de", and stops
   * at this code.
   */
  readonly localeName = "de";
  readonly messages = _notInlinedMessages();
}

/**
 * The values are functions, as the lookup calls what it finds; a bare string here would fail the
 * type check against the base class.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Gerät im Kundendienst:"),
    audio_short: simpleMessage("Aufnahme zu kurz"),
    device_control: simpleMessage("Gerätesteuerung..."),
    fileButtonAccessibilityLabel: simpleMessage("Datei"),
    hasNoPermission: simpleMessage(
      "Derzeit fehlt die Berechtigung. Bitte erteilen Sie sie, bevor Sie diese Funktion verwenden",
    ),
    inputPlaceholder: simpleMessage("Nachricht"),
    listening: simpleMessage("Ich höre zu..."),
    network_not_good_try_again: simpleMessage(
      "Die Netzwerkverbindung ist schlecht, bitte versuchen Sie es erneut",
    ),
    online_support: simpleMessage("Kundenservice..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Bitte halten Sie den QR-Code für die Netzwerkkonfiguration auf dem Gerät oder der Verpackung in den Scanbereich.",
    ),
    please_contact_us: simpleMessage(
      "Wenn Sie Hilfe oder Unterstützung benötigen, kontaktieren Sie uns bitte",
    ),
    press_speak: simpleMessage("Zum Sprechen gedrückt halten"),
    release_cancel: simpleMessage("Loslassen zum Abbrechen"),
    release_send: simpleMessage("Loslassen zum Senden"),
    scan_qr_code: simpleMessage("QR-Code scannen"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Bitte scannen Sie den QR-Code für die Netzwerkkonfiguration auf Ihrem Produkt, damit wir Ihr Anliegen besser lösen können.",
    ),
    tap_to_interrupt: simpleMessage("Zum Unterbrechen tippen"),
    think_you_halvo: simpleMessage("Hallo, danke, dass Sie Halvo verwenden"),
    thinking: simpleMessage("Ich denke nach..."),
    txt_confirm: simpleMessage("Bestätigen"),
    videoSizeLimit: simpleMessage("Die Videodatei darf nicht größer als 200 MB sein"),
    you_show_say: simpleMessage("Sie können sagen:"),
  };
}
