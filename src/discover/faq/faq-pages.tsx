/**
 * The help catalogue's pages: the device models (pull to refresh), and one
 * model's articles under section headings with the customer-service button
 * at the bottom. An article opens in the activity web page.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useBuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import type { DeviceFQAContent, FQADevice } from "../../cloud/api/fqa-api.ts";
import { PullRefreshUtils } from "../../widgets/refresh/pull-refresh.tsx";
import { discoverImage } from "../discover-images.ts";
import { ShowType } from "../web/show-type.ts";
import { _FQADeviceSelectPageState, _FQAListPageState, UrlLoadState } from "./faq-states.ts";
import "./faq.css";

/**
 * Handed to `LazyPage` as a function, so importing the help pages does not load the web pages.
 * `ShowType` is imported from its own module, which keeps that true.
 */
const loadDiscoverPages = () => import("../discover-pages.tsx");

/**
 * Shown for every load state except `LOAD_SUCCESS`, so also before the request starts. A failed
 * request ends in `LOAD_SUCCESS` too, so an error does not leave the page spinning.
 */
function Spinner(): ReactElement {
  return (
    <div className="faq-spinner" data-testid="faq-spinner">
      <CircularProgressIndicator color={0xff429d9f} />
    </div>
  );
}

/**
 * The state does the loading and the page only draws what it holds. A tap hands the device to the
 * caller's callback; where that leads is the caller's decision, as nothing is pushed here.
 */
export const FQADeviceSelectPage = namedPage(function FQADeviceSelectPage({
  title,
  onSelect,
}: {
  /**
   * Reaches the screen through the state, which puts it in the app bar.
   */
  title: string;
  onSelect: (device: FQADevice) => void;
}): ReactElement {
  // The rows call `state.onSelect`, the callback the state was built with, and not the `onSelect`
  // of the current render.
  const state = usePageState(() => new _FQADeviceSelectPageState(title, onSelect));
  // A pull calls `_getDeviceList` directly and leaves the load state at `LOAD_SUCCESS`, so the old
  // rows stay visible while the new ones load. The state ends the refresh through
  // `refreshController` after a failure as well as a success. A failed first load leaves an empty
  // list inside the refresher, which can still be pulled.
  return (
    <BasicPage
      state={state}
      body={() =>
        state.loadState !== UrlLoadState.LOAD_SUCCESS ? (
          <Spinner />
        ) : (
          <div className="faq-refresh" data-testid="page-FQADeviceSelectPage">
            {PullRefreshUtils.getSmartRefresher(
              <div className="faq-list" data-testid="faq-devices">
                {state.devices.map((device, index) => (
                  <button
                    // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the answer's order
                    key={index}
                    type="button"
                    className="faq-device"
                    data-testid="faq-device"
                    onClick={() => state.onSelect(device)}
                  >
                    <img src={device.deviceIcon ?? ""} alt="" />
                    <span>{device.deviceName ?? ""}</span>
                    <img className="faq-arrow" src={discoverImage("right_arrow")} alt="" />
                  </button>
                ))}
              </div>,
              () => void state._getDeviceList(),
              state.refreshController,
            )}
          </div>
        )
      }
    />
  );
}, "FQADeviceSelectPage");

/**
 * Pushes the article without waiting for the page, so the tap handler returns at once. A null
 * address is turned into undefined, which leaves the `url` property unset, while a null title
 * becomes an empty one.
 */
function openArticle(context: BuildContext, article: DeviceFQAContent): void {
  void NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="ActionDetailPage"
      load={loadDiscoverPages}
      build={(m) => (
        <m.ActionDetailPage
          url={article.contentUrl ?? undefined}
          type={ShowType.TYPE_NONE}
          title={article.title ?? ""}
        />
      )}
    />,
  );
}

/**
 * Only the content area depends on the load state. The customer-service button sits outside that
 * check, so it can be used while the articles load and after a failure. There is no pull to
 * refresh here: the state loads once, from its `initState`, and a failed load leaves the section
 * list empty.
 */
export const FQAListPage = namedPage(function FQAListPage({
  device,
}: {
  /**
   * Only its sub type is used, as the page title and as the selector of the request; a null one
   * gives an empty string for both.
   */
  device: FQADevice;
}): ReactElement {
  // The load waits for a zero-delay timer, so the state is still `INVALID` when first built and
  // the spinner shows.
  const state = usePageState(() => new _FQAListPageState(device));
  // Taken during render because a hook cannot be called inside the click handlers, which need the
  // context to push pages.
  const context = useBuildContext();
  // Keys need to be unique among siblings only, so the first article of every section can have key
  // 0.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="faq-page" data-testid="page-FQAListPage">
          <div className="faq-content">
            {state.loadState !== UrlLoadState.LOAD_SUCCESS ? (
              <Spinner />
            ) : (
              <div className="faq-sections" data-testid="faq-sections">
                {state.sections.map((section, s) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: sections follow the answer's order
                  <section key={s} data-testid="faq-section">
                    <h3 className="faq-section-title">{section.title ?? ""}</h3>
                    {section.contentList.map((article, a) => (
                      <button
                        // biome-ignore lint/suspicious/noArrayIndexKey: articles follow the answer's order
                        key={a}
                        type="button"
                        className="faq-article"
                        data-testid="faq-article"
                        onClick={() => openArticle(context, article)}
                      >
                        <span>{article.title ?? ""}</span>
                        <img className="faq-arrow" src={discoverImage("right_arrow")} alt="" />
                      </button>
                    ))}
                  </section>
                ))}
              </div>
            )}
          </div>
          <button
            type="button"
            className="faq-customer"
            data-testid="faq-customer-service"
            onClick={() =>
              void NavigatorUtil.pushPage(context, NavigatorUtil.getOnlineServicePage())
            }
          >
            <img
              className="faq-customer-icon"
              src={discoverImage("icon_customer_service")}
              alt=""
            />
            <span>{IntlUtil.getString("txt_no_solution")}</span>
          </button>
        </div>
      )}
    />
  );
}, "FQAListPage");
