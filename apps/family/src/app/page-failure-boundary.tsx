import { Component, Fragment, type ReactNode } from "react";
import { ScreenCode } from "../navigation/lazy-screen";
import { LoadFailed } from "../screens/shared/load-failed";

export interface PageFailureBoundaryProps {
  readonly children: ReactNode;
}

interface Failed {
  readonly failed: boolean;
  /** Grows at every retry, so the page is drawn anew rather than from what failed. */
  readonly attempt: number;
}

/**
 * Keeps a page's failure to itself: a page whose code does not load or whose drawing fails
 * shows a short message and "Réessayer" in its place, while the other pages, the tabs and the
 * events listener above it go on. Retrying draws the page anew, its code fetched again.
 */
export class PageFailureBoundary extends Component<PageFailureBoundaryProps, Failed> {
  override state: Failed = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<Failed> {
    return { failed: true };
  }

  private readonly _retry = () => {
    ScreenCode.forgetFailures();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <LoadFailed onRetry={this._retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
