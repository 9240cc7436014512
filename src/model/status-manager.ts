import mitt, { type Emitter } from "mitt";
import type { WeatherInfo } from "./records.ts";

/** App-wide holder of the phone's last location, the last weather and the event bus. */
export class StatusManager {
  private static shared: StatusManager | null = null;

  /** The phone's last location record, or none. */
  location: unknown = null;
  /** The last weather record, or none. */
  weather: WeatherInfo | null = null;
  /** The app-wide event bus. */
  readonly eventBus: Emitter<Record<string, unknown>> = mitt();

  static _getInstance(): StatusManager {
    StatusManager.shared ??= new StatusManager();
    return StatusManager.shared;
  }

  /** Drops the instance, so the next access starts afresh. */
  static logOut(): void {
    StatusManager.shared = null;
  }
}
