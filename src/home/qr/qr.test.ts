import QRCode from "qrcode";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { featurePages } from "../../app/feature-pages.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { setBleManagerFactory } from "../../platform/ble/central.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { FakeNativeSide } from "../../platform/channels/fake-native-side.ts";
import { setNativeSide } from "../../platform/channels/method-channel.ts";
import { createScriptedPermissions, setPermissionService } from "../../platform/permissions.ts";
import { ThingConfigInfo } from "../../provisioning/records/activation-records.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { ToastHelper } from "../../widgets/toast/toast-helper.tsx";
import {
  checkProvisioningFields,
  isPrivateOrLinkLocalIPv4,
  readDeviceCode,
  UnreadableCodeError,
} from "./device-qr-code.ts";
import { _QrScanPageState } from "./qr-scan-state.ts";
import { boxInPicture, decodeQrPixels } from "./qr-scanner.tsx";
import { QrScannerOverlayShape, qrScanBox } from "./qr-scanner-overlay-shape.ts";

/** A device code as the device's label carries it. */
/** The phone's Bluetooth: on, or off with the switch-on request declined. */
function bluetoothOn(on: boolean): void {
  // One central is made here and captured by the factory, so each request for a manager gets the
  // same object with the same adapter state.
  const central = new SimCentral();
  central.adapterState = on ? "poweredOn" : "poweredOff";
  setBleManagerFactory(() => central);
  // The native side answers false to `ble_enable`, so a powered-off adapter stays off after the
  // page asks for it.
  setNativeSide(new FakeNativeSide().answer("bridge_2_platform", "ble_enable", false));
}

/**
 * `btoa` takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes and each
 * byte into one character. Passing the JSON directly would throw on "✓" and would encode "ü" as
 * one byte instead of two. The result uses the URL alphabet and has no `=` padding.
 */
function codeOf(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replaceAll("+", "-").replaceAll("/", "_").replace(/=+$/, "");
}

/** Base64url of raw bytes. */
function codeOfBytes(bytes: number[]): string {
  // Takes bytes instead of text because `TextEncoder` only yields valid UTF-8 and so could not
  // produce the broken input needed below. Spreading makes each byte an argument, which suits
  // short lists.
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_");
}

describe("reading a device code", () => {
  test("keeps every key, reads the hardware as text and decodes UTF-8 names", () => {
    const code = readDeviceCode(
      codeOf({
        id: "fenra-150-1",
        hardware: 3.1,
        ap_ssid: "Küche-AP",
        extra: { a: [1] },
        other: 7,
      }),
    );
    // `raw` keeps the JSON types: `hardware` is still the number 3.1 here, while the `hardware`
    // property below is the text "3.1".
    expect(code.raw).toEqual({
      id: "fenra-150-1",
      hardware: 3.1,
      ap_ssid: "Küche-AP",
      extra: { a: [1] },
      other: 7,
    });
    // Missing fields do not all read alike: an absent `model` gives an empty text, an absent
    // `port` gives null.
    expect([code.hardware, code.apSsid, code.model, code.port]).toEqual([
      "3.1",
      "Küche-AP",
      "",
      null,
    ]);
  });

  // Each row breaks a different step of the reading. For "no JSON", `codeOf("x")` is "Ingi";
  // cutting two characters and adding "!!" gives "In!!", and "!" is outside the base64url
  // alphabet. In the byte row, 0xff can occur nowhere in valid UTF-8.
  test.each<[string, string]>([
    ["a numeric port", codeOf({ id: "fenra-150-1", port: 80 })],
    ["a non-text id", codeOf({ id: 5 })],
    ["a JSON list", codeOf([1, 2])],
    ["no JSON", codeOf("x").slice(0, -2) + "!!"],
    [
      "bytes that are not UTF-8",
      codeOfBytes([0x7b, 0x22, 0x69, 0x64, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
    ],
    ["an empty text", ""],
  ])("%s is unreadable", (_what, text) => {
    expect(() => readDeviceCode(text)).toThrow(UnreadableCodeError);
  });
});

describe("provisioning checks", () => {
  test.each<[string, boolean]>([
    ["10.0.0.1", true],
    ["172.16.4.2", true],
    ["172.31.255.255", true],
    ["192.168.4.1", true],
    ["169.254.10.20", true],
    ["172.32.0.1", false],
    ["8.8.8.8", false],
    ["192.169.0.1", false],
    ["010.0.0.1", false],
    ["192.168.1", false],
    ["192.168.1.256", false],
    ["fe80::1", false],
    ["localhost", false],
  ])("%s private or link-local: %s", (ip, ok) => {
    expect(isPrivateOrLinkLocalIPv4(ip)).toBe(ok);
  });

  // Ports are texts here, since a numeric one already fails in the reading. The Wi-Fi name is
  // measured in bytes, not characters: "ü" takes two in UTF-8, so 16 of them make 32 bytes and
  // pass, while 17 make 34 and fail.
  test.each<[string, boolean, Record<string, unknown>]>([
    ["a hotspot code", true, { id: "fenra-150-1", ip: "192.168.4.1", port: "8080" }],
    ["a public ip", false, { id: "fenra-150-1", ip: "203.0.113.9" }],
    ["port 0", false, { id: "fenra-150-1", port: "0" }],
    ["port 65535", true, { id: "fenra-150-1", port: "65535" }],
    ["port 65536", false, { id: "fenra-150-1", port: "65536" }],
    ["a port with a sign", false, { id: "fenra-150-1", port: "+80" }],
    ["a long id", false, { id: `fenra-150-${"a".repeat(60)}` }],
    ["a Wi-Fi name of 33 bytes", false, { id: "fenra-150-1", ssid: "ü".repeat(17) }],
    ["a Wi-Fi name of 32 bytes", true, { id: "fenra-150-1", ssid: "ü".repeat(16) }],
    ["a huge extra", false, { id: "fenra-150-1", extra: "x".repeat(2000) }],
  ])("%s passes: %s", (_what, ok, fields) => {
    // Read outside the `expect`, because reading throws the same `UnreadableCodeError` as the
    // check. Inside it, a code that could not even be read would pass for a refused field.
    const code = readDeviceCode(codeOf(fields));
    if (ok) expect(() => checkProvisioningFields(code)).not.toThrow();
    else expect(() => checkProvisioningFields(code)).toThrow(UnreadableCodeError);
  });
});

describe("scanner", () => {
  /** The code drawn as RGBA pixels: 4 pixels per module, a quiet zone of 4 modules. */
  function pixels(text: string): { data: Uint8ClampedArray; size: number } {
    const qr = QRCode.create(text, { errorCorrectionLevel: "M" });
    const n = qr.modules.size;
    const scale = 4;
    // Four quiet modules on both sides add 8 to the module count: a code of 21 modules gives (21 +
    // 8) × 4 = 116 pixels a side.
    const size = (n + 8) * scale;
    // Filling with 255 makes every pixel opaque white, so only the dark modules have to be
    // written.
    const data = new Uint8ClampedArray(size * size * 4).fill(255);
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        if (!qr.modules.get(y, x)) continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            // Row times picture width plus column, times 4 bytes a pixel. In a 116-pixel picture
            // the first module's first pixel is at row 16, column 16: (16 × 116 + 16) × 4 = 7488.
            const i = (((y + 4) * scale + dy) * size + (x + 4) * scale + dx) * 4;
            // Only red, green and blue go to 0; the fourth byte keeps the 255 that makes the pixel
            // opaque.
            data[i] = data[i + 1] = data[i + 2] = 0;
          }
        }
      }
    }
    return { data, size };
  }

  test("a camera picture of a code gives its text", async () => {
    const text = codeOf({ id: "fenra-150-1", ap_ssid: "Wohnzimmer ✓" });
    const { data, size } = pixels(text);
    await expect(decodeQrPixels(data, size, size)).resolves.toBe(text);
    // A plain white picture holds no code and must give null, not an empty text or a rejection.
    await expect(
      decodeQrPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64),
    ).resolves.toBeNull();
  });

  test("the scan box lies centred, 2w/3 wide, and maps into a covering camera picture", () => {
    // Half the side is 360 / 3 = 120, so left is (180 − 120) × 2 = 120 and top is (320 − 120) × 2
    // = 400. With ratio 1 below, the box starts at 60, 200 and is 240 wide; the picture's scale is
    // 0.5 with no offset, so dividing by it doubles each number.
    expect(qrScanBox(360, 640, 2)).toEqual({ left: 120, top: 400, right: 600, bottom: 880 });
    // A 720 × 1280 picture covering a 360 × 640 view: exactly twice as big.
    expect(
      boxInPicture(
        { width: 360, height: 640 },
        { width: 720, height: 1280 },
        qrScanBox(360, 640, 1),
      ),
    ).toEqual({ x: 120, y: 400, width: 480, height: 480 });
  });

  test("the overlay clears the box with an opaque fill, after the four marks", () => {
    const calls: string[] = [];
    // Stands in for a canvas context by recording what is done to it in order, property
    // assignments included, which lets the test compare the painting steps as plain texts.
    const ctx = new Proxy(
      {},
      {
        // A property that was assigned before reads back its value; any other key becomes a method
        // that logs its name and its number of arguments.
        get: (target: Record<string, unknown>, key: string) =>
          key in target
            ? target[key]
            : (...args: unknown[]) => calls.push(`${key}(${args.length})`),
        // The trap must return true: modules run in strict mode, where a false result would turn
        // the assignment into a TypeError.
        set: (target: Record<string, unknown>, key: string, value: unknown) => {
          target[key] = value;
          calls.push(`${key}=${String(value)}`);
          return true;
        },
      },
    ) as unknown as CanvasRenderingContext2D;
    new QrScannerOverlayShape({ borderRadius: 5, borderLength: 20, cutOutSize: 240 }).paint(
      ctx,
      360,
      640,
    );
    expect(calls.filter((c) => c === "stroke(0)")).toHaveLength(4);
    const clear = calls.indexOf("globalCompositeOperation=destination-out");
    // The slice runs to the end of the log, so equality also shows that no mark is drawn after the
    // clearing starts. The 5 in `roundRect(5)` is the number of arguments, not the radius, which
    // happens to be 5 as well.
    expect(calls.slice(clear)).toEqual([
      "globalCompositeOperation=destination-out",
      "fillStyle=#000",
      "beginPath(0)",
      "roundRect(5)",
      "fill(0)",
      "restore(0)",
    ]);
  });

  test("the overlay on a 360-wide screen: a 234 box centred, marks 20 long", () => {
    const g = new QrScannerOverlayShape({
      borderRadius: 5,
      borderLength: 20,
      cutOutSize: 240,
    }).geometry(360, 640);
    // 240 fits both sides, so the cut-out keeps its size and the box loses one border width: 240 −
    // 6 = 234. Half a border shifts it inwards: left is 180 − 120 + 3 = 63, top is 320 − 120 + 3 =
    // 203.
    expect(g).toEqual({
      markLength: 20,
      cutOutWidth: 240,
      cutOutHeight: 240,
      box: { left: 63, top: 203, width: 234, height: 234 },
    });
    // A mark length of 140 exceeds 240 / 2 + 12 = 132, so a quarter of the width replaces it: 360
    // / 4 = 90.
    expect(
      new QrScannerOverlayShape({ borderLength: 140, cutOutSize: 240 }).geometry(360, 640)
        .markLength,
    ).toBe(90);
  });
});

describe("the scan page's logic", () => {
  let env: OpsEnv;
  let navigator: NavigatorState;
  let page: Route;
  let state: _QrScanPageState;
  let results: Record<string, unknown>[];

  // The texts are loaded in English because a later test compares a toast's wording.
  beforeAll(async () => {
    await startTextLookup("en");
  });

  beforeEach(async () => {
    env = await startOpsEnv();
    BruxProgressHUD.resetForTest();
    setPermissionService(
      createScriptedPermissions({
        statuses: { camera: "granted", storage: "granted" },
        answers: { bluetoothScan: "granted", bluetoothConnect: "granted" },
      }),
    );
    // Bluetooth is off unless a test calls `bluetoothOn(true)`, which replaces both the central
    // and the native side set here.
    bluetoothOn(false);
    // Routes come from the app's own page table, so a name such as "/WifiSetPage" on the stack
    // means the real table was asked for it.
    navigator = new NavigatorState({ onGenerateRoute: (s) => featurePages().onGenerateRoute(s) });
    void navigator.pushNamed("/mainPage");
    results = [];
  });

  afterEach(async () => {
    state?.dispose();
    // These replacements are module-wide, so they are taken back here to keep one test's phone
    // from reaching the next.
    setPermissionService(null);
    setBleManagerFactory(null);
    setNativeSide(null);
    await env.close();
  });

  // Runs the state's life cycle by hand, in the order a mounted page would have. The route is
  // pushed first, so that it is on the stack when the state gets its context, and the permission
  // check is awaited, so the tests start from a settled page.
  async function open(returnResult = false): Promise<void> {
    state = new _QrScanPageState({ returnResult, onResult: (m) => results.push(m) });
    page = new Route(() => createElement("div"), { settings: { name: "scan" } });
    void navigator.push(page);
    state.initState();
    state.didChangeDependencies({ navigator, route: page, appState: null } as BuildContext);
    await state._checkPermission();
  }

  // A route without a name is listed by its `kind`, which lets dialogs and overlays be recognised
  // in the same list as pages.
  const names = () => navigator.routes.map((r) => r.settings.name ?? r.kind);
  const top = () => navigator.routes.at(-1) as Route;

  test("a hotspot code closes the pages above the main page and opens the Wi-Fi page with the map", async () => {
    await open();
    const id = "FENRA-150-3c71bf0001ff";
    await state.decodeQR(codeOf({ id, ip: "192.168.4.1", port: "80", model: "f150", other: "x" }));
    expect(names()).toEqual(["/mainPage", "/WifiSetPage"]);
    // The map has a fixed set of keys: the id becomes a one-item list, fields missing from the
    // code are null, and the unknown key `other` is dropped.
    expect(top().settings.arguments).toEqual({
      id: [id],
      ap_ssid: null,
      batch: null,
      ble: false,
      hardware: null,
      mac: null,
      ip: "192.168.4.1",
      model: "f150",
      firmware_version: null,
      ssid: null,
      port: "80",
      extra: null,
    });
    expect(state.isBusy).toBe(false);
  });

  test("the mislabelled batch's quorn-411 code is tested as quorn-410 but keeps its id", async () => {
    await open();
    const id = "QUORN-411-aa01";
    await state.decodeQR(codeOf({ id, batch: "4d0e2c71b9f3a5086c1d7e24f9b3a602" }));
    // Only the listed keys are compared, so this pins the id as scanned and `ble` as false and
    // leaves the rest of the map open.
    expect(top().settings.arguments).toMatchObject({ id: [id], ble: false });
  });

  test.each<[string, Record<string, unknown>]>([
    ["a public ip", { id: "fenra-150-1", ip: "8.8.8.8" }],
    ["an unsupported product", { id: "zzz-1-1" }],
    ["a numeric port", { id: "fenra-150-1", port: 80 }],
  ])("%s shows the alert; its button starts a fresh scanner", async (_what, fields) => {
    await open();
    const confirms: (() => void)[] = [];
    // Replacing the method on this one object captures the confirm callback, so the test decides
    // when the button is pressed.
    state.showScanErrorAlert = (_context, confirmed) => confirms.push(confirmed);
    const key = state.qrKey;
    state.onScanned(codeOf(fields));
    await vi.waitFor(() => expect(confirms).toHaveLength(1));
    // While the alert is up no other code is taken.
    state.onScanned(codeOf({ id: "fenra-150-1" }));
    expect(names()).not.toContain("/WifiSetPage");
    expect(state.isBusy).toBe(true);
    // Confirming takes effect at once: the next two checks do not wait. The new key is what makes
    // the view build a new scanner, as the old one reports a single code and then rests.
    confirms[0]();
    expect(state.isBusy).toBe(false);
    expect(state.qrKey).not.toBe(key);
    state.onScanned(codeOf({ id: "fenra-150-1" }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/WifiSetPage"));
  });

  test("the real alert is the one-button notice", async () => {
    await open();
    state.onScanned(codeOf({ id: "zzz-1-1" }));
    // With the method left in place, the alert is itself a route, so it shows up at the top of the
    // stack.
    await vi.waitFor(() => expect(names().at(-1)).toBe("CustomSureItemAlert"));
  });

  test("in the chat mode a supported code goes back as read and the page closes", async () => {
    await open(true);
    // The chat road checks nothing but the product: every key comes back as read.
    await state.decodeQR(codeOf({ id: "fenra-150-1", ip: "8.8.8.8", x: 1 }));
    // The result is the decoded map itself: the id stays a plain text, and the public address,
    // refused on the provisioning road, comes back untouched.
    expect(results).toEqual([{ id: "fenra-150-1", ip: "8.8.8.8", x: 1 }]);
    expect(navigator.routes).not.toContain(page);
    expect(names()).toEqual(["/mainPage"]);
  });

  test("a pool robot's code opens the guide over the scan page; returning scans again", async () => {
    await open();
    const key = state.qrKey;
    state.onScanned(codeOf({ id: "halvo-gly-1" }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/initConfigDevice"));
    expect(top().settings.arguments).toMatchObject({
      id: ["halvo-gly-1"],
      tag_wifi_ssid: "",
      tag_wifi_bssid: "",
      tag_wifi_password: "",
      config_guide_index: 0,
    });
    // The scan page lies under the guide and must take no codes meanwhile; popping the guide is
    // what frees it and changes the key.
    expect(state.isBusy).toBe(true);
    navigator.pop();
    await vi.waitFor(() => expect(state.isBusy).toBe(false));
    expect(state.qrKey).not.toBe(key);
  });

  test("two codes in quick succession: only the first is handled", async () => {
    await open();
    state.onScanned(codeOf({ id: "halvo-gly-1" }));
    // Nothing is awaited between the two calls, so the page must mark itself busy before its first
    // asynchronous step. If it did so later, this code would get through as well.
    state.onScanned(codeOf({ id: "fenra-150-1" }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/initConfigDevice"));
    expect(names()).not.toContain("/WifiSetPage");
  });

  test.each<[string, string, boolean]>([
    ["hardware 3.1 enables Bluetooth", "3.1_x", true],
    ["hardware 2.9 does not", "2.9_x", false],
  ])("%s", async (_what, hardware, ble) => {
    bluetoothOn(true);
    await open();
    state.onScanned(codeOf({ id: "fenra-150-1", hardware }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/WifiSetPage"));
    // The hardware text is handed on whole, suffix included; only `ble` differs between the two
    // rows.
    expect(top().settings.arguments).toMatchObject({ ble, hardware });
  });

  test("Bluetooth left off takes the Wi-Fi road without it", async () => {
    await open();
    state.onScanned(codeOf({ id: "k-230s-1" }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/WifiSetPage"));
    expect(top().settings.arguments).toMatchObject({ ble: false });
  });

  test("a mesh gateway is registered first and opens the general provisioning page", async () => {
    // Set up before the scan, since the request goes out during it. The returned list collects the
    // matching requests for the checks below.
    const seen = env.record("thing_create", {
      code: 1,
      data: { thing_name: "blemesh-gateway-new", thing_token: "secret", expired_time: 600 },
    });
    bluetoothOn(true);
    await open();
    state.onScanned(codeOf({ id: "blemesh-gateway-3c71", batch: "b1", model: "gw" }));
    await vi.waitFor(() => expect(names().at(-1)).toBe("/GeneralConfigPage"));
    // The request's `sub_type` is the scanned id without its last part, and the code's `batch`
    // travels as `batch_num`.
    expect(seen[0]).toMatchObject({
      opt: "thing_create",
      sub_type: "blemesh-gateway",
      batch_num: "b1",
      model: "gw",
    });
    const args = top().settings.arguments as Record<string, unknown>;
    expect(args.has_connected_robot_ap).toBe(false);
    expect(args.model).toBe("gw");
    const info = args.config_info as ThingConfigInfo;
    expect(info).toBeInstanceOf(ThingConfigInfo);
    expect(info.id).toEqual(["blemesh-gateway-3c71"]);
    // The name in the answer differs from the scanned id, so this shows that the token comes from
    // the registration and not from the code.
    expect(info.token?.thingName).toBe("blemesh-gateway-new");
    // The token's secrets stay out of anything that writes the arguments as JSON.
    expect(JSON.stringify(args)).not.toContain("secret");
    expect(names()).toEqual(["/mainPage", "/GeneralConfigPage"]);
  });

  test("a refused registration shows the error and lets the scanner start again", async () => {
    // The fake clock keeps moving with real time, so waiting still works, while the test can also
    // jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    env.record("thing_create", { code: 10000, msg: "ProductNotExist" });
    bluetoothOn(true);
    await open();
    const key = state.qrKey;
    state.onScanned(codeOf({ id: "blemesh-gateway-3c71" }));
    await vi.waitFor(() => expect(state.qrKey).not.toBe(key));
    expect(state.isBusy).toBe(false);
    // Past this jump the error is still the top route, although the scanner was already released
    // underneath it.
    vi.advanceTimersByTime(600);
    expect(names().at(-1)).toBe("BruxProgressHUD");
    expect(names()).not.toContain("/GeneralConfigPage");
    vi.useRealTimers();
  });

  test("a mesh gateway with Bluetooth left off: the toast, no registration, and the scanner starts again", async () => {
    // An answer is prepared although none should be needed: a stray registration would land in
    // `seen` and fail the empty-list check.
    const seen = env.record("thing_create", { code: 1, data: null });
    const toast = vi.spyOn(ToastHelper, "showToast").mockImplementation(() => {});
    await open();
    const key = state.qrKey;
    state.onScanned(codeOf({ id: "blemesh-gateway-3c71" }));
    await vi.waitFor(() => expect(state.qrKey).not.toBe(key));
    expect(toast).toHaveBeenCalledWith(expect.anything(), "Failed to turn on Bluetooth");
    expect(state.isBusy).toBe(false);
    expect(seen).toEqual([]);
    expect(names()).toEqual(["/mainPage", "scan"]);
    toast.mockRestore();
  });

  test("without the camera the page asks first and the album does nothing", async () => {
    // Replaces the service from `beforeEach` and must come before `open()`, which runs the
    // permission check.
    setPermissionService(createScriptedPermissions({ statuses: { camera: "denied" } }));
    await open();
    expect(state.hasScannerView).toBe(false);
    expect(names().at(-1)).toBe("showBottomLeftRightBtnItemAlert");
    const picks: number[] = [];
    // A controller is supplied by hand, so an opened album would leave a trace in `picks`; without
    // one the list would stay empty in any case.
    state._onQRViewCreated({ scanImageFromGallery: () => picks.push(1) });
    state.hasScannerView = false;
    await state._photoScan();
    expect(picks).toEqual([]);
  });
});
