import { describe, expect, test } from "vitest";
import { maskActivationSecrets } from "./activation-secrets.ts";

const SECRET = "s3cr3t-V4lue";

describe("secret names devices use besides the English ones", () => {
  const names = [
    "psw",
    "pswd",
    "pword",
    "tkn",
    "auth_code",
    "access_code",
    "hmac",
    "nonce",
    "wpa",
    "session",
    "wep",
    "Passwort",
    "Kennwort",
    "mot_de_passe",
    "contraseña",
    "密码",
  ];
  const harmless = { ssid: "Home", session_count: 2, wpa_mode: "wpa2", password_hint: "" };

  test.each(names)("%s is masked as a key, as key=value and as key: value", (name) => {
    const copy = maskActivationSecrets({
      [name]: SECRET,
      ...harmless,
      form: `ssid=Home&${name}=${SECRET}`,
      note: `ssid: Home, ${name}: ${SECRET}`,
    });
    expect(JSON.stringify(copy)).not.toContain("s3cr3t");
    expect(copy).toMatchObject({ [name]: "***", ssid: "Home", session_count: 2 });
  });
});

describe("the forms a secret takes in a text", () => {
  test.each([
    ["a k/v pair", { k: "password", v: SECRET }, { k: "password", v: "***" }],
    [
      "JSON escapes in a key of JSON cut short",
      `{"ssid":"Home","pass\\u0077ord":"${SECRET}`,
      `{"ssid":"Home","pass\\u0077ord":"***"`,
    ],
    ["JSON escapes in a key of a pair", `tok\\u0065n=${SECRET}`, "tok\\u0065n=***"],
    [
      "a URL-encoded form",
      `data=ssid%3DHome%26password%3D${SECRET}`,
      "data=ssid=Home&password=***",
    ],
    ["a full-width equals sign", `password＝${SECRET}`, "password=***"],
    ["a full-width colon", `ssid：Home、password：${SECRET}`, "ssid:Home、password:***"],
    ["full-width letters", `ｐａｓｓｗｏｒｄ=${SECRET}`, "ｐａｓｓｗｏｒｄ=***"],
    [
      "a value on the next line after a colon",
      `password:\n  ${SECRET}\nssid: Home`,
      "password:\n  ***\nssid: Home",
    ],
    [
      "a value with blanks, to the line's end",
      `password: my ${SECRET} phrase\nssid: Home`,
      "password: ***\nssid: Home",
    ],
    [
      "a CDATA section",
      `<ssid>Home</ssid><password><![CDATA[${SECRET}]]></password>`,
      "<ssid>Home</ssid><password>***</password>",
    ],
    [
      "an attribute pair",
      `<param name="password" value="${SECRET}"/><param name="ssid" value="Home"/>`,
      '<param name="password" value="***"/><param name="ssid" value="Home"/>',
    ],
    [
      "an element named by its name attribute",
      `<string name="wifi_psk">${SECRET}</string><string name="ssid">Home</string>`,
      '<string name="wifi_psk">***</string><string name="ssid">Home</string>',
    ],
    [
      "a text that does not decode",
      `ssid=Home&password%3D${SECRET}%E0%A4%A`,
      "(text of 41 characters)",
    ],
    [
      "a text with characters no text holds",
      `pass\u0001word\u0001${SECRET}`,
      "(text of 22 characters)",
    ],
  ])("%s: the secret is masked", (_what, value, masked) => {
    expect(maskActivationSecrets(value)).toEqual(masked);
    expect(JSON.stringify(maskActivationSecrets({ note: value, list: [value] }))).not.toContain(
      "s3cr3t",
    );
  });
});
