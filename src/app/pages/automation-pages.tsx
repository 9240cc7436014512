/** The new-automation wizard opened by route name; its title only until its screens arrive. */
import type { ReactElement } from "react";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** Route "/AutoNewAddPage". */
export const AutoNewAddPage = namedPage(function AutoNewAddPage(): ReactElement {
  return (
    <PlaceholderPage pageName="AutoNewAddPage" title={() => IntlUtil.getString("auto_add_title")} />
  );
}, "AutoNewAddPage");
