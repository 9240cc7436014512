/*
 * The state classes behind the cost pages and the currency helpers are driven directly here,
 * without rendering a page. ThermostatAPI methods are replaced by spies, so the answers are chosen
 * by each test. Where order matters, a state gets a recording ui whose single log shows progress,
 * toast and close calls in sequence. The states are started before input is given, because start()
 * fills the currency rows and the tariff periods.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  CostConditionInfo,
  EnergyRateInfo,
  ThermostatAPI,
} from "../../cloud/api/thermostat-api.ts";
import { Response } from "../../cloud/response.ts";
import { CostSettingState, CostUnitState, EnergyCostState, filterPrice } from "./cost-state.ts";
import { currencySymbolOf, markedRow, PriceUnitList } from "./price-unit-list.ts";

// Spies sit on the shared ThermostatAPI class, so a mocked answer left in place would also serve
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Every callback pushes on to one array, so comparing the log checks the order of calls and the
 * absence of others. A close is logged as a pair to keep its result.
 */
function ui() {
  const log: unknown[] = [];
  return {
    log,
    ui: {
      showProgress: () => log.push("progress"),
      hideProgress: () => log.push("hide"),
      toast: (k: string) => log.push(k),
      close: (r?: unknown) => log.push(["close", r]),
    },
  };
}

describe("currency entries", () => {
  // "ar" has no list of its own, while "es" has one that leaves the yuan row alone, so both start
  // with the English entry.
  test.each([
    ["ru", "Yuan/¥"],
    ["ar", "Yuan/¥"],
    ["zh-Hans", "元/¥"],
    ["es", "Yuan/¥"],
  ])("the %s list starts with %s and has 36 rows", (code, first) => {
    const list = PriceUnitList.getUnitList(code);
    expect([list[0], list.length]).toEqual([first, 36]);
  });

  // "HUF/pies" is the Spanish entry of row 18 and shows that row's English symbol. "peso/$" is
  // found as a whole entry at row 5, although row 1 has the same symbol. "Taler/T" is in no list
  // and no row has "T", hence -1.
  test.each([
    ["Euro/€", "€", 2],
    ["HUF/pies", "Ft", 18],
    ["peso/$", "$", 5],
    ["美元/$", "$", 1],
    ["Saudi Riyal/ ريال", "ريال", 22],
    ["Taler/T", "T", -1],
    [null, null, 0],
  ])("%s shows %s and marks row %s", (entry, symbol, row) => {
    expect(currencySymbolOf(entry)).toBe(symbol);
    expect(markedRow(entry)).toBe(row);
  });

  test("choosing a row stores its entry and closes with it; a failure keeps the page", async () => {
    const set = vi
      .spyOn(ThermostatAPI, "setCurrencyUnit")
      .mockResolvedValue(Response.of(1, "success"));
    const s = new CostUnitState("peso/$", () => "en");
    const { ui: u, log } = ui();
    s.ui = u;
    s.start();
    expect(s.selected).toBe(5);
    await s.choose(2);
    expect(set).toHaveBeenCalledWith("Euro/€");
    // The same spy now answers with a failure, so the second half of the log must end in a toast
    // and hold no close.
    set.mockResolvedValue(Response.of(0, "fail"));
    await s.choose(3);
    expect(log).toEqual([
      "progress",
      "hide",
      ["close", "Euro/€"],
      "progress",
      "hide",
      "operation_fail",
    ]);
  });
});

describe("tariff page", () => {
  test.each([
    ["12.5", "12.5."],
    ["12.5", ".3"],
    ["1234567890", "12345678901"],
  ])("%s typed on to %s", (previous, typed) => {
    const expected = typed.startsWith(".") ? "" : previous;
    expect(filterPrice(previous, typed)).toBe(expected);
  });

  test("opening: none chosen with one empty period; a single tariff's price; an empty multiple list", () => {
    const none = new CostSettingState("Euro/€", null);
    none.start();
    expect([none.mode, none.periods.length]).toEqual([null, 1]);
    const single = new CostSettingState(
      "Euro/€",
      new EnergyRateInfo("single", [new CostConditionInfo("0.3", "00:00", "23:59")], null),
    );
    single.start();
    expect([single.mode, single.singlePrice, single.periods.length]).toEqual(["single", "0.3", 1]);
    // Empty rates differ from null rates: the empty list is copied as it is, and no blank period
    // is added.
    const empty = new CostSettingState("Euro/€", new EnergyRateInfo("multiple", [], "0.2"));
    empty.start();
    expect(empty.periods).toEqual([]);
  });

  test.each([
    ["no unit", null, "single", "0.3", "please_set_cost_unit"],
    ["single without a price", "Euro/€", "single", "", "please_set_cost_rate"],
    ["a period without times", "Euro/€", "multiple", "0.3", "please_set_power_price"],
  ])("save refused: %s", async (_name, unit, mode, price, toast) => {
    const set = vi.spyOn(ThermostatAPI, "energyRoteSet");
    const s = new CostSettingState(unit, null);
    const { ui: u, log } = ui();
    s.ui = u;
    s.start();
    s.select(mode as "single" | "multiple");
    // The price goes into both fields whatever the mode, so the third case has a priced period and
    // is refused only for its missing times.
    s.typeSingle(price);
    s.typePeriodPrice(0, price);
    await s.save();
    expect(log).toEqual([toast]);
    expect(set).not.toHaveBeenCalled();
  });

  test("a multiple save: periods in order then the other price, under the HUD; the last period stays", async () => {
    const set = vi
      .spyOn(ThermostatAPI, "energyRoteSet")
      .mockResolvedValue(Response.of(1, "success"));
    const s = new CostSettingState("Euro/€", null);
    const { ui: u, log } = ui();
    s.ui = u;
    s.start();
    s.select("multiple");
    // Removing the only period is ignored, so index 0 can still be filled below.
    s.removePeriod(0);
    expect(s.periods).toHaveLength(1);
    s.typePeriodPrice(0, "0.4");
    s.setPeriodTimes(0, new Date(2027, 0, 1, 18, 0), new Date(2027, 0, 1, 22, 0));
    s.addPeriod();
    s.typePeriodPrice(1, "0.1");
    s.setPeriodTimes(1, new Date(2027, 0, 1, 0, 0), new Date(2027, 0, 1, 6, 0));
    // 18:00 is 18 × 60 = 1080 and 22:00 is 1320; period 1 itself is left out.
    expect(s.takenExcept(1)).toEqual([{ startMinute: 1080, endMinute: 1320 }]);
    s.typeOther("0.25");
    await s.save();
    const [, options] = set.mock.calls[0];
    expect(options.rates?.map((r) => r.toJson())).toEqual([
      { rate: "0.4", start_time: "18:00", end_time: "22:00" },
      { rate: "0.1", start_time: "00:00", end_time: "06:00" },
    ]);
    expect(log).toEqual(["progress", "hide", ["close", true]]);
  });
});

describe("cost hub", () => {
  test("the tariff row needs a unit; a saved tariff reads again", async () => {
    const get = vi
      .spyOn(ThermostatAPI, "energyRateGet")
      .mockResolvedValue(Response.of(1, "success", new EnergyRateInfo("multiple", [], "0.2")));
    const s = new EnergyCostState(null);
    const { ui: u, log } = ui();
    s.ui = u;
    s.openUnit = () => Promise.resolve("Euro/€");
    s.openTariff = () => Promise.resolve(true);
    await s.loadTariff();
    // The other price alone does not count as a tariff, since the mocked rates are empty.
    expect(s.tariffSet).toBe(false);
    await s.tapTariff();
    expect(log.at(-1)).toBe("please_set_cost_unit");
    await s.tapUnit();
    expect(s.unit).toBe("Euro/€");
    await s.tapTariff();
    // One read comes from loadTariff and one follows the saved tariff; the tap refused for want of
    // a unit made none.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
