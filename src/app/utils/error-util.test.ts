/*
 * Checks which English text a server error name or a payment message ends up as. Before each test
 * a small text table is loaded, ErrorUtil picks a key for the input, and the expected text is the
 * one this table holds for that key.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { CustomLocalizations } from "../intl/index.ts";
import { ErrorUtil } from "./error-util.ts";
import { useEnglishTable } from "./testing/text-tables.ts";

/**
 * A case that leads to a further key needs that key added here too.
 */
const english = new Map([
  ["target_verification_code_error", "Verification code error"],
  ["target_account_does_not_exist", "This account does not exist"],
  ["receive_time_out", "receive time out"],
  ["hint_login_fail", "Please check your network or try again later"],
  ["You must provide CVC", "You must provide CVC"],
  ["Unhandled error occured", "Unhandled error occured"],
]);

beforeEach(async () => {
  await useEnglishTable(english);
});

afterEach(() => {
  CustomLocalizations.resetForTests();
});

describe("ErrorUtil.localizedErrorMessage", () => {
  // Names are compared exactly, so "codeinvalid" and " CodeInvalid" miss the "CodeInvalid" entry
  // and fall back to "hint_login_fail", just as null and undefined do.
  test.each([
    ["CodeInvalid", "Verification code error"],
    ["UserNotExist", "This account does not exist"],
    ["codeinvalid", "Please check your network or try again later"],
    [" CodeInvalid", "Please check your network or try again later"],
    ["Receiving data timeout[60000ms]", "receive time out"],
    [null, "Please check your network or try again later"],
    [undefined, "Please check your network or try again later"],
  ])("%j shows %j", (name, text) => {
    expect(ErrorUtil.localizedErrorMessage(name)).toBe(text);
  });
});

describe("ErrorUtil.localizedPaymentErrorMessage", () => {
  test.each([
    ["You must provide CVC", "You must provide CVC"],
    ["You must provide cvc", "Unhandled error occured"],
    [null, "Unhandled error occured"],
  ])("%j shows %j", (message, text) => {
    expect(ErrorUtil.localizedPaymentErrorMessage(message)).toBe(text);
  });
});
