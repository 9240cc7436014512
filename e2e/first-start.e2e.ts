/**
 * A first start against the local cloud: the built page asks for the
 * English and the browser language's tables, the common messages and the
 * first page's module beside the entry (they are on the way before the entry has arrived), and
 * text files come compressed.
 */
import type { Route } from "playwright-core";
import { expect, test } from "vitest";
import { harnessPerFile, until } from "./support/harness.ts";

const h = harnessPerFile();

test("the tables and the first page's module are fetched beside the entry, compressed", async () => {
  const { page } = await h.newPage({ locale: "de-DE" });
  const asked: string[] = [];
  const encodings = new Map<string, string>();
  page.on("request", (request) => {
    const name = /\/assets\/([^/]+)-[\w-]{8}\.js$/.exec(request.url())?.[1];
    if (name) asked.push(name);
  });
  page.on("response", (response) => {
    const name = /\/assets\/([^/]+)-[\w-]{8}\.js$/.exec(response.url())?.[1];
    if (name) encodings.set(name, response.headers()["content-encoding"] ?? "identity");
  });
  // The entry is held until the others have been asked for.
  let entry: Route | null = null;
  await page.route(/\/assets\/index-[\w-]{8}\.js$/, (route) => {
    entry = route;
  });
  await page.goto(h.cloud.url + "/", { waitUntil: "commit" });
  await until(
    () =>
      ["string_en", "string_de", "l10n", "messages_de", "welcome-pages"].every((name) =>
        asked.includes(name),
      ),
    "the tables, the common messages and the welcome page's module to be asked for",
  );
  expect(entry).not.toBeNull();
  expect(asked).not.toContain("string_ar");
  await (entry as Route | null)?.continue();
  await page.getByTestId("page-WelcomePage").waitFor();
  expect(encodings.get("index")).toBe("br");
  expect(encodings.get("string_de")).toBe("br");
});
