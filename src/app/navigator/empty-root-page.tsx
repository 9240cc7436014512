import type { ReactElement } from "react";
import { namedPage } from "./page-name.ts";

/** The empty root page that lies beneath the first page of a signed-in or consenting user. */
export const EmptyRootPage = namedPage(function EmptyRootPage(): ReactElement {
  return <div className="empty-root-page" />;
}, "EmptyRootPage");
