import { bundledAppUpdates } from "./app-updates";
import { type BackButtonEvents, handleBackButton } from "./back-button.native";
import { localStore, webViewFacilities } from "./browser";
import { NativeCredentialStore, type SecureItems } from "./credential-store.native";
import { type KeyboardEvents, watchNativeKeyboard } from "./keyboard.native";
import { type AppOpener, NativeUrlLauncher } from "./launcher.native";
import { nav } from "./navigator";
import { Observable } from "./observable";
import type { Platform } from "./services";
import { NativeFileSharer, type ShareCalls } from "./share.native";
import { NativeSystemUi, type NavigationBarControl, type StatusBarControl } from "./system-ui.native";
import { type InAppBrowserCalls, NativePageView } from "./web-view.native";

/** The Capacitor plugins the Android app uses, by the calls it makes of each. */
export interface NativePlugins {
  app: BackButtonEvents;
  keyboard: KeyboardEvents;
  secureStorage: SecureItems;
  appLauncher: AppOpener;
  statusBar: StatusBarControl;
  navigationBar: NavigationBarControl;
  inAppBrowser: InAppBrowserCalls;
  share: ShareCalls;
}

/**
 * The facilities inside the Android app: the phone's own where it does better than the web view
 * (secure storage, links, system bars, the keyboard, the back button, pages that report every address), the web view's for the rest.
 */
export function nativePlatform(plugins: NativePlugins, navigator: { back(): boolean } = nav): Platform {
  const keyboardVisible = new Observable(false);
  watchNativeKeyboard(keyboardVisible, plugins.keyboard);
  handleBackButton(plugins.app, navigator);
  return {
    ...webViewFacilities(localStore()),
    credentials: new NativeCredentialStore(plugins.secureStorage),
    launcher: new NativeUrlLauncher(plugins.appLauncher),
    systemUi: new NativeSystemUi(plugins.statusBar, plugins.navigationBar),
    keyboardVisible,
    updates: bundledAppUpdates,
    nativeWebView: new NativePageView(plugins.inAppBrowser),
    sharer: new NativeFileSharer(plugins.share),
  };
}
