/** Test fixtures for the home calls: a scene with device actions and a timed automation. */
import { ThingMapAction, ThingStatusUpdateAction } from "../../../model/iot-action.ts";
import { AutoAction } from "../../../model/records/auto-action.ts";
import { AutoCondition } from "../../../model/records/auto-condition.ts";
import { AutoActionObjectType } from "../../../model/records/auto-enums.ts";
import { Scene } from "../../../model/scene.ts";

/** A scene of room "r1" that starts cleaning and sets the fan on a map room. */
export function sceneWithActions(): Scene {
  const scene = new Scene({ sceneId: "s1" });
  scene.roomId = "r1";
  scene.sceneName = "Evening";
  scene.sceneIcon = "home.png";
  scene.isCommon = true;
  scene.createTimestamp = "1700000000";
  scene.actions.add(new ThingStatusUpdateAction("halvo-q3-1", { working_status: "AutoClean" }));
  const map = new ThingMapAction("halvo-q3-1", { fan_level: 2 });
  map.mapId = "m1";
  map.roomIds = [3];
  scene.actions.add(map);
  return scene;
}

/** The actions of `sceneWithActions()` as they go out. */
export const sceneActionsJson = [
  {
    action_type: "thing",
    object_id: "halvo-q3-1",
    cmd_content: { state: { working_status: "AutoClean" } },
  },
  {
    action_type: "map",
    object_id: "halvo-q3-1",
    cmd_content: { state: { fan_level: 2 } },
    map_id: "m1",
    room_ids: [3],
  },
];

/** A do-not-disturb action on "halvo-q3-1" with a timer condition at 22:00. */
export function timerAction(): [AutoAction[], AutoCondition[]] {
  const action = new AutoAction();
  action.objectType = AutoActionObjectType.Undisturbed;
  action.thingAction.thingName = "halvo-q3-1";
  action.thingAction.actionType = "undisturbed";
  action.thingAction.state = { dnd: "on" };
  const condition = new AutoCondition();
  condition.timerCondition.timerHour = 22;
  condition.timerCondition.timerMinute = 0;
  return [[action], [condition]];
}
