/** Localised texts for the error names of cloud replies and the card-payment SDK's messages. */
import { IntlUtil } from "../intl/index.ts";

const serverErrorKeys: ReadonlyMap<string, string> = new Map([
  ["UserNotExist", "target_account_does_not_exist"],
  ["UserIsExist", "target_account_already_exist"],
  ["CodeInvalid", "target_verification_code_error"],
  ["ParameterError", "target_parameter_error"],
  ["CodeExpired", "target_verification_code_expired"],
  ["PasswordInvalid", "target_account_or_password_is_incorrect"],
  ["CountLimitError", "get_verification_code_reached_upper_limit"],
  ["RateLimitError", "get_verification_codes_too_frequently"],
  ["ServiceErrorException", "service_error_exception"],
  ["ProductNotExist", "product_not_exist"],
  ["InventoryNotEnough", "inventory_not_enough"],
  ["Receiving data timeout[60000ms]", "receive_time_out"],
]);

/** Messages of the card-payment SDK that are their own text keys. */
const paymentMessages: ReadonlySet<string> = new Set([
  "Payment not completed",
  "Cannot complete payment",
  "The payment has been canceled",
  "Invalid Params",
  "Either merchantIdentifier or merchantCountryCode is missing",
  "`customerEphemeralKeySecret` format does not match expected client secret formatting.",
  "`secret` format does not match expected client secret formatting.",
  "You must provide either paymentIntentClientSecret or setupIntentClientSecret",
  "The payment flow has been canceled",
  "No payment sheet has been initialized yet",
  "The payment option selection flow has been canceled",
  "You must provide CVC",
  "You must provide paymentMethodType.",
  "PayPal is not yet supported through SetupIntents.",
  "Cannot open payment setup",
  "You must provide merchantIdentifier",
  "You must provide the items for purchase",
  "You must provide the country",
  "You must provide the payment currency",
  "type parameter is required",
  "personalId parameter is required",
  "Card details not complete",
  "PayPal flow was canceled by the user.",
  "Authorization not specified (no clientToken or tokenizationKey)",
]);

export class ErrorUtil {
  /** The text for a server error name (compared exactly); unknown names give "hint_login_fail". */
  static localizedErrorMessage(name: string | null | undefined): string {
    const key = serverErrorKeys.get(name ?? "") ?? "hint_login_fail";
    return IntlUtil.getStringDynamic(key);
  }

  /** The text for a card-payment message; unknown ones give "Unhandled error occured". */
  static localizedPaymentErrorMessage(message: string | null | undefined): string {
    const key = message && paymentMessages.has(message) ? message : "Unhandled error occured";
    return IntlUtil.getStringDynamic(key);
  }
}
