/*
 * Checks two services against a test cloud that is started before each test and closed after it.
 * Each scenario sets the cloud's answer with `env.record`, calls the service and then reads the
 * state it kept, so an answer has to be recorded before the call that needs it. Both scenarios
 * pair a success with a failure to show that a failed call leaves the earlier state alone.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { AlexaManager } from "../../discover/voice/alexa/alexa-manager.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { DeviceActivationRecorder } from "../../provisioning/cloud/device-activator-api.ts";

let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
  // The sign-in state and the shared Alexa manager outlive a single test, so they are reset here.
  StatusManager.logOut();
  AlexaManager.resetForTests();
});

afterEach(async () => {
  await env.close();
});

describe("services", () => {
  test("the Alexa flag follows the cloud and tells the observers; a failure changes nothing", async () => {
    const calls: number[] = [];
    AlexaManager.defaultManager.addObserver({ needSyncAlexaEnableStatus: () => calls.push(1) });
    env.record("check_speaker_is_linked", { code: 1, data: { is_linked: true } });
    await AlexaManager.defaultManager.fetchEnableStatus();
    // The repeated answer is no change, so the observer count stays at 1 after two fetches.
    await AlexaManager.defaultManager.fetchEnableStatus();
    expect([AlexaManager.defaultManager.enableStatus, calls.length]).toEqual([true, 1]);
    env.record("check_speaker_is_linked", { code: 0, msg: "ServiceErrorException" });
    await AlexaManager.defaultManager.fetchEnableStatus();
    expect([AlexaManager.defaultManager.enableStatus, calls.length]).toEqual([true, 1]);
  });

  test("a stored provisioning record is uploaded and cleared; a failed upload keeps it", async () => {
    await SpUtil.writeConfigRecord({
      thingName: "t-1",
      subtype: "fenra-150",
      message: "CONFIG_MODULE_AP",
    });
    // This write carries only a message, yet the upload below still has the first write's thing
    // name and subtype, and both messages in order.
    await SpUtil.writeConfigRecord({ message: "ANDROID : POSTING+1" });
    const failing = env.record("thing_configuration_record", { code: 0, msg: "x" });
    await DeviceActivationRecorder.uploadAndDrainRecordsFromLocal();
    expect(failing[0]).toEqual({
      opt: "thing_configuration_record",
      sub_type: "fenra-150",
      thing_name: "t-1",
      error_msg: "[CONFIG_MODULE_AP, ANDROID : POSTING+1]",
      config_statue: "fail",
    });
    // The record has to survive the failure, or the second upload would have nothing to send.
    expect(SpUtil.getConfigRecord()).not.toBeNull();
    env.record("thing_configuration_record");
    await DeviceActivationRecorder.uploadAndDrainRecordsFromLocal();
    expect(SpUtil.getConfigRecord()).toBeNull();
  });
});
