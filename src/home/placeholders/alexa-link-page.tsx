/** The Alexa account-linking page; its screen comes with the voice-assistant screens. */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";

export interface AlexaLinkPageProps {
  /** Runs after the user leaves the page with its back control. */
  callback?: () => void;
  /** The service tab's cell (title, icon, type, address). */
  args?: Readonly<Record<string, unknown>>;
  /** The four Alexa instruction pages the service tab received. */
  alexaUrls?: Readonly<Record<string, string | null>>;
}

export const AlexaLinkPage = namedPage(function AlexaLinkPage(
  _props: AlexaLinkPageProps,
): ReactElement {
  return (
    <PlaceholderPage pageName="AlexaLinkPage" title={() => IntlUtil.getString("connect_alexa")} />
  );
}, "AlexaLinkPage");
