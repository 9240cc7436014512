/*
 * Checks that secret members are replaced by the mask at any depth of a value, and inside texts
 * that hold JSON. The table feeds each value through maskSecrets and compares the whole result, so
 * members that must stay readable, such as a username, are covered too. The last test takes the
 * other path, for texts that fail to parse.
 */
import { describe, expect, test } from "vitest";
import { MASK, maskedText, maskSecrets } from "./mask.ts";

describe("masking secrets for the log", () => {
  test.each([
    ["a password member", { password: "s3cret" }, { password: MASK }],
    [
      "any letter case",
      { Password: "s3cret", PWD: "x", Credential: "c" },
      { Password: MASK, PWD: MASK, Credential: MASK },
    ],
    [
      "at depth",
      { list: [{ credential: "c", username: "u" }] },
      { list: [{ credential: MASK, username: "u" }] },
    ],
    [
      "inside a JSON text",
      { message_payload: '{"IceServerList":[{"Uris":["turn:a"],"Username":"u","Password":"p"}]}' },
      {
        message_payload: `{"IceServerList":[{"Uris":["turn:a"],"Username":"u","Password":"${MASK}"}]}`,
      },
    ],
    [
      "payment credentials",
      {
        data: { secret_key: "EDsecret", client_secret: "pi_1_secret_2", ephemeralKey: "ek_1" },
        access_token: "A21",
        Authorization: "Bearer A21",
      },
      {
        data: { secret_key: MASK, client_secret: MASK, ephemeralKey: MASK },
        access_token: MASK,
        Authorization: MASK,
      },
    ],
    [
      "authorisation codes and tokens",
      { data: { oauth_code: "c", access_token: "a", refresh_token: "r", expires_in: 60 } },
      { data: { oauth_code: MASK, access_token: MASK, refresh_token: MASK, expires_in: 60 } },
    ],
  ])("%s", (_n, value, expected) => {
    expect(maskSecrets(value)).toEqual(expected);
  });

  // Both texts start with "{" but JSON.parse rejects them, so the pattern replacement works on the
  // text as it came; that is why the ", oops" tail and the space after the comma survive.
  test("a text that only looks like JSON is masked by its members", () => {
    expect(maskedText('{"Password":"p", oops')).toBe(`{"Password":"${MASK}", oops`);
    expect(maskedText('{"secret_key":"s", "client_secret":"c", oops')).toBe(
      `{"secret_key":"${MASK}", "client_secret":"${MASK}", oops`,
    );
  });
});
