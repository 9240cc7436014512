/** AI toy pages the settings rows open; titles only until their screens arrive. */
import type { ReactElement } from "react";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** The page that names the AI toy's owner. */
export const AiToySetNicknamePage = namedPage(function AiToySetNicknamePage(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage pageName="AiToySetNicknamePage" title={() => IntlUtil.getString("name")} />
  );
}, "AiToySetNicknamePage");
