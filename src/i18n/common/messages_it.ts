/** The Italian table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Carries the Italian texts that the lookup returns for the common message keys. The loader stores
 * the fetched module, the finder constructs this class from it on first use, and the registry
 * holds the instance; fetching therefore has to finish before the finder can answer for "it".
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Lower case matters, as codes are compared exactly; a given "IT" fails as it stands and matches
   * after the short form turns it into "it".
   */
  readonly localeName = "it";
  /**
   * The modifier readonly guards against reassignment at compile time but does not freeze the
   * object, so a change made at run time would show in later lookups.
   */
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Dispositivo in assistenza post-vendita:"),
    audio_short: simpleMessage("Registrazione troppo breve"),
    device_control: simpleMessage("Controllo del dispositivo..."),
    fileButtonAccessibilityLabel: simpleMessage("File"),
    hasNoPermission: simpleMessage(
      "Al momento l'autorizzazione non è concessa. Attivala prima di usare questa funzione",
    ),
    inputPlaceholder: simpleMessage("Messaggio"),
    listening: simpleMessage("In ascolto..."),
    network_not_good_try_again: simpleMessage("La connessione di rete non è buona, riprova"),
    online_support: simpleMessage("Assistenza clienti..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Posiziona il codice QR di configurazione di rete del dispositivo o della confezione nell'area di scansione.",
    ),
    please_contact_us: simpleMessage("Se hai bisogno di aiuto o assistenza, contattaci"),
    press_speak: simpleMessage("Tieni premuto per parlare"),
    release_cancel: simpleMessage("Rilascia per annullare"),
    release_send: simpleMessage("Rilascia per inviare"),
    scan_qr_code: simpleMessage("Scansiona codice QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Scansiona il codice QR di configurazione di rete del tuo prodotto per risolvere meglio il tuo problema.",
    ),
    tap_to_interrupt: simpleMessage("Tocca per interrompere"),
    think_you_halvo: simpleMessage("Ciao, grazie per aver scelto Halvo"),
    thinking: simpleMessage("Sto pensando..."),
    txt_confirm: simpleMessage("Conferma"),
    videoSizeLimit: simpleMessage("Il file video non può superare i 200 MB"),
    you_show_say: simpleMessage("Puoi dire:"),
  };
}
