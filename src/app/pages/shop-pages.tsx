/**
 * The shop's form pages, loaded as one chunk: the address book, the invoice
 * pages and the comment pages.
 */
import type { ReactElement } from "react";
import type { OrderComment } from "../../shop/records/comment-records.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export type { MyAddressOptions as MyAddressProps } from "../../shop/address/address-book-state.ts";
export { AddEditAddressPage, MyAddress } from "../../shop/address/address-pages.tsx";

export { ApplyInvoicePage, InvoiceDetailPage } from "../../shop/invoice/invoice-pages.tsx";
export type {
  ApplyInvoicePageProps,
  InvoiceDetailPageProps,
  InvoiceRevoked,
} from "../../shop/invoice/invoice-states.ts";

export type CommentPublishPageType = "add" | "edit";

/**
 * What a caller has to hand over to open the comment page: the mode and the order's comment record
 * are required, the callback is optional.
 */
export interface CommentPublishPageProps {
  pageType: CommentPublishPageType;
  orderComment: OrderComment;
  onCommitted?: () => void;
}

/**
 * Draws the same title for "add" and "edit"; the props are typed so that callers are checked at
 * compile time, but the drawing does not depend on them.
 */
export const CommentPublishPage = namedPage(function CommentPublishPage(
  _props: CommentPublishPageProps,
): ReactElement {
  return (
    <PlaceholderPage
      pageName="CommentPublishPage"
      title={() => IntlUtil.getString("shop_centre_check_order_to_comment")}
    />
  );
}, "CommentPublishPage");

/**
 * These are plain string values, not texts for display; a caller passes one of them as
 * `initialTab`.
 */
export type MyCommentPageTabType = "waitingForComment" | "alreadyCommented";

export interface MyCommentPageProps {
  initialTab?: MyCommentPageTabType;
}

/**
 * `initialTab` may be left out, so the page can be opened with empty props; the title is the same
 * whichever tab is named.
 */
export const MyCommentPage = namedPage(function MyCommentPage(
  _props: MyCommentPageProps,
): ReactElement {
  return (
    <PlaceholderPage pageName="MyCommentPage" title={() => IntlUtil.getString("my_comments")} />
  );
}, "MyCommentPage");
