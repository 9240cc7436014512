/** Home-screen pages: the main page of a signed-in user and the device QR-code scan. */
export { MainPage } from "../home/main/main-page.tsx";
export { QrScanPage, type QrScanPageProps } from "../home/qr/qr-scan-page.tsx";
