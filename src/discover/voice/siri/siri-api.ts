/*
 * Fetches the control record for voice shortcuts through the shared cloud invoker and turns the
 * raw answer into a typed one.
 */
import { isJsonMap } from "../../../app/utils/json-read.ts";
import { LambdaInvoker } from "../../../cloud/networking/lambda-invoker.ts";
import { Response, ResponseCode } from "../../../cloud/response.ts";
import { SiriCtrlInfo } from "./siri-records.ts";

export const SiriAPI = {
  /** The cloud's control record for shortcuts ("get_siri_api"). */
  async getCtrlInfo(): Promise<Response<SiriCtrlInfo>> {
    const r = await LambdaInvoker.instance.invokeFunction("get_siri_api", {
      payload: { speaker_name: "Siri" },
    });
    // A success whose data is no JSON map keeps its success code but carries null, so callers must
    // check both.
    const data =
      r.code === ResponseCode.success && isJsonMap(r.data) ? SiriCtrlInfo.fromJson(r.data) : null;
    return Response.of<SiriCtrlInfo>(r.code, r.msg, data);
  },
};
