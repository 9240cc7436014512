/** The AI toy's pages as lazy pages, each loaded with its own chunk. */
import type { ReactElement } from "react";
import { lazyNamedPage } from "../../app/navigator/lazy-named-page.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import type { AiToyRole } from "../../model/records/ai-toy-role.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

/**
 * Splits the toy's pages from the code that opens them: each loader wraps a dynamic `import()`,
 * and the builders below hand it to a lazy page with the props its real page needs. The loaders
 * are exported on their own so that a caller can preload a page; importing a module again after it
 * has loaded yields the same instance.
 */
export const loadNicknamePage = () => import("./ai-toy-nickname-page.tsx");
export const loadChatPage = () => import("./ai-toy-chat-page.tsx");
export const loadRoleDetailPage = () => import("./ai-toy-role-detail-page.tsx");
export const loadHomePage = () => import("./ai-toy-home-page.tsx");

export const AiToySetNicknamePage = lazyNamedPage(loadNicknamePage, "AiToySetNicknamePage");

export function chatPage(role: AiToyRole, robot: RobotInfo): ReactElement {
  return (
    <LazyPage
      load={loadChatPage}
      pageName="AiToyChatPage"
      title={role.roleName ?? ""}
      build={(m) => <m.AiToyChatPage role={role} robot={robot} />}
    />
  );
}

export function roleDetailPage(
  robot: RobotInfo,
  role: AiToyRole,
  onSelected: (role: AiToyRole) => void,
): ReactElement {
  return (
    <LazyPage
      load={loadRoleDetailPage}
      pageName="AiToyRoleDetailPage"
      frame={null}
      build={(m) => <m.AiToyRoleDetailPage robot={robot} role={role} onSelected={onSelected} />}
    />
  );
}

export function homePage(robot: RobotInfo): ReactElement {
  return (
    <LazyPage
      load={loadHomePage}
      pageName="AiToyHomePage"
      title={robot.nickname ?? undefined}
      build={(m) => <m.AiToyHomePage robot={robot} />}
    />
  );
}
