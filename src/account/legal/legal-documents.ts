/**
 * Where the two legal documents live. Each document has a Chinese copy (on
 * the China document server) and an international one; the four full
 * addresses are build settings. By default they are paths on the app's own
 * origin, where the local cloud serves its copies.
 */
import { IntlUtil } from "../../app/intl/index.ts";

/** The path of each document on both document servers. */
export const privacyPolicyPath = "/app/Halvo/rel/Agreement_Policy/html/policy/policy.html";
export const serviceAgreementPath = "/app/Halvo/rel/Agreement_Policy/html/agreement/agreement.html";

export interface LegalDocumentSettings {
  privacyPolicyChina?: string;
  privacyPolicyGlobal?: string;
  serviceAgreementChina?: string;
  serviceAgreementGlobal?: string;
}

function buildSettings(): LegalDocumentSettings {
  const env = import.meta.env;
  return {
    privacyPolicyChina: env.VITE_PRIVACY_POLICY_URL_CHINA,
    privacyPolicyGlobal: env.VITE_PRIVACY_POLICY_URL_GLOBAL,
    serviceAgreementChina: env.VITE_SERVICE_AGREEMENT_URL_CHINA,
    serviceAgreementGlobal: env.VITE_SERVICE_AGREEMENT_URL_GLOBAL,
  };
}

/** True when the app shows its Chinese texts (simplified or traditional). */
export function usesChinaDocuments(): boolean {
  const language = IntlUtil.getString("language");
  return language === "zh-Hans" || language === "zhTW";
}

/** The address of a document for the current text language. */
export function legalDocumentUrl(
  isPrivacyPolicy: boolean,
  chinese = usesChinaDocuments(),
  settings: LegalDocumentSettings = buildSettings(),
): string {
  const group = chinese ? "cn" : "gl";
  if (isPrivacyPolicy) {
    const set = chinese ? settings.privacyPolicyChina : settings.privacyPolicyGlobal;
    return set || `/legal/${group}${privacyPolicyPath}`;
  }
  const set = chinese ? settings.serviceAgreementChina : settings.serviceAgreementGlobal;
  return set || `/legal/${group}${serviceAgreementPath}`;
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_PRIVACY_POLICY_URL_CHINA?: string;
    readonly VITE_PRIVACY_POLICY_URL_GLOBAL?: string;
    readonly VITE_SERVICE_AGREEMENT_URL_CHINA?: string;
    readonly VITE_SERVICE_AGREEMENT_URL_GLOBAL?: string;
  }
}
