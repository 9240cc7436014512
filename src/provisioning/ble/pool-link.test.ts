/*
 * Exercises the connection helper for pool robots against a simulated central and simulated
 * robots: finding the right robot, each way a link can fail or end, and the encrypted orders. The
 * link() helper builds a central, a helper and a list of its reports, and connect() takes that
 * helper to a finished connection. Timers are faked, so waits pass only when a test advances them.
 * Each helper is destroyed at the end of its test, because it holds subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleError } from "../../platform/ble/central.ts";
import { SimPoolRobot } from "../../platform/ble/sim/devices.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { FakeNativeSide } from "../../platform/channels/fake-native-side.ts";
import { setNativeSide } from "../../platform/channels/method-channel.ts";
import { setPackageInfoSource } from "../../platform/package-info.ts";
import { createScriptedPermissions, setPermissionService } from "../../platform/permissions.ts";
import { BleConnectHelper, ConnState, encryptOrder, orderIv } from "./ble-connect-helper.ts";

/**
 * The simulated robot and the expected IV use this same prefix; the IV test requires it to be
 * exactly four characters long.
 */
const PREFIX = import.meta.env.VITE_POOL_IV_PREFIX ?? "";
/**
 * Lower case without separators, as the simulated robot gets it; tests pass other spellings to
 * check the matching.
 */
const MAC = "a1b2c3d4e5f6";

/**
 * State, code and text, in the order of the helper's callback.
 */
type Report = [ConnState, number | null, string];

function link(robots: SimPoolRobot[], { enable = true as boolean | null } = {}) {
  const central = new SimCentral();
  for (const r of robots) central.add(r);
  const native = new FakeNativeSide();
  // With null no answer is registered at all, which is a different case from an answer of false.
  if (enable !== null) native.answer("bridge_2_platform", "ble_enable", enable);
  setNativeSide(native);
  const reports: Report[] = [];
  const helper = new BleConnectHelper(
    (s, c, t) => reports.push([s, c, t]),
    () => central,
  );
  return { central, helper, reports };
}

/**
 * `extra` is spread last, so a case can override the MAC or prefix as well as add options.
 */
const robot = (mac = MAC, extra: Partial<ConstructorParameters<typeof SimPoolRobot>[1]> = {}) =>
  new SimPoolRobot(`pool-${mac}`, { mac, ivPrefix: PREFIX, ...extra });

beforeEach(() => {
  // Lets the ten-second timeout be tested without real waiting.
  vi.useFakeTimers();
  setPermissionService(
    createScriptedPermissions({
      answers: { bluetoothScan: "granted", bluetoothConnect: "granted" },
    }),
  );
  setPackageInfoSource({
    readPackageInfo: async () => ({ appName: "Halvo", version: "1", buildNumber: "1" }),
    readDeviceInfo: async () => ({ sdkInt: null, release: null, model: null }),
  });
});
afterEach(() => {
  vi.useRealTimers();
  setPermissionService(null);
  setPackageInfoSource(null);
  setNativeSide(null);
});

/**
 * retry() names the wanted MAC and comes before start(). The 200 ms of fake time are enough for
 * the simulated scan and connection to finish.
 */
async function connect(helper: BleConnectHelper, mac: string) {
  helper.retry(mac);
  await helper.start();
  await vi.advanceTimersByTimeAsync(200);
}

describe("pool robot link", () => {
  it("connects to a record MAC written in upper case with ':' and reads with '@' texts", async () => {
    const r = robot();
    // The robot with the other MAC is added first, so taking the first one found would fail the
    // test.
    const { helper, reports, central } = link([robot("0a0b0c0d0e0f"), r]);
    await connect(helper, "A1:B2:C3:D4:E5:F6");
    expect(reports.slice(0, 2)).toEqual([
      [ConnState.connecting, null, ""],
      [ConnState.connected, null, ""],
    ]);
    expect(helper.peripheral).toBe(r);
    expect(central.scanning).toBe(false);
    const texts: string[] = [];
    helper.readCurrState((t) => texts.push(t));
    helper._read1013((t) => texts.push(t));
    // Advancing by zero runs the pending promise steps and due timers without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // The state text ends in "@" and the characteristic's UUID, whereas the version text comes
    // without that suffix.
    expect(texts[0]).toMatch(/^\{.*"battery_level":80.*\}@00003112-0000-1000-8000-00805f9b34fb$/);
    expect(texts[1]).toBe("1.0.0");
    await helper.destroy();
  });

  // `after` is the fake time in milliseconds by which the outcome must have been reported.
  it.each([
    {
      name: "no matching advertisement",
      robots: () => [robot("0a0b0c0d0e0f")],
      state: ConnState.timeOut,
      code: 101,
      after: 10_000,
    },
    {
      name: "no pool service",
      robots: () => [robot(MAC, { withoutService: true })],
      state: ConnState.disconnect,
      code: 103,
      after: 200,
    },
    {
      name: "a failing connect",
      robots: () => [Object.assign(robot(), { failConnects: 1 })],
      state: ConnState.disconnect,
      code: 104,
      after: 200,
    },
    {
      name: "switch-on declined",
      robots: () => [robot()],
      enable: false,
      state: ConnState.disconnect,
      code: 106,
      after: 200,
    },
    {
      name: "switch-on unanswered",
      robots: () => [robot()],
      enable: null,
      state: ConnState.disconnect,
      code: 106,
      after: 200,
    },
  ])("$name ends with $state $code", async ({ robots, enable, state, code, after }) => {
    const { helper, reports, central } = link(robots(), {
      enable: enable === undefined ? true : enable,
    });
    // Only the switch-on cases start with the adapter off; the other failures need it on to get as
    // far as they do.
    if (code === 106) central.adapterState = "poweredOff";
    helper.retry(MAC);
    await helper.start();
    // Stops one millisecond early to pin the limit: at 9,999 ms the timeout case has reported
    // nothing, at 10,000 ms it reports 101.
    await vi.advanceTimersByTimeAsync(after - 1);
    if (code === 101) expect(reports).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports.at(-1)).toEqual([state, code, ""]);
    // Every move to disconnect ends the adapter subscription; timeOut is final without it.
    if (state === ConnState.disconnect) expect(central.adapterSubscriptions).toBe(0);
    await helper.destroy();
    // After destroy() no adapter subscription may remain, whichever way the case ended.
    expect(central.adapterSubscriptions).toBe(0);
  });

  // Both causes must give the same report, so the code does not tell a lost robot from a
  // switched-off adapter.
  it.each([
    { name: "the robot drops the link", cause: (r: SimPoolRobot) => r.dropLink() },
    {
      name: "the adapter is switched off",
      cause: (_r: SimPoolRobot, c: SimCentral) => c.setAdapterState("poweredOff"),
    },
  ])("$name: disconnect 105", async ({ cause }) => {
    const r = robot();
    const { helper, reports, central } = link([r]);
    await connect(helper, MAC);
    cause(r, central);
    await vi.advanceTimersByTimeAsync(0);
    expect(reports.at(-1)).toEqual([ConnState.disconnect, 105, ""]);
    await helper.destroy();
  });

  it("sends orders only with this link's session key; the robot decrypts and applies them", async () => {
    const r = robot();
    const other = robot("0a0b0c0d0e0f", { sessionKey: "fedcba9876543210" });
    const { helper, reports } = link([r]);
    await connect(helper, MAC);
    // No key has been read yet. Zero rejected orders shows that nothing was sent, as opposed to
    // sent and not decrypted.
    await helper._write(JSON.stringify({ working_status: 1 }));
    expect(r.orders).toEqual([]);
    expect(r.rejectedOrders).toBe(0);

    // A second robot's key is another link's: this one still has none.
    const second = link([other]);
    await connect(second.helper, "0a0b0c0d0e0f");
    second.helper.read3114(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(second.helper.hasSessionKey).toBe(true);
    // The key read by the second helper must not be usable here, so this order has to be held back
    // as well.
    await helper._write(JSON.stringify({ working_status: 1 }));
    expect(r.orders).toEqual([]);

    const keyTexts: string[] = [];
    helper.read3114((t) => keyTexts.push(t));
    await vi.advanceTimersByTimeAsync(0);
    expect(keyTexts).toEqual(["0123456789abcdef@00003114-0000-1000-8000-00805f9b34fb"]);
    // With its own key read, the order goes through: the robot records it, its state takes the
    // value 3, and the last report carries that new state.
    await helper._write(JSON.stringify({ clean_speed: 3 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.orders).toEqual([{ clean_speed: 3 }]);
    expect(r.state.clean_speed).toBe(3);
    // Code 105 also reports a lost link, but there the text is empty; here it carries the state.
    expect(reports.at(-1)?.[1]).toBe(105);
    // Cuts off the "@" and UUID suffix, which would break the JSON parser.
    expect(JSON.parse(reports.at(-1)?.[2].split("@")[0] ?? "")).toMatchObject({ clean_speed: 3 });

    await helper.destroy();
    // Ending the link must also forget its key.
    expect(helper.hasSessionKey).toBe(false);
    await second.helper.destroy();
  });

  // Length counts in UTF-8 bytes, not characters: eight "é" are 16 bytes and give 48, like sixteen
  // "a". One byte fewer, 15, stays a block smaller at 32.
  it.each([
    { order: "a".repeat(15), bytes: 32 },
    { order: "a".repeat(16), bytes: 48 },
    { order: "é".repeat(8), bytes: 48 },
  ])(
    "an order of $order.length characters gives $bytes bytes of ciphertext",
    ({ order, bytes }) => {
      expect(
        encryptOrder(order, "0123456789abcdef", orderIv(PREFIX, "A1-B2-C3-D4-E5-F6")),
      ).toHaveLength(bytes);
    },
  );

  it("builds the IV from the prefix and the MAC's digits as the record writes them", () => {
    expect(PREFIX).toHaveLength(4);
    // Separators are dropped and the letter case is kept. Four prefix characters and twelve digits
    // make 16 bytes, so changing the case would change the IV.
    expect(new TextDecoder().decode(orderIv(PREFIX, "A1:B2-c3d4e5f6"))).toBe(
      `${PREFIX}A1B2c3d4e5f6`,
    );
  });

  it.each([
    {
      name: "no central at all",
      take: (): SimCentral => {
        throw new BleError(5, "no Bluetooth LE central");
      },
    },
    {
      name: "a client that cannot be made",
      take: () => Object.assign(new SimCentral(), { failCreate: true }),
    },
  ])("$name: disconnect 106, as when Bluetooth cannot be switched on", async ({ take }) => {
    const reports: Report[] = [];
    const helper = new BleConnectHelper((s, c, t) => reports.push([s, c, t]), take);
    helper.retry(MAC);
    await helper.start();
    // The whole list is compared, so no "connecting" report may come first, and the outcome must
    // be there once start() resolves.
    expect(reports).toEqual([[ConnState.disconnect, 106, ""]]);
    await helper.destroy();
  });

  // Both calls start before either finishes, so the second must join or be ignored; a second entry
  // in the scan list would mean that two scans ran.
  it("starts once and scans once when switch-on and the adapter both report", async () => {
    const { helper, central } = link([robot()]);
    helper.retry(MAC);
    await Promise.all([helper.start(), helper.start()]);
    await vi.advanceTimersByTimeAsync(200);
    expect(central.scans).toHaveLength(1);
    await helper.destroy();
  });
});
