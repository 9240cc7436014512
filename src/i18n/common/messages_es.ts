/** The Spanish table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Serves the Spanish texts for the common message keys. Regional names share this one table, since
 * the loader, the finder and the later lookup all reduce them to the language code when no closer
 * match exists. The instance is made after the module has been fetched and is then reused for
 * further registrations.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * With "es-419" the canonical form is "es_419" and the short form "es", which is the first
   * candidate to match.
   */
  readonly localeName = "es";
  readonly messages = _notInlinedMessages();
}

/**
 * The return type is inferred and then checked against the string-to-message record of the base
 * class, so adding a text needs no separate type change.
 */
function _notInlinedMessages() {
  return {
    after_sales_service_device: simpleMessage("Dispositivo en servicio posventa:"),
    audio_short: simpleMessage("La grabación es demasiado corta"),
    device_control: simpleMessage("Control del dispositivo..."),
    fileButtonAccessibilityLabel: simpleMessage("Archivo"),
    hasNoPermission: simpleMessage(
      "Actualmente no hay permiso. Actívelo antes de usar esta función",
    ),
    inputPlaceholder: simpleMessage("Mensaje"),
    listening: simpleMessage("Escuchando..."),
    network_not_good_try_again: simpleMessage("La conexión de red no es buena, inténtelo de nuevo"),
    online_support: simpleMessage("Atención al cliente..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Coloque el código QR de configuración de red del dispositivo o del embalaje en la zona de escaneo.",
    ),
    please_contact_us: simpleMessage(
      "Si necesita ayuda o asistencia, póngase en contacto con nosotros",
    ),
    press_speak: simpleMessage("Mantenga pulsado para hablar"),
    release_cancel: simpleMessage("Suelte para cancelar"),
    release_send: simpleMessage("Suelte para enviar"),
    scan_qr_code: simpleMessage("Escanear código QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Escanee el código QR de configuración de red de su producto para que podamos resolver mejor su problema.",
    ),
    tap_to_interrupt: simpleMessage("Toque para interrumpir"),
    think_you_halvo: simpleMessage("Hola, gracias por usar Halvo"),
    thinking: simpleMessage("Pensando..."),
    txt_confirm: simpleMessage("Confirmar"),
    videoSizeLimit: simpleMessage("El archivo de vídeo no puede superar los 200 MB"),
    you_show_say: simpleMessage("Puede decir:"),
  };
}
