/**
 * The frame a page shows while its module still loads: the page frame's app
 * bar (with the page's title, when its opener knows it, and the back button)
 * over the loading skeleton. Its route's transition runs over it at once;
 * the page takes its place when the module arrives.
 */
import type { ReactElement } from "react";
import type { BuildContext } from "../navigator/build-context.ts";
import { lazyPageFrame } from "../navigator/lazy-page.tsx";
import { BasicPage } from "./basic-page.tsx";
import { BasicPageState } from "./basic-page-state.ts";
import type { CustomAppBarController } from "./custom-app-bar-controller.ts";
import { usePageState } from "./use-page-state.ts";

class PageLoadingFrameState extends BasicPageState {
  constructor(readonly title: string | undefined) {
    super();
  }

  override initState(): void {
    super.initState();
    this.skeletonScreenHidden = false;
  }

  override buildAppBar(_context: BuildContext, controller: CustomAppBarController): void {
    controller.title = this.title ?? "";
    controller.titleCenter = true;
  }
}

export function PageLoadingFrame({ title }: { title?: string }): ReactElement {
  const state = usePageState(() => new PageLoadingFrameState(title));
  return (
    <div className="page-loading-frame" data-testid="page-loading-frame">
      <BasicPage state={state} body={() => null} />
    </div>
  );
}

/** Makes this the frame of every lazily loaded page (start-up calls it once). */
export function installPageLoadingFrame(): void {
  lazyPageFrame.build = (title) => <PageLoadingFrame title={title} />;
}
