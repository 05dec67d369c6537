// Capacitor's plugins, loaded only inside the Android app: start-up imports this module lazily, and
// it imports nothing of the app at run time, so browsers never fetch any of it.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { DefaultAndroidWebViewOptions, DefaultWebViewOptions, InAppBrowser } from "@capacitor/inappbrowser";
import { Keyboard } from "@capacitor/keyboard";
import { Share } from "@capacitor/share";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { NativePlugins } from "./native";
import type { NavigationBarControl } from "./system-ui.native";

/**
 * The payment page's view: no title bar, address or buttons of its own; caching kept; media may
 * play without a tap; the back button closes it at once rather than stepping back inside it.
 */
const PAGE_VIEW_OPTIONS = {
  ...DefaultWebViewOptions,
  showToolbar: false,
  showURL: false,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
};

export async function loadNativePlugins(): Promise<NativePlugins> {
  // Entries are kept under the app's own names, apart from its preferences, as in browsers.
  await SecureStorage.setKeyPrefix("velqora.secure.");
  return {
    app: App,
    keyboard: Keyboard,
    secureStorage: SecureStorage,
    appLauncher: AppLauncher,
    statusBar: {
      setOverlaysWebView: (options) => StatusBar.setOverlaysWebView(options),
      setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
      setStyle: ({ style }) => StatusBar.setStyle({ style: style === "LIGHT" ? Style.Light : Style.Dark }),
      show: () => StatusBar.show(),
      hide: () => StatusBar.hide(),
    },
    navigationBar: registerPlugin<NavigationBarControl>("NavigationBar"),
    inAppBrowser: {
      open: (url) => InAppBrowser.openInWebView({ url, options: PAGE_VIEW_OPTIONS }),
      close: () => InAppBrowser.close(),
      onNavigation: (listener) =>
        InAppBrowser.addListener("browserPageNavigationCompleted", (event) => listener(event.url)),
      onClosed: (listener) => InAppBrowser.addListener("browserClosed", listener),
    },
    share: {
      writeCacheFile: async (name, base64) =>
        (await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache })).uri,
      shareFiles: async (files, title) => {
        await Share.share({ files, title, dialogTitle: title });
      },
    },
  };
}
