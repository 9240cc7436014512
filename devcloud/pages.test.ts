/*
 * Looks pages up by path alone, without a server. The table pairs a path with text its body must
 * hold, or with null where no page may be found. The second test searches the guide's markup for
 * its four request types.
 */
import { describe, expect, test } from "vitest";
import { servedPage } from "./pages.ts";

describe("served pages", () => {
  test.each<[string, string | null]>([
    ["/blogs/news/service-warranty", "Service warranty"],
    ["/pages/discover/spring-clean.html", "ActionDetailJS"],
    ["/pages/faq/icon/quorn-410.svg", "<svg"],
    ["/pages/faq/quorn-410/first-use.html", "first use"],
    ["/help/malfunction.html", "ActionDetailJS"],
    ["/pages/voice/ifttt.html", "IFTTT"],
    ["/pages/voice/siri-guide.html", "Siri authorisation guide"],
    ["/pages/guide-after-config.html", "Close_Page"],
    ["/pages/guide-after-config-2.html", "history.back()"],
    ["/pages/voice/unknown.html", null],
    ["/pages/faq/../../etc/passwd", null],
  ])("%s", (path, contains) => {
    // The path goes in raw, without the URL parsing in handlePageGet, so the ".." row has to be
    // turned down by the patterns themselves.
    const found = servedPage(path);
    if (contains === null) expect(found).toBeNull();
    else expect(found?.body).toContain(contains);
  });

  test("the guide offers a button per request it can make", () => {
    const body = servedPage("/pages/guide-after-config.html")?.body ?? "";
    for (const action of ["Set_Basic_Info", "To_Next_Page", "Connect_Server", "Close_Page"]) {
      expect(body).toContain(`Action_Type: '${action}'`);
    }
  });
});
