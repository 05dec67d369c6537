import type { NativeWebView, NativeWebViewEvents } from "./services";

interface ListenerHandle {
  remove(): Promise<void>;
}

/** The calls the app makes of the in-app browser plugin (its web view mode). */
export interface InAppBrowserCalls {
  /** Shows the page full screen in the phone's web view, over the app. */
  open(url: string): Promise<void>;
  close(): Promise<void>;
  /** Every address the view finishes loading, redirects followed. */
  onNavigation(listener: (url: string | undefined) => void): Promise<ListenerHandle>;
  /** The customer closed the view (the back button). */
  onClosed(listener: () => void): Promise<ListenerHandle>;
}

/**
 * Pages in the phone's own web view, which, unlike a frame, reports every address it moves to,
 * on any origin. One page at a time; events of a view already closed are not passed on.
 */
export class NativePageView implements NativeWebView {
  constructor(private readonly browser: InAppBrowserCalls) {}

  async open(url: string, events: NativeWebViewEvents): Promise<() => Promise<void>> {
    let open = true;
    const handles: ListenerHandle[] = [];
    const finish = () => {
      open = false;
      for (const handle of handles) void handle.remove();
    };
    handles.push(
      await this.browser.onNavigation((address) => {
        if (open && address) events.onAddress(address);
      }),
      await this.browser.onClosed(() => {
        if (!open) return;
        finish();
        events.onClosed();
      }),
    );
    try {
      await this.browser.open(url);
    } catch (error) {
      finish();
      throw error;
    }
    return async () => {
      if (!open) return;
      finish();
      await this.browser.close();
    };
  }
}
