/**
 * App-wide events on the event bus of `StatusManager`: listeners subscribe
 * by the event's name (`FunctionMessage.eventName`, `weatherInfoEvent`).
 */
import { StatusManager } from "../../model/status-manager.ts";

/**
 * An event of the app: code 3 (the after-provisioning guide closed), 5 (a
 * voice packet was chosen; the guide adds the packet, thing name and sub
 * type) or 9 (an activity push was read; nobody acts on it).
 */
export class FunctionMessage {
  static readonly eventName = "FunctionMessage";

  constructor(
    readonly functionCode: number,
    readonly payload: Record<string, unknown> | null = null,
  ) {}

  /** Fires this event on the app's event bus. */
  fire(): void {
    StatusManager._getInstance().eventBus.emit(FunctionMessage.eventName, this);
  }

  /** Listens for the events; returns the function that stops listening. */
  static listen(handler: (message: FunctionMessage) => void): () => void {
    const bus = StatusManager._getInstance().eventBus;
    const listener = (event: unknown) => {
      if (event instanceof FunctionMessage) handler(event);
    };
    bus.on(FunctionMessage.eventName, listener);
    return () => bus.off(FunctionMessage.eventName, listener);
  }
}

/** The event name under which a new `WeatherInfo` is fired. */
export const weatherInfoEvent = "WeatherInfo";
