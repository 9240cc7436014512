/**
 * `SiriOauthGuidePage`: the Siri authorisation guide, a web page of the
 * build's settings (`siriGuideUrl`) under a white app bar, with a spinner
 * until it has loaded.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { CircularProgressIndicator } from "../../app/base/progress-indicator.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { WebFrame } from "../../app/web-view/web-frame.tsx";
import { siriGuideUrl } from "../discover-settings.ts";
import "./action-detail.css";

/**
 * Sets only the look of the page. Whether the guide has loaded is kept in the component's own
 * React state, not here.
 */
class SiriOauthGuidePageState extends BasicPageState {
  override initState(): void {
    super.initState();
    // Colours are written as alpha, red, green, blue, so the leading ff makes this white fully
    // opaque.
    this.backgroundColor = 0xffffffff;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = IntlUtil.getString("tellon_oauth_guide");
    controller.titleCenter = true;
    controller.backgroundColor = 0xffffffff;
  }
}

/**
 * The web frame is mounted from the first drawing and merely hidden. It has to load in order to
 * report `onPageFinished`, so mounting it only once `loaded` is true would leave the spinner up
 * for good.
 */
export const SiriOauthGuidePage = namedPage(function SiriOauthGuidePage(): ReactElement {
  const state = usePageState(() => new SiriOauthGuidePageState());
  // Goes from false to true at the first finished page and never back, so further page loads
  // inside the frame do not bring the spinner back.
  const [loaded, setLoaded] = useState(false);
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="ad-content" data-testid="siri-oauth-guide">
          {!loaded && (
            <div className="ad-spinner" style={{ position: "absolute", inset: 0 }}>
              <CircularProgressIndicator color={0xff429d9f} />
            </div>
          )}
          <WebFrame url={siriGuideUrl()} hidden={!loaded} onPageFinished={() => setLoaded(true)} />
        </div>
      )}
    />
  );
}, "SiriOauthGuidePage");
