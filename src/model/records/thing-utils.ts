/** Helpers over thing names and product keys. */
export class ThingUtils {
  /**
   * The model prefix of a product key or thing name: its first two
   * "-"-separated parts joined again by "-"; a text of one or two parts is
   * returned unchanged.
   */
  static getSubType(productKey: string): string {
    const parts = productKey.split("-");
    return parts.length > 2 ? parts.slice(0, 2).join("-") : productKey;
  }
}
