/**
 * The two paged lists of "My comments": the completed orders that wait for a
 * comment, and the user's comments. A presenter asks the cloud for pages of
 * twenty and tells its view whether more remain.
 */

import { Response } from "../../cloud/response.ts";
import { CommentAPI } from "../api/comment-api.ts";
import type { OrderComment } from "../records/comment-records.ts";
import type { MineOrderBean } from "../records/shop-records.ts";

export interface CommentListView {
  /** `complete`: no more pages remain. */
  onLoadDataSuccess(complete: boolean): void;
  onLoadDataFail(): void;
}

interface PageOf<T> {
  items: T[];
  fromIndex: number | null;
  totalIndex: number | null;
}

export abstract class CommentListPresenter<T> {
  items: T[] = [];
  fromIndex = 0;
  total = 0;
  /** The newest load; an older reply that arrives later is dropped. */
  private generation = 0;

  constructor(protected readonly view: CommentListView) {}

  protected abstract fetch(fromIndex: number): Promise<Response<PageOf<T>>>;

  /** `request`'s reply as a page, its items read by `itemsOf`. */
  protected async pageOf<D extends { fromIndex: number | null; totalIndex: number | null }>(
    request: Promise<Response<D>>,
    itemsOf: (data: D) => T[],
  ): Promise<Response<PageOf<T>>> {
    const r = await request;
    const d = r.data;
    return Response.of<PageOf<T>>(
      r.code,
      r.msg,
      d ? { items: itemsOf(d), fromIndex: d.fromIndex, totalIndex: d.totalIndex } : null,
    );
  }

  loadData(): Promise<void> {
    return this.load(0);
  }

  loadMoreData(): Promise<void> {
    return this.load(this.fromIndex);
  }

  private async load(from: number): Promise<void> {
    const generation = ++this.generation;
    const r = await this.fetch(from);
    if (generation !== this.generation) return;
    if (r.code !== 1 || !r.data) {
      this.view.onLoadDataFail();
      return;
    }
    if (from === 0) this.items = [];
    this.items = [...this.items, ...r.data.items];
    this.fromIndex = r.data.fromIndex ?? 0;
    this.total = r.data.totalIndex ?? this.items.length;
    this.view.onLoadDataSuccess(this.total === this.items.length);
  }
}

export class MyWaitingForCommentPresenter extends CommentListPresenter<MineOrderBean> {
  protected fetch(fromIndex: number): Promise<Response<PageOf<MineOrderBean>>> {
    return this.pageOf(CommentAPI.getSelfWaitingForComments(fromIndex), (d) => d.orderList);
  }
}

export class MyCommentPresenter extends CommentListPresenter<OrderComment> {
  protected fetch(fromIndex: number): Promise<Response<PageOf<OrderComment>>> {
    return this.pageOf(CommentAPI.getSelfComments(fromIndex), (d) => d.commentList);
  }
}
