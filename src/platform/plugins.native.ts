// Capacitor's plugins, loaded only inside the Android app: start-up imports this module lazily, and
// it imports nothing of the app at run time, so browsers never fetch any of it.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { NativePlugins } from "./native";
import type { NavigationBarControl } from "./system-ui.native";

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
  };
}
