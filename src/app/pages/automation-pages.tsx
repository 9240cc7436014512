/** The automation editors opened by route name; titles only until their screens arrive. */
import type { ReactElement } from "react";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** Route "/AutoAddPage"; takes a map describing the automation from the route arguments. */
export const AutoAddPage = namedPage(function AutoAddPage(): ReactElement {
  return (
    <PlaceholderPage pageName="AutoAddPage" title={() => IntlUtil.getString("auto_add_title")} />
  );
}, "AutoAddPage");

/** Route "/AutoNewAddPage". */
export const AutoNewAddPage = namedPage(function AutoNewAddPage(): ReactElement {
  return (
    <PlaceholderPage pageName="AutoNewAddPage" title={() => IntlUtil.getString("auto_add_title")} />
  );
}, "AutoNewAddPage");
