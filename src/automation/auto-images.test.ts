import { describe, expect, test } from "vitest";
import { getRobotImgName } from "../model/provisioning-helpers.ts";
import { autoImage } from "./auto-images.ts";

/*
 * The build ships no picture files: every picture the app names must be one
 * of its drawings, or the page asks for a file that is not there.
 */
describe("device pictures of action rows", () => {
  test.each([
    "quorn-410-3c71bf000101",
    "fenra-150-3c71bf000103",
    "k-230s-3c71bf000105",
    "blemesh-lamp-3c71bf000107",
    "lamp-04-3c71bf000120",
    "bm-lamp04-3c71bf000121",
    "prin-eu-3c71bf00010d",
    null,
  ])("%s is drawn", (thing) => {
    expect(autoImage(getRobotImgName(thing))).toMatch(/^data:image\//);
  });
});
