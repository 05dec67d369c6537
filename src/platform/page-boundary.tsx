import { Component, type ReactNode } from "react";
import { log } from "./console";
import { nav } from "./navigator";

interface BoundaryProps {
  name: string | undefined;
  children: ReactNode;
}

/** Keeps a page that fails to load or draw from taking the app down: it offers back and retry. */
export class PageBoundary extends Component<BoundaryProps, { failed: boolean; missingCode: boolean }> {
  override state = { failed: false, missingCode: false };

  static getDerivedStateFromError(error: unknown) {
    // A screen's code that could not be fetched stays failed for this run; only a reload fetches it again.
    const text = error instanceof Error ? error.message : String(error);
    return { failed: true, missingCode: /dynamically imported module|module script|chunk/i.test(text) };
  }

  #retry = () => {
    if (this.state.missingCode) window.location.reload();
    else this.setState({ failed: false });
  };

  override componentDidCatch(error: Error) {
    log("❌ Page failed: ", this.props.name ?? "page", " ", error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="vq-page-failed">
        <p className="vq-page-failed-title">Something went wrong</p>
        <p>This page could not be shown. Check your connection and try again.</p>
        <div className="vq-page-failed-actions">
          <button type="button" onClick={this.#retry}>
            Try again
          </button>
          <button type="button" onClick={() => nav.pop()}>
            Go back
          </button>
        </div>
      </div>
    );
  }
}
