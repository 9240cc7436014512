import { Component, type ReactNode } from "react";

/**
 * Keeps a failing page from taking the app down: when the page throws while
 * drawing, its route shows nothing (the error goes to React's error callback,
 * which logs it) and the rest of the app keeps running.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
