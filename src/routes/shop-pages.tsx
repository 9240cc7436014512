/**
 * The shop's form pages, loaded as one chunk: the address book, the invoice
 * pages and the comment pages.
 */
export type { MyAddressOptions as MyAddressProps } from "../shop/address/address-book-state.ts";
export { AddEditAddressPage, MyAddress } from "../shop/address/address-pages.tsx";
export {
  CommentPublishPage,
  CommentPublishSucPage,
  MyCommentPage,
  type MyCommentPageProps,
  type MyCommentPageTabType,
} from "../shop/comments/comment-pages.tsx";
export type {
  CommentPublishPageProps,
  CommentPublishPageType,
} from "../shop/comments/comment-publish-state.ts";
export { ApplyInvoicePage, InvoiceDetailPage } from "../shop/invoice/invoice-pages.tsx";
export type {
  ApplyInvoicePageProps,
  InvoiceDetailPageProps,
  InvoiceRevoked,
} from "../shop/invoice/invoice-states.ts";
