// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../app/intl/index.ts";
import { NavigatorState } from "../app/navigator/navigator-state.ts";
import { NavigatorView } from "../app/navigator/navigator-view.tsx";
import { Route } from "../app/navigator/route.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import { Response } from "../cloud/response.ts";
import { Home } from "../model/home.ts";
import type { UpgradeInfo } from "../model/records.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { DeviceSetting, DeviceSettingListInfo } from "./device-setting.ts";
import { DeviceSettingPage } from "./device-setting-page.tsx";

beforeAll(async () => {
  await startTextLookup("en");
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the settings page draws a row per entry", () => {
  test.each<[string, string, string]>([
    ["laser robot", "quorn-410-0001", "1.5.6"],
    ["air cleaner", "fenra-170-0001", "5.2.0"],
    ["dust box", "k-230s-0001", "1.0.0"],
    ["thermostat", "prin-us-0001", "1.0.0"],
    ["LED strip", "halvo-kdn-0001", "1.0.0"],
    ["AI toy", "ai-toy-0001", "1.0.0"],
  ])("%s", async (_name, thingName, version) => {
    vi.spyOn(ThingAPI, "upgradePackageGet").mockResolvedValue(
      Response.of<UpgradeInfo>(1, "", null),
    );
    vi.spyOn(ThingAPI, "accessoryUpgradeGet").mockResolvedValue(
      Response.of<UpgradeInfo>(1, "", null),
    );
    vi.spyOn(ThingAPI, "userThingInfoGet").mockResolvedValue(
      Response.of(1, "", {
        pm25_lt: 30,
        room_info: { room_area: 24, room_height: 2.6, size_unit: "m" },
        lng_lat: { latitude: "52.5200", longitude: "13.4050" },
      }),
    );
    vi.spyOn(Home.instance, "queryUndisturbedThingAutoList").mockResolvedValue(
      Response.of(1, "", []),
    );
    const robot = new RobotInfo({
      thingName,
      subType: thingName.slice(0, thingName.lastIndexOf("-")),
      isOnline: true,
    });
    robot.isAdmin = true;
    robot.softwareVersion = version;
    robot.thingStatus = { connected: "true", meskor_software_version: version };
    const navigator = new NavigatorState({});
    navigator.setInitialRoutes([new Route(() => createElement(DeviceSettingPage, { robot }))]);
    const view = render(createElement(NavigatorView, { navigator }));
    await act(async () => {});
    const ids = [...view.container.querySelectorAll('[data-testid^="DeviceSetting-"]')].map((e) =>
      (e.getAttribute("data-testid") ?? "").slice(14),
    );
    expect(ids).toEqual(
      DeviceSettingListInfo.getDeviceSettingListInfo(robot).filter(
        (k) => k !== DeviceSetting.AirCleanRecord,
      ),
    );
  });
});
