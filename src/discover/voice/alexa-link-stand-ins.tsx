/** Stand-in of the Alexa agent linking page: it shows its title until the linking screen arrives. */
import type { ReactElement } from "react";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";

export const AlexaAgentLinkPage = namedPage(function AlexaAgentLinkPage(): ReactElement {
  return <PlaceholderPage pageName="AlexaAgentLinkPage" title={() => "Alexa"} />;
}, "AlexaAgentLinkPage");
