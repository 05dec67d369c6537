import { log } from "./console";

type ListenerHandle = { remove(): Promise<void> };

/** The app plugin's calls for the hardware back button. */
export interface BackButtonEvents {
  addListener(event: "backButton", listener: () => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * The hardware back button is one back step of the navigator (it dismisses a snackbar and closes
 * the top dialog, sheet or page); on the root page, with nothing left to close, it leaves the app. While the
 * listener is on, Android no longer walks the web view's own history.
 */
export function handleBackButton(app: BackButtonEvents, navigator: { back(): boolean }): void {
  const handle = app.addListener("backButton", () => {
    if (!navigator.back()) void app.exitApp();
  });
  handle.catch((error: unknown) => log("⚠️ Back button events unavailable: ", error));
}
