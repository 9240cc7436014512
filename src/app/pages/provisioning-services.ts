/** Helpers of the provisioning code that other parts of the app use. */
export class ThingUtils {
  /**
   * The model prefix of a thing name: its first two "-"-separated parts
   * joined by "-" again, or the whole text when it has fewer than three parts.
   */
  static getSubType(thingName: string): string {
    const parts = thingName.split("-");
    return parts.length < 3 ? thingName : `${parts[0]}-${parts[1]}`;
  }
}
