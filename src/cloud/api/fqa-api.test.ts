/*
 * Checks the two help-catalogue calls, first against the local cloud's own catalogue and then with
 * recorded replies of unusual shape. The calls report through callbacks, so `devices` and
 * `sections` wrap them in promises that resolve to an `Outcome`, letting one comparison cover
 * success and failure. Each test has its own environment, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type DeviceFQA, FQAAPIManager, type FQADevice } from "./fqa-api.ts";
import { type OpsEnv, startOpsEnv } from "./testing/ops-test-env.ts";

let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
});

afterEach(async () => {
  await env.close();
});

/**
 * Keeps a failure apart from a success with nothing in it: `{ data: [] }` is still a success. The
 * tests tell them apart with `"data" in o`.
 */
type Outcome<T> = { failed: true } | { data: T };

function devices(): Promise<Outcome<FQADevice[]>> {
  // Resolves on whichever callback comes first. If neither were called, the promise would stay
  // pending and the test would time out.
  return new Promise((resolve) => {
    void FQAAPIManager.getFQADeviceList(
      () => resolve({ failed: true }),
      (data) => resolve({ data }),
    );
  });
}

function sections(subType: string): Promise<Outcome<DeviceFQA[]>> {
  return new Promise((resolve) => {
    void FQAAPIManager.getFQAList(
      () => resolve({ failed: true }),
      subType,
      (data) => resolve({ data }),
    );
  });
}

/**
 * A failed outcome is passed through unchanged, so a mismatch shows `{ failed: true }` instead of
 * hiding it.
 */
const titles = (o: Outcome<DeviceFQA[]>) =>
  "data" in o ? o.data.map((s) => [s.title, s.contentList.map((c) => c.title)]) : o;

describe("the help catalogue of the local cloud", () => {
  test("lists the demo models with served icons", async () => {
    const o = await devices();
    // On a failure the left side is false, which cannot equal the list.
    expect("data" in o && o.data.map((d) => [d.subType, d.deviceIcon])).toEqual([
      ["quorn-410", "/pages/faq/icon/quorn-410.svg"],
      ["drisk-150", "/pages/faq/icon/drisk-150.svg"],
      ["fenra-150", "/pages/faq/icon/fenra-150.svg"],
    ]);
  });

  test("a model's sections come in the order of the reply, without the empty one", async () => {
    expect(titles(await sections("quorn-410"))).toEqual([
      ["Getting started", ["Before the first use", "Adding the device to the app"]],
      ["Daily care", ["Cleaning the brushes and filter"]],
      ["Troubleshooting", ["The device is offline"]],
    ]);
  });

  test.each(["", "no-such-model"])("the selector %j gives no sections", async (sub) => {
    expect(await sections(sub)).toEqual({ data: [] });
  });

  test.each(["get_fqa_device_list", "get_fqa_list"])(
    "a refused %s reports a failure",
    async (opt) => {
      env.cloud.faults.failOpts.add(opt);
      expect(await (opt === "get_fqa_list" ? sections("quorn-410") : devices())).toEqual({
        failed: true,
      });
    },
  );
});

describe("reading the replies", () => {
  // The "failed" rows all carry code 1: the call is accepted, but reading its data throws and the
  // failure callback is used. A missing `device_list` is different and reads as an empty list.
  test.each<[string, unknown, unknown]>([
    ["no device_list: an empty list", {}, []],
    [
      "a null icon stays null",
      { device_list: [{ sub_type: "x", device_icon: null }] },
      [["x", null]],
    ],
    ["device_list not a list", { device_list: {} }, "failed"],
    ["an element not an object", { device_list: [1] }, "failed"],
    [
      "a name that is a number is ignored",
      { device_list: [{ sub_type: "x", device_name: 3 }] },
      [["x", null]],
    ],
    ["data not an object", [], "failed"],
  ])("device list: %s", async (_what, data, expected) => {
    env.record("get_fqa_device_list", { code: 1, data });
    const o = await devices();
    expect("data" in o ? o.data.map((d) => [d.subType, d.deviceIcon]) : "failed").toEqual(expected);
  });

  // In the first row both sections are read, then A is dropped for its zero articles and B stays.
  // A missing `content_list` counts as empty, while one of the wrong kind fails the whole reply.
  test.each<[string, unknown, unknown]>([
    [
      "an empty first section is left out",
      { z: { title: "A", content_list: [] }, y: { title: "B", content_list: [{ title: "t" }] } },
      [["B", [["t", null]]]],
    ],
    ["a section without content_list is left out", { a: { title: "A" } }, []],
    ["a section that is not an object", { a: "x" }, "failed"],
    ["a content_list that is not a list", { a: { content_list: {} } }, "failed"],
    [
      "an address that is a number is ignored",
      { a: { title: "A", content_list: [{ title: "t", content_url: 1 }] } },
      [["A", [["t", null]]]],
    ],
  ])("sections: %s", async (_what, data, expected) => {
    const seen = env.record("get_fqa_list", { code: 1, data });
    const o = await sections("");
    // An empty selector is still sent as `sub_type`, not left out of the request.
    expect(seen).toEqual([{ opt: "get_fqa_list", sub_type: "" }]);
    expect(
      "data" in o
        ? o.data.map((s) => [s.title, s.contentList.map((c) => [c.title, c.contentUrl])])
        : "failed",
    ).toEqual(expected);
  });
});
