/**
 * The shop's form pages, loaded as one chunk: the address book, the invoice
 * pages and the comment pages.
 */
export type { MyAddressOptions as MyAddressProps } from "./address/address-book-state.ts";
export { AddEditAddressPage, MyAddress } from "./address/address-pages.tsx";
export {
  CommentPublishPage,
  CommentPublishSucPage,
  MyCommentPage,
  type MyCommentPageProps,
  type MyCommentPageTabType,
} from "./comments/comment-pages.tsx";
export type {
  CommentPublishPageProps,
  CommentPublishPageType,
} from "./comments/comment-publish-state.ts";
export { ApplyInvoicePage, InvoiceDetailPage } from "./invoice/invoice-pages.tsx";
export type {
  ApplyInvoicePageProps,
  InvoiceDetailPageProps,
  InvoiceRevoked,
} from "./invoice/invoice-states.ts";
