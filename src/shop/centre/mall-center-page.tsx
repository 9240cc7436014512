/**
 * The shop's menu (`MallCenterPage`): a banner to the shop's introduction and
 * four rows to the orders, after-sales help, the user's comments and the
 * address book; and the introduction itself (`MallIntroduce`).
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { EnglishKey } from "../../i18n/english-key.ts";
import {
  CupertinoListView,
  CupertinoListViewStyle,
} from "../../widgets/cupertino-list-view/cupertino-list-view.tsx";
import { EdgeInsets } from "../../widgets/geometry.ts";
import { shopImage } from "../widgets/shop-images.ts";
import "./mall-center.css";

/**
 * Each loader defers its `import()` until it is called, so opening the menu does not by itself
 * pull in the pages behind it. Repeated calls resolve to the same module, which lets a preload and
 * a later tap share one copy.
 */
const loadOrders = () => import("../orders/mine-orders-page.tsx");
/**
 * Serves two rows, comments and addresses, whose pages are both exports of one module.
 */
const loadShopPages = () => import("../shop-pages.tsx");
const loadIntroduce = () => import("./mall-introduce.tsx");
/**
 * No row opens this module directly; it is here just to be preloaded, as a page reached further
 * on.
 */
const loadOrderPage = () => import("../order/order-page.tsx");
/** What the menu most likely opens next, fetched while the browser is idle. */
const reachable = [loadOrders, loadOrderPage];

/**
 * The values double as the tail of each row's test id, so renaming one changes what `mall-row-...`
 * selectors find.
 */
export enum MallCellType {
  order = "order",
  afterSale = "afterSale",
  comment = "comment",
  shippingAddress = "shippingAddress",
}

/**
 * Typing this as a `Record` over the enum makes the compiler demand a title for a newly added row
 * type.
 */
const titles: Record<MallCellType, EnglishKey> = {
  [MallCellType.order]: "my_order",
  [MallCellType.afterSale]: "refund_and_after_sell",
  [MallCellType.comment]: "my_comments",
  [MallCellType.shippingAddress]: "consignee_address",
};

/** The page each row opens. */
export function pageForRow(type: MallCellType): ReactElement {
  // There is no default branch: the four cases cover the enum, so under strict checking a new
  // member without a case fails to compile, because the function could then end without returning
  // an element.
  switch (type) {
    case MallCellType.order:
      return (
        <LazyPage
          pageName="ShopCentreMineOrdersPage"
          load={loadOrders}
          build={(m) => <m.ShopCentreMineOrdersPage initialIndex={0} />}
        />
      );
    case MallCellType.afterSale:
      // This row has no lazy wrapper here; the page element comes ready from `NavigatorUtil`.
      return NavigatorUtil.getOnlineServicePage();
    case MallCellType.comment:
      // Names the tab explicitly, so the row opens on the products still to be commented on.
      return (
        <LazyPage
          pageName="MyCommentPage"
          load={loadShopPages}
          build={(m) => <m.MyCommentPage initialTab="waitingForComment" />}
        />
      );
    case MallCellType.shippingAddress:
      return <LazyPage pageName="MyAddress" load={loadShopPages} build={(m) => <m.MyAddress />} />;
  }
}

class MallCenterPageState extends BasicPageState {
  /**
   * The outer array holds sections and the inner ones their rows. It is empty until `initState`
   * runs, and then the list has zero sections.
   */
  dataSource: MallCellType[][] = [];

  override initState(): void {
    super.initState();
    // One section of four rows, in display order. Reordering the entries reorders the menu, since
    // titles and pages are looked up by type and not by position.
    this.dataSource = [
      [
        MallCellType.order,
        MallCellType.afterSale,
        MallCellType.comment,
        MallCellType.shippingAddress,
      ],
    ];
  }

  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("mall_center");
    bar.titleCenter = true;
  }

  /**
   * The row's type alone decides the page. `void` marks the result of the push as deliberately not
   * awaited.
   */
  onTapRow(context: BuildContext, type: MallCellType): void {
    void NavigatorUtil.pushPage(context, pageForRow(type));
  }

  openIntroduce(context: BuildContext): void {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage pageName="MallIntroduce" load={loadIntroduce} build={(m) => <m.MallIntroduce />} />,
    );
  }
}

function MallCenterBody({ state }: { state: MallCenterPageState }): ReactElement {
  const context = useBuildContext();
  // `reachable` is a module constant, so the hook is given the same array on every render.
  usePreloadWhenIdle(reachable);
  const sections = state.dataSource;
  return (
    <div className="mall-center" data-testid="page-MallCenterPage">
      <CupertinoListView
        style={CupertinoListViewStyle.grouped}
        padding={EdgeInsets.symmetric({ vertical: 20 })}
        listHeaderView={
          <button
            type="button"
            className="mall-center-banner"
            data-testid="mall-introduce"
            onClick={() => state.openIntroduce(context)}
          >
            <img src={shopImage("img_mall_center_star")} alt="" width={40} height={40} />
            <span className="mall-center-banner-text">
              {IntlUtil.getString("smart_mall_introduce")}
            </span>
            <img src={shopImage("img_mall_center_arrow_white")} alt="" width={16} height={16} />
          </button>
        }
        sectionCount={sections.length}
        itemInSectionCount={(section) => sections[section]?.length ?? 0}
        sectionBuilder={() => null}
        separatorBuilder={() => <div className="mall-center-divider" />}
        childBuilder={(path) => {
          // Turns a list position back into a row type: section 0, row 2 gives `comment`, hence
          // the test id `mall-row-comment`. The lookup has no fallback and relies on the list
          // staying within the counts passed above.
          const type = sections[path.section][path.row];
          return (
            <button
              type="button"
              className="mall-center-row"
              data-testid={`mall-row-${type}`}
              onClick={() => state.onTapRow(context, type)}
            >
              <span className="mall-center-row-title">{IntlUtil.getString(titles[type])}</span>
              <img src={shopImage("img_mall_center_arrow")} alt="" width={16} height={16} />
            </button>
          );
        }}
      />
    </div>
  );
}

export const MallCenterPage = namedPage(function MallCenterPage(): ReactElement {
  // The state is built through a factory and then shared by `BasicPage`, which gets the title from
  // it, and the body, which gets the rows and tap handlers from it.
  const state = usePageState(() => new MallCenterPageState());
  return <BasicPage state={state} body={() => <MallCenterBody state={state} />} />;
}, "MallCenterPage");
