/**
 * The robot's current map from the cloud ("Halvo_Get_Current_Map"): the
 * reply's `Map_Data` is Base64 of zlib-compressed JSON, inflated under the
 * model's cap. Any failure is logged and gives no map, so the view stays as
 * it was.
 */
import { SpUtil } from "../../../app/sp-util.ts";
import { type EnvelopeCallback, LambdaInvoker } from "../../../cloud/channel/lambda-invoker.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import { LaserMapData } from "../../../map/records/laser-map-data.ts";
import { decodeBase64ZlibText, MAX_INFLATED_BYTES } from "../../../model/inflate.ts";

type Invoke = (callback: EnvelopeCallback, identityId: string, thingName: string) => Promise<void>;

/** The identity the call names: the stored identity's id, else the signed-in login account. */
async function identity(): Promise<string> {
  const info = await SpUtil.getIdentifyInfo();
  return info?.identityId ?? UserManager.instance.user?.loginAccount ?? "";
}

/** The map data of a reply text, or null; throws on a reply that does not decode. */
export function mapOfReply(reply: string, maxBytes = MAX_INFLATED_BYTES): LaserMapData | null {
  const json = JSON.parse(reply) as Record<string, unknown>;
  if (json.Request_Result !== "success") return null;
  const payload = (json.Payload ?? {}) as Record<string, unknown>;
  const data = json.Map_Data ?? payload.Map_Data;
  if (typeof data !== "string") return null;
  const text = decodeBase64ZlibText(data, maxBytes);
  if (text === null) return null;
  const map: unknown = JSON.parse(text);
  if (typeof map !== "object" || map === null || Array.isArray(map)) {
    throw new SyntaxError("map data is not a JSON object");
  }
  return LaserMapData.fromJson(map as Record<string, unknown>);
}

export async function loadLaserCurrentMap(
  thingName: string,
  invoke: Invoke = (cb, id, name) => LambdaInvoker.getLaserCurrentMap(cb, id, name),
  maxBytes = MAX_INFLATED_BYTES,
): Promise<LaserMapData | null> {
  let reply = "";
  await invoke(
    (text) => {
      reply = text;
    },
    await identity(),
    thingName,
  );
  console.info(`current map reply: ${reply.length} characters`);
  try {
    return mapOfReply(reply, maxBytes);
  } catch (error) {
    console.warn(`look------getLaserCurrentMap--error:${String(error)}`);
    return null;
  }
}
