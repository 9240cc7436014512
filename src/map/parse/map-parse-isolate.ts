/**
 * The spawner's side of the parsing worker: one long-lived worker, started
 * once; one request at a time, each with a fresh reply port, answered once.
 */
import type { ParsedMapData } from "../records/geometry.ts";
import type { LaserMapData } from "../records/laser-map-data.ts";
import { decodeMapTexts } from "./map-parse-helper.ts";
import { copyRooms, parsedFromMessage, requestToMessage } from "./parse-message.ts";

export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

function firstMessage(port: MessagePort): Promise<unknown> {
  return new Promise((resolve) => {
    port.onmessage = (event) => {
      port.onmessage = null;
      resolve(event.data);
    };
  });
}

export class MapParseIsolate {
  private address: Promise<MessagePort>;
  private queue: Promise<unknown> = Promise.resolve();
  private killed = false;

  /**
   * Starts the worker (`spawn`, a module worker running the parse entry by
   * default) and hands it the port for its address.
   */
  constructor(
    private readonly worker: WorkerLike = new Worker(
      new URL("./map-parse-worker.ts", import.meta.url),
      { type: "module" },
    ),
  ) {
    const channel = new MessageChannel();
    this.address = firstMessage(channel.port1).then((port) => {
      channel.port1.close();
      return port as MessagePort;
    });
    worker.postMessage(channel.port2, [channel.port2]);
  }

  /** Settles once the worker has answered with its address. */
  get ready(): Promise<void> {
    return this.address.then(() => {});
  }

  /**
   * Parses a record on the worker; null for a null record or one it could not
   * parse. `side`: the image side in pixels (the worker's default when absent).
   */
  parse(
    record: LaserMapData | null,
    options: { side?: number } = {},
  ): Promise<ParsedMapData | null> {
    const run = async () => {
      const address = await this.address;
      if (this.killed) return null;
      const reply = new MessageChannel();
      const answer = firstMessage(reply.port1);
      const decoded = record ? decodeMapTexts(record) : {};
      const rooms = copyRooms(record?.room_zone_info ?? null);
      const { message, transfer } = requestToMessage(reply.port2, record, decoded, options.side);
      address.postMessage(message, transfer);
      const data = await answer;
      reply.port1.close();
      return parsedFromMessage(data, rooms);
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => null);
    return next;
  }

  kill(): void {
    this.killed = true;
    this.worker.terminate();
  }
}
