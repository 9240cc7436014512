/** The French table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Answers message keys with French texts once the "fr" module is loaded and registered. The class
 * adds just its code and its map; finding a key, and reporting a missing one as undefined so that
 * the default text is used, comes from the base class.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * A default locale of "fr_CA" resolves to this code, because no "fr_CA" table is registered and
   * "fr" is the next distinct candidate.
   */
  readonly localeName = "fr";
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Appareil en service après-vente\u00a0:"),
    audio_short: simpleMessage("Enregistrement trop court"),
    device_control: simpleMessage("Contrôle de l'appareil..."),
    fileButtonAccessibilityLabel: simpleMessage("Fichier"),
    hasNoPermission: simpleMessage(
      "L'autorisation n'est pas accordée pour le moment. Activez-la avant d'utiliser cette fonction",
    ),
    inputPlaceholder: simpleMessage("Message"),
    listening: simpleMessage("Écoute en cours..."),
    network_not_good_try_again: simpleMessage(
      "La connexion réseau est mauvaise, veuillez réessayer",
    ),
    online_support: simpleMessage("Service client..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Placez le code QR de configuration réseau de l'appareil ou de l'emballage dans la zone de numérisation.",
    ),
    please_contact_us: simpleMessage("Si vous avez besoin d'aide ou d'assistance, contactez-nous"),
    press_speak: simpleMessage("Maintenez pour parler"),
    release_cancel: simpleMessage("Relâchez pour annuler"),
    release_send: simpleMessage("Relâchez pour envoyer"),
    scan_qr_code: simpleMessage("Scanner le code QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Scannez le code QR de configuration réseau de votre produit afin que nous puissions mieux résoudre votre problème.",
    ),
    tap_to_interrupt: simpleMessage("Touchez pour interrompre"),
    think_you_halvo: simpleMessage("Bonjour, merci d'utiliser Halvo"),
    thinking: simpleMessage("Réflexion en cours..."),
    txt_confirm: simpleMessage("Confirmer"),
    videoSizeLimit: simpleMessage("La taille du fichier vidéo ne peut pas dépasser 200 Mo"),
    you_show_say: simpleMessage("Vous pouvez dire\u00a0:"),
  };
}
