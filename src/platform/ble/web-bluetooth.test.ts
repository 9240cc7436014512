import { describe, expect, it } from "vitest";
import type { AdapterState, BleError, ScanResult } from "./central.ts";
import { isLoopbackOrigin } from "./select.ts";
import { WebBluetoothCentral } from "./web-bluetooth.ts";

/** A browser's Bluetooth that hands back one device from its chooser and records the request. */
function fakeBluetooth(available = true) {
  const requests: unknown[] = [];
  const target = new EventTarget();
  const device = Object.assign(new EventTarget(), { id: "dev-1", name: "PoolRobot" });
  const bluetooth = Object.assign(target, {
    available,
    getAvailability: async () => bluetooth.available,
    requestDevice: async (options: unknown) => {
      requests.push(options);
      return device;
    },
  });
  return { bluetooth, requests };
}

describe("Web Bluetooth central", () => {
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
    await new Promise((r) => setTimeout(r, 0));
    bluetooth.available = true;
    bluetooth.dispatchEvent(new Event("availabilitychanged"));
    await new Promise((r) => setTimeout(r, 0));
    stop();
    bluetooth.dispatchEvent(new Event("availabilitychanged"));
    await new Promise((r) => setTimeout(r, 0));
    expect(states).toEqual(["poweredOff", "poweredOn"]);
  });

  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["[::1]", true],
    ["halvo.example", false],
  ])("%s is a loopback origin: %s", (host, loopback) => {
    expect(isLoopbackOrigin(host)).toBe(loopback);
  });
});
