/*
 * Checks how MapAiObsInfo copies a JSON reply into its fields and back, and how getIcon chooses
 * between the given address and the placeholder. The loader is a static member shared by all
 * instances, so the icon tests swap in their own and the hook puts the saved one back after each
 * test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { type IconLoader, MapAiObsInfo } from "./map-ai-obs-info.ts";

const original = MapAiObsInfo.iconLoader;
afterEach(() => {
  MapAiObsInfo.iconLoader = original;
});

const json = {
  item_id: "a1",
  map_id: "17",
  room_id: 3,
  object_id: 9,
  object_type: 2,
  accuracy: 0.93,
  pos: [12, -4],
  pos_origin: [1, 2],
  vertex: [[0, 0]],
  image_url: "https://img.example/a1.jpg",
  icon_url: "https://img.example/a1.png",
};

describe("MapAiObsInfo", () => {
  test("reads and writes the eleven keys in order; absent values as null", () => {
    const o = MapAiObsInfo.fromJson(json);
    expect(o.toJson()).toEqual(json);
    // toEqual takes no notice of key order, so the order is compared on the key lists.
    expect(Object.keys(o.toJson())).toEqual(Object.keys(json));
    expect(o.position).toEqual({ x: 12, y: -4 });
    const empty = MapAiObsInfo.fromJson({}).toJson();
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    expect(MapAiObsInfo.fromJson({ pos: ["a", 1] }).position).toBeNull();
    const odd = MapAiObsInfo.fromJson({ item_id: 5, map_id: "m1" });
    expect([odd.item_id, odd.map_id]).toEqual([null, "m1"]);
  });

  test.each([
    ["a loaded icon is kept", async () => ({ width: 8 }) as never, "https://img.example/a1.png"],
    [
      "a failed load takes the placeholder picture",
      async (url: string) => {
        if (url !== MapAiObsInfo.placeholderIconUrl) throw new Error("404");
        return { width: 4 } as never;
      },
      MapAiObsInfo.placeholderIconUrl,
    ],
  ] as [string, IconLoader, string][])("%s", async (_name, loader, expectedUrl) => {
    const asked: string[] = [];
    MapAiObsInfo.iconLoader = (url) => {
      // A failed load asks twice, first for a1.png and then for the placeholder, so the last
      // address asked is the one compared.
      asked.push(url);
      return loader(url);
    };
    const o = MapAiObsInfo.fromJson(json);
    expect(o.icon).toBeNull();
    await o.getIcon();
    expect(o.icon).not.toBeNull();
    expect(asked.at(-1)).toBe(expectedUrl);
  });
});
