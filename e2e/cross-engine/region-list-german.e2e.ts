/**
 * In every engine, with the browser in German: a first start (consent,
 * "Anmelden", the guide's Next and its Decline) slides the region list in;
 * it shows the German names under their letters, and a picked region
 * reaches the sign-in page.
 */
import { expect, test } from "vitest";
import {
  byId,
  inEveryEngine,
  navigatorSettled,
  routesOf,
  tap,
  textOf,
  typeInto,
  until,
  waitFor,
  waitGone,
} from "./support/app.ts";

inEveryEngine(
  (run) => {
    test("a first start in German slides the region list in; a picked region reaches the sign-in page", async () => {
      const page = await run.newPage();
      await page.goto(`${run.cloud.url}/`);
      await waitFor(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
      await tap(page, byId("consent-agree"));
      await waitGone(page, byId("page-PrivacyAlertViewPage"), "the consent dialog");
      expect(await textOf(page, byId("welcome-login"))).toBe("Anmelden");
      await tap(page, byId("welcome-login"));
      await waitFor(page, "[data-progress='End']", "the guide's opening animation to end");
      await tap(page, byId("explain-next"));
      await tap(page, byId("alert-left"), "the explanation's Decline");
      await waitFor(page, byId("page-SelectPlacePage"), "the region list");
      await waitFor(page, byId("place-row"), "the region list's rows");
      await navigatorSettled(page);
      expect(await routesOf(page)).toEqual([
        "WelcomePage",
        "UserPrivacyExplainPage",
        "SelectPlacePage",
      ]);

      const list = await page.evaluate(() => ({
        title: document.querySelector(".nav-stack > .nav-layer:last-child .ab-title-text")
          ?.textContent,
        letters: [...document.querySelectorAll(".sp-index-cell")].map((c) => c.textContent),
        header: document.querySelector("[data-testid='letter-header']")?.textContent,
        rows: [...document.querySelectorAll("[data-testid='place-row']")].map((row) => [
          row.querySelector(".sp-name")?.textContent,
          row.getAttribute("data-letter"),
        ]),
      }));
      expect(list.title).toBe("Land oder Region auswählen");
      expect(list.letters[0]).toBe("A");
      expect(list.letters).not.toContain("#");
      expect(list.header).toBe("A");
      expect(list.rows.length).toBeGreaterThan(30);
      // German files Ä with A and Ö with O.
      expect(list.rows).toContainEqual(["Österreich", "O"]);
      expect(list.rows).toContainEqual(["Ägypten", "A"]);

      await typeInto(page, byId("place-search"), "Frank");
      await until(
        async () =>
          (
            await page.evaluate(() =>
              [...document.querySelectorAll("[data-testid='place-row'] .sp-name")].map(
                (n) => n.textContent,
              ),
            )
          ).join() === "Frankreich",
        "the search to show Frankreich alone",
      );
      await tap(page, byId("place-row"), "Frankreich's row");
      await waitFor(page, byId("page-UserLoginPage"), "the sign-in page");
      await navigatorSettled(page);
      expect(await textOf(page, `${byId("page-UserLoginPage")} ${byId("place-name")}`)).toBe(
        "Frankreich",
      );
      // The sign-in page then asks for its own consent; the list has closed itself.
      expect((await routesOf(page)).slice(0, 3)).toEqual([
        "WelcomePage",
        "UserPrivacyExplainPage",
        "UserLoginPage",
      ]);
    });
  },
  { language: "de-DE" },
);
