/** Home-screen pages: the main page of a signed-in user and the device QR-code scan. */
export { MainPage } from "./main/main-page.tsx";
export { QrScanPage, type QrScanPageProps } from "./qr/qr-scan-page.tsx";
