/** The gallery's page of the customer-service dial: a tap is counted on the page. */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { usePageState } from "../../app/base/use-page-state.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { discoverImage } from "../discover-images.ts";
import { SpeedServiceDial } from "../widgets/speed-service-dial.tsx";

/**
 * Sets nothing but the app bar; the tap count is kept in the component's own React state below.
 */
class DemoState extends BasicPageState {
  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = "Customer-service dial";
    controller.titleCenter = true;
  }
}

/**
 * The name handed to `namedPage` is "GalleryDemoPage", not the function's name. The gallery entry
 * that opens this page gives the same string to its lazy page, so a rename has to change both.
 */
export const SpeedServiceDialDemoPage = namedPage(
  function SpeedServiceDialDemoPage(): ReactElement {
    const state = usePageState(() => new DemoState());
    // The dial raises the count through an updater function, so two taps handled before the next
    // render still both count: 0 becomes 1, then 2.
    const [taps, setTaps] = useState(0);
    return (
      <BasicPage
        state={state}
        body={() => (
          <div style={{ position: "relative", height: "100%" }} data-testid="dial-demo">
            <p data-testid="dial-taps" style={{ padding: 16 }}>
              taps: {taps}
            </p>
            <SpeedServiceDial
              image={discoverImage("icon_customer_service")}
              pressCallback={() => setTaps((n) => n + 1)}
              bottomDistance={100}
            />
          </div>
        )}
      />
    );
  },
  "GalleryDemoPage",
);
