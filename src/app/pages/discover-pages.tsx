/** Discover and service pages; they show their titles only until their screens arrive. */
import type { ReactElement } from "react";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import type { ShowType } from "./discover-services.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** Route "/ImagePreviewPage". Its title is not looked up. */
export const ImagePreviewPage = namedPage(function ImagePreviewPage(): ReactElement {
  return <PlaceholderPage pageName="ImagePreviewPage" title={() => "图片预览"} />;
}, "ImagePreviewPage");

/** Route "/SceneListController"; takes a map from the route arguments. */
export const SceneListController = namedPage(function SceneListController(): ReactElement {
  return (
    <PlaceholderPage pageName="SceneListController" title={() => IntlUtil.getString("scene")} />
  );
}, "SceneListController");

export interface ActionDetailPageProps {
  url?: string;
  type: ShowType;
  /** The empty text when absent. */
  title?: string;
  isCustomerService?: boolean;
  subType?: string;
  errorCode?: string;
}

/** A web page: a URL as it stands, or the help page of a device fault. */
export const ActionDetailPage = namedPage(function ActionDetailPage({
  title,
  type,
  subType,
  errorCode,
  isCustomerService,
}: ActionDetailPageProps): ReactElement {
  return (
    <PlaceholderPage pageName="ActionDetailPage" title={() => title ?? ""}>
      <div
        data-testid="action-detail-target"
        data-type={type}
        data-sub-type={subType ?? ""}
        data-error-code={errorCode ?? ""}
        data-customer-service={isCustomerService ? "true" : "false"}
      />
    </PlaceholderPage>
  );
}, "ActionDetailPage");
