/**
 * The carrier's tracking page of one shipment, in the app's web view. The
 * page loads inside the app only where the web-view policy allows it (https
 * addresses on the allow-list, the local cloud in development and test
 * builds); any other address is handed to the URL launcher and opens outside.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WebFrame } from "../../app/web-view/web-frame.tsx";
import type { LogisticsInfo } from "../records/shop-records.ts";
import "./logistics.css";

class LogisticsPageState extends BasicPageState {
  override buildAppBar(_context: BuildContext, bar: CustomAppBarController): void {
    bar.title = IntlUtil.getString("shop_centre_check_order_to_view_logistics");
    bar.titleCenter = true;
  }

  urlChanged(url: string): void {
    LogUtil.debug(`url ------ ${url}`);
  }
}

export const ShopCentreViewLogisticsPage = namedPage(function ShopCentreViewLogisticsPage({
  logisticsInfo,
}: {
  logisticsInfo: LogisticsInfo;
}): ReactElement {
  const state = usePageState(() => new LogisticsPageState());
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="logistics-page" data-testid="page-ShopCentreViewLogisticsPage">
          <div className="logistics-spinner">
            <CircularProgressIndicator color={0xff429d9f} />
          </div>
          <WebFrame
            url={logisticsInfo.logisticsUrl ?? ""}
            title="logistics"
            autoplay
            onUrlChange={(url) => state.urlChanged(url)}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", border: 0 }}
          />
        </div>
      )}
    />
  );
}, "ShopCentreViewLogisticsPage");
