/*
 * Fetches the calling-code list through the shared HTTP session and turns each row into a Country,
 * replacing missing names and codes by empty text.
 */
import { APIConfig } from "../api-config.ts";
import { HttpSession } from "../networking/http-session.ts";
import type { Response } from "../response.ts";
import { type CountryRequestEntity, UserAuthRequest } from "./auth-requests.ts";

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === "string" ? value : String(value);
}

/** One row of the cloud's country list. */
export class Country {
  constructor(
    readonly name: string,
    readonly callingCode: string,
    readonly nationalFlag: string | null,
    readonly countryCode: string | null,
  ) {}

  static fromJson(json: unknown): Country {
    // A null row becomes a Country with empty name and code; an array, number or text throws.
    const map = (json ?? {}) as Record<string, unknown>;
    if (typeof map !== "object" || Array.isArray(map))
      throw new TypeError("country is not an object");
    return new Country(
      textOrNull(map.country_name) ?? "",
      textOrNull(map.calling_code) ?? "",
      textOrNull(map.national_flag),
      textOrNull(map.country_code),
    );
  }
}

/** The sign-in service's country list. */
export class Region {
  static fetchCountryList(entity: CountryRequestEntity): Promise<Response<Country[]>> {
    // This must precede the request's construction, since signInUrlFor would otherwise take a
    // missing language as "en" and ignore a configured "zh".
    entity.language ??= APIConfig._getInstance().languageCode;
    return HttpSession.sharedSession.sendRequest<Country[]>(new UserAuthRequest(entity), (data) => {
      const list = (data as Record<string, unknown> | null)?.country_list;
      // A reply without a list array gives an empty result instead of an error.
      return Array.isArray(list) ? list.map(Country.fromJson) : [];
    });
  }
}
