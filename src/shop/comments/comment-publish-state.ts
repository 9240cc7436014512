/**
 * The comment form as a state class: one editing controller per product
 * (stars, text, public flag), the check for empty texts, and sending, as new
 * comments of an order or as changes of existing ones; and the success page
 * that follows a send.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { CommentAPI } from "../api/comment-api.ts";
import {
  CommentPayload,
  type OrderComment,
  type ProductComment,
} from "../records/comment-records.ts";
import type { Product } from "../records/shop-records.ts";
import type { FormUi } from "../widgets/form-ui.ts";

export type CommentPublishPageType = "add" | "edit";

/** Characters a comment may hold. */
export const COMMENT_MAX_CHARS = 1000;

export interface CommentPublishPageProps {
  pageType: CommentPublishPageType;
  orderComment: OrderComment;
  onCommitted?: () => void;
}

export interface CommentEditingValue {
  readonly stars: number;
  readonly content: string;
  readonly public: boolean;
}

/** One product's part of the form. */
export class CommentEditingController extends ChangeNotifier {
  private _value: CommentEditingValue;
  /** Set by the view: moves the keyboard focus to this product's text. */
  focus: () => void = () => {};

  constructor(
    readonly product: Product,
    comment: ProductComment,
  ) {
    super();
    const info = comment.commentInfo;
    this._value = {
      stars: info.stars ?? 5,
      content: info.content ?? "",
      public: info.isPublic,
    };
  }

  get value(): CommentEditingValue {
    return this._value;
  }

  private change(next: Partial<CommentEditingValue>): void {
    const merged = { ...this._value, ...next };
    if (
      merged.stars === this._value.stars &&
      merged.content === this._value.content &&
      merged.public === this._value.public
    )
      return;
    this._value = merged;
    this.notifyListeners();
  }

  set stars(stars: number) {
    this.change({ stars: Math.min(5, Math.max(1, Math.trunc(stars))) });
  }

  set content(content: string) {
    this.change({ content });
  }

  set public(on: boolean) {
    this.change({ public: on });
  }
}

export interface CommentPublishPages {
  pushSuccess(context: BuildContext): void;
}

export class CommentPublishState extends BasicPageState {
  context: BuildContext = detachedContext;
  readonly controllers: CommentEditingController[];

  constructor(
    readonly props: CommentPublishPageProps,
    private readonly ui: FormUi,
    private readonly pages: CommentPublishPages,
  ) {
    super();
    this.controllers = props.orderComment.productComments.map(
      (c) => new CommentEditingController(c.product, c),
    );
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("push_comment");
    bar.titleCenter = true;
  }

  override dispose(): void {
    for (const c of this.controllers) c.dispose();
    super.dispose();
  }

  /** What is sent: one payload per product that has an id, in product order. */
  payloads(): CommentPayload[] {
    return this.controllers.flatMap((c) => {
      const id = c.product.productId;
      if (!id) return [];
      const v = c.value;
      return [new CommentPayload(id, v.stars, v.content, v.public)];
    });
  }

  /** The publish button. */
  async commit(): Promise<void> {
    const empty = this.controllers.find((c) => c.value.content.length === 0);
    if (empty) {
      this.ui.textHint(this.context, IntlUtil.getString("input_comment_content"));
      empty.focus();
      return;
    }
    const payloads = this.payloads();
    const recordId = this.props.orderComment.recordId;
    this.ui.showHud(this.context);
    const replies =
      this.props.pageType === "add"
        ? [await CommentAPI.addComment(payloads, recordId)]
        : await Promise.all(payloads.map((p) => CommentAPI.updateComment(p, recordId)));
    this.ui.hideHud();
    if (!this.mounted) return;
    const failed = replies.find((r) => r.code !== 1);
    if (failed) {
      this.ui.textHint(this.context, ErrorUtil.localizedErrorMessage(failed.msg));
      return;
    }
    this.props.onCommitted?.();
    this.pages.pushSuccess(this.context);
  }
}

/** The whole stars a pointer at `x` of a bar `width` wide gives (1 to `count`). */
export function ratingAt(x: number, width: number, count = 5): number {
  if (width <= 0) return 1;
  return Math.min(count, Math.max(1, Math.ceil((x / width) * count)));
}

/** The success page: every way back (app bar or system) goes to the main page, never to the sent form. */
export class CommentPublishSucState extends BasicPageState {
  context: BuildContext | null = null;

  constructor() {
    super();
    this.onBackPressed = () => {
      if (this.context) NavigatorUtil.popToRootPage(this.context);
    };
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
    if (context.route) {
      context.route.willPop = () => {
        NavigatorUtil.popToRootPage(context);
        return false;
      };
    }
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("push_success");
    bar.titleCenter = true;
  }
}
