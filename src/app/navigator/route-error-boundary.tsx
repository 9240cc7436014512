import { Component, type ReactNode, Suspense } from "react";
import { LazyPage } from "./lazy-page.tsx";

// The error page (with the app bar) loads only when a page has failed, so it stays out of the first page.
const loadErrorPage = () => import("./route-error-page.tsx");

/**
 * Keeps a failing page from taking the app down: when the page throws while
 * drawing, its route shows a minimal page with the app bar's back button and
 * a short error text (the error goes to React's error callback, which logs
 * it) and the rest of the app keeps running.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <LazyPage load={loadErrorPage} build={(m) => <m.RouteErrorPage />} />
      </Suspense>
    );
  }
}
