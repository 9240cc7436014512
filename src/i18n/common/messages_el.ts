/** The Greek table of the common messages. */
import { MessageLookupByLibrary, simpleMessage } from "./message-lookup.ts";

/**
 * Provides the Greek texts behind the message keys. After the dynamic import, the table finder
 * makes one instance and the registry stores it under "el"; a message request then passes through
 * the inherited key check to the map built here, and the text found is returned as it stands.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * The language code is "el", matching the loader key; "el-GR" is shortened to it when no table
   * has the fuller name.
   */
  readonly localeName = "el";
  /**
   * The inherited check accepts own properties of this object, so a key such as "toString" is not
   * mistaken for a message.
   */
  readonly messages = _notInlinedMessages();
}

function _notInlinedMessages() {
  // Keys must match those passed to the lookup exactly, including case; a misspelled one still
  // compiles and shows the default text instead.
  return {
    after_sales_service_device: simpleMessage("Συσκευή εξυπηρέτησης μετά την πώληση:"),
    audio_short: simpleMessage("Πολύ σύντομη ηχογράφηση"),
    device_control: simpleMessage("Έλεγχος συσκευής..."),
    fileButtonAccessibilityLabel: simpleMessage("Αρχείο"),
    hasNoPermission: simpleMessage(
      "Δεν υπάρχει άδεια αυτή τη στιγμή. Ενεργοποιήστε την πριν χρησιμοποιήσετε αυτή τη λειτουργία",
    ),
    inputPlaceholder: simpleMessage("Μήνυμα"),
    listening: simpleMessage("Ακούω..."),
    network_not_good_try_again: simpleMessage("Η σύνδεση δικτύου δεν είναι καλή, δοκιμάστε ξανά"),
    online_support: simpleMessage("Εξυπηρέτηση πελατών..."),
    place_qrcode_on_device_or_packaging_in_scanning_area: simpleMessage(
      "Τοποθετήστε τον κωδικό QR διαμόρφωσης δικτύου της συσκευής ή της συσκευασίας στην περιοχή σάρωσης.",
    ),
    please_contact_us: simpleMessage("Αν χρειάζεστε βοήθεια ή υποστήριξη, επικοινωνήστε μαζί μας"),
    press_speak: simpleMessage("Πατήστε παρατεταμένα για ομιλία"),
    release_cancel: simpleMessage("Αφήστε για ακύρωση"),
    release_send: simpleMessage("Αφήστε για αποστολή"),
    scan_qr_code: simpleMessage("Σάρωση κωδικού QR"),
    scan_qr_code_to_better_resolve_issue: simpleMessage(
      "Σαρώστε τον κωδικό QR διαμόρφωσης δικτύου στο προϊόν σας για να επιλύσουμε καλύτερα το πρόβλημά σας.",
    ),
    tap_to_interrupt: simpleMessage("Πατήστε για διακοπή"),
    think_you_halvo: simpleMessage("Γεια σας, ευχαριστούμε που χρησιμοποιείτε το Halvo"),
    thinking: simpleMessage("Σκέφτομαι..."),
    txt_confirm: simpleMessage("Επιβεβαίωση"),
    videoSizeLimit: simpleMessage("Το αρχείο βίντεο δεν μπορεί να υπερβαίνει τα 200 MB"),
    you_show_say: simpleMessage("Μπορείτε να πείτε:"),
  };
}
