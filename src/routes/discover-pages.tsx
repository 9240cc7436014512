/** Discover and service pages of the route table and the web views' openers. */
export {
  ActionDetailPage,
  type ActionDetailPageProps,
} from "../discover/web/action-detail-page.tsx";
export { ShowType } from "../discover/web/show-type.ts";
export { ImagePreviewPage } from "../discover/widgets/image-preview-page.tsx";
