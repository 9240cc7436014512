/*
 * Drives the page model and its two view models without rendering anything, on a fixed clock. The
 * cloud calls are replaced by ones that record their arguments and stay open until a test answers
 * them, so a test decides in which order answers arrive. Each test builds its models with page(),
 * starts a load or changes the span, checks the recorded arguments, then resolves a request and
 * lets the timers run before it reads the models.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  AiThermostatTempTrendBean,
  type AiThermostatTrendBean,
  EnergySavingInfo,
  ThermostatAPI,
  ThermostatTempTrendInfo,
} from "../../cloud/api/thermostat-api.ts";
import { Response } from "../../cloud/response.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import { deviceOf, installSocket, uninstallSocket } from "../../model/testing/device-test-kit.ts";
import { ChartPageModel, ChartViewModel, SaveEnergyModel } from "./statistics-state.ts";

/**
 * A Wednesday afternoon in local time. The minutes are no multiple of five, which shows the
 * rounding: the day's load is expected from 12:35, two hours before 14:35, and not from 12:37:25.
 */
const NOW = new Date(2027, 0, 6, 14, 37, 25).getTime();
const sec = (t: number) => Math.floor(t / 1000);

/**
 * One recorded request: the arguments it was called with, and the function that answers it.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (r: Response<T>) => void;
}

let temps: Pending<AiThermostatTempTrendBean>[];
let energies: Pending<AiThermostatTrendBean>[];
let savings: Pending<EnergySavingInfo>[];

function pending<T>(list: Pending<T>[]) {
  return (...args: unknown[]) =>
    new Promise<Response<T>>((resolve) => {
      list.push({ args, resolve });
    });
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  installSocket();
  // Fresh lists must be in place before the spies are made, because pending() keeps the very array
  // it is given.
  temps = [];
  energies = [];
  savings = [];
  vi.spyOn(ThermostatAPI, "getTempData").mockImplementation(pending(temps) as never);
  vi.spyOn(ThermostatAPI, "getEnergyData").mockImplementation(pending(energies) as never);
  vi.spyOn(ThermostatAPI, "getEnergySavingData").mockImplementation(pending(savings) as never);
  // The currency unit is answered at once, as no test here depends on when it arrives.
  vi.spyOn(ThermostatAPI, "getCurrencyUnit").mockResolvedValue(
    Response.of(1, "success", { priceUnit: "Euro/€" }) as never,
  );
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

/**
 * Both view models are started here but the page is not, so a test can change the span or begin
 * the load itself with the views already listening.
 */
function page(subType = "mxr-48") {
  const robot = deviceOf(`${subType}-000001`, subType, { connected: "true" });
  const p = new ChartPageModel(robot, "C", 35, 5);
  const errors: string[] = [];
  p.ui = { networkError: () => errors.push("network"), refreshEnded: () => {} };
  const view = new ChartViewModel(p.controller, 35, 5);
  view.start();
  const save = new SaveEnergyModel(p.controller);
  save.start();
  return { p, view, save, errors };
}

/**
 * A successful answer with one point at each given hour of 6 January. Only the times differ, so
 * tests can tell points apart by their date alone.
 */
const tempAnswer = (...hours: number[]) =>
  Response.of(
    1,
    "success",
    new AiThermostatTempTrendBean(
      hours.map(
        (h) =>
          new ThermostatTempTrendInfo(sec(new Date(2027, 0, 6, h).getTime()), 20, 21, 22, "hand"),
      ),
    ),
  );

describe("statistics page loads", () => {
  test("the first load: the day's last two hours, the summarize pair and the whole day's saving", async () => {
    const { p } = page();
    p.start();
    // The temperatures and the energy ask for the same two hours; the energy call also carries the
    // bounds of the whole day, and the saving asks for the whole day alone.
    const start = sec(new Date(2027, 0, 6, 12, 35).getTime());
    expect(temps[0].args).toEqual(["mxr-48-000001", start, sec(NOW), "C", TimeSpan.day]);
    expect(energies[0].args).toEqual([
      "mxr-48-000001",
      start,
      sec(NOW),
      TimeSpan.day,
      sec(new Date(2027, 0, 6).getTime()),
      sec(new Date(2027, 0, 6, 23, 59, 59).getTime()),
    ]);
    expect(savings[0].args.slice(1, 3)).toEqual([
      sec(new Date(2027, 0, 6).getTime()),
      sec(new Date(2027, 0, 6, 23, 59, 59).getTime()),
    ]);
    expect(p.rangeText).toBe("2027-01-06");
  });

  test("an air conditioner asks only for temperatures", () => {
    const { p } = page("olub-eu");
    p.start();
    expect([temps.length, energies.length, savings.length]).toEqual([1, 0, 0]);
    expect(p.titleKey).toBe("txt_temp_data");
  });

  test("an answer overtaken by a span change is dropped; the week's answers land", async () => {
    const { p, view } = page();
    p.start();
    p.chooseSpan(TimeSpan.week);
    expect(temps[1].args[4]).toBe(TimeSpan.week);
    expect(p.rangeText).toBe("27.01.03 - 27.01.09");
    // The day's answer comes first but belongs to a span no longer shown. Only the point at 0:00
    // from the week's answer may remain, so the one at 13:00 must not show up.
    temps[0].resolve(tempAnswer(13));
    temps[1].resolve(tempAnswer(0));
    await vi.runAllTimersAsync();
    expect(view.temperatures.map((t) => t.date)).toEqual([sec(new Date(2027, 0, 6, 0).getTime())]);
    expect(view.dataSpan).toBe(TimeSpan.week);
  });

  test("a failed energy answer ends its loading and the saving block's, once with the network error; temperatures stay", async () => {
    const { p, view, save, errors } = page();
    p.start();
    temps[0].resolve(tempAnswer(13, 14));
    // Both the energy and the saving request fail, yet only one network error is expected, and the
    // temperatures that did arrive must survive it.
    energies[0].resolve(Response.of<AiThermostatTrendBean>(0, "fail", null));
    savings[0].resolve(Response.of<EnergySavingInfo>(0, "fail", null));
    await vi.runAllTimersAsync();
    expect([view.energyLoading, save.loading, view.temperatureLoading]).toEqual([
      false,
      false,
      false,
    ]);
    expect(errors).toEqual(["network"]);
    expect(view.temperatures).toHaveLength(2);
  });

  test("a scroll-back merges into the same generation; the anchor point is never stored", async () => {
    const { p, view } = page();
    p.start();
    temps[0].resolve(tempAnswer(13, 14));
    await vi.runAllTimersAsync();
    expect(view.temperatures).toHaveLength(2);
    // The earlier stretch ends exactly where the first one began, at 12:35, and reaches two more
    // hours back to 10:35.
    view.scrolledToStart();
    expect(temps[1].args.slice(1, 3)).toEqual([
      sec(new Date(2027, 0, 6, 10, 35).getTime()),
      sec(new Date(2027, 0, 6, 12, 35).getTime()),
    ]);
    // The point at 13:00 is in both answers and counts once: two points plus three, less the
    // shared one, make four.
    temps[1].resolve(tempAnswer(11, 12, 13));
    await vi.runAllTimersAsync();
    expect(view.temperatures).toHaveLength(4);
    expect(view.temperature.room[0].x).toBe(0);
  });

  test("saving figures: currency from the unit; the gauge's fraction capped at 1", async () => {
    const { p, save } = page();
    p.start();
    // The fraction is the cost with AI over the cost without it: 3.5 / 7 = 0.5. In the second case
    // 9 / 7 is above 1 and must be cut to 1.
    savings[0].resolve(Response.of(1, "success", new EnergySavingInfo(3.5, 7, 3.5, "Euro/€")));
    await vi.runAllTimersAsync();
    expect([save.currency, save.fraction, save.savingParts]).toEqual(["€", 0.5, ["3", "50"]]);
    save.info = new EnergySavingInfo(9, 7, 0, null);
    expect(save.fraction).toBe(1);
    // Disposing has to detach the model from the controller, which outlives it.
    save.dispose();
    expect(p.controller.saveEnergyCallback).toBeNull();
  });

  test("a picked range runs to its last day's 23:59:59, cleared; the cost page in a week reloads this week", () => {
    const { p } = page();
    p.chooseSpan(TimeSpan.month);
    p.rangePicked(new Date(2026, 11, 1), new Date(2027, 0, 9));
    // Choosing the month has already sent a request, so the picked range is looked for in the
    // latest one.
    const last = temps.at(-1)?.args;
    expect(last?.slice(1, 3)).toEqual([
      sec(new Date(2026, 11, 1).getTime()),
      sec(new Date(2027, 0, 9, 23, 59, 59).getTime()),
    ]);
    // Going to the week drops the picked range. Closing the cost page then loads Sunday the 3rd to
    // Saturday the 9th, the week that holds the fixed date.
    p.chooseSpan(TimeSpan.week);
    p.costPageClosed();
    expect(temps.at(-1)?.args.slice(1, 3)).toEqual([
      sec(new Date(2027, 0, 3).getTime()),
      sec(new Date(2027, 0, 9, 23, 59, 59).getTime()),
    ]);
  });
});
