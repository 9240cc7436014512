/*
 * Checks through each image lookup that pictures pointing in a direction carry the mirror mark and
 * others don't.
 */
import { expect, test } from "vitest";
import { accountImage } from "../account/sign-in/account-images.ts";
import { MIRROR_MARK } from "../app/base/directional-images.ts";
import { assetImage } from "../app/base/icons.ts";
import { Utils } from "../app/utils/utils.ts";
import { hubImage } from "../chat/hub/hub-images.ts";
import { settingImage } from "../settings/setting-images.ts";
import { robotImage } from "../widgets/robot-sheets/robot-images.ts";

// The lookups are wrapped in functions, so they run inside their own test and one that throws
// fails just its row.
test.each([
  ["the app bar's back chevron", () => assetImage("img_back"), true],
  ["a device page's back chevron", () => robotImage("img_back"), true],
  ["the sign-in back arrow", () => accountImage("img_regist_back"), true],
  ["a settings row's chevron", () => settingImage("right_arrow"), true],
  ["an agent row's chevron", () => hubImage("right_arrow"), true],
  ["a chevron from its file", () => Utils.getImgPath("img_right_black_arrow"), true],
  ["the settings gear", () => assetImage("img_control_setting"), false],
  ["a picture file", () => Utils.getImgPath("img_floor"), false],
])("%s is mirrored on right-to-left pages: %s", (_image, url, mirrored) => {
  expect(url().endsWith(MIRROR_MARK)).toBe(mirrored);
  // Splitting on the mark gives one piece more than there are marks: 2 for a single mark, 1 for
  // none. This catches a doubled mark, which `endsWith` alone would accept.
  expect(url().split(MIRROR_MARK)).toHaveLength(mirrored ? 2 : 1);
});
