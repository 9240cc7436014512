/*
 * Calls named cloud functions through the kit's invoker and hands the outcome to a callback as
 * JSON text. The public methods merely build a payload; `_invokeFunction` sends it, waits for the
 * reply and wraps it. A refused call therefore reaches the callback as a "fail" envelope, and the
 * returned promise carries no result, just the end of the work.
 */
import { LambdaInvoker as KitLambdaInvoker } from "../networking/lambda-invoker.ts";

export type EnvelopeCallback = (envelope: string) => void;

/**
 * Capitalised cloud functions whose results reach the caller as a JSON text
 * envelope: {"Request_Result":"success","Payload":…} or
 * {"Request_Result":"fail","Repeat_Request_Times":null,"Fail_Reason":…}.
 */
export class LambdaInvoker {
  private static async _invokeFunction(
    name: string,
    payload: Record<string, unknown>,
    callback: EnvelopeCallback,
  ): Promise<void> {
    // If this promise rejects, the callback is not called and the rejection goes to the caller.
    const r = await KitLambdaInvoker.instance.invokeFunction(name, { payload });
    // Code 1 alone is success; with another code `r.data` is dropped and `r.msg` becomes the
    // reason. `JSON.stringify` leaves out a key whose value is undefined but keeps null.
    const envelope =
      r.code === 1
        ? { Request_Result: "success", Payload: r.data }
        : { Request_Result: "fail", Repeat_Request_Times: null, Fail_Reason: r.msg };
    callback(JSON.stringify(envelope));
  }

  static getLaserCurrentMap(
    callback: EnvelopeCallback,
    identityId: string,
    thingName: string,
  ): Promise<void> {
    return LambdaInvoker._invokeFunction(
      "Halvo_Get_Current_Map",
      { Identity_Id: identityId, User_APP: "Halvo", Thing_Name: thingName, Map_Version: "1.0" },
      callback,
    );
  }

  /**
   * `end` comes before `start`, and since both are numbers the compiler does not notice a swap.
   */
  static getAirCleanerHistoryData(
    callback: EnvelopeCallback,
    end: number,
    start: number,
    thingName: string,
  ): Promise<void> {
    return LambdaInvoker._invokeFunction(
      "Halvo_Get_AirCleaner_History_Data",
      {
        Identity_Id: "",
        Thing_Name: thingName,
        Data_Type: "PM25",
        Start_Timestamp: start,
        End_Timestamp: end,
        Operation_Type: "month_per_day_avg_api",
      },
      callback,
    );
  }

  /**
   * Takes `end` before `start` as well. A null `thingName` is sent as an empty text, so the key is
   * present in every request.
   */
  static getAirCleanerHistoryDataByTimestampInterval(
    callback: EnvelopeCallback,
    end: number,
    start: number,
    thingName: string | null,
  ): Promise<void> {
    return LambdaInvoker._invokeFunction(
      "Halvo_Get_AirCleaner_HistoryData_By_TimestampInterval",
      {
        Identity_Id: "",
        Thing_Name: thingName ?? "",
        Data_Type: "humidifier",
        Start_Timestamp: start,
        End_Timestamp: end,
      },
      callback,
    );
  }

  static getThingEchoStyle(callback: EnvelopeCallback, identityId: string): Promise<void> {
    return LambdaInvoker._invokeFunction(
      "Halvo_Thing_Echo_Style",
      { Opt: "get_echo_style", Thing_Name: "", Identity_Id: identityId, Echo: "Alexa" },
      callback,
    );
  }

  /**
   * Uses the same cloud function as `getThingEchoStyle`; `Opt` tells reading from changing.
   * `style` is sent as given, without a check here.
   */
  static changeThingEchoStyle(
    callback: EnvelopeCallback,
    identityId: string,
    style: string,
  ): Promise<void> {
    return LambdaInvoker._invokeFunction(
      "Halvo_Thing_Echo_Style",
      {
        Opt: "change_echo_style",
        Thing_Name: "",
        Identity_Id: identityId,
        Echo: "Alexa",
        Style: style,
      },
      callback,
    );
  }
}
