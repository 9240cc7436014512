/** The humidifier's control page, loaded with its own chunk when first opened. */
import type { ReactElement } from "react";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import type { CtrlPageProps } from "../ctrl-page-props.ts";

const loadHumidifier = () => import("../../../air/humidifier/humidifier-page.tsx");

export const HumidifierPage = namedPage(function HumidifierPage({
  robot,
}: CtrlPageProps): ReactElement {
  return <LazyPage load={loadHumidifier} build={(m) => <m.HumidifierPage robot={robot} />} />;
}, "HumidifierPage");

/** The module the page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = { HumidifierPage: loadHumidifier };
