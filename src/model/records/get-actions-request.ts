/** The request for the scene or automation actions bound to a robot's maps. */
export class GetActionsRequest {
  /** Always "map": only map-bound actions are asked for. */
  readonly actionType = "map";

  constructor(public thingName: string | null) {}

  toJson(): Record<string, unknown> {
    return { thing_name: this.thingName, action_type: this.actionType };
  }
}
