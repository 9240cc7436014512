/**
 * Stand-ins of the Google Home linking: the link check and the two pages.
 * The check answers "not linked" until the linking channel arrives; the
 * pages show their titles until the linking screens arrive.
 */
import type { ReactElement } from "react";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";
import { Response, ResponseCode } from "../../cloud/response.ts";

export class GoogleLinkAPI {
  /** Whether the account is linked to Google Home (data true or false on code 1). */
  static async checkBind(): Promise<Response<boolean>> {
    return Response.of<boolean>(ResponseCode.success, "success", false);
  }
}

export const GoogleLinkPage = namedPage(function GoogleLinkPage(): ReactElement {
  return <PlaceholderPage pageName="GoogleLinkPage" title={() => "Google Home"} />;
}, "GoogleLinkPage");

export const GoogleLinkedPage = namedPage(function GoogleLinkedPage(): ReactElement {
  return <PlaceholderPage pageName="GoogleLinkedPage" title={() => "Google Home"} />;
}, "GoogleLinkedPage");
