/*
 * Exercises the shared push handler against a test cloud, watching two things: what the callback
 * received and how often the device list was reloaded. Messages reach the handler as posts on the
 * notification centre, by `handlePushMessage`, or straight through `_showPushDialog`. Only the
 * last can be awaited until the callback has run; the other two start the work and return, so
 * those tests poll for the result.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { ON_PUSH_MESSAGE_DATA } from "../../cloud/push/push-plugin.ts";
import { Home } from "../../model/home.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { PushMessageHandle } from "./push-message-handle.ts";

let env: OpsEnv;

// Resetting disposes the shared handler and forgets it, so the first `_getInstance()` of a test
// builds a new one that is registered for posts and has no callback from an earlier test.
beforeEach(async () => {
  env = await startOpsEnv();
  StatusManager.logOut();
  PushMessageHandle.resetForTests();
});

afterEach(async () => {
  await env.close();
});

/**
 * The defaults are the one combination the handler acts on. The given fields are spread last, so a
 * test can override a default, as `Show_Action: "Other"` does.
 */
const push = (fields: Record<string, unknown>) =>
  PushMessage.fromJson({ Content_Type: "Notification", Show_Action: "Clean_Ranking", ...fields });

/**
 * The returned array keeps growing as callbacks arrive, so a test can compare it again after each
 * later push. An entry reads like "A:quorn-410-3c71bf0000cc".
 */
function listen(handle: PushMessageHandle): string[] {
  const got: string[] = [];
  handle.cleanRankingCallback = ({ pushMessage, mRobotInfo }) =>
    got.push(`${pushMessage.contentTitle}:${mRobotInfo.thingName}`);
  return got;
}

/**
 * Takes any value, so a test can also post an object that is not a push.
 */
const post = (message: unknown) =>
  FLTNotificationCenter.defaultCenter.postNotificationName(ON_PUSH_MESSAGE_DATA, {
    object: message,
  });

describe("the push handler", () => {
  test("a cleaning-ranking push finds its device, syncing the list once when it is new", async () => {
    const handle = PushMessageHandle._getInstance();
    const got: [string | null, RobotInfo][] = [];
    handle.cleanRankingCallback = ({ pushMessage, mRobotInfo }) =>
      got.push([pushMessage.contentTitle, mRobotInfo]);
    // Added to the cloud only; the home has not synced since, so the handler's first lookup finds
    // nothing.
    env.addDevice({ thing_name: "quorn-410-3c71bf0000bb", sub_type: "quorn-410" });
    const push = PushMessage.fromJson({
      Content_Type: "Notification",
      Show_Action: "Clean_Ranking",
      Thing_Name: "quorn-410-3c71bf0000bb",
      Content_Title: "Done!",
    });
    // The device is not listed yet: the handler syncs the list, then calls back.
    await FLTNotificationCenter.defaultCenter.postNotificationName(ON_PUSH_MESSAGE_DATA, {
      object: push,
    });
    // The observer does not wait for the handling it starts, so the post can resolve before the
    // reload and the callback are done.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(got.map(([title, robot]) => [title, robot.thingName])).toEqual([
      ["Done!", "quorn-410-3c71bf0000bb"],
    ]);
    handle.dispose();
  });

  test.each<[string, Record<string, unknown>, number]>([
    ["another show action", { Show_Action: "Other" }, 0],
    ["an activity push", { Content_Type: "Activities" }, 0],
    ["a chat push", { Content_Type: "IM_Message" }, 0],
    ["no content type", { Content_Type: null }, 0],
  ])("%s never calls back nor reloads", async (_what, fields) => {
    // The device is known to the home, so a push that wrongly passed the type checks would call
    // back and fail the test, not be dropped for want of a device.
    env.addDevice({ thing_name: "quorn-410-3c71bf0000cc", sub_type: "quorn-410" });
    await Home._primaryHome.syncRobots();
    const handle = PushMessageHandle._getInstance();
    const got = listen(handle);
    // Set after the sync above, so that one is not counted; the spy still runs the real reload.
    const reloads = vi.spyOn(Home._primaryHome, "syncRobots");
    await handle._showPushDialog(push({ Thing_Name: "quorn-410-3c71bf0000cc", ...fields }));
    expect([got, reloads.mock.calls.length]).toEqual([[], 0]);
  });

  test("a device already in the home calls back once without a reload; an unknown one reloads and drops it", async () => {
    env.addDevice({ thing_name: "quorn-410-3c71bf0000cc", sub_type: "quorn-410" });
    await Home._primaryHome.syncRobots();
    const handle = PushMessageHandle._getInstance();
    const got = listen(handle);
    const reloads = vi.spyOn(Home._primaryHome, "syncRobots");
    await handle._showPushDialog(
      push({ Thing_Name: "quorn-410-3c71bf0000cc", Content_Title: "A" }),
    );
    expect([got, reloads.mock.calls.length]).toEqual([["A:quorn-410-3c71bf0000cc"], 0]);
    // The cloud has no such device, so the lookup fails again after the one reload and the push is
    // dropped: the count goes to 1 and the list stays as it was.
    await handle._showPushDialog(
      push({ Thing_Name: "quorn-410-000000000000", Content_Title: "B" }),
    );
    expect([got, reloads.mock.calls.length]).toEqual([["A:quorn-410-3c71bf0000cc"], 1]);
  });

  test("after dispose posts no longer arrive, a handed message still does; registering again restores posts", async () => {
    env.addDevice({ thing_name: "quorn-410-3c71bf0000cc", sub_type: "quorn-410" });
    await Home._primaryHome.syncRobots();
    const handle = PushMessageHandle._getInstance();
    const got = listen(handle);
    // This removes the observer only. The shared instance and its callback remain, so
    // `_getInstance()` returns the same object without registering it again.
    handle.dispose();
    expect(PushMessageHandle._getInstance()).toBe(handle);
    await post(push({ Thing_Name: "quorn-410-3c71bf0000cc", Content_Title: "posted" }));
    handle.handlePushMessage(
      push({ Thing_Name: "quorn-410-3c71bf0000cc", Content_Title: "handed" }),
    );
    await vi.waitFor(() => expect(got).toEqual(["handed:quorn-410-3c71bf0000cc"]));
    // The next main page registers the handler again (a repeat is ignored).
    handle.handlePushMessage();
    // If the repeat added a second observer, the one push posted next would call back twice and
    // the list would hold three entries, not two.
    handle.handlePushMessage();
    await post(push({ Thing_Name: "quorn-410-3c71bf0000cc", Content_Title: "again" }));
    await post("not a push");
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got[1]).toBe("again:quorn-410-3c71bf0000cc");
  });
});
