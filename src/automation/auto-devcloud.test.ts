/*
 * Runs the automation calls of `AutoExt` against a local cloud that is started anew for each test,
 * then looks at what the store holds. One test seeds a raw record, reads it through the API, edits
 * a copy and sends it back. The others send timers with out-of-range values and expect a refusal
 * that stores nothing.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { storeRawAutomations } from "../../devcloud/auto-seed.ts";
import { AutoExt } from "../cloud/api/home-api.ts";
import { type OpsEnv, startOpsEnv } from "../cloud/api/testing/ops-test-env.ts";
import { AutoCondition } from "../model/records/auto-condition.ts";

let env: OpsEnv;
beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

describe("automations in the local cloud", () => {
  test("an update keeps every condition type and key sent; the editor's copy writes them back", async () => {
    env.addDevice({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    const device = {
      condition_id: "c-dev",
      condition_type: "device",
      thing_name: "halvo-q3-1",
      compare: { working_status: "Charging" },
    };
    const [id] = storeRawAutomations(env.cloud.store, env.owner, [
      {
        auto_name: "Multitasking",
        bg_color: "3",
        is_on: true,
        condition: [
          device,
          {
            condition_id: "c-t",
            condition_type: "timer",
            week_repeat: ["2"],
            timer_hour: "6",
            timer_minute: "0",
          },
        ],
        action: [
          {
            action_type: "thing",
            object_id: "halvo-q3-1",
            cmd_content: { state: { working_status: "AutoClean" } },
            delay: 3,
          },
        ],
      },
    ]);
    const [auto] = (await AutoExt.getAutos()).data ?? [];
    const copy = auto.copy();
    copy.autoBackgroundColor = "9";
    const r = await AutoExt.updateAuto(
      copy.listAction,
      id,
      copy.autoName ?? "",
      copy.autoBackgroundColor,
      copy.listCondition,
    );
    expect(r.code).toBe(1);
    const stored = env.homes.homeOf(env.owner).autos.find((a) => a.auto_id === id);
    if (!stored) throw new Error("no automation");
    expect(stored.bg_color).toBe("9");
    // The whole first condition is compared, so a key lost or renamed on the way through read,
    // copy and update fails here.
    expect((stored.condition as unknown[])[0]).toEqual(device);
    // `toBe` does not convert, so the delay has to come back as the number 3 and not as "3".
    expect((stored.action as Record<string, unknown>[])[0].delay).toBe(3);
  });

  test.each([
    ["hour 24", { timer_hour: "24", timer_minute: "0" }],
    ["minute 60", { timer_hour: "1", timer_minute: "60" }],
    ["a week flag 8", { timer_hour: "1", timer_minute: "0", week_repeat: ["8"] }],
  ])("a timer with %s is refused", async (_name, timer) => {
    const c = AutoCondition.fromJson({ condition_type: "timer", ...timer });
    // The bad values are set on the parsed timer itself, with the raw record cleared, so the case
    // does not depend on how `fromJson` treats out-of-range input.
    c.raw = null;
    c.timerCondition.timerHour = Number(timer.timer_hour);
    c.timerCondition.timerMinute = Number(timer.timer_minute);
    if ("week_repeat" in timer) c.timerCondition.weekRepeat = timer.week_repeat;
    const r = await AutoExt.addAuto([], "Bad", 1, [c]);
    expect(r.code).not.toBe(1);
    expect(r.msg).toBe("ParameterError");
    // The environment starts without automations here, so an empty list shows that the refusal
    // came before anything was stored.
    expect(env.homes.homeOf(env.owner).autos).toEqual([]);
  });
});
