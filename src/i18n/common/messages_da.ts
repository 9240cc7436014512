/** The Danish table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Supplies Danish texts by message key to the shared lookup. The Danish loader imports this module
 * on demand, the table finder constructs the class once and keeps that instance, and the registry
 * then asks it for a key whenever the default locale resolves to "da". A key it does not hold
 * makes the lookup return the caller's default text.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Same code as the loader key and the exact-code list use; "da_DK" gets here through its short
   * form "da".
   */
  readonly localeName = "da";
  /**
   * Built while the instance is constructed, so the entries are created once and shared by later
   * lookups.
   */
  readonly messages = _notInlinedMessages();
}

/**
 * Declared below the class yet callable from its field initializer, because function declarations
 * are hoisted.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Enhed til eftersalgsservice:"),
    audio_short: simpleMessage("Optagelsen er for kort"),
    device_control: simpleMessage("Enhedsstyring..."),
    fileButtonAccessibilityLabel: simpleMessage("Fil"),
    hasNoPermission: simpleMessage(
      "Der er i øjeblikket ingen tilladelse. Giv tilladelse, før du bruger denne funktion",
    ),
    inputPlaceholder: simpleMessage("Besked"),
    listening: simpleMessage("Lytter..."),
    network_not_good_try_again: simpleMessage("Netværksforbindelsen er dårlig, prøv venligst igen"),
    online_support: simpleMessage("Kundeservice..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Hold QR-koden til netværkskonfiguration på enheden eller emballagen inden for scanningsområdet.",
    ),
    please_contact_us: simpleMessage("Hvis du har brug for hjælp eller support, så kontakt os"),
    press_speak: simpleMessage("Hold nede for at tale"),
    release_cancel: simpleMessage("Slip for at annullere"),
    release_send: simpleMessage("Slip for at sende"),
    scan_qr_code: simpleMessage("Scan QR-kode"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Scan QR-koden til netværkskonfiguration på dit produkt, så vi bedre kan løse dit problem.",
    ),
    tap_to_interrupt: simpleMessage("Tryk for at afbryde"),
    think_you_halvo: simpleMessage("Hej, tak fordi du bruger Halvo"),
    thinking: simpleMessage("Tænker..."),
    txt_confirm: simpleMessage("Bekræft"),
    videoSizeLimit: simpleMessage("Videofilen må ikke være større end 200 MB"),
    you_show_say: simpleMessage("Du kan sige:"),
  };
}
