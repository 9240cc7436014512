/**
 * The region step before sign-in or registration, and the openers of the
 * region pages. The pages load with their own chunk when first opened.
 *
 * The step: with the location service on and the location permission still
 * askable, the privacy explanation guide; with the service off or the
 * permission in any other state than granted, the region list; with the
 * permission granted, the next page proposes the country from the position.
 */
import type { ReactElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { navigatorOf } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Route } from "../../app/navigator/route.ts";
import type { PlaceBean } from "../../model/records.ts";

const loadRegionPages = () => import("./region-pages.ts");

export type RegionStep = "explain" | "list" | "locate";

/** Which way the region is settled, from the location service and permission. */
export async function decideRegionStep(): Promise<RegionStep> {
  // Loaded when asked: the welcome page draws without it.
  const { HalvoPermissionUtil } = await import("../../app/utils/permission-util.ts");
  const serviceOn = await HalvoPermissionUtil.getPermissionServerIsOn();
  const status = await HalvoPermissionUtil.getPermissionStatus("locationWhenInUse");
  if (serviceOn && status === "denied") return "explain";
  if (!serviceOn || status !== "granted") return "list";
  return "locate";
}

function selectPlacePage(onPlaceSelected: (place: PlaceBean) => void): ReactElement {
  return (
    <LazyPage
      pageName="SelectPlacePage"
      load={loadRegionPages}
      build={(m) => <m.SelectPlacePage onPlaceSelected={onPlaceSelected} />}
    />
  );
}

/**
 * Opens the region list; it closes itself before it hands over the tapped
 * region. `sliding` uses the sliding page transition, otherwise the plain
 * page route.
 */
export function pushSelectPlacePage(
  context: BuildContext,
  onPlaceSelected: (place: PlaceBean) => void,
  options: { sliding?: boolean } = {},
): Promise<unknown> {
  const page = selectPlacePage(onPlaceSelected);
  if (options.sliding) return NavigatorUtil.pushPage(context, page);
  return navigatorOf(context).push(new Route(() => page));
}

/** Opens the privacy explanation guide; it stays on the stack under the next page. */
export function pushPrivacyExplainPage(
  context: BuildContext,
  onPlaceSelected: (place: PlaceBean | null) => void,
): Promise<unknown> {
  return NavigatorUtil.pushPage(
    context,
    <LazyPage
      pageName="UserPrivacyExplainPage"
      load={loadRegionPages}
      build={(m) => <m.UserPrivacyExplainPage onPlaceSelected={onPlaceSelected} />}
    />,
  );
}
