/*
 * Replays fail and load events for one address on a fresh record with the default two tries, then
 * asks about it.
 */
import { expect, test } from "vitest";
import { PictureFailures } from "./picture-failures.ts";

test.each<[string, ("fail" | "load")[], boolean]>([
  ["a picture never tried is asked for", [], true],
  ["a picture that failed once is asked for once more", ["fail"], true],
  ["a picture that failed twice is not asked for again", ["fail", "fail"], false],
  ["a picture that loaded after a failure starts afresh", ["fail", "load", "fail"], true],
])("%s", (_what, events, mayLoad) => {
  const failures = new PictureFailures();
  for (const e of events) {
    if (e === "fail") failures.failed("https://cloud/a.svg");
    else failures.loaded("https://cloud/a.svg");
  }
  // The second address gets no events, so it must stay loadable: failures count per address.
  expect([
    failures.mayLoad("https://cloud/a.svg"),
    failures.mayLoad("https://cloud/b.svg"),
  ]).toEqual([mayLoad, true]);
});
