/**
 * Sends a firmware image over Bluetooth LE: indications on, a start command,
 * the image in 4096-byte sectors cut into packets of at most 460 data bytes,
 * one packet in flight, and an end command. Completion is reported once:
 * true on an end acknowledgement of status 0, false on a refused start, a
 * non-zero end status, a lost link, missing characteristics or a device that
 * stops answering (30 s after the start command, 10 s after a packet or the
 * end command). A start acknowledgement counts only while it is awaited and
 * an end acknowledgement only once the end command has gone out; others are
 * logged and ignored.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BleCharacteristic, BlePeripheral, Unsubscribe } from "../../platform/ble/central.ts";

const TAG = "OTA";
/**
 * The UUIDs are written in lower case because discovery matches them as prefixes of the
 * peripheral's own strings.
 */
export const OTA_SERVICE = "00009e90-0000-1000-8000-00805f9b34fb";
export const OTA_COMMAND = "00009022-0000-1000-8000-00805f9b34fb";
export const OTA_FIRMWARE = "00009020-0000-1000-8000-00805f9b34fb";
export const CCCD = "00002902-0000-1000-8000-00805f9b34fb";
/**
 * This is the value 2 in little-endian form, which in a client characteristic configuration
 * descriptor turns on indications.
 */
export const ENABLE_INDICATION_VALUE = Uint8Array.of(0x02, 0x00);
export const SECTOR_SIZE = 4096;
/**
 * The largest packet is 465 bytes: 3 of header, 460 of data and 2 of CRC.
 */
export const PACKET_DATA = 460;
export const OTA_MTU = 517;
export const START_ACK_TIME_OUT_MS = 30_000;
export const ACK_TIME_OUT_MS = 10_000;

/**
 * The same numbers serve as the id of a command and, inside an acknowledgement, as the id of the
 * command being answered.
 */
export const CommandId = { start: 1, end: 2, ack: 3 } as const;

/** CRC-16/XMODEM of each byte value, computed bit by bit once. */
const CRC_TABLE = (() => {
  const table = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    // The byte starts in the high half of the register. For n = 1, seven shifts turn 0x0100 into
    // 0x8000, and the eighth shifts that bit out and leaves 0x1021.
    let crc = n << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    table[n] = crc;
  }
  return table;
})();

/** CRC-16/XMODEM: polynomial 0x1021, initial 0, not reflected, no final XOR. */
export function crc16(bytes: Uint8Array, start = 0, end = bytes.length): number {
  // The end index is exclusive, and an empty range gives 0.
  let crc = 0;
  for (let i = start; i < end; i++)
    crc = ((crc << 8) & 0xffff) ^ CRC_TABLE[((crc >> 8) ^ bytes[i]) & 0xff];
  return crc;
}

/** A 20-byte command: id, payload from byte 2, CRC of bytes 0-17 little-endian. */
export function genCommandPacket(id: number, payload: Uint8Array = new Uint8Array(0)): Uint8Array {
  const p = new Uint8Array(20);
  p[0] = id & 0xff;
  p[1] = (id >> 8) & 0xff;
  // The payload is cut to 16 bytes so that it ends at byte 17 and leaves the CRC's place free.
  // Unused bytes stay zero and still count in the CRC.
  p.set(payload.subarray(0, 16), 2);
  const crc = crc16(p, 0, 18);
  p[18] = crc & 0xff;
  p[19] = crc >> 8;
  return p;
}

/**
 * Reads a little-endian 16-bit value. It does no bounds check, so the parsers test the length
 * first.
 */
const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);

/** The image's packets: per sector, sequence 0, 1, ... and 0xFF with the sector's CRC on the last. */
export function initPackets(image: Uint8Array): Uint8Array[] {
  const packets: Uint8Array[] = [];
  // An empty image never enters the loop and gives an empty list.
  for (let k = 0; k * SECTOR_SIZE < image.length; k++) {
    const sectorStart = k * SECTOR_SIZE;
    const sectorEnd = Math.min(sectorStart + SECTOR_SIZE, image.length);
    let seq = 0;
    for (let at = sectorStart; at < sectorEnd; seq++) {
      const n = Math.min(PACKET_DATA, sectorEnd - at);
      // The last packet is found by position, not by being short: with 920 bytes the second packet
      // is full and still closes the sector.
      const last = at + n === sectorEnd;
      const packet = new Uint8Array(3 + n + (last ? 2 : 0));
      packet[0] = k & 0xff;
      packet[1] = (k >> 8) & 0xff;
      // A full sector uses 0 to 7 and then 0xFF, so the marker cannot collide with a real sequence
      // number.
      packet[2] = last ? 0xff : seq;
      packet.set(image.subarray(at, at + n), 3);
      if (last) {
        // The CRC covers the sector's data bytes only, without the packet headers.
        const crc = crc16(image, sectorStart, sectorEnd);
        packet[3 + n] = crc & 0xff;
        packet[4 + n] = crc >> 8;
      }
      packets.push(packet);
      at += n;
    }
  }
  return packets;
}

/** Which command answer the client waits for, if any. */
type OtaPhase = "idle" | "awaitingStart" | "sending" | "awaitingEnd";

export class BleOTAClient {
  /**
   * Decides which command acknowledgement is accepted, so it must change together with each
   * command sent.
   */
  private phase: OtaPhase = "idle";
  private commandCharacteristic: BleCharacteristic | null = null;
  private firmwareCharacteristic: BleCharacteristic | null = null;
  private packetQueue: Uint8Array[] = [];
  /**
   * Sector number of the packet last sent; an acknowledgement has to name it.
   */
  private expectedSector = 0;
  /**
   * Stays 0 until the start is acknowledged, which also makes the client drop sector
   * acknowledgements that come before any packet.
   */
  private totalPackets = 0;
  private packetsSent = 0;
  private subscriptions: Unsubscribe[] = [];
  /**
   * Handle of the single running time-out, or null.
   */
  private watchdog: unknown = null;
  /**
   * Set once and never cleared, so a client serves one update.
   */
  private finished = false;

  /**
   * The image is kept by reference and read twice, for its length in the start command and for its
   * bytes after the start answer, so it must not change in between.
   */
  constructor(
    private readonly image: Uint8Array,
    private readonly completion: (ok: boolean) => void,
    private readonly peripheral: BlePeripheral,
    private readonly progress: (percent: number) => void,
  ) {}

  async discoverServices(): Promise<void> {
    try {
      if (!(await this.peripheral.isConnected())) return this.finish(false, "robot not connected");
      // Not awaited: discovery goes on whatever the MTU request brings, and its result is only
      // logged.
      this.requestingMtu();
      await this.peripheral.discoverAllServicesAndCharacteristics();
      this.commandCharacteristic = await this._getTagCharacteristic(OTA_COMMAND, OTA_SERVICE);
      this.firmwareCharacteristic = await this._getTagCharacteristic(OTA_FIRMWARE, OTA_SERVICE);
      if (!this.commandCharacteristic || !this.firmwareCharacteristic) {
        return this.finish(false, "update characteristics missing");
      }
      // Listening begins before the start command goes out, so that a quick answer is not missed.
      this._monitorCharacteristic();
      await this.ota();
    } catch (e) {
      // Catches failures of the connection check, discovery and subscribing. Failed command writes
      // are caught where they are made and do not arrive here.
      this.finish(false, `update could not start: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private requestingMtu(): void {
    this.peripheral.requestMtu(OTA_MTU).then(
      (mtu) => LogUtil.log(TAG, `MTU granted: ${mtu}`),
      (e) => LogUtil.log(TAG, `MTU request failed: ${String(e)}`),
    );
  }

  /**
   * Returns null when either the service or the characteristic is absent, which the caller turns
   * into a failed update.
   */
  private async _getTagCharacteristic(
    uuid: string,
    serviceUuid: string,
  ): Promise<BleCharacteristic | null> {
    const service = (await this.peripheral.services()).find((s) =>
      s.uuid.toLowerCase().startsWith(serviceUuid),
    );
    if (!service) return null;
    return (await service.characteristics()).find((c) => c.uuid.startsWith(uuid)) ?? null;
  }

  private _monitorCharacteristic(): void {
    // One lost link can arrive through both monitors and the connection state; finish lets only
    // the first one report.
    const fail = () => this.finish(false, "link lost");
    this.subscriptions.push(
      this.commandCharacteristic!.monitor((v) => this.parseCommandPacket(v), fail),
      this.firmwareCharacteristic!.monitor((v) => this.parseSectorAck(v), fail),
      this.peripheral.observeConnectionState((s) => s === "disconnected" && fail()),
    );
  }

  private async ota(): Promise<void> {
    this.notifyNextDescWrite();
    await this.postCommandStart();
  }

  /**
   * A failed descriptor write is only logged. If no answers come as a result, the time-out ends
   * the update.
   */
  private notifyNextDescWrite(): void {
    this.firmwareCharacteristic!.writeDescriptor(CCCD, ENABLE_INDICATION_VALUE).catch((e) =>
      LogUtil.log(TAG, `indication not enabled: ${String(e)}`),
    );
  }

  private async postCommandStart(): Promise<void> {
    const length = new Uint8Array(4);
    // The final true selects little-endian, so 10,000 becomes 10 27 00 00.
    new DataView(length.buffer).setUint32(0, this.image.length, true);
    this.arm(START_ACK_TIME_OUT_MS, "no answer to the start command");
    // The phase is set before the write is awaited, since the answer may arrive before the write
    // resolves and would otherwise be ignored.
    this.phase = "awaitingStart";
    try {
      await this.commandCharacteristic!.write(genCommandPacket(CommandId.start, length), true);
      LogUtil.log(TAG, "start command written");
    } catch (e) {
      // No report is made here; the running time-out reports false if no acknowledgement follows.
      LogUtil.log(TAG, `start command failed: ${String(e)}`);
    }
  }

  parseCommandPacket(bytes: Uint8Array): void {
    if (this.finished || bytes.length < 20) return;
    if (crc16(bytes, 0, 18) !== u16(bytes, 18)) {
      LogUtil.log(TAG, "command with a wrong CRC ignored");
      return;
    }
    if (u16(bytes, 0) !== CommandId.ack) return;
    // After the id, bytes 2-3 name the command being answered and bytes 4-5 hold its status, where
    // 0 means accepted.
    const acked = u16(bytes, 2);
    const status = u16(bytes, 4);
    // Without the phase check a repeated start acknowledgement would refill the queue and restart
    // the transfer halfway through.
    if (acked === CommandId.start && this.phase === "awaitingStart") {
      this.receiveCommandStartAck(status);
    } else if (acked === CommandId.end && this.phase === "awaitingEnd") {
      this.receiveCommandEndAck(status);
    } else {
      LogUtil.log(TAG, `acknowledgement of command ${acked} ignored while ${this.phase}`);
    }
  }

  private receiveCommandStartAck(status: number): void {
    LogUtil.log(TAG, `start acknowledged, status ${status}`);
    if (status !== 0) this.finish(false, "start refused");
    else this.postBinData();
  }

  /**
   * Cuts the image and sends the first packet. From then on each accepted sector acknowledgement
   * sends the next one, so there is no sending loop.
   */
  private postBinData(): void {
    this.phase = "sending";
    this.packetQueue = initPackets(this.image);
    this.totalPackets = this.packetQueue.length;
    this.expectedSector = 0;
    this.packetsSent = 0;
    LogUtil.log(TAG, `${this.totalPackets} packets`);
    this.postNextPacket();
  }

  private postNextPacket(): void {
    const packet = this.packetQueue.shift();
    // An empty queue means that the last packet was acknowledged, or that the image had no bytes;
    // both lead to the end command.
    if (!packet) {
      void this.postCommandEnd();
      return;
    }
    // The time-out starts afresh for each packet, so it limits one silence and not the length of
    // the whole transfer.
    this.arm(ACK_TIME_OUT_MS, "no acknowledgement of a packet");
    this.firmwareCharacteristic!.write(packet, true).catch((e) =>
      LogUtil.log(TAG, `packet write failed: ${String(e)}`),
    );
    // Taken from the packet's own header, so it moves on by itself when the queue enters the next
    // sector.
    this.expectedSector = u16(packet, 0);
    this.packetsSent++;
    this.updateProgress();
  }

  private updateProgress(): void {
    // Counts packets handed to the link, not acknowledged ones, so 100 is reported before the end
    // command is answered. The total cannot be 0 here because a packet was just taken from the
    // queue.
    const percent = Math.trunc((this.packetsSent / this.totalPackets) * 100);
    this.progress(percent);
  }

  parseSectorAck(bytes: Uint8Array): void {
    if (this.finished || bytes.length < 4 || this.totalPackets === 0) return;
    const sector = u16(bytes, 0);
    if (sector !== this.expectedSector) {
      LogUtil.log(
        TAG,
        `acknowledgement of sector ${sector} ignored, expecting ${this.expectedSector}`,
      );
      return;
    }
    // A non-zero status sends nothing, and the time-out set for that packet keeps running.
    const status = u16(bytes, 2);
    if (status === 0) this.postNextPacket();
    else LogUtil.log(TAG, `sector ${sector} status ${status}`);
  }

  private async postCommandEnd(): Promise<void> {
    this.arm(ACK_TIME_OUT_MS, "no answer to the end command");
    this.phase = "awaitingEnd";
    try {
      await this.commandCharacteristic!.write(genCommandPacket(CommandId.end), true);
    } catch (e) {
      LogUtil.log(TAG, `end command failed: ${String(e)}`);
    }
  }

  private receiveCommandEndAck(status: number): void {
    LogUtil.log(TAG, `end acknowledged, status ${status}`);
    this.finish(status === 0, status === 0 ? "update accepted" : "update refused at the end");
  }

  /**
   * Replaces the previous time-out, so at most one is pending.
   */
  private arm(ms: number, why: string): void {
    if (this.watchdog !== null) clock.clearTimeout(this.watchdog);
    this.watchdog = clock.setTimeout(() => this.finish(false, why), ms);
  }

  private finish(ok: boolean, why: string): void {
    if (this.finished) return;
    // Set before the subscriptions are released and completion runs, so a call back into finish
    // from either returns at once.
    this.finished = true;
    LogUtil.log(TAG, why);
    if (this.watchdog !== null) clock.clearTimeout(this.watchdog);
    this.watchdog = null;
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
    // Called last, when the timer and the subscriptions are already gone.
    this.completion(ok);
  }

  /** Ends the update without a report (the page went away). */
  dispose(): void {
    // With the flag set, a later call to finish returns before it reaches completion.
    this.finished = true;
    if (this.watchdog !== null) clock.clearTimeout(this.watchdog);
    for (const u of this.subscriptions) u();
    this.subscriptions = [];
  }
}
