/*
 * Checks that picture names resolve to inline SVG drawings instead of falling through to files.
 * Tile pictures are looked up by full asset path and scene icons by bare name, so both forms of
 * the lookup are covered. The last group chains the cloud name conversion to the drawings.
 */
import { describe, expect, test } from "vitest";
import { SceneIconHelper } from "../../model/scene-icon-helper.ts";
import { hasHomeImage, homeImage } from "./home-images.ts";

/** The picture names the tiles give their categories (and the badge), each drawn by us. */
const tilePictures = [
  "img_robot_online",
  "img_robot_offline",
  "img_air_online",
  "img_air_offline",
  "img_humidifier_online",
  "img_humidifier_offline",
  "img_online_dust_box",
  "img_offline_dust_box",
  "img_curtain_icon_online",
  "img_curtain_icon_offline",
  "img_led_icon_online",
  "img_led_icon_offline",
  "img_lamp_strip_icon",
  "icon_single_channel_switch_online",
  "icon_single_channel_switch_offline",
  "icon_2channels_switch_online",
  "icon_2channels_switch_offline",
  "icon_3channels_switch_online",
  "icon_3channels_switch_offline",
  "img_thermostat_icon_online",
  "img_thermostat_icon_offline",
  "smoke_logo",
  "swiming_logo",
  "ic_swim",
  "ai_toy_icon_online",
  "blue_tooth_logo",
];

/**
 * Numbering starts at 1: index 0 gives "img_add_scene_1" and index 15 gives "img_add_scene_16".
 */
const sceneIcons = Array.from({ length: 16 }, (_, i) => `img_add_scene_${i + 1}`);

describe("home pictures", () => {
  test.each(tilePictures)("the tile picture %s is our own drawing", (name) => {
    expect(hasHomeImage(`assets/images/${name}.png`)).toBe(true);
    expect(homeImage(`assets/images/${name}.png`)).toMatch(/^data:image\/svg\+xml,/);
  });

  test("each of the sixteen scene icons is its own picture, not a numbered square", () => {
    const drawings = sceneIcons.map((name) => homeImage(name));
    for (const drawing of drawings) {
      expect(drawing).toMatch(/^data:image\/svg\+xml,/);
      // Decoded first, because a percent-encoded bracket would hide the tag from the search.
      expect(decodeURIComponent(drawing)).not.toContain("<text");
    }
    // A set merges equal strings, so two icons sharing one drawing would leave 15.
    expect(new Set(drawings).size).toBe(16);
  });

  // The rows include both ends, 1 and 16, where a shifted table would show.
  test.each([
    ["home.png", 1],
    ["good_night.png", 3],
    ["departure_home.png", 5],
    ["movie.png", 14],
    ["vacation.png", 16],
  ])("the cloud's %s opens as scene icon %i, which has a drawing", (cloud, n) => {
    const local = SceneIconHelper.convertToLocalIcon(cloud);
    expect(local).toBe(`img_add_scene_${n}`);
    expect(hasHomeImage(local)).toBe(true);
  });
});
