/**
 * The comment form (`CommentPublishPage`), its success page
 * (`CommentPublishSucPage`) and "My comments" (`MyCommentPage`) with its two
 * paged lists.
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { KeyboardDismissMode } from "../../app/base/base-state.ts";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { pressable } from "../../app/base/pressable.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil, LanguageParams } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { widgetImage } from "../../widgets/images.ts";
import { pageAtScroll, scrollLeftOfPage } from "../../widgets/pager/pager.ts";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import { CommentAPI } from "../api/comment-api.ts";
import { OrderActions } from "../orders/order-actions.ts";
import { ProductImage } from "../orders/order-card.tsx";
import { TapType } from "../orders/order-rules.ts";
import { orderUi } from "../orders/order-ui.tsx";
import { OrderComment, ProductComment } from "../records/comment-records.ts";
import type { MineOrderBean } from "../records/shop-records.ts";
import { formUi } from "../widgets/form-ui-app.tsx";
import { shopImage } from "../widgets/shop-images.ts";
import { ShopTextArea } from "../widgets/shop-text-area.tsx";
import { AmountText, EmptyView, VipIcon } from "../widgets/shop-widgets.tsx";
import {
  type CommentListPresenter,
  type CommentListView,
  MyCommentPresenter,
  MyWaitingForCommentPresenter,
} from "./comment-presenters.ts";
import {
  COMMENT_MAX_CHARS,
  type CommentEditingController,
  type CommentPublishPageProps,
  CommentPublishState,
  CommentPublishSucState,
} from "./comment-publish-state.ts";
import { StarDisplay, StarRatingBar } from "./star-rating-bar.tsx";
import "./comments.css";

/**
 * A bare reference to the method, so `getString` has to work without `this`. Calls belong inside
 * render code: a text looked up at module level would be fixed once at load.
 */
const t = IntlUtil.getString;
const loadOrderPage = () => import("../order/order-page.tsx");

/**
 * Edits one product's comment. Stars and the public flag are written straight to `controller`,
 * while typed text passes through a local `TextEditingController` that is copied into it on every
 * change.
 */
function CommentField({ controller }: { controller: CommentEditingController }): ReactElement {
  // Redraws this field when its controller notifies, which is how a new rating or public flag
  // reaches the screen.
  useNotifier(controller);
  // The initialiser runs on the first render only, seeding the input with the existing content,
  // such as when editing. Later changes to `controller.value.content` are not copied back into the
  // input, so text flows one way.
  const [text] = useState(() => new TextEditingController({ text: controller.value.content }));
  const input = useRef<HTMLTextAreaElement | null>(null);
  useEffect(() => {
    // Keeps `controller.content` equal to what is typed, so the page's state can read the text
    // without knowing about the input.
    const sync = () => {
      controller.content = text.text;
    };
    text.addListener(sync);
    // Lends the page's state a way to focus this input. The ref is read when the function is
    // called, not now, and an empty ref makes the call do nothing.
    controller.focus = () => input.current?.focus();
    // Without this removal, a rerun of the effect would leave the old listener attached and write
    // to the previous controller.
    return () => text.removeListener(sync);
  }, [controller, text]);
  // `public` is a reserved word in strict mode and cannot name a variable, hence the rename. The
  // rating is printed with one decimal, so 4 reads as 4.0.
  const { stars, public: isPublic } = controller.value;
  const product = controller.product;
  return (
    <div className="comment-field" data-testid="comment-field">
      <div className="comment-product">
        <ProductImage src={product.productImage} size={60} />
        <b className="comment-product-title">{product.title ?? ""}</b>
      </div>
      <div className="comment-rating">
        <span>{t("product_comment")}</span>
        <StarRatingBar
          rating={stars}
          onRating={(rating) => {
            controller.stars = rating;
          }}
        />
        <span className="comment-rating-number" data-testid="comment-rating">
          {stars.toFixed(1)}
        </span>
      </div>
      <div className="comment-text">
        <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
          <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="#bbb" strokeWidth="1.8" />
        </svg>
        <ShopTextArea
          className="comment-input"
          testId="comment-input"
          controller={text}
          lines={6}
          maxChars={COMMENT_MAX_CHARS}
          inputRef={input}
          placeholder={t("multi_angle_comment")}
        />
      </div>
      <div className="comment-public-row">
        <button
          type="button"
          className="comment-public"
          data-testid="comment-public"
          aria-pressed={isPublic}
          onClick={() => {
            // Flips the value seen in this render; the button's pressed state and its icon both
            // derive from the same flag.
            controller.public = !isPublic;
          }}
        >
          <img
            src={widgetImage(isPublic ? "img_config_active" : "img_config_active_uncheck")}
            alt=""
            width={16}
            height={16}
          />
          {t("txt_public")}
        </button>
        <span className="comment-secret">{t("account_will_secret")}</span>
      </div>
    </div>
  );
}

/**
 * Adds the publish button to the form's state. The base class lives in a plain `.ts` module, so
 * the JSX for the button is supplied here.
 */
class CommentPublishPageState extends CommentPublishState {
  override buildAppBar(context: BuildContext, bar: CustomAppBarController): void {
    // Runs first so that the base class sets up the bar before the button is added to it.
    super.buildAppBar(context, bar);
    bar.rightButtonItem = (
      <button
        type="button"
        className="comment-publish"
        data-testid="comment-publish"
        onClick={() => void this.commit()}
      >
        {t("publish")}
      </button>
    );
  }
}

export const CommentPublishPage = namedPage(function CommentPublishPage(
  props: CommentPublishPageProps,
): ReactElement {
  // The factory joins the form's logic to its surroundings: the page's props, the `formUi`
  // services and the navigation to the success page.
  const state = usePageState(() => {
    const s = new CommentPublishPageState(props, formUi, {
      // The state receives navigation as a callback and needs no import of the page component.
      // `CommentPublishSucPage` is declared further down, which works because the callback runs
      // long after the module has been evaluated.
      pushSuccess: (context) => void NavigatorUtil.pushPage(context, <CommentPublishSucPage />),
    });
    s.keyboardDismissMode = KeyboardDismissMode.onTap;
    return s;
  });
  // Draws one field per controller. The index is a usable key as long as controllers are not
  // reordered or removed while the form is open. The friendly note appears once, under the first
  // product, and the empty block leaves 68 pixels of room at the end.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="comment-form" data-testid="page-CommentPublishPage">
          {state.controllers.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one form per product, in order
            <div key={i} className="comment-form-item">
              <CommentField controller={c} />
              {i === 0 ? <div className="comment-friendly">{t("friendly_comment")}</div> : null}
            </div>
          ))}
          <div style={{ height: 68 }} />
        </div>
      )}
    />
  );
}, "CommentPublishPage");

/**
 * Offers two ways on: back to the root page, or a newly pushed "My comments" that starts on the
 * second tab, where the user's own comments are listed.
 */
export const CommentPublishSucPage = namedPage(function CommentPublishSucPage(): ReactElement {
  const state = usePageState(() => new CommentPublishSucState());
  const context = useBuildContext();
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="comment-success" data-testid="page-CommentPublishSucPage">
          <img src={widgetImage("img_success_big")} alt="" width={80} height={80} />
          <div className="comment-success-text">{t("push_success")}</div>
          <div className="comment-success-buttons">
            <button
              type="button"
              className="comment-pill"
              data-testid="comment-back-home"
              onClick={() => NavigatorUtil.popToRootPage(context)}
            >
              {t("shop_centre_confirm_order_pay_success_back_home")}
            </button>
            <button
              type="button"
              className="comment-pill comment-pill-accent"
              data-testid="comment-check-out"
              onClick={() =>
                void NavigatorUtil.pushPage(
                  context,
                  <MyCommentPage initialTab="alreadyCommented" />,
                )
              }
            >
              {t("check_out_comments")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "CommentPublishSucPage");

export type MyCommentPageTabType = "waitingForComment" | "alreadyCommented";
/**
 * The position in this array is the tab index used throughout the page: 0 waits for a comment, 1
 * is already commented. The two panes in `MyCommentBody` are written out by hand and must keep the
 * same order.
 */
const TABS: MyCommentPageTabType[] = ["waitingForComment", "alreadyCommented"];

/** One list of "My comments": its presenter, refresh controller and whether it loaded once. */
class CommentListState<T> extends BasicPageState implements CommentListView {
  /**
   * Drives the pull-down header and the load-more footer. The presenter does not know it; the
   * callbacks below translate results into its states.
   */
  readonly refreshController = new RefreshController();
  readonly presenter: CommentListPresenter<T>;

  /**
   * The presenter needs its view and the view its presenter, so the caller passes a factory that
   * is given `this`. Field initialisers have run by then, so `refreshController` already exists.
   * The app bar is hidden because the list sits inside a page that has its own.
   */
  constructor(make: (view: CommentListView) => CommentListPresenter<T>) {
    super();
    this.appBarHidden = true;
    this.presenter = make(this);
  }

  override initState(): void {
    super.initState();
    // Shows the skeleton before the first request starts; whichever callback the presenter then
    // makes, success or failure, hides it.
    this.skeletonScreenHidden = false;
    void this.presenter.loadData();
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  /**
   * Called for the first load, a pull, a reload after a commit and a further page alike. With a
   * total of 45 and pages of 20, `complete` is false at 20 and 40 items and true at 45.
   */
  onLoadDataSuccess(complete: boolean): void {
    this.skeletonScreenHidden = true;
    // Only a pull has a header to finish; the first load and a reload after a commit arrive here
    // without one.
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    // Sets the footer on every success, so a reload that finds more pages also clears an earlier
    // "no more data" state.
    if (complete) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    // The items live in the presenter as a plain field, so the redraw has to be asked for here.
    this.setState();
  }

  /**
   * The presenter leaves its items untouched on failure, so rows loaded earlier stay on screen;
   * with none, the empty view appears.
   */
  onLoadDataFail(): void {
    this.skeletonScreenHidden = true;
    // Ends whichever gesture is running. The two checks are separate because a failed first load
    // belongs to neither.
    if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
    if (this.refreshController.isLoading) this.refreshController.loadFailed();
    this.setState();
  }
}

/**
 * One completed order with its products. `onCommitted` is the list's reload and is handed to
 * whatever this card opens, so that a change made there refreshes the list.
 */
function WaitingForCommentCell({
  order,
  onCommitted,
}: {
  order: MineOrderBean;
  onCommitted: () => void;
}): ReactElement {
  const context = useBuildContext();
  const pay = order.paymentInfo;
  // Shared by the card's click and the head's keyboard action, so both open the same page. An
  // order changed there triggers the list's reload.
  const openOrder = () =>
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="ShopCentreCheckOrderPage"
        load={loadOrderPage}
        build={(m) => <m.ShopCentreCheckOrderPage orderBean={order} onOrderChanged={onCommitted} />}
      />,
    );
  return (
    // The card takes the pointer's taps; its head is the button for the keyboard and screen
    // readers, beside the card's own buttons.
    // biome-ignore lint/a11y/noStaticElementInteractions: the card's button is its head
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is its head
    <div
      className="comment-card"
      data-testid="waiting-comment-card"
      data-order-id={order.orderId ?? ""}
      onClick={openOrder}
    >
      <div
        className="comment-card-head"
        {...pressable(openOrder, {
          clicks: "none",
          label: [
            order.orderChannel ?? "Halvo",
            t("shop_centre_check_order_title_completed"),
            ...order.productList.map((p) => p.title ?? ""),
          ]
            .filter((text) => text !== "")
            .join(", "),
        })}
      >
        <span>{order.orderChannel ?? "Halvo"}</span>{" "}
        <span className="comment-card-state">{t("shop_centre_check_order_title_completed")}</span>
      </div>
      {order.productList.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: products in order
        <div key={i} className="comment-card-product">
          <ProductImage src={p.productImage} size={90} />
          <div className="comment-card-product-text">
            <b>{p.title ?? ""}</b>
            <span className="comment-grey">{p.color ?? ""}</span>
            <span className="comment-orange">{t("shop_centre_mine_order_cancel_anyway")}</span>
          </div>
          <div className="comment-card-price">
            <AmountText unit={p.unit} amount={p.price} />
            <span className="comment-grey">x{p.count}</span>
          </div>
        </div>
      ))}
      <div className="comment-card-pay">
        <AmountText label={t("real_pay")} unit={pay.unit} amount={pay.pricePay} />
      </div>
      <div className="comment-card-note">
        <img src={widgetImage("img_config_active")} alt="" width={14} height={14} />
        {t("sign_for_condition")}
      </div>
      <div className="comment-card-buttons">
        <button
          type="button"
          className="comment-pill"
          data-testid="waiting-logistics"
          onClick={(e) => {
            // The button lies inside the clickable card; without this the click would bubble up
            // and open the order as well.
            e.stopPropagation();
            // Borrows the order list's action handling for a single tap. `redraw` is empty because
            // this card keeps no state of its own to refresh, while `changed` reloads the whole
            // list.
            const actions = new OrderActions(
              { context, kind: "card", redraw: () => {}, changed: () => onCommitted() },
              orderUi,
            );
            void actions.tap(order, TapType.viewLogistics);
          }}
        >
          {t("shop_centre_check_order_to_view_logistics")}
        </button>
        <button
          type="button"
          className="comment-pill comment-pill-accent"
          data-testid="waiting-comment"
          onClick={(e) => {
            // Stops the click before the check below, so an order without a record id opens
            // neither the form nor the order page.
            e.stopPropagation();
            // A null or empty `recordId` ends the tap here, before a form is built for an order
            // that has no id.
            if (!order.recordId) return;
            void NavigatorUtil.pushPage(
              context,
              <CommentPublishPage
                pageType="add"
                orderComment={OrderComment.ofOrder(order)}
                onCommitted={onCommitted}
              />,
            );
          }}
        >
          {t("txt_comment")}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows one card per product comment of a record, so an order with three commented products yields
 * three cards, each with its own edit button.
 */
function AlreadyCommentedCell({
  orderComment,
  onCommitted,
}: {
  orderComment: OrderComment;
  onCommitted: () => void;
}): ReactElement {
  const context = useBuildContext();
  // The edit button wraps just the tapped product and its comment in a new `OrderComment` under
  // the same `recordId`, so the order's other products are not handed to the form.
  return (
    <div className="commented-cell" data-testid="commented-cell">
      {orderComment.productComments.map((c, i) => {
        // A missing rating counts as 5, while 0 stays 0. The label below appends ".0" to the
        // number, so it expects whole stars: 4 reads as 4.0.
        const stars = c.commentInfo.stars ?? 5;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: products in order
          <div key={i} className="comment-card" data-testid="commented-card">
            <div className="comment-rating">
              <span>{t("product_comment")}</span>
              <StarDisplay rating={stars} testId="commented-stars" />
              <span className="comment-rating-number">{stars}.0</span>
            </div>
            <div className="comment-date">
              {CommentAPI.getCommentFormatDateString(
                LanguageParams.currentLanguageCode,
                c.commentInfo.commentTs ?? 0,
              )}
            </div>
            <div className="comment-content" data-testid="commented-content">
              {c.commentInfo.content ?? ""}
            </div>
            <div className="commented-edit-row">
              <button
                type="button"
                className="commented-edit"
                data-testid="commented-edit"
                onClick={() =>
                  void NavigatorUtil.pushPage(
                    context,
                    <CommentPublishPage
                      pageType="edit"
                      orderComment={
                        new OrderComment(orderComment.recordId, [
                          new ProductComment(c.product, c.commentInfo),
                        ])
                      }
                      onCommitted={onCommitted}
                    />,
                  )
                }
              >
                <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                  <path d="M4 20h4L19 9l-4-4L4 16z" fill="none" stroke="#999" strokeWidth="2" />
                </svg>
                {t("edit")}
              </button>
            </div>
            <div className="comment-divider" />
            <div className="comment-product">
              <ProductImage src={c.product.productImage} size={60} />
              <span>{c.product.title ?? ""}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * The common frame of both tabs. `make` chooses the presenter and so the data source, `row` draws
 * an item, and everything between them, from paging to the empty view, is shared.
 */
function CommentList<T>({
  make,
  row,
  empty,
  testId,
}: {
  make: (view: CommentListView) => CommentListPresenter<T>;
  row: (item: T, reload: () => void, index: number) => ReactElement;
  empty: { title: string; subtitle?: string };
  testId: string;
}): ReactElement {
  const state = usePageState(() => new CommentListState<T>(make));
  // Starts again from index 0. It serves both the pull-down and the rows' `onCommitted`; if
  // another load is still under way, the presenter drops that older reply.
  const reload = () => void state.presenter.loadData();
  return (
    <BasicPage
      state={state}
      body={() => {
        // Read inside `body`, because the presenter replaces its array on each successful load; a
        // reference kept outside could go stale.
        const items = state.presenter.items;
        const list =
          items.length === 0 ? (
            <EmptyView
              image={<img src={shopImage("img_empty")} alt="" width={120} height={120} />}
              title={empty.title}
              subtitle={empty.subtitle ?? null}
              backgroundColor={0xffffffff}
              margin={0}
              testId={`${testId}-empty`}
            />
          ) : (
            <div className="comment-list-rows">{items.map((item, i) => row(item, reload, i))}</div>
          );
        // The refresher wraps the empty view as well as the rows, so an empty list is still given
        // the pull-down reload.
        return (
          <div className="comment-list" data-testid={testId}>
            {PullRefreshUtils.getSmartRefresher(list, reload, state.refreshController, {
              enablePullUp: true,
              // Continues from the index the last reply supplied, and the presenter appends the
              // new items to those already shown.
              onLoading: () => void state.presenter.loadMoreData(),
            })}
          </div>
        );
      }}
    />
  );
}

/** The first tab: completed orders whose products still wait for a comment. */
function WaitingForCommentView(): ReactElement {
  // The index in the key keeps rows distinct even when `recordId` is null, as in "-0" and "-1". It
  // also means that an order moving up after a reload, from "42-1" to "42-0", is mounted anew.
  return (
    <CommentList
      testId="waiting-list"
      make={(view) => new MyWaitingForCommentPresenter(view)}
      empty={{ title: t("no_products_to_comment") }}
      row={(order: MineOrderBean, reload, i) => (
        <WaitingForCommentCell
          key={`${order.recordId ?? ""}-${i}`}
          order={order}
          onCommitted={reload}
        />
      )}
    />
  );
}

/** The second tab: the comments the user has made. */
function AlreadyCommentedView(): ReactElement {
  // Differs from the first tab in its presenter, row and texts; here the empty view also has a
  // subtitle. Keys again join the record id and the position.
  return (
    <CommentList
      testId="commented-list"
      make={(view) => new MyCommentPresenter(view)}
      empty={{ title: t("product_no_comments"), subtitle: t("check_out_no_comments") }}
      row={(comment: OrderComment, reload, i) => (
        <AlreadyCommentedCell
          key={`${comment.recordId}-${i}`}
          orderComment={comment}
          onCommitted={reload}
        />
      )}
    />
  );
}

class MyCommentPageState extends BasicPageState {
  /**
   * Index into `TABS`, and the single source for the selected tab: the tab bar, the `data-tab`
   * attribute and the pane scrolling all follow it.
   */
  index: number;

  constructor(initialTab: MyCommentPageTabType | undefined) {
    super();
    // No tab given means the first one. `indexOf` returns -1 for an unknown value, which
    // `Math.max` turns into 0, so the index stays valid.
    this.index = Math.max(0, TABS.indexOf(initialTab ?? "waitingForComment"));
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = t("my_comments");
    bar.titleCenter = true;
  }

  show(index: number): void {
    // Ends the loop between tab and scroll: a tap calls `show(1)`, the redraw scrolls to pane 1,
    // and the resulting `scrollend` calls `show(1)` again, which returns here without another
    // redraw.
    if (index === this.index) return;
    this.index = index;
    this.setState();
  }
}

function UserHeader(): ReactElement {
  // Read once per render without subscribing, so a changed profile appears at the next redraw.
  // Without a user the name is empty and the fallback picture is used; `||` also treats an empty
  // picture or nickname as missing.
  const user = UserManager.instance.user;
  const picture = user?.profilePicture;
  const fallback = shopImage("img_mall_comment_user_profile_photo");
  return (
    <div className="comment-user">
      <img
        className="comment-user-photo"
        src={picture || fallback}
        alt=""
        width={44}
        height={44}
        onError={(e) => {
          e.currentTarget.src = fallback;
        }}
      />
      <div className="comment-user-text">
        <b className="comment-user-name">{user?.nickName || user?.account || ""}</b>
        <VipIcon />
      </div>
    </div>
  );
}

/** The tab bar, which stays at the top while the page scrolls. */
function StickyTabBarDelegate({ state }: { state: MyCommentPageState }): ReactElement {
  // The selected look comes from `state.index` and not from the click itself, so a swipe that
  // changes the index updates the buttons too.
  return (
    <div className="comment-tabs" role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab}
          type="button"
          role="tab"
          className="comment-tab"
          data-testid={`comment-tab-${tab}`}
          aria-selected={i === state.index}
          onClick={() => state.show(i)}
        >
          {t(tab === "waitingForComment" ? "wait_comment" : "had_comment")}
        </button>
      ))}
    </div>
  );
}

/**
 * Both panes stay mounted side by side in a scrolling row, so both lists load when the page opens
 * and switching tabs keeps their items.
 */
function MyCommentBody({ state }: { state: MyCommentPageState }): ReactElement {
  const pages = useRef<HTMLDivElement>(null);
  // Shows the chosen tab's pane; a swipe that settles on the other pane selects its tab.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render, bringing the scroll
    // position back in line with the index.
    const view = pages.current;
    // With no width there is no layout yet and a pane's offset cannot be worked out, so the scroll
    // waits for a later render.
    if (!view || view.clientWidth === 0) return;
    const target = scrollLeftOfPage(view, state.index);
    // Scroll positions can be fractional. The one-pixel margin treats 389.5 as having reached a
    // target of 390 and avoids a pointless scroll.
    if (Math.abs(view.scrollLeft - target) > 1) view.scrollTo({ left: target });
  });
  useEffect(() => {
    const view = pages.current;
    if (!view) return;
    // Waits for the scroll to settle, so the index does not change halfway through a swipe. It
    // calls `show`, which redraws only when the pane really differs.
    const onEnd = () => state.show(pageAtScroll(view));
    view.addEventListener("scrollend", onEnd);
    // Removes the same function object that was added; otherwise a remount or a new `state` would
    // leave an old listener reporting to the former state.
    return () => view.removeEventListener("scrollend", onEnd);
  }, [state]);
  return (
    <div className="my-comments" data-testid="page-MyCommentPage" data-tab={TABS[state.index]}>
      <UserHeader />
      <StickyTabBarDelegate state={state} />
      <div className="comment-tab-divider" />
      <div className="comment-panes" ref={pages}>
        <section className="comment-pane">
          <WaitingForCommentView />
        </section>
        <section className="comment-pane">
          <AlreadyCommentedView />
        </section>
      </div>
    </div>
  );
}

export interface MyCommentPageProps {
  initialTab?: MyCommentPageTabType;
}

export const MyCommentPage = namedPage(function MyCommentPage({
  initialTab,
}: MyCommentPageProps): ReactElement {
  // `initialTab` only sets the starting index in the constructor; from then on taps and swipes
  // decide the tab through `show`.
  const state = usePageState(() => new MyCommentPageState(initialTab));
  return <BasicPage state={state} body={() => <MyCommentBody state={state} />} />;
}, "MyCommentPage");
