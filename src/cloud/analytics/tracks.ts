import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import type { Response } from "../response.ts";

/** The tracker held by `Analytics`; it has no operations of its own. */
export class Tracker {}

/** Holds the one tracker; pages fetch it before sending. */
export class Analytics {
  private static shared: Analytics | null = null;
  readonly tracker = new Tracker();

  static get instance(): Analytics {
    Analytics.shared ??= new Analytics();
    return Analytics.shared;
  }
}

export type TrackEvent = { page_id: string; op_id: string; thing_name?: string };

/** Builds one usage event. */
export class TrackerParamsBuilder {
  private constructor(private readonly params: TrackEvent) {}

  static fromPageEvent(opId: string): TrackerParamsBuilder {
    return new TrackerParamsBuilder({ page_id: "20", op_id: opId });
  }

  static fromThingPageEvent(opId: string, pageId: string, thingName: string): TrackerParamsBuilder {
    return new TrackerParamsBuilder({ page_id: pageId, op_id: opId, thing_name: thingName });
  }

  build(): TrackEvent {
    return { ...this.params };
  }
}

/** Sends usage events, fire-and-forget. */
export class TracksSender {
  static sendTracks(event: TrackEvent): Promise<Response> {
    return LambdaInvoker.instance.invokeFunction("add_app_log", { payload: { ...event } });
  }
}
