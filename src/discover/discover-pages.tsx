/** Discover and service pages of the route table and the web views' openers. */
export {
  ActionDetailPage,
  type ActionDetailPageProps,
} from "./web/action-detail-page.tsx";
export { ShowType } from "./web/show-type.ts";
export { ImagePreviewPage } from "./widgets/image-preview-page.tsx";
