import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { User } from "../../cloud/user/user.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { DeviceActivationPayload, DeviceActivationToken } from "./activation-records.ts";
import {
  BleWiFiDeviceDataRequest,
  DeviceActivationDataHelper,
  HotspotDeviceHttpDataRequest,
  maskActivationSecrets,
  recordedDeviceText,
  SmartDeviceHttpDataHotspotRequest,
  SmartDeviceHttpDataRequest,
} from "./activation-requests.ts";

const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

function signedIn(on: boolean): void {
  const user = new User();
  user.callingCode = "+49";
  user.account = "demo@halvo.test";
  user.regionId = "eu-central-1";
  vi.spyOn(UserManager.instance, "user", "get").mockReturnValue(on ? user : null);
}

function token(full: boolean): DeviceActivationToken {
  const t = DeviceActivationToken.fromJson(
    full
      ? {
          ex_thing_register_url: "http://cloud/reg",
          expired_time: 600,
          endpoint: "ep",
          thing_name: "quorn-230s-0123456789ab",
          thing_token: "tok",
          ble_sk: "sk",
          iot_url: "wss://iot",
        }
      : { thing_name: "quorn-230s-0123456789ab" },
  );
  if (!full) t.expiredTime = 0;
  return t;
}

function payload(full: boolean, extra: Partial<DeviceActivationPayload> = {}) {
  return new DeviceActivationPayload({
    subType: "quorn-230s-a1-b2",
    wiFiName: "Home",
    wiFiPassword: "pw",
    ...(full ? { batch: "b1", hardware: "3.1", extra: { region: "eu" } } : {}),
    ...extra,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-60);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("device requests", () => {
  test.each([
    {
      what: "hotspot, signed in, every optional key",
      make: () => new HotspotDeviceHttpDataRequest(payload(true), 1800, token(true)),
      signed: true,
      url: "http://192.168.99.1",
      json: {
        Version: "1.0",
        WiFi_Name: "Home",
        WiFi_Password: "pw",
        User_Account: "0049-demo@halvo.test",
        App_Type: "Halvo",
        Device_Type: "quorn-230s",
        Identity_Id: "0049-demo@halvo.test",
        Register_Url: "http://cloud/reg",
        Region_Info: "eu-central-1",
        Language: "en",
        Batch: "b1",
        Hardware: "3.1",
        Endpoint: "ep",
        Thing_Name: "quorn-230s-0123456789ab",
        Cloud_Token: "tok",
        Seckey: "sk",
        Expired_Timestamp: NOW / 1000 + 600,
        Cloud_Url: "wss://iot",
        offset_hours: 1,
        offset_minutes: 0,
        timestamp_s: 1800,
        extra: { region: "eu" },
      },
    },
    {
      what: "hotspot, signed out, no optional key",
      make: () => new HotspotDeviceHttpDataRequest(payload(false), 7, token(false)),
      signed: false,
      url: "http://192.168.99.1",
      json: {
        Version: "1.0",
        WiFi_Name: "Home",
        WiFi_Password: "pw",
        User_Account: null,
        App_Type: "Halvo",
        Device_Type: "quorn-230s",
        Identity_Id: null,
        Register_Url: null,
        Region_Info: null,
        Language: "en",
        Endpoint: null,
        Thing_Name: "quorn-230s-0123456789ab",
        Cloud_Token: null,
        Seckey: null,
        offset_hours: 1,
        offset_minutes: 0,
        timestamp_s: 7,
      },
    },
    {
      what: "smart device on the home network",
      make: () => new SmartDeviceHttpDataRequest("192.168.1.57", payload(false), 9, token(true)),
      signed: true,
      url: "http://192.168.1.57/deviceconfig/config",
      json: {
        Region_Info: "eu-central-1",
        Identity_Id: "0049-demo@halvo.test",
        Sub_Type: "quorn-230s",
        User_Account: "0049-demo@halvo.test",
        Register_Url: "http://cloud/reg",
        APP_Info: "Halvo",
        Language: "en",
        Endpoint: "ep",
        Thing_Name: "quorn-230s-0123456789ab",
        Cloud_Token: "tok",
        Seckey: "sk",
        Expired_Timestamp: NOW / 1000 + 600,
        Cloud_Url: "wss://iot",
        offset_hours: 1,
        offset_minutes: 0,
        timestamp_s: 9,
      },
    },
  ])("$what", ({ make, signed, url, json }) => {
    signedIn(signed);
    const request = make();
    expect(request.url).toBe(url);
    const out = request.toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  test("smart device on its hotspot: nested, the full key as token, nobody signed in", () => {
    signedIn(false);
    const r = new SmartDeviceHttpDataHotspotRequest(payload(true), 5, token(false));
    expect(r.url).toBe("http://192.168.4.1/config?command=setwifi");
    const inner = (r.toJson() as { Request: { Station: { Connect_Station: object } } }).Request
      .Station.Connect_Station;
    expect(Object.entries(inner)).toEqual([
      ["admin", null],
      ["token", "quorn-230s-a1-b2"],
      ["ssid", "Home"],
      ["password", "pw"],
      ["User_Account", null],
      ["APP_Info", "Halvo"],
      ["Sub_Type", "quorn-230s"],
      ["Identity_Id", null],
      ["Register_Url", null],
      ["Region_Info", null],
      ["Language", "en"],
      ["Batch", "b1"],
      ["Hardware", "3.1"],
      ["Endpoint", null],
      ["offset_hours", 1],
      ["offset_minutes", 0],
      ["timestamp_s", 5],
      ["Thing_Name", "quorn-230s-0123456789ab"],
      ["Cloud_Token", null],
      ["Seckey", null],
      ["extra", { region: "eu" }],
    ]);
  });

  test.each([
    {
      mesh: false,
      keys: [
        "Version",
        "App_Type",
        "User_Account",
        "Thing_Name",
        "Cloud_Token",
        "Expired_Timestamp",
        "Region_Info",
        "WiFi_Name",
        "WiFi_Password",
        "Device_Type",
        "Identity_Id",
        "Register_Url",
        "Language",
        "Batch",
        "Hardware",
        "Endpoint",
        "Seckey",
        "Cloud_Url",
        "offset_hours",
        "offset_minutes",
        "timestamp_s",
        "extra",
      ],
    },
    {
      mesh: true,
      keys: [
        "Version",
        "App_Type",
        "User_Account",
        "Thing_Name",
        "Cloud_Token",
        "Expired_Timestamp",
        "Region_Info",
        "longitude",
        "latitude",
        "Cloud_Url",
        "offset_hours",
        "offset_minutes",
        "timestamp_s",
        "extra",
      ],
    },
  ])("Bluetooth request, mesh gateway $mesh", ({ mesh, keys }) => {
    signedIn(true);
    const r = new BleWiFiDeviceDataRequest(
      payload(true, { isMeshDevice: mesh }),
      3,
      token(true),
      52.5,
      13.4,
    );
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(keys);
    if (mesh) expect([json.longitude, json.latitude]).toEqual([13.4, 52.5]);
  });

  test("the secrets are masked at any depth in log copies", () => {
    signedIn(true);
    const hot = new SmartDeviceHttpDataHotspotRequest(payload(true), 5, token(true)).toJson();
    const text = JSON.stringify(maskActivationSecrets(hot));
    for (const secret of ['"pw"', '"tok"', '"sk"', "http://cloud/reg", '"quorn-230s-a1-b2"']) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('"ssid":"Home"');
  });
});

describe("the secrets of a log copy", () => {
  test.each([
    "wifi_password",
    "WIFI_PASSWORD",
    "Password",
    "passwd",
    "pwd",
    "pass",
    "cloud_token",
    "thing_token",
    "Token",
    "ble_sk",
    "SecKey",
    "secret_key",
    "session_key",
    "SessionKey",
    "register_url",
    "ex_thing_register_url",
    "tag_wifi_password",
  ])("%s is masked, in an object, in a list and in JSON inside a text member", (key) => {
    const copy = JSON.stringify(
      maskActivationSecrets({
        [key]: "s3cret",
        list: [{ [key]: "s3cret" }],
        data: JSON.stringify({ notify: "config", inner: { [key]: "s3cret" } }),
        ssid: "Home",
      }),
    );
    expect(copy).not.toContain("s3cret");
    expect(copy).toContain('"ssid":"Home"');
  });

  test("a text member keeps its text when it is not JSON, and its JSON form when it is", () => {
    expect(
      maskActivationSecrets({
        note: "pwd is {not json",
        data: '{"pwd":"x","ssid":"Home"}',
        list: "[1,2]",
        number: "42",
      }),
    ).toEqual({
      note: "pwd is {not json",
      data: '{"pwd":"***","ssid":"Home"}',
      list: "[1,2]",
      number: "42",
    });
  });
});

describe("secrets under longer or dotted key names", () => {
  const masked = [
    "ssid_password",
    "wifi_psk",
    "passphrase",
    "client_secret",
    "refresh_token",
    "aes_key",
    "Authorization",
    "wifi.password",
    "password ",
    "WiFi-PassWord",
    "x.y.pwd",
  ];
  /** Beside each secret, names that hold none of the words. */
  const kept = { ssid: "Home", keyboard: "k", key_count: 2, thing_name: "q3" };

  test.each(masked)(
    "%s is masked: as a key, in JSON after a byte-order mark, in a report; the others kept",
    (key) => {
      const object = { [key]: "s3cret", ...kept };
      const bom = `\uFEFF${JSON.stringify({ inner: object })}`;
      const copies = [
        JSON.stringify(maskActivationSecrets(object)),
        JSON.stringify(maskActivationSecrets({ data: bom, list: [object] })),
        recordedDeviceText(bom),
        recordedDeviceText(` \uFEFF [${JSON.stringify(object)}]`),
      ];
      for (const copy of copies) expect(copy).not.toContain("s3cret");
      expect(JSON.parse(copies[0])).toEqual({ [key]: "***", ...kept });
      expect(JSON.parse(copies[2])).toEqual({ inner: { [key]: "***", ...kept } });
    },
  );

  test.each([
    ["http://cloud/reg?token=s3cret&ssid=Home", "http://cloud/reg?token=***&ssid=Home"],
    ["http://cloud/reg?a=1&Access_Token=s3cret#frag", "http://cloud/reg?a=1&Access_Token=***#frag"],
    ["http://cloud/reg#wifi%2Epsk=s3cret", "http://cloud/reg#wifi%2Epsk=***"],
    ["http://cloud/reg?tokens=1&page=2", "http://cloud/reg?tokens=***&page=2"],
  ])("an address's secret query values are masked, the others kept: %s", (url, expected) => {
    expect(maskActivationSecrets({ register: url, list: [url] })).toEqual({
      register: expected,
      list: [expected],
    });
  });
});

describe("secrets under other names and inside texts", () => {
  test.each([
    ["pw", { pw: "s3cret", ssid: "Home" }, { pw: "***", ssid: "Home" }],
    ["wifiPass", { wifiPass: "s3cret", ssid: "Home" }, { wifiPass: "***", ssid: "Home" }],
    ["wifi_pass", { wifi_pass: "s3cret", ssid: "Home" }, { wifi_pass: "***", ssid: "Home" }],
    ["jwt", { jwt: "s3cret", thing_name: "q3" }, { jwt: "***", thing_name: "q3" }],
    ["credential", { credential: "s3cret" }, { credential: "***" }],
    ["auth", { auth: "s3cret", author: "Ann" }, { auth: "***", author: "Ann" }],
    ["cookie", { cookie: "sid=s3cret" }, { cookie: "***" }],
    ["signature", { signature: "s3cret", size: 3 }, { signature: "***", size: 3 }],
    ["private_key_pem", { private_key_pem: "s3cret" }, { private_key_pem: "***" }],
    [
      "a name/value pair named password",
      [
        { name: "password", value: "s3cret" },
        { name: "ssid", value: "Home" },
      ],
      [
        { name: "password", value: "***" },
        { name: "ssid", value: "Home" },
      ],
    ],
    [
      "a form at a text's start",
      { body: "password=s3cret&ssid=Home" },
      { body: "password=***&ssid=Home" },
    ],
    [
      "pairs in free text",
      { note: "joined ssid=Home pwd=s3cret now" },
      { note: "joined ssid=Home pwd=***" },
    ],
    [
      "user:password@ in an address",
      { url: "mqtt://dev:s3cret@broker.local:1883/x?ssid=Home" },
      { url: "mqtt://dev:***@broker.local:1883/x?ssid=Home" },
    ],
    [
      "Bearer inside a text",
      { header: "Authorization: Bearer s3cret.part2 sent to Home" },
      { header: "Authorization: Bearer *** sent to Home" },
    ],
    [
      "JSON text cut short",
      { data: '{"ssid":"Home","password":"s3cr' },
      { data: '{"ssid":"Home","password":"***"' },
    ],
    [
      "JSON text cut short after an unquoted value",
      { data: '[{"ssid":"Home","Cloud_Token":s3cret, "n":1' },
      { data: '[{"ssid":"Home","Cloud_Token":"***", "n":1' },
    ],
    [
      "?sig= in an address",
      { url: "http://cdn/f?sig=s3cret&v=2" },
      { url: "http://cdn/f?sig=***&v=2" },
    ],
  ])("%s is masked; the rest stays readable", (_name, value, masked) => {
    expect(maskActivationSecrets(value)).toEqual(masked);
    expect(JSON.stringify(maskActivationSecrets({ inner: JSON.stringify(value) }))).not.toContain(
      "s3cr",
    );
  });
});

describe("a device's reported text in the activation record", () => {
  test.each([
    [
      "an object is masked",
      '{"notify":"config_data","Cloud_Token":"tok","result_code":0}',
      '{"notify":"config_data","Cloud_Token":"***","result_code":0}',
    ],
    [
      "an array is masked in each item",
      '[{"password":"pw","ssid":"Home"},{"inner":{"Seckey":"sk"}},3]',
      '[{"password":"***","ssid":"Home"},{"inner":{"Seckey":"***"}},3]',
    ],
    [
      "a text that is not JSON keeps only its length",
      "Cloud_Token=tok;pw=x",
      "(text of 20 characters)",
    ],
    ["a JSON string keeps only its length", '"password pw"', "(text of 13 characters)"],
    [
      "JSON inside a text member is masked too",
      '{"data":"{\\"WiFi_Password\\":\\"pw\\"}","pass":"pw"}',
      '{"data":"{\\"WiFi_Password\\":\\"***\\"}","pass":"***"}',
    ],
    ["an empty text", "", "(text of 0 characters)"],
  ])("%s", (_name, reported, recorded) => {
    expect(recordedDeviceText(reported)).toBe(recorded);
  });
});

describe("helpers", () => {
  test.each([
    [-330, 5, 30],
    [210, -3, 30],
    [300, -5, 0],
    [0, 0, 0],
  ])("an offset of %i minutes behind UTC gives %i h %i min", (offset, hours, minutes) => {
    vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(offset);
    expect(DeviceActivationDataHelper.getTimeOffset()).toEqual({
      offsetHours: hours,
      offsetMinutes: minutes,
    });
  });

  test.each([
    [{ Thing_Name: "a", thing_name: "b" }, "a"],
    [{ thing_name: "b" }, "b"],
    [{}, null],
  ])("the thing name of the reply %j is %j", (reply, name) => {
    expect(DeviceActivationDataHelper.getThingNameFromHttpResponse(reply)).toBe(name);
  });

  test("a token without expiry lasts 600 s from decoding", () => {
    const t = DeviceActivationToken.fromJson({ thing_name: "x" });
    expect(t.expiredTime).toBe(NOW + 600_000);
  });
});

describe("secrets under short names and in the forms devices write them", () => {
  const SECRET = "s3cr3t-V4lue";
  /** Short names of secrets, and longer names that only look like them. */
  const secretNames = [
    "passcode",
    "pin",
    "wifi_pin",
    "sessionId",
    "sid",
    "otp",
    "verify_code",
    "sign",
    "keys",
    "api_keys",
  ];
  const harmlessNames = { ssid: "Home", design: "x", ping: 20, signal: -40, keyboard: "us" };

  test.each(secretNames)(
    "%s is masked as a key, in JSON inside a text, as key=value and as key: value",
    (name) => {
      const copy = maskActivationSecrets({
        [name]: SECRET,
        ...harmlessNames,
        data: JSON.stringify({ [name]: SECRET }),
        form: `ssid=Home&${name}=${SECRET}`,
        note: `ssid: Home, ${name}: ${SECRET}`,
      });
      expect(JSON.stringify(copy)).not.toContain("s3cr3t");
      expect(copy).toMatchObject({ [name]: "***", ...harmlessNames });
    },
  );

  test.each([
    ["key: value pairs in a text", `ssid: Home, password: ${SECRET}`, "ssid: Home, password: ***"],
    ["pairs after a comma", `ssid=Home,password=${SECRET}`, "ssid=Home,password=***"],
    ["blanks around =", `pwd = ${SECRET}`, "pwd = ***"],
    ["a name in capitals and a colon", `PASSWORD:${SECRET}`, "PASSWORD:***"],
    [
      "an XML element",
      `<ssid>Home</ssid><password>${SECRET}</password>`,
      "<ssid>Home</ssid><password>***</password>",
    ],
    [
      "a dictionary in single quotes",
      `{'ssid': 'Home', 'password': '${SECRET}'}`,
      "{'ssid': 'Home', 'password': '***'}",
    ],
    ["a cookie header", `Cookie: sid=${SECRET}; theme=dark`, "Cookie: ***"],
    ["an API key header", `X-Api-Key: ${SECRET}`, "X-Api-Key: ***"],
    [
      "a digest authorization",
      `Authorization: Digest username="ann", realm="home", nonce="n1", response="${SECRET}"\nssid: Home`,
      "Authorization: Digest ***\nssid: Home",
    ],
    [
      "a list of name and value pairs",
      `[["ssid","Home"],["password","${SECRET}"]]`,
      '[["ssid","Home"],["password","***"]]',
    ],
    ["the AT command that joins a network", `AT+CWJAP="Home","${SECRET}"`, 'AT+CWJAP="Home","***"'],
    ["a zero-width space inside the name", `pass\u200Bword=${SECRET}`, "pass\u200Bword=***"],
    [
      "a quoted value with a blank",
      `password="s3cr3t ${SECRET}" ssid=Home`,
      'password="***" ssid=Home',
    ],
  ])("%s: the secret is masked whole", (_what, text, masked) => {
    expect(maskActivationSecrets(text)).toBe(masked);
    expect(JSON.stringify(maskActivationSecrets({ note: text, list: [text] }))).not.toContain(
      "s3cr3t",
    );
  });

  test.each([
    "ssid: Home, channel: 6",
    "ssid=Home,channel=6,mode=ap",
    "Time: 12:30, signal: -40 dBm",
    "<ssid>Home</ssid><rssi>-40</rssi>",
    "{'ssid': 'Home', 'design': 'round'}",
    'AT+CWMODE=1\r\nAT+CIPSTART="TCP","192.168.4.1",80',
    '[["ssid","Home"],["channel","6"]]',
    "mapping: on, ping = 20 ms, keyboard: us",
    "Authorization failed: wrong password",
    "http://192.168.4.1/config?command=setwifi",
  ])("a harmless text stays as it is: %s", (text) => {
    expect(maskActivationSecrets(text)).toBe(text);
  });
});
