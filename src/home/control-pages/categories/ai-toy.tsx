/** The AI toy's control pages: the first-use guide and the toy's home (each its own chunk). */
import type { ReactElement } from "react";
import { lazyNamedPage } from "../../../app/navigator/lazy-named-page.ts";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { homePage, loadHomePage } from "../../../devices/toy/ai-toy-lazy.tsx";
import type { RobotInfo } from "../../../model/robot-info.ts";

const loadGuide = () => import("../../../devices/toy/ai-toy-guide-page.tsx");

export const AiToyHomePage = namedPage(function AiToyHomePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return homePage(robot);
}, "AiToyHomePage");

export const AiToyGuidePage = lazyNamedPage(loadGuide, "AiToyGuidePage", { frame: null });

/** The module each page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = { AiToyHomePage: loadHomePage, AiToyGuidePage: loadGuide };
