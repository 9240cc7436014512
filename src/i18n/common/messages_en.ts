/** The English table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Gives the registry its English texts, loaded on demand like the other languages rather than
 * bundled with the lookup. Until this table is registered, a lookup under an English locale falls
 * back to the default text handed in by the caller; registration clears the remembered locale, so
 * the next lookup finds these entries.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * Registering "en" stores one key, because names shorter than five characters are their own
   * canonical form; a default locale of "en_GB" still reaches it through the short form.
   */
  readonly localeName = "en";
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  // Each entry ignores the arguments of a lookup, so the 200M in videoSizeLimit is plain text and
  // has to be edited by hand if the limit changes.
  return {
    after_sales_service_device: simpleMessage("After-sales service device:"),
    audio_short: simpleMessage("Recording time too short"),
    device_control: simpleMessage("Device control..."),
    fileButtonAccessibilityLabel: simpleMessage("File"),
    hasNoPermission: simpleMessage(
      "There is currently no permission to enable it, please enable it before using this function",
    ),
    inputPlaceholder: simpleMessage("Message"),
    listening: simpleMessage("Listening..."),
    network_not_good_try_again: simpleMessage("The network status is not good, please try again"),
    online_support: simpleMessage("Customer service support..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Please place the network configuration QR code on the device or packaging in the scanning area.",
    ),
    please_contact_us: simpleMessage("If you need any help or support please contact us"),
    press_speak: simpleMessage("Press to speak"),
    release_cancel: simpleMessage("Release to cancel"),
    release_send: simpleMessage("Release to send"),
    scan_qr_code: simpleMessage("Scan QR Code"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Please scan the network configuration QR code on your product to better resolve your issue.",
    ),
    tap_to_interrupt: simpleMessage("Tap to interrupt"),
    think_you_halvo: simpleMessage("Hi, thanks for using Halvo"),
    thinking: simpleMessage("Thinking..."),
    txt_confirm: simpleMessage("Confirm"),
    videoSizeLimit: simpleMessage("The video file size cannot exceed 200M"),
    you_show_say: simpleMessage("You can say:"),
  };
}
