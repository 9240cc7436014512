/**
 * In every engine: on a first start the consent dialog slides in over the
 * welcome page, and a tap on Accept counts from the first frame the button is
 * shown, however far it has moved on by the time the tap arrives.
 */
import { expect, test } from "vitest";
import { byId, inEveryEngine, navigatorSettled, routesOf } from "./support/app.ts";

inEveryEngine((run) => {
  test("a tap on Accept as soon as it shows, while the dialog still slides in, accepts", async () => {
    const page = await run.newPage();
    await page.goto(`${run.cloud.url}/`);
    // The first frame that draws Accept's middle on the screen.
    const shown = await page.evaluate(
      (selector) =>
        new Promise<{ x: number; y: number; moving: boolean }>((resolve) => {
          const look = () => {
            const box = document.querySelector(selector)?.getBoundingClientRect();
            if (box && box.top + box.height / 2 < innerHeight) {
              resolve({
                x: box.left + box.width / 2,
                y: box.top + box.height / 2,
                moving: document.querySelector(".nav-enter") !== null,
              });
            } else requestAnimationFrame(look);
          };
          look();
        }),
      byId("consent-agree"),
    );
    // WebKit here draws no frame of the page while the dialog slides in (the first start's
    // work holds its page thread), so its first frame with Accept is the last of the slide;
    // a tap it holds back meanwhile is handled there.
    if (run.name !== "webkit") expect(shown.moving, "the dialog still sliding in").toBe(true);
    await page.clickAt(shown);
    await navigatorSettled(page);
    expect(await routesOf(page)).toEqual(["WelcomePage"]);
  });
});
