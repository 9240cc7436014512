/**
 * The service tab: warranty card, product-use tips, the voice-service grid,
 * the follow-us grid and the promotion banner, in one column that always
 * scrolls. Everything it does lives in `_DiscoverPageState`.
 */
import type { CSSProperties, ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { FitText } from "../../app/base/fit-text.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WidgetUtil } from "../banner/widget-util.tsx";
import { discoverImage } from "../discover-images.ts";
import { _DiscoverPageState, type DiscoverRoutes } from "./discover-page-state.ts";
import { shareItemList, type ThirdCell } from "./third-type.ts";
import "./discover.css";

/**
 * Each loader wraps its import() in a function, so a module is requested when the loader is called
 * and not when the service tab's module is evaluated. A static import of one of these page modules
 * here would pull it into the tab's own load.
 */
const loadFaqPages = () => import("../faq/faq-pages.tsx");
const loadAlexa = () => import("../voice/alexa/alexa-pages.tsx");
const loadGoogle = () => import("../voice/google/google-pages.tsx");
const loadThirdDisplay = () => import("../../settings/third-display-page.tsx");

/** The pages the taps open, each loaded when first needed. */
export const discoverRoutes: DiscoverRoutes = {
  // Passes the tapped cell as a copy: every field of a ThirdCell is a plain string or null, so the
  // spread leaves nothing shared with the grid's cell. AlexaLinkState reads item_key_title and
  // item_key_url from an entry typed as a loose record, so renaming those fields in ThirdCell
  // would not raise a type error there.
  alexa(context, cell, urls) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="AlexaLinkPage"
        load={loadAlexa}
        build={(m) => (
          <m.AlexaLinkPage
            thirdItem={{ ...cell }}
            singleModeUrl={urls.singleMode}
            multiModeUrl={urls.multiMode}
            sceneUrl={urls.scene}
            controlUrl={urls.control}
          />
        )}
      />,
    );
  },
  // The flag picks both the page name and the component, and the two choices must stay in step. It
  // is fixed at the call, so a later change of the link status does not swap a page already
  // pushed.
  googleLinked(context, linked) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName={linked ? "GoogleLinkedPage" : "GoogleLinkPage"}
        load={loadGoogle}
        build={(m) => (linked ? <m.GoogleLinkedPage /> : <m.GoogleLinkPage />)}
      />,
    );
  },
  // Hands over the whole cell, again as a copy, so the page works from the values the cell had
  // when it was built.
  thirdDisplay(context, cell) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="ThirdDisplayPage"
        load={loadThirdDisplay}
        build={(m) => <m.ThirdDisplayPage args={{ ...cell }} />}
      />,
    );
  },
  // The route only forwards onSelect; what follows a choice of device is decided by the caller.
  faqDevices(context, title, onSelect) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="FQADeviceSelectPage"
        load={loadFaqPages}
        build={(m) => <m.FQADeviceSelectPage title={title} onSelect={onSelect} />}
      />,
    );
  },
  // Uses the same loader as faqDevices, so a module already fetched for the device choice is
  // reused here.
  faqList(context, device) {
    void NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="FQAListPage"
        load={loadFaqPages}
        build={(m) => <m.FQAListPage device={device} />}
      />,
    );
  },
};

/** The voice-service grid: three columns of 125 : 109 cells. */
export function ThirdControlView({
  onTap,
  cells,
}: {
  /**
   * Receives the very object from cells, not a copy, so a handler can compare it or read all its
   * fields.
   */
  onTap: (cell: ThirdCell) => void;
  /**
   * Each item_key_type may occur only once, because it serves as the React key and as part of the
   * test id. The cells appear in list order.
   */
  cells: readonly ThirdCell[];
}): ReactElement {
  // The row count rounds up so that a partly filled last row still counts: 7 cells give 7 / 3 =
  // 2.33, hence 3 rows, while 6 give 2. The cast is needed because CSSProperties does not know
  // custom properties such as --third-rows.
  return (
    <div
      className="dc-third-grid"
      data-testid="third-grid"
      style={{ "--third-rows": Math.ceil(cells.length / 3) } as CSSProperties}
    >
      {cells.map((cell) => (
        <button
          key={cell.item_key_type}
          type="button"
          className="dc-third-cell"
          data-testid={`third-${cell.item_key_type}`}
          onClick={() => onTap(cell)}
        >
          <img src={discoverImage(cell.item_key_img)} alt="" />
          <span>{cell.item_key_title}</span>
        </button>
      ))}
    </div>
  );
}

export const DiscoverPage = namedPage(function DiscoverPage(): ReactElement {
  // The state is passed as a factory, so rendering alone does not construct one. It gets the
  // routes through its constructor, which keeps the page components and their loaders out of the
  // state's code.
  const state = usePageState(() => new _DiscoverPageState(discoverRoutes));
  const context = useBuildContext();
  // The voice grid goes together with its header, and the banner with its slot, when the list
  // behind it is empty; the other sections are always there. A follow-us cell reports only its
  // index, and shareItemList and shareUrlList keep the same order, so an entry added or moved in
  // one must be added or moved in the other.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="dc-page" data-testid="page-DiscoverPage">
          <button
            type="button"
            className="dc-warranty"
            data-testid="discover-warranty"
            onClick={() => void state.onTapWarranty()}
          >
            <img className="dc-warranty-mark" src={discoverImage("img_mark")} alt="" />
            <FitText
              className="dc-warranty-title"
              testId="discover-warranty-title"
              text={IntlUtil.getString("maintain_policy")}
              maxSize={18}
              minSize={12}
              lines={2}
            />
            <img className="dc-warranty-book" src={discoverImage("img_book")} alt="" />
          </button>
          <button
            type="button"
            className="dc-row"
            data-testid="discover-faq"
            onClick={() => state.openFaq()}
          >
            <img src={discoverImage("icon_cell_product_tips")} alt="" />
            <span>{IntlUtil.getString("tips_for_product_use")}</span>
            <img className="dc-arrow" src={discoverImage("right_arrow")} alt="" />
          </button>
          {state.cells.length > 0 && (
            <>
              <h2 className="dc-header">{IntlUtil.getString("intelligent_voice")}</h2>
              <ThirdControlView cells={state.cells} onTap={(cell) => void state.onTapCell(cell)} />
            </>
          )}
          <h2 className="dc-header">{IntlUtil.getString("server_follow_us")}</h2>
          <div className="dc-follow-grid">
            {shareItemList().map((item, index) => (
              <button
                key={item.title}
                type="button"
                className="dc-follow-cell"
                data-testid={`follow-us-${index}`}
                onClick={() => void state.onTapFollowUs(index)}
              >
                <img src={discoverImage(item.imageName)} alt="" />
                <span>{IntlUtil.getString(item.title)}</span>
              </button>
            ))}
          </div>
          {state.promotions.length > 0 && (
            <div className="dc-banner-slot">
              {WidgetUtil.createBanner(context, state.promotions)}
            </div>
          )}
        </div>
      )}
    />
  );
}, "DiscoverPage");
