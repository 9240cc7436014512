/**
 * The humidifier page against devcloud: the outdoor humidity from the
 * weather at the browser's position, the level and lamp choosers and their
 * frames, and the switch with its grey header.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  openConnected,
  readWhenStill,
  screenshotDir,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

/**
 * One harness serves both describe blocks, so the device state the first test leaves in the cloud
 * is still there when the second block runs.
 */
const h = harnessPerFile(nodeSetUp);
const thing = DEMO_THINGS.humidifier;

type Payload = Record<string, unknown>;
/**
 * Gives a locator, not an element: it is looked up again at each use, so it keeps working when
 * another page has come on top.
 */
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
/**
 * Takes an index into the frames the cloud has received and returns the state objects sent to the
 * humidifier since then. A step notes the index before its click and so counts its own frame
 * alone.
 */
const statesTo = (from: number) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === thing)
    .map((f) => (f.topic_payload as { state: Payload }).state);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

describe("humidifier", () => {
  test("outdoor humidity at the browser's place; level 2, lamp cycle; switched off it greys", async () => {
    // Keeps the data of the weather answers the page really got, so the expected humidity is the
    // one served and not a number fixed here.
    const weather: Payload[] = [];
    const p = await openConnected(
      h,
      (page) =>
        page.on("response", async (r) => {
          // Responses without a JSON body pass through here too. A missing body becomes "null" and
          // is ignored; a body that does not parse throws, and without the catch that would be an
          // unhandled rejection from an event listener.
          try {
            const body = JSON.parse(r.request().postData() ?? "null");
            if (body?.opt === "get_weather") weather.push((await r.json()).data);
          } catch {}
        }),
      { geolocation: { latitude: 48.137, longitude: 11.575 } },
    );
    await tapTile(p, thing);
    await el(p, "page-HumidifierPage").waitFor();
    // The percent sign tells that the number has arrived; a text that is still null counts as not
    // ready.
    await until(
      async () => (await el(p, "hum-outdoor").textContent())?.endsWith("%") ?? false,
      "the humidity",
    );
    expect(weather.length).toBeGreaterThan(0);
    expect(await el(p, "hum-outdoor").textContent()).toBe(
      `Outdoor humidity ${weather[weather.length - 1].humidity}%`,
    );
    expect(await el(p, "hum-status").textContent()).toBe("Humidifying");

    // Noted before the click: read afterwards, the index could already lie past the frame that the
    // click sends.
    let from = h.cloud.sockets.received.length;
    await el(p, "hum-level").click();
    await el(p, "hum-level-card").waitFor();
    await el(p, "hum-level-2").click();
    await until(() => statesTo(from).length === 1, "the level frame");
    // The whole state is compared, so the frame must carry the changed field and nothing else.
    expect(statesTo(from)).toEqual([{ fan_level: 2 }]);
    expect(await el(p, "hum-level").getAttribute("data-image")).toBe("img_hum_dw_2");
    // count() does not wait, so the card must already be gone by the time the level's frame and
    // picture are in place.
    expect(await topLayer(p).getByTestId("hum-level-card").count()).toBe(0);

    from = h.cloud.sockets.received.length;
    await el(p, "hum-lamp").click();
    await el(p, "hum-lamp-card").waitFor();
    await shot(p, "humidifier-on");
    await el(p, "hum-lamp-cycle").click();
    await until(() => statesTo(from).length === 1, "the lamp frame");
    expect(statesTo(from)).toEqual([{ round_lamp: "cycle" }]);
    expect(await el(p, "hum-lamp").getAttribute("data-image")).toBe("img_hum_xh");

    from = h.cloud.sockets.received.length;
    await el(p, "hum-switch").click();
    await until(() => statesTo(from).length === 1, "the switch frame");
    expect(statesTo(from)).toEqual([{ working_status: "off" }]);
    // The header is polled because its mark may turn only after the frame has left; the colour
    // below is read once and needs that to be done.
    await until(
      async () => (await el(p, "page-HumidifierPage").getAttribute("data-on")) === "off",
      "off",
    );
    expect(await el(p, "page-HumidifierPage").getAttribute("data-theme")).toBe("rgb(86 86 86)");
    // While the device is off, a tap on the level must send no card up.
    await el(p, "hum-level").click();
    expect(await topLayer(p).getByTestId("hum-level-card").count()).toBe(0);
    await shot(p, "humidifier-off");
    await p.close();
  });
});

describe("the status on the bottle", () => {
  test.each(["fr-FR", "ru-RU"])(
    "in %s, at every height from 500 px, the status and the level lie on the bottle's body, clear of its neck",
    async (locale) => {
      // Working (a test before may have switched it off), so the status shows.
      const device = homeStoreOf(h.cloud.store).device(thing);
      if (device) device.shadow.working_status = "on";
      const page = await openConnected(h, undefined, { locale });
      await tapTile(page, thing);
      await el(page, "page-HumidifierPage").waitFor();
      await until(
        async () => ((await el(page, "hum-status").textContent()) ?? "") !== "",
        "the status",
      );
      // Misses of all four sizes are gathered, so one failed run names each size that is wrong.
      const found: string[] = [];
      for (const size of [
        { width: 375, height: 812 },
        { width: 320, height: 568 },
        { width: 320, height: 529 },
        { width: 320, height: 500 },
      ]) {
        await page.setViewportSize(size);
        const laid = await readWhenStill(
          () =>
            el(page, "hum-header").evaluate((header) => {
              // The image and the box that shows it are measured apart, as the image may reach
              // past the box. With either missing the result is null, which is reported below as
              // "no picture".
              const picture = header.querySelector(".hum-picture img")?.getBoundingClientRect();
              const shown = header.querySelector(".hum-picture")?.getBoundingClientRect();
              if (!picture || !shown) return null;
              // The bottle's body spans 120..310 of the picture's 345 down (the neck above it).
              const top = picture.top + (picture.height * 120) / 345;
              // The lower bound is the nearer of the body's end and the box's bottom. A picture
              // 230 px high at top 50 has its body from 130 to about 257; a box that ends at 240
              // cuts the range to 130..240.
              const bottom = Math.min(picture.top + (picture.height * 310) / 345, shown.bottom);
              return ["hum-status", "hum-level-text"].map((id) => {
                const label = header.querySelector(`[data-testid='${id}']`);
                const range = document.createRange();
                // A range measures the text itself; the label's own box could be larger than its
                // words.
                range.selectNodeContents(label ?? header);
                const r = range.getBoundingClientRect();
                // Half a pixel is allowed at both ends, because layout yields fractions.
                return r.top >= top - 0.5 && r.bottom <= bottom + 0.5
                  ? null
                  : `${id} ${Math.round(r.top)}..${Math.round(r.bottom)} off the body ${Math.round(top)}..${Math.round(bottom)}`;
              });
            }),
          "the header laid out",
        );
        for (const f of laid ?? ["no picture"])
          if (f) found.push(`${size.width}x${size.height}: ${f}`);
      }
      expect(found).toEqual([]);
      await page.context().close();
    },
  );
});
