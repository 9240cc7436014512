/*
 * Checks how a text is split around its first isolated run that holds a letter, and that null
 * comes back when there is no such run.
 */
import { describe, expect, test } from "vitest";
import { isolatedNameParts } from "./embedded-name.ts";

describe("isolatedNameParts", () => {
  // In the first case "20:50" holds no letter, so the search goes on behind its closing mark. The
  // closing part takes at most two characters, enough for a no-break space and "»".
  test.each([
    [
      "the device's name after an isolated time, its closing mark apart",
      "الجدول الزمني \u206820:50\u2069 «\u2068Robot vacuum\u2069» تنفيذ تشغيل",
      {
        head: "الجدول الزمني \u206820:50\u2069 «",
        name: "Robot vacuum",
        close: "»",
        tail: " تنفيذ تشغيل",
      },
    ],
    [
      "French marks with their no-break space",
      "Planifier \u206808:00\u2069 «\u00a0\u2068Robot\u2069\u00a0» Exécuter",
      {
        head: "Planifier \u206808:00\u2069 «\u00a0",
        name: "Robot",
        close: "\u00a0»",
        tail: " Exécuter",
      },
    ],
    [
      "a closing mark with words straight after it",
      "\u2068Robot\u2069」実行",
      { head: "", name: "Robot", close: "」", tail: "実行" },
    ],
  ])("%s", (_, text, parts) => {
    expect(isolatedNameParts(text)).toEqual(parts);
  });

  // In the second case the time is passed over and no further run follows.
  test.each([
    ["no isolate", "Schedule 21:41 “Ceiling bulb” Execute OFF"],
    ["only a time isolated", "الجدول \u206807:05\u2069 تنفيذ"],
    ["an isolate never closed", "الجدول \u2068Robot"],
  ])("%s: none", (_, text) => {
    expect(isolatedNameParts(text)).toBeNull();
  });
});
