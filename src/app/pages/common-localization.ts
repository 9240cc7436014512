/** The text delegate of the common package's messages; it never reloads. */
export class AppLocalizationDelegate {
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
