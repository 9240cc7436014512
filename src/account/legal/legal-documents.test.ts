/*
 * Checks which copy of a legal document is chosen and when the spinner over it shows. The choice
 * is tested in two steps, first from the text language to the Chinese or international group, then
 * from the group and the settings to an address. The spinner is tested on the page state alone,
 * without rendering a page.
 */
import { afterEach, describe, expect, test } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { legalDocumentUrl, usesChinaDocuments } from "./legal-documents.ts";
import { PrivacyAgreementPageState } from "./privacy-agreement-page.tsx";

// The loaded language is shared by the whole module, so it is reset before the next test.
afterEach(() => CustomLocalizations.resetForTests());

describe("document addresses", () => {
  test.each([
    { locale: "zh-CN", china: true },
    { locale: "zh-TW", china: true },
    { locale: "de-DE", china: false },
    { locale: "en-US", china: false },
    { locale: "da-DK", china: false },
  ])("texts of $locale: China copies $china", async ({ locale, china }) => {
    await startTextLookup(locale);
    expect(usesChinaDocuments()).toBe(china);
  });

  test.each([
    {
      policy: true,
      china: true,
      url: "/legal/cn/app/Halvo/rel/Agreement_Policy/html/policy/policy.html",
    },
    {
      policy: true,
      china: false,
      url: "/legal/gl/app/Halvo/rel/Agreement_Policy/html/policy/policy.html",
    },
    {
      policy: false,
      china: true,
      url: "/legal/cn/app/Halvo/rel/Agreement_Policy/html/agreement/agreement.html",
    },
    {
      policy: false,
      china: false,
      url: "/legal/gl/app/Halvo/rel/Agreement_Policy/html/agreement/agreement.html",
    },
  ])(
    "by default (policy $policy, China $china) the local cloud's copy",
    ({ policy, china, url }) => {
      // The empty settings keep build variables out and force the fallback: policy false with
      // China true joins "/legal/", "cn" and the agreement path.
      expect(legalDocumentUrl(policy, china, {})).toBe(url);
    },
  );

  test("each of the four settings serves its own kind and group", () => {
    // Four different values, so a mix-up of kind or group would show.
    const settings = {
      privacyPolicyChina: "https://cn.docs/p",
      privacyPolicyGlobal: "https://docs/p",
      serviceAgreementChina: "https://cn.docs/a",
      serviceAgreementGlobal: "https://docs/a",
    };
    expect([
      legalDocumentUrl(true, true, settings),
      legalDocumentUrl(true, false, settings),
      legalDocumentUrl(false, true, settings),
      legalDocumentUrl(false, false, settings),
    ]).toEqual(["https://cn.docs/p", "https://docs/p", "https://cn.docs/a", "https://docs/a"]);
  });
});

describe("loading indicator", () => {
  test("shown at first, again for each navigation, hidden when a page finished or failed; nothing after closing", () => {
    const state = new PrivacyAgreementPageState({ title: "Privacy Policy", isPrivacyPolicy: true });
    state.initState();
    // Records the flag as listeners see it, so it must change before they are told. The initial
    // true is missing because the listener came later.
    const redraws: boolean[] = [];
    state.addListener(() => redraws.push(state.loading));
    expect(state.loading).toBe(true);
    state.stopLoading();
    state.onNavigationRequest();
    state.stopLoading();
    expect(redraws).toEqual([false, true, false]);
    // After disposal a late navigation must leave the flag as it was, at false.
    state.dispose();
    state.onNavigationRequest();
    expect(state.loading).toBe(false);
  });
});
