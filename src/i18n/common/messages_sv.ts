/** The Swedish table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Supplies the Swedish side of the common messages. The finder creates the table after its module
 * is fetched, the registry files it under "sv", and lookups take a message function from its map
 * and call it to get the text; keys without an entry leave the caller's default text in place.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * "sv-FI" becomes "sv_FI" and then "sv", so Swedish in Finland uses this table too.
   */
  readonly localeName = "sv";
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  // The verb avbryta appears in both release_cancel and tap_to_interrupt; the opening words, Släpp
  // for letting go and Tryck for tapping, are what tell the two prompts apart, so keep them
  // distinct.
  return {
    after_sales_service_device: simpleMessage("Enhet i eftermarknadsservice:"),
    audio_short: simpleMessage("Inspelningen är för kort"),
    device_control: simpleMessage("Enhetsstyrning..."),
    fileButtonAccessibilityLabel: simpleMessage("Fil"),
    hasNoPermission: simpleMessage(
      "Behörighet saknas just nu. Aktivera den innan du använder den här funktionen",
    ),
    inputPlaceholder: simpleMessage("Meddelande"),
    listening: simpleMessage("Lyssnar..."),
    network_not_good_try_again: simpleMessage("Nätverksanslutningen är dålig, försök igen"),
    online_support: simpleMessage("Kundtjänst..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Placera QR-koden för nätverkskonfiguration på enheten eller förpackningen inom skanningsområdet.",
    ),
    please_contact_us: simpleMessage("Om du behöver hjälp eller support, kontakta oss"),
    press_speak: simpleMessage("Håll ned för att tala"),
    release_cancel: simpleMessage("Släpp för att avbryta"),
    release_send: simpleMessage("Släpp för att skicka"),
    scan_qr_code: simpleMessage("Skanna QR-kod"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Skanna QR-koden för nätverkskonfiguration på din produkt så att vi bättre kan lösa ditt problem.",
    ),
    tap_to_interrupt: simpleMessage("Tryck för att avbryta"),
    think_you_halvo: simpleMessage("Hej, tack för att du använder Halvo"),
    thinking: simpleMessage("Tänker..."),
    txt_confirm: simpleMessage("Bekräfta"),
    videoSizeLimit: simpleMessage("Videofilen får inte vara större än 200 MB"),
    you_show_say: simpleMessage("Du kan säga:"),
  };
}
