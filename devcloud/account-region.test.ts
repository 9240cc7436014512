import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { crc32 } from "./legal/flag-png.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { md5Hex } from "./store.ts";

let cloud: DevCloud;

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});

afterAll(() => cloud.close());

async function oauth(body: unknown) {
  const res = await fetch(`${cloud.url}/gl/prod/oauth`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const countryCodes = (language: string) =>
  oauth({ header: { language }, payload: { opt: "get_country_codes" } });

/** The pixels of a PNG written by the flag painter (8-bit RGB, filter 0 rows). */
function decodePng(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(
      crc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === "IDAT") idat.push(data);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const pixel = (x: number, y: number) => {
    const at = y * (width * 3 + 1) + 1 + x * 3;
    return `#${raw
      .subarray(at, at + 3)
      .toString("hex")
      .toUpperCase()}`;
  };
  return { width, height, pixel };
}

describe("get_country_codes", () => {
  test.each([
    { language: "en", de: "Germany", at: "Austria", cn: "China" },
    { language: "de", de: "Deutschland", at: "Österreich", cn: "China" },
    { language: "zh", de: "德国", at: "奥地利", cn: "中国" },
  ])(
    "names in $language, calling codes with 00, flags on this cloud",
    async ({ language, de, at, cn }) => {
      const { body } = await countryCodes(language);
      expect(body.code).toBe(1);
      const list = body.data.country_list as Record<string, string>[];
      const byCode = new Map(list.map((c) => [c.country_code, c]));
      expect(byCode.get("DE")).toEqual({
        country_name: de,
        calling_code: "0049",
        country_code: "DE",
        national_flag: `${cloud.url}/flags/DE.png`,
      });
      expect(byCode.get("AT")?.country_name).toBe(at);
      expect(byCode.get("CN")?.country_name).toBe(cn);
    },
  );

  test("other sign-in calls still reach the cloud: the demo account signs in", async () => {
    const demo = cloud.settings.demo;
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
      cloud.faults.refuse = false;
    }
  });
});

describe("flag images", () => {
  test.each([
    { code: "DE", top: "#000000", middle: "#DD0000", bottom: "#FFCE00" },
    { code: "FR", top: "#0055A4", middle: "#FFFFFF", bottom: "#EF4135", vertical: true },
    { code: "JP", top: "#FFFFFF", middle: "#BC002D", bottom: "#FFFFFF" },
  ])("$code is a PNG of its colours", async ({ code, top, middle, bottom, vertical }) => {
    const res = await fetch(`${cloud.url}/flags/${code}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    const png = decodePng(Buffer.from(await res.arrayBuffer()));
    expect([png.width, png.height]).toEqual([60, 40]);
    const at = vertical
      ? [png.pixel(2, 20), png.pixel(30, 20), png.pixel(57, 20)]
      : [png.pixel(2, 2), png.pixel(30, 20), png.pixel(2, 37)];
    expect(at).toEqual([top, middle, bottom]);
  });

  test.each(["/flags/XX.png", "/flags/de.png", "/flags/../DE.png"])(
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
  const port = new URL(cloud.url).port;
  expect(html).toContain(`src="http://localhost:${port}/web-view-test/foreign.html"`);
});
