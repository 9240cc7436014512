/**
 * The shop's form pages, loaded as one chunk: the address book, the invoice
 * pages and the comment pages.
 */
import type { ReactElement } from "react";
import type { OrderComment } from "../../shop/records/comment-records.ts";
import type { InvoiceBean, PaymentInfoBean } from "../../shop/records/shop-records.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export type { MyAddressOptions as MyAddressProps } from "../../shop/address/address-book-state.ts";
export { AddEditAddressPage, MyAddress } from "../../shop/address/address-pages.tsx";

export interface ApplyInvoicePageProps {
  recordId: string;
  orderId: string;
  productImageUrl: string;
  amountText: string;
  invoiceInfo: InvoiceBean | null;
  onInvoiceUpdated: (invoice: InvoiceBean) => void;
}

export const ApplyInvoicePage = namedPage(function ApplyInvoicePage(
  _props: ApplyInvoicePageProps,
): ReactElement {
  return (
    <PlaceholderPage
      pageName="ApplyInvoicePage"
      title={() => IntlUtil.getString("shop_centre_check_order_apply_invoice")}
    />
  );
}, "ApplyInvoicePage");

export interface InvoiceRevoked {
  recordId: string;
  orderId: string;
  invoiceInfo: InvoiceBean;
  paymentInfo: PaymentInfoBean;
}

export interface InvoiceDetailPageProps {
  recordId: string;
  orderId: string;
  invoiceInfo: InvoiceBean;
  paymentInfo: PaymentInfoBean;
  productImageUrl: string;
  onInvoiceRevoked: (revoked: InvoiceRevoked) => void;
}

export const InvoiceDetailPage = namedPage(function InvoiceDetailPage(
  _props: InvoiceDetailPageProps,
): ReactElement {
  return (
    <PlaceholderPage
      pageName="InvoiceDetailPage"
      title={() => IntlUtil.getString("shop_centre_confirm_order_goods_invoice_type")}
    />
  );
}, "InvoiceDetailPage");

export type CommentPublishPageType = "add" | "edit";

export interface CommentPublishPageProps {
  pageType: CommentPublishPageType;
  orderComment: OrderComment;
  onCommitted?: () => void;
}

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

export type MyCommentPageTabType = "waitingForComment" | "alreadyCommented";

export interface MyCommentPageProps {
  initialTab?: MyCommentPageTabType;
}

export const MyCommentPage = namedPage(function MyCommentPage(
  _props: MyCommentPageProps,
): ReactElement {
  return (
    <PlaceholderPage pageName="MyCommentPage" title={() => IntlUtil.getString("my_comments")} />
  );
}, "MyCommentPage");
