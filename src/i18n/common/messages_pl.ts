/** The Polish table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Makes the Polish texts available to the message lookup. Loading "pl" fetches this module,
 * constructs the table and registers it; from then on a default locale that resolves to "pl" reads
 * its messages here, and the registry remembers the resolved table until the locale changes or
 * another table is added.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Even "PL_pl" arrives here: its canonical form is "PL_PL", and the short form puts the language
   * part in lower case.
   */
  readonly localeName = "pl";
  readonly messages = _notInlinedMessages();
}

/**
 * Runs during construction, not on import, so fetching the module alone creates no messages.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Urządzenie w serwisie posprzedażowym:"),
    audio_short: simpleMessage("Nagranie jest za krótkie"),
    device_control: simpleMessage("Sterowanie urządzeniem..."),
    fileButtonAccessibilityLabel: simpleMessage("Plik"),
    hasNoPermission: simpleMessage("Obecnie brak uprawnienia. Włącz je przed użyciem tej funkcji"),
    inputPlaceholder: simpleMessage("Wiadomość"),
    listening: simpleMessage("Słucham..."),
    network_not_good_try_again: simpleMessage("Połączenie sieciowe jest słabe, spróbuj ponownie"),
    online_support: simpleMessage("Obsługa klienta..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Umieść kod QR konfiguracji sieci z urządzenia lub opakowania w obszarze skanowania.",
    ),
    please_contact_us: simpleMessage(
      "Jeśli potrzebujesz pomocy lub wsparcia, skontaktuj się z nami",
    ),
    press_speak: simpleMessage("Naciśnij i mów"),
    release_cancel: simpleMessage("Puść, aby anulować"),
    release_send: simpleMessage("Puść, aby wysłać"),
    scan_qr_code: simpleMessage("Zeskanuj kod QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Zeskanuj kod QR konfiguracji sieci na swoim produkcie, abyśmy mogli lepiej rozwiązać Twój problem.",
    ),
    tap_to_interrupt: simpleMessage("Dotknij, aby przerwać"),
    think_you_halvo: simpleMessage("Cześć, dziękujemy za korzystanie z Halvo"),
    thinking: simpleMessage("Myślę..."),
    txt_confirm: simpleMessage("Potwierdź"),
    videoSizeLimit: simpleMessage("Rozmiar pliku wideo nie może przekraczać 200 MB"),
    you_show_say: simpleMessage("Możesz powiedzieć:"),
  };
}
