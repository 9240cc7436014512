/** Making a role the toy's role in the cloud, shared by the role list and the role page. */
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { AiToyAPI } from "../../cloud/api/thing-api.ts";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";

/**
 * Sends `selected_role_id` (with `thing_name` only) under the progress HUD;
 * true when the cloud took it. A refusal shows the network-failure hint;
 * `stillShown` false when the answer comes drops it silently.
 */
export async function switchToyRole(
  context: BuildContext | null,
  robot: RobotInfo,
  role: AiToyRole,
  stillShown: () => boolean,
): Promise<boolean> {
  const thingName = robot.thingName;
  if (!thingName) return false;
  BruxProgressHUD.showHUD(context);
  const r = await AiToyAPI.updateAiToyUserInfo(thingName, { selectedRoleId: role.id });
  BruxProgressHUD.hideHUD(context);
  if (!stillShown()) return false;
  if (r.code === 1) return true;
  BruxProgressHUD.showNetworkErrorHUD(context);
  return false;
}
