import type { ReactElement, ReactNode } from "react";
import { BasicPage } from "../base/basic-page.tsx";
import { BasicPageState } from "../base/basic-page-state.ts";
import type { CustomAppBarController } from "../base/custom-app-bar-controller.ts";
import { usePageState } from "../base/use-page-state.ts";
import type { BuildContext } from "../navigator/build-context.ts";
import "./placeholder-page.css";

class PlaceholderPageState extends BasicPageState {
  constructor(private readonly titleText: () => string) {
    super();
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.titleText();
    controller.titleCenter = true;
  }
}

export interface PlaceholderPageProps {
  /** The page's design name; also its test id ("page-" + name). */
  pageName: string;
  /** The page's title, looked up when drawn. */
  title: () => string;
  /** Pages without an app bar show the title in the body. */
  appBarHidden?: boolean;
  children?: ReactNode;
}

/**
 * Stands in for a page whose screen comes later: the page frame with the
 * page's title, and nothing else.
 */
export function PlaceholderPage({
  pageName,
  title,
  appBarHidden = false,
  children,
}: PlaceholderPageProps): ReactElement {
  const state = usePageState(() => {
    const s = new PlaceholderPageState(title);
    s.appBarHidden = appBarHidden;
    return s;
  });
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="placeholder-page" data-testid={`page-${pageName}`} data-page={pageName}>
          {appBarHidden && <h1 className="placeholder-title">{title()}</h1>}
          {children}
        </div>
      )}
    />
  );
}
