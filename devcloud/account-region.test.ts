/*
 * Checks over HTTP the country list, flag images, legal documents and script-channel page that the
 * local cloud serves. The list comes from a POST to the sign-in endpoint, the rest from plain GET
 * requests. One cloud is started for the whole run and shared, so a test that changes its state
 * has to put it back.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type DevCloud, startDevCloud } from "./server.ts";
import { md5Hex } from "./store.ts";
import { post } from "./test-support.ts";

let cloud: DevCloud;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});

afterAll(() => cloud.close());

const oauth = (body: unknown) => post(cloud, "/gl/prod/oauth", body);

/**
 * The language travels in the header, and no account is needed for this call.
 */
const countryCodes = (language: string) =>
  oauth({ header: { language }, payload: { opt: "get_country_codes" } });

describe("get_country_codes", () => {
  // Danish is asked for as "dk", not the standard language tag "da", and must still give Danish
  // names.
  test.each([
    { language: "en", de: "Germany", at: "Austria", cn: "China" },
    { language: "de", de: "Deutschland", at: "Österreich", cn: "China" },
    { language: "zh", de: "德国", at: "奥地利", cn: "中国" },
    { language: "ar", de: "ألمانيا", at: "النمسا", cn: "الصين" },
    { language: "dk", de: "Tyskland", at: "Østrig", cn: "Kina" },
  ])(
    "names in $language, calling codes with 00, flags on this cloud",
    async ({ language, de, at, cn }) => {
      const { body } = await countryCodes(language);
      expect(body.code).toBe(1);
      const list = body.data.country_list as Record<string, string>[];
      // Looked up by country code because the list is sorted by translated name: the same country
      // moves between Germany, Deutschland and Tyskland.
      const byCode = new Map(list.map((c) => [c.country_code, c]));
      expect(byCode.get("DE")).toEqual({
        country_name: de,
        calling_code: "0049",
        country_code: "DE",
        national_flag: `${cloud.url}/flags/DE.svg`,
      });
      expect(byCode.get("AT")?.country_name).toBe(at);
      expect(byCode.get("CN")?.country_name).toBe(cn);
    },
  );

  test("other sign-in calls still reach the cloud: the demo account signs in", async () => {
    const demo = cloud.settings.demo;
    // The endpoint takes calling codes with a leading 00, so a setting such as +49 is sent as
    // 0049.
    const { body } = await oauth({
      header: { calling_code: demo.callingCode.replace("+", "00"), account: demo.account },
      payload: { opt: "login", pwd: md5Hex(demo.password) },
    });
    expect(body.code).toBe(1);
    expect(body.data.jwt_token).toBeTruthy();
  });

  test("the cloud's refusal switch applies to the list too", async () => {
    cloud.faults.refuse = true;
    try {
      const { status, body } = await countryCodes("en");
      expect(status).toBe(503);
      expect(body.msg).toBe("ServiceErrorException");
    } finally {
      // Reset even when an assertion fails, or every later test on the shared cloud would be
      // refused too.
      cloud.faults.refuse = false;
    }
  });
});

describe("flag images", () => {
  // Reads the expected drawing straight from the installed package, whose files have lower-case
  // names while the cloud's addresses use capitals. An ES module has no `require` of its own,
  // hence `createRequire`.
  const packageFlag = (code: string) =>
    readFileSync(
      createRequire(import.meta.url).resolve(`flag-icons/flags/4x3/${code}.svg`),
      "utf8",
    );

  test.each([
    { code: "DE", colours: ["#fc0", "#000001", "red"] },
    { code: "FR", colours: ["#fff", "#000091", "#e1000f"] },
    { code: "JP", colours: ["#fff", "#bc002d"] },
  ])("$code is the flag package's drawing", async ({ code, colours }) => {
    const res = await fetch(`${cloud.url}/flags/${code}.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    const svg = await res.text();
    expect(svg).toBe(packageFlag(code.toLowerCase()));
    expect(svg).toContain(`id="flag-icons-${code.toLowerCase()}"`);
    // The comparison above only shows that both sides read the same file; the fill colours show
    // that it is the right country's flag.
    for (const colour of colours) expect(svg).toContain(`fill="${colour}"`);
  });

  // XX has the right form but is no listed country, "de" is not in capitals, and the last has the
  // wrong extension. `fetch` resolves the dots itself, so the third is requested as /DE.svg.
  test.each(["/flags/XX.svg", "/flags/de.svg", "/flags/../DE.svg", "/flags/DE.png"])(
    "%s is not a flag",
    async (path) => {
      expect((await fetch(cloud.url + path)).status).toBe(404);
    },
  );
});

describe("legal documents", () => {
  test.each([
    ["gl", "policy/policy.html", "policy-global"],
    ["gl", "agreement/agreement.html", "agreement-global"],
    ["cn", "policy/policy.html", "policy-china"],
    ["cn", "agreement/agreement.html", "agreement-china"],
  ])("/legal/%s/…/%s", async (group, doc, marker) => {
    const res = await fetch(
      `${cloud.url}/legal/${group}/app/Halvo/rel/Agreement_Policy/html/${doc}`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("text/html");
    expect(await res.text()).toContain(`data-doc="${marker}"`);
  });

  // One unknown group, one path that leaves the documents' folder, and one name in the right
  // folder that is neither of the two documents. `fetch` resolves the dot segments before sending,
  // so the server sees a path without the legal prefix.
  test.each([
    "/legal/xx/app/Halvo/rel/Agreement_Policy/html/policy/policy.html",
    "/legal/gl/app/Halvo/rel/Agreement_Policy/html/policy/../../../../../../../package.json",
    "/legal/gl/app/Halvo/rel/Agreement_Policy/html/other.html",
  ])("%s is not served", async (path) => {
    expect((await fetch(cloud.url + path)).status).toBe(404);
  });
});

test("the channel test page holds a frame of the other loopback origin", async () => {
  const html = await (await fetch(`${cloud.url}/web-view-test/channel.html`)).text();
  // The port stays the same and only the host name differs, which is enough for the browser to
  // treat the frame as another origin.
  const port = new URL(cloud.url).port;
  expect(html).toContain(`src="http://localhost:${port}/web-view-test/foreign.html"`);
});
