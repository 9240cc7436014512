/**
 * The tab pages of the main page that later screens fill: the assistant hub.
 * It shows its title for now.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";

/** Tab 2: the hub of the user's AI assistants. */
export const SubscriptionHomePage = namedPage(function SubscriptionHomePage(): ReactElement {
  return (
    <PlaceholderPage
      pageName="SubscriptionHomePage"
      title={() => IntlUtil.getString("smart_assistant")}
    />
  );
}, "SubscriptionHomePage");
