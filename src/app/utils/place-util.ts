/** The country list of the sign-in, registration and region pages, and the default country. */
import { CountryRequestEntity } from "../../cloud/user/auth-requests.ts";
import { Region } from "../../cloud/user/region.ts";
import { PlaceBean } from "../../model/records.ts";
import { IntlUtil, LanguageParams } from "../intl/index.ts";
import { LogUtil } from "../log/log-util.ts";

/** The address of a country's flag image on the static host of the list's language. */
export function flagImageUrl(countryCode: string, languageCode: string): string {
  const host =
    languageCode === "zh-Hans"
      ? import.meta.env.VITE_STATIC_HOST_CHINA
      : import.meta.env.VITE_STATIC_HOST_GLOBAL;
  return `${host ? `${host.replace(/\/$/, "")}/` : ""}flags/${countryCode}.svg`;
}

export class PlaceUtil {
  /** The last list built and the language code it was built for. */
  static placeList: PlaceBean[] | null = null;
  static placeListLanguage: string | null = null;

  static getPlaceListWithContext(_context?: unknown): Promise<PlaceBean[]> {
    return PlaceUtil.getPlaceList(LanguageParams.getSelectPlaceLanguageParam());
  }

  static async getPlaceList(languageCode: string): Promise<PlaceBean[]> {
    if (PlaceUtil.placeList && PlaceUtil.placeListLanguage === languageCode) {
      return PlaceUtil.placeList;
    }
    return PlaceUtil._getPlaceList(languageCode);
  }

  static async _getPlaceList(languageCode: string): Promise<PlaceBean[]> {
    const response = await Region.fetchCountryList(new CountryRequestEntity());
    if (response.code === 1) {
      const list = (response.data ?? []).map((country) => {
        const code = country.callingCode.startsWith("00")
          ? `+${country.callingCode.slice(2)}`
          : country.callingCode;
        return new PlaceBean(country.name, code, country.nationalFlag, country.countryCode);
      });
      PlaceUtil.placeList = list;
      PlaceUtil.placeListLanguage = languageCode;
      return list;
    }
    LogUtil.debug(` 区域拉取失败 error: ${response.msg}`);
    return PlaceUtil.placeList ?? [];
  }

  /** Germany, named in the current language. */
  static getDefaultPlace(): PlaceBean {
    const name = IntlUtil.getString("Germany") || "Germany";
    const language = LanguageParams.getSelectPlaceLanguageParam();
    return new PlaceBean(name, "+49", flagImageUrl("DE", language), "DE");
  }

  /** Tests: forget the held list. */
  static resetForTest(): void {
    PlaceUtil.placeList = null;
    PlaceUtil.placeListLanguage = null;
  }
}

declare global {
  interface ImportMetaEnv {
    readonly VITE_STATIC_HOST_CHINA?: string;
    readonly VITE_STATIC_HOST_GLOBAL?: string;
  }
}
