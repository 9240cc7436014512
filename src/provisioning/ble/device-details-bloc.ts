/**
 * The connection controller for one picked provisioning device: connects
 * (retrying every 2 s while it lives), publishes the connection state and
 * forwards each operation to one `PeripheralOperations` object.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import {
  BleError,
  type BleManager,
  type PeripheralConnectionState,
  type Unsubscribe,
} from "../../platform/ble/central.ts";
import type { BleDevice, BluetoothMessage, DeviceRepository } from "./device-repository.ts";
import { PeripheralOperations } from "./peripheral-operations.ts";
import { ReplayStream } from "./streams.ts";

/**
 * Log tag shared by the messages of this controller.
 */
const TAG = "BLE";

export class DeviceDetailsBloc {
  /**
   * Handle of the pending retry, or null when none waits; the fired timer and cancelReconnect()
   * both put it back to null.
   */
  private reconnectTimer: unknown = null;
  /**
   * Changed by init() and the setter alone. States sent to the stream are not copied here, so this
   * holds what the owner last assigned.
   */
  private _currentBleState: PeripheralConnectionState = "disconnected";
  private pickedDevice: BleDevice | null = null;
  /**
   * The operations compare this as a prefix of lower-cased service UUIDs, so it has to be given in
   * lower case.
   */
  private serviceUuid = "";
  private readonly _connectionStateController = new ReplayStream<PeripheralConnectionState>();
  private operations: PeripheralOperations | null = null;
  private stateSubscriptions: Unsubscribe[] = [];
  private disposed = false;
  readonly tagBleMessage: (message: BluetoothMessage) => void;

  constructor(
    private readonly repository: DeviceRepository,
    private readonly manager: BleManager,
  ) {
    this.tagBleMessage = (message) => this.repository.pickBleMessage(message);
  }

  get connectionState(): ReplayStream<PeripheralConnectionState> {
    return this._connectionStateController;
  }

  get pickedBleMessage() {
    return this.repository.pickedBleMessage;
  }

  get currentBleState(): PeripheralConnectionState {
    return this._currentBleState;
  }

  /**
   * Assigning "connected" also drops a waiting retry, so no further attempt starts on a link that
   * is already up.
   */
  set currentBleState(state: PeripheralConnectionState) {
    this._currentBleState = state;
    if (state === "connected") this.cancelReconnect();
  }

  pickedBle(device: BleDevice, serviceUuid: string): void {
    this.pickedDevice = device;
    this.serviceUuid = serviceUuid;
    this.init();
  }

  /**
   * Clears what belonged to the previous device. Dropping the operations object matters because
   * _getOperation() reuses a cached one whatever device it is given; a leftover would keep talking
   * to the old peripheral. No connection is started here.
   */
  init(): void {
    this.operations?.dispose();
    this.operations = null;
    this._currentBleState = "disconnected";
    void this.manager.stopPeripheralScan();
  }

  /**
   * One connection attempt. Its outcome goes to the state stream, and a BleError schedules the
   * next attempt, which runs this same method again.
   */
  async _connect(): Promise<void> {
    const device = this.pickedDevice;
    if (!device || this.disposed) return;
    const peripheral = device.peripheral;
    if (await peripheral.isConnected()) {
      this._connectionStateController.add("connected");
      return;
    }
    // Observing starts before connect() so that state changes during the attempt reach the stream
    // as well.
    this.stateSubscriptions.push(
      peripheral.observeConnectionState((s) => this._connectionStateController.add(s), {
        emitCurrent: true,
        completeOnDisconnect: true,
      }),
    );
    try {
      await peripheral.connect();
      if (this.disposed) {
        // The controller ended while connecting: leave the device free.
        await peripheral.disconnectOrCancelConnection().catch(() => undefined);
        // dispose() has already closed the stream by now, so the "connected" below must not be
        // added.
        return;
      }
      this._connectionStateController.add("connected");
    } catch (e) {
      // Only a BleError is retried; any other exception is logged and ends the series of attempts.
      if (!(e instanceof BleError)) {
        LogUtil.log(TAG, `connect failed: ${String(e)}`);
        return;
      }
      LogUtil.log(TAG, `connect failed: code ${e.code}, ${e.reason}`);
      // Cancelling first keeps at most one retry timer alive.
      this.cancelReconnect();
      if (this.disposed || this._currentBleState === "connected") return;
      // The two seconds count from the failure, not from the start of the attempt, so a slow
      // failure spaces the attempts further apart.
      this.reconnectTimer = clock.setTimeout(() => {
        this.reconnectTimer = null;
        void this._connect();
      }, 2000);
    }
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private _getOperation(device: BleDevice): PeripheralOperations {
    // Built on first use and then kept, so its write lock and last read texts survive from one
    // request to the next until init() or dispose() drops it.
    this.operations ??= new PeripheralOperations(device.peripheral, this.tagBleMessage);
    return this.operations;
  }

  /**
   * Starts an operation without waiting for it. The promise can be dropped because the operations
   * catch their own failures; outcomes arrive as messages through tagBleMessage.
   */
  private withOperations(
    run: (ops: PeripheralOperations, serviceUuid: string) => Promise<void>,
  ): void {
    const device = this.pickedDevice;
    if (!device) {
      LogUtil.log(TAG, "no device picked");
      return;
    }
    void run(this._getOperation(device), this.serviceUuid);
  }

  requestMtu(): void {
    this.withOperations((ops) => ops.requestingMtu());
  }

  discovery(): void {
    this.withOperations((ops, uuid) => ops.discovery(uuid));
  }

  monitorCharacteristic(): void {
    this.withOperations((ops, uuid) => ops.listenerCharacteristic(uuid));
  }

  readVersionCharacteristic(): void {
    this.withOperations((ops, uuid) => ops.readVersionCharacteristic(uuid));
  }

  readCharacteristic(): void {
    this.withOperations((ops, uuid) => ops.readCharacteristic(uuid));
  }

  readDeviceInfoCharacteristic(): void {
    this.withOperations((ops, uuid) => ops.readDeviceInfoCharacteristic(uuid));
  }

  writeCharacteristicDirectly(map: unknown): void {
    this.withOperations((ops, uuid) => ops.writeCharacteristic(map, uuid));
  }

  writeSwimmingCharacteristicDirectly(map: unknown): void {
    this.withOperations((ops, uuid) => ops.writeSwimmingCharacteristic(map, uuid));
  }

  async disconnectManual(): Promise<void> {
    const device = this.pickedDevice;
    if (!device) return;
    try {
      await device.peripheral.disconnectOrCancelConnection();
    } catch (e) {
      LogUtil.log(TAG, `disconnect failed: ${String(e)}`);
    }
  }

  /**
   * The flag is set first, so a connect() still in flight sees it when it resumes and releases the
   * device itself.
   */
  async dispose(): Promise<void> {
    LogUtil.log(TAG, "device controller ends");
    this.disposed = true;
    this.operations?.dispose();
    this.operations = null;
    this.cancelReconnect();
    // Observers go before the stream closes and the link is cut, so the disconnect below does not
    // report into a closed stream.
    for (const u of this.stateSubscriptions) u();
    this.stateSubscriptions = [];
    this._connectionStateController.close();
    await this.disconnectManual();
    LogUtil.log(TAG, "device controller ended");
  }
}
