/*
 * Checks the Bluetooth link layer against a simulated provisioning device: how a JSON payload is
 * cut into pieces, how devices are named and compared, and how connecting, discovering, writing
 * and reading follow one another. `setup` wires a simulated central, a repository and a bloc
 * together and collects messages and connection states in arrays for the tests to inspect. Some
 * tests drive the whole bloc; others build `PeripheralOperations` directly and route its messages
 * into the same repository. The link tests run on fake timers, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimProvisioningDevice } from "../../platform/ble/sim/devices.ts";
import { SimCentral, SimPeripheral } from "../../platform/ble/sim/sim-central.ts";
import { DeviceDetailsBloc } from "./device-details-bloc.ts";
import {
  BleDevice,
  type BluetoothMessage,
  DeviceRepository,
  deviceCategory,
} from "./device-repository.ts";
import { framePieces, PeripheralOperations, PIECE_SIZE } from "./peripheral-operations.ts";

/**
 * The first eight characters of the service UUID; services are looked up by how their UUID begins,
 * so the short form is enough.
 */
const SERVICE = "00009e40";

/**
 * Listeners are attached before a test connects anything, so messages and states are captured from
 * the first step on. `stop` cancels the message subscription only; a test that needs the bloc gone
 * disposes it itself.
 */
function setup(
  device = new SimProvisioningDevice("dev-1", "Halvo-Plug", { thingName: "thing-7" }),
) {
  const central = new SimCentral();
  central.add(device);
  const repo = DeviceRepository._internal();
  const messages: BluetoothMessage[] = [];
  const sub = repo.pickedBleMessage.listen((m) => messages.push(m));
  const bloc = new DeviceDetailsBloc(repo, central);
  const states: string[] = [];
  bloc.connectionState.listen((s) => states.push(s));
  return { central, device, repo, messages, bloc, states, stop: () => sub.cancel() };
}

const types = (messages: BluetoothMessage[]) => messages.map((m) => m.type);

describe("chunked JSON framing", () => {
  // Offsets count characters and a full piece holds 86. 173 characters give pieces at 0, 86 and
  // 172, the last with 1 character; exactly 172 ends with a full piece instead of adding an empty
  // one. A payload that fits in one piece is typed `end`, without a `restart`.
  it.each([
    { length: 10, pieces: [["end", 0, 10]] },
    { length: 86, pieces: [["end", 0, 86]] },
    {
      length: 172,
      pieces: [
        ["restart", 0, 86],
        ["end", 86, 86],
      ],
    },
    {
      length: 173,
      pieces: [
        ["restart", 0, 86],
        ["continued", 86, 86],
        ["end", 172, 1],
      ],
    },
  ])("a payload of $length characters", ({ length, pieces }) => {
    const payload = "A".repeat(length - 1) + "=";
    const framed = framePieces(payload);
    expect(framed.map((p) => [p.type, p.offset, p.data.length])).toEqual(pieces);
    expect(framed.map((p) => p.data).join("")).toBe(payload);
    // The exact text is compared, so the key order data, type, offset is fixed too.
    expect(JSON.stringify(framed[0])).toMatch(
      /^\{"data":"A+=?","type":"(end|restart)","offset":0\}$/,
    );
    expect(PIECE_SIZE).toBe(86);
  });
});

describe("BleDevice", () => {
  const peripheral = (id: string, name: string | null) =>
    new SimPeripheral(id, name, { manufacturerData: null, serviceUuids: [], localName: null }, []);

  it("takes the peripheral's name, else the advertised one, else Unknown", () => {
    expect(new BleDevice(peripheral("a", "Robot"), "Adv").name).toBe("Robot");
    expect(new BleDevice(peripheral("a", null), "Adv").name).toBe("Adv");
    expect(new BleDevice(peripheral("a", null), null).toString()).toBe("BleDevice{name: Unknown}");
  });

  it("is equal by name ignoring ASCII case and by identifier", () => {
    expect(
      new BleDevice(peripheral("a", "Robot")).equals(new BleDevice(peripheral("a", "ROBOT"))),
    ).toBe(true);
    expect(
      new BleDevice(peripheral("a", "Robot")).equals(new BleDevice(peripheral("b", "Robot"))),
    ).toBe(false);
    expect(
      new BleDevice(peripheral("a", "Robot")).equals(new BleDevice(peripheral("a", "Robots"))),
    ).toBe(false);
    // Unlike equality, the category depends on case: `sensortag` falls to `other`.
    expect([
      deviceCategory("SensorTag"),
      deviceCategory("Hex-1"),
      deviceCategory("sensortag"),
    ]).toEqual(["sensorTag", "hex", "other"]);
  });
});

describe("DeviceDetailsBloc over a simulated provisioning device", () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // `ctx` is assigned inside the tests, hence the optional call in case one fails before its
    // setup.
    ctx?.stop();
    vi.useRealTimers();
  });

  it("runs the activation's calling order and the device reassembles a UTF-8 payload", async () => {
    ctx = setup();
    const { bloc, device, messages } = ctx;
    bloc.pickedBle(new BleDevice(device), SERVICE);
    await bloc._connect();
    expect(ctx.states.at(-1)).toBe("connected");
    // `BleConfig` is not involved here, so the test stores the connected state that
    // `BleConfig.onState` would otherwise store.
    bloc.currentBleState = "connected";
    bloc.requestMtu();
    // Advancing by 0 ms lets pending promise callbacks and due timers run without moving time on.
    await vi.advanceTimersByTimeAsync(0);
    expect(types(messages)).toEqual(["request_mtu"]);
    expect(device.log).toContain("mtu 500");
    bloc.discovery();
    await vi.advanceTimersByTimeAsync(0);
    expect(messages[1].type).toBe("tag_service_discover");
    bloc.monitorCharacteristic();
    await vi.advanceTimersByTimeAsync(0);
    // `é` and `☕` take several UTF-8 bytes, so the comparison fails if text and bytes are confused
    // on the way. The 200-character token pushes the JSON past two full pieces (172 characters).
    const config = { ssid: "Café wifi ☕", password: "p@ss", token: "x".repeat(200) };
    bloc.writeCharacteristicDirectly(config);
    await vi.advanceTimersByTimeAsync(0);
    expect(device.config).toEqual(config);
    expect(device.pieces.length).toBeGreaterThan(2);
    const notified = messages
      .filter((m) => m.type === "listen_state_from_ble_characteristic")
      .map((m) => JSON.parse(m.value as string));
    expect(notified.at(-1)).toEqual({
      notify: "config_data",
      result_code: 0,
      thingname: "thing-7",
    });
    expect(types(messages)).toContain("push_data_to_ble_characteristic");

    // State reads: "got config data" switches to exactly one identity read on the following call.
    for (let i = 0; i < 4; i++) {
      // Four calls give one state message and one identity message, so the remaining calls repeat
      // neither.
      bloc.readCharacteristic();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(messages.filter((m) => m.type === "read_characteristic").map((m) => m.value)).toEqual([
      "got config data",
    ]);
    expect(device.reads1017).toBe(1);
    expect(messages.filter((m) => m.type === "read_swiming_characteristic")).toHaveLength(1);
    await bloc.dispose();
  });

  it("carries out a later write on the same object and refuses one arriving mid-write", async () => {
    ctx = setup();
    const { device, messages } = ctx;
    await device.connect();
    await device.discoverAllServicesAndCharacteristics();
    const ops = new PeripheralOperations(device, (m) => ctx.repo.pickBleMessage(m));
    // Left unawaited so that the next write arrives while this one is under way. That one resolves
    // without sending anything, which is why three calls end in two success messages.
    const first = ops.writeCharacteristic({ n: 1, pad: "y".repeat(300) }, SERVICE);
    await ops.writeCharacteristic({ n: 99 }, SERVICE);
    await first;
    expect(device.config).toEqual({ n: 1, pad: "y".repeat(300) });
    await ops.writeCharacteristic({ n: 2 }, SERVICE);
    expect(device.config).toEqual({ n: 2 });
    expect(messages.filter((m) => m.type === "push_data_to_ble_characteristic")).toHaveLength(2);
  });

  // A missing service fails silently, while a lost link sends `operation_error`. The second write
  // shows that the failed one released the busy state; otherwise it would be refused like a write
  // arriving mid-write.
  it.each([
    { name: "no such service", service: "0000ffff", sent: [] },
    { name: "lost link", service: SERVICE, drop: true, sent: ["operation_error"] },
  ])(
    "a write failing by $name sends no success and can be tried again",
    async ({ service, drop, sent }) => {
      ctx = setup();
      const { device, messages } = ctx;
      await device.connect();
      await device.discoverAllServicesAndCharacteristics();
      const ops = new PeripheralOperations(device, (m) => ctx.repo.pickBleMessage(m));
      if (drop) device.dropLink();
      await ops.writeCharacteristic({ n: 1 }, service);
      expect(types(messages)).toEqual(sent);
      if (drop) await device.connect();
      await device.discoverAllServicesAndCharacteristics();
      await ops.writeCharacteristic({ n: 2 }, SERVICE);
      expect(device.config).toEqual({ n: 2 });
    },
  );

  it("sends no discovery message when no service begins with the given UUID", async () => {
    ctx = setup();
    const { device, messages } = ctx;
    await device.connect();
    const ops = new PeripheralOperations(device, (m) => ctx.repo.pickBleMessage(m));
    // The activation writes its data on `tag_service_discover`, so silence here means that nothing
    // would be written to a device without the service.
    await ops.discovery("0000abcd");
    expect(messages).toEqual([]);
  });

  it("retries a failed connect every 2 s, and not after dispose", async () => {
    ctx = setup();
    const { bloc, device } = ctx;
    // Two failures put the attempts at 0, 2 and 4 s, and the third one succeeds.
    device.failConnects = 2;
    bloc.pickedBle(new BleDevice(device), SERVICE);
    await bloc._connect();
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(device.log.filter((l) => l.startsWith("connect"))).toHaveLength(3);
    expect(await device.isConnected()).toBe(true);

    const later = setup(new SimProvisioningDevice("dev-2", "Other"));
    // Retrying every 2 s would add five attempts in 10 s; the count stays at 1 because dispose
    // ended the retries.
    later.device.failConnects = 100;
    later.bloc.pickedBle(new BleDevice(later.device), SERVICE);
    await later.bloc._connect();
    await later.bloc.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(later.device.log.filter((l) => l.startsWith("connect"))).toHaveLength(1);
    later.stop();
  });

  it("emits connected without connecting again, and disconnects a connect that completes after dispose", async () => {
    ctx = setup();
    const { bloc, device } = ctx;
    await device.connect();
    bloc.pickedBle(new BleDevice(device), SERVICE);
    await bloc._connect();
    expect(ctx.states).toEqual(["connected"]);
    // The single logged connect is the test's own.
    expect(device.log.filter((l) => l.startsWith("connect"))).toHaveLength(1);

    const late = setup(new SimProvisioningDevice("dev-3", "Late"));
    late.bloc.pickedBle(new BleDevice(late.device), SERVICE);
    // Not awaited, so dispose runs while the connect is pending; the link must still be down once
    // it settles.
    const connecting = late.bloc._connect();
    void late.bloc.dispose();
    await connecting;
    expect(await late.device.isConnected()).toBe(false);
    late.stop();
  });
});
