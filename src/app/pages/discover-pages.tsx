/** Discover and service pages of the route table and the web views' openers. */
import type { ReactElement } from "react";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** Route "/SceneListController"; takes a map from the route arguments. */
export const SceneListController = namedPage(function SceneListController(): ReactElement {
  return (
    <PlaceholderPage pageName="SceneListController" title={() => IntlUtil.getString("scene")} />
  );
}, "SceneListController");

export {
  ActionDetailPage,
  type ActionDetailPageProps,
} from "../../discover/web/action-detail-page.tsx";
export { ImagePreviewPage } from "../../discover/widgets/image-preview-page.tsx";
