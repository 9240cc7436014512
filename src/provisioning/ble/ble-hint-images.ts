/**
 * Our own drawings of the hint sheet's pictures, by asset name: the
 * Bluetooth-off icon, the app's Bluetooth switch in the phone's settings and
 * the Bluetooth button of the phone's control panel.
 */
import { svgDataUrl } from "../../app/base/svg-data-url.ts";

const svg = (body: string, viewBox: string) => svgDataUrl(body, { viewBox });

const accent = "#429D9F";
/** The Bluetooth rune in a 24-unit box, drawn in `color`. */
const rune = (color: string, width = 2.2) =>
  `<path d="M7 7.5l10 9-5 4.5V3l5 4.5-10 9" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

export const bleHintImages: Readonly<Record<string, string>> = {
  // The rune, crossed out, in grey.
  ble_not_open: svg(
    `<circle cx="12" cy="12" r="11.5" fill="#EEF1F2"/><g transform="translate(2.4 2.4) scale(0.8)">${rune("#8E9AA0")}</g><path d="M5 5l14 14" stroke="#FF3B30" stroke-width="2" stroke-linecap="round"/>`,
    "0 0 24 24",
  ),
  // A settings row: the rune, a label bar and the switch turned on.
  ios_ble_permission: svg(
    `<rect x="1" y="1" width="94" height="62" rx="10" fill="#F5F7F8" stroke="#E1E5E7"/><rect x="8" y="20" width="80" height="24" rx="6" fill="#fff"/><rect x="12" y="24" width="16" height="16" rx="4" fill="${accent}"/><g transform="translate(13.6 25.6) scale(0.53)">${rune("#fff", 2.6)}</g><rect x="33" y="29.5" width="26" height="5" rx="2.5" fill="#C9D0D3"/><rect x="64" y="25" width="20" height="14" rx="7" fill="#34C759"/><circle cx="77" cy="32" r="5.5" fill="#fff"/>`,
    "0 0 96 64",
  ),
  // The control panel: a grid of round buttons with the Bluetooth one lit.
  ios_ble_open_img: svg(
    `<rect x="1" y="1" width="94" height="62" rx="10" fill="#3A4347"/><circle cx="26" cy="22" r="9" fill="#5B666B"/><circle cx="48" cy="22" r="9" fill="${accent}"/><g transform="translate(42.6 16.6) scale(0.45)">${rune("#fff", 2.8)}</g><circle cx="70" cy="22" r="9" fill="#5B666B"/><rect x="17" y="38" width="62" height="16" rx="8" fill="#5B666B"/>`,
    "0 0 96 64",
  ),
};
