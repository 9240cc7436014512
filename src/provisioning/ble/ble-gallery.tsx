/** The development gallery's Bluetooth entries (test build only). */
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import { BleHintDialog } from "./ble-hint-dialog.tsx";

export const bleGalleryEntries: GalleryEntry[] = [
  {
    id: "ble-hint",
    title: "Bluetooth hint sheet",
    open: (context) => void BleHintDialog.showIosBleOpenWidget(context, () => {}),
  },
];
