/**
 * The development gallery (test build only): one entry per shared dialog
 * or control, each opening it for a look or a browser test.
 */
import type { ReactElement } from "react";
import { airGalleryEntries } from "../air/air-gallery.tsx";
import { BasicPage } from "../app/base/basic-page.tsx";
import { BasicPageState } from "../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../app/base/use-page-state.ts";
import type { GalleryEntry } from "../app/gallery-entry.ts";
import type { BuildContext } from "../app/navigator/build-context.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import { webViewGalleryEntries } from "../app/web-view/web-view-gallery.tsx";
import { chatKitGalleryEntries } from "../chat/kit/fixture/chat-kit-gallery.tsx";
import { discoverGalleryEntries } from "../discover/gallery/discover-gallery.tsx";
import { voiceGalleryEntries } from "../discover/voice/voice-gallery.tsx";
import { lightingGalleryEntries } from "../lighting/gallery/lighting-gallery.tsx";
import { mapGalleryEntries } from "../map/gallery/map-gallery.tsx";
import { bleGalleryEntries } from "../provisioning/ble/ble-gallery.tsx";
import { robotGalleryEntries } from "../robot/gallery/robot-gallery.tsx";
import { firmwareGalleryEntries } from "../settings/firmware-gallery.tsx";
import { widgetGalleryEntries } from "../widgets/gallery/gallery-entries.tsx";
import { commonTextsGalleryEntries } from "./common-texts-gallery.tsx";
import "./gallery-page.css";

/** The gallery's entries: the shared dialogs' and controls' pages. */
export const galleryEntries: GalleryEntry[] = [
  ...widgetGalleryEntries,
  ...robotGalleryEntries,
  ...webViewGalleryEntries,
  ...commonTextsGalleryEntries,
  ...mapGalleryEntries,
  ...lightingGalleryEntries,
  ...discoverGalleryEntries,
  ...voiceGalleryEntries,
  ...bleGalleryEntries,
  ...firmwareGalleryEntries,
  ...airGalleryEntries,
  ...chatKitGalleryEntries,
];

/**
 * The state has no fields of its own: the list is the module-level `galleryEntries`, put together
 * once when this chunk loads. A new entry therefore goes into one of the spread arrays and needs
 * no change here.
 */
class GalleryPageState extends BasicPageState {
  /**
   * The title is a literal and not an `IntlUtil` text, so it reads the same in every language.
   */
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = "Gallery";
    controller.titleCenter = true;
  }
}

/**
 * Each `entry.id` is both the React key and the end of the button's test id, so an id of "toast"
 * gives "gallery-toast". Ids must be unique across all the spread arrays, or keys and test ids
 * collide. A tap passes on the context that `BasicPage` gives to `body`, so an entry opens its
 * dialog from this page. The router picks this export by the name "GalleryPage", so a rename has
 * to be made there too.
 */
export const GalleryPage = namedPage(function GalleryPage(): ReactElement {
  const state = usePageState(() => new GalleryPageState());
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div data-testid="page-GalleryPage" data-page="GalleryPage" className="gallery-page">
          <ul className="gallery-list">
            {galleryEntries.map((entry) => (
              <li key={entry.id}>
                <button
                  type="button"
                  data-testid={`gallery-${entry.id}`}
                  onClick={() => entry.open(context)}
                >
                  {entry.title}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    />
  );
}, "GalleryPage");
