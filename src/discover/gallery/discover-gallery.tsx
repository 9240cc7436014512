/**
 * The service pages' development-gallery entries (test build only): the
 * fault help page, the Siri guide, the image preview and the customer
 * service dial. Each page loads with its own chunk.
 */
import { createElement } from "react";
import type { GalleryEntry } from "../../app/gallery-entry.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ShowType } from "../web/show-type.ts";

const loadAction = () => import("../web/action-detail-page.tsx");
const loadSiri = () => import("../web/siri-oauth-guide-page.tsx");
const loadDemo = () => import("./discover-demo-page.tsx");

function push(context: BuildContext, page: ReturnType<typeof createElement>): void {
  void NavigatorUtil.pushPage(context, page);
}

export const discoverGalleryEntries: readonly GalleryEntry[] = [
  {
    id: "action-detail-fault",
    title: "Fault help page",
    open: (context) =>
      push(
        context,
        createElement(LazyPage<typeof import("../web/action-detail-page.tsx")>, {
          load: loadAction,
          pageName: "ActionDetailPage",
          build: (m) =>
            createElement(m.ActionDetailPage, {
              type: ShowType.TYPE_LOAD_MALFUNCTION,
              subType: "quorn-410",
              errorCode: "Offline",
              isCustomerService: true,
            }),
        }),
      ),
  },
  {
    id: "siri-oauth-guide",
    title: "Siri authorisation guide",
    open: (context) =>
      push(
        context,
        createElement(LazyPage<typeof import("../web/siri-oauth-guide-page.tsx")>, {
          load: loadSiri,
          pageName: "SiriOauthGuidePage",
          build: (m) => createElement(m.SiriOauthGuidePage),
        }),
      ),
  },
  {
    id: "image-preview",
    title: "Image preview",
    open: (context) =>
      void NavigatorUtil.pushNamed(context, "/ImagePreviewPage", {
        arguments: { url: "/pages/faq/icon/quorn-410.svg" },
      }),
  },
  {
    id: "speed-service-dial",
    title: "Customer-service dial",
    open: (context) =>
      push(
        context,
        createElement(LazyPage<typeof import("./discover-demo-page.tsx")>, {
          load: loadDemo,
          pageName: "GalleryDemoPage",
          build: (m) => createElement(m.SpeedServiceDialDemoPage),
        }),
      ),
  },
];
