/** The AI toy's control pages: the first-use guide and the toy's home (each its own chunk). */
import type { ReactElement } from "react";
import { LazyPage } from "../../../app/navigator/lazy-page.tsx";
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

export const AiToyGuidePage = namedPage(function AiToyGuidePage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <LazyPage
      load={loadGuide}
      pageName="AiToyGuidePage"
      frame={null}
      build={(m) => <m.AiToyGuidePage robot={robot} />}
    />
  );
}, "AiToyGuidePage");

/** The module each page loads in turn, fetched ahead with this one while the home is idle. */
export const pageModules = { AiToyHomePage: loadHomePage, AiToyGuidePage: loadGuide };
