/**
 * The smoke detector pages' reads of its history and settings with the
 * call's code, so a failed call is told apart from an empty answer (the
 * home tile's reads in `SmokeHistoryAPi` take the answer whatever the code).
 */
import { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";
import { SomkeSettingRespon } from "../../model/records/somke-setting-respon.ts";
import type { Response } from "../response.ts";
import { invokeRaw, recordOf } from "./api-result.ts";

export class SmokeRecordsAPI {
  /** The alarm history (at most 100 records): data only on code 1 with a readable answer (else -3). */
  static async fetchSmokeSensor(thingName: string): Promise<Response<SmokeHistoryRespon>> {
    const opt = "get_smoke_sensor_notification_record";
    return recordOf(
      await invokeRaw(opt, { thing_name: thingName, size: 100 }),
      SmokeHistoryRespon.fromJson,
      opt,
    );
  }

  /** The notification settings, like `fetchSmokeSensor`. */
  static async fetchSmokeSensorStatus(thingName: string): Promise<Response<SomkeSettingRespon>> {
    const opt = "get_smoke_sensor_operation_setting";
    return recordOf(
      await invokeRaw(opt, { thing_name: thingName }),
      SomkeSettingRespon.fromJson,
      opt,
    );
  }
}
