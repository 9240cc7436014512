/*
 * Checks the Web Bluetooth central against hand-made browser objects, so no real adapter or
 * chooser is needed. The fakes are event targets with the browser's methods attached; they record
 * requests or calls, and the tests compare those records with what the central should have asked
 * for. Scans deliver through callbacks, so each scan test wraps one in a promise and waits for the
 * result or the error. The last cases check which host names count as loopback.
 */
import { describe, expect, it } from "vitest";
import type { AdapterState, BleError, ScanResult } from "./central.ts";
import { isLoopbackOrigin } from "./select.ts";
import { WebBluetoothCentral } from "./web-bluetooth.ts";

/** A browser's Bluetooth that hands back one device from its chooser and records the request. */
function fakeBluetooth(available = true) {
  const requests: unknown[] = [];
  const target = new EventTarget();
  // Has no `gatt`, which is enough for choosing a device but not for connecting to it.
  const device = Object.assign(new EventTarget(), { id: "dev-1", name: "PoolRobot" });
  const bluetooth = Object.assign(target, {
    available,
    // Reads the property at call time, so a test can flip `available` and then dispatch the change
    // event.
    getAvailability: async () => bluetooth.available,
    requestDevice: async (options: unknown) => {
      requests.push(options);
      return device;
    },
  });
  return { bluetooth, requests };
}

describe("Web Bluetooth central", () => {
  // The first two manufacturer bytes form the company id, low byte first: a1 b2 becomes 0xb2a1,
  // and c3 d4 remain as the prefix.
  it.each([
    {
      name: "by manufacturer data",
      filter: {
        manufacturerData: Uint8Array.of(0xa1, 0xb2, 0xc3, 0xd4),
        optionalServices: ["9e70"],
      },
      request: {
        filters: [
          {
            manufacturerData: [
              { companyIdentifier: 0xb2a1, dataPrefix: Uint8Array.of(0xc3, 0xd4) },
            ],
          },
        ],
        optionalServices: ["9e70"],
      },
    },
    {
      name: "by service",
      filter: { serviceUuids: ["9e40"] },
      request: { filters: [{ services: ["9e40"] }], optionalServices: ["9e40"] },
    },
  ])("opens the chooser $name and reports the chosen device", async ({ filter, request }) => {
    const { bluetooth, requests } = fakeBluetooth();
    const central = new WebBluetoothCentral(bluetooth);
    const result = await new Promise<ScanResult>((resolve) =>
      central.startPeripheralScan(resolve, undefined, filter),
    );
    expect(requests).toEqual([request]);
    expect(result.peripheral.identifier).toBe("dev-1");
    expect(result.advertisement.manufacturerData).toEqual(filter.manufacturerData ?? null);
  });

  it("refuses a scan without a filter", async () => {
    const { bluetooth, requests } = fakeBluetooth();
    // Here `resolve` is the error callback, so the test would time out if the scan were accepted.
    const error = await new Promise<BleError>((resolve) =>
      new WebBluetoothCentral(bluetooth).startPeripheralScan(() => {}, resolve),
    );
    expect(error.name).toBe("BleError");
    expect(requests).toEqual([]);
  });

  it("maps availability and its changes to adapter states", async () => {
    const { bluetooth } = fakeBluetooth(false);
    const states: AdapterState[] = [];
    const stop = new WebBluetoothCentral(bluetooth).observeAdapterState((s) => states.push(s));
    // Lets the pending availability answer reach the observer before the next step.
    await new Promise((r) => setTimeout(r, 0));
    bluetooth.available = true;
    bluetooth.dispatchEvent(new Event("availabilitychanged"));
    await new Promise((r) => setTimeout(r, 0));
    stop();
    // Sent after `stop()`, so it must add no third state.
    bluetooth.dispatchEvent(new Event("availabilitychanged"));
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual(["poweredOff", "poweredOn"]);
  });

  it("connects, reads, writes and turns indications on and off through the browser's own calls", async () => {
    // One list for the whole characteristic, so the order across different methods is checked too.
    // `readValue` adds no entry.
    const calls: string[] = [];
    const c = Object.assign(new EventTarget(), {
      uuid: "00009020-0000-1000-8000-00805f9b34fb",
      properties: {
        read: true,
        write: true,
        writeWithoutResponse: false,
        notify: false,
        indicate: true,
      },
      value: undefined as DataView | undefined,
      readValue: async () => new DataView(Uint8Array.of(1, 2, 3).buffer),
      writeValueWithResponse: async (v: Uint8Array) => void calls.push(`write ${v.join(",")}`),
      writeValueWithoutResponse: async () => void calls.push("write without response"),
      startNotifications: async () => {
        calls.push("start");
        return c;
      },
      stopNotifications: async () => {
        calls.push("stop");
        return c;
      },
      getDescriptor: async (uuid: string) => ({
        writeValue: async (v: Uint8Array) => void calls.push(`descriptor ${uuid} ${v.join(",")}`),
      }),
    });
    const server = {
      connected: false,
      connect: async () => {
        server.connected = true;
        return server;
      },
      disconnect: () => {
        server.connected = false;
      },
      getPrimaryServices: async () => [
        { uuid: "00009e90-0000-1000-8000-00805f9b34fb", getCharacteristics: async () => [c] },
      ],
    };
    const { bluetooth } = fakeBluetooth();
    const device = Object.assign(new EventTarget(), {
      id: "dev-2",
      name: "PoolRobot",
      gatt: server,
    });
    // Replaces the default chooser answer with a device that has a GATT server.
    bluetooth.requestDevice = async () => device;
    const central = new WebBluetoothCentral(bluetooth);
    const { peripheral } = await new Promise<ScanResult>((resolve) =>
      central.startPeripheralScan(resolve, undefined, { serviceUuids: ["9e90"] }),
    );
    await peripheral.connect();
    expect(await peripheral.isConnected()).toBe(true);
    const [service] = await peripheral.services();
    const [ch] = await service.characteristics();
    expect(ch.isIndicatable).toBe(true);
    expect(await ch.read()).toEqual(Uint8Array.of(1, 2, 3));
    await ch.write(Uint8Array.of(9), true);
    // The odd capitals show that the descriptor UUID is matched without regard to case. The value
    // 2 asks for indications and must become "start"; the zeros after it must become "stop".
    await ch.writeDescriptor("00002902-0000-1000-8000-00805f9b34FB", Uint8Array.of(0x02, 0x00));
    await ch.writeDescriptor("00002902-0000-1000-8000-00805f9b34fb", Uint8Array.of(0x00, 0x00));
    // A different descriptor, so this write must reach the browser's descriptor object.
    await ch.writeDescriptor("00002901-0000-1000-8000-00805f9b34fb", Uint8Array.of(7));
    expect(calls).toEqual([
      "write 9",
      "start",
      "stop",
      "descriptor 00002901-0000-1000-8000-00805f9b34fb 7",
    ]);
    const states: string[] = [];
    // Observes after connecting and expects no "connected" entry. The fake server dispatches no
    // disconnect event, so the one state seen comes from the disconnect call itself.
    peripheral.observeConnectionState((s) => states.push(s));
    await peripheral.disconnectOrCancelConnection();
    expect(states).toEqual(["disconnected"]);
  });

  // The IPv6 address has brackets because that is how a URL's host name gives it.
  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["[::1]", true],
    ["halvo.example", false],
  ])("%s is a loopback origin: %s", (host, loopback) => {
    expect(isLoopbackOrigin(host)).toBe(loopback);
  });
});
