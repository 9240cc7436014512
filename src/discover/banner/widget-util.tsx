/**
 * The promotion banner of the home and discover pages: rounded, one picture
 * per promotion, swiped by hand (no auto-advance, no wrap-around), dots with
 * two promotions or more, and an optional close icon. A tap opens the
 * promotion's page in the activity web page, with the user's identity added
 * when the address is trusted (`web-links.ts`).
 */
import { type ReactElement, useState } from "react";
import { svgDataUrl } from "../../app/base/svg-data-url.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { addressWithUserParams } from "../../home/push/web-links.ts";
import type { CommercialPromotionPayload } from "../../model/records.ts";
import { pageAtScroll } from "../../widgets/pager/pager.ts";
import { ShowType } from "../web/show-type.ts";
import "./banner.css";
import { IntlUtil } from "../../app/intl/index.ts";

const loadDiscoverPages = () => import("../discover-pages.tsx");

const closeIcon = svgDataUrl(
  '<circle cx="10" cy="10" r="10" fill="rgba(0,0,0,0.3)"/><path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>',
  { viewBox: "0 0 20 20" },
);

export interface CreateBannerOptions {
  showCloseBtn?: boolean;
  closeCallBack?: (() => void) | null;
}

/** Opens promotion `p`'s page; a promotion without address does nothing. */
export function openPromotion(context: BuildContext, p: CommercialPromotionPayload): void {
  const url = p.contentDetail?.url;
  if (url === null || url === undefined) return;
  const address = addressWithUserParams(url, p.contentId);
  void NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="ActionDetailPage"
      load={loadDiscoverPages}
      build={(m) => <m.ActionDetailPage url={address} type={ShowType.TYPE_NONE} />}
    />,
  );
}

function Banner({
  context,
  promotions,
  showCloseBtn,
  closeCallBack,
}: {
  context: BuildContext;
  promotions: readonly CommercialPromotionPayload[];
  showCloseBtn: boolean;
  closeCallBack: (() => void) | null;
}): ReactElement {
  const [page, setPage] = useState(0);
  return (
    <div className="dc-banner" data-testid="home-banner">
      <div
        className="dc-banner-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          setPage(pageAtScroll(el));
        }}
      >
        {promotions.map((p, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position in the list
            key={i}
            type="button"
            className="dc-banner-page"
            data-testid={`banner-page-${i}`}
            aria-label={`Promotion ${i + 1}`}
            onClick={() => openPromotion(context, p)}
          >
            {p.contentDetail?.image ? <img src={p.contentDetail.image} alt="" /> : null}
          </button>
        ))}
      </div>
      {promotions.length >= 2 && (
        <div className="dc-banner-dots">
          {promotions.map((_p, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its position in the list
              key={i}
              className="dc-banner-dot"
              data-current={i === page ? "" : undefined}
            />
          ))}
        </div>
      )}
      {showCloseBtn && (
        <button
          type="button"
          className="dc-banner-close"
          data-testid="banner-close"
          aria-label={IntlUtil.getString("close_button")}
          onClick={() => closeCallBack?.()}
        >
          <img src={closeIcon} alt="" />
        </button>
      )}
    </div>
  );
}

export class WidgetUtil {
  static createBanner(
    context: BuildContext,
    promotions: readonly CommercialPromotionPayload[],
    { showCloseBtn = false, closeCallBack = null }: CreateBannerOptions = {},
  ): ReactElement {
    return (
      <Banner
        context={context}
        promotions={promotions}
        showCloseBtn={showCloseBtn}
        closeCallBack={closeCallBack}
      />
    );
  }
}
