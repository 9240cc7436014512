/**
 * The common messages of the chat pages, the voice-call overlay and the
 * press-to-speak recorder: `S` with one getter per message, loaded per
 * locale by `AppLocalizationDelegate`. The active language is the
 * facility's default locale, so every `S` answers alike.
 */
import type { Locale } from "../../app/intl/locale.ts";
import { embeddedValue } from "../../app/intl/value-format.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from "./message-lookup.ts";
import { initializeMessages } from "./messages-all.ts";

/** The `S` the app loaded for its locale; `null` while none is (a language without a table). */
let loaded: S | null = null;

export class S {
  /** The message of the key in the active language; the English text without a table. */
  protected text(english: string, key: string): string {
    return lookupMessage(english, key, []);
  }

  /**
   * Registers the locale's table and makes the locale the default one. The
   * name is the language code when the country code is empty, else language,
   * script and country joined by "_" ("de_AT", "zh_Hans_CN").
   */
  static async load(locale: Locale): Promise<S> {
    const name =
      locale.countryCode === ""
        ? locale.languageCode
        : [locale.languageCode, locale.scriptCode, locale.countryCode]
            .filter((part) => part !== undefined && part !== "")
            .join("_");
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new S();
  }

  /** The `S` loaded for the app's locale; `null` when its language has no table. */
  static maybeOf(_context?: BuildContext | null): S | null {
    return loaded;
  }

  /** The loaded `S`; for a language without a table, an `S` that answers in English. */
  static of(context?: BuildContext | null): S {
    return S.maybeOf(context) ?? englishOnly;
  }

  get place_qrcode_on_device_or_packaging_in_scanning_area(): string {
    return this.text(
      "Please place the network configuration QR code on the device or packaging in the scanning area.",
      "place_qrcode_on_device_or_packaging_in_scanning_area",
    );
  }
  get scan_qr_code(): string {
    return this.text("Scan QR Code", "scan_qr_code");
  }
  get scan_qr_code_to_better_resolve_issue(): string {
    return this.text(
      "Please scan the network configuration QR code on your product to better resolve your issue.",
      "scan_qr_code_to_better_resolve_issue",
    );
  }
  get device_control(): string {
    return this.text("Device control...", "device_control");
  }
  get online_support(): string {
    return this.text("Customer service support...", "online_support");
  }
  get after_sales_service_device(): string {
    return this.text("After-sales service device:", "after_sales_service_device");
  }
  get videoSizeLimit(): string {
    return this.text("The video file size cannot exceed 200M", "videoSizeLimit");
  }
  get hasNoPermission(): string {
    return this.text(
      "There is currently no permission to enable it, please enable it before using this function",
      "hasNoPermission",
    );
  }
  get network_not_good_try_again(): string {
    return this.text(
      "The network status is not good, please try again",
      "network_not_good_try_again",
    );
  }
  get listening(): string {
    return this.text("Listening...", "listening");
  }
  get tap_to_interrupt(): string {
    return this.text("Tap to interrupt", "tap_to_interrupt");
  }
  get thinking(): string {
    return this.text("Thinking...", "thinking");
  }
  get press_speak(): string {
    return this.text("Press to speak", "press_speak");
  }
  get audio_short(): string {
    return this.text("Recording time too short", "audio_short");
  }
  get txt_confirm(): string {
    return this.text("Confirm", "txt_confirm");
  }
  get inputPlaceholder(): string {
    return this.text("Message", "inputPlaceholder");
  }
  get you_show_say(): string {
    return this.text("You can say:", "you_show_say");
  }
  get please_contact_us(): string {
    return this.text("If you need any help or support please contact us", "please_contact_us");
  }
  get think_you_halvo(): string {
    return this.text("Hi, thanks for using Halvo", "think_you_halvo");
  }
  get release_send(): string {
    return this.text("Release to send", "release_send");
  }
  get release_cancel(): string {
    return this.text("Release to cancel", "release_cancel");
  }
  get fileButtonAccessibilityLabel(): string {
    return this.text("File", "fileButtonAccessibilityLabel");
  }
}

/**
 * An `S` whose getters give their English texts whatever the default locale.
 * In a language written right to left each is isolated, so that it keeps its
 * own order and its colon stays at its end.
 */
class EnglishS extends S {
  protected override text(english: string): string {
    return embeddedValue(english);
  }
}

const englishOnly: S = new EnglishS();

/** The languages of the common messages, in the delegate's order. */
const supportedLanguages = [
  "en",
  "da",
  "de",
  "es",
  "fr",
  "el",
  "it",
  "ja",
  "pl",
  "ru",
  "sv",
  "vi",
  "zh",
];

/** Loads `S` for the app's locale when its language has common messages. */
export class AppLocalizationDelegate {
  static readonly supportedLocales: readonly Locale[] = supportedLanguages.map((languageCode) => ({
    languageCode,
  }));

  /** Script and country do not count. */
  isSupported(locale: Locale): boolean {
    return supportedLanguages.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** A new delegate never forces a reload. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The loads of the app's locales, one after the other in the order asked for. */
let queue: Promise<void> = Promise.resolve();

/**
 * Makes the common messages follow the app's locale: loads `S` when the
 * language has a table; otherwise `S.of` answers in English and the default
 * locale stays. A table that fails to load leaves English in place too.
 */
export function loadCommonMessages(
  locale: Locale,
  onError: (error: unknown) => void,
): Promise<void> {
  queue = queue.then(async () => {
    if (!appLocalizationDelegate.isSupported(locale)) {
      loaded = null;
      return;
    }
    try {
      loaded = await appLocalizationDelegate.load(locale);
    } catch (error) {
      loaded = null;
      onError(error);
    }
  });
  return queue;
}

/** Back to no loaded `S` (tests). */
export function resetCommonMessagesForTests(): void {
  loaded = null;
  queue = Promise.resolve();
}
