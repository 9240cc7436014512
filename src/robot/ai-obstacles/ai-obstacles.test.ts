import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import { AiObstacles, isWebAddress } from "./ai-obstacles.ts";

const THING = "plain-520-0001";
let handed: string[][];
let loaded: string[];

beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_123 });
  IoTManager.resetForTests();
  handed = [];
  loaded = [];
});
afterEach(() => {
  IoTManager.resetForTests();
  vi.useRealTimers();
});

function listening(): AiObstacles {
  const o = new AiObstacles(
    THING,
    (list) => handed.push(list.map((i) => `${i.item_id}:${i.icon_url}`)),
    () => {},
    (info) => loaded.push(info.item_id ?? ""),
  );
  o.listen();
  o.list = ["a", "b"].map((id) =>
    MapAiObsInfo.fromJson({
      item_id: id,
      object_id: 1,
      object_type: 2,
      image_url: `https://x/${id}.jpg`,
    }),
  );
  return o;
}

const send = (type: string, message: Record<string, unknown>) =>
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: type,
    thing_name: THING,
    ...message,
  });
const info = (json: Record<string, unknown>) => JSON.stringify(json);

describe("the obstacle messages", () => {
  test("an update of a known item replaces it; an unknown one is appended; each loads its icon", () => {
    const o = listening();
    send("ai_image_update", { image_info: info({ item_id: "a", icon_url: "https://x/new.png" }) });
    send("ai_image_update", { image_info: info({ item_id: "c", icon_url: "https://x/c.png" }) });
    expect(o.list.map((i) => i.item_id)).toEqual(["a", "b", "c"]);
    expect(o.list[0].icon_url).toBe("https://x/new.png");
    expect(loaded).toEqual(["a", "c"]);
    expect(handed.length).toBe(2);
  });

  test.each([[{}], [{ image_info: "not json" }], [{ image_info: "{}" }], [{ image_info: "[1]" }]])(
    "an update %j is ignored",
    (message) => {
      const o = listening();
      send("ai_image_update", message);
      expect(o.list.length).toBe(2);
      expect(handed).toEqual([]);
    },
  );

  test("a delete of an unknown item changes nothing; a known one is removed; reset empties", () => {
    const o = listening();
    send("ai_image_delete", { image_info: info({ item_id: "z" }) });
    expect(handed).toEqual([]);
    send("ai_image_delete", { image_info: info({ item_id: "a" }) });
    expect(o.list.map((i) => i.item_id)).toEqual(["b"]);
    send("ai_image_reset", {});
    expect(o.list).toEqual([]);
    expect(handed.at(-1)).toEqual([]);
  });

  test("another robot's messages and a cancelled list hear nothing", () => {
    const o = listening();
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: "ai_image_reset",
      thing_name: "other",
    });
    expect(o.list.length).toBe(2);
    o.cancel();
    send("ai_image_reset", {});
    expect(o.list.length).toBe(2);
  });
});

describe("the photo", () => {
  test("a tap opens it at image_url#now; a second tap on the same icon closes it", () => {
    const o = listening();
    const redraws: number[] = [];
    o.tap(o.list[0], () => redraws.push(1));
    expect(o.panelShown).toBe(true);
    expect(o.imageUrl).toBe("https://x/a.jpg#1800000000123");
    expect(o.list.map((i) => i.opened)).toEqual([true, false]);
    vi.advanceTimersByTime(5);
    o.tap(o.list[1], () => redraws.push(1));
    expect(o.imageUrl).toBe("https://x/b.jpg#1800000000128");
    expect(o.list.map((i) => i.opened)).toEqual([false, true]);
    o.tap(o.list[1], () => redraws.push(1));
    expect(o.panelShown).toBe(false);
    expect(o.imageUrl).toBe("");
    expect(redraws.length).toBe(3);
  });

  test.each([
    ["https://x/a.jpg", true],
    ["http://127.0.0.1/a.svg", true],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    [null, false],
  ])("%s is fetched: %s", (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
