/*
 * Runs the two help-page states without rendering them, against a test cloud whose calls can be
 * made to fail. A test mounts a state, waits for the load that its timer starts, then checks the
 * rows and how often the network-error hint was shown. Waiting for `LOAD_SUCCESS` works for
 * failures too, since that value only means the request has ended.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { FQADevice } from "../../cloud/api/fqa-api.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { answered, until } from "../../cloud/testing/cloud-test-env.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { _FQADeviceSelectPageState, _FQAListPageState, UrlLoadState } from "./faq-states.ts";

let env: OpsEnv;
let hints: ReturnType<typeof vi.spyOn>;

// The hint is replaced by an empty function, so it draws nothing and its calls can be counted.
beforeEach(async () => {
  env = await startOpsEnv();
  hints = vi.spyOn(BruxProgressHUD, "showNetworkErrorHUD").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/**
 * The states pass this on to the mocked hint, so no real navigator or route is needed.
 */
const ctx = { navigator: null, route: null, appState: null } as BuildContext;

/**
 * Follows the order of a real page. `initState` only schedules the load, so the context is in
 * place before a failure could need it.
 */
function mount<T extends _FQADeviceSelectPageState | _FQAListPageState>(state: T): T {
  state.initState();
  state.didChangeDependencies(ctx);
  return state;
}

describe("the model list", () => {
  test("a failed first load shows the hint and an empty list; a pull loads the models", async () => {
    env.cloud.faults.failOpts.add("get_fqa_device_list");
    const state = mount(new _FQADeviceSelectPageState("Tips", () => {}));
    // The timer has not fired yet, so not even `LOADING` is set.
    expect(state.loadState).toBe(UrlLoadState.INVALID);
    await until(() => state.loadState === UrlLoadState.LOAD_SUCCESS, "first load");
    expect([state.devices, hints.mock.calls.length]).toEqual([[], 1]);
    env.cloud.faults.failOpts.clear();
    await state._getDeviceList();
    expect(state.devices.map((d) => d.subType)).toEqual(["quorn-410", "drisk-150", "fenra-150"]);
    // A refresh that fails keeps the rows it had.
    env.cloud.faults.failOpts.add("get_fqa_device_list");
    await state._getDeviceList();
    // A failure never touches `devices`, so the three rows stay and only the hint count rises,
    // from 1 to 2.
    expect(state.devices).toHaveLength(3);
    expect(hints.mock.calls.length).toBe(2);
    state.dispose();
  });
});

describe("the article list", () => {
  test("a model without a sub type is asked for with an empty selector and has no title", async () => {
    // The answer succeeds but carries no articles, and `seen` collects the requests sent.
    const seen = env.record("get_fqa_list", { code: 1, data: {} });
    const state = mount(new _FQAListPageState(new FQADevice(null, null, null)));
    await until(() => state.loadState === UrlLoadState.LOAD_SUCCESS, "load");
    expect(seen).toEqual([{ opt: "get_fqa_list", sub_type: "" }]);
    expect(state.sections).toEqual([]);
    state.dispose();
  });

  test("a failure shows the hint with no sections", async () => {
    env.cloud.faults.failOpts.add("get_fqa_list");
    const state = mount(new _FQAListPageState(new FQADevice("quorn-410", null, null)));
    await until(() => state.loadState === UrlLoadState.LOAD_SUCCESS, "load");
    expect([state.sections, hints.mock.calls.length]).toEqual([[], 1]);
    state.dispose();
  });

  test("closing the page before it loads asks nothing and changes nothing", async () => {
    const device = new FQADevice("quorn-410", null, null);
    const state = mount(new _FQAListPageState(device));
    // Clears the timer before it fires, so the request is never sent.
    state.dispose();
    // A page opened after it: by its answer, the closed page's load would have been asked too.
    const next = mount(new _FQAListPageState(device));
    await answered(env.cloud, "get_fqa_list");
    // The one request belongs to the second page; a second line would mean the closed page had
    // asked as well.
    expect(env.cloud.requestLog.lines.filter((l) => l.endsWith(" get_fqa_list"))).toHaveLength(1);
    expect([state.loadState, state.sections]).toEqual([UrlLoadState.INVALID, []]);
    expect(next.sections.length).toBeGreaterThan(0);
    next.dispose();
  });
});
